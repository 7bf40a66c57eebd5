/*
 * Checks the shuttle search as a chain: shuttleCandidates matches a trip to lines by place,
 * chooseDepartures picks a passing time, and searchShuttleAvaiable asks for seats. Each stage is
 * fed with the real output of the one before it. The lines are built through readPricingRecord, so
 * the reader's defaults and filters are exercised too. Dates are fixed and read as Paris time, and
 * the seat answers come from small callbacks, so no network or current time is involved.
 */
import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';

import type { GeoPoint } from '#/lib/GeoPoint';

import { localClock } from './clock';
import { readPricingRecord } from './records';
import { chooseDepartures, departureId, searchShuttleAvaiable, shuttleCandidates } from './shuttle';
import type { ShuttleLine, ShuttleOffer } from './types';

// Both plugins must be loaded before the first call of at: dayjs.tz comes from the timezone
// plugin, which builds on utc.
dayjs.extend(utc);
dayjs.extend(timezone);
const clock = localClock('Europe/Paris');
/**
 * Reads the text as Paris wall time and returns milliseconds, so results do not depend on the zone
 * of the machine running the tests.
 */
const at = (when: string) => dayjs.tz(when, 'Europe/Paris').valueOf();

/** A point `km` kilometres north of a point. */
const north = (p: GeoPoint, km: number): GeoPoint => ({ latitude: p.latitude + km / 111.1896, longitude: p.longitude });
/**
 * The four points lie on one meridian, 0.1 degree or about 11.1 km apart. That is far beyond the
 * 500 m reach, so a place near one stop is never near another.
 */
const START = { latitude: 45, longitude: 6 };
const STOP1 = { latitude: 45.1, longitude: 6 };
const STOP2 = { latitude: 45.2, longitude: 6 };
const END = { latitude: 45.3, longitude: 6 };

/**
 * Builds a fresh line on each call. Fields in extra replace whole top-level fields, so passing
 * shuttleService removes all three default departures instead of adding to them.
 */
function line(extra: object = {}): ShuttleLine {
  return readPricingRecord(
    {
      type: 'shuttle',
      startName: 'Gare',
      startLatitude: START.latitude,
      startLongitude: START.longitude,
      endName: 'Station',
      endDescription: 'Station de ski',
      endLatitude: END.latitude,
      endLongitude: END.longitude,
      purposalZone: 500,
      stopList: [
        { description: 'Village', coordinates: STOP1, duration: 15 },
        { description: 'Col', coordinates: STOP2, duration: 30 },
      ],
      shuttleService: { type1: { hour: '10:00' }, type2: { hour: '09:50' }, type3: { hour: '10:00', validityDay: { 2: true } } },
      price: { type1: { name: 'Navette', passagers: 8, base: 12 } },
      ...extra,
    },
    'line1',
  ) as ShuttleLine;
}

const trip = (from: GeoPoint, to: GeoPoint, stops: GeoPoint[] = []) => ({
  mapFrom: { description: 'a', coordinates: from },
  mapTo: { description: 'b', coordinates: to },
  mapIntermediate: stops.map((c) => ({ description: 's', coordinates: c })),
});

describe('shuttle candidates', () => {
  // The line's purposalZone of 500 m is the limit, and exactly 0.5 km still counts as within
  // reach.
  it('given a pickup 0.5 km from a stop, then the line is offered; 0.51 km refuses it', () => {
    expect(shuttleCandidates({ line1: line() }, trip(north(STOP1, 0.5), END))).toHaveLength(1);
    expect(shuttleCandidates({ line1: line() }, trip(north(STOP1, 0.51), END))).toHaveLength(0);
  });

  // selected is the position in stopList, or 'end' for the terminus, and dist is in kilometres.
  it('names the nearest stops and their texts, the end by its description', () => {
    const [c] = shuttleCandidates({ line1: line() }, trip(STOP1, north(END, 0.1)));
    expect(c.startPoint).toEqual({ selected: 0, dist: 0, text: 'Village' });
    expect(c.endPoint.selected).toBe('end');
    expect(c.endPoint.text).toBe('Station de ski');
    expect(c.endPoint.dist).toBeCloseTo(0.1, 3);
  });

  // Both places are exactly on stops of the line, so only their order, second stop to first, can
  // cause the refusal.
  it('given a destination before the pickup stop, then the line is refused', () => {
    expect(shuttleCandidates({ line1: line() }, trip(STOP2, STOP1))).toHaveLength(0);
  });

  it('given an intermediate stop, then it must be near a later line stop', () => {
    expect(shuttleCandidates({ line1: line() }, trip(START, END, [STOP2]))).toHaveLength(1);
    expect(shuttleCandidates({ line1: line() }, trip(STOP2, END, [STOP1]))).toHaveLength(0);
  });
});

describe('departure choice', () => {
  const now = at('2026-06-10T10:07'); // a Wednesday
  const candidate = (from: GeoPoint) => shuttleCandidates({ line1: line() }, trip(from, END))[0];

  // From 10:00, 15 minutes down the line gives 10:15, 3 minutes from the wanted 10:12. type2
  // passes at 10:05, 7 minutes away. type3 ties with type1, as its mark is for another weekday,
  // and the earlier key wins.
  it('given a departure at 10:00 and a stop 15 minutes down the line, then it passes at 10:15 and its id carries 10:00', () => {
    const [c] = chooseDepartures([candidate(STOP1)], at('2026-06-11T10:12'), now, clock);
    expect(c.selectedDate?.selected).toBe('type1');
    expect(Date.parse(c.selectedDate!.dateRace)).toBe(at('2026-06-11T10:15'));
    expect(Date.parse(c.selectedDate!.dateStart)).toBe(at('2026-06-11T10:00'));
    expect(c.selectedDate?.wait).toBe(3 * 60000);
    expect(departureId(c.selectedDate!.dateStart, 'type1', 'line1', clock)).toBe('2026*06*11*10*00*type1*line1');
  });

  // The wanted time equals now, so 10:05 has already gone although it is only 2 minutes away,
  // while 10:12 is 5 minutes ahead. Boarding at the start adds no travel time.
  it('a ride for now at 10:07 takes a departure passing at 10:12, not one at 10:05', () => {
    const early = line({ shuttleService: { a: { hour: '10:05' } } });
    const late = line({ shuttleService: { a: { hour: '10:12' } } });
    const c = (l: ShuttleLine) => shuttleCandidates({ line1: l }, trip(START, END));
    expect(chooseDepartures(c(early), now, now, clock)).toHaveLength(0);
    expect(chooseDepartures(c(late), now, now, clock)).toHaveLength(1);
  });

  // Both departures are 5 minutes off. Swapping the key order swaps the winner, which shows that
  // neither the earlier nor the later time is preferred.
  it('a ride booked for 10:10 tomorrow takes 10:05 or 10:15, the first key winning a tie', () => {
    const l = line({ shuttleService: { a: { hour: '10:15' }, b: { hour: '10:05' } } });
    const [c] = chooseDepartures(shuttleCandidates({ line1: l }, trip(START, END)), at('2026-06-11T10:10'), now, clock);
    expect(c.selectedDate?.selected).toBe('a');
    const l2 = line({ shuttleService: { b: { hour: '10:05' }, a: { hour: '10:15' } } });
    expect(
      chooseDepartures(shuttleCandidates({ line1: l2 }, trip(START, END)), at('2026-06-11T10:10'), now, clock)[0].selectedDate?.selected,
    ).toBe('b');
  });

  // Marks in validityDay exclude days instead of allowing them. The index counts from Monday as 0,
  // so 3 rules out x on this Thursday, and y fails for its empty hour.
  it('a departure whose validityDay marks the weekday, or without an hour, is never chosen', () => {
    const l = line({ shuttleService: { x: { hour: '10:00', validityDay: { 3: true } }, y: { hour: '' } } });
    // 2026-06-11 is a Thursday (index 3)
    expect(chooseDepartures(shuttleCandidates({ line1: l }, trip(START, END)), at('2026-06-11T10:00'), now, clock)).toHaveLength(0);
  });
});

describe('seat check', () => {
  // The ride is a day ahead at 10:00 from the start, so type1 matches to the minute.
  const dated = (lines: Record<string, ShuttleLine>): ShuttleOffer[] =>
    chooseDepartures(shuttleCandidates(lines, trip(START, END)), at('2026-06-11T10:00'), at('2026-06-10T10:00'), clock);

  // The answer counts as seats already taken: 8 - 3 = 5. The last check on l guards against the
  // search writing the reduced number into the loaded tariff, where it would affect later
  // searches.
  it('given 8 seats answered 3, then 5 are left; the loaded line keeps 8', async () => {
    const l = line();
    const calls: unknown[] = [];
    const r = await searchShuttleAvaiable(dated({ line1: l }), 0, 'u1', async (b) => (calls.push(b), { passagersMax: 3 }), clock);
    expect(r.stop).toBe(true);
    // Narrows the union for the type checker; the expectation above has already failed if stop is
    // false.
    if (!r.stop) return;
    expect(r.result.result.price.type1.passagers).toBe(5);
    expect(r.result.idRace).toBe('2026*06*11*10*00*type1*line1');
    expect(l.price.type1.passagers).toBe(8);
    expect(calls).toEqual([{ type: 'findShuttle', id: '2026*06*11*10*00*type1*line1', userID: 'u1' }]);
  });

  // shift hands out one answer per request in order, so line a receives 0 and line b the JSON
  // text.
  it('an answer of 0 moves to the next candidate; "full" keeps the line seats; a JSON text is read', async () => {
    const answers = [{ passagersMax: 0 }, JSON.stringify({ passagersMax: 'full' })];
    const r = await searchShuttleAvaiable(dated({ a: line(), b: line() }), 0, 'no', async () => answers.shift(), clock);
    expect(r.stop && r.result.id).toBe('b');
    expect(r.stop && r.result.result.price.type1.passagers).toBe(8);
  });

  // Taking 8 of 8 seats leaves none. The callback answers 8 to each request, so this checks the
  // final result, not how many lines were asked.
  it('an answer leaving no seat ends the search', async () => {
    const r = await searchShuttleAvaiable(dated({ a: line(), b: line() }), 0, 'no', async () => ({ passagersMax: 8 }), clock);
    expect(r).toEqual({ stop: false, result: [] });
  });
});
