import { fireEvent, render, waitFor } from '@testing-library/react-native';
import React from 'react';

import { startAppBackend } from '#server/testing/appBackend';
import type { TestBackend } from '#server/testing/startTestBackend';
import { closeClients, holdClient, signInPerson } from '#server/testing/testClient';

type Screen = typeof import('./index');

let server: TestBackend;
let Revenue: Screen['default'];

const PRO = 'bbbbbbbb-0000-4000-8000-000000000001';
const KARHOO = 'bbbbbbbb-0000-4000-8000-000000000002';

beforeAll(async () => {
  server = await startAppBackend();
  Revenue = jest.requireActual<Screen>('./index').default;
  const app = holdClient(jest.requireActual<typeof import('#/backend/BackendClient')>('#/backend/BackendClient').BackendClient);
  await signInPerson(server, { name: 'Olga', lastName: 'Office', driver: true }, {}, app);
});

afterAll(async () => {
  await closeClients();
  await server.stop();
});

describe('the office looks at the waiting bills on its phone', () => {
  it('shows each group with the picture of who is invoiced, and opens a ride’s detail from its row', async () => {
    // Given a business customer's deferred ride billed this week, and a Karhoo ride its driver cancelled 10 minutes before pickup
    const now = Date.now();
    const ride = (fields: Record<string, unknown>) => ({
      raceDate: now,
      raceDateFixed: '01/01/2027 - 10:00',
      clientName: 'Pia',
      clientLastName: 'Pro',
      racePlaceStartName: 'Gare de Lyon',
      racePlaceEndName: 'Orly',
      estimatePrice: '55€',
      finalPrice: 55,
      moneyID: 'eu',
      attributedPartner: { id: 'dan', text: 'Dan Driver' },
      ...fields,
    });
    await server.database.update({
      [`race/${PRO}`]: ride({
        status: 'invoiced',
        deferredPayment: true,
        clientID: 'pia-uid',
        customerProName: 'Pia',
        customerProEnterprise: 'Pro SAS',
      }),
      [`race/${KARHOO}`]: ride({ status: 'cancel', karhooProvider: true, cancelRaceDate: now - 600_000 }),
    });
    const navigate = jest.fn();

    // When the office opens the waiting bills from its drawer
    const view = render(
      <Revenue route={{ name: 'Revenue', params: { viewSelect: 'waitBill', driver: true } }} navigation={{ navigate }} />,
    );

    // Then the business customer's group shows the professional picture, Karhoo's its own with its note
    await waitFor(() => expect(view.getByTestId('waiting-group-pia-uid')).toHaveTextContent(/Pro SAS/));
    expect(view.getByTestId('waiting-group-pia-uid').findByProps({ testID: 'waiting-group-icon-userPro' })).toBeTruthy();
    expect(view.getByTestId('waiting-group-karhoo').findByProps({ testID: 'waiting-group-icon-karhoo' })).toBeTruthy();
    // When the ride's information button is pressed
    fireEvent.press(view.getByTestId(`waiting-ride-info-${PRO}`));
    // Then its detail opens on that ride
    expect(navigate).toHaveBeenCalledWith('RaceInfo', {
      removeOption: true,
      data: expect.objectContaining({ id: PRO, clientID: 'pia-uid' }),
      raceID: PRO,
      pricingView: {},
    });
    view.unmount();
  });
});
