import type { LiveState } from '#/live/liveState';

/**
 * The parameters of the race detail opened in view mode, from a notification or from the
 * chauffeur's confirmation requests: the race as given, and the viewer's rights and prices.
 */
export function raceDetailParams(s: LiveState, race: Record<string, unknown>, raceID: string): Record<string, unknown> {
  return {
    viewMode: true,
    googleMyBusinessText: s.googleMyBusinessText,
    activateGoogleMyBusiness: s.activateGoogleMyBusiness,
    billMode: s.billMode,
    partnerCompanyWithCommission: s.partnerCompanyWithCommission === true,
    partnerCompanyWithCommissionOwnRace: s.partnerCompanyWithCommissionOwnRace === true,
    viewPhone: s.viewPhone,
    privilegeDriver: s.privilegeDriver,
    driver: s.driver,
    partner: s.partner,
    actualUserCar: s.car,
    data: { ...race, id: raceID },
    raceID,
    pricingView: {
      commissionDriver: s.commission,
      priceNetForDriver: s.priceNetForDriver,
      hidePriceRaceForDriver: s.hidePriceRaceForDriver,
      addCommissionFixe: s.addCommissionFixe,
      addCommissionFixeAmount: s.addCommissionFixeAmount,
      addCommissionVariable: s.addCommissionVariable,
      addCommissionKarhoo: s.addCommissionKarhoo,
      addCommissionVariableAmount: s.addCommissionVariableAmount,
    },
  };
}
