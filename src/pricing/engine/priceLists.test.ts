/*
 * Runs plain tariff objects through the record readers and then through the quote builders,
 * comparing prices, explanations and row counts with hand-computed values. A shared context
 * supplies the trip, the booker and the configuration, and a case overrides just the fields it is
 * about. VTC zones come first, then VTC flat rates, taxi tariffs and hourly hire. Exact matchers
 * cover rounded or copied values, while divided or fractional amounts are compared with a
 * tolerance because they stay unrounded.
 */
import {
  buildProvisionQuotes,
  buildTaxiFlatQuotes,
  buildTaxiZoneQuotes,
  buildVtcQuotes,
  provisionPrice,
  provisionRowsFor,
  type ListContext,
} from './priceLists';
import { readPricingRecord, readProvisionPriceRow, readProvisionPriceTable } from './records';

/**
 * Equal coefficients make finishZonePrice return one number; as soon as they differ it returns a
 * text such as "90-110". Leaving out distancePriceGrid keeps the computed price in place.
 */
const config = { priceCoeffMin: 1, priceCoeffMax: 1, tvaPercentClassic: 10, tvaPercentDispo: 20 };

/**
 * The overrides are spread last and shallowly, so passing config or majoration replaces that whole
 * object; cases that change one setting therefore spread config themselves. With t and tt both at
 * 1200 s (20 minutes), the traffic price equals the normal price unless a case changes tt.
 */
function ctx(extra: Partial<ListContext> = {}): ListContext {
  return {
    km: 12.3,
    t: 1200,
    tt: 1200,
    majoration: {},
    pricingPrecise: false,
    noVAT: false,
    vipMode: false,
    customerPro: false,
    vip: false,
    driver: false,
    partner: false,
    provider: false,
    providerFixeCommission: false,
    config,
    ...extra,
  };
}

/**
 * The row is merged into a single vehicle, so quotes[0] is the row under test. The extra argument
 * is spread after price and would replace the whole price map if it contained one.
 */
const zone = (row: object, extra: object = {}) =>
  readPricingRecord(
    {
      type: 'classic',
      name: 'Paris',
      latitude: 48.85,
      longitude: 2.35,
      radius: 10,
      price: { type1: { name: 'Berline', ...row } },
      ...extra,
    },
    'zone1',
  );
/**
 * With the default context this gives 10 + 12.3 × 2 + 20 × 0.5 = 44.6, well above the minimum of
 * 20, so the minimum stays out of the way.
 */
const ROW = { base: 10, km: 2, minute: 0.5, minPrice: 20 };

describe('VTC zone prices', () => {
  it('given the worked example, then 44.6 makes 45, and 49 with a distance band of 1.1', () => {
    const plain = buildVtcQuotes(zone(ROW), ctx(), false).quotes[0];
    expect(plain.price).toBe(45);
    expect(plain.explicationPricing).toMatchObject({
      type: 'classic',
      id: 'zone1',
      tarifName: 'Paris',
      minPrice: 20,
      base: 10,
      distance: '12.30',
      pricingDistance: 2,
      duration: '20.00',
      pricingDuration: 0.5,
    });
    expect(plain.explicationPricing.kilometerMajoration).toBeUndefined();
    // The band multiplies the unrounded price: 44.6 × 1.1 = 49.06, rounded to 49 afterwards. The
    // explanation holds the unrounded difference, 4.46.
    const banded = buildVtcQuotes(zone(ROW), ctx({ majoration: { zeroTwentyFive: 1.1 } }), false).quotes[0];
    expect(banded.price).toBe(49);
    expect(banded.explicationPricing.kilometerMajoration?.majoration).toBe(1.1);
    expect(banded.explicationPricing.kilometerMajoration?.price).toBeCloseTo(4.46, 9);
  });

  // Neighbouring bands overlap: 25.5 lies in both 0–26 and 25–51, and the first band having a
  // number in the table wins, so a missing entry falls through to the next. Bounds are open, hence
  // 0 km gets no band, and 300 km lies outside the last band while its own band has no entry here.
  it.each([
    [25.5, { zeroTwentyFive: 1.1, twentyFiveFifty: 1.2 }, 1.1],
    [25.5, { twentyFiveFifty: 1.2 }, 1.2],
    [0, { zeroTwentyFive: 1.1 }, undefined],
    [320, { moreThreeHundred: 0.9 }, 0.9],
    [300, { moreThreeHundred: 0.9 }, undefined],
  ])('a %d km trip with bands %j gets %s', (km, table, band) => {
    const q = buildVtcQuotes(zone({ ...ROW, minPrice: 0 }), ctx({ km, majoration: table }), false).quotes[0];
    expect(q.explicationPricing.kilometerMajoration?.majoration).toBe(band);
  });

  // The comparison with the minimum uses the price rounded to whole units, even with
  // pricingPrecise. So 19.6 becomes 20, does not exceed 20, and the minimum is returned exactly as
  // stored, which is why 20.555 keeps its decimals.
  it.each([
    ['23.456 to the cent', { base: 23.456, km: 0, minute: 0, minPrice: 1 }, true, 23.46],
    ['23.456 to whole units', { base: 23.456, km: 0, minute: 0, minPrice: 1 }, false, 23],
    ['a rounded value equal to the minimum gives the minimum', { base: 19.6, km: 0, minute: 0, minPrice: 20 }, false, 20],
    ['a lower price gives the minimum, unrounded', { base: 5, km: 0, minute: 0, minPrice: 20.555 }, false, 20.555],
    ['no minimum price counts as 0', { base: 23.4, km: 0, minute: 0 }, false, 23],
  ])('%s', (_l, row, pricingPrecise, price) => {
    expect(buildVtcQuotes(zone(row), ctx({ pricingPrecise }), false).quotes[0].price).toBe(price);
  });

  // VAT is divided out after rounding, on both ends of the text separately: 90 / 1.1 is about
  // 81.82 and 110 / 1.1 is 100. The result is not rounded again, so the ends are parsed and
  // compared with a tolerance.
  it('given a price range, then the price is the text of both ends; a VAT-exempt customer gets both divided', () => {
    const range = { ...config, priceCoeffMin: 0.9, priceCoeffMax: 1.1 };
    const row = { base: 100, km: 0, minute: 0, minPrice: 10 };
    expect(buildVtcQuotes(zone(row), ctx({ config: range }), false).quotes[0].price).toBe('90-110');
    const exempt = buildVtcQuotes(zone(row), ctx({ config: range, noVAT: true }), false).quotes[0].price as string;
    const [lo, hi] = exempt.split('-').map(Number);
    expect(lo).toBeCloseTo(90 / 1.1, 9);
    expect(hi).toBeCloseTo(100, 9);
  });

  it('given a VAT-exempt customer, then 110 shows as 100', () => {
    const q = buildVtcQuotes(zone({ base: 110, km: 0, minute: 0, minPrice: 1 }), ctx({ noVAT: true }), false).quotes[0];
    expect(q.price).toBeCloseTo(100, 9);
  });

  // A professional fails on target.pro, and the standard target is reserved for bookers who are
  // neither professional nor VIP. Adding the vip flag admits the same customer through target.vip.
  // Turning vipMode off or asking for the list form skips the target check.
  it('given vipMode and a row closed to professionals, then only drivers, partners and the list form see it', () => {
    const rec = zone({ ...ROW, target: { pro: false, vip: true, standard: true } });
    const seen = (extra: Partial<ListContext>, listForm = false) =>
      buildVtcQuotes(rec, ctx({ vipMode: true, ...extra }), listForm).quotes.length;
    expect(seen({ customerPro: true })).toBe(0);
    expect(seen({ customerPro: true, vip: true })).toBe(1);
    expect(seen({ partner: true })).toBe(1);
    expect(seen({ driver: true })).toBe(1);
    expect(seen({ customerPro: true }, true)).toBe(1);
    expect(seen({})).toBe(1);
    expect(seen({ customerPro: true, vipMode: false })).toBe(1);
  });

  it('given kmMin 10, then a trip of exactly 10 km leaves the row out', () => {
    expect(buildVtcQuotes(zone({ ...ROW, kmMin: 10 }), ctx({ km: 10 }), false).quotes).toHaveLength(0);
    expect(buildVtcQuotes(zone({ ...ROW, kmMin: 10 }), ctx({ km: 10.1 }), false).quotes).toHaveLength(1);
  });

  // At 1800 s the companion is 10 + 24.6 + 15 = 49.6, so 50. The grid takes the first entry whose
  // upper end exceeds 12.3 km, giving 38, and leaves the traffic price at 45.
  it('given traffic, then the companion has the traffic price; a per-km grid replaces the price only', () => {
    const b = buildVtcQuotes(zone(ROW), ctx({ tt: 1800 }), false);
    expect(b.companions[0]).toEqual({ price: 50, name: 'Berline', majoration: undefined });
    const grid = buildVtcQuotes(
      zone(ROW),
      ctx({
        config: {
          ...config,
          distancePriceGrid: [
            { to: 10, price: 30 },
            { to: 20, price: 38 },
          ],
        },
      }),
      false,
    );
    expect(grid.quotes[0].price).toBe(38);
    expect(grid.companions[0].price).toBe(45);
  });

  // CO2 is the row's value times the kilometres, 120 × 12.3 = 1476. The commission is truncated,
  // 5.8 to 5, and needs both a provider booking and the fixed-commission setting.
  it('copies capacities, the CO2 of the trip and a provider commission', () => {
    const rec = zone({ ...ROW, passagers: 4, passagersMin: 2, luggageMax: 3, co2: 120, provCom: 5.8 });
    const q = buildVtcQuotes(rec, ctx({ provider: true, providerFixeCommission: true }), false).quotes[0];
    expect(q).toMatchObject({ passagers: 4, passagersMin: 2, luggageMax: 3, co2: 1476, provCom: 5 });
    expect(buildVtcQuotes(rec, ctx({ provider: true }), false).quotes[0].provCom).toBeUndefined();
  });
});

describe('VTC flat rates', () => {
  const flat = readPricingRecord(
    {
      type: 'forfait',
      startName: 'Paris',
      endName: 'CDG',
      goReturn: true,
      validityFrom: '06:00',
      validityTo: '22:00',
      price: { type1: { name: 'Berline', base: 65, kmMax: 1 } },
    },
    'f1',
  );
  // kmMax is 1 while the trip is 300 km: distance limits are checked for zone tariffs, not for
  // flat rates.
  it('keeps the base whatever the trip length, without band, grid or minimum', () => {
    const q = buildVtcQuotes(flat, ctx({ km: 300, majoration: { moreThreeHundred: 2 } }), false).quotes[0];
    expect(q.price).toBe(65);
    expect(q.explicationPricing).toEqual({
      type: 'forfait',
      id: 'f1',
      validityFrom: '06:00',
      validityTo: '22:00',
      tarifName: 'Paris < > CDG',
      base: 65,
    });
  });
});

describe('taxi prices', () => {
  const taxiZone = readPricingRecord(
    {
      type: 'classic',
      taxiMode: true,
      name: 'Gare',
      radius: 20,
      coeffEnable: true,
      coeffPercent: 10,
      tarifBDFrom: '20:00',
      tarifBDTo: '07:00',
      price: { type1: { name: 'Taxi', base: 4, tarifA: 1, tarifB: 2, tarifC: 1.5, tarifD: 3, kmMax: 30, cpam: true } },
    },
    't1',
  );
  // The approach costs 4 + 3 × 1 = 7. A and B then count the trip twice, 7 + 20 × 1 = 27 and 7 +
  // 20 × 2 = 47; C and D count it once, 22 and 37. The 10 percent coefficient is passed on in the
  // explanation without changing these prices.
  it('given a station 3 km away and a 10 km trip, then A = 27 and C = 22', () => {
    const q = buildTaxiZoneQuotes(taxiZone, ctx({ km: 10 }), 3).quotes[0];
    expect(q).toMatchObject({ priceA: 27, priceB: 47, priceC: 22, priceD: 37, name: 'Taxi', cpam: true });
    expect(q.price).toBeUndefined();
    expect(q.explicationPricing).toMatchObject({
      type: 'classic',
      taxiMode: true,
      distance: '10.00',
      coeffEnable: true,
      coeffPercent: 10,
      tarifBDFrom: '20:00',
    });
  });

  it('given kmMax 30, then a 30 km trip leaves the row out and 29.9 km keeps it', () => {
    expect(buildTaxiZoneQuotes(taxiZone, ctx({ km: 30 }), 1).quotes).toHaveLength(0);
    expect(buildTaxiZoneQuotes(taxiZone, ctx({ km: 29.9 }), 1).quotes).toHaveLength(1);
  });

  it('divides the four meter prices for a VAT-exempt customer', () => {
    expect(buildTaxiZoneQuotes(taxiZone, ctx({ km: 10, noVAT: true }), 3).quotes[0].priceA).toBeCloseTo(27 / 1.1, 9);
  });

  // The presence of tarifBDFrom decides whether baseMajo is copied to priceMajo and the night
  // fields join the explanation.
  it('a taxi flat rate gets the night price only with a night window', () => {
    const flat = (night: object) =>
      readPricingRecord(
        {
          type: 'forfait',
          taxiMode: true,
          startName: 'A',
          endName: 'B',
          price: { type1: { name: 'Taxi', base: 40, baseMajo: 55 } },
          ...night,
        },
        'tf',
      );
    expect(buildTaxiFlatQuotes(flat({}), ctx()).quotes[0]).toEqual({
      taxiMode: true,
      price: 40,
      name: 'Taxi',
      passagers: 1,
      explicationPricing: { type: 'forfait', id: 'tf', taxiMode: true, tarifName: 'A > B', base: 40, duration: '20.00' },
    });
    const withNight = buildTaxiFlatQuotes(flat({ tarifBDFrom: '21:00', tarifBDTo: '06:00', tarifBDSunday: true }), ctx()).quotes[0];
    expect(withNight.priceMajo).toBe(55);
    expect(withNight.explicationPricing).toMatchObject({ tarifBDFrom: '21:00', tarifBDTo: '06:00', tarifBDSunday: true });
  });
});

describe('hourly hire', () => {
  const row = readProvisionPriceRow({ 1: 60, 2: 55, 3: 50, 4: 45, 5: 40, more: 35, name: 'Berline' });
  // Full hours are priced one by one, and hours without their own price use "more". For 2 h 30
  // that is 60 + 55 + half of the third hour's 50 = 140; for 7 h, hours six and seven cost 35
  // apiece. Under one hour, the first hour's price is prorated.
  it.each([
    ['2 h 30', 9000, 140, { 1: 60, 2: 55, other: 25 }],
    ['7 h', 25200, 320, { 1: 60, 2: 55, 3: 50, 4: 45, 5: 40, 6: 35, 7: 35, other: 0 }],
    ['45 min', 2700, 45, { other: 45 }],
    ['30 min', 1800, 30, { other: 30 }],
  ])('%s costs %d', (_l, seconds, price, basis) => {
    const r = provisionPrice(row, seconds);
    expect(r.price).toBeCloseTo(price, 9);
    expect(r.basis).toEqual({ type: 'provision', ...basis });
  });

  // This price replaces the prorated 30 only when the hire lasts exactly 1800 s.
  it("a 30-minute hire costs the row's 30min price when it has one", () => {
    const r = provisionPrice({ ...row, '30min': 38 }, 1800);
    expect(r).toEqual({ price: 38, basis: { type: 'provision', other: 38 } });
  });

  it('a VAT-exempt user gets 140 / 1.2 while the explanation keeps the hour prices', () => {
    const [q] = buildProvisionQuotes([['type1', row]], 9000, { ...ctx(), noVAT: true }, false, 20);
    expect(q.price).toBeCloseTo(140 / 1.2, 9);
    expect(q.explicationPricing).toMatchObject({ 1: 60, 2: 55, other: 25 });
  });

  // The second pickup is roughly 40 km from the shared centre, outside the first radius but inside
  // the second; the third lies beyond both.
  it('takes the first zone holding the pickup, else the own rows; vipMode filters by target', () => {
    const table = readProvisionPriceTable({
      type1: { 1: 50, more: 40, name: 'Own' },
      typeZone: [
        { latitude: 48.85, longitude: 2.35, radius: 10, price: { type1: { 1: 70, more: 60, name: 'First' } } },
        { latitude: 48.85, longitude: 2.35, radius: 50, price: { type1: { 1: 90, more: 80, name: 'Second' } } },
      ],
    })!;
    expect(provisionRowsFor(table, { latitude: 48.86, longitude: 2.35 })[0][1].name).toBe('First');
    expect(provisionRowsFor(table, { latitude: 48.85, longitude: 2.9 })[0][1].name).toBe('Second');
    expect(provisionRowsFor(table, { latitude: 45, longitude: 5 })[0][1].name).toBe('Own');
    // A VIP cannot fall back on the standard target, so vip: false hides the row from them,
    // whereas a partner passes before targets are read.
    const vipOnlyNot = readProvisionPriceRow({ 1: 50, name: 'NoVip', target: { vip: false, standard: true, pro: true } });
    expect(buildProvisionQuotes([['t', vipOnlyNot]], 3600, { ...ctx(), vip: true }, true, 20)).toHaveLength(0);
    expect(buildProvisionQuotes([['t', vipOnlyNot]], 3600, { ...ctx(), vip: true, partner: true }, true, 20)).toHaveLength(1);
  });
});
