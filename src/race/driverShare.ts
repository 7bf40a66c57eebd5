/**
 * The driver's share of a race's price: one chain of commissions, computed with the
 * billing profile of the race's driver, rounded once in cents. The stored `driverPrice`
 * is the share the driver earns, fees he keeps whole included. Pure module.
 */
import { currencyData } from '#/i18n/currencies/currencyData';
import { moneyText } from '#/i18n/currencies/moneyText';

/** The fleet's commission settings with the driver's own commission. */
export type CommissionSettings = {
  commissionDriver?: number;
  addCommissionFixe?: boolean;
  addCommissionFixeAmount?: number;
  addCommissionVariable?: boolean;
  addCommissionVariableAmount?: number;
  addCommissionKarhoo?: number;
  priceNetForDriver?: boolean;
  hidePriceRaceForDriver?: boolean;
};

/** How the driver and the fleet bill a race. */
export type BillingProfile = {
  /** The driver's uid, compared with the race's booker for his own races. */
  id?: string;
  billMode?: 'appCompany' | 'partnerCompany' | 'double' | string;
  partnerCompanyWithCommission?: boolean;
  partnerCompanyWithCommissionOwnRace?: boolean;
};

/** The race fields the share reads. */
export type ShareRace = {
  estimatePrice?: string;
  moneyID?: string;
  addDriverPrice?: number;
  providerCommissionFixe?: number;
  forceDriverPrice?: number | string;
  karhooProvider?: boolean;
  letaxiProvider?: boolean;
  transferzID?: string;
  charge?: unknown;
  deferredPayment?: boolean;
  alreadyPaid?: boolean;
  notBill?: boolean;
  providerID?: string;
  apiID?: string;
};

const currencyOf = (id: string | undefined) => currencyData.find((row) => row.id === (id ?? 'eu'));

const positive = (n: number | undefined): n is number => typeof n === 'number' && Number.isFinite(n) && n > 0;

/** Whether a commission is taken on the race for a driver with this billing profile. */
export function commissionApplies(race: ShareRace, profile: BillingProfile): boolean {
  if (race.letaxiProvider === true) return false;
  if (profile.billMode === 'double') return true;
  if (profile.billMode !== 'partnerCompany') return false;
  const fleetHoldsPayment =
    race.charge != null ||
    race.deferredPayment === true ||
    race.alreadyPaid === true ||
    race.karhooProvider === true ||
    race.transferzID != null;
  if (fleetHoldsPayment) return true;
  return (
    profile.partnerCompanyWithCommission === true &&
    (race.providerID !== profile.id || profile.partnerCompanyWithCommissionOwnRace === true)
  );
}

/**
 * Whether a no-show's bill opened from the race detail works out the driver's share. The
 * race is his own when its partner (`apiID`, else `providerID`) is the driver.
 */
export function noShowCommissionApplies(race: ShareRace, profile: BillingProfile): boolean {
  if (profile.billMode === 'double' || profile.partnerCompanyWithCommission === true) return true;
  if (profile.billMode !== 'partnerCompany') return false;
  const booker = typeof race.apiID === 'string' && race.apiID !== '' ? race.apiID : race.providerID;
  if (booker !== profile.id || profile.partnerCompanyWithCommissionOwnRace === true) return true;
  return (
    race.charge != null ||
    race.deferredPayment === true ||
    race.karhooProvider === true ||
    (race.transferzID != null && race.transferzID !== '') ||
    race.notBill === true
  );
}

/** The waiting-race panel's gate: a net price is shown only when the fleet asks for it and bills through the driver. */
export function panelCommissionApplies(race: ShareRace, profile: BillingProfile, settings: CommissionSettings): boolean {
  if (race.letaxiProvider === true || settings.priceNetForDriver !== true) return false;
  if (profile.billMode === 'double') return true;
  return profile.billMode === 'partnerCompany' && (race.charge != null || race.karhooProvider === true);
}

/** Rounds to cents, a tie away from zero, written with two decimals. */
export function centsText(value: number): string {
  const cents = Math.sign(value) * Math.round(Math.abs(value) * 100 + 1e-9);
  return (cents / 100).toFixed(2);
}

/** The amount or range of a money text: the numbers around the hyphen, without the symbol. */
export function readPrice(price: string | number, symbol: string | undefined): number[] | undefined {
  if (typeof price === 'number') return Number.isFinite(price) ? [price] : undefined;
  const bare = (symbol ? price.split(symbol).join('') : price).trim();
  const parts = bare.includes('-') ? bare.split('-') : [bare];
  if (parts.length > 2) return undefined;
  const numbers = parts.map((p) => (p.trim() === '' ? NaN : Number(p.trim())));
  return numbers.every(Number.isFinite) ? numbers : undefined;
}

export type ShareOptions = {
  /** Takes the business provider's fixed commission out too. */
  providerCommission?: boolean;
  /** A further percentage taken after every other commission. */
  extraPercent?: number;
};

/** The share of one amount, before rounding. */
export function shareOfAmount(amount: number, race: ShareRace, settings: CommissionSettings, options: ShareOptions = {}): number {
  const outside = typeof race.addDriverPrice === 'number' && Number.isFinite(race.addDriverPrice) ? race.addDriverPrice : 0;
  let value = amount - Math.abs(outside);
  if (options.providerCommission && typeof race.providerCommissionFixe === 'number') value -= race.providerCommissionFixe;
  if (race.karhooProvider === true && typeof settings.addCommissionKarhoo === 'number') {
    value *= (100 - settings.addCommissionKarhoo) / 100;
  } else {
    if (settings.addCommissionFixe === true && positive(settings.addCommissionFixeAmount)) value -= settings.addCommissionFixeAmount;
    if (settings.addCommissionVariable === true && positive(settings.addCommissionVariableAmount))
      value *= (100 - settings.addCommissionVariableAmount) / 100;
    if (positive(settings.commissionDriver)) value *= (100 - settings.commissionDriver) / 100;
  }
  if (typeof options.extraPercent === 'number') value *= (100 - options.extraPercent) / 100;
  if (outside > 0) value += outside;
  return value;
}

/**
 * The driver's share of `price` (a money text, a range or a number) as money text in
 * the race's currency; the administrator's forced share wins as stored. Undefined when
 * the price does not read as an amount or a range.
 */
export function computeDriverPrice(
  price: string | number | undefined,
  race: ShareRace,
  settings: CommissionSettings,
  options: ShareOptions = {},
): string | undefined {
  const money = currencyOf(race.moneyID);
  if (race.forceDriverPrice !== undefined && race.forceDriverPrice !== '') return moneyText(race.forceDriverPrice, money);
  if (price === undefined) return undefined;
  const amounts = readPrice(price, money?.symbole);
  if (!amounts) return undefined;
  const text = amounts.map((a) => centsText(shareOfAmount(a, race, settings, options))).join('-');
  return moneyText(text, money);
}

/**
 * The price the waiting-race panel shows the driver: his share when the panel's gate
 * opens, nothing when the customer price is hidden from him, else the customer price.
 * `write` says whether the share goes into `driverPrice` with his acceptance.
 */
export function panelDriverPrice(
  race: ShareRace,
  profile: BillingProfile,
  settings: CommissionSettings,
  viewerIsAdministrator: boolean,
): { shown?: string; write: boolean } {
  if (panelCommissionApplies(race, profile, settings)) {
    const shown = computeDriverPrice(race.estimatePrice, race, settings, { providerCommission: true });
    return { shown, write: shown !== undefined && shown !== race.estimatePrice };
  }
  if (settings.hidePriceRaceForDriver === true && !viewerIsAdministrator) return { write: false };
  return { shown: race.estimatePrice, write: false };
}

/** A race as the race detail reads it for the share: its stored share and how its card was taken. */
export type DetailShareRace = ShareRace & { driverPrice?: unknown; capture?: unknown; taxiMode?: unknown };

/** Whether the fleet collects or holds the race's payment: the chauffeur never handles it. */
export function fleetCollectsPayment(race: DetailShareRace): boolean {
  const card = race.charge != null && race.capture !== 'stripeError' && (race.charge as { capture?: unknown }).capture !== 'stripeError';
  return (
    card ||
    race.alreadyPaid === true ||
    race.deferredPayment === true ||
    race.karhooProvider === true ||
    (race.transferzID != null && race.transferzID !== '')
  );
}

/** Whether the race detail shows a chauffeur his share in place of the customer price. */
export function detailHidesPrice(race: DetailShareRace, settings: CommissionSettings, administrator: boolean): boolean {
  return !administrator && settings.hidePriceRaceForDriver === true && fleetCollectsPayment(race);
}

const forcedText = (race: ShareRace): string | undefined =>
  race.forceDriverPrice !== undefined && race.forceDriverPrice !== null && race.forceDriverPrice !== ''
    ? moneyText(race.forceDriverPrice, currencyOf(race.moneyID))
    : undefined;

export type DetailShare = {
  /** The share the screen shows the viewer (absent: no commission, the customer price is his). */
  driverPrice?: string;
  /** The administrator's view of the share: the forced one, else (for him) the stored one. */
  driverPlaceInfoAdmin?: string;
  /** The share to store in `driverPrice` now (the first opening by the chauffeur). */
  write?: string;
};

/** The share as the race detail opens: what it shows, and what it stores once for a chauffeur. */
export function detailShareAtOpening(
  race: DetailShareRace,
  profile: BillingProfile,
  settings: CommissionSettings,
  administrator: boolean,
): DetailShare {
  const out: DetailShare = {};
  const forced = forcedText(race);
  if (forced !== undefined) out.driverPlaceInfoAdmin = forced;
  else if (administrator && typeof race.driverPrice === 'string' && race.driverPrice !== '') out.driverPlaceInfoAdmin = race.driverPrice;
  if (!commissionApplies(race, profile)) return out;
  // a business provider's fixed commission comes off the price before the fleet's
  const share = computeDriverPrice(race.estimatePrice, race, settings, { providerCommission: true });
  if (share === undefined) return out;
  out.driverPrice = share;
  const stored = race.driverPrice !== undefined && race.driverPrice !== null && race.driverPrice !== '';
  if (!administrator && !stored && share !== race.estimatePrice) out.write = share;
  return out;
}

export type Recalculation = {
  /** A commission applies to the new price. */
  applies: boolean;
  /** The share of the new price (equal to the price when no commission changes it). */
  share?: string;
};

/**
 * The share after the customer price changed on the race detail. A local-only change
 * (the options) recomputes a share the screen already shows; otherwise the gate is the
 * opening's, so that no share is shown or stored where no commission is taken.
 */
export function recalculatedShare(
  price: string,
  race: DetailShareRace,
  profile: BillingProfile,
  settings: CommissionSettings,
  shown: { localOnly: boolean; driverPrice?: string; driverPlaceInfoAdmin?: string; extraPercent?: number },
): Recalculation {
  if (race.letaxiProvider === true) return { applies: false };
  const current = race.estimatePrice;
  const adminShown =
    shown.driverPlaceInfoAdmin !== undefined &&
    shown.driverPlaceInfoAdmin !== '' &&
    shown.driverPlaceInfoAdmin !== '0' &&
    shown.driverPlaceInfoAdmin !== current;
  const localGate = shown.localOnly && ((shown.driverPrice !== undefined && shown.driverPrice !== current) || adminShown);
  if (!localGate && !commissionApplies(race, profile)) return { applies: false };
  const share = computeDriverPrice(price, race, settings, { extraPercent: shown.extraPercent });
  return share === undefined ? { applies: false } : { applies: true, share };
}
