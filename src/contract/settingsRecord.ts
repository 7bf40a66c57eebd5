/**
 * The fleet's configuration under `/settings`: one JSON object shared by every device,
 * without schema. Every key is optional; an absent key means its default. Each key has
 * one storage form:
 * - switch: true, or deleted when off (absent = off);
 * - flag: true or false as set (absent = off);
 * - off-switch: false when off, deleted when on (absent = on);
 * - number or false: the number when on, false when off (never deleted);
 * - number: a plain number;
 * - texts: one text per language id, blank languages left out;
 * - object: a sub-record written whole.
 *
 * The record is never written whole: every write names its keys under `settings/`.
 * Pure module: no I/O, no React.
 */
import { isObject, readNumber, readNumberOrFalse, readText, readTrueSet, type JsonObject } from '#/lib/values';

import {
  readLanguageTexts,
  readOrderedList,
  storeFlag,
  storeLanguageTexts,
  storeNumber,
  storeNumberOrFalse,
  storeOffSwitch,
  storeOrderedList,
  storeSwitch,
  storeTrueSet,
  type LanguageTexts,
  type RootUpdate,
} from './storedForms';

export type StorageForm = 'switch' | 'flag' | 'offSwitch' | 'numberOrFalse' | 'number' | 'texts' | 'colour' | 'text' | 'object';

/** Switches: true or deleted; every default is off. */
export const settingsSwitchKeys = [
  // settings screen
  'taxiMode',
  'shuttleMode',
  'defineMinimalPassager',
  'pricingPrecise',
  'providerFixeCommission',
  'disabledPromoCode',
  'immediateMode',
  'takingTraffic',
  'immediateModeDefaut',
  'onlyImmediate',
  'purposeReturn',
  'removeRace5minutes',
  'forceManualDispatch',
  'daysOffDriver',
  'addCommissionFixe',
  'addCommissionVariable',
  'priceNetForDriver',
  'hidePriceRaceForDriver',
  'viewMajorationDynamicDriver',
  'enableOrderDriver',
  'longRank',
  'priorizationTaxi',
  'unavailableIfRace',
  'basicDriverAddRace',
  'autorizeDriverRedispatch',
  'viewPartnerForDrivers',
  'viewKarhooForDrivers',
  'defineColorForCustomer',
  'confirmAttributedRace',
  'createPartner',
  'driverPricing',
  'removeFavoriteDriver30',
  'contactFavoriteDriver',
  'autoriseDriverSeeRace',
  'partnerPartialAccessPhoneBook',
  'autorizeChangeDriverFavoritePrice',
  'viewTrajetCustomerDriver',
  'trajetBird',
  'disableAutomaticMapFrom',
  'enableRealPosition',
  'enableFlightTrainVerif',
  'enableFlightTrainVerifMandatory',
  'roomHotel',
  'roomHotelMandatory',
  'addClientBook',
  'hideParticularRqs',
  'disableCancelButton',
  'addButtonCancelMain',
  'saveRemovedRace',
  'messageBeforeBookMandatory',
  'sendMailToAdmin',
  'sendMailToAdminForce',
  'sendMessageIfPaiementError',
  'childSeats',
  'boosterSeats',
  'wheelchair',
  'animal',
  'luggageOption',
  'driverStatus',
  'modifRaceAdmin',
  'viewWaitingPaymentRace',
  'raceStatusAdmin',
  'orderFor',
  'disabledOldRace',
  'enableDriverNameInRace',
  'moreDetailInBooking',
  'hidePhoneApp',
  'co2onBill',
  'co2onOrder',
  'kmMinMaxCar',
  'billWithoutDetail',
  'unbookedrace',
  'qrCustomerVerif',
  'vipMode',
  'preblockAccount',
  'preblockAccountMail',
  'multiStop',
  'pickUpLocation',
  // sub-screens and other editors
  'sinchEnable',
  'withKarhoo',
  'askMileage',
  'multipleCarProvision',
  'multipleCarProvisionMultiple',
  // set by the fleet backend or by hand
  'withLeTaxi',
  'withTransferz',
  'wait10secdriverEquilibrate',
  'forceDestinationShuttle',
  'onlyOneRaceBySlots',
  'viewOnlyTrajet',
  'bicycling',
  'debugRevenue',
  'hideQIV',
] as const;

/** Flags: true or false as set; absent = off. `seePOIMap` is the one whose absence means on. */
export const settingsFlagKeys = [
  'viewCalcPrice',
  'hideMajoration',
  'extraEUMode',
  'viewAccurency',
  'enableTimezone',
  'activateDriverNotation',
  'activateCustomerNotation',
  'activateComment',
  'activateGoogleMyBusiness',
  'viewRealDriver',
  'viewRealDriverForDriver',
  'driverPositionPrecise',
  'hideOtherCarIfRaceInProgress',
  'hideHoursMajoration',
  'seePOIMap',
] as const;

export const settingsNumberOrFalseKeys = ['delayRaceMax', 'userMaxRace', 'customerMessageFreeCancel', 'customerAutomaticCancel'] as const;

export const settingsNumberKeys = [
  'delayRaceMin',
  'addCommissionFixeAmount',
  'addCommissionVariableAmount',
  'kilometerMax',
  'durationMin',
  'durationMax',
  'provisionIntervalle',
  'movingCarLastUpdate',
] as const;

export const settingsTextsKeys = ['messageBeforeBook', 'messageEstimation', 'preblockAccountMessage', 'googleMyBusinessText'] as const;

export const settingsColourKeys = ['carDriverColor', 'driverApproachingColor'] as const;
/** Texts of the fleet itself, printed on its bills or read by its clocks: the seller's VAT number, the fleet's time zone (an IANA name); absent when not set. */
export const settingsTextKeys = ['tvaNumber', 'timeZone'] as const;

export type SettingsSwitchKey = (typeof settingsSwitchKeys)[number];
export type SettingsFlagKey = (typeof settingsFlagKeys)[number];
export type SettingsNumberOrFalseKey = (typeof settingsNumberOrFalseKeys)[number];
export type SettingsNumberKey = (typeof settingsNumberKeys)[number];
export type SettingsTextsKey = (typeof settingsTextsKeys)[number];
export type SettingsColourKey = (typeof settingsColourKeys)[number];

export type ReminderFlag = 'race' | 'notStarted20' | 'raceAdmin15' | 'tomorrow' | 'customer24' | 'arrivate' | 'arrivateAdmin';
export const reminderFlags: readonly ReminderFlag[] = [
  'race',
  'notStarted20',
  'raceAdmin15',
  'tomorrow',
  'customer24',
  'arrivate',
  'arrivateAdmin',
];

export type ManageMapsRecord = { route: 'best' | 'fastest' | 'shortest'; avoidHighways: boolean };

export type StripeMode = 'stripeOnMyAccount' | 'stripeManualOnRevenus' | 'stripeCBAuto';
export type StripeInfoRecord = { modeSelected: StripeMode; feeForDriver?: true; lastUpdate?: number };

export type PicturesCarRecord = { carAvailable: Record<string, true>; carUsed: Record<string, { above: string }> };

export type AdAction = '' | 'web' | 'contact' | 'clipboard';
export type AdRecord = {
  name?: string;
  file: string;
  index: number;
  action?: AdAction;
  link?: string;
  /** Customers; chauffeurs and administrators; providers. Absent: everyone. */
  target?: [boolean, boolean, boolean];
  duration?: number | string;
};

export type GeolocDriverPrecise = { customer?: number; driver?: number; smartphoneGPS?: boolean };

/** The design record is owned by the design editor; kept here as an open object. */
export type DesignRecord = JsonObject;

export type SettingsRecord = Record<SettingsSwitchKey, boolean> &
  Record<SettingsFlagKey, boolean> &
  Record<SettingsNumberOrFalseKey, number | false> & {
    /** Drivers may switch duty; stored false only when off. */
    enableOnOffButton: boolean;
    delayRaceMin: number;
    addCommissionFixeAmount?: number;
    addCommissionVariableAmount?: number;
    kilometerMax: number;
    durationMin: number;
    durationMax: number;
    provisionIntervalle: number;
    movingCarLastUpdate?: number;
    /** Absent: the switch is off. */
    messageBeforeBook?: LanguageTexts;
    messageEstimation?: LanguageTexts;
    preblockAccountMessage: LanguageTexts;
    googleMyBusinessText: LanguageTexts;
    carDriverColor?: string;
    driverApproachingColor?: string;
    tvaNumber?: string;
    timeZone?: string;
    design?: DesignRecord;
    reminder: Partial<Record<ReminderFlag, true>>;
    manageMaps: ManageMapsRecord;
    stripeInfo: StripeInfoRecord;
    mandatoryField: Partial<Record<'name' | 'lastName' | 'phone' | 'email', true>>;
    optionalOrder: JsonObject;
    picturesCar: PicturesCarRecord;
    viewAccurencyList: Record<string, true>;
    ads: (AdRecord & { id: string })[];
    adsFullScreen: (AdRecord & { id: string })[];
    loyalty?: JsonObject;
    daysOff?: JsonObject;
    geolocDriverPrecise: GeolocDriverPrecise | false;
    /** Commission on Karhoo races, as the backend sets it. */
    addCommissionKarhoo?: number | boolean;
  };

/** Every key with its storage form. */
export const settingsKeyForms: Readonly<Record<string, StorageForm>> = (() => {
  const forms: Record<string, StorageForm> = {};
  for (const key of settingsSwitchKeys) forms[key] = 'switch';
  for (const key of settingsFlagKeys) forms[key] = 'flag';
  for (const key of settingsNumberOrFalseKeys) forms[key] = 'numberOrFalse';
  for (const key of settingsNumberKeys) forms[key] = 'number';
  for (const key of settingsTextsKeys) forms[key] = 'texts';
  for (const key of settingsColourKeys) forms[key] = 'colour';
  for (const key of settingsTextKeys) forms[key] = 'text';
  forms.enableOnOffButton = 'offSwitch';
  for (const key of [
    'design',
    'reminder',
    'manageMaps',
    'stripeInfo',
    'mandatoryField',
    'optionalOrder',
    'picturesCar',
    'viewAccurencyList',
    'ads',
    'adsFullScreen',
    'loyalty',
    'daysOff',
    'geolocDriverPrecise',
    'addCommissionKarhoo',
  ])
    forms[key] = 'object';
  return forms;
})();

// ---------------------------------------------------------------------------
// Reader
// ---------------------------------------------------------------------------

function readAd(raw: JsonObject): AdRecord | undefined {
  const file = readText(raw.file);
  if (file === undefined) return undefined;
  const ad: AdRecord = { file, index: 0 };
  const name = readText(raw.name);
  if (name !== undefined) ad.name = name;
  if (raw.action === '' || raw.action === 'web' || raw.action === 'contact' || raw.action === 'clipboard') ad.action = raw.action;
  const link = readText(raw.link);
  if (link !== undefined) ad.link = link;
  const target = raw.target;
  if (Array.isArray(target) || isObject(target)) {
    const t = target as Record<number, unknown>;
    ad.target = [t[0] === true, t[1] === true, t[2] === true];
  }
  if (typeof raw.duration === 'number' || typeof raw.duration === 'string') ad.duration = raw.duration;
  return ad;
}

/** Reads `/settings` (any value, also null) into the record with every default. */
export function readSettingsRecord(raw: unknown): SettingsRecord {
  const src: JsonObject = isObject(raw) ? raw : {};
  const out: Record<string, unknown> = {};
  for (const key of settingsSwitchKeys) out[key] = src[key] === true;
  for (const key of settingsFlagKeys) out[key] = src[key] === true;
  out.seePOIMap = src.seePOIMap !== false;
  for (const key of settingsNumberOrFalseKeys) out[key] = readNumberOrFalse(src[key]);
  out.enableOnOffButton = src.enableOnOffButton !== false;

  out.delayRaceMin = readNumber(src.delayRaceMin, 60);
  out.kilometerMax = readNumber(src.kilometerMax, 0);
  out.durationMin = readNumber(src.durationMin, 0);
  out.durationMax = readNumber(src.durationMax, 1440);
  out.provisionIntervalle = readNumber(src.provisionIntervalle, 30);
  for (const key of ['addCommissionFixeAmount', 'addCommissionVariableAmount', 'movingCarLastUpdate'] as const) {
    const n = readNumber(src[key]);
    if (n !== undefined) out[key] = n;
  }

  for (const key of ['messageBeforeBook', 'messageEstimation'] as const) {
    if (isObject(src[key])) out[key] = readLanguageTexts(src[key]);
  }
  out.preblockAccountMessage = readLanguageTexts(src.preblockAccountMessage);
  const review = readLanguageTexts(src.googleMyBusinessText);
  out.googleMyBusinessText = Object.keys(review).length > 0 ? review : { fr: '' };

  for (const key of settingsColourKeys) {
    const colour = readText(src[key]);
    if (colour !== undefined && colour !== '') out[key] = colour;
  }
  for (const key of settingsTextKeys) {
    const text = readText(src[key])?.trim();
    if (text !== undefined && text !== '') out[key] = text;
  }

  if (isObject(src.design)) out.design = src.design;
  out.reminder = readTrueSet(src.reminder);
  const maps = isObject(src.manageMaps) ? src.manageMaps : {};
  out.manageMaps = {
    route: maps.route === 'fastest' || maps.route === 'shortest' ? maps.route : 'best',
    avoidHighways: maps.avoidHighways === true,
  } satisfies ManageMapsRecord;
  const stripe = isObject(src.stripeInfo) ? src.stripeInfo : {};
  const stripeInfo: StripeInfoRecord = {
    modeSelected:
      stripe.modeSelected === 'stripeManualOnRevenus' || stripe.modeSelected === 'stripeCBAuto' ? stripe.modeSelected : 'stripeOnMyAccount',
  };
  if (stripe.feeForDriver === true) stripeInfo.feeForDriver = true;
  const lastUpdate = readNumber(stripe.lastUpdate);
  if (lastUpdate !== undefined) stripeInfo.lastUpdate = lastUpdate;
  out.stripeInfo = stripeInfo;
  out.mandatoryField = readTrueSet(src.mandatoryField);
  out.optionalOrder = isObject(src.optionalOrder) ? src.optionalOrder : {};
  const pictures = isObject(src.picturesCar) ? src.picturesCar : {};
  out.picturesCar = {
    carAvailable: readTrueSet(pictures.carAvailable),
    carUsed: isObject(pictures.carUsed) ? (pictures.carUsed as PicturesCarRecord['carUsed']) : {},
  } satisfies PicturesCarRecord;
  out.viewAccurencyList = readTrueSet(src.viewAccurencyList);
  out.ads = readOrderedList(src.ads, readAd);
  out.adsFullScreen = readOrderedList(src.adsFullScreen, readAd);
  if (isObject(src.loyalty)) out.loyalty = src.loyalty;
  if (isObject(src.daysOff)) out.daysOff = src.daysOff;
  out.geolocDriverPrecise = isObject(src.geolocDriverPrecise) ? (src.geolocDriverPrecise as GeolocDriverPrecise) : false;
  if (typeof src.addCommissionKarhoo === 'number' || typeof src.addCommissionKarhoo === 'boolean') {
    out.addCommissionKarhoo = src.addCommissionKarhoo;
  }
  return out as SettingsRecord;
}

// ---------------------------------------------------------------------------
// Writers
// ---------------------------------------------------------------------------

export type SettingsPatch = { [K in keyof SettingsRecord]?: SettingsRecord[K] | null };

function storedSetting(key: string, value: unknown): unknown {
  const form = settingsKeyForms[key];
  if (form === undefined) throw new Error(`unknown settings key ${key}`);
  switch (form) {
    case 'switch':
      return storeSwitch(value as boolean);
    case 'flag':
      return storeFlag(value as boolean);
    case 'offSwitch':
      return storeOffSwitch(value as boolean);
    case 'numberOrFalse':
      return storeNumberOrFalse(value as number | false);
    case 'number':
      return storeNumber(value as number);
    case 'texts':
      return value === false ? null : storeLanguageTexts(value as LanguageTexts);
    case 'colour':
      return typeof value === 'string' && value !== '' ? value : null;
    case 'object':
      if (value === null || value === undefined || value === false) return key === 'geolocDriverPrecise' && value === false ? false : null;
      if (key === 'reminder' || key === 'mandatoryField' || key === 'viewAccurencyList')
        return storeTrueSet(value as Record<string, boolean>);
      if (key === 'ads' || key === 'adsFullScreen') return storeOrderedList(value as (AdRecord & { id: string })[], (ad) => ad.id);
      if (key === 'manageMaps') {
        const maps = value as ManageMapsRecord;
        return { route: maps.route, avoidHighways: maps.avoidHighways === true };
      }
      if (key === 'stripeInfo') {
        const info = value as StripeInfoRecord;
        const stored: JsonObject = {};
        if (info.modeSelected && info.modeSelected !== 'stripeOnMyAccount') stored.modeSelected = info.modeSelected;
        if (info.feeForDriver) stored.feeForDriver = true;
        if (info.lastUpdate !== undefined) stored.lastUpdate = info.lastUpdate;
        return Object.keys(stored).length === 0 ? null : stored;
      }
      return value;
  }
}

/**
 * The update of some settings keys, each in its storage form, under `settings/`.
 * A key left undefined is not written; null deletes the key whatever its form.
 */
export function settingsUpdate(patch: SettingsPatch): RootUpdate {
  const out: RootUpdate = {};
  for (const [key, value] of Object.entries(patch)) {
    if (value === undefined) continue;
    out[`settings/${key}`] = value === null ? null : storedSetting(key, value);
  }
  return out;
}

/** One reminder flag, true or deleted, at `settings/reminder/<flag>`. */
export function reminderUpdate(flag: ReminderFlag, on: boolean): RootUpdate {
  return { [`settings/reminder/${flag}`]: storeSwitch(on) };
}

/**
 * The transfer mode of card payments, field by field: writing the record whole from
 * the copy the settings screen read at opening would put back an older `lastUpdate`
 * written meanwhile by the card-payment settings, and the devices would then miss the
 * new payment configuration.
 */
export function stripeModeUpdate(mode: StripeMode, feeForDriver: boolean): RootUpdate {
  return {
    'settings/stripeInfo/modeSelected': mode === 'stripeOnMyAccount' ? null : mode,
    'settings/stripeInfo/feeForDriver': storeSwitch(feeForDriver),
  };
}

/** The date of the last change of the card-payment account settings. */
export function stripeLastUpdateUpdate(now: number): RootUpdate {
  return { 'settings/stripeInfo/lastUpdate': now };
}
