import { dayBounds, periodOf } from '#/billing/revenueModel/period';
import { revenueCsv } from '#/billing/revenueModel/revenueCsv';
import { revenueOf, revenueRace, type RevenueFilters, type RevenueRace } from '#/billing/revenueModel/revenueData';
import { revenueRow } from '#/billing/revenueModel/revenueRow';
import { DictionaryEn } from '#/i18n/dictionaries/en';
import { signUpPerson, type TestPerson } from '#server/testing/functionCalls';
import { handlerBackend } from '#server/testing/handlerBackend';

const backend = handlerBackend();
const services = backend.services;
let office: TestPerson;
let manager: TestPerson;
let dispatcher: TestPerson;
let dan: TestPerson;
let eve: TestPerson;
let carla: TestPerson;

const zone = 'Europe/Paris';
// the week of Monday 7 September 2026
const week = periodOf('week', { start: Date.UTC(2026, 8, 9, 10) }, zone);
const at = (day: number, hour: number) => week.start + day * 86_400_000 + hour * 3_600_000;
const RACE = (n: number) => `dddddddd-0000-4000-8000-${String(n).padStart(12, '0')}`;

/** A week of rides of every kind the totals tell apart, stored as the server and the screens write them. */
function rides(): Record<string, Record<string, unknown>> {
  const base = (n: number, driver: TestPerson, fields: Record<string, unknown>) =>
    Object.fromEntries(
      Object.entries({
        clientName: 'Ann',
        clientLastName: `Lee${n % 3}`,
        clientID: `client-${n % 3}`,
        racePlaceStartName: 'Louvre, Paris',
        estimatePrice: '55€',
        moneyID: 'eu',
        raceDate: at(n % 7, 9),
        status: 'invoiced',
        finalPrice: 55,
        finalPriceDriverTTC: 44,
        attributedPartner: { id: driver.uid, text: driver === dan ? 'Dan' : 'Eve' },
        ...fields,
      }).filter(([, value]) => value !== undefined),
    );
  return {
    [RACE(1)]: base(1, dan, {}),
    [RACE(2)]: base(2, dan, { charge: { capture: true, amount: 60 } }),
    [RACE(3)]: base(3, eve, { cardOnBoard: true, finalPrice: 70 }),
    // flags stored false count as absent, as the race reader reads them
    [RACE(4)]: base(4, eve, { cardOnBoard: false, alreadyPaid: false, finalPrice: 30 }),
    [RACE(5)]: base(5, dan, { status: 'validate', deferredPayment: true, finalPrice: undefined, estimatePrice: '40,5€' }),
    [RACE(6)]: base(6, eve, { providerID: 'prov-1', providerEnterprise: 'Hotel', providerCommission: 10, comOnly: true }),
    [RACE(7)]: base(7, dan, { karhooProvider: true, status: 'finish' }),
    [RACE(8)]: base(8, dan, { moneyID: 'gbp', estimatePrice: '£ 20' }),
    [RACE(9)]: base(9, eve, {
      shuttleMode: true,
      finalPrice: undefined,
      passagersList: [
        { name: 'P', price: { price: 12, charge: { capture: true } } },
        { name: 'Q', price: { price: 8, deferred: true } },
        { name: 'R', price: { price: 5 } },
      ],
    }),
    [RACE(10)]: base(10, dan, { chargeAfterRace: { amount: 10 }, viaAPI: true, status: 'cancel' }),
    // the Monday after the week, at midnight: outside it
    [RACE(11)]: base(11, dan, { raceDate: week.last + 1000 }),
  };
}

beforeAll(async () => {
  [office, manager, dispatcher, dan, eve, carla] = await Promise.all(
    ['office', 'manager', 'dispatcher', 'dan', 'eve', 'carla'].map((n) => signUpPerson(backend.origin, `${n}@example.com`)),
  );
  await services().database.update({
    [`users/${office.uid}/driver`]: true,
    [`users/${manager.uid}/manager`]: true,
    [`users/${manager.uid}/managerInfo/revenu`]: true,
    [`users/${dispatcher.uid}/manager`]: true,
    [`users/${dispatcher.uid}/managerInfo/dispatch`]: true,
    [`users/${dan.uid}/partner`]: true,
    [`users/${eve.uid}/partner`]: true,
    [`users/${carla.uid}/clientName`]: 'Carla',
    'settings/timeZone': zone,
    ...Object.fromEntries(Object.entries(rides()).map(([id, race]) => [`race/${id}`, race])),
  });
});

type Ask = Partial<RevenueFilters> & { partnerID?: string; grouping?: string; offset?: number; limit?: number };

const ask = (who: TestPerson, body: Ask) =>
  backend.post('/fleet/revenueOfPeriod', {
    start: week.start,
    last: week.last,
    moneyID: body.money ?? 'eu',
    status: body.status ?? 'racesBilled',
    payment: body.payment,
    source: body.source,
    driver: body.driver,
    partnerID: body.partnerID,
    order: body.order,
    grouping: body.grouping,
    offset: body.offset ?? 0,
    limit: body.limit ?? 100,
    token: who.token,
    userID: who.uid,
  });

/** The totals as the screen computed them from every race of the period, each read whole through the race reader. */
function readWhole(
  filters: RevenueFilters,
  viewer: { office: boolean; uid: string; partnerID?: string; hidePriceRaceForDriver?: boolean },
) {
  const stored = rides();
  const races = Object.keys(stored)
    .map((id) => revenueRace(id, JSON.parse(JSON.stringify(stored[id]))))
    .filter((r): r is RevenueRace => r !== undefined)
    .filter((r) => r.raceDate >= week.start && r.raceDate <= week.last)
    .sort((a, b) => a.raceDate - b.raceDate || (a.id < b.id ? -1 : 1));
  const symbol = filters.money === 'gbp' ? '£' : '€';
  const { races: kept, ...totals } = revenueOf(races, week, dayBounds(week, zone), filters, viewer, symbol);
  return { totals, ids: kept.map((r) => r.id) };
}

const filters = (f: Partial<RevenueFilters>): RevenueFilters => ({
  status: 'racesBilled',
  payment: 'all',
  source: 'all',
  driver: 'all',
  money: 'eu',
  order: 'newToOld',
  ...Object.fromEntries(Object.entries(f).filter(([, value]) => value !== undefined)),
});

describe('the revenue of a period, computed by the server', () => {
  const cases: [string, () => TestPerson, Ask, { office: boolean; count: number }][] = [
    ['the office, billed rides', () => office, {}, { office: true, count: 6 }],
    ['the office, every ride, oldest first', () => office, { status: 'allRace', order: 'oldToNew' }, { office: true, count: 9 }],
    ['the office, rides paid on board', () => office, { status: 'allRace', payment: 'onBoard' }, { office: true, count: 6 }],
    ['the office, deferred rides', () => office, { status: 'allRace', payment: 'deferred' }, { office: true, count: 2 }],
    ['a manager with the revenue right, validated and billed', () => manager, { status: 'racesValBill' }, { office: true, count: 7 }],
    ['the office, a provider’s rides', () => office, { status: 'allRace', source: 'provider' }, { office: true, count: 1 }],
    ['the office, one driver', () => office, { driver: 'dan' }, { office: true, count: 2 }],
    ['the office, one chauffeur’s rides in pounds', () => office, { money: 'gbp', partnerID: 'dan' }, { office: true, count: 1 }],
    ['a chauffeur, his own rides whatever he names', () => dan, { status: 'allRace', partnerID: 'eve' }, { office: false, count: 5 }],
  ];

  it.each(cases)('gives the figures the screen read from the whole period: %s', async (_name, who, body, expected) => {
    // Given the week's rides; When the viewer asks for the week's revenue with these parameters
    const named = (id?: string) => (id === 'dan' ? dan.uid : id === 'eve' ? eve.uid : id);
    const sent = { ...body, driver: named(body.driver), partnerID: named(body.partnerID) };
    const answer = await ask(who(), sent);
    // Then its totals and its list are those of every race of the period read whole
    expect(answer.status).toBe(200);
    const viewer = { office: expected.office, uid: who().uid, ...(expected.office && sent.partnerID ? { partnerID: sent.partnerID } : {}) };
    const whole = readWhole(filters(sent), viewer);
    expect(answer.body.totals).toEqual(whole.totals);
    expect(answer.body.listed).toBe(expected.count);
    expect(answer.body.entries.map((e: { id: string }) => e.id)).toEqual(whole.ids);
    // each with its own stored race (which the race trigger may have given a field since)
    for (const e of answer.body.entries) expect(await services().database.get(`race/${e.id}`)).toMatchObject(e.race);
  });

  it('counts the billed rides of a week to the cent', async () => {
    // When the office asks for the billed rides of the week
    const { totals } = (await ask(office, {})).body;
    // Then: 55 + 55 (card) + 70 (card on board) + 30 + 55 (provider) + 12 + 8 + 5 (shuttle) = 290
    expect(totals).toMatchObject({ totalRace: 6, totalZone: '290.00', totalZoneByType: { cbapp: '67.00', deferred: '8.00' } });
    expect(totals.dataPerDay).toHaveLength(7);
  });

  it('counts a ride again once it changes, whether one of its fields is written or the whole ride', async () => {
    // Given the week's totals once asked for
    expect((await ask(office, {})).body.totals.totalZone).toBe('290.00');
    try {
      // When one ride's price is written, alone and then among many fields at once, then another ride is written whole with a card charge
      await services().database.update({ [`race/${RACE(1)}/finalPrice`]: 65 });
      expect((await ask(office, {})).body.totals.totalZone).toBe('300.00');
      const notes = Object.fromEntries(Array.from({ length: 40 }, (_, i) => [`race/${RACE(1 + (i % 10))}/note${i}`, 'seen']));
      await services().database.update({ ...notes, [`race/${RACE(2)}/finalPrice`]: 45 });
      expect((await ask(office, {})).body.totals.totalZone).toBe('290.00');
      await services().database.update({ [`race/${RACE(2)}/finalPrice`]: 55 });
      await services().database.update({ [`race/${RACE(4)}`]: { ...rides()[RACE(4)], charge: { capture: true, amount: 30 } } });
      // Then each answer counts the rides as they are now
      const { totals } = (await ask(office, {})).body;
      expect(totals).toMatchObject({ totalZone: '300.00', totalZoneByType: { cbapp: '97.00' } });
    } finally {
      await services().database.update(Object.fromEntries(Object.entries(rides()).map(([id, race]) => [`race/${id}`, race])));
    }
  });

  it('gives a chauffeur his own amounts when the fleet hides the prices', async () => {
    // Given a fleet that hides the prices from chauffeurs
    await services().database.update({ 'settings/hidePriceRaceForDriver': true });
    try {
      // When Eve asks for her billed rides
      const answer = await ask(eve, {});
      // Then her totals count her own amounts, as the screen counted them for her
      const whole = readWhole(filters({}), { office: false, uid: eve.uid, hidePriceRaceForDriver: true });
      expect(answer.body.totals).toEqual(whole.totals);
      // 44 + 44, nothing for the ride on commission only, and the shuttle's seats (25)
      expect(answer.body.totals.totalZone).toBe('113.00');
    } finally {
      await services().database.update({ 'settings/hidePriceRaceForDriver': null });
    }
  });

  it('pages the list by customer, a provider’s ride in its customer’s group and in the provider’s', async () => {
    // When the office reads the list of every ride by customer, three entries at a time
    const pages = [];
    for (let offset = 0; offset < 12; offset += 3)
      pages.push((await ask(office, { status: 'allRace', grouping: 'client', offset, limit: 3 })).body);
    const entries = pages.flatMap((p) => p.entries);
    // Then the pages join into one list of 10 entries (9 rides, the provider's twice), each group in one run
    expect(pages[0].listed).toBe(10);
    expect(entries).toHaveLength(10);
    expect(entries.filter((e) => e.id === RACE(6)).map((e) => e.group)).toEqual([
      { key: 'client-0', name: 'Ann Lee0' },
      { key: 'provider:prov-1', name: 'Hotel', provider: true },
    ]);
    const runs = entries.map((e) => e.group.key).filter((key, i, keys) => key !== keys[i - 1]);
    expect(new Set(runs).size).toBe(runs.length);
    // and each entry is the race as stored
    expect(Object.values(entries.find((e) => e.id === RACE(9)).race.passagersList)).toHaveLength(3);
  });

  it.each([
    ['a customer', () => carla, 403],
    ['a manager without the revenue right', () => dispatcher, 403],
  ])('refuses %s', async (_name, who, status) => {
    expect((await ask(who(), {})).status).toBe(status);
  });

  it.each([
    [{ status: 'someRides' }, 'status must be one of'],
    [{ limit: 0 }, 'limit must be a whole number'],
    [{ money: 'nowhere' }, 'moneyID must be the id of one of the fleet’s currencies'],
  ])('refuses the parameters %j', async (body, message) => {
    const answer = await ask(office, body as Ask);
    expect(answer.status).toBe(400);
    expect(JSON.stringify(answer.body)).toContain(message);
  });

  describe('its CSV file', () => {
    const texts = {
      other: 'OTHER',
      deferred: 'Deferred',
      cbapp: 'App card',
      linkPayment: 'Link',
      onBoardCard: 'Card on board',
      onBoard: 'On board',
      csvValidated: 'validated',
      csvInvoiced: 'invoiced',
      csvToInvoice: 'to invoice',
      csvCancelled: 'cancelled',
      csvCancelledBy: 'by',
      csvCancelledByCustomer: 'by the customer',
    };
    const columns = DictionaryEn.revenuExportCSV as unknown as { id: string; text: string }[];
    const every = Object.fromEntries(columns.map((c) => [c.id, true]));
    const csv = (who: TestPerson, body: Record<string, unknown> = {}) =>
      backend.post('/fleet/revenueCsvOfPeriod', {
        start: week.start,
        last: week.last,
        moneyID: 'eu',
        status: 'allRace',
        columns,
        options: every,
        texts,
        token: who.token,
        userID: who.uid,
        ...body,
      });

    it('holds the lines the screen wrote from every race of the list, in its order, a shuttle’s per paying passenger', async () => {
      // When the office asks for the file of every ride of the week without the bills' columns
      const options = { ...every, clientBill: false, driverBill: false };
      const answer = await csv(office, { options });
      // Then it is the file the screen wrote from the list's races, each read whole through the race reader
      const stored = rides();
      const rows = readWhole(filters({ status: 'allRace' }), { office: true, uid: office.uid }).ids.map((id) =>
        revenueRow(
          revenueRace(id, JSON.parse(JSON.stringify(stored[id]))) as RevenueRace,
          zone,
          { office: true, hidePrices: false, viewKarhoo: true, money: String },
          { months: [], days: [], ...texts },
        ),
      );
      expect(answer.status).toBe(200);
      expect(answer.body.text).toBe(revenueCsv(columns, options, rows, { zone, address: () => '', texts }));
      // a header, then 11 lines (the 8 rides of the week in euros, the shuttle's for each of its 3 paying passengers), each CR LF ended
      expect(answer.body.text.split('\r\n')).toHaveLength(13);
      expect(answer.body.text).toContain(',invoiced,');
    });

    it('links each bill through an address the server signed, the rides not billed without one', async () => {
      // When the office asks for the file with the customers' bills
      const answer = await csv(manager, { options: { raceID: true, clientBill: true } });
      // Then each billed ride of a customer, and each shuttle passenger, has a signed address of its bill
      const lines = answer.body.text.split('\r\n').slice(1, -1);
      const linked = lines.filter((line: string) => /\/fleet\/billFile\?path=bill%2F[^&]+&expires=\d+&sig=[\w-]{43}/.test(line));
      expect(linked.map((line: string) => line.split(',')[1]).sort()).toEqual(
        [RACE(1), RACE(2), RACE(3), RACE(4), RACE(6), RACE(9), RACE(9), RACE(9)].sort(),
      );
      // and a ride of a partner platform has none (nor the validated and the cancelled ones)
      expect(lines.filter((line: string) => line.endsWith(RACE(7)))).toEqual([` -- ,${RACE(7)}`]);
    });

    it.each([
      ['a chauffeur', () => dan, {}, 403],
      ['a customer', () => carla, {}, 403],
      ['texts missing', () => office, { texts: { other: 'OTHER' } }, 400],
      ['no column', () => office, { columns: [] }, 400],
      ['a label past 200 characters', () => office, { columns: [{ id: 'date', text: 'D'.repeat(201) }] }, 400],
    ])('refuses %s', async (_name, who, body, status) => {
      expect((await csv(who(), body)).status).toBe(status);
    });
  });
});
