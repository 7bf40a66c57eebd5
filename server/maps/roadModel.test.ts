/*
 * Checks the offline road model from the outside: request objects go into `answerDirections`, and
 * the answer's status, legs and encoded line are compared with values worked out from the same
 * formulas. The tests share three fixed points and two fixed instants. Passing the instant and the
 * time zone in the options keeps the traffic results independent of the machine's clock and
 * locale. Address lookups go through small in-test resolvers, so no gazetteer is involved.
 */
import polyline from '@mapbox/polyline';

import { answerDirections, greatCircleKm, taxiStationResolver, trafficFactor } from './roadModel';

const PARIS = { latitude: 48.8566, longitude: 2.3522 };
const LOUVRE = { latitude: 48.8606, longitude: 2.3376 };
const CDG = { latitude: 49.0097, longitude: 2.5479 };
/**
 * Gives the coordinates as strings, so the requests that use it also cover the parsing of numeric
 * texts. Four decimals lose nothing here, because the points have no more than four.
 */
const txt = (p: { latitude: number; longitude: number }) => ({ latitude: p.latitude.toFixed(4), longitude: p.longitude.toFixed(4) });
// A Wednesday at 08:30 and at 03:00 in Paris (UTC+2 in June).
const RUSH = Date.UTC(2026, 5, 10, 6, 30);
const NIGHT = Date.UTC(2026, 5, 10, 1, 0);

describe('offline road model', () => {
  it('given a trip with a waypoint, then it answers one leg per segment in the provider form', () => {
    const a = answerDirections(
      {
        direction: true,
        originCoor: txt(PARIS),
        destinationCoor: txt(CDG),
        origin: 'Paris',
        destination: 'CDG',
        waypoints: [{ adress: 'Louvre', coor: txt(LOUVRE) }],
        now: true,
      },
      { now: RUSH, timeZone: 'Europe/Paris' },
    );
    expect(a.status).toBe('OK');
    const legs = a.routes[0].legs;
    expect(legs).toHaveLength(2);
    expect(legs[0]).toMatchObject({ start_address: 'Paris', end_address: 'Louvre', start_location: { lat: 48.8566, lng: 2.3522 } });
    expect(legs[1].end_address).toBe('CDG');
    // 1.3 is the default detour factor, which applies because the request sets neither `shortest`
    // nor `avoidHighways`.
    const km = greatCircleKm(LOUVRE, CDG) * 1.3;
    expect(legs[1].distance.value).toBe(Math.round(km * 1000));
    expect(legs[1].distance.text).toBe(`${km.toFixed(1)} km`);
    // Hour 8 on a weekday falls in the 7 to 10 band, hence 1.45. The model multiplies the already
    // rounded seconds, so the expected value must start from `duration.value` too.
    expect(legs[1].duration_in_traffic!.value).toBe(Math.round(legs[1].duration.value * 1.45));
    const path = polyline.decode(a.routes[0].overview_polyline.points);
    expect(path[0]).toEqual([48.8566, 2.3522]);
    expect(path[path.length - 1]).toEqual([49.0097, 2.5479]);
    // The waypoint itself must be on the line: each segment's last interpolation step has t = 1
    // and lands on its end stop. The encoding keeps five decimals, so these four-decimal values
    // come back exactly.
    expect(path.some(([lat, lng]) => lat === 48.8606 && lng === 2.3376)).toBe(true);
  });

  it('given no traffic asked, then there is no duration in traffic; night traffic is lighter', () => {
    // The rush-hour instant alone adds no traffic; the request must carry `now: true`.
    const plain = answerDirections({ originCoor: PARIS, destinationCoor: CDG }, { now: RUSH });
    expect(plain.routes[0].legs[0].duration_in_traffic).toBeUndefined();
    expect(trafficFactor(3, false)).toBeLessThan(1);
    const night = answerDirections({ originCoor: PARIS, destinationCoor: CDG, now: true }, { now: NIGHT, timeZone: 'Europe/Paris' });
    const leg = night.routes[0].legs[0];
    expect(leg.duration_in_traffic!.value).toBeLessThan(leg.duration.value);
  });

  it('longer legs are driven faster; bicycles are slow; avoiding highways is slower', () => {
    const short = answerDirections({ originCoor: PARIS, destinationCoor: LOUVRE }).routes[0].legs[0];
    const long = answerDirections({ originCoor: PARIS, destinationCoor: CDG }).routes[0].legs[0];
    const speed = (l: typeof short) => l.distance.value / l.duration.value;
    // Car speed depends on the leg's length with detour: about 1.5 km gives roughly 31 km/h, about
    // 29 km roughly 66 km/h.
    expect(speed(long)).toBeGreaterThan(speed(short));
    const bike = answerDirections({ originCoor: PARIS, destinationCoor: CDG, mode: 'bicycling' }).routes[0].legs[0];
    // 15 km/h in metres per second; the tolerance absorbs the rounding of metres and seconds.
    expect(speed(bike)).toBeCloseTo(15 / 3.6, 1);
    const slow = answerDirections({ originCoor: PARIS, destinationCoor: CDG, avoidHighways: true }).routes[0].legs[0];
    // Avoiding highways lowers the top speed from 95 to 70 and raises the detour from 1.3 to 1.35,
    // so both effects lengthen the trip.
    expect(slow.duration.value).toBeGreaterThan(long.duration.value);
  });

  it('places an origin given as an address through the resolver (a taxi approach)', () => {
    const a = answerDirections(
      { origin: 'Gare du Nord', destinationCoor: txt(PARIS), minimizeRequest: true },
      { resolvePlace: (t) => (t === 'Gare du Nord' ? { latitude: 48.8809, longitude: 2.3553 } : undefined) },
    );
    expect(a.routes[0].legs[0].distance.value).toBeGreaterThan(2000);
    // A text that cannot be resolved gives NOT_FOUND, whereas an end with neither coordinates nor
    // text gives INVALID_REQUEST.
    expect(answerDirections({ origin: 'Nowhere', destinationCoor: txt(PARIS) }).status).toBe('NOT_FOUND');
  });

  it('given the stops of a shuttle line as texts joined by "|", then it answers one leg per segment', () => {
    const places: Record<string, typeof PARIS> = { Paris: PARIS, Louvre: LOUVRE, CDG, Opera: { latitude: 48.8719, longitude: 2.3316 } };
    const a = answerDirections(
      { origin: 'Paris', destination: 'CDG', waypoints: 'Louvre|Opera', type: 'directions', minimizeRequest: true },
      { resolvePlace: (t) => places[t] },
    );
    expect(a.routes[0].legs.map((l) => [l.start_address, l.end_address])).toEqual([
      ['Paris', 'Louvre'],
      ['Louvre', 'Opera'],
      ['Opera', 'CDG'],
    ]);
    // One unknown stop fails the whole request; no partial route is returned.
    expect(
      answerDirections({ origin: 'Paris', destination: 'CDG', waypoints: 'Louvre|Nowhere' }, { resolvePlace: (t) => places[t] }).status,
    ).toBe('NOT_FOUND');
  });

  it.each([
    ['no body', null],
    ['no destination', { originCoor: txt(PARIS) }],
    ['bad waypoints', { originCoor: PARIS, destinationCoor: CDG, waypoints: 5 }],
    ['a latitude out of range', { originCoor: { latitude: 95, longitude: 0 }, destinationCoor: CDG }],
  ])('given %s, then INVALID_REQUEST', (_l, body) => {
    // Latitude 95 is rejected as a point and there is no destination text to fall back on, so it
    // counts as missing.
    expect(answerDirections(body).status).toBe('INVALID_REQUEST');
  });

  it('the same point twice gives a route of 0 m', () => {
    const leg = answerDirections({ originCoor: PARIS, destinationCoor: PARIS }).routes[0].legs[0];
    expect(leg.distance.value).toBe(0);
    // The car speed at 0 km is still 28 km/h, so the duration is 0 / 28 and not NaN.
    expect(leg.duration.value).toBe(0);
  });

  it('places a taxi station by the name of its zone in the fleet tariffs, else asks the fallback', () => {
    const resolve = taxiStationResolver(
      {
        t1: { taxiMode: true, name: 'Gare du Nord, Paris', latitude: 48.8809, longitude: 2.3553, radius: 5 },
        v1: { name: 'Opéra', latitude: 1, longitude: 1, radius: 5 },
      },
      (t) => (t === 'Louvre' ? LOUVRE : undefined),
    );
    expect(resolve('Gare du Nord, Paris')).toEqual({ latitude: 48.8809, longitude: 2.3553 });
    // `v1` lacks `taxiMode: true`, so it is no station, and the fallback knows just the Louvre.
    expect(resolve('Opéra')).toBeUndefined();
    expect(resolve('Louvre')).toEqual(LOUVRE);
    const a = answerDirections({ origin: 'Gare du Nord, Paris', destinationCoor: txt(PARIS) }, { resolvePlace: resolve });
    expect(a.status).toBe('OK');
  });
});
