import { bookingRefusal } from '../handlers/fleet/triggers/repricing';
import type { ServerMaps } from '../handlers/ports/outsideServices';
import { FunctionError } from '../handlers/types';
import { backendServices } from '../server/createBackend';
import { signUpPerson, type TestPerson } from '../server/testing/functionCalls';
import { startTestBackend, type TestBackend } from '../server/testing/startTestBackend';
import { providerMaps, type MapsKeys } from './src/mapsProvider';
import { startMapsStandIn, type MapsStandIn } from './testing/mapsStandIn';

let stand: MapsStandIn;
let server: TestBackend;
let carla: TestPerson;

const KEYS: MapsKeys = { googleMapsKey: 'fleet-maps-key', flightDataKey: 'fleet-flight-key' };
const mapsWith = (keys: Partial<MapsKeys> = {}, base?: string): ServerMaps =>
  providerMaps({
    keys: () => ({ ...KEYS, ...keys }),
    timeZone: async () => 'Europe/Paris',
    googleBase: base ?? stand.base,
    aviationBase: base ?? stand.base,
  });
/**
 * The request list is shared by the tests and not cleared between them, so read this straight
 * after the call under test.
 */
const lastQuery = () => stand.requests.at(-1)?.query;

const louvre = { latitude: 48.8606, longitude: 2.3376 };
const gareDuNord = { latitude: 48.8809, longitude: 2.3553 };
const station = { taxiMode: true, name: 'Station Opéra', latitude: 48.8719, longitude: 2.3316 };

beforeAll(async () => {
  stand = await startMapsStandIn({ googleKey: KEYS.googleMapsKey, flightKey: KEYS.flightDataKey });
  server = await startTestBackend();
  // Sign-up needs the running backend's origin, and the update after it needs the uid that sign-up
  // returns.
  carla = await signUpPerson(server.origin, 'carla@example.com');
  await server.database.update({
    [`users/${carla.uid}`]: { name: 'Carla', lastName: 'Test' },
    'pricing/a1b2c3d4-0000-4000-8000-000000000001': {
      type: 'classic',
      name: 'Paris, France',
      latitude: 48.8566,
      longitude: 2.3522,
      radius: 12,
      price: { type1: { name: 'Berline', passagers: 4, base: 10, km: 2, minute: 0.5, minPrice: 20 } },
    },
  });
});
afterAll(async () => {
  await server.stop();
  await stand.close();
});

describe('the maps provider of a deployment', () => {
  // Each row pairs a request with the whole query expected from it. A stop with coordinates is
  // sent as "48.8719,2.3316", one without as its address text, joined by "|". Leaving now adds
  // departure_time for the driving row but not for the bicycling one.
  it.each([
    [
      'a trip between two points',
      { originCoor: louvre, destinationCoor: gareDuNord, minimizeRequest: true },
      { origin: '48.8606,2.3376', destination: '48.8809,2.3553', mode: 'driving' },
    ],
    [
      'a trip now, by bicycle, with stops',
      {
        originCoor: louvre,
        destinationCoor: gareDuNord,
        now: true,
        mode: 'bicycling',
        waypoints: [{ adress: 'Opéra, Paris', coor: { latitude: '48.8719', longitude: '2.3316' } }, { adress: 'Gare de Lyon, Paris' }],
      },
      { origin: '48.8606,2.3376', destination: '48.8809,2.3553', mode: 'bicycling', waypoints: '48.8719,2.3316|Gare de Lyon, Paris' },
    ],
    [
      'a trip now in traffic, avoiding highways',
      { originCoor: louvre, destinationCoor: gareDuNord, now: true, avoidHighways: true },
      { origin: '48.8606,2.3376', destination: '48.8809,2.3553', mode: 'driving', avoid: 'highways', departure_time: 'now' },
    ],
    [
      'a taxi approach from its zone’s station',
      { origin: 'Station Opéra', destinationCoor: louvre },
      { origin: '48.8719,2.3316', destination: '48.8606,2.3376', mode: 'driving' },
    ],
    [
      'a shuttle line of address texts',
      { origin: 'Louvre, Paris', destination: 'Gare du Nord, Paris', waypoints: 'Opéra, Paris|Gare de Lyon, Paris' },
      { origin: 'Louvre, Paris', destination: 'Gare du Nord, Paris', mode: 'driving', waypoints: 'Opéra, Paris|Gare de Lyon, Paris' },
    ],
  ])('asks the provider for %s in its own query, with the fleet’s key', async (_name, request, query) => {
    // Every row gets the station's zone, but only the taxi row's origin text equals the station's
    // name, so there "Station Opéra" becomes 48.8719,2.3316.
    const answer = (await mapsWith().directions({ direction: true, ...request }, { now: Date.now(), pricing: { zone: station } })) as {
      status: string;
    };
    expect(answer.status).toBe('OK');
    // An exact match, so a request flag such as minimizeRequest leaking into the query would fail
    // the row.
    expect(lastQuery()).toEqual({ ...query, key: KEYS.googleMapsKey });
  });

  it('takes the shortest of the provider’s alternatives when the shortest route is asked', async () => {
    type Answer = { routes: { legs: { distance: { value: number } }[] }[] };
    const plain = (await mapsWith().directions({ originCoor: louvre, destinationCoor: gareDuNord }, { now: 0, pricing: null })) as Answer;
    // Runs after the plain call, so the last recorded query is this one.
    const shortest = (await mapsWith().directions(
      { originCoor: louvre, destinationCoor: gareDuNord, shortest: true },
      { now: 0, pricing: null },
    )) as Answer;
    expect(lastQuery()).toMatchObject({ alternatives: 'true' });
    expect(shortest.routes[0].legs[0].distance.value).toBeLessThan(plain.routes[0].legs[0].distance.value);
  });

  it.each([
    ['no key set', () => mapsWith({ googleMapsKey: '' }).geocode('Louvre'), 503, /not set up/],
    ['a key the provider refuses', () => mapsWith({ googleMapsKey: 'old-key' }).autocomplete('gare', undefined), 502, /REQUEST_DENIED/],
    ['no flight-data key set', () => mapsWith({ flightDataKey: '' }).flight('AF1234', 0), 503, /not set up/],
    ['a flight-data key refused', () => mapsWith({ flightDataKey: 'old-key' }).airportBoard('ORY', 'departures', 0), 502, /refused/],
    ['a provider out of reach', () => mapsWith({}, 'http://127.0.0.1:9').placeDetails('gz-louvre-paris'), 502, /could not be reached/],
  ])('fails a call with %s, never answering it wrongly', async (_name, ask, status, message) => {
    // If the call succeeds, its answer lands here instead of an error, and the comparison below
    // then fails because its left side is false.
    const error = (await Promise.resolve(ask()).catch((e: unknown) => e)) as Error;
    expect(FunctionError.is(error) && [error.status, error.message]).toEqual([status, expect.stringMatching(message)]);
  });

  // The start, 11:00 UTC on 15 January, is 12:00 in Paris, which agrees with the fixed date text.
  it('refuses a customer’s booking the fleet cannot price without a key, and checks it with one', async () => {
    // Given a customer's booking at a price far below the fleet's
    const race = {
      clientID: carla.uid,
      racePlaceStartName: 'Louvre, Paris',
      racePlaceEndName: 'Gare du Nord, Paris',
      originCoord: { lat: louvre.latitude, lng: louvre.longitude },
      destinationCoord: { lat: gareDuNord.latitude, lng: gareDuNord.longitude },
      carName: 'Berline',
      raceDate: Date.UTC(2031, 0, 15, 11, 0),
      raceDateFixed: '15/01/2031 - 12:00',
    };
    const ctx = backendServices(server.backend).context;
    // Only the maps provider and the price vary between checks; the rest of the context is the
    // backend's own.
    const check = (maps: ServerMaps, price: string) => bookingRefusal('r1', { ...race, estimatePrice: price }, carla.uid, { ...ctx, maps });
    // When the deployment has no maps key, Then even the right price is refused: the server cannot check it
    expect(await check(mapsWith({ googleMapsKey: '' }), '20€')).toBe('The fleet cannot price this booking');
    // When it has one, Then the fleet's price stands and a 1 € trip does not
    expect(await check(mapsWith(), '20€')).toBeUndefined();
    // The 20 in the message equals the seeded Berline minPrice, so changing that price means
    // changing these expectations.
    expect(await check(mapsWith(), '1€')).toMatch(/below the fleet's price 20/);
  });
});
