/**
 * The end of a live race: closed at once when it needs no bill, otherwise handed over to
 * the bill screen with the driver's share of the price. Pure module: no I/O, no React.
 */
import { commissionApplies, computeDriverPrice, type CommissionSettings, type ShareRace } from '#/race/driverShare';
import { transitionUpdate } from '#/race/raceStatusMachine';

import { wholeSecond, type LiveRace } from './liveStages';

export type EndingRace = LiveRace &
  ShareRace & {
    raceDate?: unknown;
    arrivateDate?: unknown;
    realRaceDate?: unknown;
    taxiMode?: unknown;
    passagersList?: unknown;
  };

/** Who ends the race, with his billing profile and level. */
export type EndingDriver = {
  uid: string;
  driver: boolean;
  partner: boolean;
  privilegeDriver: string;
  billMode?: string;
  partnerCompanyWithCommission?: boolean;
  partnerCompanyWithCommissionOwnRace?: boolean;
  hidePriceRaceForDriver?: boolean;
};

/** The build's bill switches and the fleet's commissions. */
export type EndingRules = {
  disableBill: boolean;
  disableBillForBasic: boolean;
  billForTaxi: boolean;
  kilometerMax: number;
  commission: CommissionSettings;
};

export type RaceEnding =
  { kind: 'close'; update: Record<string, unknown> } | { kind: 'bill'; update: Record<string, unknown>; params: Record<string, unknown> };

const number = (value: unknown): number | undefined => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);

/** The waiting time at the pickup in whole minutes: boarding minus the later of the arrival and the booked time. */
export function suggestedDelay(race: EndingRace): number | undefined {
  const boarded = number(race.realRaceDate);
  if (boarded === undefined) return undefined;
  const from = Math.max(number(race.arrivateDate) ?? -Infinity, number(race.raceDate) ?? -Infinity);
  return Number.isFinite(from) ? Math.round((boarded - from) / 60000) : undefined;
}

/** Whether the race is closed without a bill (a billed no-show always goes to the bill). */
function closesWithoutBill(race: EndingRace, driver: EndingDriver, rules: EndingRules): boolean {
  return (
    race.letaxiProvider === true ||
    race.shuttleMode === true ||
    (rules.disableBill && race.karhooProvider !== true) ||
    (rules.disableBillForBasic && driver.privilegeDriver === 'basic' && !driver.driver) ||
    (race.taxiMode === true && !rules.billForTaxi)
  );
}

/** The status a race closed without a bill takes; undefined keeps its status. */
function closingStatus(race: EndingRace, rules: EndingRules): 'finish' | 'WaitingInvoice' | undefined {
  const passengers = Array.isArray(race.passagersList)
    ? race.passagersList
    : race.passagersList && typeof race.passagersList === 'object'
      ? Object.values(race.passagersList)
      : undefined;
  if (race.shuttleMode === true && passengers && passengers.length > 0) {
    return passengers.some((p) => (p as { price?: unknown } | null)?.price != null && (p as { price?: unknown }).price !== '')
      ? 'WaitingInvoice'
      : 'finish';
  }
  if (rules.disableBill || race.taxiMode === true || race.shuttleMode === true) return 'finish';
  return undefined;
}

/**
 * What "Signal End Race" (or a billed no-show) does with the race: the update to write
 * and, for a bill, the params of the bill screen.
 */
export function endRace(
  raceId: string,
  race: EndingRace,
  driver: EndingDriver,
  rules: EndingRules,
  now: number,
  noShow = false,
): RaceEnding {
  if (!noShow && closesWithoutBill(race, driver, rules)) {
    const status = closingStatus(race, rules);
    const update = transitionUpdate(
      raceId,
      race,
      { raceInProgress: false, immediateMode: null, ...(status ? { status } : {}) },
      { dropOffDate: wholeSecond(now) },
    );
    return { kind: 'close', update };
  }
  const update = noShow ? {} : transitionUpdate(raceId, race, {}, { dropOffDate: wholeSecond(now) });
  const profile = {
    id: driver.uid,
    billMode: driver.billMode,
    partnerCompanyWithCommission: driver.partnerCompanyWithCommission,
    partnerCompanyWithCommissionOwnRace: driver.partnerCompanyWithCommissionOwnRace,
  };
  const withShare = !driver.driver && commissionApplies(race, profile);
  const price = race.estimatePrice ?? '0€';
  const range = typeof price === 'string' && price.includes('-');
  const driverPrice = withShare ? (computeDriverPrice(price, race, rules.commission) ?? price) : price;
  const data: Record<string, unknown> = {
    ...race,
    id: raceId,
    driver: driver.driver,
    partner: driver.partner,
    privilegeDriver: driver.privilegeDriver,
    hidePriceRaceForDriver: driver.hidePriceRaceForDriver === true,
    driverPrice,
    ...(withShare && range ? { originalPrice: price } : {}),
    ...(noShow ? { noShow: true } : {}),
  };
  const billing = driver.billMode === 'double' || driver.billMode === 'partnerCompany' || driver.partnerCompanyWithCommission === true;
  return {
    kind: 'bill',
    update,
    params: {
      raceID: raceId,
      data,
      kilometerMax: rules.kilometerMax,
      suggestedDelay: noShow ? undefined : suggestedDelay(race),
      commission: { ...rules.commission, calculateCommission: billing },
    },
  };
}

/** An hourly hire (no destination) asks the final odometer first when the fleet wants mileage. */
export function needsFinalMileage(race: EndingRace, askMileage: boolean): boolean {
  return askMileage && (typeof race.racePlaceEndName !== 'string' || race.racePlaceEndName === '');
}
