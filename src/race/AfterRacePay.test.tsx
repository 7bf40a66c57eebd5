import { act, fireEvent, render, waitFor } from '@testing-library/react-native';
import React from 'react';

import { startAppBackend } from '#server/testing/appBackend';
import type { TestBackend } from '#server/testing/startTestBackend';
import { closeClients, holdClient, signInPerson, type PersonClient } from '#server/testing/testClient';

type Sheet = typeof import('./AfterRacePay');

let server: TestBackend;
let AfterRacePay: Sheet['AfterRacePay'];
let chris: PersonClient;
let app: ReturnType<typeof holdClient>;

const RACE = 'cccccccc-0000-4000-8000-000000000002';

beforeAll(async () => {
  server = await startAppBackend();
  AfterRacePay = jest.requireActual<Sheet>('./AfterRacePay').AfterRacePay;
  app = holdClient(jest.requireActual<typeof import('#/backend/BackendClient')>('#/backend/BackendClient').BackendClient);
  chris = await signInPerson(server, { name: 'Chris', lastName: 'Wheel', partner: true, privilegeDriver: 'max' }, {}, app);
});

afterAll(async () => {
  await closeClients();
  await server.stop();
});

describe('the chauffeur asks his customer to pay the rest of a ride in the app', () => {
  it('writes the request, waits for the payment, then hands over to the bill', async () => {
    // Given a race of his whose customer, who has an account, still owes 12.5 CHF
    const carl = await signInPerson(server, { name: 'Carl', lastName: 'Client' }, { email: 'carl-owes@example.com' });
    await server.database.update({
      [`race/${RACE}`]: {
        status: 'validate',
        clientID: carl.uid,
        moneyID: 'ch',
        estimatePrice: 'CHF 52.5',
        finalPrice: 12.5,
        attributedPartner: { id: chris.uid, text: 'Chris Wheel' },
      },
    });
    const { currencyData } = jest.requireActual<typeof import('#/i18n/currencies/currencyData')>('#/i18n/currencies/currencyData');
    const sendBill = jest.fn();
    const sheet = React.createRef<InstanceType<Sheet['AfterRacePay']>>();
    const view = render(<AfterRacePay ref={sheet} params={{ sendBill }} />);
    // When the sheet opens for it
    sheet.current?.onInfo({
      driver: true,
      raceID: RACE,
      amount: 12.5,
      currency: currencyData.find((c) => c.id === 'ch')!,
      clientID: carl.uid,
    });
    // Then the customer finds the request the server wrote, and the sheet counts down from 09:59
    await waitFor(() =>
      expect(server.database.get(`users/${carl.uid}/waitNowPayment/${chris.uid}`)).toMatchObject({
        amount: 12.5,
        raceID: RACE,
        customer: true,
        currency: 'ch',
      }),
    );
    expect(view.getByTestId('after-race-amount')).toHaveTextContent('CHF 12.5');
    expect(view.getByTestId('after-race-clock')).toHaveTextContent(/^09:5\d$/);
    // When the payment is recorded on the race
    await server.database.update({ [`race/${RACE}/chargeAfterRace`]: { chargeID: 'pi_x', amount: 12.5 } });
    // Then the sheet shows it and its button goes on to the bill
    fireEvent.press(await view.findByTestId('after-race-bill'));
    expect(sendBill).toHaveBeenCalledTimes(1);
    view.unmount();
  });
});

/** Saves a card of a test number for the signed-in customer, as the card form does. */
async function saveCard(person: PersonClient, number: string): Promise<void> {
  const post = (path: string, body: object) =>
    fetch(`${server.origin}${path}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
  const token = (await (
    await post('/payments/v1/tokens', { publicKey: 'pk_test_local_tavrin', card: { number, expiry: '12/40', cvc: '123' } })
  ).json()) as { id: string };
  expect(
    await (
      await post('/central/newStripeCard', { userID: person.uid, cardTokenID: token.id, token: await person.user.getIdToken() })
    ).text(),
  ).toBe('ok');
}

describe('the customer pays the rest of his ride in the app', () => {
  it('pays with a saved card what the server prices, at once or after the card’s 3-D Secure page', async () => {
    // Given a customer with two saved cards, the second asking for 3-D Secure, and two rides
    // whose driver asks him for 30€
    const carl = await signInPerson(server, { name: 'Carl', lastName: 'Ride' }, { email: 'carl-after-race@example.com' }, app);
    await saveCard(carl, '4242424242424242');
    await saveCard(carl, '4000002500003155');
    const { currencyData } = jest.requireActual<typeof import('#/i18n/currencies/currencyData')>('#/i18n/currencies/currencyData');
    const euro = currencyData.find((c) => c.id === 'eu')!;
    const races = ['cccccccc-0000-4000-8000-000000000031', 'cccccccc-0000-4000-8000-000000000032'];
    const request = (raceID: string) => ({
      [`users/${carl.uid}/waitNowPayment/dan-uid`]: { date: Date.now() + 600_000, amount: 30, raceID, customer: true },
    });
    for (const id of races) {
      await server.database.update({
        [`race/${id}`]: {
          status: 'validate',
          clientID: carl.uid,
          moneyID: 'eu',
          estimatePrice: '30€',
          finalPrice: 30,
          attributedPartner: { id: 'dan-uid', text: 'Dan' },
        },
      });
    }
    await server.database.update(request(races[0]));
    const onClose = jest.fn();
    const sheet = React.createRef<InstanceType<Sheet['AfterRacePay']>>();
    const view = render(<AfterRacePay ref={sheet} onClose={onClose} />);
    const ask = (raceID: string) =>
      act(() => sheet.current?.onInfo({ driver: false, driverID: 'dan-uid', raceID, amount: 30, currency: euro }));

    // When the first request opens the sheet and he pays with his first card
    ask(races[0]);
    expect(await view.findByTestId('after-race-card')).toHaveTextContent(/\*4242/);
    expect(view.getByTestId('after-race-amount')).toHaveTextContent('30€');
    fireEvent.press(view.getByTestId('after-race-pay-button'));
    // Then the ride is paid at once, and the sheet says so
    await view.findByTestId('after-race-validated');
    expect(server.database.get(`race/${races[0]}/chargeAfterRace`)).toMatchObject({ amount: 30 });
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));

    // When the second request comes and he pays with his other card
    await server.database.update(request(races[1]));
    ask(races[1]);
    fireEvent.press(await view.findByTestId('after-race-card-chevron'));
    fireEvent.press(await view.findByTestId('after-race-card-1'));
    expect(view.getByTestId('after-race-card')).toHaveTextContent(/\*3155/);
    fireEvent.press(view.getByTestId('after-race-pay-button'));
    // Then the sheet hands over to the card's page, announced under his record
    await waitFor(() => expect(onClose).toHaveBeenCalledTimes(2));
    const entry = server.database.get(`users/${carl.uid}/waitingStripeValidation/${races[1]}`) as { type: string; urlRedirect: string };
    expect(entry.type).toBe('afterRace');
    // When he completes the page, the ride is paid and his request is done
    await fetch(entry.urlRedirect, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'action=complete',
    });
    await waitFor(() => expect(server.database.get(`race/${races[1]}/chargeAfterRace`)).toMatchObject({ amount: 30 }));
    expect(server.database.get(`users/${carl.uid}/waitNowPayment/dan-uid`)).toMatchObject({ finish: true, removed: true });
    view.unmount();
  });
});
