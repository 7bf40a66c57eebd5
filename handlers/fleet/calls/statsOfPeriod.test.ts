import { readRaceMap } from '#/booking/RaceRecord';
import { computeStats, statsPeriod, type StatsRace, type StatsUser } from '#/dispatch/console/fleetStats';
import { fleetInstant } from '#/lib/fleetZone';
import { signUpPerson, type TestPerson } from '#server/testing/functionCalls';
import { handlerBackend } from '#server/testing/handlerBackend';

const backend = handlerBackend();
const services = backend.services;
let office: TestPerson;
let statsManager: TestPerson;
let closedManager: TestPerson;
let dispatcher: TestPerson;
let dan: TestPerson;
let carla: TestPerson;

// the days of September 2026 on the fleet's clock (the demonstration area's: the fleet names no zone)
const month = statsPeriod(fleetInstant(2026, 8, 1), fleetInstant(2026, 8, 30));
const RACE = (n: number) => `dddddddd-0000-4000-8000-${String(n).padStart(12, '0')}`;
/** Race n's pickup: two a day from the 1st, at hours that run round the clock; the keys follow the pickups. */
const pickup = (n: number) => fleetInstant(2026, 8, 1 + Math.floor(n / 2), (n * 7) % 24, 15);

/** A month of rides of every kind the figures tell apart, as the booking and the bills store them. */
function rides(): Record<string, Record<string, unknown>> {
  const ride = (n: number, fields: Record<string, unknown>) =>
    Object.fromEntries(
      Object.entries({
        status: 'invoiced',
        billNumber: n,
        raceDate: pickup(n),
        moneyID: 'eu',
        estimatePrice: `${20 + n}€`,
        finalPrice: 20 + n,
        estimateKm: '10,5',
        carName: n % 3 === 0 ? 'Van' : 'Berline',
        clientID: `client-${n % 4}`,
        clientName: 'Ann',
        clientLastName: `Lee${n % 4}`,
        attributedPartner: { id: n % 2 === 0 ? 'driver-dan' : 'driver-eve', text: n % 2 === 0 ? 'Dan' : 'Eve' },
        racePlaceStartName: n % 2 === 0 ? 'Louvre' : 'Gare de Lyon',
        racePlaceEndName: n % 5 === 0 ? undefined : 'Orly',
        ...fields,
      }).filter(([, value]) => value !== undefined),
    );
  const out: Record<string, Record<string, unknown>> = {};
  for (let n = 1; n <= 30; n++) out[RACE(n)] = ride(n, {});
  Object.assign(out, {
    // a business provider's and a professional customer's bookings: they count for the booker
    [RACE(31)]: ride(31, { providerID: 'hotel', providerName: 'Hotel', providerLastName: 'Desk', customerPro: false }),
    [RACE(32)]: ride(32, { providerID: 'hotel', providerName: 'Hotel', providerLastName: 'Desk', customerPro: true }),
    // stops, a price range and a decimal comma, a price in pounds, a race without price or distance
    [RACE(33)]: ride(33, { stopList: ['Louvre', { description: 'Opéra' }], finalPrice: undefined, estimatePrice: '30-40€' }),
    [RACE(34)]: ride(34, { finalPrice: '40,5', estimateKm: 0 }),
    [RACE(35)]: ride(35, { moneyID: 'gbp', finalPrice: undefined, estimatePrice: '£ 20' }),
    [RACE(36)]: ride(36, { finalPrice: undefined, estimatePrice: undefined, estimateKm: undefined, attributedPartner: undefined }),
    // waiting for its grouped invoice, and finished with its bill: both ridden and billed
    [RACE(37)]: ride(37, { status: 'waitingDeferredInvoice', billNumber: undefined }),
    [RACE(38)]: ride(38, { status: 'finish' }),
    // none of these counts: cancelled (even with a bill number), finished unbilled, validated, waiting
    [RACE(39)]: ride(39, { status: 'cancel', estimatePrice: '999€', finalPrice: 999 }),
    [RACE(40)]: ride(40, { status: 'finish', billNumber: undefined, finalPrice: 500 }),
    [RACE(41)]: ride(41, { status: 'validate', billNumber: undefined }),
    [RACE(42)]: ride(42, { status: 'waiting', billNumber: undefined }),
    // the other months: the last minute of August and the first of October
    [RACE(43)]: ride(43, { raceDate: month.from - 60_000, finalPrice: 700 }),
    [RACE(44)]: ride(44, { raceDate: month.to + 1, finalPrice: 800 }),
  });
  return out;
}

const accounts = (): Record<string, Record<string, unknown>> => ({
  'user-b': { name: 'Bea', lastName: 'Noel', creationDate: pickup(4) },
  'user-a': { enterprise: 'Acme', name: 'Al', lastName: 'Corp', creationDate: pickup(20) },
  'user-c': { name: 'Old', lastName: 'Timer', creationDate: month.from - 1 },
});

beforeAll(async () => {
  [office, statsManager, closedManager, dispatcher, dan, carla] = await Promise.all(
    ['office', 'stats', 'closed', 'dispatcher', 'dan', 'carla'].map((n) => signUpPerson(backend.origin, `${n}@example.com`)),
  );
  await services().database.update({
    [`users/${office.uid}/driver`]: true,
    [`users/${statsManager.uid}`]: { manager: true, managerInfo: { settings: true } },
    [`users/${closedManager.uid}`]: { manager: true, managerInfo: { settings: true }, accountClientDisabled: true },
    [`users/${dispatcher.uid}`]: { manager: true, managerInfo: { dispatch: true } },
    [`users/${dan.uid}/partner`]: true,
    [`users/${carla.uid}/clientName`]: 'Carla',
    ...Object.fromEntries(Object.entries(rides()).map(([id, race]) => [`race/${id}`, race])),
    ...Object.fromEntries(Object.entries(accounts()).map(([id, user]) => [`users/${id}`, user])),
  });
});

const ask = (who: TestPerson, body: Record<string, unknown> = {}) =>
  backend.post('/fleet/statsOfPeriod', { ...month, ...body, token: who.token, userID: who.uid });

/** The figures as the view computed them from every race and new account of the period, read whole. */
function readWhole(stored = rides()) {
  const inPeriod = <T extends { raceDate?: unknown; creationDate?: unknown }>(all: Record<string, T>, field: keyof T) =>
    Object.fromEntries(
      Object.entries(all).filter(
        ([, v]) => typeof v[field] === 'number' && (v[field] as number) >= month.from && (v[field] as number) <= month.to,
      ),
    );
  const races = readRaceMap(JSON.parse(JSON.stringify(inPeriod(stored, 'raceDate')))) as Record<string, StatsRace>;
  const users = Object.fromEntries(Object.entries(inPeriod(accounts(), 'creationDate')).sort(([a], [b]) => (a < b ? -1 : 1))) as Record<
    string,
    StatsUser
  >;
  return JSON.parse(JSON.stringify(computeStats(races, users, month))) as unknown;
}

describe('the statistics of a period, computed by the server', () => {
  it('gives the figures the view computed from the whole period', async () => {
    // Given a month of rides of every kind, some not counted, some outside it
    // When the office asks for the month's statistics
    const answer = await ask(office);
    // Then they are those of every race and new account of the month read whole
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual(readWhole());
    // 30 plain rides, 2 booked by others, 4 of special prices and 2 billed otherwise
    expect(answer.body).toMatchObject({ races: 38, listUsers: [{ name: 'Acme' }, { name: 'Bea Noel' }] });
    expect(answer.body.revenue.map((m: { currency: string; num: number }) => [m.currency, m.num])).toEqual([
      ['eu', 36],
      ['gbp', 1],
    ]);
  });

  it('counts a ride again once it changes', async () => {
    // Given the month once asked for
    expect((await ask(office)).status).toBe(200);
    try {
      // When one ride's price is written, and another ride is cancelled
      await services().database.update({ [`race/${RACE(1)}/finalPrice`]: 121, [`race/${RACE(2)}/status`]: 'cancel' });
      const changed = rides();
      changed[RACE(1)].finalPrice = 121;
      changed[RACE(2)].status = 'cancel';
      // Then the answer counts the rides as they are now
      const answer = await ask(office);
      expect(answer.body).toEqual(readWhole(changed));
      expect(answer.body.races).toBe(37);
    } finally {
      await services().database.update(Object.fromEntries(Object.entries(rides()).map(([id, race]) => [`race/${id}`, race])));
    }
  });

  it("counts the weekdays and hours on the fleet's clock", async () => {
    // When the statistics are asked of a fleet in Tokyo, nine hours ahead of UTC all year, and of one in UTC
    const inZone = async (zone: string) => {
      await services().database.update({ 'settings/timeZone': zone });
      return (await ask(office)).body;
    };
    try {
      const tokyo = await inZone('Asia/Tokyo');
      const utc = await inZone('UTC');
      // Then every hour's orders are those of UTC nine hours earlier
      expect(tokyo.orderByHour).toEqual(utc.orderByHour.map((_: number, h: number) => utc.orderByHour[(h + 15) % 24]));
      expect(tokyo.races).toBe(utc.races);
    } finally {
      await services().database.update({ 'settings/timeZone': null });
    }
  });

  it.each([
    ['a manager with the settings right', 200, () => statsManager],
    ['a manager whose account is closed', 403, () => closedManager],
    ['a manager without the settings right', 403, () => dispatcher],
    ['a chauffeur', 403, () => dan],
    ['a customer', 403, () => carla],
  ])('answers %s with %i', async (_name, status, who) => {
    expect((await ask(who())).status).toBe(status);
  });

  it('refuses a chauffeur whatever his body', async () => {
    expect((await ask(dan, { from: 'yesterday' })).status).toBe(403);
  });

  it.each([
    [{ from: 'yesterday' }, 'from and to must be instants'],
    [{ to: null }, 'from and to must be instants'],
  ])('refuses the body %j', async (body, message) => {
    const answer = await ask(office, body);
    expect(answer.status).toBe(400);
    expect(answer.text).toContain(message);
  });

  it('answers an end before the start with no race', async () => {
    const answer = await ask(office, { from: month.to, to: month.from });
    expect(answer.body).toMatchObject({ races: 0, listUsers: [] });
  });
});
