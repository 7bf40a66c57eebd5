/*
 * Checks how matched VTC, taxi and shuttle quotes become final prices, against amounts worked out
 * by hand. The VTC and taxi cases share one Paris clock, and VTC lead times count from one fixed
 * present, so weekdays, night windows and booking delays do not depend on the machine. Small
 * builders make a quote from plain numbers, pass it with its context through the pricing function
 * and return the priced copy, whose `realPrice` is then compared. The taxi cases also call
 * `nightShare` directly, since the blend of day and night tariffs rests on it.
 */
import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';

import { localClock } from './clock';
import { nightShare, roundPrice, shuttleOfferTotals, taxiQuotesTotals, vtcQuoteTotals, type VtcTotalsContext } from './finalPrices';
import type { MajorationTable, PricingBasis, ShuttleOffer, VehicleQuote } from './types';

dayjs.extend(utc);
dayjs.extend(timezone);
const clock = localClock('Europe/Paris');
/**
 * Reads the text as Paris wall time, whatever zone the machine is in, and gives milliseconds.
 */
const at = (when: string) => dayjs.tz(when, 'Europe/Paris').valueOf();
/**
 * The two-hour cases depart at 11:30 on this day, which is 90 minutes after this instant.
 */
const NOW = at('2026-06-10T10:00');

/**
 * `traffic` becomes the companion's price, which counts for immediate orders. `extra` is spread
 * last, so a case can override the fixed context values.
 */
function vtc(
  price: number | string,
  traffic: number | string,
  when: string,
  immediate: boolean,
  global: MajorationTable,
  extra: Partial<VtcTotalsContext> = {},
) {
  const quote: VehicleQuote = { price, name: 'Berline', explicationPricing: { type: 'classic' } };
  return vtcQuoteTotals(
    quote,
    { price: traffic, name: 'Berline' },
    {
      integerDate: at(when),
      majoration: global,
      customerPro: false,
      provider: false,
      now: NOW,
      countryCode: 'fr',
      clock,
      immediate,
      pricingPrecise: false,
      ...extra,
    },
  );
}

describe('VTC totals', () => {
  // By hand on a price of 50: booked ahead gives 50 × 0.1 + 2 = 7. At 90 minutes the 1.2 factor
  // replaces the 1.1 one and gives 10, while an advance amount of 3 is still added. Immediate at
  // night gives 6 for traffic, then (50 + 6) × 0.5 = 28, so 84 in total.
  it.each([
    [
      'booked ahead, 1.1 and 2 in advance',
      50,
      50,
      '2026-06-12T12:00',
      false,
      { majoAvancePercent: 1.1, majoAvance: 2 },
      { avanceOrder: 7, lastMinute: 0, priceTotal: 57 },
    ],
    [
      'in 90 minutes, two-hour 1.2 over advance 1.1',
      50,
      50,
      '2026-06-10T11:30',
      false,
      { majoTwoHour: 1.2, majoAvancePercent: 1.1 },
      { lastMinute: 10, avanceOrder: 0, priceTotal: 60 },
    ],
    [
      'in 90 minutes with an advance amount',
      50,
      50,
      '2026-06-10T11:30',
      false,
      { majoTwoHour: 1.2, majoAvancePercent: 1.1, majoAvance: 3 },
      { lastMinute: 10, avanceOrder: 3, priceTotal: 63 },
    ],
    [
      'immediate, traffic 56, night 1.5',
      50,
      56,
      '2026-06-10T23:00',
      true,
      { night: 1.5 },
      { majorationRealTime: 6, majorationDate: { amount: 28, name: 'night' }, priceTotal: 84 },
    ],
    ['immediate, traffic below the price', 50, 45, '2026-06-10T12:00', true, {}, { majorationRealTime: 0, priceTotal: 50 }],
    [
      'immediate with last-minute 1.1 and 4',
      50,
      50,
      '2026-06-10T12:00',
      true,
      { majoLastPercent: 1.1, majoLast: 4 },
      { lastMinute: 9, avanceOrder: 0, priceTotal: 59 },
    ],
    ['booked ahead: traffic is not charged', 50, 80, '2026-06-12T12:00', false, {}, { majorationRealTime: 0, priceTotal: 50 }],
  ])('%s', (_l, price, traffic, when, immediate, table, expected) => {
    expect(vtc(price, traffic, when, immediate, table).realPrice).toMatchObject(expected);
  });

  it('rounds to the cent with pricingPrecise, halves going up', () => {
    expect(roundPrice(2.5, false)).toBe(3);
    expect(roundPrice(23.456, true)).toBe(23.46);
    expect(vtc(23.456, 23.456, '2026-06-12T12:00', false, {}, { pricingPrecise: true }).realPrice?.priceTotal).toBe(23.46);
  });

  it('a quote without a local table gets an empty one', () => {
    expect(vtc(50, 50, '2026-06-12T12:00', false, {}).majoration).toEqual({});
  });

  // Low end: 90 + 5 for traffic + 48 (half of 95, rounded up from 47.5) = 143. High end: 110 + 5 +
  // 58 = 173. The equal traffic amounts collapse to a single 5.
  it('given a range, then each end is priced and the texts are joined', () => {
    const r = vtc('90-110', '95-115', '2026-06-10T23:00', true, { night: 1.5 }).realPrice!;
    expect(r).toMatchObject({
      priceBasic1: 90,
      priceBasic2: 110,
      majorationRealTime1: 5,
      majorationRealTime2: 5,
      priceTotal1: 143,
      priceTotal2: 173,
      priceBasic: '90-110',
      priceTotal: '143-173',
      majorationRealTime: 5,
      majorationDate: { amount: '48-58', name: 'night' },
      lastMinute: 0,
      avanceOrder: 0,
    });
    const ahead = vtc('90-110', '90-110', '2026-06-12T12:00', false, { majoAvancePercent: 1.1 }).realPrice!;
    expect(ahead.avanceOrder).toBe('9-11');
    expect(ahead.majorationRealTime).toBe(0);
  });
});

describe('taxi totals', () => {
  const basis = (extra: Partial<PricingBasis> = {}): PricingBasis => ({
    type: 'classic',
    taxiMode: true,
    tarifBDFrom: '20:00',
    tarifBDTo: '07:00',
    tarifBDSaturday: false,
    tarifBDSunday: true,
    tarifBDFerie: true,
    majoTaxiImmediate: 2,
    majoTaxiAvance: 5,
    minPrice: 10,
    ...extra,
  });
  // C and D feed `realPrice`, A and B feed `realPriceIfReturn`; in each pair the second is the
  // night tariff.
  const zoneQuote = (b: PricingBasis): VehicleQuote => ({
    priceA: 40,
    priceB: 60,
    priceC: 20,
    priceD: 30,
    name: 'Taxi',
    explicationPricing: b,
  });
  const totals = (q: VehicleQuote, when: string, seconds: number, immediate = false) =>
    taxiQuotesTotals([q], {
      integerDate: at(when),
      immediate,
      timeEstimation: seconds,
      pricingPrecise: false,
      countryCode: 'fr',
      clock,
    })[0];

  // The trip runs from minute 1170 to 1230 and the window opens at 1200, so 30 of 60 minutes are
  // at night. The return price is (40 + 60) / 2 + 5 = 55.
  it('given 60 minutes from 19:30 and a night window 20:00-07:00, then half is at night', () => {
    const q = totals(zoneQuote(basis()), '2026-06-10T19:30', 3600);
    expect(q.tarifBD).toBe(true);
    expect(q.realPrice).toEqual({ priceBasic: 30, priceTotal: 30 }); // (20 + 30) / 2 + 5
    expect(q.realPriceIfReturn).toEqual({ priceBasic: 55, priceTotal: 55 });
    expect(q.explicationPricing.immediate).toBe(false);
  });

  // Noon is outside the window, so the Sunday flag alone brings the night tariffs: 30 + 2 and 60 +
  // 2, with 2 as the immediate supplement.
  it('given a Sunday with tarifBDSunday, then the whole trip is at tariffs D and B', () => {
    const q = totals(zoneQuote(basis()), '2026-06-14T12:00', 1200, true);
    expect(q.realPrice?.priceTotal).toBe(32);
    expect(q.realPriceIfReturn?.priceTotal).toBe(62);
  });

  it.each([
    ['a day trip', '2026-06-10T12:00', 1200, 0],
    ['a trip inside the night', '2026-06-10T23:00', 1200, 1],
    ['a trip over 07:00', '2026-06-10T06:30', 3600, 0.5],
    ['a zero-length trip at night', '2026-06-10T23:00', 0, 1],
    ['a zero-length trip by day', '2026-06-10T12:00', 0, 0],
  ])('night share of %s', (_l, when, seconds, share) => {
    const m = dayjs.tz(when, 'Europe/Paris').hour() * 60 + dayjs.tz(when, 'Europe/Paris').minute();
    expect(nightShare(m, seconds / 60, { from: 1200, to: 420 })).toBeCloseTo(share, 9);
    // Without its guard, a zero duration would divide 0 by 0 and the NaN would spread to the
    // total.
    const q = totals(zoneQuote(basis()), when, seconds);
    expect(Number.isNaN(q.realPrice?.priceTotal)).toBe(false);
  });

  // Of the minutes 600 to 660, the window covers the last 30. A start at 800 is past its end, and
  // the negative overlap is held at 0.
  it('a window within the day counts only its overlap', () => {
    expect(nightShare(600, 60, { from: 630, to: 720 })).toBeCloseTo(0.5, 9);
    expect(nightShare(800, 60, { from: 630, to: 720 })).toBe(0);
  });

  it('a window starting 00:00, or none, means no night tariffs', () => {
    expect(totals(zoneQuote(basis({ tarifBDFrom: '00:00', tarifBDTo: '06:00' })), '2026-06-10T03:00', 600).tarifBD).toBeUndefined();
    expect(totals(zoneQuote(basis({ tarifBDFrom: undefined })), '2026-06-10T23:00', 600).tarifBD).toBeUndefined();
  });

  // 1 + 5 = 6 is below the minimum of 10. In the second case the supplement comes first, 35 + 5 =
  // 40, and 10 % is then taken either way.
  it('raises to the minimum and shows a range of 10 % on 40 as 36-44', () => {
    expect(totals({ ...zoneQuote(basis()), priceC: 1, priceD: 1 }, '2026-06-10T12:00', 600).realPrice?.priceTotal).toBe(10);
    const q = totals({ ...zoneQuote(basis({ coeffEnable: true, coeffPercent: 10 })), priceC: 35 }, '2026-06-10T12:00', 600);
    expect(q.realPrice).toEqual({ priceBasic: 40, priceBasic1: 36, priceBasic2: 44, priceTotal: '36-44' });
  });

  it('a taxi flat rate takes its night price inside the window, unrounded', () => {
    const flat = (b: Partial<PricingBasis>): VehicleQuote => ({
      taxiMode: true,
      price: 40.5,
      priceMajo: 55.25,
      name: 'Taxi',
      explicationPricing: { type: 'forfait', taxiMode: true, ...b },
    });
    const overMidnight = { tarifBDFrom: '21:00', tarifBDTo: '06:00' };
    expect(totals(flat(overMidnight), '2026-06-10T22:00', 600).realPrice).toEqual({ priceBasic: 40.5, priceTotal: 55.25 });
    expect(totals(flat(overMidnight), '2026-06-10T12:00', 600).realPrice?.priceTotal).toBe(40.5);
    // A window that does not cross midnight charges the night price only inside it.
    const evening = { tarifBDFrom: '19:00', tarifBDTo: '23:00' };
    expect(totals(flat(evening), '2026-06-10T12:00', 600).realPrice?.priceTotal).toBe(40.5);
    expect(totals(flat(evening), '2026-06-10T20:00', 600).realPrice?.priceTotal).toBe(55.25);
    // 14 July is a French public holiday, so noon gets the night price although the window opens
    // at 19:00.
    expect(totals(flat({ ...evening, tarifBDFerie: true }), '2026-07-14T12:00', 600).realPriceIfReturn?.priceTotal).toBe(55.25);
    // Without a window, the Sunday flag does not change a flat rate.
    expect(totals(flat({ tarifBDSunday: true }), '2026-06-14T12:00', 600).realPrice?.priceTotal).toBe(40.5);
  });
});

describe('shuttle seat price', () => {
  it('a free line costs 0; the seat price is the first row base', () => {
    const offer = (price: object | undefined): ShuttleOffer => ({
      id: 'l',
      result: { type: 'shuttle', price: price as never },
      startPoint: { selected: 'start', dist: 0, text: 'A' },
      endPoint: { selected: 'end', dist: 0, text: 'B' },
    });
    expect(shuttleOfferTotals(offer({ type1: { name: 'Bus', base: 12 } })).realPrice).toEqual({
      basePrice: 12,
      priceBasic: 12,
      priceTotal: 12,
      name: 'Bus',
      explicationPricing: { base: 12 },
    });
    // An offer without a price table gets a `type1` row of its own, so `result.price` can be read
    // afterwards.
    const free = shuttleOfferTotals(offer(undefined));
    expect(free.realPrice?.priceTotal).toBe(0);
    expect(free.result.price.type1.base).toBe(0);
  });
});
