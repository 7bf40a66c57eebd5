/*
 * Checks that cancelling a shuttle departure refunds what was paid for its seats, even after one
 * price was raised. Two accounts first pay through the HTTP endpoints, and the resulting charge
 * ids are then written into a race that the administrator edits and cancels in the browser.
 * Results are read from two places: the race from the database, the refunds from the payment
 * provider's state file on disk.
 */
import fs from 'node:fs';
import path from 'node:path';
import { get, ref, update } from 'firebase/database';

import { raceDateText } from '#/lib/raceDates';
import { postJson } from '#server/testing/functionCalls';
import { closeClients, signIn, type PersonClient } from '#server/testing/testClient';

import { LOCAL_PUBLISHABLE_KEY, TEST_CARDS } from '../server/payments/PaymentProvider';
import { expect, test, type Backend } from './fixtures';
import { alertButton, laterToday, openFromCalendar } from './raceSteps';
import { openSized, windowSizes } from './sizes';

test.afterAll(() => closeClients());

/**
 * Posts to a central function as the given person, with an ID token obtained for the call. The
 * body is spread last, so a key such as userID in it would replace the caller's own.
 */
const call = (backend: Backend, name: string, who: PersonClient, body: Record<string, unknown>) =>
  who.user
    .getIdToken()
    .then((token) =>
      postJson(backend.origin, `/central/${name}`, { userID: who.user.uid, token, bundleIdentifer: 'tavrin-demo', ...body }),
    );

/** A seat of 12 on the departure, held on the customer's card and captured by the office. */
async function paidSeat(backend: Backend, customer: PersonClient, office: PersonClient, departure: string): Promise<string> {
  const token = await postJson(backend.origin, '/payments/v1/tokens', {
    publicKey: LOCAL_PUBLISHABLE_KEY,
    card: { number: TEST_CARDS.succeeds, expiry: '12/40', cvc: '123' },
  });
  // The order matters: the card token becomes a saved card, the card pays for the hold, and the
  // hold's charge id is what gets captured.
  await call(backend, 'newStripeCard', customer, { cardTokenID: token.body.id });
  // Takes the last card listed as the one just added, so an account that already has cards still
  // pays with the new one.
  const card = (await call(backend, 'getUserCards', customer, {})).body.at(-1).id as string;
  const held = await call(backend, 'getProvision', customer, {
    currency: 'eur',
    moneyID: 'eu',
    price: 12,
    source: card,
    raceID: departure,
    shuttleMode: true,
    withURL: true,
  });
  const chargeID = held.body.charge.chargeID as string;
  // The capture is requested by the office session, not by the customer who paid. Checking it here
  // stops the test early if a seat is not really paid.
  expect((await call(backend, 'validateCharge', office, { chargeID, raceID: departure })).body.capture).toBe(true);
  return chargeID;
}

/**
 * Reads the file afresh at each call. An unknown charge or one without refunds gives an empty
 * list, so a missing refund shows up as a failed comparison rather than an exception.
 */
function refundsOf(backend: Backend, chargeID: string): unknown[] {
  const state = JSON.parse(fs.readFileSync(path.join(backend.dataDir, 'payments', 'provider.json'), 'utf8')) as {
    payments: Record<string, { refunds?: unknown[] }>;
  };
  return state.payments[chargeID]?.refunds ?? [];
}

for (const size of windowSizes) {
  test(`the administrator raises a seat's price, then cancels the shuttle departure and refunds each seat paid by card once, on a ${size.name}`, async ({
    openAs,
    backend,
  }) => {
    // Given tonight's shuttle departure given to Karim, with two seats paid by card (Julie's and the provider desk's)
    const office = await signIn(backend, backend.account('administrator'), `office-shuttle-${size.name}`);
    const julie = await signIn(backend, backend.account('customer'), `julie-shuttle-${size.name}`);
    const desk = await signIn(backend, backend.account('provider'), `desk-shuttle-${size.name}`);
    const karim = backend.accounts.filter((a) => a.kind === 'chauffeur')[0];
    const at = laterToday();
    const d = new Date(at);
    const pad = (n: number) => String(n).padStart(2, '0');
    // Builds the race id from the local date and time, zero-padded, with getMonth counting from 0.
    // A departure on 5 March at 21:07 ends in *03*05*21*07*type1*line1 on the phone. The line
    // number differs by size, so two runs within the same minute do not share a race.
    const departure = `${d.getFullYear()}*${pad(d.getMonth() + 1)}*${pad(d.getDate())}*${pad(d.getHours())}*${pad(d.getMinutes())}*type1*line${size.name === 'phone' ? 1 : 2}`;
    // The seats are paid before the race is written, because the race holds their charge ids. The
    // second payment starts once the first is done, and the order matches passagersList below.
    const charges = [await paidSeat(backend, julie, office, departure), await paidSeat(backend, desk, office, departure)];
    // The charge repeats the 12 that paidSeat captured, so the race and the payment provider agree
    // on what was paid.
    const seat = (who: PersonClient, name: string, chargeID: string) => ({
      name,
      lastName: 'Seat',
      clientID: who.user.uid,
      price: { price: 12, charge: { chargeID, amount: 12, creditAmount: 0, capture: true } },
    });
    await update(ref(office.db), {
      [`race/${departure}`]: {
        status: 'validate',
        shuttleMode: true,
        racePlaceStartName: 'Gare de Lyon, Paris, France',
        racePlaceEndName: 'Aéroport de Paris-Orly, Orly, France',
        raceDate: at,
        raceDateFixed: raceDateText(at),
        orderDate: Date.now(),
        carName: 'Navette',
        estimatePrice: '24€',
        moneyID: 'eu',
        passagers: 2,
        passagersList: [seat(julie, 'Julie', charges[0]), seat(desk, 'Desk', charges[1])],
        attributedPartner: { id: karim.uid, text: 'Karim Benali' },
      },
    });

    // When the administrator opens it and its travellers, Julie's seat shows as paid
    const page = await openSized(openAs, 'administrator', size);
    await openFromCalendar(page, backend, departure);
    await page.getByTestId('race-customer-edit').click();
    const julieSeat = page.getByTestId('race-passenger-0-price');
    await expect(julieSeat).toContainText(/Already paid/i);
    await expect(julieSeat).toContainText('12€');
    // and he raises her price to 15 without forcing the driver's share
    await page.getByTestId('race-passenger-0-price-edit').click();
    // Waiting for the old price in the field makes sure the price prompt is open before it is
    // overwritten.
    await expect(page.getByTestId('alert-input')).toHaveValue('12€');
    await page.getByTestId('alert-input').fill('15');
    await alertButton(page, 'Confirm').click();
    await expect(page.getByTestId('alert-title')).toHaveText("Do you want to force the driver's price?");
    await alertButton(page, 'No').click();
    // Then her seat holds the new price beside what she paid, and its caption says what she paid
    const stored = async (at: string) => (await get(ref(office.db, at))).val();
    // The comparison is exact: only the price moves from 12 to 15, the charge keeps its amount of
    // 12, and no extra key such as a forced driver's price may appear.
    await expect
      .poll(() => stored(`race/${departure}/passagersList/0/price`))
      .toEqual({ price: 15, charge: { chargeID: charges[0], amount: 12, creditAmount: 0, capture: true } });
    await expect(julieSeat).toContainText(/Already paid : 12€/i);
    await expect(julieSeat).toContainText('15€');

    // When he cancels the departure, refunds the seats and tells nobody
    await page.getByTestId('race-menu-tools').click();
    await page.getByTestId('race-entry-cancel').click();
    await alertButton(page, 'Yes').click();
    // This question and the one before it both have a Yes button. Waiting for the title keeps the
    // second Yes from landing on the first dialog.
    await expect(page.getByTestId('alert-title')).toHaveText('Users had already paid for the race');
    await alertButton(page, 'Yes').click();
    await expect(page.getByTestId('alert-title')).toHaveText('Do you want to inform the driver that the race has been canceled?');
    await alertButton(page, 'No').click();
    await alertButton(page, 'Do not notify').click();

    // Then the departure is cancelled and left, and each seat's payment shows one refund of its 12
    await expect.poll(async () => (await get(ref(office.db, `race/${departure}/status`))).val()).toMatch(/^(cancel|remove)$/);
    await expect(page.getByTestId('screen-RaceInfo')).toHaveCount(0);
    // Exactly one refund per charge is accepted, so a second one would fail. For the raised seat
    // the amount must be the 12 paid, not the new price of 15. The file is read once per charge
    // without polling, after the cancelled status has been seen and the race screen has gone.
    for (const chargeID of charges) expect(refundsOf(backend, chargeID)).toEqual([expect.objectContaining({ amount: 12 })]);
  });
}
