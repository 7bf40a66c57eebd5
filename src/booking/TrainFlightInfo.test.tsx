/*
 * Runs the train and flight views against one test backend shared by the whole file, so the
 * expected hours, delays and carriers come from that backend's answers and not from mocks here.
 * The backend starts first and the two components are loaded afterwards. Each test renders a view,
 * waits for the lookup that mounting starts, then checks the result by test id and unmounts the
 * view. The cases cover a number looked up for a ride, the number's editor, and the boards of a
 * station or an airport.
 */
import { fireEvent, render, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';

import { fleetInstant } from '#/lib/fleetZone';
import { startAppBackend } from '#server/testing/appBackend';
import type { TestBackend } from '#server/testing/startTestBackend';

/**
 * `typeof import` is a type only and loads nothing, so these two lines do not run the component
 * modules ahead of the backend.
 */
type Train = typeof import('./TrainInfo');
type Flight = typeof import('./FlightInfo');

/**
 * Assigned in `beforeAll`; code that runs while the tests are being collected still sees all three
 * undefined.
 */
let server: TestBackend;
let TrainInfo: Train['TrainInfo'];
let FlightInfo: Flight['FlightInfo'];

// The order matters: the components are required after the backend has started, so whatever their
// modules do while loading already finds it running.
beforeAll(async () => {
  server = await startAppBackend();
  TrainInfo = jest.requireActual<Train>('./TrainInfo').TrainInfo;
  FlightInfo = jest.requireActual<Flight>('./FlightInfo').FlightInfo;
});

// The result of `stop()` is returned, so Jest waits for it if it is a promise.
afterAll(() => server.stop());

// a ride on 26 December 2026 at 10:20, at the Gare de Lyon
const RIDE = fleetInstant(2026, 11, 26, 10, 20);
const gareDeLyon = { latitude: 48.8443, longitude: 2.3735 };

describe('the train of a race, looked up at its station', () => {
  // Each row gives the stored number, the test id of the expected state, the two parts of its text
  // and the carrier's mark. In the late case the timetable hour 10:25 and the real hour 10:37
  // stand side by side, and their difference is the 12 minutes of the second line. A deleted train
  // has no second line, hence the empty string.
  test.each([
    [
      'a late TER shows both hours and its delay',
      'TER 16410',
      'trainInfo-late',
      'Arrival at 10:25 10:37',
      'Expected delay of 12 minutes',
      'trainInfo-mark-ter',
    ],
    ['an OUIGO on time shows its hour', 'n° 7810', 'trainInfo-onTime', 'Arrival at 10:47', 'On time, apparently', 'trainInfo-mark-ouigo'],
    [
      'a train no place lists, reported as not running, shows as deleted',
      '8510',
      'trainInfo-cancelled',
      'Train apparently deleted',
      '',
      'trainInfo-mark-sncf',
    ],
  ])('%s', async (_name, numero, lines, hours, link, mark) => {
    // Given the number view of a ride arriving by train at the Gare de Lyon
    const view = render(<TrainInfo numero={numero} raceDate={RIDE} typeTrajet="arrivals" stationPosition={gareDeLyon} />);
    // Then the stations around are searched and the train's state shows
    expect(await view.findByTestId(lines)).toHaveTextContent(`${hours}${link}`);
    expect(view.getByTestId(mark)).toBeTruthy();
    view.unmount();
  });

  // The detail can open here because no start address is given: a start address would leave the
  // status line without its press handler.
  it('opens the journey of a train found through its station position', async () => {
    const view = render(<TrainInfo numero="6110" raceDate={RIDE} typeTrajet="arrivals" stationPosition={gareDeLyon} />);
    fireEvent.press(await view.findByTestId('trainInfo-atTime'));
    expect(await view.findByTestId('trainJourney-stops')).toBeTruthy();
    expect(view.getByTestId('trainInfo-close')).toBeTruthy();
    view.unmount();
  });

  // With both addresses and no position, the station comes from the route request. `departures`
  // then makes the view search the list of trains leaving that station.
  it('finds the station at the route’s end for a ride to a station, offers no journey link, and searches again for a confirmed number', async () => {
    // Given a ride from an address to the Gare de Lyon, the number editable
    const onChangeNumber = jest.fn();
    const view = render(
      <TrainInfo
        numero="6210"
        raceDate={RIDE}
        typeTrajet="departures"
        racePlaceStartName="12 rue de Rivoli, Paris"
        racePlaceEndName="Gare de Lyon, Paris"
        editable
        onChangeNumber={onChangeNumber}
      />,
    );
    // Then the route's end locates the station, where the TGV leaves at 10:07
    expect(await view.findByTestId('trainInfo-onTime')).toHaveTextContent('Arrival at 10:07On time, apparently');
    expect(view.getByTestId('trainInfo-number')).toHaveTextContent('TGV INOUI N°6210');
    // and its link, without information icon, opens nothing
    fireEvent.press(view.getByTestId('trainInfo-atTime'));
    // The start address is what disables the link, even though the train was found.
    expect(view.queryByTestId('trainInfo-detail')).toBeNull();
    // When the number is changed to the TER of 10:37 and confirmed
    fireEvent.press(view.getByTestId('trainInfo-number'));
    fireEvent.changeText(view.getByTestId('trainInfo-input'), '17010');
    // Confirm calls the host and closes the editor at once, so those two checks need no wait. The
    // new train arrives through a further request, hence the `waitFor` on the last one.
    fireEvent.press(view.getByTestId('trainInfo-confirm'));
    // Then the host gets it, the editor closes, and the new train shows
    expect(onChangeNumber).toHaveBeenCalledWith('17010');
    expect(view.queryByTestId('trainInfo-editor')).toBeNull();
    await waitFor(() => expect(view.getByTestId('trainInfo-onTime')).toHaveTextContent('Arrival at 10:37On time, apparently'));
    view.unmount();
  });

  // Only the departures are loaded at first; pressing the arrivals tab triggers the second
  // request, so its hours have to be waited for.
  it('shows a station’s next departures and arrivals, five rows at most, late trains with their timetable hour struck', async () => {
    const view = render(<TrainInfo getStationInfo raceDate={RIDE} stationPosition={gareDeLyon} />);
    await waitFor(() => expect(view.getAllByTestId('trainInfo-board-row')).toHaveLength(5));
    fireEvent.press(view.getByTestId('trainInfo-board-tab-arrivals'));
    await waitFor(() =>
      expect(view.getAllByTestId('trainInfo-board-hour').map((h) => h.props.children)).toEqual([
        '10:12',
        '10:37',
        '10:47',
        '11:12',
        '11:37',
      ]),
    );
    // Two of the five rows have a struck hour: 10:25 became 10:37 and 11:25 became 11:37, 12
    // minutes late each. The other rows show one hour only.
    expect(view.getAllByTestId('trainInfo-board-scheduled').map((h) => h.props.children)).toEqual(['10:25', '11:25']);
    expect(view.getByTestId('trainInfo-board')).toHaveTextContent(/Departure point/);
    view.unmount();
  });
});

describe('the flight of a race', () => {
  // The third column is the ride's end: left undefined, the flight's arrival is shown; with an
  // airport there, its departure. The numbers are written in several ways on purpose, and "Air
  // France af 1234" still has to give the AF mark. In the late case 10:30 to 10:55 makes the 25
  // minutes.
  test.each([
    [
      'a late arrival for a ride from the airport',
      'BA 307',
      undefined,
      'flightInfo-late',
      'Arrival at 10:30 10:55Expected delay of 25 Minutes',
      'flightInfo-mark-BA',
    ],
    [
      'a departure on time for a ride to the airport',
      'Air France af 1234',
      'Aéroport de Paris-Orly',
      'flightInfo-onTime',
      'Arrival at 09:10On time, apparently',
      'flightInfo-mark-AF',
    ],
    ['a cancelled flight at its hour', 'FR 5523', undefined, 'flightInfo-cancelled', 'Flight possibly deleted', 'flightInfo-mark-FR'],
    ['an airline without logo', 'DM401', undefined, 'flightInfo-onTime', 'Arrival at 16:25On time, apparently', 'flightInfo-mark-generic'],
  ])('%s', async (_name, numero, end, lines, text, mark) => {
    const view = render(<FlightInfo numero={numero} raceDate={RIDE} end={end} />);
    expect(await view.findByTestId(lines)).toHaveTextContent(text);
    expect(view.getByTestId(mark)).toBeTruthy();
    // a cancelled flight at its own hour shows neither the on-time nor the late lines
    if (lines === 'flightInfo-cancelled') expect(view.queryByTestId('flightInfo-onTime')).toBeNull();
    view.unmount();
  });

  // No `end` is passed, so the arrival is the leg that matters and its terminal is the bold one.
  it('details both legs, the one that matters in bold', async () => {
    const view = render(<FlightInfo numero="BA307" raceDate={RIDE} />);
    fireEvent.press(await view.findByTestId('flightInfo-delay'));
    expect(await view.findByTestId('flightInfo-departure')).toHaveTextContent('London HeathrowTerminal 508:15');
    expect(view.getByTestId('flightInfo-arrival-terminal')).toHaveTextContent('Terminal 2E - Gate K30');
    expect(view.getByTestId('flightInfo-arrival-terminal')).toHaveStyle({ fontWeight: 'bold' });
    view.unmount();
  });

  // `openURL` is mocked so that no browser is opened. The pattern also shows that the space of "ZZ
  // 9" is gone from the address.
  it('links an unknown flight to the flight tracker’s search', async () => {
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const view = render(<FlightInfo numero="ZZ 9" raceDate={RIDE} />);
    fireEvent.press(await view.findByTestId('flightInfo-moreInfo'));
    expect(opened).toHaveBeenCalledWith(expect.stringMatching(/search\/ZZ9$/));
    view.unmount();
  });

  // Unlike the train view, whose Confirm closes the editor, this one stays open until its close
  // button is pressed.
  it('keeps its editor open after Confirm, and the close button closes it', async () => {
    const onChangeNumber = jest.fn();
    const view = render(<FlightInfo numero="AF1234" raceDate={RIDE} editable onChangeNumber={onChangeNumber} />);
    fireEvent.press(view.getByTestId('flightInfo-number'));
    fireEvent.changeText(view.getByTestId('flightInfo-input'), 'U24711');
    fireEvent.press(view.getByTestId('flightInfo-confirm'));
    expect(onChangeNumber).toHaveBeenCalledWith('U24711');
    expect(view.getByTestId('flightInfo-editor')).toBeTruthy();
    fireEvent.press(view.getByTestId('flightInfo-close'));
    expect(view.queryByTestId('flightInfo-editor')).toBeNull();
    view.unmount();
  });

  it('shows an airport’s departures, five rows at most, and in the arrivals tab where each flight comes from', async () => {
    const view = render(<FlightInfo getAirportInfo iata="ORY" />);
    await waitFor(() => expect(view.getAllByTestId('flightInfo-board-row')).toHaveLength(5));
    fireEvent.press(view.getByTestId('flightInfo-board-tab-arrivals'));
    await waitFor(() => expect(view.getByTestId('flightInfo-board')).toHaveTextContent(/Departure point/));
    // The pattern is anchored at the end of the row, where the place stands; in this tab it must
    // be the airport of origin.
    for (const row of view.getAllByTestId('flightInfo-board-row')) expect(row).toHaveTextContent(/(Nice Côte d'Azur|Barcelona El Prat)$/);
    view.unmount();
  });

  it('hides the board of an airport without arrivals once that tab is chosen', async () => {
    const view = render(<FlightInfo getAirportInfo iata="BCN" />);
    await view.findByTestId('flightInfo-board');
    fireEvent.press(view.getByTestId('flightInfo-board-tab-arrivals'));
    // There is no wait before this check: the board has to disappear in the render that the press
    // itself causes.
    expect(view.queryByTestId('flightInfo-board')).toBeNull();
    view.unmount();
  });
});

describe('a number that may not be edited', () => {
  // The table is built before `beforeAll` has assigned the components, so each row holds a
  // function that creates the element later. Elements written directly here would have an
  // undefined type.
  test.each([
    ['train', () => <TrainInfo numero="6110" />, 'trainInfo'],
    ['flight', () => <FlightInfo numero="AF1234" raceDate={RIDE} />, 'flightInfo'],
  ])('the %s shows no pencil and never opens its editor', (_kind, make, id) => {
    const view = render(make());
    expect(view.queryByTestId(`${id}-pencil`)).toBeNull();
    // The number can still be pressed without `editable`; the press must simply change nothing.
    fireEvent.press(view.getByTestId(`${id}-number`));
    expect(view.queryByTestId(`${id}-editor`)).toBeNull();
    view.unmount();
  });
});
