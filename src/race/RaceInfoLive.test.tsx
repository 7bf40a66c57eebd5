/*
 * Exercises the race detail screen as an assigned driver uses it during a ride: setting stages,
 * going live, reading the rows and editing duration, passengers and bags. Tests build a race,
 * write it to the test backend, open the screen on the same object and then compare the alerts on
 * screen with what reached the database. The server and Chris's sign-in are shared, so race ids
 * differ from test to test to keep their records apart. Location is mocked for the whole file,
 * while link opening and the clock are replaced only inside the tests that need it.
 */
import { fireEvent, render, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';

import { raceDateText } from '#/lib/raceDates';
import { startAppBackend } from '#server/testing/appBackend';
import type { TestBackend } from '#server/testing/startTestBackend';
import { closeClients, holdClient, signInPerson, type PersonClient } from '#server/testing/testClient';

// The phone lets the application read where it is.
jest.mock('expo-location', () => ({
  getForegroundPermissionsAsync: () => Promise.resolve({ granted: true, status: 'granted' }),
  requestForegroundPermissionsAsync: () => Promise.resolve({ granted: true, status: 'granted' }),
  // The accuracy is part of the reading but not of what the race stores: the ride test below
  // expects latitude and longitude alone.
  getCurrentPositionAsync: () => Promise.resolve({ coords: { latitude: 48.8443, longitude: 2.3744, accuracy: 5 } }),
}));

type Screen = typeof import('./info');

let server: TestBackend;
let RaceInfo: Screen['default'];
let chris: PersonClient;

const HOUR = 3_600_000;

/**
 * Call it only inside a test, because it reads chris.uid, which exists once beforeAll has signed
 * him in. The extra fields are spread last, so they replace defaults; a null racePlaceEndName, for
 * instance, removes the destination.
 */
const race = (id: string, more: Record<string, unknown> = {}) => {
  const at = Date.now() + 2 * HOUR;
  return {
    id,
    status: 'validate',
    clientName: 'Carl',
    clientLastName: 'Client',
    racePlaceStartName: 'Gare de Lyon, Paris',
    racePlaceEndName: 'Orly',
    raceDate: at,
    raceDateFixed: raceDateText(at),
    estimatePrice: '40€',
    carName: 'Berline',
    attributedPartner: { id: chris.uid, text: 'Chris Wheel', car: { brand: 'Peugeot', model: '508' } },
    ...more,
  };
};

beforeAll(async () => {
  server = await startAppBackend();
  RaceInfo = jest.requireActual<Screen>('./info').default;
  const app = holdClient(jest.requireActual<typeof import('#/backend/BackendClient')>('#/backend/BackendClient').BackendClient);
  chris = await signInPerson(server, { name: 'Chris', lastName: 'Wheel', partner: true, privilegeDriver: 'avance' }, {}, app);
});

afterAll(async () => {
  await closeClients();
  await server.stop();
});

/**
 * Only renders: the caller must have stored the race first if the test reads or changes it on the
 * server. Extra params are spread last and so override defaults such as viewPhone 'never', and the
 * navigation mocks are returned for later assertions.
 */
function open(data: { id: string }, more: Record<string, unknown> = {}) {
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
  return { view: render(<RaceInfo route={{ name: 'RaceInfo', params }} navigation={navigation} />), navigation };
}

describe('the live button on the chauffeur’s phone', () => {
  // The first value is the label shown in the alert, the second the code written to immediateMode.
  // The code also goes into the race id, so the three runs do not share a record.
  it.each([
    ['Driver on the way', 'driverNavigateToCustomer'],
    ['Driver arrived', 'driverArrivate'],
    ['Ride in progress', 'raceInProgress'],
  ])('sets the stage "%s" by hand on a long press of a race not yet started, without making it live', async (label, stage) => {
    const data = race(`stage-by-hand-${stage}`);
    await server.database.update({ [`race/${data.id}`]: data });
    const { view } = open(data);
    // When he holds the live button and picks the stage
    fireEvent(await view.findByTestId('race-live'), 'longPress');
    await waitFor(() => expect(view.getByTestId('alert-title')).toHaveTextContent("You can change the driver's status for this trip"));
    // Choosing an item only selects it; the stage is expected in the database after button 0
    // confirms.
    fireEvent.press(view.getByTestId(`alert-item-${label}`));
    fireEvent.press(view.getByTestId('alert-button-0'));
    // Then only the stage is written, and no error is shown
    await waitFor(() => expect(server.database.get(`race/${data.id}/immediateMode`)).toBe(stage));
    // Null means that nothing is stored at the path. The live flag and both stage dates must stay
    // absent, since a stage set by hand is not a start of the ride.
    expect(server.database.get(`race/${data.id}/raceInProgress`)).toBeNull();
    expect(server.database.get(`race/${data.id}/driverNavigateDate`)).toBeNull();
    expect(server.database.get(`race/${data.id}/arrivateDate`)).toBeNull();
    expect(view.queryByText('An error occurred')).toBeNull();
    view.unmount();
  });

  it('offers to tell a manual race’s traveller by SMS, then starts with his position', async () => {
    // Given a hotel's race for a traveller without the application, whose phone he may see
    const data = race('tell-traveller', { providerID: 'hotel-1', clientPhone: '+33611223344' });
    await server.database.update({ [`race/${data.id}`]: data });
    // The spy keeps the test from really opening a link and records the address; the finally block
    // restores it even when an assertion fails.
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    try {
      // The phone must be visible to the driver and the SMS service off for the question to
      // appear; the next test turns the service on and expects no alert.
      const { view, navigation } = open(data, { viewPhone: 'always', sinchEnable: false });
      // When he starts the ride and chooses to tell the traveller by SMS
      fireEvent.press(await view.findByTestId('race-live'));
      await waitFor(() => expect(view.getByTestId('alert-title')).toHaveTextContent('Warning'));
      expect(view.getByTestId('alert')).toHaveTextContent(/inform them by SMS \/ WhatsApp/);
      fireEvent.press(view.getByTestId('alert-button-0'));
      // Then the race is live with where he stands, the SMS composer opens for the traveller, and the home screen follows
      await waitFor(() => expect(server.database.get(`race/${data.id}/raceInProgress`)).toBe(true));
      // Read without a further wait: once raceInProgress is seen as true, the position must
      // already be stored.
      expect(server.database.get(`raceLocationPrecise/${data.id}/coor`)).toEqual({ latitude: 48.8443, longitude: 2.3744 });
      expect(server.database.get(`raceLocationPrecise/${data.id}/lastPositionDate`)).toEqual(expect.any(Number));
      // Only the start of the link is matched, because the message text follows the number.
      await waitFor(() => expect(opened).toHaveBeenCalledWith(expect.stringMatching(/^sms:\+33611223344/)));
      await waitFor(() => expect(navigation.dispatch).toHaveBeenCalledWith(expect.objectContaining({ type: 'RESET' })));
      view.unmount();
    } finally {
      opened.mockRestore();
    }
  });

  it('starts at once when the fleet’s SMS service tells the traveller', async () => {
    const data = race('sinch-tells', { providerID: 'hotel-1', clientPhone: '+33611223344' });
    await server.database.update({ [`race/${data.id}`]: data });
    const { view } = open(data, { viewPhone: 'always', sinchEnable: true });
    fireEvent.press(await view.findByTestId('race-live'));
    await waitFor(() => expect(server.database.get(`race/${data.id}/raceInProgress`)).toBe(true));
    // Checked after the race is live, so an alert asking about the traveller would have had its
    // chance to show.
    expect(view.queryByTestId('alert-title')).toBeNull();
    view.unmount();
  });
});

describe('the rows of the race detail on the chauffeur’s phone', () => {
  it('shows the provider-mode notice, the hotel room, the trip’s length and the desired driver; no driver messages', async () => {
    const data = race('rows', {
      raceProviderMode: true,
      providerID: chris.uid,
      roomHotel: '214',
      estimateKm: '18.40 km',
      estimateTimeValue: 1800,
      desiredDriver: { id: 'd-9', text: 'Dora Wheel' },
      driverMessage: { 1766700000000: { text: 'Flat tyre' } },
    });
    await server.database.update({ [`race/${data.id}`]: data });
    const { view } = open(data);
    expect(await view.findByTestId('race-provider-mode')).toHaveTextContent(
      'You booked this race for your customer, but you are not its driver',
    );
    expect(view.getByTestId('race-room')).toHaveTextContent(/214/);
    // The distance and the duration are separate texts that are joined without a space when read
    // together. The duration comes from seconds: 1800 / 60 = 30 minutes.
    expect(view.getByTestId('race-date-trip')).toHaveTextContent('18.40 km30 minutes');
    expect(view.getByTestId('race-desired-driver')).toHaveTextContent(/^Desired driver\s+Dora Wheel$/);
    // The race does hold a driver message, so the missing row shows that this driver is not given
    // it, not that there was nothing to list.
    expect(view.queryByTestId('race-driver-messages')).toBeNull();
    view.unmount();
  });

  it('changes an hourly hire’s duration and takes its new price from the hire table; an unfinished hour is refused', async () => {
    // Given the fleet's hire table and his 1 h 30 hire from the Gare de Lyon
    const data = race('hire-duration', { racePlaceEndName: null, estimateTimeValue: 5400, originCoord: { lat: 48.8443, lng: 2.3744 } });
    // Keys 1 and 2 price the first and second hour, and more prices the time beyond them, in
    // proportion for a part of an hour.
    await server.database.update({
      pricingProvision: { type1: { 1: 60, 2: 55, more: 35, name: 'Berline', passagers: 4 } },
      [`race/${data.id}`]: data,
    });
    const { view } = open(data);
    fireEvent.press(await view.findByTestId('itinerary-end'));
    // With no destination the end row opens the duration instead of a place. The stored 5400
    // seconds are 90 minutes, hence 01:30.
    await waitFor(() => expect(view.getByTestId('alert-input').props.value).toBe('01:30'));
    // The minutes are missing, so the value must be refused and the stored 5400 left alone.
    fireEvent.changeText(view.getByTestId('alert-input'), '12:');
    fireEvent.press(view.getByTestId('alert-button-0'));
    await waitFor(() => expect(view.getByTestId('alert-title')).toHaveTextContent('Hour not valid'));
    expect(server.database.get(`race/${data.id}/estimateTimeValue`)).toBe(5400);
    // Closes the refusal, after which the row is opened again; the field must start from the
    // stored 01:30, not from the rejected text.
    fireEvent.press(view.getByTestId('alert-button-0'));
    fireEvent.press(await view.findByTestId('itinerary-end'));
    await waitFor(() => expect(view.getByTestId('alert-input').props.value).toBe('01:30'));
    fireEvent.changeText(view.getByTestId('alert-input'), '02:15');
    fireEvent.press(view.getByTestId('alert-button-0'));
    // 2 × 3600 + 15 × 60 = 8100 seconds. The duration is saved before the question about a new
    // price is answered.
    await waitFor(() => expect(server.database.get(`race/${data.id}/estimateTimeValue`)).toBe(8100));
    await waitFor(() => expect(view.getByTestId('alert-title')).toHaveTextContent(/^You have modified the journey/));
    // When he asks for the new price, Then the hire table prices 2 h 15 (60 + 55 + a quarter of 35), which he accepts
    fireEvent.press(view.getByTestId('alert-button-0'));
    await waitFor(() => expect(view.getByTestId('alert-title')).toHaveTextContent(/^The new price for this race is/));
    fireEvent.press(view.getByTestId('alert-button-0'));
    await waitFor(() => expect(server.database.get(`race/${data.id}/estimatePrice`)).not.toBe('40€'));
    // parseFloat reads the leading number and stops at the currency sign. The bound is the two
    // full hours, 60 + 55 = 115; with the quarter hour the sum is 123.75, so a price that ignored
    // the second hour would fail.
    expect(parseFloat(String(server.database.get(`race/${data.id}/estimatePrice`)))).toBeGreaterThanOrEqual(115);
    view.unmount();
  });
});

describe('two changes of the chauffeur within one second', () => {
  it('both reach the race and its audit trail, the second under the next second', async () => {
    const data = race('two-changes', { passagers: 1, luggage: 0 });
    await server.database.update({ [`race/${data.id}`]: data });
    const { view } = open(data);
    fireEvent.press(await view.findByTestId('race-passengers-edit'));
    await waitFor(() => expect(view.getByTestId('alert-input').props.value).toBe('1'));
    // When he gives 3 passengers and then 2 bags, the clock standing still
    const now = jest.spyOn(Date, 'now').mockReturnValue(Date.UTC(2027, 0, 4, 9, 0, 0, 200));
    try {
      fireEvent.changeText(view.getByTestId('alert-input'), '3');
      fireEvent.press(view.getByTestId('alert-button-0'));
      await waitFor(() => expect(server.database.get(`race/${data.id}/passagers`)).toBe(3));
      // Confirming the passengers leads straight to the bags in the same input. Waiting for the
      // stored '0' keeps the next text from being typed into the passenger question.
      await waitFor(() => expect(view.getByTestId('alert-input').props.value).toBe('0'));
      fireEvent.changeText(view.getByTestId('alert-input'), '2');
      fireEvent.press(view.getByTestId('alert-button-0'));
      // Then both are stored, each with its own audit entry
      await waitFor(() => expect(server.database.get(`race/${data.id}/luggage`)).toBe(2));
    } finally {
      now.mockRestore();
    }
    const trail = server.database.get(`traceLocation/${data.id}/modification`) as Record<string, { name: string }>;
    // Audit keys are whole seconds in milliseconds. The clock stands at 9:00:00.200, so the first
    // entry drops to 9:00:00.000; the second finds that key taken and moves to 9:00:01.000 instead
    // of overwriting it.
    expect(Object.entries(trail).map(([key, entry]) => [key, entry.name])).toEqual([
      [String(Date.UTC(2027, 0, 4, 9, 0, 0)), 'morePassager'],
      [String(Date.UTC(2027, 0, 4, 9, 0, 1)), 'luggages'],
    ]);
    view.unmount();
  });
});
