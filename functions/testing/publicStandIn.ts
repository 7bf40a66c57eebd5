/**
 * A stand-in of the public registries and of the SNCF journey API on a loopback port, in
 * their own answer forms: the commune registry's list, the company registry's page, and
 * the rail service's records, which it answers only with the fleet's token in the
 * Authorization header (401 otherwise). It records every request.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export type PublicStandIn = {
  base: string;
  seen: { path: string; query: Record<string, string>; authorization?: string }[];
  close(): Promise<void>;
};

export const RAIL_TOKEN = 'fleet-rail-token';

/** The answers by path. */
export const PUBLIC_ANSWERS: Record<string, unknown> = {
  '/communes': [
    {
      nom: 'Orléans',
      code: '45234',
      codesPostaux: ['45000', '45100'],
      codeDepartement: '45',
      centre: { type: 'Point', coordinates: [1.9, 47.9] },
    },
  ],
  '/search': {
    results: [{ nom_raison_sociale: 'HOTEL DU CENTRE', siren: '123456789', siege: { siret: '12345678900011' } }],
    total_results: 31,
    page: 2,
    per_page: 10,
    total_pages: 4,
  },
  '/v1/coverage/sncf/places/2.35%3B48.85/places_nearby': { places_nearby: [{ id: 'stop_area:SNCF:87686006', embedded_type: 'stop_area' }] },
  '/v1/coverage/sncf/stop_areas/stop_area:SNCF:87686006/departures': { departures: [] },
  '/v1/coverage/sncf/stop_areas/stop_area:SNCF:87686006/traffic_reports': { traffic_reports: [] },
  '/v1/coverage/sncf/vehicle_journeys/vehicle_journey:SNCF:2031-01-15:6601/': { vehicle_journeys: [{ stop_times: [] }], disruptions: [] },
};

export async function startPublicStandIn(): Promise<PublicStandIn> {
  const seen: PublicStandIn['seen'] = [];
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://stand-in');
    seen.push({ path: url.pathname, query: Object.fromEntries(url.searchParams), authorization: req.headers.authorization });
    if (url.pathname.startsWith('/v1/') && req.headers.authorization !== RAIL_TOKEN) {
      res.writeHead(401, { 'content-type': 'application/json' });
      return res.end(JSON.stringify({ message: 'no token' }));
    }
    const answer = PUBLIC_ANSWERS[url.pathname];
    res.writeHead(answer === undefined ? 404 : 200, { 'content-type': 'application/json' });
    res.end(JSON.stringify(answer ?? { error: 'not found' }));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    base: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    seen,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
