/*
 * Checks what a chauffeur sees and may change about the customer on the race screen: phone,
 * caption, badges, passengers, language and the pulsing start button. Each test builds a race,
 * stores it in the test backend's database and renders the screen on it through one shared opener.
 * Expectations are then read from the rendered rows, and for the language also from the database.
 * One backend and one signed-in chauffeur serve the whole run, so each race gets its own id to
 * keep stored data apart.
 */
import { configure, fireEvent, render, waitFor } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { raceDateText } from '#/lib/raceDates';
import { startAppBackend } from '#server/testing/appBackend';
import type { TestBackend } from '#server/testing/startTestBackend';
import { closeClients, holdClient, signInPerson, type PersonClient } from '#server/testing/testClient';

type Screen = typeof import('./info');

let server: TestBackend;
let RaceInfo: Screen['default'];
let chris: PersonClient;

// Raises the limit of waitFor and the findBy queries to ten seconds for this file, since the
// screen works against a running backend.
configure({ asyncUtilTimeout: 10000 });

/**
 * A function and not a constant, because chris exists once beforeAll has run. For the same reason
 * the test tables hold just the differing fields, and the race is built inside each test. Fields
 * in more come last and replace the defaults, such as an empty racePlaceEndName.
 */
const race = (id: string, more: Record<string, unknown> = {}) => {
  // Two hours ahead, 7,200,000 ms.
  const at = Date.now() + 2 * 3_600_000;
  return {
    id,
    status: 'validate',
    clientName: 'Carl',
    clientLastName: 'Client',
    clientPhone: '+33611223344',
    racePlaceStartName: 'Gare de Lyon, Paris',
    racePlaceEndName: 'Orly',
    raceDate: at,
    raceDateFixed: raceDateText(at),
    estimatePrice: '40€',
    carName: 'Berline',
    attributedPartner: { id: chris.uid, text: 'Chris Wheel' },
    ...more,
  };
};

beforeAll(async () => {
  server = await startAppBackend();
  // Required after the backend has started, which a static import could not ensure.
  RaceInfo = jest.requireActual<Screen>('./info').default;
  const app = holdClient(jest.requireActual<typeof import('#/backend/BackendClient')>('#/backend/BackendClient').BackendClient);
  chris = await signInPerson(server, { name: 'Chris', lastName: 'Wheel', partner: true, privilegeDriver: 'avance' }, {}, app);
});

afterAll(async () => {
  await closeClients();
  await server.stop();
});

/**
 * Stores the race before rendering, then waits for the customer's row, so callers can use the
 * immediate getBy queries on it. Here more overrides the screen's params, not the race's fields.
 */
async function open(data: { id: string }, more: Record<string, unknown> = {}) {
  await server.database.update({ [`race/${data.id}`]: data });
  const navigation = { navigate: jest.fn(), dispatch: jest.fn(), goBack: jest.fn(), setOptions: jest.fn() };
  const params = {
    data,
    partner: true,
    privilegeDriver: 'avance',
    viewPhone: 'never',
    actualUserName: 'Chris',
    actualUserLastName: 'Wheel',
    ...more,
  };
  const view = render(<RaceInfo route={{ name: 'RaceInfo', params }} navigation={navigation} />);
  await view.findByTestId('race-customer');
  return view;
}

describe("the customer's row on the chauffeur's phone", () => {
  // The columns are the phone right, the race's extra fields and whether the phone shows. With
  // onlyManualClient, a providerID or customerPro on the race is what makes it appear.
  it.each([
    ['never', {}, false],
    ['onlyManualClient', {}, false],
    ['onlyManualClient', { providerID: 'hotel-1' }, true],
    ['onlyManualClient', { customerPro: true }, true],
    ['always', {}, true],
  ])('shows the phone to a chauffeur whose phone right is "%s" on a race %j: %s', async (viewPhone, more, shown) => {
    // The id is made from the case, for instance "phone-onlyManualClient-providerID", so the three
    // onlyManualClient rows do not share a stored race.
    const data = race(`phone-${viewPhone}-${Object.keys(more).join('')}`, more);
    const view = await open(data, { viewPhone });
    fireEvent.press(view.getByTestId('race-customer-edit'));
    // Waiting for the name proves that the detail is open, so a missing phone means hidden and not
    // merely unrendered yet.
    expect(await view.findByTestId('race-client-name')).toBeTruthy();
    expect(view.queryByTestId('race-client-phone') !== null).toBe(shown);
    view.unmount();
  });

  // The first row sets both cpam and taxiMode, and expects the CPAM caption to win over the taxi
  // one.
  it.each([
    ['a CPAM taxi ride', { cpam: true, taxiMode: true }, 'CPAM race'],
    ['a taxi ride', { taxiMode: true }, 'Ride taxi for'],
    ['an hourly hire', { racePlaceEndName: '' }, 'Provision for'],
    ['a booking', {}, 'Booking of'],
  ])('captions %s', async (_kind, more, caption) => {
    const data = race(`caption-${caption.replace(/ /g, '')}`, more);
    const view = await open(data);
    // The caption is shown in capitals: "Booking of" is looked up as BOOKING OF, anywhere in the
    // row's text.
    expect(view.getByTestId('race-customer')).toHaveTextContent(new RegExp(caption.toUpperCase()));
    view.unmount();
  });

  it('marks the closed row with a cancellation, the VIP badge, the luggage and the passengers, whose count opens its dialog for an editor only', async () => {
    const data = race('marks', { vip: true, luggage: 2, passagers: 3, passagersListCancel: { omar: true } });
    const view = await open(data, { privilegeDriver: 'standard' });
    expect(view.getByTestId('race-customer-cancelling')).toHaveTextContent('Cancellation requested');
    expect(view.getByTestId('race-customer-vip')).toHaveTextContent('VIP');
    expect(view.getByTestId('race-customer-luggage')).toHaveTextContent('x2');
    expect(view.getByTestId('race-customer-passengers')).toHaveTextContent('x3');
    // a chauffeur below "avance" may not change them
    expect(view.getByTestId('race-passengers-edit')).toBeDisabled();
    view.unmount();
    // an editor gets the passengers' dialog
    const editor = await open(data);
    fireEvent.press(editor.getByTestId('race-passengers-edit'));
    await waitFor(() => expect(editor.getByTestId('alert-input').props.value).toBe('3'));
    editor.unmount();
  });

  it("shows the customer's rating in his detail, and sets the traveller's language, the audit naming the choice", async () => {
    const data = race('language', { clientNote: { note: 4.5, reviews: 12 }, languageID: 'fr' });
    const view = await open(data);
    fireEvent.press(view.getByTestId('race-customer-edit'));
    expect(await view.findByTestId('race-client-note')).toHaveTextContent('4.5 - 12 reviews');
    expect(view.getByTestId('race-client-language')).toHaveTextContent(/French/);
    // When he chooses English
    fireEvent.press(view.getByTestId('race-client-language-edit'));
    await waitFor(() => expect(view.getByTestId('alert-title')).toHaveTextContent('Language'));
    fireEvent.press(view.getByTestId('alert-item-English'));
    fireEvent.press(view.getByText(/^confirm$/i));
    // Then the race speaks English, the row says so, and the trail records it
    await waitFor(() => expect(server.database.get(`race/${data.id}/languageID`)).toBe('en'));
    await waitFor(() => expect(view.getByTestId('race-client-language')).toHaveTextContent(/English/));
    // Trail entries are keyed objects, so their values are searched. A missing trail becomes an
    // empty list and fails the assertion with a readable message.
    const trail = Object.values(
      (server.database.get(`traceLocation/${data.id}/modification`) ?? {}) as Record<
        string,
        { name: string; value: unknown; driver: string }
      >,
    );
    expect(trail).toContainEqual(expect.objectContaining({ name: 'selectedLanguage', value: 'English', driver: 'Chris Wheel' }));
    view.unmount();
  });

  it('pulses the start button: the veil over its badge fades and comes back', async () => {
    const view = await open(race('pulse'));
    // Reads the opacity afresh at each call; flatten merges the style whether it is one object or
    // an array.
    const veil = () => StyleSheet.flatten(view.getByTestId('race-live-veil').props.style).opacity as number;
    expect(veil()).toBe(0.3);
    // The fall must be awaited first: the veil starts at 0.3, so the check for more than 0.25
    // would pass at once without any animation.
    await waitFor(() => expect(veil()).toBeLessThan(0.2));
    await waitFor(() => expect(veil()).toBeGreaterThan(0.25));
    view.unmount();
  });
});
