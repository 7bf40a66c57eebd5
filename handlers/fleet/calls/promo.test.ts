/*
 * Checks `checkPromoCode` directly, without a server: each case passes a tree of codes and a query
 * and compares the answer. The first table shares one tree and varies the query; the second keeps
 * the default query and alters the customer's loyalty data. The moment is part of the query, so
 * results don't depend on the day the tests run.
 */
import { checkPromoCode, type PromoQuery, type PromoTree } from './promo';

const DAY = 24 * 60 * 60 * 1000;
/**
 * Months count from zero in `Date.UTC`, so 11 is December.
 */
const now = Date.UTC(2026, 11, 26, 12);

/**
 * Most codes carry one condition, so a refusal points to a single rule. ONCE and AGAIN were both
 * used by Carla and differ in `validMoreUser`; FULL has its one permitted use taken by Dan.
 * Carla's 250 points exceed the 200 GOLD asks.
 */
const tree: PromoTree = {
  promoCode: {
    summer: { codeName: 'SUMMER', codeReduc: 15, dateStart: now - DAY, dateEnd: now + DAY },
    winter: { codeName: 'WINTER', codeReduc: 10, dateStart: now + DAY, dateEnd: '' },
    big: { codeName: 'BIG', codeReduc: 20, amount: true, codeFrom: 100, takeCost: true },
    swiss: { codeName: 'SWISS', codeReduc: 5, amount: true, moneyID: 'ch' },
    airport: { codeName: 'AIRPORT', codeReduc: 10, poiSelected: { id: 'cdg', text: 'CDG' } },
    hourly: { codeName: 'HOURLY', codeReduc: 10, onlyProvision: true },
    once: { codeName: 'ONCE', codeReduc: 10, users: { carla: { r1: { clientName: 'Carla', clientLastName: 'T' } } } },
    again: { codeName: 'AGAIN', codeReduc: 10, validMoreUser: true, users: { carla: { r1: {} } } },
    full: { codeName: 'FULL', codeReduc: 10, usersMax: 1, users: { dan: { r1: {} } } },
  },
  advantages: { gold: { codeName: 'GOLD', codeReduc: 25, points: 200 } },
  loyalty: { enable: true, godChild: 50, godFather: 100 },
  sponsorCodes: { sam: { code: 'SAMXY12345' }, carla: { code: 'CARLA12345' } },
  customerLoyalty: { points: 250 },
};

/**
 * Carla's ordinary ride, with `extra` spread last to override it. The default price of 50 is below
 * BIG's minimum of 100, so the accepting case raises it to 120.
 */
const query = (code: string, extra: Partial<PromoQuery> = {}): PromoQuery => ({
  code,
  customer: 'carla',
  price: 50,
  moneyID: 'eu',
  pv: false,
  now,
  ...extra,
});

describe('the answer to a typed code', () => {
  // `codeID` is the key in the tree, not the typed text: ' summer ' gives `summer`. A sponsor code
  // answers with `godChild` and the sponsor's key instead of a reduction.
  it.each([
    [
      'a code in its window, in any case and with blanks',
      query(' summer '),
      { result: true, codeName: 'SUMMER', codeReduc: 15, codeID: 'summer' },
    ],
    ['a code before its window', query('WINTER'), { result: false, why: 'errorDate' }],
    ['an amount below its minimum', query('BIG'), { result: false, why: 'notGoodPrice', codeFrom: 100 }],
    [
      'an amount above its minimum, borne by the fleet',
      query('BIG', { price: 120 }),
      { result: true, codeName: 'BIG', codeReduc: 20, amount: true, takeCost: true, codeID: 'big' },
    ],
    ['an amount code of another currency', query('SWISS'), { result: false, why: 'otherCurrency' }],
    ['a place code for another destination', query('AIRPORT', { destinationID: 'orly' }), { result: false, why: 'errorDestinationID' }],
    [
      'a place code for its destination',
      query('AIRPORT', { destinationID: 'cdg' }),
      { result: true, codeName: 'AIRPORT', codeReduc: 10, codeID: 'airport' },
    ],
    ['an hourly-hire code on a ride', query('HOURLY'), { result: false, why: 'errorDestinationID' }],
    ['a code used once already', query('ONCE'), { result: false, why: 'alreadyUse' }],
    ['a code that may be used again', query('AGAIN'), { result: true, codeName: 'AGAIN', codeReduc: 10, codeID: 'again' }],
    ['a code used by as many customers as it allows', query('FULL'), { result: false, why: 'usersMax' }],
    [
      'an advantage the customer’s points unlock',
      query('GOLD'),
      { result: true, codeName: 'GOLD', codeReduc: 25, codeID: 'gold', fidelity: true },
    ],
    ['another customer’s sponsor code', query('SAMXY12345'), { result: true, godChild: 50, sponsorID: 'sam' }],
    ['the customer’s own sponsor code', query('CARLA12345'), { result: false, why: 'ownSponsorCode' }],
    ['an unknown code', query('NOPE'), { result: false, why: 'invalid' }],
  ])('%s', (_why, q, expected) => {
    expect(checkPromoCode(tree, q)).toEqual(expected);
  });

  // The spread replaces `customerLoyalty` whole: 50 points fall short of GOLD's 200, and the
  // sponsored customer has no points entry at all.
  it.each([
    ['too few points for an advantage', { ...tree, customerLoyalty: { points: 50 } }, 'GOLD', { result: false, why: 'notEnoughPoints' }],
    ['a second sponsor code', { ...tree, customerLoyalty: { sponsoredBy: 'sam' } }, 'SAMXY12345', { result: false, why: 'alreadyUse' }],
  ])('refuses %s', (_why, t, code, expected) => {
    expect(checkPromoCode(t, query(code))).toEqual(expected);
  });
});
