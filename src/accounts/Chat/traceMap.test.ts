/*
 * Places events on hand-made traces and checks the labels, dots and region that come out. Trace
 * and event keys are times in ms as text, built from one start time, so each case reads as seconds
 * after it. The drawing cases feed the real result of traceLabels to traceLayers, so a change in
 * how labels are keyed shows up there too.
 */
import { fleetInstant } from '#/lib/fleetZone';

import { pointTime, traceLabels, traceLayers, traceRegion } from './traceMap';

const T = Date.UTC(2027, 0, 4, 9, 0, 0);
const at = (seconds: number) => String(T + seconds * 1000);
/**
 * Each step of n moves the latitude by 0.001 and leaves the longitude alone, so point(0) and
 * point(10) have their middle at 48.805.
 */
const point = (n: number) => ({ latitude: 48.8 + n / 1000, longitude: 2.3 });
const entry = (text: string) => ({ service: true as const, text, date: '' });

describe('the timeline events placed on the driver’s trace', () => {
  it.each([
    ['9 s after one point and 3 s before another: at the second', { [at(0)]: point(0), [at(12)]: point(1) }, at(9), point(1), 3000],
    ['15 s or more from every point: no label', { [at(0)]: point(0), [at(30)]: point(1) }, at(15), undefined, undefined],
    ['as near to two points: the first in time', { [at(0)]: point(0), [at(10)]: point(1) }, at(5), point(0), 5000],
    ['exactly at a point', { [at(0)]: point(0) }, at(0), point(0), 0],
  ])('%s', (_case, coordinates, eventKey, placed, ecart) => {
    const labels = traceLabels({ [eventKey]: entry('Ride validated') }, coordinates);
    // An event with no point under 15 s away gets no entry at all, so both optional reads give
    // undefined; a gap of exactly 15 s is already too wide.
    expect(labels[eventKey]?.coordinates).toEqual(placed);
    expect(labels[eventKey]?.ecart).toBe(ecart);
  });

  it('writes the event’s text without its dashes, and leaves unreadable points out', () => {
    const labels = traceLabels(
      { [at(0)]: entry('Start - Gare de Lyon - 10-12') },
      { [at(1)]: point(0), [at(2)]: { latitude: 'x' }, nokey: point(3) },
    );
    expect(labels[at(0)]).toEqual({ ecart: 1000, text: 'Start Gare de Lyon 1012', coordinates: point(0) });
  });
});

describe('what the trace map draws', () => {
  const coordinates = { [at(0)]: point(0), [at(20)]: point(1), [at(40)]: point(2) };
  const customer = { [at(5)]: point(5) };
  // The first event shares its key with the point at 20 s, which hides that dot. The second comes
  // 1 s after the last point, so its key matches no dot and the one at 40 s stays.
  const labels = traceLabels({ [at(20)]: entry('Arrived'), [at(41)]: entry('On board') }, coordinates);
  it.each([
    [
      'from afar: dots only, the driver’s point at an event’s time left out',
      10,
      ['driver-' + at(0), 'driver-' + at(40), 'customer-' + at(5)],
      [],
    ],
    [
      'close in: the events’ labels too, stacked in order',
      18,
      ['driver-' + at(0), 'driver-' + at(40), 'customer-' + at(5)],
      [
        ['Arrived', 100],
        ['On board', 101],
      ],
    ],
  ])('%s', (_case, zoom, dots, marks) => {
    const layers = traceLayers(coordinates, customer, labels, zoom);
    expect(layers.dots.map((d) => d.id)).toEqual(dots);
    expect(layers.marks.map((m) => [m.text, m.level])).toEqual(marks);
  });

  it('starts on the given region, else on one framing every point; tells a point’s time as the timeline does', () => {
    const given = { latitude: 1, longitude: 2, latitudeDelta: 0.1, longitudeDelta: 0.1 };
    expect(traceRegion(given, [point(0)])).toEqual(given);
    const framed = traceRegion(undefined, [point(0), point(10)]);
    expect(framed?.latitude).toBeCloseTo(48.805, 6);
    expect(framed?.longitude).toBeCloseTo(2.3, 6);
    // Without points there is nothing to frame, and the minimum of an empty list would be
    // Infinity, so no region is given.
    expect(traceRegion(undefined, [])).toBeUndefined();
    const local = fleetInstant(2027, 0, 4, 9, 5);
    expect(pointTime(String(local))).toBe('04/01 | 09:05');
  });
});
