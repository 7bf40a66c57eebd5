import { configure, fireEvent, render, waitFor } from '@testing-library/react-native';
import React from 'react';

import { startAppBackend } from '../../server/testing/appBackend';
import type { TestBackend } from '../../server/testing/startTestBackend';
import { closeClients, holdClient, signInPerson, type PersonClient } from '../../server/testing/testClient';

type Sheet = typeof import('./AfterRacePay');

let server: TestBackend;
let AfterRacePay: Sheet['AfterRacePay'];
let chris: PersonClient;

configure({ asyncUtilTimeout: 10000 });

const RACE = 'cccccccc-0000-4000-8000-000000000002';

beforeAll(async () => {
  server = await startAppBackend();
  AfterRacePay = jest.requireActual<Sheet>('./AfterRacePay').AfterRacePay;
  const app = holdClient(jest.requireActual<typeof import('#/app/BackendClient')>('#/app/BackendClient').BackendClient);
  chris = await signInPerson(server, { name: 'Chris', lastName: 'Wheel', partner: true, privilegeDriver: 'max' }, {}, app);
});

afterAll(async () => {
  await closeClients();
  await server.stop();
});

describe('the chauffeur asks his customer to pay the rest of a ride in the app', () => {
  it('writes the request, waits for the payment, then hands over to the bill', async () => {
    // Given a race of his whose customer still owes 12.5 CHF
    await server.database.update({ [`race/${RACE}`]: { status: 'validate', clientID: 'carl-uid', moneyID: 'ch', estimatePrice: 'CHF 52.5', attributedPartner: { id: chris.uid, text: 'Chris Wheel' } } });
    const { currencyData } = jest.requireActual<typeof import('#/i18n/currencies/currencyData')>('#/i18n/currencies/currencyData');
    const sendBill = jest.fn();
    const sheet = React.createRef<InstanceType<Sheet['AfterRacePay']>>();
    const view = render(<AfterRacePay ref={sheet} params={{ sendBill }} />);
    // When the sheet opens for it
    sheet.current?.onInfo({ driver: true, raceID: RACE, amount: 12.5, currency: currencyData.find((c) => c.id === 'ch')!, clientID: 'carl-uid' });
    // Then the customer finds the request, and the sheet counts down from 09:59
    await waitFor(() => expect(server.database.get(`users/carl-uid/waitNowPayment/${chris.uid}`)).toMatchObject({ amount: 12.5, raceID: RACE, customer: true, currency: 'ch' }));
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
