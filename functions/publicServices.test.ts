import { FunctionError } from '../handlers/types';
import { publicRegistries, sncfRail } from './src/publicServices';
import { PUBLIC_ANSWERS, RAIL_TOKEN, startPublicStandIn, type PublicStandIn } from './testing/publicStandIn';

let stand: PublicStandIn;
let base: string;
const ANSWERS = PUBLIC_ANSWERS;

beforeAll(async () => {
  stand = await startPublicStandIn();
  base = stand.base;
});
afterAll(() => stand.close());

/**
 * A function, because the case tables are built before beforeAll runs, when base is still
 * undefined.
 */
const registries = () => publicRegistries({ communeBase: base, companyBase: base });
/**
 * The default applies only to an omitted token, so rail('') really passes an empty one.
 */
const rail = (token = RAIL_TOKEN) => sncfRail({ token: () => token, base });

describe('the public services of a deployment', () => {
  // The requests are deferred in functions, but the expected answers are read while the table is
  // built, which works because they come from an imported constant. In the place path the ";"
  // between longitude and latitude is expected encoded, as 2.35%3B48.85.
  it.each([
    [
      'communes by name, the largest first',
      () => registries().communes('Orléans'),
      {
        path: '/communes',
        query: {
          nom: 'Orléans',
          fields: 'nom,code,codesPostaux,codeDepartement,centre',
          format: 'json',
          geometry: 'centre',
          boost: 'population',
          limit: '20',
        },
      },
      ANSWERS['/communes'],
    ],
    [
      'a page of companies',
      () => registries().companies('hotel centre', 2, 10),
      { path: '/search', query: { q: 'hotel centre', page: '2', per_page: '10' } },
      { results: (ANSWERS['/search'] as { results: unknown }).results, total_results: 31, page: 2, per_page: 10 },
    ],
    [
      'the stations near a point',
      () => rail().placesNearby(2.35, 48.85),
      { path: '/v1/coverage/sncf/places/2.35%3B48.85/places_nearby', query: {} },
      ANSWERS['/v1/coverage/sncf/places/2.35%3B48.85/places_nearby'],
    ],
    [
      'a station’s departures',
      () => rail().stationBoard('stop_area:SNCF:87686006', 'departures', '20310115T100000'),
      { path: '/v1/coverage/sncf/stop_areas/stop_area:SNCF:87686006/departures', query: { from_datetime: '20310115T100000' } },
      { departures: [] },
    ],
    [
      'a station’s traffic reports',
      () => rail().trafficReports('stop_area:SNCF:87686006', '20310115T100000'),
      { path: '/v1/coverage/sncf/stop_areas/stop_area:SNCF:87686006/traffic_reports', query: { since: '20310115T100000' } },
      { traffic_reports: [] },
    ],
    [
      'one train’s stops',
      () => rail().vehicleJourney('vehicle_journey:SNCF:2031-01-15:6601'),
      { path: '/v1/coverage/sncf/vehicle_journeys/vehicle_journey:SNCF:2031-01-15:6601/', query: {} },
      ANSWERS['/v1/coverage/sncf/vehicle_journeys/vehicle_journey:SNCF:2031-01-15:6601/'],
    ],
  ])('asks for %s in the service’s own form', async (_name, ask, request, answer) => {
    expect(await ask()).toEqual(answer);
    // The record grows across cases, so only its last entry belongs to this call.
    const last = stand.seen.at(-1);
    expect({ path: last?.path, query: last?.query }).toEqual(request);
    // the rail service gets the fleet's token, the registries no key at all
    expect(last?.authorization).toBe(request.path.startsWith('/v1/') ? 'fleet-rail-token' : undefined);
  });

  // The statuses tell the causes apart: 503 for a missing token, 400 for an unacceptable id, 502
  // when the service refuses or cannot be reached.
  it.each([
    ['the rail service without a token', () => rail('').placesNearby(2.35, 48.85), 503],
    ['the rail service refusing the token', () => rail('old-token').vehicleJourney('vehicle_journey:SNCF:1'), 502],
    ['an id that would change the address', () => rail().vehicleJourney('../../me'), 400],
    ['a registry out of reach', () => publicRegistries({ communeBase: 'http://127.0.0.1:9' }).communes('Paris'), 502],
  ])('refuses %s', async (_name, ask, status) => {
    // The catch turns a rejection into a value; if the call succeeds, its answer lands here and
    // fails the check below.
    const error = (await ask().catch((e: unknown) => e)) as Error;
    // For anything but a FunctionError the left side is false, which equals no status, so an
    // unexpected error cannot pass.
    expect(FunctionError.is(error) && error.status).toBe(status);
  });
});
