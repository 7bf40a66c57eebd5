import { act, fireEvent, render, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';

import { fleetClock, fleetInstant } from '#/lib/fleetZone';
import { redirectLogs } from '#/lib/logger';
import { startAppBackend } from '#server/testing/appBackend';
import type { TestBackend } from '#server/testing/startTestBackend';
import { closeClients, holdClient, signInPerson, type PersonClient } from '#server/testing/testClient';

import { readLetaxiFile } from '../../server/letaxi/LetaxiStandIn';

// The device's position: none until a case gives one.
const mockDevice: { position?: { latitude: number; longitude: number } } = {};
jest.mock('expo-location', () => ({
  getForegroundPermissionsAsync: () => Promise.resolve({ granted: mockDevice.position !== undefined }),
  requestForegroundPermissionsAsync: () =>
    Promise.resolve({ granted: mockDevice.position !== undefined, status: mockDevice.position ? 'granted' : 'denied' }),
  getCurrentPositionAsync: () =>
    mockDevice.position ? Promise.resolve({ coords: { ...mockDevice.position, accuracy: 10 } }) : Promise.reject(new Error('no fix')),
}));

// The phone's camera: allowed, and drawn as a plain view that a test feeds the codes it "reads".
jest.mock('expo-camera', () => {
  const { View } = jest.requireActual('react-native');
  return { Camera: { requestCameraPermissionsAsync: () => Promise.resolve({ status: 'granted' }) }, CameraView: View };
});

// The phone's speaker: counts the beeps the reader plays.
const mockSpeaker = { beeps: 0 };
jest.mock('expo-audio', () => ({
  createAudioPlayer: () => ({ seekTo: () => Promise.resolve(), play: () => void (mockSpeaker.beeps += 1) }),
}));

type Screen = typeof import('./Main');

let server: TestBackend;
let Main: Screen['default'];
let karim: PersonClient;

const RACE = '0b7d3c8e-1f2a-4c5d-9e6f-7a8b9c0d1e2f';
const TAXI = '1c8e4d9f-2a3b-4d6e-8f7a-9b0c1d2e3f4a';

beforeAll(async () => {
  server = await startAppBackend();
  Main = jest.requireActual<Screen>('./Main').default;
  const app = holdClient(jest.requireActual<typeof import('#/backend/BackendClient')>('#/backend/BackendClient').BackendClient);
  karim = await signInPerson(server, { name: 'Karim', lastName: 'Benali', partner: true, privilegeDriver: 'standard' }, {}, app);
});

afterAll(async () => {
  await closeClients();
  await server.stop();
});

/** A race given to Karim and started live from its detail: on his way to the pickup. */
const liveRace = (more: Record<string, unknown>) => ({
  status: 'validate',
  raceInProgress: true,
  immediateMode: 'driverNavigateToCustomer',
  driverNavigateDate: Date.now(),
  attributedPartner: { id: karim.uid, text: 'Karim Benali' },
  clientName: 'Carl',
  clientLastName: 'Client',
  clientID: 'carl-1',
  racePlaceStartName: 'Gare de Lyon, Paris, France',
  racePlaceEndName: 'Orly, France',
  raceDate: Date.now(),
  estimatePrice: '40€',
  ...more,
});

function openMain(focus: Partial<Record<'focus' | 'blur', () => void>> = {}) {
  const navigation = {
    navigate: jest.fn(),
    dispatch: jest.fn(),
    setOptions: () => undefined,
    addListener: (event: 'focus' | 'blur', listener: () => void) => {
      focus[event] = listener;
      return () => undefined;
    },
  };
  const screen: { current: InstanceType<Screen['default']> | null } = { current: null };
  lastScreen = screen;
  return { navigation, screen, view: render(<Main ref={(main) => void (screen.current = main)} navigation={navigation} />) };
}

const race = (id: string) => server.database.get(`race/${id}`) as Record<string, unknown>;
let lastScreen: { current: InstanceType<Screen['default']> | null } = { current: null };
const screen = () => lastScreen.current as InstanceType<Screen['default']>;

describe("the chauffeur's live panel on his phone", () => {
  it('runs a race with a stop from the approach to the bill, each stage written', async () => {
    // Given Karim's phone, which has found him at the Bastille, and then a live race with
    // one stop, named in his record
    mockDevice.position = { latitude: 48.8532, longitude: 2.3692 };
    const { navigation, view, screen } = openMain();
    await waitFor(() => expect(screen.current?.state.markerGeo.coordinates).toMatchObject(mockDevice.position as object));
    await server.database.update({
      [`race/${RACE}`]: liveRace({ stopList: ['Bercy, Paris'], originCoord: { lat: 48.8443, lng: 2.3744 } }),
      [`users/${karim.uid}/raceInProgress`]: RACE,
    });
    // Then his panel shows the approach: heading for the pickup, "Report your arrival" offered
    expect(await view.findByTestId('live-button-arrival')).toBeTruthy();
    expect(view.getByTestId('live-panel-title')).toHaveTextContent('Navigate to');
    expect(view.getAllByTestId('live-panel-address').map((line) => line.props.children)).toEqual(['Gare de Lyon', 'Paris']);
    // and his map draws the road from him to the pickup
    await waitFor(() => expect((screen.current?.state.driverNavigateTo as unknown[]).length).toBeGreaterThan(1));
    mockDevice.position = undefined;

    // When he reports his arrival
    fireEvent.press(view.getByTestId('live-button-arrival'));
    // Then the race waits at the pickup
    await waitFor(() => expect(race(RACE).immediateMode).toBe('driverArrivate'));
    expect(typeof race(RACE).arrivateDate).toBe('number');
    expect(await view.findByTestId('live-button-boarding')).toBeTruthy();
    expect(view.getByTestId('live-panel-title')).toHaveTextContent('Waiting customer');

    // When the customer boards
    fireEvent.press(view.getByTestId('live-button-boarding'));
    // Then the ride runs towards the stop
    await waitFor(() => expect(race(RACE).immediateMode).toBe('raceInProgress'));
    expect(race(RACE).sla).toBe(0);
    expect(typeof race(RACE).realRaceDate).toBe('number');
    expect(await view.findByTestId('live-button-next')).toBeTruthy();

    // When he presses "Next" at the stop, then again to leave it
    fireEvent.press(view.getByTestId('live-button-next'));
    await waitFor(() => expect(race(RACE).stopListActuWait).toBe(true));
    await waitFor(() => expect(view.getByTestId('live-panel-title')).toHaveTextContent('Waiting customer'));
    fireEvent.press(view.getByTestId('live-button-next'));
    // Then the stops are over and the end is offered, towards the destination
    await waitFor(() => expect(race(RACE).sla).toBeUndefined());
    expect(race(RACE).stopListActuWait).toBe(false);
    expect(await view.findByTestId('live-button-endRace')).toBeTruthy();
    expect(view.getAllByTestId('live-panel-address').map((line) => line.props.children)).toEqual(['Orly']);

    // When he signals the end of the race
    fireEvent.press(view.getByTestId('live-button-endRace'));
    // Then the drop-off is written and the bill screen opens for the race with his price
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('GenerateBill', expect.objectContaining({ raceID: RACE })));
    expect(typeof race(RACE).dropOffDate).toBe('number');
    const params = navigation.navigate.mock.calls.find(([route]) => route === 'GenerateBill')?.[1] as { data: { driverPrice: string } };
    expect(params.data.driverPrice).toBe('40€');
    view.unmount();
  });

  it('closes a taxi ride without a bill, leaves the live view, and shows a refused write', async () => {
    // Given a live taxi ride already under way
    await server.database.update({
      [`race/${RACE}`]: null,
      [`race/${TAXI}`]: liveRace({ taxiMode: true, immediateMode: 'raceInProgress' }),
      [`users/${karim.uid}/raceInProgress`]: TAXI,
    });
    const { view } = openMain();
    expect(await view.findByTestId('live-button-endRace')).toBeTruthy();

    // When the office gives the race to another chauffeur meanwhile (still asking Karim as its
    // desired driver, so that his phone keeps reading it), and he signals the end
    await server.database.update({ [`race/${TAXI}/attributedPartner/id`]: 'someone-else', [`race/${TAXI}/desiredDriver/id`]: karim.uid });
    const restoreLogs = redirectLogs(() => {});
    fireEvent.press(view.getByTestId('live-button-endRace'));
    // Then the refusal is shown (the dialog opens a moment later), and the race is left as it was
    await waitFor(() => expect(view.getByTestId('alert-title')).toHaveTextContent('An error occurred'));
    restoreLogs();
    expect(race(TAXI).immediateMode).toBe('raceInProgress');
    fireEvent.press(view.getByText('OK'));

    // When the race is his again and he signals the end
    await server.database.update({ [`race/${TAXI}/attributedPartner/id`]: karim.uid });
    fireEvent.press(view.getByTestId('live-button-endRace'));
    // Then it is finished without a bill, and the panel goes
    await waitFor(() => expect(race(TAXI).status).toBe('finish'));
    expect(race(TAXI).raceInProgress).toBe(false);
    expect(race(TAXI).immediateMode).toBeUndefined();
    await waitFor(() => expect(view.queryByTestId('driver-live-panel')).toBeNull());
    view.unmount();
  });
});

describe('a live race deleted while his panel shows it', () => {
  it('takes the panel off his home screen without a word, and his record forgets the race', async () => {
    // Given Karim running a live race from his panel
    await server.database.update({ [`race/${RACE}`]: liveRace({}), [`users/${karim.uid}/raceInProgress`]: RACE });
    const { view } = openMain();
    expect(await view.findByTestId('live-button-arrival')).toBeTruthy();
    // When the office deletes the race
    const restoreLogs = redirectLogs(() => {});
    await server.database.update({ [`race/${RACE}`]: null });
    // Then the panel goes, no dialog opens, and his record no longer names the race
    await waitFor(() => expect(view.queryByTestId('driver-live-panel')).toBeNull());
    await waitFor(() => expect(server.database.get(`users/${karim.uid}/raceInProgress`)).toBeNull());
    expect(screen().state.immediateMode).toBe('');
    expect(view.queryByTestId('alert-title')).toBeNull();
    restoreLogs();
    view.unmount();
  });
});

describe("the live race's train and flight", () => {
  it('shows the train at the pickup station and the flight, read-only, beside the stage', async () => {
    // Given a live race from the Gare de Lyon at 10:20 today, with a train and a flight number
    const today = fleetClock(Date.now());
    const at = new Date(fleetInstant(today.year, today.month0, today.day, 10, 20));
    await server.database.update({
      [`race/${RACE}`]: liveRace({
        raceDate: at.getTime(),
        numTrain: 'TGV 6110',
        numFlight: 'BA 307',
        originCoord: { lat: 48.8443, lng: 2.3744 },
      }),
      [`users/${karim.uid}/raceInProgress`]: RACE,
    });
    const { view } = openMain();
    // Then the station of the start (its name says "Gare") lists the train among its arrivals, on time
    expect(await view.findByTestId('live-train-onTime')).toHaveTextContent('Arrival at 10:12On time, apparently');
    // and the flight's arrival, the airport being the ride's start, shows late
    expect(await view.findByTestId('live-flight-late')).toHaveTextContent('Arrival at 10:30 10:55Expected delay of 25 Minutes');
    // and neither number may be edited there
    expect(view.queryByTestId('live-train-pencil')).toBeNull();
    expect(view.queryByTestId('live-flight-pencil')).toBeNull();
    view.unmount();
    // the next cases start without this live race
    await server.database.update({ [`race/${RACE}`]: null, [`users/${karim.uid}/raceInProgress`]: null });
  });
});

describe('the dialogs of the live panel', () => {
  it('asks the odometer of an hourly hire before the arrival, then pauses the race from the quit dialog', async () => {
    // Given a fleet that asks the mileage, and a live hourly hire (no destination) on its way
    const HIRE = '3e0a6f1b-4c5d-4f8a-8b9c-1d2e3f4a5b6c';
    await server.database.update({
      'settings/askMileage': true,
      [`race/${HIRE}`]: liveRace({ racePlaceEndName: null }),
      [`users/${karim.uid}/raceInProgress`]: HIRE,
    });
    const { view } = openMain();
    expect(await view.findByTestId('live-button-arrival')).toBeTruthy();
    // When he reports his arrival, he is asked the odometer, and answers "12345km"
    await waitFor(() => expect(screen().state.askMileage).toBe(true));
    fireEvent.press(view.getByTestId('live-button-arrival'));
    fireEvent.changeText(await view.findByTestId('alert-input'), '12345km');
    fireEvent.press(view.getByText(/^confirm$/i));
    // Then the reading and the arrival are written
    await waitFor(() => expect(race(HIRE).immediateMode).toBe('driverArrivate'));
    expect(race(HIRE).kmStart).toBe(12345);

    // When he stops tracking at the pickup and chooses to pause
    expect(await view.findByTestId('live-button-stopTracking')).toBeTruthy();
    fireEvent.press(view.getByTestId('live-button-stopTracking'));
    // Then the dialog offers the no-show too, and its help tells what each way out does
    expect(await view.findByText(/^yes and report a no-show$/i)).toBeTruthy();
    fireEvent.press(view.getByTestId('alert-help'));
    for (const help of ['The race goes back to its initial state', 'The race is paused', 'The customer did not show up'])
      expect(view.getByText(new RegExp(`^${help}`))).toBeTruthy();
    fireEvent.press(view.getByText(/^back$/i));
    fireEvent.press(view.getByText(/^yes, and pause$/i));
    // And the race is paused in its stage, and leaves his screen
    await waitFor(() => expect(race(HIRE).raceInProgress).toBe('pause'));
    expect(race(HIRE).immediateMode).toBe('driverArrivate');
    await waitFor(() => expect(view.queryByTestId('driver-live-panel')).toBeNull());
    await server.database.update({ 'settings/askMileage': null, [`race/${HIRE}`]: null });
    view.unmount();
  });
});

describe('another screen over the home screen', () => {
  it('stops following the live race while it is on top, and reads the race again a second after coming back', async () => {
    // Given Karim on his way to the pickup
    await server.database.update({ [`race/${RACE}`]: liveRace({}), [`users/${karim.uid}/raceInProgress`]: RACE });
    const focus: Partial<Record<'focus' | 'blur', () => void>> = {};
    const { view } = openMain(focus);
    expect(await view.findByTestId('live-button-arrival')).toBeTruthy();
    // When he opens another screen over it, and meanwhile the office sets him at the pickup
    act(() => focus.blur?.());
    await server.database.update({ [`race/${RACE}/immediateMode`]: 'driverArrivate' });
    // Then the home screen learns nothing of it while out of sight (a change of his record, written after, reaches it)
    await server.database.update({ [`users/${karim.uid}/lastName`]: 'Benali-Out' });
    await waitFor(() => expect(screen().state.lastName).toBe('Benali-Out'));
    expect(screen().state.immediateMode).toBe('driverNavigateToCustomer');
    // When he comes back, the race is read again
    act(() => focus.focus?.());
    expect(await view.findByTestId('live-button-boarding')).toBeTruthy();
    expect(screen().state.immediateMode).toBe('driverArrivate');
    await server.database.update({ [`race/${RACE}`]: null, [`users/${karim.uid}/lastName`]: 'Benali' });
    view.unmount();
  });
});

describe('the customer at the pickup', () => {
  it("shows the waiting chauffeur where his customer stands, as the customer's phone sends it, once the map is close", async () => {
    // Given Karim waiting at the pickup of a live race
    const arrived = Date.now();
    await server.database.update({
      [`race/${RACE}`]: liveRace({ immediateMode: 'driverArrivate', arrivateDate: arrived }),
      [`users/${karim.uid}/raceInProgress`]: RACE,
    });
    const { view } = openMain();
    expect(await view.findByTestId('live-button-boarding')).toBeTruthy();
    // (his arrival reads on the fleet's clock, whatever the zone of his phone)
    const parisHour = new Intl.DateTimeFormat('en-GB', { timeZone: 'Europe/Paris', hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });
    expect(view.getByText(new RegExp(` : ${parisHour.format(arrived)}$`))).toBeTruthy();
    act(() =>
      fireEvent(view.getByTestId('main-map'), 'regionChangeComplete', {
        latitude: 48.8443,
        longitude: 2.3744,
        latitudeDelta: 0.001,
        longitudeDelta: 0.001,
      }),
    );
    await waitFor(() => expect(screen().state.mapZoom).toBeGreaterThan(17));
    expect(view.queryByTestId('customer-at-pickup-icon')).toBeNull();
    // When the customer's phone sends his position
    await server.database.update({
      [`raceLocationPrecise/${RACE}/coorCustomer`]: { latitude: 48.8445, longitude: 2.3741, date: Date.now(), accuracy: 15 },
    });
    // Then his map marks the customer there, with the reading's accuracy around him
    expect(await view.findByTestId('customer-at-pickup-icon')).toBeTruthy();
    expect(screen().state.coorCustomer).toMatchObject({ latitude: 48.8445, longitude: 2.3741, accuracy: 15 });
    // And once the customer is on board the mark goes
    fireEvent.press(view.getByTestId('live-button-boarding'));
    await waitFor(() => expect(view.queryByTestId('customer-at-pickup-icon')).toBeNull());
    await server.database.update({ [`race/${RACE}`]: null, [`raceLocationPrecise/${RACE}`]: null });
    view.unmount();
  });
});

describe("the device's position", () => {
  it("becomes the pickup and the chauffeur's idle record, the locate button moving both, until a pickup is chosen", async () => {
    // Given Karim, a taxi registered with le.taxi, on duty with no live race, and a device that finds him at the Gare de Lyon
    await server.database.update({
      [`users/${karim.uid}/raceInProgress`]: null,
      [`users/${karim.uid}/letaxiID`]: 'lt-karim',
      [`race/${TAXI}`]: null,
    });
    mockDevice.position = { latitude: 48.8443, longitude: 2.3744 };
    const { screen, view } = openMain();
    // When he presses the locate button
    fireEvent.press(view.getByTestId('locate-button'));
    // Then his idle position is stored, le.taxi has him free there, and his position is the trip's pickup
    await waitFor(() => expect(server.database.get(`users/${karim.uid}/lastDriverPositionLatitude`)).toBe(48.8443));
    await waitFor(() =>
      expect(readLetaxiFile(server.dataDir)['lt-karim']).toMatchObject({ status: 'free', latitude: 48.8443, longitude: 2.3744 }),
    );
    await waitFor(() =>
      expect(screen.current?.state.mapFrom).toMatchObject({
        description: 'My location',
        coordinates: { latitude: 48.8443, longitude: 2.3744 },
      }),
    );

    // When he has moved and presses it again
    mockDevice.position = { latitude: 48.8566, longitude: 2.3522 };
    fireEvent.press(view.getByTestId('locate-button'));
    // Then the pickup, the map and the stored position follow
    await waitFor(() => expect(screen.current?.state.mapFrom.coordinates).toEqual({ latitude: 48.8566, longitude: 2.3522 }));
    expect(screen.current?.state.mapRegion).toMatchObject({ latitude: 48.8566, longitude: 2.3522 });
    await waitFor(() => expect(server.database.get(`users/${karim.uid}/lastDriverPositionLongitude`)).toBe(2.3522));

    // When a pickup is chosen, and the position is read again
    act(() =>
      screen.current?.trip.onChangeFrom({
        description: 'Orly',
        userDescription: 'Orly',
        coordinates: { latitude: 48.73, longitude: 2.37 },
      }),
    );
    mockDevice.position = { latitude: 48.86, longitude: 2.36 };
    fireEvent.press(view.getByTestId('locate-button'));
    // Then the chosen pickup stays
    await waitFor(() => expect(server.database.get(`users/${karim.uid}/lastDriverPositionLongitude`)).toBe(2.36));
    expect(screen.current?.state.mapFrom.description).toBe('Orly');
    view.unmount();
    mockDevice.position = undefined;
  });
});

describe('the boarding check, the sign and the contact of a customer without the application', () => {
  const SHUTTLE = '4f1b7a2c-5d6e-4a9b-8c0d-2e3f4a5b6c7d';
  const PLAIN = '5a2c8b3d-6e7f-4b0c-9d1e-3f4a5b6c7d8e';
  const OMAR_CODE = 'a1d0c6e8-3f4b-4c5d-8e9f-0a1b2c3d4e5f';
  const STRANGER_CODE = 'b2e1d7f9-4a5c-4d6e-9f0a-1b2c3d4e5f6a';
  const read = (code: string) => fireEvent(screenOf().getByTestId('code-camera'), 'barcodeScanned', { data: code });
  let screenOf: () => ReturnType<typeof openMain>['view'];

  it("reads a shuttle passenger's code: a stranger's is refused, his marks him verified and ends the request", async () => {
    // Given a fleet that offers the check, and a shuttle waiting at its pickup whose passengers drew their codes
    await server.database.update({
      'settings/qrCustomerVerif': true,
      [`race/${SHUTTLE}`]: liveRace({
        immediateMode: 'driverArrivate',
        shuttleMode: true,
        passagersList: [
          { clientID: 'omar', name: 'Omar', lastName: 'Haddad' },
          { clientID: 'ana', name: 'Ana' },
        ],
      }),
      [`boardingCode/${SHUTTLE}`]: { omar: OMAR_CODE, stranger: STRANGER_CODE },
      [`users/${karim.uid}/raceInProgress`]: SHUTTLE,
    });
    const { view } = openMain();
    screenOf = () => view;
    // When he asks for the codes
    fireEvent.press(await view.findByTestId('live-button-viewQRCode'));
    fireEvent.press(await view.findByText(/^yes$/i));
    // Then the request is in the race and his reader opens
    await waitFor(() => expect(race(SHUTTLE).qrVerifRequested).toBe(true));
    expect(await view.findByTestId('code-camera')).toBeTruthy();

    // When it reads the code of someone not on the shuttle
    read(STRANGER_CODE);
    // Then the target turns red and the reader goes on, the request kept
    await waitFor(() => expect(view.getByTestId('qr-target').props.accessibilityValue).toEqual({ text: 'invalid' }));
    expect(race(SHUTTLE).qrVerifRequested).toBe(true);
    expect(mockSpeaker.beeps).toBe(0);

    // When, the target neutral again, it reads Omar's code
    await waitFor(() => expect(view.getByTestId('qr-target').props.accessibilityValue).toEqual({ text: 'neutral' }));
    read(OMAR_CODE);
    // Then the code is valid, and once the reader closes Omar alone is verified and the request is gone
    expect(await view.findByTestId('qr-valid')).toHaveTextContent('Valid code!');
    // with the validation beep, once
    expect(mockSpeaker.beeps).toBe(1);
    await waitFor(() => expect(race(SHUTTLE).qrVerifRequested).toBeUndefined());
    expect(Object.values(race(SHUTTLE).passagersList as object)).toEqual([
      { clientID: 'omar', name: 'Omar', lastName: 'Haddad', qrVerified: true },
      { clientID: 'ana', name: 'Ana' },
    ]);
    await waitFor(() => expect(view.queryByTestId('qr-scanner')).toBeNull());
    await server.database.update({ [`race/${SHUTTLE}`]: null, [`boardingCode/${SHUTTLE}`]: null });
    view.unmount();
  });

  it('offers the fleet\'s "I am here" text at the arrival, closes a check without a code, shows the sign and contacts by WhatsApp', async () => {
    // Given Karim, who may see customers' phones, the fleet's own "I am here" text, and a
    // professional customer's race (no chat) on its way, the customer rated 4 in 12 reviews
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await server.database.update({
      'settings/qrCustomerVerif': true,
      'prefill/sms/imhere/en': { name: 'Hello %FIRSTNAME%, I am at %START%' },
      'reviews/users/carl-1/infos': { note: 4, reviews: 12 },
      [`users/${karim.uid}/viewPhone`]: 'always',
      [`race/${PLAIN}`]: liveRace({ customerPro: true, clientPhone: '06 11 22 33 44', languageID: 'en' }),
      [`users/${karim.uid}/raceInProgress`]: PLAIN,
    });
    const { view } = openMain();
    screenOf = () => view;
    expect(await view.findByTestId('live-panel-client-note')).toHaveTextContent('(12 reviews)');
    await waitFor(() => expect(screen().state.viewPhone).toBe('always'));

    // When he reports his arrival and sends the text by SMS
    fireEvent.press(view.getByTestId('live-button-arrival'));
    fireEvent.press(await view.findByText(/^by sms$/i));
    // Then the messaging application opens on the filled text to the number in its international form
    expect(opened).toHaveBeenCalledWith(`sms:+33611223344&body=${encodeURIComponent('Hello Carl, I am at Gare de Lyon, Paris, France')}`);

    // When he has a doubt, asks for the code, and closes his reader without reading one
    fireEvent.press(await view.findByTestId('live-panel-doubt'));
    fireEvent.press(await view.findByText(/^yes$/i));
    expect(await view.findByTestId('code-camera')).toBeTruthy();
    fireEvent.press(view.getByTestId('qr-scanner-close'));
    // Then the request is removed all the same
    await waitFor(() => expect(race(PLAIN).qrVerifRequested).toBeUndefined());
    await waitFor(() => expect(view.queryByTestId('qr-scanner')).toBeNull());

    // When he shows the sign
    fireEvent.press(view.getByTestId('live-button-sign'));
    fireEvent.press(await view.findByText(/^ok$/i));
    // Then the board holds the customer's name, and a tap on the logo closes it
    expect(await view.findByTestId('signpost-name')).toHaveTextContent('Carl');
    expect(view.getByTestId('signpost-last-name')).toHaveTextContent('CLIENT');
    fireEvent.press(view.getByTestId('signpost-logo'));
    await waitFor(() => expect(view.queryByTestId('signpost-board')).toBeNull());

    // When he contacts the customer, who has no chat, by WhatsApp
    fireEvent.press(view.getByTestId('live-button-contact'));
    fireEvent.press(await view.findByText(/^by whatsapp$/i));
    // Then WhatsApp opens on the customer's number
    expect(opened).toHaveBeenLastCalledWith('whatsapp://send?text=&phone=33611223344');
    opened.mockRestore();
    await server.database.update({ 'settings/qrCustomerVerif': null, [`race/${PLAIN}`]: null, [`users/${karim.uid}/viewPhone`]: null });
    view.unmount();
  });
});
