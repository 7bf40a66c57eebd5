/*
 * Checks that cancelling a paid race can be tried again after a failed write without refunding the
 * customer twice. The screen is rendered against a started test backend, with one signed-in
 * chauffeur, an office account and a customer whose card is really charged through the backend's
 * payment calls. A helper prepares the paid race, another walks through the cancellation dialogs,
 * and the results are read from the database and from the payment provider's file. The server and
 * accounts are shared, so the setup must finish before any helper runs.
 */
import fs from 'node:fs';
import path from 'node:path';
import { fireEvent, render, waitFor } from '@testing-library/react-native';
import React from 'react';

import { raceDateText } from '#/lib/raceDates';
import { startAppBackend } from '#server/testing/appBackend';
import { postJson, signUpPerson, type TestPerson } from '#server/testing/functionCalls';
import type { TestBackend } from '#server/testing/startTestBackend';
import { closeClients, holdClient, signInPerson, type PersonClient } from '#server/testing/testClient';

import { LOCAL_PUBLISHABLE_KEY, TEST_CARDS } from '../../server/payments/PaymentProvider';

type Screen = typeof import('./info');
type Actions = typeof import('./info/raceInfoActions');

let server: TestBackend;
let RaceInfo: Screen['default'];
let actions: Actions['raceInfoActions'];
let chris: PersonClient;
let office: TestPerson;
let carla: TestPerson;

const RACE_ID = 'abcdef01-0000-4000-8000-000000000001';
/**
 * Posts a central call as the given person; body is spread last, so it could override the identity
 * fields.
 */
const call = (name: string, who: TestPerson, body: Record<string, unknown>) =>
  postJson(server.origin, `/central/${name}`, { userID: who.uid, token: who.token, bundleIdentifer: 'tavrin-demo', ...body });

beforeAll(async () => {
  server = await startAppBackend();
  // The screen is loaded here, after the backend has started; a plain import at the top would load
  // it before. The Screen and Actions types are erased and load nothing.
  RaceInfo = jest.requireActual<Screen>('./info').default;
  // The same object the screen's modules get from Jest's registry, which lets a spy on its write
  // method reach the screen.
  actions = jest.requireActual<Actions>('./info/raceInfoActions').raceInfoActions;
  const app = holdClient(jest.requireActual<typeof import('#/backend/BackendClient')>('#/backend/BackendClient').BackendClient);
  chris = await signInPerson(server, { name: 'Chris', lastName: 'Wheel', partner: true, privilegeDriver: 'standard' }, {}, app);
  office = await signUpPerson(server.origin, 'office@example.com');
  carla = await signUpPerson(server.origin, 'carla@example.com');
  // Marks the office account as a driver; it is the one that captures the payment in paidRace.
  await server.database.update({ [`users/${office.uid}`]: { driver: true, name: 'Ada', lastName: 'Office' } });
});

afterAll(async () => {
  // Clients are closed while the server is still running, then the server is stopped.
  await closeClients();
  await server.stop();
});

/** The refunds the payment stand-in recorded for a payment. */
function refundsOf(chargeID: string): { amount: number }[] {
  // The file is read again on each call, so a check after the second cancellation sees the state
  // at that moment.
  const state = JSON.parse(fs.readFileSync(path.join(server.dataDir, 'payments', 'provider.json'), 'utf8')) as {
    payments: Record<string, { refunds?: { amount: number }[] }>;
  };
  // A payment that is unknown or has no refunds gives an empty list, which fails the comparison
  // with one refund instead of throwing.
  return state.payments[chargeID]?.refunds ?? [];
}

/** Carla's race given to Chris, paid 35 on her card and captured. */
async function paidRace(): Promise<{ data: Record<string, unknown> & { id: string }; chargeID: string }> {
  // The order matters: the card token becomes a saved card, the card's id pays for the provision,
  // and the provision's chargeID is what the office captures.
  const token = await postJson(server.origin, '/payments/v1/tokens', {
    publicKey: LOCAL_PUBLISHABLE_KEY,
    card: { number: TEST_CARDS.succeeds, expiry: '12/40', cvc: '123' },
  });
  await call('newStripeCard', carla, { cardTokenID: token.body.id });
  const card = (await call('getUserCards', carla, {})).body[0].id;
  const held = await call('getProvision', carla, {
    currency: 'eur',
    moneyID: 'eu',
    price: 35,
    source: card,
    raceID: RACE_ID,
    withURL: true,
  });
  const chargeID = held.body.charge.chargeID as string;
  expect((await call('validateCharge', office, { chargeID, raceID: RACE_ID })).body.capture).toBe(true);
  // One hour ahead (3,600,000 ms), so the race is still to come.
  const at = Date.now() + 3_600_000;
  const data = {
    id: RACE_ID,
    status: 'validate',
    clientID: carla.uid,
    clientName: 'Carla',
    clientLastName: 'Test',
    racePlaceStartName: 'Gare de Lyon, Paris',
    racePlaceEndName: 'Orly',
    raceDate: at,
    raceDateFixed: raceDateText(at),
    estimatePrice: '35€',
    attributedPartner: { id: chris.uid, text: 'Chris Wheel', car: { brand: 'Peugeot', model: '508' } },
    charge: { chargeID, amount: 35, creditAmount: 0, capture: true },
  };
  // Stored after the capture, so the race's charge refers to a payment that exists. The same
  // object is returned for the screen's params.
  await server.database.update({ [`race/${RACE_ID}`]: data });
  return { data, chargeID };
}

/** Cancels the race from its Tools menu (opened first unless it is open), refunding the customer and telling nobody. */
async function cancelWithRefund(view: ReturnType<typeof render>, menuOpen = false): Promise<void> {
  if (!menuOpen) fireEvent.press(await view.findByTestId('race-menu-tools'));
  fireEvent.press(await view.findByTestId('race-entry-cancel'));
  // The dialogs share one title id and one button id, so each title is awaited before pressing;
  // otherwise the press could land on the previous dialog.
  for (const title of [/cancel/i, 'The user paid the ride', 'Ride has been canceled']) {
    await waitFor(() => expect(view.getByTestId('alert-title')).toHaveTextContent(title));
    fireEvent.press(view.getByTestId('alert-button-0'));
  }
}

describe('a cancellation whose refund went through but whose race write failed', () => {
  it('is finished by a second try, which refunds nothing more', async () => {
    // Given Chris's race that Carla paid 35 by card
    const { data, chargeID } = await paidRace();
    const navigation = { navigate: jest.fn(), dispatch: jest.fn(), goBack: jest.fn(), setOptions: jest.fn() };
    const params = { data, partner: true, privilegeDriver: 'standard', actualUserName: 'Chris', actualUserLastName: 'Wheel' };
    const view = render(<RaceInfo route={{ name: 'RaceInfo', params }} navigation={navigation} />);
    // When he cancels it with a refund, and the race's write fails after the refund
    const write = jest.spyOn(actions, 'write').mockRejectedValueOnce(new Error('The connection was lost'));
    await cancelWithRefund(view);
    // Then he is told, the race still stands, and Carla has her 35 back once
    await waitFor(() => expect(view.getByTestId('alert-title')).toHaveTextContent('An error occurred'));
    expect(server.database.get(`race/${RACE_ID}/status`)).toBe('validate');
    // The array must match in length too, so a second refund of 35 would fail here.
    expect(refundsOf(chargeID)).toEqual([expect.objectContaining({ amount: 35 })]);
    expect(navigation.goBack).not.toHaveBeenCalled();
    write.mockRestore();
    // Closes the error dialog. The Tools menu is still open behind it, hence the true passed to
    // the next cancellation.
    fireEvent.press(view.getByTestId('alert-button-0'));

    // When he cancels it again the same way
    await cancelWithRefund(view, true);
    // Then the race is cancelled and the screen left, and the payment still shows that one refund
    await waitFor(() => expect(server.database.get(`race/${RACE_ID}/status`)).toMatch(/^(cancel|remove)$/));
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalled());
    expect(refundsOf(chargeID)).toEqual([expect.objectContaining({ amount: 35 })]);
    view.unmount();
  });
});
