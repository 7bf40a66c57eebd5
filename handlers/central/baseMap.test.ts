/*
 * Starts the test backend once, fetches its base map over HTTP a single time and keeps the
 * features in a shared list that the checks only read, so their order does not matter. Status and
 * collection type are asserted in the setup, so an answer that is no feature collection fails
 * there first.
 */
import { startTestBackend, type TestBackend } from '#server/testing/startTestBackend';

let server: TestBackend;
type Feature = {
  geometry: { type: string; coordinates: number[] | number[][] };
  properties: { name: string; kind: string; rank?: number };
};
let features: Feature[];
const named = (name: string) => features.find((f) => f.properties.name === name);

beforeAll(async () => {
  server = await startTestBackend();
  const answer = await fetch(`${server.origin}/central/baseMap`);
  expect(answer.status).toBe(200);
  const collection = (await answer.json()) as { type: string; features: Feature[] };
  expect(collection.type).toBe('FeatureCollection');
  features = collection.features;
});
afterAll(() => server.stop());

describe('the base map the local backend serves to maps without a tile address', () => {
  it('draws the ring road closed, the motorways and the river, longitude first, and no street or hotel as a place', () => {
    const ring = named('Boulevard Périphérique')?.geometry.coordinates as number[][];
    // A closed line repeats its first position at the end; toEqual compares the two pairs by
    // value, as they are separate arrays.
    expect(ring[0]).toEqual(ring[ring.length - 1]);
    expect(named('A1')?.properties.kind).toBe('motorway');
    expect(named('La Seine')?.properties.kind).toBe('river');
    // 2.3744 is the longitude and 48.8443 the latitude, so a swapped pair fails here.
    expect(named('Gare de Lyon')?.geometry).toEqual({ type: 'Point', coordinates: [2.3744, 48.8443] });
    expect(features.some((f) => f.properties.kind === 'route' || f.properties.kind === 'lodging')).toBe(false);
  });

  it.each([
    ['a town', 'Versailles', 1],
    ['an airport', 'Aéroport de Paris-Orly', 1],
    ['one of its terminals', 'Aéroport de Paris-Orly Terminal 4', 3],
    ['a station', 'Gare de Lyon', 2],
    ['a district of Paris', 'Montmartre', 2],
    ['a landmark', 'Tour Eiffel', 3],
  ])('names %s from the zoom of its rank (%s)', (_what, name, rank) => {
    expect(named(name)?.properties.rank).toBe(rank);
  });
});
