import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { FunctionError } from '../handlers/types';
import { publicRegistries, sncfRail } from './src/publicServices';

type Seen = { path: string; query: Record<string, string>; authorization?: string };

let stand: http.Server;
let base: string;
const seen: Seen[] = [];

/** The services' answers in their own forms: the commune registry's list, the company registry's page, the rail service's records. */
const ANSWERS: Record<string, unknown> = {
  '/communes': [{ nom: 'Orléans', code: '45234', codesPostaux: ['45000', '45100'], codeDepartement: '45', centre: { type: 'Point', coordinates: [1.9, 47.9] } }],
  '/search': { results: [{ nom_raison_sociale: 'HOTEL DU CENTRE', siren: '123456789', siege: { siret: '12345678900011' } }], total_results: 31, page: 2, per_page: 10, total_pages: 4 },
  '/v1/coverage/sncf/places/2.35%3B48.85/places_nearby': { places_nearby: [{ id: 'stop_area:SNCF:87686006', embedded_type: 'stop_area' }] },
  '/v1/coverage/sncf/stop_areas/stop_area:SNCF:87686006/departures': { departures: [] },
  '/v1/coverage/sncf/stop_areas/stop_area:SNCF:87686006/traffic_reports': { traffic_reports: [] },
  '/v1/coverage/sncf/vehicle_journeys/vehicle_journey:SNCF:2031-01-15:6601/': { vehicle_journeys: [{ stop_times: [] }], disruptions: [] },
};

beforeAll(async () => {
  stand = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://stand-in');
    seen.push({ path: url.pathname, query: Object.fromEntries(url.searchParams), authorization: req.headers.authorization });
    const rail = url.pathname.startsWith('/v1/');
    if (rail && req.headers.authorization !== 'fleet-rail-token') {
      res.writeHead(401, { 'content-type': 'application/json' });
      return res.end(JSON.stringify({ message: 'no token' }));
    }
    const answer = ANSWERS[url.pathname];
    res.writeHead(answer === undefined ? 404 : 200, { 'content-type': 'application/json' });
    res.end(JSON.stringify(answer ?? { error: 'not found' }));
  });
  await new Promise<void>((resolve) => stand.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(stand.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((resolve) => stand.close(() => resolve())));

const registries = () => publicRegistries({ communeBase: base, companyBase: base });
const rail = (token = 'fleet-rail-token') => sncfRail({ token: () => token, base });

describe('the public services of a deployment', () => {
  it.each([
    ['communes by name, the largest first', () => registries().communes('Orléans'), { path: '/communes', query: { nom: 'Orléans', fields: 'nom,code,codesPostaux,codeDepartement,centre', format: 'json', geometry: 'centre', boost: 'population', limit: '20' } }, ANSWERS['/communes']],
    ['a page of companies', () => registries().companies('hotel centre', 2, 10), { path: '/search', query: { q: 'hotel centre', page: '2', per_page: '10' } }, { results: (ANSWERS['/search'] as { results: unknown }).results, total_results: 31, page: 2, per_page: 10 }],
    ['the stations near a point', () => rail().placesNearby(2.35, 48.85), { path: '/v1/coverage/sncf/places/2.35%3B48.85/places_nearby', query: {} }, ANSWERS['/v1/coverage/sncf/places/2.35%3B48.85/places_nearby']],
    ['a station’s departures', () => rail().stationBoard('stop_area:SNCF:87686006', 'departures', '20310115T100000'), { path: '/v1/coverage/sncf/stop_areas/stop_area:SNCF:87686006/departures', query: { from_datetime: '20310115T100000' } }, { departures: [] }],
    ['a station’s traffic reports', () => rail().trafficReports('stop_area:SNCF:87686006', '20310115T100000'), { path: '/v1/coverage/sncf/stop_areas/stop_area:SNCF:87686006/traffic_reports', query: { since: '20310115T100000' } }, { traffic_reports: [] }],
    ['one train’s stops', () => rail().vehicleJourney('vehicle_journey:SNCF:2031-01-15:6601'), { path: '/v1/coverage/sncf/vehicle_journeys/vehicle_journey:SNCF:2031-01-15:6601/', query: {} }, ANSWERS['/v1/coverage/sncf/vehicle_journeys/vehicle_journey:SNCF:2031-01-15:6601/']],
  ])('asks for %s in the service’s own form', async (_name, ask, request, answer) => {
    expect(await ask()).toEqual(answer);
    const last = seen.at(-1);
    expect({ path: last?.path, query: last?.query }).toEqual(request);
    // the rail service gets the fleet's token, the registries no key at all
    expect(last?.authorization).toBe(request.path.startsWith('/v1/') ? 'fleet-rail-token' : undefined);
  });

  it.each([
    ['the rail service without a token', () => rail('').placesNearby(2.35, 48.85), 503],
    ['the rail service refusing the token', () => rail('old-token').vehicleJourney('vehicle_journey:SNCF:1'), 502],
    ['an id that would change the address', () => rail().vehicleJourney('../../me'), 400],
    ['a registry out of reach', () => publicRegistries({ communeBase: 'http://127.0.0.1:9' }).communes('Paris'), 502],
  ])('refuses %s', async (_name, ask, status) => {
    const error = (await ask().catch((e: unknown) => e)) as Error;
    expect(FunctionError.is(error) && error.status).toBe(status);
  });
});
