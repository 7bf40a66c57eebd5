/*
 * Checks the gazetteer at two levels: first the place table and searchPlaces called directly, then
 * the answers built from them, fetched over HTTP from getMapsInfo. The HTTP tests share one
 * backend, started before the first test and stopped after the last. What a test writes to its
 * database therefore stays for the tests after it; only the closing route test writes there,
 * adding a taxi zone.
 */
import { backendServices } from '../createBackend';
import { startTestBackend, type TestBackend } from '../testing/startTestBackend';
import { GAZETTEER, searchPlaces } from './gazetteer';

let server: TestBackend;

beforeAll(async () => {
  server = await startTestBackend();
});
afterAll(() => server.stop());

/**
 * fetch resolves for a 4xx answer too, so the refusal cases can read the status here. The body
 * must be JSON even then, or json() rejects and the test fails before its expectation.
 */
async function maps(body: Record<string, unknown>): Promise<{ status: number; body: any }> {
  const answer = await fetch(`${server.origin}/central/getMapsInfo`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: answer.status, body: await answer.json() };
}

/**
 * Builds the query string that travels as one text field, paramsRqs, inside the JSON body; commas,
 * blanks and accents get escaped.
 */
const params = (fields: Record<string, string>) => new URLSearchParams(fields).toString();

describe('the gazetteer of the demonstration area', () => {
  it('places every row inside the Île-de-France and nearby, with unique ids', () => {
    // Given the bundled rows, Then each lies within the area and has its own id
    const ids = new Set(GAZETTEER.map((p) => p.placeId));
    // An id is the slug of name and town, so two rows differing only in accents, case or
    // punctuation would collide, and the lookup by id would keep just the later one.
    expect(ids.size).toBe(GAZETTEER.length);
    expect(GAZETTEER.length).toBeGreaterThan(250);
    for (const p of GAZETTEER) {
      // Latitude and longitude ranges do not overlap, so a row with its coordinates swapped fails
      // here as well.
      expect(p.location.latitude).toBeGreaterThan(48.3);
      expect(p.location.latitude).toBeLessThan(49.5);
      expect(p.location.longitude).toBeGreaterThan(1.6);
      expect(p.location.longitude).toBeLessThan(2.9);
    }
  });

  // Without a position, ties go to the shorter name. "aeroport orly" does not begin the airport's
  // name, but both words start words of it: score 1, raised to 0 because airports are prominent.
  // For "12 rue de rivoli" the 12 is split off before matching and put back in front of the
  // street's description.
  it.each([
    ['gare de lyon', 'Gare de Lyon, Paris, France'],
    ['Gare de Lyon', 'Gare de Lyon, Paris, France'],
    ['charles de gaulle', 'Aéroport Paris-Charles de Gaulle, Roissy-en-France, France'],
    ['aeroport orly', 'Aéroport de Paris-Orly, Orly, France'],
    ['tour eif', 'Tour Eiffel, Paris, France'],
    ['12 rue de rivoli', '12 Rue de Rivoli, Paris, France'],
    ['champs elysees', 'Avenue des Champs-Élysées, Paris, France'],
  ])('finds %s first as %s, whatever the accents and case', (text, first) => {
    expect(searchPlaces(text)[0]?.description).toBe(first);
  });

  it('finds nothing for a text of no place, and for pattern characters', () => {
    expect(searchPlaces('zzzqqq')).toEqual([]);
    // Normalising blanks the bracket and leaves "+*", which is compared as plain text and never
    // compiled into a pattern.
    expect(searchPlaces('(+*')).toEqual([]);
  });
});

describe('getMapsInfo answers from the gazetteer in the maps provider’s forms', () => {
  it('suggests addresses for a typed text, biased towards the position', async () => {
    // When the web build asks for suggestions of "Gare de"
    const answer = await maps({
      type: 'autocomplete',
      searchWord: encodeURIComponent('Gare de'),
      paramsRqs: params({
        fields: 'geometry, description',
        key: 'k',
        language: 'fr',
        sessiontoken: 't',
        location: '48.8443, 2.3744',
        radius: '8000',
      }),
    });
    // Then the predictions carry the fields the address search reads, nearest first
    expect(answer.status).toBe(200);
    expect(answer.body.status).toBe('OK');
    expect(answer.body.predictions.length).toBeLessThanOrEqual(5);
    // Stations whose names start with "gare de" tie on score and prominence, so the distance to
    // the given location decides the order.
    expect(answer.body.predictions[0]).toMatchObject({
      description: 'Gare de Lyon, Paris, France',
      types: expect.arrayContaining(['train_station']),
    });
  });

  it('answers ZERO_RESULTS for a text that names no place', async () => {
    const answer = await maps({ type: 'autocomplete', searchWord: 'xqzt%20vvv', paramsRqs: params({ key: 'k' }) });
    expect(answer.body).toEqual({ predictions: [], status: 'ZERO_RESULTS' });
  });

  it('geocodes a suggestion’s text, reverse-geocodes a point and details a place', async () => {
    // Given the suggestion text of the airport
    const address = 'Aéroport Paris-Charles de Gaulle, Roissy-en-France, France';
    // When it is geocoded
    const geo = await maps({ type: 'geocode', paramsRqs: params({ address, key: 'k' }) });
    // Then its first result has a geometry within the airport's flat-rate area
    const location = geo.body.results[0].geometry.location;
    // Two digits allow a difference of under 0.005 degrees.
    expect(location.lat).toBeCloseTo(49.0097, 2);
    expect(location.lng).toBeCloseTo(2.5479, 2);
    // When a point next to Gare de Lyon is reverse-geocoded (the map's long press)
    const reverse = await maps({ latitude: 48.8444, longitude: 2.3745, geocode: true, googleMapsKey: 'k' });
    expect(reverse.body.results[0].formatted_address).toBe('Gare de Lyon, Paris, France');
    // When the place of the geocoding answer is detailed
    const details = await maps({ type: 'placeDetails', paramsRqs: params({ place_id: geo.body.results[0].place_id, key: 'k' }) });
    expect(details.body.result).toMatchObject({ formatted_address: address, geometry: { location } });
  });

  it('answers an unknown address with no results, and bad requests with a 400', async () => {
    expect((await maps({ type: 'geocode', paramsRqs: params({ address: 'nowhere at all qq' }) })).body.results).toEqual([]);
    // In turn: parameters that are not text, a point that does not parse, no place id, and a
    // latitude that is not a number. An unknown but well-formed address is no error and just gets
    // an empty list.
    for (const body of [
      { type: 'geocode', paramsRqs: 12 },
      { type: 'geocode', paramsRqs: 'latlng=abc' },
      { type: 'placeDetails', paramsRqs: '' },
      { geocode: true, latitude: 'north' },
    ]) {
      const answer = await maps(body);
      expect(answer.status).toBe(400);
      expect(typeof answer.body.error).toBe('string');
    }
  });

  it('routes between two place texts and from a taxi station named by its zone', async () => {
    // Given a taxi zone whose station is its centre
    await backendServices(server.backend).database.update({
      'pricing/taxi-zone': {
        type: 'classic',
        taxiMode: true,
        name: 'Station Nord',
        latitude: 48.8809,
        longitude: 2.3553,
        radius: 10,
        price: {},
      },
    });
    // When the route names its ends by text only
    const plain = await maps({ direction: true, origin: 'Gare de Lyon, Paris, France', destination: 'Gare du Nord, Paris, France' });
    const approach = await maps({ direction: true, origin: 'Station Nord', destinationCoor: { latitude: 48.8443, longitude: 2.3744 } });
    // Then both are placed and priced by distance
    expect(plain.body.status).toBe('OK');
    expect(approach.body.status).toBe('OK');
    // The two routes run in opposite directions, so equal distances need a symmetric road model,
    // and coordinates in the zone and the request that match the two stations' gazetteer rows.
    expect(approach.body.routes[0].legs[0].distance.value).toBe(plain.body.routes[0].legs[0].distance.value);
  });
});
