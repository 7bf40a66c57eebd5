import { commissionApplies, computeDriverPrice, panelDriverPrice, type CommissionSettings } from './driverShare';

const euro = { moneyID: 'eu' };

describe("driver's share", () => {
  const all: CommissionSettings = { addCommissionFixe: true, addCommissionFixeAmount: 5, addCommissionVariable: true, addCommissionVariableAmount: 10, commissionDriver: 20 };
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

  const gates: [string, object, object, boolean][] = [
    ['billed by the fleet', {}, { billMode: 'appCompany' }, false],
    ['no billing profile', {}, {}, false],
    ['double billing', {}, { billMode: 'double' }, true],
    ['a le.taxi race', { letaxiProvider: true }, { billMode: 'double' }, false],
    ['driver bills, paid on board', {}, { billMode: 'partnerCompany' }, false],
    ['driver bills, card charge', { charge: { chargeID: 'c' } }, { billMode: 'partnerCompany' }, true],
    ['commission on cash, race of someone else', { providerID: 'p' }, { id: 'd', billMode: 'partnerCompany', partnerCompanyWithCommission: true }, true],
    ['commission on cash, his own race', { providerID: 'd' }, { id: 'd', billMode: 'partnerCompany', partnerCompanyWithCommission: true }, false],
    ['commission on his own races too', { providerID: 'd' }, { id: 'd', billMode: 'partnerCompany', partnerCompanyWithCommission: true, partnerCompanyWithCommissionOwnRace: true }, true],
  ];

  it.each(gates)('commission gate: %s', (_name, race, profile, applies) => {
    expect(commissionApplies(race, profile)).toBe(applies);
  });

  it("shows the panel's net price only when the fleet asks for it, and hides a hidden price from drivers", () => {
    const race = { ...euro, estimatePrice: '100€' };
    expect(panelDriverPrice(race, { billMode: 'double' }, { priceNetForDriver: true, commissionDriver: 20 }, false)).toEqual({ shown: '80.00€', write: true });
    expect(panelDriverPrice(race, { billMode: 'double' }, { commissionDriver: 20 }, false)).toEqual({ shown: '100€', write: false });
    expect(panelDriverPrice(race, { billMode: 'double' }, { hidePriceRaceForDriver: true }, false)).toEqual({ write: false });
    expect(panelDriverPrice(race, { billMode: 'double' }, { hidePriceRaceForDriver: true }, true)).toEqual({ shown: '100€', write: false });
  });
});
