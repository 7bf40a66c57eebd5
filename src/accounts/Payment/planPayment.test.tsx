import { fireEvent, render, waitFor } from '@testing-library/react-native';
import React from 'react';

import { startAppBackend, type AppTestBackend } from '#server/testing/appBackend';
import { closeClients, holdClient, signInPerson } from '#server/testing/testClient';

import { TEST_CARDS } from '../../../server/payments/PaymentProvider';

let server: AppTestBackend;
let carla: Awaited<ReturnType<typeof signInPerson>>;
let Payment: typeof import('./index').default;

beforeAll(async () => {
  server = await startAppBackend();
  jest.requireActual<typeof import('#/backend/AppConfig')>('#/backend/AppConfig').AppConfig.paymentCardApp = true;
  Payment = jest.requireActual<typeof import('./index')>('./index').default;
  const app = holdClient(jest.requireActual<typeof import('#/backend/BackendClient')>('#/backend/BackendClient').BackendClient);
  carla = await signInPerson(
    server,
    { name: 'Carla', lastName: 'Client', phone: '+33655000010', email: 'carla@plans.example.com' },
    { email: 'carla@plans.example.com' },
    app,
  );
});

afterAll(async () => {
  await closeClients();
  await server.stop();
});

/** A plan on sale, as the office leaves it: its product on the server and its entry in the list. */
async function planOnSale(key: string): Promise<void> {
  const productID = `prod_${key.slice(-6)}`;
  await server.database.update({
    [`subscriptionProducts/${productID}`]: { plan: key, name: `Happy ${key.slice(-1)}`, amount: 20, currency: 'eur', created: 0 },
    [`subscriptionsList/${key}`]: {
      name: `Happy ${key.slice(-1)}`,
      description: '100 km a month',
      type: 'km',
      km: 100,
      amount: 20,
      moneyID: 'eu',
      productID,
      subID: Number(key),
    },
  });
}

describe('a plan bought with a card that asks for 3-D Secure', () => {
  it.each([
    ['refused: the plan row stays without a plan and an error shows', '1766000000102', false, /No subscription/i, 'error'],
    ['confirmed: the plan row shows it at once', '1766000000101', true, /Happy 1/, 'Thanks'],
  ])('%s', async (_case, key, passed, row, alert) => {
    // Given a plan on sale and Carla's card that asks its holder to confirm
    await planOnSale(key);
    const payments = server.services().payments;
    payments.saveCard(carla.uid, payments.createToken({ number: TEST_CARDS.threeDSecure, expiry: '12/40', cvc: '123' }).id);
    const view = render(<Payment route={{ params: {} }} navigation={{ goBack: jest.fn() }} />);
    // When she picks the plan and buys it
    fireEvent.press(await view.findByTestId('payment-choose-sub-chevron'));
    fireEvent.press(await view.findByTestId(`plan-${key}`));
    fireEvent.press(view.getByTestId('plan-buy'));
    // Then the plan waits for her confirmation
    await waitFor(() =>
      expect(server.database.get(`users/${carla.uid}/waitingStripeValidation/sub${key}`)).toMatchObject({ status: 'waiting' }),
    );
    expect(await view.findByTestId('payment-subscription')).toHaveTextContent(/No subscription/i);
    // And the provider's page is answered, with the screen left open
    const chargeID = (server.database.get(`subscriptions/${carla.uid}`) as { chargeID: string }).chargeID;
    payments.completeAuthentication(chargeID, passed);
    // Then the plan row and the outcome follow the server's settlement
    await waitFor(() => expect(view.getByTestId('alert-title')).toHaveTextContent(new RegExp(alert, 'i')));
    expect(view.getByTestId('payment-subscription')).toHaveTextContent(row);
    view.unmount();
  });
});
