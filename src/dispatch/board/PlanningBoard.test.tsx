/*
 * Mounts the real admin console against a test backend and follows two office actions on the
 * planning board through to the database: giving a waiting race to a driver, and typing a price in
 * the dispatch bar. One setup serves every test: Ada signs in on the BackendClient that the app
 * code imports, and Chris is kept for his uid. The tests write their races straight to the
 * database, press elements found by test ID, then compare the alerts and the stored race.
 */
import { fireEvent, render, waitFor } from '@testing-library/react-native';
import React from 'react';

import { ScreensContext, type ScreenOfRoute } from '#/app/EmbeddedScreen';
import { startAppBackend, type AppTestBackend } from '#server/testing/appBackend';
import { closeClients, holdClient, signInPerson, type PersonClient } from '#server/testing/testClient';

import { TEST_CARDS } from '../../../server/payments/PaymentProvider';
import type { AdminConsoleProps } from '../AdminConsoleSlot';

type Console = typeof import('../console/AdminConsole');

let server: AppTestBackend;
let AdminConsole: Console['default'];
let screenOfRoute: ScreenOfRoute;
let StringTable: typeof import('#/i18n/StringTable').StringTable;
let chris: PersonClient;

beforeAll(async () => {
  server = await startAppBackend();
  // Asked for here with requireActual, once the backend has started, instead of being imported at
  // the top; the typeof import types above leave no import behind at run time.
  AdminConsole = jest.requireActual<Console>('../console/AdminConsole').default;
  screenOfRoute = jest.requireActual<typeof import('#/app/routeTable')>('#/app/routeTable').screenOfRoute;
  StringTable = jest.requireActual<typeof import('#/i18n/StringTable')>('#/i18n/StringTable').StringTable;
  const app = holdClient(jest.requireActual<typeof import('#/backend/BackendClient')>('#/backend/BackendClient').BackendClient);
  // Ada is signed in on the app's own client, so the auth and database the board imports act for
  // her.
  await signInPerson(server, { driver: true, name: 'Ada', lastName: 'Office' }, {}, app);
  chris = await signInPerson(server, { partner: true, name: 'Chris', lastName: 'Wheel', partnerOnline: true });
});

afterAll(async () => {
  // The clients close while the server they talk to is still running.
  await closeClients();
  await server.stop();
});

/**
 * The cast lets the tests pass a fraction of the console's props; a test that reaches another prop
 * has to add it here.
 */
const props = { info: { manager: false }, changeState: jest.fn(), saveBook: jest.fn() } as unknown as AdminConsoleProps;

describe('a decision on the planning board', () => {
  it('shows a capture the provider refused before asking how to tell the customer', async () => {
    // Given a waiting race whose card hold the provider has already let go
    const payments = server.services().payments;
    const card = payments.saveCard('carl', payments.createToken({ number: TEST_CARDS.succeeds, expiry: '12/40', cvc: '123' }).id);
    const hold = payments.hold({
      customer: 'carl',
      card: card.id,
      amount: 30,
      currency: 'eur',
      reference: 'board-hold',
      capture: 'manual',
    });
    // Released before the decision, so the capture made while validating the race finds a hold
    // that can no longer be charged.
    payments.release(hold.id);
    const raceId = 'board-hold-0000-4000-8000-000000000000';
    const charge = { chargeID: hold.id, amount: 30, creditAmount: 0 };
    await server.database.update({
      [`paymentHolds/${raceId}`]: {
        chargeID: hold.id,
        amount: 30,
        currency: 'eur',
        customer: 'carl',
        kind: 'hold',
        status: 'canceled',
        created: Date.now(),
      },
      [`race/${raceId}`]: {
        status: 'waiting',
        clientName: 'Carl',
        racePlaceStartName: 'Louvre, Paris',
        racePlaceEndName: 'Orly',
        raceDateFixed: '12/01/2031 - 09:30',
        raceDate: 1925465400000,
        estimatePrice: '40€',
        carName: 'Berline',
        charge,
        desiredDriver: { other: [{ id: chris.uid, text: 'Chris Wheel' }] },
      },
    });
    // When the office gives it to Chris from the dispatch bar
    const view = render(
      <ScreensContext.Provider value={screenOfRoute}>
        <AdminConsole {...props} />
      </ScreensContext.Provider>,
    );
    fireEvent.press(view.getByTestId('console-link-2'));
    // The count has to show 1 before the press: startDispatch returns without opening the bar
    // while the waiting list is empty.
    await waitFor(() => expect(view.getByTestId('board-dispatch')).toHaveTextContent(/1/));
    fireEvent.press(view.getByTestId('board-dispatch'));
    await view.findByTestId('dispatch-start');
    // No wrong-driver question is answered here, so this press relies on Chris being marked
    // compatible for the race and clickOnDriver validating at once.
    fireEvent.press(await view.findByTestId(`board-driver-${chris.uid}`));
    // Then the refused payment is shown first, the race validated with its charge marked so
    await waitFor(() => expect(view.getByTestId('alert-title')).toHaveTextContent(StringTable.errorCard));
    // Read without waiting, because the alert appears after decideRace has resolved and its writes
    // are done.
    expect(server.database.get(`race/${raceId}`)).toMatchObject({
      status: 'validate',
      attributedPartner: { id: chris.uid },
      charge: { capture: 'stripeError' },
    });
    // And its OK leads to the customer notice
    fireEvent.press(view.getByTestId('alert-button-0'));
    // The customer notice is the onPress of the refusal's OK button, so it cannot appear before
    // that press.
    await waitFor(() => expect(view.getByTestId('alert-title')).toHaveTextContent(StringTable.raceHasBeenValidate));
    view.unmount();
  });

  // Columns are title, typed text, stored price and expected alert. Typing 40,5 must store 40.5€
  // with no alert; typing abc must leave 40€ in place and show the alert.
  it.each([
    ['keeps a decimal comma', '40,5', '40.5€', undefined],
    ['says so of a text with no number, and changes nothing', 'abc', '40€', 'Incorrect amount'],
  ])('the dispatch bar’s price %s', async (_title, typed, stored, said) => {
    // Given a waiting race at 40€
    const raceId = `board-price-${typed === 'abc' ? 'a' : 'b'}000-4000-8000-000000000000`;
    // Each case has a race id of its own, and the race carries no charge, so no payment takes part
    // in the price change.
    await server.database.update({
      [`race/${raceId}`]: {
        status: 'waiting',
        clientName: 'Carl',
        racePlaceStartName: 'Louvre, Paris',
        raceDateFixed: '12/01/2031 - 10:30',
        raceDate: 1925469000000,
        estimatePrice: '40€',
        carName: 'Berline',
      },
    });
    // When the office types a price in the dispatch bar
    const view = render(
      <ScreensContext.Provider value={screenOfRoute}>
        <AdminConsole {...props} />
      </ScreensContext.Provider>,
    );
    fireEvent.press(view.getByTestId('console-link-2'));
    await waitFor(() => expect(view.getByTestId('board-dispatch')).toHaveTextContent(/1/));
    fireEvent.press(view.getByTestId('board-dispatch'));
    // Waits until the bar shows this race at its starting price, so the dialog opens for the right
    // race.
    await waitFor(() => expect(view.getByTestId('dispatch-price')).toHaveTextContent(/40€/));
    fireEvent.press(view.getByTestId('dispatch-price'));
    fireEvent.changeText(await view.findByTestId('alert-input'), typed);
    fireEvent.press(view.getByTestId('alert-button-0'));
    // Then the race holds the price read, and a text with no number is refused aloud
    if (said) await waitFor(() => expect(view.getByTestId('alert-title')).toHaveTextContent(said));
    else await waitFor(() => expect(server.database.get(`race/${raceId}/estimatePrice`)).toBe(stored));
    // Matters for the refused text: after the alert the price must still be 40€. For the accepted
    // one it repeats the condition just awaited.
    expect(server.database.get(`race/${raceId}/estimatePrice`)).toBe(stored);
    // Removed so that the next case again finds a single waiting race; with two, its wait for a
    // count of 1 would time out.
    await server.database.update({ [`race/${raceId}`]: null });
    view.unmount();
  });
});
