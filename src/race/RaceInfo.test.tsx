import { fireEvent, render, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';

import { fleetClock, fleetInstant } from '#/lib/fleetZone';
import { redirectLogs } from '#/lib/logger';
import { raceDateText } from '#/lib/raceDates';
import { startAppBackend } from '#server/testing/appBackend';
import type { TestBackend } from '#server/testing/startTestBackend';
import { closeClients, holdClient, signInPerson, type PersonClient } from '#server/testing/testClient';

// The phone's calendar: allowed or refused as a case says, its default calendar keeping what it is given.
const mockCalendar: { granted: boolean; full?: boolean; saved: unknown[] } = { granted: true, saved: [] };
jest.mock('expo-calendar', () => ({
  requestCalendarPermissions: () => Promise.resolve({ granted: mockCalendar.granted, status: mockCalendar.granted ? 'granted' : 'denied' }),
  getDefaultCalendarSync: () => ({
    createEvent: (details: unknown) =>
      mockCalendar.full ? Promise.reject(new Error('calendar full')) : Promise.resolve(void mockCalendar.saved.push(details)),
  }),
}));

type Screen = typeof import('./info');

let server: TestBackend;
let RaceInfo: Screen['default'];
let chris: PersonClient;

const HOUR = 3_600_000;

const race = (id: string, at: number) => ({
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
  attributedPartner: { id: chris.uid, text: 'Chris Wheel' },
});

beforeAll(async () => {
  server = await startAppBackend();
  RaceInfo = jest.requireActual<Screen>('./info').default;
  const app = holdClient(jest.requireActual<typeof import('#/backend/BackendClient')>('#/backend/BackendClient').BackendClient);
  chris = await signInPerson(server, { name: 'Chris', lastName: 'Wheel', partner: true, privilegeDriver: 'basic' }, {}, app);
});

afterAll(async () => {
  await closeClients();
  await server.stop();
});

function openAsChauffeur(data: ReturnType<typeof race>, privilegeDriver = 'basic', more: Record<string, unknown> = {}) {
  const navigation = { navigate: jest.fn(), dispatch: jest.fn(), goBack: jest.fn(), setOptions: jest.fn() };
  const params = {
    data,
    partner: true,
    privilegeDriver,
    viewPhone: 'never',
    actualUserName: 'Chris',
    actualUserLastName: 'Wheel',
    actualUserCar: { 0: { brand: 'Peugeot', model: '508' } },
    ...more,
  };
  const view = render(<RaceInfo route={{ name: 'RaceInfo', params }} navigation={navigation} />);
  return { view, navigation };
}

describe('a chauffeur starts his race from its detail on his phone', () => {
  it('starts a race of the next 24 hours live and goes back to the home screen', async () => {
    // Given his race in two hours, without a car
    const data = race('start-soon', Date.now() + 2 * HOUR);
    await server.database.update({ [`race/${data.id}`]: data });
    const { view, navigation } = openAsChauffeur(data);
    // Then opening it gives it his first car, and the map draws the trip the maps function found
    await waitFor(() => expect(server.database.get(`race/${data.id}/attributedPartner/car`)).toEqual({ brand: 'Peugeot', model: '508' }));
    expect(await view.findByTestId('race-map')).toBeTruthy();
    // When he taps the live button
    fireEvent.press(await view.findByTestId('race-live'));
    // Then the race is live on its way to the customer, and the stack holds only the home screen
    await waitFor(() => expect(server.database.get(`race/${data.id}/raceInProgress`)).toBe(true));
    expect(server.database.get(`race/${data.id}/immediateMode`)).toBe('driverNavigateToCustomer');
    expect(server.database.get(`traceLocation/${data.id}/raceDate`)).toBe(data.raceDate);
    await waitFor(() =>
      expect(navigation.dispatch).toHaveBeenCalledWith(
        expect.objectContaining({
          type: 'RESET',
          payload: expect.objectContaining({ routes: [expect.objectContaining({ name: 'Main' })] }),
        }),
      ),
    );
    view.unmount();
  });

  it('is refused a race more than 24 hours ahead, and nothing is written', async () => {
    const data = race('start-late', Date.now() + 25 * HOUR);
    await server.database.update({ [`race/${data.id}`]: data });
    const { view } = openAsChauffeur(data);
    fireEvent.press(await view.findByTestId('race-live'));
    await waitFor(() => expect(view.getByTestId('alert-title')).toHaveTextContent('This race must start in more than 24 hours'));
    expect(server.database.get(`race/${data.id}/raceInProgress`)).toBeNull();
    view.unmount();
  });
});

describe('the tracking link of a race on the phone', () => {
  it('shares the race’s token, never its id, as a QR code', async () => {
    // Given a provider's race in two hours, opened by a chauffeur with the "avance" level
    const data = { ...race('tracked', Date.now() + 2 * HOUR), providerID: 'hotel-1', trackToken: 'aaaaaaaa-1111-4111-8111-aaaaaaaaaaaa' };
    await server.database.update({ [`race/${data.id}`]: data });
    const { view } = openAsChauffeur(data, 'avance');
    // When he opens the Tools menu and asks for the tracking link
    fireEvent.press(await view.findByTestId('race-menu-tools'));
    fireEvent.press(await view.findByTestId('race-entry-trackLink'));
    // Then the share sheet shows the link of the race's token
    const qr = await view.findByTestId('shareLink-qr');
    expect(qr.props.accessibilityLabel).toMatch(/\/\?trackLink=aaaaaaaa-1111-4111-8111-aaaaaaaaaaaa$/);
    view.unmount();
  });
});

describe('a shuttle’s bill from its detail', () => {
  it('lists the passengers still to pay on board before the bill request', async () => {
    // Given his ended shuttle whose first passenger's price was raised above her captured charge and whose second paid in full
    const passagersList = [
      { name: 'Ana', lastName: 'Seat', price: { price: 50, charge: { chargeID: 'pi_a', amount: 40, creditAmount: 0, capture: true } } },
      { name: 'Ben', lastName: 'Seat', price: { price: 30, charge: { chargeID: 'pi_b', amount: 30, creditAmount: 0, capture: true } } },
    ];
    const data = { ...race('shuttle-bill', Date.now() - 2 * HOUR), status: 'finish', shuttleMode: true, passagersList };
    await server.database.update({ [`race/${data.id}`]: data });
    const { view, navigation } = openAsChauffeur(data);
    // When he asks for the bill from the Tools menu
    fireEvent.press(await view.findByTestId('race-menu-tools'));
    fireEvent.press(await view.findByTestId('race-entry-bill'));
    // Then he is warned of Ana's 10 € to collect, and of nobody else, before anything is written
    await waitFor(() => expect(view.getByTestId('alert-title')).toHaveTextContent('Warning'));
    expect(view.getByTestId('alert-item-Ana Seat')).toHaveTextContent(/10\s?€/);
    expect(view.queryByTestId('alert-item-Ben Seat')).toBeNull();
    expect(server.database.get(`race/${data.id}/status`)).toBe('finish');
    // When he has read it, Then the bill request goes to the server, which bills it
    fireEvent.press(view.getByTestId('alert-button-0'));
    await waitFor(() => expect(server.database.get(`race/${data.id}/status`)).toMatch(/^(WaitingInvoice|invoiced)$/));
    await waitFor(() => expect(view.getByTestId('alert-title')).toHaveTextContent('The bill was created'));
    expect(navigation.navigate).not.toHaveBeenCalledWith('GenerateBill', expect.anything());
    view.unmount();
  });
});

describe('the train of a race on the phone', () => {
  it('looks the train up at the station the route ends at, among the departures after the ride', async () => {
    // Given a ride to the Gare de Lyon at 09:40 taking 25 minutes, for the TGV 6210, opened by an "avance" chauffeur
    const today = fleetClock(Date.now());
    const at = new Date(fleetInstant(today.year, today.month0, today.day, 9, 40));
    const data = {
      ...race('to-the-train', at.getTime()),
      racePlaceStartName: '12 rue de Rivoli, Paris',
      racePlaceEndName: 'Gare de Lyon, Paris',
      estimateTimeValue: 1500,
      numTrain: 'TGV 6210',
    };
    await server.database.update({ [`race/${data.id}`]: data });
    const { view } = openAsChauffeur(data, 'avance');
    // Then, once the route has located the station, the train leaving at 10:07 shows on time
    expect(await view.findByTestId('race-train-onTime')).toHaveTextContent('Arrival at 10:07On time, apparently');
    // When he changes the number in its editor
    fireEvent.press(view.getByTestId('race-train-number'));
    fireEvent.changeText(view.getByTestId('race-train-input'), '17010');
    fireEvent.press(view.getByTestId('race-train-confirm'));
    // Then the race holds it with its audit entry, and the TER of 10:37 shows
    await waitFor(() => expect(server.database.get(`race/${data.id}/numTrain`)).toBe('17010'));
    expect(Object.values(server.database.get(`traceLocation/${data.id}/modification`) as object)).toEqual([
      expect.objectContaining({ name: 'numeroTrain', value: '17010' }),
    ]);
    await waitFor(() => expect(view.getByTestId('race-train-onTime')).toHaveTextContent('Arrival at 10:37On time, apparently'));
    view.unmount();
  });
});

describe("a race put into the phone's calendar", () => {
  const at = Date.UTC(2027, 5, 3, 7, 15);
  /** Chris, who may see the phone and his net price, asks for the phone's calendar (or the file) from the Tools menu. */
  async function exportToPhoneCalendar(choice: 'phone calendar' | '.ics file' = 'phone calendar') {
    const data = {
      ...race('to-calendar', at),
      clientPhone: '+33611',
      driverPrice: '30.00€',
      estimateTimeValue: 2700,
      description: 'Two bags',
    };
    await server.database.update({ [`race/${data.id}`]: data });
    const opened = openAsChauffeur(data, 'basic', { viewPhone: 'always', pricingView: { priceNetForDriver: true } });
    fireEvent.press(await opened.view.findByTestId('race-menu-tools'));
    fireEvent.press(await opened.view.findByTestId('race-entry-calendar'));
    await waitFor(() => expect(opened.view.getByTestId('alert-title')).toHaveTextContent('How would you like to export the ride?'));
    expect(opened.view.getByTestId('alert-button-0')).toHaveTextContent(/^phone calendar$/i);
    expect(opened.view.getByTestId('alert-button-1')).toHaveTextContent(/^\.ics file$/i);
    fireEvent.press(opened.view.getByTestId(choice === 'phone calendar' ? 'alert-button-0' : 'alert-button-1'));
    return opened.view;
  }

  it('saves the event with its title, UTC times, start place and notes, and says so', async () => {
    // Given a calendar the phone lets the application write to
    Object.assign(mockCalendar, { granted: true, full: false, saved: [] });
    // When Chris chooses the phone's calendar
    const view = await exportToPhoneCalendar();
    // Then the event handed over is the race's, and the screen says it is in the calendar
    await waitFor(() => expect(view.getByTestId('alert-title')).toHaveTextContent('The ride has been created in your calendar'));
    expect(mockCalendar.saved).toEqual([
      {
        title: 'Ride for Carl Client',
        startDate: new Date(at).toISOString(),
        endDate: new Date(at + 2700_000).toISOString(),
        location: 'Gare de Lyon, Paris',
        notes: ' Phone +33611 - Customer price : 40€ - Chauffeur price : 30.00€ - Two bags',
      },
    ]);
    view.unmount();
  });

  it('makes the calendar file instead when he prefers it, and opens its link', async () => {
    // Given the phone's link opener
    Object.assign(mockCalendar, { granted: true, full: false, saved: [] });
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    try {
      // When Chris chooses the ".ics file"
      const view = await exportToPhoneCalendar('.ics file');
      // Then the backend keeps the race's calendar file, whose link is opened, and the phone's calendar is left alone
      await waitFor(() => expect(opened).toHaveBeenCalledTimes(1));
      const file = (await (await fetch(opened.mock.calls[0][0])).text()).replace(/\r\n /g, '');
      expect(file).toContain('SUMMARY:Ride from Gare de Lyon\\, Paris to Orly\r\n');
      expect(file).toContain(
        'DESCRIPTION:Customer : Carl Client ( +33611 ) - Customer price : 40€ - Chauffeur price : 30.00€ - Two bags\r\n',
      );
      expect(mockCalendar.saved).toEqual([]);
      view.unmount();
    } finally {
      opened.mockRestore();
    }
  });

  it.each([
    [
      'refuses its calendar',
      { granted: false, full: false },
      'Access to the calendar was not authorized. You can allow it in the settings of your phone.',
      [],
    ],
    ['fails to store the event', { granted: true, full: true }, 'An error occurred', ['exportToAgendaDirectly']],
  ])('saves nothing and says so when the phone %s', async (_case, phone, title, logged) => {
    Object.assign(mockCalendar, { ...phone, saved: [] });
    const lines: string[] = [];
    const restore = redirectLogs(({ context }) => void lines.push(context));
    try {
      const view = await exportToPhoneCalendar();
      await waitFor(() => expect(view.getByTestId('alert-title')).toHaveTextContent(title));
      expect(mockCalendar.saved).toEqual([]);
      expect(lines).toEqual(logged);
      view.unmount();
    } finally {
      restore();
    }
  });
});
