import { startTestBackend, type TestBackend } from '../testing/startTestBackend';

let server: TestBackend;

beforeAll(async () => {
  server = await startTestBackend();
});
afterAll(() => server.stop());

async function post(body: Record<string, unknown>): Promise<{ status: number; body: any }> {
  const answer = await fetch(`${server.origin}/central/getMapsInfo`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: answer.status, body: await answer.json() };
}

async function rail(path: string): Promise<{ status: number; body: any }> {
  const answer = await fetch(`${server.origin}/central/rail/v1/coverage/sncf/${path}`);
  return { status: answer.status, body: await answer.json() };
}

// 26 December 2026, 10:00 in Paris
const DAY = Date.UTC(2026, 11, 26, 9, 0);

describe('the flight data behind getMapsInfo', () => {
  it('answers one flight by its code on the race’s day, in the flight-data service’s form', async () => {
    // When a flight is asked for by its IATA code, then by its ICAO code in lower case
    const byIata = await post({ flightRequest: true, code: 'BA307', date: DAY });
    const byIcao = await post({ flightRequest: true, code: 'baw307', date: DAY });
    // Then both find it, with its legs' airports, terminals, gate and times of that day
    expect(byIata.status).toBe(200);
    expect(byIcao.body).toEqual(byIata.body);
    expect(byIata.body.data).toHaveLength(1);
    expect(byIata.body.data[0]).toMatchObject({
      flight_status: 'scheduled',
      airline: { name: 'British Airways', iata: 'BA' },
      flight: { icao: 'BAW307' },
      departure: { airport: 'London Heathrow', terminal: '5', scheduled: '2026-12-26T08:15:00+00:00' },
      arrival: {
        airport: 'Paris-Charles de Gaulle',
        gate: 'K30',
        scheduled: '2026-12-26T10:30:00+00:00',
        estimated: '2026-12-26T10:55:00+00:00',
      },
    });
    // and an unknown code gets an empty list
    expect((await post({ flightRequest: true, code: 'ZZ9', date: DAY })).body).toEqual({ data: [] });
  });

  it('lists an airport’s next departures and arrivals in time order', async () => {
    for (const kind of ['departures', 'arrivals'] as const) {
      const { status, body } = await post({ airportRequest: true, iata: 'ORY', typeTrajet: kind });
      expect(status).toBe(200);
      const leg = kind === 'departures' ? 'departure' : 'arrival';
      const times = body.data.map((f: any) => f[leg].scheduled);
      expect(body.data.length).toBeGreaterThan(5);
      expect(body.data.every((f: any) => f[leg].airport === 'Paris-Orly')).toBe(true);
      expect([...times].sort()).toEqual(times);
    }
  });

  test.each([
    ['a flight without code', { flightRequest: true }],
    ['a flight date that is no time', { flightRequest: true, code: 'AF1234', date: 'tomorrow' }],
    ['an airport code of four letters', { airportRequest: true, iata: 'LFPO', typeTrajet: 'departures' }],
    ['a board of another kind', { airportRequest: true, iata: 'ORY', typeTrajet: 'both' }],
  ])('refuses %s with a 400', async (_name, body) => {
    expect((await post(body)).status).toBe(400);
  });
});

describe('the rail stand-in', () => {
  it('lists the stations around a point, nearest first, and boards carrying real times, numbers and directions', async () => {
    // Given the Gare de Lyon's position, When the places around it are asked for
    const near = await rail('places/2.3735%3B48.8443/places_nearby');
    // Then the Gare de Lyon comes first among a few stations
    expect(near.body.places_nearby[0].name).toBe('Paris Gare de Lyon');
    expect(near.body.places_nearby.length).toBeGreaterThan(1);
    // When its arrivals from 10:20 are asked for, Then the late TER shows its real time beside the timetable's
    const board = await rail('stop_areas/stop_area:SNCF:87686006/arrivals?from_datetime=20261226T102000');
    expect(board.body.arrivals[0]).toMatchObject({
      display_informations: { commercial_mode: 'TER', headsign: '16410' },
      stop_date_time: { base_arrival_date_time: '20261226T102500', arrival_date_time: '20261226T103700' },
      route: { direction: { stop_area: { name: 'Auxerre Saint-Gervais' } } },
    });
  });

  it('reports the trains that do not run, and refuses a report without its time', async () => {
    const reports = await rail('stop_areas/stop_area:SNCF:87686006/traffic_reports?from_datetime=20261226T230000');
    const noService = reports.body.disruptions.filter((d: any) => d.severity.effect === 'NO_SERVICE');
    expect(noService.map((d: any) => d.impacted_objects[0].pt_object.trip.name)).toEqual(['8523']);
    expect((await rail('stop_areas/stop_area:SNCF:87686006/traffic_reports')).status).toBe(400);
  });
});
