import { filledText, flag, optionalNumber, optionalText, textOfForm } from '../bodyFields';
import { BodyRefusal, operation, type OpenAnswer, type OpenBody, type RawBody } from '../operation';
import { APP_STORE_PREFIX, PLAY_STORE_PREFIX } from '../storeLinks';

/**
 * The operations of the look-ups, the booking pages, the promotions, the store links and
 * the version check, each with the reader of its body.
 */

/** A driver as the fleet lists them. */
export type DriverEntry = { id?: unknown; text?: unknown; [field: string]: unknown };

/** Every field a `testRace` answer may hold, by kind: the slot check, the shuttle's days, a seat, a provider's picture. */
export type TestRaceAnswer = {
  ok?: boolean;
  dateMin?: number;
  dateMax?: number;
  fullList?: Record<string, unknown>;
  added?: boolean;
  picture?: unknown;
  [field: string]: unknown;
};

/**
 * `testRace`: without a type, the slot check of a departure; with one, a kind the server
 * registers (the shuttle's, a provider's picture, a position relayed), which reads its
 * own fields.
 */
export type TestRaceBody = { type?: undefined; raceDate: number; timeEstimation: number } | { type: string; fields: RawBody };

export const testRace = operation<TestRaceAnswer, OpenBody>()((raw): TestRaceBody => {
  const type = raw.type;
  if (type !== undefined) {
    if (typeof type !== 'string') throw new BodyRefusal(`Unknown testRace type ${String(type)}`);
    return { type, fields: raw };
  }
  const date = raw.raceDate;
  const seconds = raw.timeEstimation;
  if (typeof date !== 'number' || !Number.isFinite(date)) throw new BodyRefusal('raceDate must be a time in milliseconds');
  if (typeof seconds !== 'number' || !Number.isFinite(seconds) || seconds < 0)
    throw new BodyRefusal('timeEstimation must be a number of seconds');
  return { raceDate: date, timeEstimation: seconds };
});

/** `getPartner`: every chauffeur, or those free at `raceDate` (with `unavailableIfRace`), marked for `carName`. */
export type PartnerQuery = { viewAllPartners?: true; unavailableIfRace?: true; raceDate?: number; carName: string };

export const getPartner = operation<DriverEntry[], OpenBody>()((raw): PartnerQuery => ({
  viewAllPartners: flag(raw, 'viewAllPartners'),
  unavailableIfRace: flag(raw, 'unavailableIfRace'),
  raceDate: optionalNumber(raw, 'raceDate'),
  carName: optionalText(raw, 'carName') ?? '',
}));
/** A customer the look-up found, by id. */
export type FoundCustomer = { name?: string; lastName?: string; enterprise?: string; [field: string]: unknown };

/** A look-up of customers: all those visible, or those whose `suggestion` field contains `text`. */
export type CustomerQuery = { suggestion?: 'name' | 'lastName'; text?: string };

export const getUsersFavorite = operation<Record<string, FoundCustomer>, OpenBody>()((raw): CustomerQuery => {
  const { suggestion, text } = raw;
  if (suggestion !== undefined && suggestion !== 'name' && suggestion !== 'lastName')
    throw new BodyRefusal('suggestion must be name or lastName');
  if (text !== undefined && (typeof text !== 'string' || text.length > 100)) throw new BodyRefusal('text must be a short text');
  return { suggestion, text };
});

/** What the map of drivers asks for: the office's view, drivers off duty, live positions, car models. */
export type DriversPositionQuery = { infoPartner?: true; viewOffline?: true; driverPositionPrecise?: true; withCarModel?: true };

/** A driver on the map: where, under a hashed id; who he is only for the office's view. */
export type DriverOnMap = {
  latitude: number;
  longitude: number;
  tid: number;
  status: 'offline' | 'raceInProgress' | 'online';
  positionDate?: number;
  rotation?: number;
  carModel?: string;
  uuid?: string;
  name?: string;
  lastName?: string;
  phone?: string;
};

export const getDriversPosition = operation<DriverOnMap[], OpenBody>()((raw): DriversPositionQuery => ({
  infoPartner: flag(raw, 'infoPartner'),
  viewOffline: flag(raw, 'viewOffline'),
  driverPositionPrecise: flag(raw, 'driverPositionPrecise'),
  withCarModel: flag(raw, 'withCarModel'),
}));

/** A point as the maps give it. */
export type LatLngPoint = { lat: number; lng: number };
/** A point as the booking pages give it. */
export type GeoPoint = { latitude: number; longitude: number };

function latLngPoint(value: unknown): LatLngPoint | undefined {
  const p = value as { lat?: unknown; lng?: unknown } | null;
  return p && typeof p.lat === 'number' && typeof p.lng === 'number' ? { lat: p.lat, lng: p.lng } : undefined;
}

function geoPoint(value: unknown): GeoPoint | undefined {
  const p = value as { latitude?: unknown; longitude?: unknown } | null;
  return p && typeof p.latitude === 'number' && typeof p.longitude === 'number'
    ? { latitude: p.latitude, longitude: p.longitude }
    : undefined;
}

/** A stored race priced again, its trip as edited (each field left out keeps the race's). */
export type RequoteBody = {
  raceID: string;
  racePlaceStartName?: string;
  racePlaceEndName?: string;
  originCoord?: LatLngPoint;
  racePlaceStartCoord?: LatLngPoint;
  destinationCoord?: LatLngPoint;
  stopList: unknown[];
  stopListCoord: unknown[];
  carName?: string;
  date?: number;
  clientID?: string;
  /** Seconds of an hourly hire. */
  duration?: number;
};

/** A client's own tariff for a trip (the points are checked once the caller may ask). */
export type ClientPriceBody = { clientID: string; origin?: GeoPoint; destination?: GeoPoint; date?: number; carName: string };

export type RecalculatePriceBody = ({ kind: 'race' } & RequoteBody) | ({ kind: 'client' } & ClientPriceBody);

export const recalculatePrice = operation<{ result?: unknown; [field: string]: unknown }, OpenBody>()((raw): RecalculatePriceBody => {
  if (raw.raceID !== undefined) {
    return {
      kind: 'race',
      raceID: textOfForm(raw, 'raceID', /^[A-Za-z0-9_-]{1,100}$/, 'raceID must be a race id'),
      racePlaceStartName: optionalText(raw, 'racePlaceStartName'),
      racePlaceEndName: optionalText(raw, 'racePlaceEndName'),
      originCoord: latLngPoint(raw.originCoord),
      racePlaceStartCoord: latLngPoint(raw.racePlaceStartCoord),
      destinationCoord: latLngPoint(raw.destinationCoord),
      stopList: Array.isArray(raw.stopList) ? raw.stopList : [],
      stopListCoord: Array.isArray(raw.stopListCoord) ? raw.stopListCoord : [],
      carName: optionalText(raw, 'carName'),
      date: typeof raw.date === 'number' ? raw.date : undefined,
      clientID: typeof raw.clientID === 'string' && raw.clientID !== '' ? raw.clientID : undefined,
      duration: typeof raw.duration === 'number' && raw.duration > 0 ? raw.duration : undefined,
    };
  }
  return {
    kind: 'client',
    clientID: filledText(raw, 'clientID'),
    origin: geoPoint(raw.origin),
    destination: geoPoint(raw.destination),
    date: typeof raw.date === 'number' ? raw.date : undefined,
    carName: optionalText(raw, 'carName') ?? '',
  };
});

/** The customer a check is for, when the body names one ("new" and "no" name nobody: the caller then). */
function namedCustomer(raw: RawBody): string | undefined {
  const uuid = raw.uuid;
  return typeof uuid === 'string' && uuid !== '' && uuid !== 'new' && uuid !== 'no' ? uuid : undefined;
}

/** The check of a typed code for a booking of `price` (the low end of a price range). */
export type PromoCodeBody = { promoCode: string; customer?: string; price: number; moneyID: string; pv: boolean; destinationID?: string };

export const testPromoCode = operation<OpenAnswer, OpenBody>()((raw): PromoCodeBody => {
  if (typeof raw.promoCode !== 'string') throw new BodyRefusal('promoCode must be a text');
  const price = typeof raw.price === 'string' ? Number(raw.price.split('-')[0]) : Number(raw.price);
  return {
    promoCode: raw.promoCode,
    customer: namedCustomer(raw),
    price: Number.isFinite(price) ? price : 0,
    moneyID: typeof raw.moneyID === 'string' && raw.moneyID !== '' ? raw.moneyID : 'eu',
    pv: raw.pv === true,
    destinationID: optionalText(raw, 'destinationID'),
  };
});

export const testPermanentPromoCodeAndDeferredPayment = operation<{ deferredPayment: boolean } & OpenAnswer, OpenBody>()(
  (raw): { customer?: string; shuttleMode: boolean } => ({ customer: namedCustomer(raw), shuttleMode: raw.shuttleMode === true }),
);
export const signProviderLink = operation<{ providerSig: string }>()((raw): { provider: string } => ({
  provider: textOfForm(raw, 'provider', /^[A-Za-z0-9_-]{1,128}$/, 'provider must be a provider’s user id'),
}));
export const createSponsorCode = operation<{ code: string }>()((): Record<string, never> => ({}));
export const waitingStripeValidation = operation<OpenAnswer, { id: string; type: 'errorWebhooks' }>()((
  raw,
): { id: string; userID?: string } => {
  const userID = optionalText(raw, 'userID');
  if (raw.type !== 'errorWebhooks') throw new BodyRefusal('Unknown waitingStripeValidation type');
  return { id: filledText(raw, 'id', 'id must be a text'), userID: userID === '' ? undefined : userID };
});

/** A coordinate within ±`limit` degrees (a number's text reads too). */
function coordinate(raw: unknown, limit: number, name: string): number {
  const value = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN;
  if (!Number.isFinite(value) || Math.abs(value) > limit) throw new BodyRefusal(`${name} must be a number between -${limit} and ${limit}`);
  return value;
}

export const weather = operation<OpenAnswer, { latitude: number; longitude: number }>()((raw): { latitude: number; longitude: number } => ({
  latitude: coordinate(raw.latitude, 90, 'latitude'),
  longitude: coordinate(raw.longitude, 180, 'longitude'),
}));
export const nameDay = operation<OpenAnswer>()((): Record<string, never> => ({}));
/** The largest calendar file kept, in characters. */
export const MAX_ICS = 64 * 1024;

export const generateICS = operation<{ link: string }, { icsContent: string; date: number }>()((raw): { icsContent: string } => {
  const content = raw.icsContent;
  if (typeof content !== 'string' || content.length > MAX_ICS) throw new BodyRefusal('icsContent must be the text of a calendar file');
  if (!content.startsWith('BEGIN:VCALENDAR\r\n') || !content.endsWith('END:VCALENDAR\r\n') || /[^\r]\n/.test(content)) {
    throw new BodyRefusal('icsContent is not a calendar file (lines end with CRLF, from BEGIN:VCALENDAR to END:VCALENDAR)');
  }
  return { icsContent: content };
});
/** The build a store-links call is for, when the body names it (`bundleIdentifer`, which the envelope adds). */
function namedBuild(raw: RawBody): string | undefined {
  const bundle = raw.bundleIdentifer;
  if (bundle === undefined) return undefined;
  if (typeof bundle !== 'string' || bundle === '' || bundle.length > 200) throw new BodyRefusal('bundleIdentifer must name the build');
  return bundle;
}

export const getQRcode = operation<{ ios?: string; android?: string; notFound?: boolean }, Record<string, never>>()(
  (raw): { bundle?: string } => ({ bundle: namedBuild(raw) }),
);

/** A build's store links: its App Store and Play Store addresses, and its web app's. */
export type StoreLinksBody = { ios: string; android: string; web?: string; bundle?: string };

export const setQRcode = operation<OpenAnswer, { ios?: string; android?: string; web?: string }>()((raw): StoreLinksBody => {
  const { ios, android, web } = raw;
  if (typeof ios !== 'string' || !ios.startsWith(APP_STORE_PREFIX))
    throw new BodyRefusal(`ios must be an App Store link (${APP_STORE_PREFIX}…)`);
  if (typeof android !== 'string' || !android.startsWith(PLAY_STORE_PREFIX))
    throw new BodyRefusal(`android must be a Play Store link (${PLAY_STORE_PREFIX}…)`);
  return { ios, android, ...(typeof web === 'string' && /^https?:\/\//.test(web) ? { web } : {}), bundle: namedBuild(raw) };
});
/** A version number, as a number or its text ("2.101"). */
export function versionNumber(value: unknown): number | undefined {
  if (typeof value === 'string' && value.trim() === '') return undefined;
  const n = typeof value === 'string' ? Number(value.trim()) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : undefined;
}

export const qivVersion = operation<{ appVersion: string }>()((): Record<string, never> => ({}));
/** The build's version, when it is a number (the handler refuses it once the build in the path is checked). */
export const verifyQIVVersion = operation<OpenAnswer, { appVersion: string }>()((raw): { appVersion?: number } => ({
  appVersion: versionNumber(raw.appVersion),
}));
