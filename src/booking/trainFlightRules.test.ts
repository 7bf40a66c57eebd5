/*
 * Fixes the rules for reading trains and flights on a race: how a typed number is normalised,
 * which side of the ride the station or airport is, and what hour and delay are shown. The lookup
 * functions are called with hand-built board entries and flight records, so no network is
 * involved. `entry` builds a train row for `findTrain`, while `at` and `flight` build what
 * `readFlight` takes. Many rows sit right on a threshold, so a changed comparison shows up at
 * once.
 */
import { fleetInstant } from '#/lib/fleetZone';

import { airlineLogo, airportIsDestinationOf, boardHour, normaliseFlightNumber, readFlight, type FlightRecord } from './flightLookup';
import {
  carrierLogo,
  delayWording,
  findTrain,
  normaliseTrainNumber,
  railKindOf,
  railRequestTime,
  trainCancelled,
  type RailBoardEntry,
} from './trainLookup';

describe('train and flight numbers as typed on a race', () => {
  // The carrier's words are removed and the spaces closed up, but only one leading carrier name
  // goes: "TGV TGV 1" keeps its second TGV. A missing number reads as an empty string, not as
  // undefined.
  test.each([
    ['tgv inoui 6504', '6504'],
    ['TER 12 34', '1234'],
    ['TGV TGV 1', 'TGV1'],
    ['n° 8512', '8512'],
    [undefined, ''],
  ])('the train number %p reads %p', (typed, number) => expect(normaliseTrainNumber(typed)).toBe(number));

  // The airline's name goes while its two-character code stays, in capitals. The code may contain
  // a digit, as in U2, so it cannot be recognised by letters alone.
  test.each([
    ['Air France af 1234', 'AF1234'],
    ['easyJet U2 1234', 'U21234'],
    ['AF 1234', 'AF1234'],
    [undefined, ''],
  ])('the flight number %p reads %p', (typed, number) => expect(normaliseFlightNumber(typed)).toBe(number));
});

describe('which side of the ride the station or the airport is', () => {
  // Departures are looked up only when the destination is a station and the start is not. A ride
  // between two stations counts as a pick-up from a train, and so reads the arrivals, which is
  // also the answer without addresses.
  test.each([
    ['a ride to Gare de Lyon from an address', '12 rue de Rivoli, Paris', 'Gare de Lyon, Paris', 'departures'],
    ['a ride between two stations', 'Gare du Nord, Paris', 'gare de Lyon, Paris', 'arrivals'],
    ['a ride from a station', 'Gare Montparnasse, Paris', 'Orly, France', 'arrivals'],
    ['a ride without addresses', undefined, undefined, 'arrivals'],
  ] as const)('%s looks in the %s', (_name, start, end, kind) => expect(railKindOf(start, end)).toBe(kind));

  // An absent destination must give false, so that the flight is then read from its arrival side.
  test.each([
    ['Aéroport de Nice (any case)', 'aéroport de nice', true],
    ['a text naming an AIRPORT', 'Paris Orly Airport', true],
    ['AEROPORT without accent', 'AEROPORT CDG', true],
    ['no destination (as from the live panel)', undefined, false],
    ['a station', 'Gare de Lyon', false],
  ])('%s: airport is the destination = %p', (_name, end, yes) => expect(airportIsDestinationOf(end)).toBe(yes));
});

describe('the time a station list is asked from', () => {
  // The list is asked from 15 minutes before the ride, which can cross midnight: 00:10 on the 26th
  // starts at 23:55 on the 25th. Without a ride date the current minute is used unshifted, its 41
  // seconds dropped. The month passed to `fleetInstant` counts from 0, so 11 is December.
  test.each([
    ['a ride at 08:07 asks from 07:52', fleetInstant(2026, 11, 26, 8, 7), '20261226T075200'],
    ['a ride at 00:10 asks from 23:55 the day before', fleetInstant(2026, 11, 26, 0, 10), '20261225T235500'],
    ['no ride date asks from the current minute', undefined, '20261226T143000'],
  ])('%s', (_name, raceDate, from) => expect(railRequestTime(raceDate, fleetInstant(2026, 11, 26, 14, 30, 41))).toBe(from));
});

/**
 * Builds one board row. A departures row also carries arrival times, so the departures tests go
 * through entries with both pairs of fields. The journey id sits in the second link, after the
 * line's, and has to be picked from there.
 */
const entry = (
  number: string,
  scheduled: string,
  real: string | undefined,
  kind: 'arrivals' | 'departures',
  journey = 'vj:1',
): RailBoardEntry => ({
  display_informations: { commercial_mode: 'TER', trip_short_name: number },
  stop_date_time:
    kind === 'arrivals'
      ? { base_arrival_date_time: scheduled, arrival_date_time: real }
      : { base_arrival_date_time: scheduled, arrival_date_time: real, base_departure_date_time: scheduled, departure_date_time: real },
  links: [{ id: 'line' }, { id: journey }],
});

describe("a train's hour and delay", () => {
  // The limits on both sides: 5 minutes is still on time and 6 is late; 60 is still worded in
  // minutes and 61 becomes "1h01", with the minutes padded to two digits.
  test.each([
    ['exactly 5 minutes late is on time', '20261226T101000', '20261226T101500', undefined],
    ['6 minutes late', '20261226T101000', '20261226T101600', '6 minutes'],
    ['60 minutes late', '20261226T101000', '20261226T111000', '60 minutes'],
    ['61 minutes late', '20261226T101000', '20261226T111100', '1h01'],
    ['125 minutes late', '20261226T101000', '20261226T121500', '2h05'],
  ])('in the arrivals, %s', (_name, scheduled, real, delay) => {
    const found = findTrain([entry('1234', scheduled, real, 'arrivals')], '1234', 'arrivals', 'Minutes');
    // The timetable hour stays in `hourTrain` even when the train is late; the real hour has its
    // own field.
    expect(found?.hourTrain).toBe('10:10');
    expect(found?.delay).toBe(delay);
    // The real hour is cut from the compact timestamp: characters 9 to 12 of "20261226T101600"
    // give 10:16. It is expected only when there is a delay to show, so a train 5 minutes late has
    // none.
    expect(found?.realHourTrain).toBe(delay ? real.slice(9, 11) + ':' + real.slice(11, 13) : undefined);
  });

  // A row without a real time must read as on time and not produce an invalid delay.
  test.each([
    ['a real departure 10 minutes after the timetable is late by 10', '20261226T101000', '20261226T102000', '10 minutes'],
    ['an entry without real departure is on time', '20261226T101000', undefined, undefined],
  ])('in the departures, %s', (_name, scheduled, real, delay) => {
    expect(findTrain([entry('88', scheduled, real, 'departures')], '88', 'departures', 'Minutes')?.delay).toBe(delay);
  });

  it('keeps the later of two entries carrying the number, and matches the headsign too', () => {
    // The second row's `display_informations` replaces the one from `entry`, so it has no
    // `trip_short_name` and can be found only by its headsign. It is also the later of the two,
    // which makes it the expected result.
    const list = [
      entry('77', '20261226T090000', undefined, 'arrivals', 'vj:first'),
      {
        ...entry('x', '20261226T100000', undefined, 'arrivals', 'vj:second'),
        display_informations: { headsign: '77', commercial_mode: 'OUIGO' },
      },
    ];
    expect(findTrain(list, '77', 'arrivals', 'Minutes')).toEqual({ trainName: 'OUIGO', journey: 'vj:second', hourTrain: '10:00' });
    expect(findTrain(list, '78', 'arrivals', 'Minutes')).toBeUndefined();
  });

  it('reads a cancellation only from a "NO_SERVICE" report on the train', () => {
    // Builds a disruption report on one train with one effect.
    const report = (name: string, effect: string) => ({ impacted_objects: [{ pt_object: { trip: { name } } }], severity: { effect } });
    expect(trainCancelled([report('8523', 'SIGNIFICANT_DELAYS'), report('8523', 'NO_SERVICE')], '8523')).toBe(true);
    // The cancellation belongs to another train and this one is merely delayed, so name and effect
    // have to match within the same report.
    expect(trainCancelled([report('8523', 'SIGNIFICANT_DELAYS'), report('8524', 'NO_SERVICE')], '8523')).toBe(false);
  });

  // The theme matters for INOUI, which has a light and a dark logo. Intercités gets the general
  // logo on the board, but in the number view only when the train is cancelled.
  test.each([
    ['OUIGO', 'dark', 'board', false, 'ouigo'],
    ['TGV INOUI', 'light', 'number', false, 'inouiLight'],
    ['TGV INOUI', 'dark', 'board', false, 'inouiDark'],
    ['TGV', 'dark', 'number', false, 'sncf'],
    ['Intercités', 'dark', 'board', false, 'sncf'],
    ['Intercités', 'dark', 'number', false, undefined],
    ['Intercités', 'dark', 'number', true, 'sncf'],
  ] as const)('the carrier %s (theme %s, %s view, cancelled %p) shows %p', (mode, theme, where, cancelled, logo) =>
    expect(carrierLogo(mode, theme, where, cancelled)).toBe(logo),
  );

  test.each([
    [75, '1h15'],
    [12, '12 minutes'],
  ])('a delay of %p minutes reads %p', (minutes, text) => expect(delayWording(minutes, 'Minutes')).toBe(text));
});

/**
 * The estimate equals the schedule even when a delay is given, so a later hour expected in the
 * tests must come from `delay` and not from `estimated`.
 */
const at = (hm: string, delay?: number) => ({
  scheduled: `2026-12-26T${hm}:00+00:00`,
  estimated: `2026-12-26T${hm}:00+00:00`,
  delay,
  airport: 'A',
  terminal: '1',
});
const flight = (departure: object, arrival: object, more: Partial<FlightRecord> = {}): FlightRecord => ({
  departure,
  arrival,
  airline: { name: 'Air France', iata: 'AF' },
  ...more,
});

describe("a flight's hours", () => {
  // An arrival delay counts above 5 minutes: 6 turns 08:25 into 08:31. A departure delay with none
  // reported at the arrival counts above 15: 20 is carried over as 16, giving 08:41. That expected
  // arrival is kept in `arrival.newDate` for either direction, but it becomes the ride's real hour
  // only when the ride starts from the airport.
  test.each([
    ['on time, ride from the airport', flight(at('07:00'), at('08:25')), false, ['08:25', undefined, undefined], undefined],
    ['on time, ride to the airport', flight(at('07:00'), at('08:25')), true, ['07:00', undefined, undefined], undefined],
    ['arrival delay 5 gives no new arrival time', flight(at('07:00'), at('08:25', 5)), false, ['08:25', undefined, undefined], undefined],
    [
      'arrival delay 6 gives the estimated arrival plus 6',
      flight(at('07:00'), at('08:25', 6)),
      false,
      ['08:25', undefined, undefined],
      '08:31',
    ],
    [
      'departure delay 20 and none at the arrival: plus 16, the expected hour from the airport',
      flight(at('07:00', 20), at('08:25')),
      false,
      ['08:25', '08:41', 16],
      '08:41',
    ],
    [
      'the same flight for a ride to its departure airport keeps the departure’s hour',
      flight(at('07:00', 20), at('08:25')),
      true,
      ['07:00', undefined, undefined],
      '08:41',
    ],
    [
      'departure delay 15 and none at the arrival: no new arrival time',
      flight(at('07:00', 15), at('08:25')),
      false,
      ['08:25', undefined, undefined],
      undefined,
    ],
  ] as const)('%s', (_name, f, toAirport, [hourFlight, hourFlightReal, delay], arrivalNewDate) => {
    const found = readFlight(f, toAirport);
    expect([found.hourFlight, found.hourFlightReal, found.delay]).toEqual([hourFlight, hourFlightReal, delay]);
    expect(found.arrival.newDate).toBe(arrivalNewDate);
  });

  it('marks a cancelled flight, and an estimated time moved without a reported delay as late', () => {
    // The spread comes first so that `estimated` can be moved alone. No delay is reported, so the
    // 25 minutes must come from 10:30 against 10:55.
    const moved = flight(at('08:15'), { ...at('10:30'), estimated: '2026-12-26T10:55:00+00:00' }, { flight_status: 'cancelled' });
    expect(readFlight(moved, false)).toMatchObject({
      noService: true,
      hourFlight: '10:30',
      hourFlightReal: '10:55',
      delay: 25,
      arrival: { date: '10:55', terminal: '1' },
    });
  });

  // A row without a time shows a placeholder, so that the board never prints an invalid hour.
  test.each([
    ['2026-12-26T09:10:00+00:00', '09:10'],
    [null, '--:--'],
  ])('a board row shows %p as %p', (time, hour) => expect(boardHour(time)).toBe(hour));

  // An airline without a logo gives undefined, and the caller has to cope with that.
  test.each([
    ['AF', 'AF'],
    ['DM', undefined],
  ])('the airline %p has the logo %p', (code, logo) => expect(airlineLogo(code)).toBe(logo));
});
