/*
 * Checks the grouping, pricing, billing and payment-label functions of the revenue rows on small
 * hand-built races, without a database or a screen. Each block makes partial races through a cast,
 * passes them straight to the function and compares plain results, so no state or order of calls
 * is shared between cases. Rows are built with stub viewers and texts, which makes the expected
 * strings depend on the race's fields and not on the app's language.
 */
import type { RevenueRace } from '#/billing/revenueModel/revenueData';

import { paymentLabel, providerDueOf, raceClientGroups, raceDriverGroups, revenueRow, rowTexts } from './revenueRows';

/**
 * The names default to empty strings and `fields` is spread last, so a case can override them. The
 * cast silences the compiler about missing fields: a case must itself set whatever else the tested
 * function reads.
 */
const race = (id: string, fields: Partial<RevenueRace>) => ({ id, clientName: '', clientLastName: '', ...fields }) as RevenueRace;

describe('the revenue list by driver and by customer', () => {
  // r1 and r4 share both driver and customer but are not adjacent, so grouping has to gather by
  // key and not by runs. r2 has no driver and no clientID, and r3 is a shuttle without a client
  // name.
  const races = [
    race('r1', { attributedPartner: { id: 'dan', text: 'Dan' }, clientID: 'ann', clientName: 'Ann', clientLastName: 'Lee' }),
    race('r2', { clientName: 'Bob', clientLastName: 'Le Gall', providerID: 'p1', providerEnterprise: 'Hotel Lux' }),
    race('r3', { attributedPartner: { id: 'eve', text: 'Eve' }, shuttleMode: true }),
    race('r4', { attributedPartner: { id: 'dan', text: 'Dan' }, clientID: 'ann', clientName: 'Ann', clientLastName: 'Lee' }),
  ];

  it('groups by driver in the order of their first race, leaving out rides without one', () => {
    expect(raceDriverGroups(races).map((g) => [g.key, g.list.map((r) => r.id)])).toEqual([
      ['dan', ['r1', 'r4']],
      ['eve', ['r3']],
    ]);
  });

  it('groups by customer, shuttles together, and a provider’s rides also under the provider', () => {
    // r2 appears twice, under Bob Le Gall and under Hotel Lux, so adding up the groups would count
    // its ride twice; the `provider` flag tells the two kinds apart.
    expect(raceClientGroups(races, 'Shuttle').map((g) => [g.name, g.provider === true, g.list.map((r) => r.id)])).toEqual([
      ['Ann Lee', false, ['r1', 'r4']],
      ['Bob Le Gall', false, ['r2']],
      ['Hotel Lux', true, ['r2']],
      ['Shuttle', false, ['r3']],
    ]);
  });
});

describe('the provider’s due of a race', () => {
  // The first case is 80 × 12.5 % = 10, plus 3 fixed, giving 13; the second is 33.3 × 5 % = 1.665,
  // rounded up to 1.67. Without a commission or a final price the due is undefined, not 0.
  const cases: [string, Partial<RevenueRace>, number | undefined][] = [
    ['12.5 percent and 3 fixed on 80', { finalPrice: 80, providerCommission: 12.5, providerCommissionFixe: 3 }, 13],
    ['a percentage to the cent, halves up', { finalPrice: 33.3, providerCommission: 5 }, 1.67],
    ['a fixed amount alone', { finalPrice: 50, providerCommissionFixe: 2 }, 2],
    ['no commission', { finalPrice: 50 }, undefined],
    ['no final price', { providerCommission: 10 }, undefined],
  ];
  it.each(cases)('%s', (_case, fields, due) => {
    expect(providerDueOf(race('r', fields))).toBe(due);
  });

  it('is shown to the office only', () => {
    const r = race('r', {
      finalPrice: 80,
      providerCommission: 12.5,
      providerCommissionFixe: 3,
      raceDate: 0,
      estimatePrice: '80€',
    } as Partial<RevenueRace>);
    // `money` only appends the sign, so the due of 13 must come out as "13€". The two rows below
    // differ in `office` alone.
    const viewer = { hidePrices: false, viewKarhoo: true, money: (a: string | number) => `${a}€` };
    const t = { ...rowTexts(), months: [], days: [] };
    expect([
      revenueRow(r, 'Europe/Paris', { ...viewer, office: true }, t).priceRaceProvider,
      revenueRow(r, 'Europe/Paris', { ...viewer, office: false }, t).priceRaceProvider,
    ]).toEqual(['13€', undefined]);
  });
});

describe('the bills of an invoiced shuttle', () => {
  // The second passenger has no price and so gets no bill, yet he still counts for the numbering:
  // the unnamed third one becomes "Passenger 3", not "Passenger 2".
  const shuttle = (status: string) =>
    race('s1', {
      status,
      shuttleMode: true,
      raceDate: 0,
      estimatePrice: '',
      passagersList: [
        { name: 'Bo', lastName: 'A', clientID: 'c1', price: { price: 20 } },
        { name: 'Cy', clientID: 'c2' },
        { clientID: 'c3', price: { price: 30 } },
      ],
    } as Partial<RevenueRace>);
  const viewer = { office: true, hidePrices: false, viewKarhoo: true, money: (a: string | number) => `${a}€` };
  const t = { ...rowTexts(), months: [], days: [], passenger: 'Passenger' };

  it('are each paying passenger’s own, an unnamed one by his place in the list; none before the bill', () => {
    expect(revenueRow(shuttle('invoiced'), 'Europe/Paris', viewer, t).passengerBills).toEqual([
      { name: 'Bo A', link: 'bill/s1/billc1.pdf' },
      { name: 'Passenger 3', link: 'bill/s1/billc3.pdf' },
    ]);
    expect(revenueRow(shuttle('validate'), 'Europe/Paris', viewer, t).passengerBills).toBeUndefined();
  });
});

describe('the payment label of a race', () => {
  const texts = {
    months: [],
    days: [],
    other: 'OTHER',
    deferred: 'Deferred',
    cbapp: 'App CB',
    linkPayment: 'Payment link',
    onBoardCard: 'Card on board',
    onBoard: 'On board',
  };
  // The price is 65 unless a case overrides it. A charge of 50 with a credit of 15 covers it and
  // gives one label; a charge of 60 leaves 5, which adds the on-board label, by card when
  // `cardOnBoard` is set.
  const paid = (fields: Record<string, unknown>) => ({ id: 'r1', status: 'invoiced', finalPrice: 65, ...fields }) as unknown as RevenueRace;
  it.each([
    ['a card payment of the whole price', { charge: { amount: 65, capture: true } }, 'App CB'],
    ['a card payment and a credit that make the price', { charge: { amount: 50, creditAmount: 15, capture: true } }, 'App CB'],
    ['a card payment short of the price, the rest in cash on board', { charge: { amount: 60, capture: true } }, 'App CB + On board'],
    [
      'a card payment short of the price, the rest by card on board',
      { charge: { amount: 60, capture: true }, cardOnBoard: true },
      'App CB + Card on board',
    ],
    ['a payment after the ride', { chargeAfterRace: { amount: 65 } }, 'App CB'],
  ])('%s', (_case, fields, label) => {
    expect(paymentLabel(paid(fields), false, texts)).toBe(label);
  });
});
