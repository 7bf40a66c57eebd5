import { render, waitFor } from '@testing-library/react-native';
import React from 'react';

import { startAppBackend } from '#server/testing/appBackend';
import type { TestBackend } from '#server/testing/startTestBackend';
import { closeClients, holdClient, signInPerson, type PersonClient } from '#server/testing/testClient';

type Screen = typeof import('./index');

let server: TestBackend;
let Revenue: Screen['default'];
let chris: PersonClient;

const OWN = 'aaaaaaaa-0000-4000-8000-000000000001';
const OTHER = 'aaaaaaaa-0000-4000-8000-000000000002';

beforeAll(async () => {
  server = await startAppBackend();
  Revenue = jest.requireActual<Screen>('./index').default;
  const app = holdClient(jest.requireActual<typeof import('#/backend/BackendClient')>('#/backend/BackendClient').BackendClient);
  chris = await signInPerson(server, { name: 'Chris', lastName: 'Wheel', partner: true }, {}, app);
});

afterAll(async () => {
  await closeClients();
  await server.stop();
});

describe('a chauffeur looks at his revenue on his phone', () => {
  it('sees his own billed ride of the week and his due, never another driver’s', async () => {
    // Given two rides billed this week: his own, paid in cash on board (100, his amount 80), and another driver's
    const ride = (driver: { id: string; text: string }, price: number) => ({
      status: 'invoiced',
      raceDate: Date.now(),
      raceDateFixed: '01/01/2027 - 10:00',
      clientName: 'Carl',
      clientLastName: 'Client',
      racePlaceStartName: 'Gare de Lyon',
      racePlaceEndName: 'Orly',
      estimatePrice: `${price}€`,
      finalPrice: price,
      finalPriceDriverTTC: 80,
      moneyID: 'eu',
      billNumber: 1,
      attributedPartner: driver,
    });
    await server.database.update({
      [`race/${OWN}`]: ride({ id: chris.uid, text: 'Chris Wheel' }, 100),
      [`race/${OTHER}`]: ride({ id: 'someone-else', text: 'Dan Other' }, 70),
    });

    // When he opens the revenue from his drawer
    const view = render(
      <Revenue route={{ name: 'Revenue', params: { viewSelect: 'revenue', driver: false } }} navigation={{ navigate: jest.fn() }} />,
    );

    // Then only his ride counts, with what he owes the fleet for the cash he kept
    await waitFor(() => expect(view.getByTestId('revenue-count')).toHaveTextContent('1'));
    expect(view.getByTestId('revenue-total')).toHaveTextContent('100.00€');
    expect(view.getByTestId('revenue-due')).toHaveTextContent('-20.00€');
    expect(view.getByTestId(`revenue-race-${OWN}`)).toBeTruthy();
    expect(view.queryByTestId(`revenue-race-${OTHER}`)).toBeNull();
    // and the office's tools are not his: no export, no waiting bills, no transfer
    expect(view.queryByTestId('revenue-export')).toBeNull();
    expect(view.queryByTestId('revenue-view-toggle')).toBeNull();
    expect(view.queryByTestId('revenue-transfer')).toBeNull();
    expect(view.getByTestId('revenue-mail')).toBeTruthy();
    view.unmount();
  });
});
