/**
 * A stand-in of the maps provider's web services and of the flight-data service, on a
 * loopback port, in their own request and answer forms: GET /maps/api/directions/json,
 * /maps/api/place/autocomplete/json, /maps/api/place/details/json and
 * /maps/api/geocode/json with the `key` query parameter (a wrong key gets the provider's
 * REQUEST_DENIED answer), and GET /v1/flights with `access_key` (a wrong one gets its
 * 401 error body). The answers come from the local backend's offline road model,
 * gazetteer and flight schedule, so that a deployment asking the stand-in prices a
 * route exactly as the local backend does.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { autocompleteAnswer, geocodeAnswer, placeDetailsAnswer, resolvePlace, reverseGeocodeAnswer } from '../../server/maps/gazetteer';
import { localFlights } from '../../server/maps/localFlights';
import { answerDirections } from '../../server/maps/roadModel';

export type MapsStandIn = {
  base: string;
  /** Every request's path and query, in order. */
  requests: { path: string; query: Record<string, string> }[];
  close(): Promise<void>;
};

const TIME_ZONE = 'Europe/Paris';

/** "lat,lng" as the web services write a point, or an address text placed by the gazetteer. */
function place(text: string | undefined): Record<string, unknown> | undefined {
  if (!text) return undefined;
  const found = /^(-?\d+(?:\.\d+)?),(-?\d+(?:\.\d+)?)$/.exec(text);
  if (found) return { coor: { latitude: Number(found[1]), longitude: Number(found[2]) } };
  const point = resolvePlace(text);
  return point ? { coor: point, adress: text } : { adress: text };
}

function directions(query: Record<string, string>, now: number): Record<string, unknown> {
  const origin = place(query.origin);
  const destination = place(query.destination);
  if (!origin || !destination)
    return { status: 'INVALID_REQUEST', routes: [], error_message: 'Invalid request. Missing the origin or destination parameter.' };
  const stops = query.waypoints ? query.waypoints.split('|').map(place) : [];
  const request = {
    originCoor: origin.coor,
    origin: origin.adress,
    destinationCoor: destination.coor,
    destination: destination.adress,
    ...(stops.length > 0 ? { waypoints: stops } : {}),
    ...(query.mode === 'bicycling' ? { mode: 'bicycling' } : {}),
    ...(query.avoid === 'highways' ? { avoidHighways: true } : {}),
    ...(query.departure_time === 'now' ? { now: true } : {}),
  };
  const main = answerDirections(request, { now, timeZone: TIME_ZONE, resolvePlace });
  if (query.alternatives !== 'true' || main.status !== 'OK') return main as unknown as Record<string, unknown>;
  // the alternative: a shorter way, given second as the provider orders by time
  const shorter = answerDirections({ ...request, shortest: true }, { now, timeZone: TIME_ZONE, resolvePlace });
  return { ...main, routes: [...main.routes, ...shorter.routes] };
}

export async function startMapsStandIn(options: { googleKey: string; flightKey: string; clock?: () => number }): Promise<MapsStandIn> {
  const requests: MapsStandIn['requests'] = [];
  const clock = options.clock ?? Date.now;
  const flights = localFlights(TIME_ZONE);
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://stand-in');
    const query = Object.fromEntries(url.searchParams);
    requests.push({ path: url.pathname, query });
    const send = (status: number, body: unknown) => {
      res.writeHead(status, { 'content-type': 'application/json; charset=UTF-8' });
      res.end(JSON.stringify(body));
    };
    if (req.method !== 'GET') return send(405, { error: 'GET only' });
    if (url.pathname.startsWith('/maps/api/')) {
      // the web services answer a refused key with status 200 and their own status
      if (query.key !== options.googleKey)
        return send(200, { status: 'REQUEST_DENIED', error_message: 'The provided API key is invalid. ', results: [] });
      switch (url.pathname) {
        case '/maps/api/directions/json':
          return send(200, directions(query, clock()));
        case '/maps/api/place/autocomplete/json': {
          const near = place(query.location)?.coor as { latitude: number; longitude: number } | undefined;
          return send(200, autocompleteAnswer(query.input ?? '', near));
        }
        case '/maps/api/place/details/json':
          return send(200, placeDetailsAnswer(query.place_id ?? ''));
        case '/maps/api/geocode/json': {
          const point = query.latlng ? (place(query.latlng)?.coor as { latitude: number; longitude: number } | undefined) : undefined;
          return send(200, point ? reverseGeocodeAnswer(point) : geocodeAnswer(query.address ?? ''));
        }
        default:
          return send(404, { error_message: 'Not found', status: 'NOT_FOUND' });
      }
    }
    if (url.pathname === '/v1/flights') {
      if (query.access_key !== options.flightKey)
        return send(401, { error: { code: 'invalid_access_key', message: 'You have not supplied a valid API Access Key.' } });
      const code = query.flight_iata ?? query.flight_icao;
      if (code) return send(200, { pagination: {}, ...flights.flight(code, Date.parse(`${query.flight_date}T12:00:00Z`) || clock()) });
      const iata = query.dep_iata ?? query.arr_iata ?? '';
      return send(200, { pagination: {}, ...flights.airportBoard(iata, query.dep_iata ? 'departures' : 'arrivals', clock()) });
    }
    return send(404, { error: 'Not found' });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    base: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    requests,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
