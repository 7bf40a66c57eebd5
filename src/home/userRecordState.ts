/**
 * What the home screen derives from the signed-in user's record on every change:
 * identity, kind, rights and per-user values, and the steps the trigger fields ask
 * for. Everything is computed again from the record each time, so a flag or right
 * removed from the record takes effect at once (a deleted key reads as its default).
 * Pure module: no I/O, no React.
 */
import {
  isAdministrator,
  isChauffeur,
  isManager,
  isProCustomer,
  isProvider,
  isUnusableRecord,
  isVip,
  readUserRecord,
  type ConfirmRequest,
  type PaymentRequest,
  type PaymentValidationRecord,
  type UserRecord,
} from '#/accounts/UserRecord';
import type { PlaceChoice } from '#/booking/addressSearch';
import { isObject } from '#/lib/values';

import type { MainState } from './MainState';

export type UserPatchContext = {
  uid: string;
  web: boolean;
  /** The fleet lets chauffeurs switch duty (`enableOnOffButton` not false). */
  dutySwitchAllowed: boolean;
  /** This device is a kiosk (previous searches are not offered there). */
  kiosk: boolean;
  testAccountEmails: readonly string[];
};

/** Orders places by `index` (the position in key order when absent), keyed as stored. */
export function orderedPlaces(raw: unknown, icon?: string): Record<string, PlaceChoice> {
  if (!isObject(raw)) return {};
  const entries = Object.keys(raw)
    .filter((key) => isObject(raw[key]))
    .map((key, position) => {
      const place = { ...(raw[key] as PlaceChoice) };
      if (typeof place.index !== 'number') place.index = position;
      if (icon) place.icon = icon;
      return [key, place] as const;
    });
  entries.sort((a, b) => (a[1].index as number) - (b[1].index as number));
  return Object.fromEntries(entries);
}

/**
 * Previous searches newest first (keys are times in ms), each marked as a previous
 * search and carrying its `key`. A list, because an object with integer-like keys
 * always lists them in ascending order, whatever the order of insertion.
 */
export function previousSearchDisplay(raw: unknown): PlaceChoice[] {
  if (!isObject(raw)) return [];
  const keys = Object.keys(raw).filter((key) => isObject(raw[key]));
  keys.sort((a, b) => Number(b) - Number(a) || (a < b ? 1 : a > b ? -1 : 0));
  return keys.map((key) => {
    const place: PlaceChoice = { ...(raw[key] as PlaceChoice), previous: true, key };
    if (!place.icon) place.icon = 'previous';
    return place;
  });
}

/** Races awaiting the driver's confirmation, by ascending race date. */
export function orderedConfirmRace(raw: Record<string, ConfirmRequest>): Record<string, ConfirmRequest> | undefined {
  const keys = Object.keys(raw);
  if (keys.length === 0) return undefined;
  keys.sort((a, b) => (Number(raw[a].raceDate) || 0) - (Number(raw[b].raceDate) || 0));
  return Object.fromEntries(keys.map((key) => [key, raw[key]]));
}

/** The state keys of identity, kind and rights for one event of the record. */
export function userStatePatch(
  raw: unknown,
  ctx: UserPatchContext,
  previous: Pick<MainState, 'privilegeDriver' | 'partner'>,
): Partial<MainState> {
  const user = readUserRecord(raw);
  const admin = isAdministrator(user);
  const partner = !admin && isChauffeur(user);
  const provider = !admin && !partner && isProvider(user);
  const customerPro = !admin && !partner && !provider && isProCustomer(user);
  const manager = isManager(user) && !admin;
  const rawRecord = isObject(raw) ? raw : {};
  const patch: Partial<MainState> = {
    id: ctx.uid,
    name: user.name,
    lastName: user.lastName,
    phone: user.phone,
    email: user.email,
    enterprise: user.enterprise ?? '',
    vip: isVip(user),
    driver: admin,
    partner,
    provider,
    customerPro,
    adminNotRace: admin && user.adminNotRace,
    manager,
    managerInfo: manager ? user.managerInfo : {},
    viewAdminMode: ctx.web && (admin || manager),
    partnerCompanyWithCommission: partner && user.partnerCompanyWithCommission,
    partnerCompanyWithCommissionOwnRace: partner && user.partnerCompanyWithCommissionOwnRace,
    billMode: partner && typeof rawRecord.billMode === 'string' ? user.billMode : '',
    myNoZone: partner ? user.noZone : undefined,
    providerLogo: provider ? user.logo?.file : undefined,
    privilegeProvider: user.privilegeProvider,
    privilegeDriver: user.privilegeDriver,
    commission: user.commission !== undefined && user.commission > 0 ? user.commission : 0,
    viewPhone: user.viewPhone,
    tvaNumber: user.tvaNumber ?? '',
    letaxiID: user.letaxiID,
    actualZoneTaxi: user.actualZoneTaxi ?? { id: '' },
    adressBill: user.adressBill ?? '',
    cityBill: user.cityBill ?? '',
    favoriteDriver: user.favoriteDriver ?? { id: -1 },
    blackList: user.blackList,
    noVAT: user.noVAT,
    disableLoyalty: user.disableLoyalty,
    preblock: user.preblock,
    car: user.carModel.length > 0 ? { ...user.carModel } : undefined,
    daysOffList: user.daysOff,
    adsNotification: user.adsNotification,
    favorite: orderedPlaces(rawRecord.favorite, 'customerFavorite'),
    previousSearch: ctx.kiosk ? {} : (user.previousSearch as Record<string, PlaceChoice>),
    previousSearchDisplay: ctx.kiosk ? [] : previousSearchDisplay(rawRecord.previousSearch),
    confirmRace: orderedConfirmRace(user.confirmRace),
    waitingPersonnalInfo: false,
  };
  // A chauffeur on a fleet that allows the switch follows the stored duty; otherwise on duty.
  patch.partnerOnline = partner && ctx.dutySwitchAllowed ? user.partnerOnline : true;
  // The administrator, and a chauffeur with every right, always see prices.
  if (admin || (isChauffeur(previous) && previous.privilegeDriver === 'max')) patch.hidePriceRaceForDriver = false;
  if (user.email && ctx.testAccountEmails.includes(user.email)) patch.adsFullScreen = undefined;
  return patch;
}

/** Why the record ends the session on this device, if it does. */
export function accountCheck(raw: unknown, web: boolean): 'disabled' | 'chauffeurOnWeb' | undefined {
  const user = readUserRecord(raw);
  if (isUnusableRecord(user)) return 'disabled';
  if (web && isChauffeur(user) && !isAdministrator(user)) return 'chauffeurOnWeb';
  return undefined;
}

export type PaymentRequestStep = {
  /** Close the open after-race payment sheet. */
  closeSheet: boolean;
  /** Delete the whole `waitNowPayment` node 6 s later. */
  deleteLater: boolean;
  /** Open the sheet 1 s later for this request. */
  open?: { driverID: string; request: PaymentRequest };
};

/**
 * The payment requests that a delayed clean-up deletes: those withdrawn or past their deadline
 * when it runs, so that a request written meanwhile (a new tip under the same key) stays.
 */
export function spentPaymentRequests(requests: Record<string, PaymentRequest>, now: number): string[] {
  return Object.keys(requests).filter((key) => requests[key].removed === true || now > Number(requests[key].date));
}

/** What the first after-race payment request of the record asks for. */
export function paymentRequestStep(
  requests: Record<string, PaymentRequest>,
  hasValidation: boolean,
  sheetOpen: boolean,
  now: number,
): PaymentRequestStep {
  const step: PaymentRequestStep = { closeSheet: false, deleteLater: false, open: undefined };
  const key = Object.keys(requests)[0];
  if (key === undefined) return step;
  const entry = requests[key];
  if (entry.removed && sheetOpen && !entry.finish) step.closeSheet = true;
  if (now > Number(entry.date) || entry.removed) {
    step.deleteLater = true;
    return step;
  }
  if (!sheetOpen && !hasValidation) step.open = { driverID: key, request: entry };
  return step;
}

export type FollowUp = 'rechargeCode' | 'delete' | 'thanks' | 'errorCard' | 'none';

export type ValidationStep = {
  /** The overlay: shown with this status (and address), off (null), or left as it is (undefined). */
  overlay: { status: string; raceID?: string; urlRedirect?: string } | null | undefined;
  /** Delete the entry now. */
  deleteNow: boolean;
  /** 2.5 s later: delete the entry (after-race app payment that lost its request). */
  deleteLater: boolean;
  /** 2.5 s later, for a finished validation. */
  followUp?: FollowUp;
  key?: string;
};

const THREE_HOURS = 10_800_000;

function followUpOf(status: string, type: string | undefined): FollowUp {
  if (status === 'validate') {
    if (type === 'recharge') return 'rechargeCode';
    if (type === 'race') return 'thanks';
    if (type === 'afterRace' || type === 'afterRaceApp') return 'delete';
    return 'none';
  }
  if (type === 'recharge') return 'delete';
  if (type === 'race') return 'errorCard';
  return 'none';
}

/** What the first payment validation of the record asks for. */
export function paymentValidationStep(
  validations: Record<string, PaymentValidationRecord>,
  hasPaymentRequest: boolean,
  now: number,
): ValidationStep {
  const key = Object.keys(validations)[0];
  if (key === undefined) return { overlay: null, deleteNow: false, deleteLater: false };
  const entry = validations[key];
  const none: ValidationStep = { overlay: null, deleteNow: false, deleteLater: false, key };
  if (entry.status === 'waiting') {
    if (entry.date !== undefined && now - entry.date > THREE_HOURS) return { ...none, deleteNow: true };
    if (entry.type === 'afterRaceApp' && !hasPaymentRequest) return { ...none, overlay: { status: 'fail' }, deleteLater: true };
    const overlay: ValidationStep['overlay'] = { status: 'waiting', raceID: key };
    if (entry.urlRedirect) overlay.urlRedirect = entry.urlRedirect;
    return { ...none, overlay };
  }
  if (entry.status === 'validate' || entry.status === 'fail') {
    if (entry.waitingValidation !== true) return { ...none, deleteNow: true };
    return { ...none, overlay: { status: entry.status }, followUp: followUpOf(entry.status, entry.type) };
  }
  return { ...none, overlay: undefined };
}

/** A copied tariff older than two hours is deleted. */
export function copiedPriceExpired(user: Pick<UserRecord, 'lastCopiedPrice'>, now: number): boolean {
  const date = Number(user.lastCopiedPrice?.date);
  return user.lastCopiedPrice !== undefined && Number.isFinite(date) && now - date > 7_200_000;
}
