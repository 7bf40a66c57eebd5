/*
 * Checks how journeyStops lays a disruption over a timetable and what it returns when there are no
 * stops to list. Two builders make the answers: one shapes a stop time, the other wraps three
 * fixed stops with the impacts a case passes in, which are matched by stop id.
 */
import { journeyStops, type JourneyAnswer } from './trainJourney';

const stop = (id: string, label: string, time: string) => ({ stop_point: { id, name: label, label }, departure_time: time });
/**
 * Without impacts the disruption list is empty, so journeyStops falls back to no impacts.
 */
const journey = (impacted: object[] = []): JourneyAnswer => ({
  vehicle_journeys: [
    { stop_times: [stop('a', 'Lyon Part-Dieu', '080000'), stop('b', 'Mâcon', '090200'), stop('c', 'Paris Gare de Lyon', '100200')] },
  ],
  disruptions: impacted.length ? [{ impacted_objects: [{ impacted_stops: impacted }] }] : [],
});

describe('the stops of a train journey', () => {
  // Expected rows hold date, newDate, deleted and bold. Bold needs the whole label, so "Paris"
  // marks nothing; an empty cause is skipped, so the next stop's "Signal failure" is returned.
  test.each([
    [
      'without disruption, every stop at its time, the station in bold',
      journey(),
      'Paris Gare de Lyon',
      [
        ['08:00', undefined, false, false],
        ['09:02', undefined, false, false],
        ['10:02', undefined, false, true],
      ],
      undefined,
    ],
    [
      'a cancelled stop, also the last',
      journey([{ stop_point: { id: 'c' }, departure_status: 'deleted' }]),
      'Paris',
      [
        ['08:00', undefined, false, false],
        ['09:02', undefined, false, false],
        ['10:02', undefined, true, false],
      ],
      undefined,
    ],
    [
      'a moved departure, and the cause of the first amended stop that gives one',
      journey([
        { stop_point: { id: 'b' }, base_departure_time: '090200', amended_departure_time: '091700', cause: '' },
        { stop_point: { id: 'c' }, base_departure_time: '100200', amended_departure_time: '101700', cause: 'Signal failure' },
      ]),
      'Paris Gare de Lyon',
      [
        ['08:00', undefined, false, false],
        ['09:02', '09:17', false, false],
        ['10:02', '10:17', false, true],
      ],
      'Signal failure',
    ],
  ])('%s', (_name, answer, stationName, expected, cause) => {
    const result = journeyStops(answer, stationName);
    expect(result.cause).toBe(cause);
    const stops = result.stops as Exclude<typeof result.stops, 'noResult'>;
    // An uncancelled stop has no deleted field, so the comparison turns undefined into false.
    expect(stops.map((s) => [s.date, s.newDate, s.deleted === true, s.bold])).toEqual(expected);
  });

  // The first two cases fail the array check, the empty list only the length check.
  test.each([
    ['no vehicle journey', {}],
    ['no stop times', { vehicle_journeys: [{}] }],
    ['an empty list of stops', { vehicle_journeys: [{ stop_times: [] }] }],
  ])('%s: no result', (_name, answer) => {
    expect(journeyStops(answer, 'x').stops).toBe('noResult');
  });
});
