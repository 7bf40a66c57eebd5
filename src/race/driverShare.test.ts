/*
 * Checks whether a commission is taken, what share of a price is left to the driver and which
 * price a viewer is shown. The tables set a race, a billing profile and the fleet's settings
 * against the exact result. Prices go in and come out as texts, a range such as 40-50€ included,
 * and a price that holds no amount gives no share. The panel and detail functions answer with a
 * `write` entry when a share is to be stored, so the tests read that decision from the result.
 */
import {
  commissionApplies,
  computeDriverPrice,
  detailHidesPrice,
  detailShareAtOpening,
  noShowCommissionApplies,
  panelDriverPrice,
  recalculatedShare,
  type CommissionSettings,
} from './driverShare';

/**
 * Spread into the races whose share is compared as a text; the gate cases answer only true or
 * false and do without it.
 */
const euro = { moneyID: 'eu' };

describe("driver's share", () => {
  // The fixed amount comes off before the percentages: 100 - 5 = 95, less 10 % is 85.50, less 20 %
  // is 68.40. Taking the 10 % first would end at 68.00.
  const all: CommissionSettings = {
    addCommissionFixe: true,
    addCommissionFixeAmount: 5,
    addCommissionVariable: true,
    addCommissionVariableAmount: 10,
    commissionDriver: 20,
  };
  // A positive fee is set aside from the commission and given back: (100 - 10) × 0.8 + 10 = 82. A
  // negative one is taken off and not given back: 90 × 0.8 = 72, and on a range both bounds lose
  // it, so 40-50 becomes 24-32. A Karhoo race with its own rate uses that rate alone, 90 × 0.75 =
  // 67.50; without one the usual three cuts apply. A forced share skips the two-decimal format,
  // hence 55.5.
  const cases: [string, string, object, CommissionSettings, string | undefined][] = [
    ['fixed, variable and driver commission', '100€', {}, all, '68.40€'],
    ['a range keeps both bounds', '40-50€', {}, { commissionDriver: 20 }, '32.00-40.00€'],
    ['a fee the driver keeps', '100€', { addDriverPrice: 10 }, { commissionDriver: 20 }, '82.00€'],
    ['a fee the fleet keeps', '100€', { addDriverPrice: -10 }, { commissionDriver: 20 }, '72.00€'],
    ['a negative fee lowers both bounds of a range', '40-50€', { addDriverPrice: -10 }, { commissionDriver: 20 }, '24.00-32.00€'],
    ['a Karhoo race with its own commission', '90€', { karhooProvider: true }, { ...all, addCommissionKarhoo: 25 }, '67.50€'],
    ['a Karhoo race without it', '100€', { karhooProvider: true }, all, '68.40€'],
    ['a forced share wins as stored', '100€', { forceDriverPrice: 55.5 }, all, '55.5€'],
    ['a price that is no amount', 'soon', {}, all, undefined],
    ['rounding once, a tie away from zero', '10.005€', {}, {}, '10.01€'],
  ];

  it.each(cases)('%s', (_name, price, race, settings, expected) => {
    expect(computeDriverPrice(price, { ...euro, ...race }, settings)).toBe(expected);
  });

  // A race is the driver's own when its `providerID` equals the profile's `id`. Under
  // 'partnerCompany' a card charge is enough for a commission; without one,
  // `partnerCompanyWithCommission` must be set, and his own race needs the second flag as well. A
  // le.taxi race is exempt even under double billing.
  const gates: [string, object, object, boolean][] = [
    ['billed by the fleet', {}, { billMode: 'appCompany' }, false],
    ['no billing profile', {}, {}, false],
    ['double billing', {}, { billMode: 'double' }, true],
    ['a le.taxi race', { letaxiProvider: true }, { billMode: 'double' }, false],
    ['driver bills, paid on board', {}, { billMode: 'partnerCompany' }, false],
    ['driver bills, card charge', { charge: { chargeID: 'c' } }, { billMode: 'partnerCompany' }, true],
    [
      'commission on cash, race of someone else',
      { providerID: 'p' },
      { id: 'd', billMode: 'partnerCompany', partnerCompanyWithCommission: true },
      true,
    ],
    [
      'commission on cash, his own race',
      { providerID: 'd' },
      { id: 'd', billMode: 'partnerCompany', partnerCompanyWithCommission: true },
      false,
    ],
    [
      'commission on his own races too',
      { providerID: 'd' },
      { id: 'd', billMode: 'partnerCompany', partnerCompanyWithCommission: true, partnerCompanyWithCommissionOwnRace: true },
      true,
    ],
  ];

  it.each(gates)('commission gate: %s', (_name, race, profile, applies) => {
    expect(commissionApplies(race, profile)).toBe(applies);
  });

  // This gate opens in cases where commissionApplies need not: here `partnerCompanyWithCommission`
  // counts even for a profile billed by the fleet and for his own race. Under 'partnerCompany',
  // his own race paid on board stays out unless the own-race flag, a card charge or `notBill`
  // brings it in. `apiID` is read before `providerID`, so a race with `apiID` 'd' is his own
  // although its provider is 'p'.
  it.each([
    ['double billing', {}, { billMode: 'double' }, true],
    [
      'commission on cash, whatever the billing',
      { providerID: 'd' },
      { id: 'd', billMode: 'appCompany', partnerCompanyWithCommission: true },
      true,
    ],
    ['driver bills, a race booked by someone else, paid on board', { providerID: 'p' }, { id: 'd', billMode: 'partnerCompany' }, true],
    ['driver bills his own race paid on board', { providerID: 'd' }, { id: 'd', billMode: 'partnerCompany' }, false],
    [
      'driver bills his own race, commission on his own races',
      { providerID: 'd' },
      { id: 'd', billMode: 'partnerCompany', partnerCompanyWithCommissionOwnRace: true },
      true,
    ],
    [
      'driver bills his own race paid by card',
      { providerID: 'd', charge: { chargeID: 'c' } },
      { id: 'd', billMode: 'partnerCompany' },
      true,
    ],
    ['driver bills his own race, not to be billed', { providerID: 'd', notBill: true }, { id: 'd', billMode: 'partnerCompany' }, true],
    [
      'the partner is read first: his own through the company access',
      { apiID: 'd', providerID: 'p' },
      { id: 'd', billMode: 'partnerCompany' },
      false,
    ],
    ['billed by the fleet', { providerID: 'p', charge: { chargeID: 'c' } }, { id: 'd', billMode: 'appCompany' }, false],
  ])("a no-show's bill works out the share: %s", (_name, race, profile, applies) => {
    expect(noShowCommissionApplies(race, profile)).toBe(applies);
  });

  it("shows the panel's net price only when the fleet asks for it, and hides a hidden price from drivers", () => {
    const race = { ...euro, estimatePrice: '100€' };
    // 100 less 20 % is 80.00, and `write` is true because the share was worked out. Without
    // `priceNetForDriver` the customer's price passes unchanged and nothing is to be stored.
    expect(panelDriverPrice(race, { billMode: 'double' }, { priceNetForDriver: true, commissionDriver: 20 }, false)).toEqual({
      shown: '80.00€',
      write: true,
    });
    expect(panelDriverPrice(race, { billMode: 'double' }, { commissionDriver: 20 }, false)).toEqual({ shown: '100€', write: false });
    // toEqual treats a missing key and an undefined one alike, so this asks only that no price is
    // shown.
    expect(panelDriverPrice(race, { billMode: 'double' }, { hidePriceRaceForDriver: true }, false)).toEqual({ write: false });
    // Only the last argument differs from the check before: with true, the hidden price is shown
    // again.
    expect(panelDriverPrice(race, { billMode: 'double' }, { hidePriceRaceForDriver: true }, true)).toEqual({ shown: '100€', write: false });
  });

  describe('on the race detail', () => {
    // The attributed partner has the same id as the `double` profile below. With a commission of
    // 20 %, the range 40-50 gives 32.00-40.00, the share that recurs in the opening cases.
    const card = { ...euro, estimatePrice: '40-50€', charge: { chargeID: 'c' }, attributedPartner: { id: 'd' } };
    const double = { id: 'd', billMode: 'double' };
    const hiding: CommissionSettings = { commissionDriver: 20, hidePriceRaceForDriver: true };

    // Hiding is switched on in each row, so the payment and the viewer decide. The refused card is
    // marked by `capture` on the race itself, not inside `charge`, and that shows the price again
    // although a charge is still there.
    it.each([
      ['a card charge', {}, false, true],
      ['a card the provider refused', { capture: 'stripeError' }, false, false],
      ['paid on board', { charge: undefined }, false, false],
      ['a deferred payment', { charge: undefined, deferredPayment: true }, false, true],
      ['a Transferz race', { charge: undefined, transferzID: 't1' }, false, true],
      ['the administrator', {}, true, false],
    ])('hides the customer price from the chauffeur: %s', (_name, race, administrator, hidden) => {
      expect(detailHidesPrice({ ...card, ...race }, hiding, administrator)).toBe(hidden);
    });

    // `write` is present only when the share must be stored: for a chauffeur with none stored yet,
    // or for a forced share. A stored 30.00€ is neither overwritten nor shown to the chauffeur,
    // who sees the newly computed range; the administrator gets it in `driverPlaceInfoAdmin`. An
    // empty result means that no separate share exists, so the price stays as it is.
    it.each([
      ['a chauffeur stores his first share', card, double, false, { driverPrice: '32.00-40.00€', write: '32.00-40.00€' }],
      ['a stored share is not written again', { ...card, driverPrice: '30.00€' }, double, false, { driverPrice: '32.00-40.00€' }],
      [
        'the administrator never writes it, and sees the stored one',
        { ...card, driverPrice: '30.00€' },
        double,
        true,
        { driverPrice: '32.00-40.00€', driverPlaceInfoAdmin: '30.00€' },
      ],
      [
        'a forced share, for every viewer',
        { ...card, forceDriverPrice: 35 },
        double,
        false,
        { driverPrice: '35€', driverPlaceInfoAdmin: '35€', write: '35€' },
      ],
      ['no commission: the price is his, nothing stored', card, { id: 'd', billMode: 'appCompany' }, false, {}],
      ['a le.taxi race', { ...card, letaxiProvider: true }, double, false, {}],
      ['a price that is no amount', { ...card, estimatePrice: 'on quote' }, double, false, {}],
    ])('opening: %s', (_name, race, profile, administrator, expected) => {
      expect(detailShareAtOpening(race, profile, hiding, administrator)).toEqual(expected);
    });

    // 60 less 20 % is 48.00, and a further 10 % from `extraPercent` makes 43.20. With `localOnly`,
    // a share already on display is enough to work it out again, even where the profile takes no
    // commission; with none on display and none due, it does not apply. A le.taxi race is left
    // alone even when a share is shown.
    it.each([
      ['a re-quote for a chauffeur with commission', {}, double, { localOnly: false }, { applies: true, share: '48.00€' }],
      ['a re-quote where no commission is taken', {}, { billMode: 'appCompany' }, { localOnly: false }, { applies: false }],
      [
        'options change the share shown',
        {},
        { billMode: 'appCompany' },
        { localOnly: true, driverPrice: '32.00€' },
        { applies: true, share: '48.00€' },
      ],
      [
        'options for the administrator, with the other driver’s commission',
        {},
        {},
        { localOnly: true, driverPlaceInfoAdmin: '30.00€', extraPercent: 10 },
        { applies: true, share: '43.20€' },
      ],
      ['options, no share shown and none taken', {}, {}, { localOnly: true }, { applies: false }],
      ['a le.taxi race', { letaxiProvider: true }, double, { localOnly: true, driverPrice: '32.00€' }, { applies: false }],
    ])('after a price change: %s', (_name, race, profile, shown, expected) => {
      // The new price is the first argument while the race still holds the old 40€; a share of
      // 32.00€ here would mean the old price had been used.
      expect(
        recalculatedShare(
          '60€',
          { ...euro, estimatePrice: '40€', charge: { chargeID: 'c' }, ...race },
          profile,
          { commissionDriver: 20 },
          shown,
        ),
      ).toEqual(expected);
    });
  });
});
