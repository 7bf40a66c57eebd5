/**
 * The record of one booked ride (a race) under `race/<raceId>`, the same shape in the
 * staging nodes `raceWaitingStripe` and `raceWaitingQuotation` and in the server's
 * per-user copies `usersRace/<uid>/<raceId>` and `partnersRace/<driverId>/<raceId>`.
 *
 * `Book` creates it whole; every other screen changes single fields. Flags are stored
 * as true or left out. Pure module: no I/O, no React.
 */
import { type RootUpdate } from '#/app/storedForms';
import { type JsonObject, copyObject, isObject, readArray, readMap, readNumber, readText, setField } from '#/lib/values';
import type { GeoPoint } from '#/lib/GeoPoint';

export type RaceStatus =
  | 'waiting'
  | 'validate'
  | 'finish'
  | 'WaitingInvoice'
  | 'generatePayLink'
  | 'invoiced'
  | 'waitingDeferredInvoice'
  | 'cancel'
  | 'remove';

export const raceStatuses: readonly RaceStatus[] = [
  'waiting',
  'validate',
  'finish',
  'WaitingInvoice',
  'generatePayLink',
  'invoiced',
  'waitingDeferredInvoice',
  'cancel',
  'remove',
];

/** The live stage of a race that runs. */
export type ImmediateModeStage = 'driverNavigateToCustomer' | 'driverArrivate' | 'raceInProgress' | 'raceReturnInProgress';

/** How a booking was paid for; picks the node that receives the new record. Never stored. */
export type BookingMode =
  | 'requires_action'
  | 'waiting_customer_payment'
  | 'waiting_bancontact'
  | 'waiting_mypos'
  | 'waiting_quotation';

/** The three nodes in which a booking can create a race. */
export type RaceNode = 'race' | 'raceWaitingStripe' | 'raceWaitingQuotation';

export type LatLng = { lat: number; lng: number };

/** One chosen booking option: true/false for a yes/no option, a count for a quantity. */
export type SelectedOption = {
  value: boolean | number;
  /** Unit price in the booking currency; 0 when free. */
  price: number;
  repartition?: 'forDriver' | 'forPlatform';
};

/** The price of one paying passenger of a shuttle seat. */
export type PassengerPrice = {
  price?: number | string;
  priceHT?: number | string;
  charge?: CardCharge;
  deferred?: boolean;
  deferredPayment?: true;
  alreadyPaid?: true;
  withMyPOS?: true;
};

/** One extra traveller (the client is traveller 1). */
export type PassengerEntry = {
  name: string;
  lastName: string;
  phone?: string;
  email?: string;
  /** That traveller's own pick-up, when it is not the race's. */
  start?: string;
  /** That traveller's own drop-off, when it is not the race's. */
  end?: string;
  clientID?: string;
  price?: PassengerPrice;
  noShow?: true;
  qrVerified?: true;
};

/** Reference to the promo code or permanent reduction applied. */
export type PromoCodeRef = {
  name: string;
  /** Fraction of the price, 0 to 1; 0 for a fixed-amount code. */
  reduc: number;
  /** `PromoCodeRecord` key, or "PERMANENT". */
  codeID: string;
  fidelity?: true;
};

/** The charge object of the central payment functions, stored as received. */
export type CardCharge = {
  chargeID?: string;
  amount?: number;
  creditAmount?: number;
  /** true once captured; "stripeError" when the card part failed. */
  capture?: true | 'stripeError';
  alreadyCharge?: true;
  captureDate?: number;
  [field: string]: unknown;
};

/** One entry of the candidate list of a booking, as `getPartner` returned it. */
export type CandidateDriver = {
  /** Driver uid; -1 is the "No matter" pseudo entry, -2 a trailing entry of the picker. */
  id: string | number;
  text: string;
  rank?: number;
  [field: string]: unknown;
};

/** The driver a race is given to. */
export type AttributedPartner = {
  id: string;
  text: string;
  car?: { brand?: string; model?: string; immatriculation?: string };
  coor?: GeoPoint;
  lastPositionDate?: number;
};

export type DesiredDriver = {
  /** The chosen driver; absent (or -1) when none. */
  id?: string | number;
  text?: string;
  /** The candidate list as shown. */
  other: CandidateDriver[];
  noPartner?: true;
  removeFavoriteDriver30?: true;
  forceManualDispatch?: true;
  longRank?: true;
  noMessage?: true;
  reinitialize?: unknown;
};

export type DesiredDriverDecline = { decline?: true | number | string; [field: string]: unknown };

/** A race as stored, before the race reader: its fields in their stored forms (lists may be objects keyed by position). */
export type StoredRace = {
  status?: string;
  attributedPartner?: { id?: unknown; text?: unknown; [field: string]: unknown } | null;
  charge?: { capture?: unknown; [field: string]: unknown } | null;
  [field: string]: unknown;
};

export type RaceRecord = {
  /** The key of the race's public tracking view (`raceTracking/<trackToken>`), drawn at booking. */
  trackToken?: string;
  // Client
  clientName: string;
  clientLastName: string;
  clientEmail: string | null;
  clientPhone: string | null;
  clientID?: string;
  clientEnterprise?: string;
  clientAdressBill?: string;
  clientCityBill?: string;
  clientNote?: { note?: number; reviews?: number };
  partnerNote?: unknown;
  languageID: string;
  tvaNumberClient?: string;
  noVAT?: true;
  vip?: true;
  // Places and times
  racePlaceStartName: string;
  racePlaceEndName?: string;
  originCoord?: LatLng;
  destinationCoord?: LatLng;
  stopList?: string[];
  stopListCoord?: LatLng[];
  orderDate: number;
  raceDate: number;
  raceDateFixed: string;
  reminderDate?: number;
  immediate?: true;
  numTrain?: string;
  numFlight?: string;
  roomHotel?: string;
  // Trip and price
  estimatePrice: string;
  moneyID: string;
  carName: string;
  estimateKm: string;
  estimateTimeValue: number;
  passagers: number;
  luggage?: number;
  sponsorCode?: string;
  selectedPricing?: string;
  selectedPricingMoreInfo?: string;
  saveRequest?: string;
  selectedOptions?: Record<string, SelectedOption>;
  cpam?: true;
  addDriverPrice?: number;
  forceDriverPrice?: number | string;
  driverPrice?: number | string;
  passagersList?: PassengerEntry[];
  passagersListCancel?: Record<string, unknown>;
  description: string;
  co2?: number;
  promoCode?: PromoCodeRef;
  taxiMode?: true;
  goReturnTaxi?: true;
  shuttleMode?: true;
  // Notices copied from the fleet settings
  sendMailToAdmin?: true;
  sendMailToAdminForce?: true;
  activateCustomerNotation?: true;
  activateDriverNotation?: true;
  removeRace5minutes?: true;
  // Payment
  alreadyPaid?: true;
  alreadyPaidForce?: true;
  notBill?: true;
  paymentDriverMode?: 'onlyDriver' | 'driverAndClient';
  charge?: CardCharge;
  chargeAfterRace?: { amount?: number; [field: string]: unknown };
  deferredPayment?: true;
  withBc?: true;
  withMyPOS?: true;
  withPaymentLink?: true;
  cardOnBoard?: true;
  sessionId?: string;
  linkPrice?: number | string;
  // Booker: business provider
  fromProvider?: string;
  /** The fleet's signature of the provider's booking page the race was booked on. */
  providerSig?: string;
  providerLogo?: string;
  providerID?: string;
  providerName?: string;
  providerLastName?: string;
  providerEmail?: string;
  providerBill?: true;
  indicativePriceCustomer?: string;
  providerCommission?: number;
  providerCommissionFixe?: number;
  providerEnterprise?: string;
  providerAdressBill?: string;
  providerCityBill?: string;
  // Booker: professional customer
  customerPro?: true;
  customerProName?: string;
  customerProLastName?: string;
  customerProEmail?: string;
  customerProEnterprise?: string;
  customerProAdressBill?: string;
  customerProCityBill?: string;
  doubt?: true;
  // Dispatch
  status: RaceStatus;
  desiredDriver: DesiredDriver;
  desiredDriverDecline?: Record<string, DesiredDriverDecline>;
  confirmAttributedRace?: true;
  attributedPartner?: AttributedPartner;
  sendMessageValidateToDriver?: true;
  viewD?: true;
  waitConfirmRace?: true;
  redispatch?: unknown;
  // Live race
  immediateMode?: ImmediateModeStage;
  raceInProgress?: boolean | 'pause';
  driverNavigateDate?: number;
  arrivateDate?: number;
  realRaceDate?: number;
  realRaceDateReturn?: number;
  dropOffDate?: number;
  sla?: unknown;
  stopListActuWait?: unknown;
  kmStart?: number | string;
  kmEnd?: number | string;
  driverPhone?: string;
  qrVerifRequested?: true;
  noShow?: true;
  cancelRaceDate?: number;
  cancelRaceDriver?: unknown;
  driverMessage?: Record<string, { text: string }>;
  // Server-written
  validateDate?: number;
  userRequestAnnulation?: true;
  userRequestAnnulationDate?: number;
  cancelFromUserDate?: number;
  cancelReason?: string;
  billNumber?: number | string;
  billNumberDriver?: number | string;
  finalPrice?: number | string;
  finalPriceHT?: number | string;
  finalPriceDriverTTC?: number | string;
  deferredPaymentID?: string;
  deferredDriver?: true | string;
  checkedItem?: true;
  // Partner platforms
  viaAPI?: true;
  apiID?: string;
  karhooProvider?: true;
  letaxiProvider?: true;
  transferzID?: string;
  journeyID?: string;
  trackLink?: string;
  reqMod?: 'accept' | 'decline';
  limited?: true;
};

/** Facts about the device that made a booking, under `doubt/<raceId>`. */
export type DoubtRecord = {
  brand: string;
  model: string;
  /** Pick-up time of the race. */
  date: number;
  carrier?: string;
  serialNumber?: string;
  mac?: string;
  deviceName?: string;
  pos?: { latitude: number; longitude: number; accuracy?: number };
  ip?: string;
};

/** Fields stored as true or left out: false is never written. */
export const raceFlagFields = [
  'noVAT',
  'vip',
  'immediate',
  'cpam',
  'taxiMode',
  'goReturnTaxi',
  'shuttleMode',
  'sendMailToAdmin',
  'sendMailToAdminForce',
  'activateCustomerNotation',
  'activateDriverNotation',
  'removeRace5minutes',
  'alreadyPaid',
  'alreadyPaidForce',
  'notBill',
  'deferredPayment',
  'withBc',
  'withMyPOS',
  'withPaymentLink',
  'cardOnBoard',
  'providerBill',
  'customerPro',
  'doubt',
  'confirmAttributedRace',
  'sendMessageValidateToDriver',
  'viewD',
  'waitConfirmRace',
  'qrVerifRequested',
  'noShow',
  'userRequestAnnulation',
  'checkedItem',
  'viaAPI',
  'karhooProvider',
  'letaxiProvider',
  'limited',
] as const satisfies readonly (keyof RaceRecord)[];

const flagSet = new Set<string>(raceFlagFields);

/** The node that receives a new booking. */
export function raceNodeForMode(mode?: BookingMode): RaceNode {
  if (mode === undefined) return 'race';
  return mode === 'waiting_quotation' ? 'raceWaitingQuotation' : 'raceWaitingStripe';
}

// ---------------------------------------------------------------------------
// Reader
// ---------------------------------------------------------------------------

function readLatLng(raw: unknown): LatLng | undefined {
  if (!isObject(raw)) return undefined;
  const lat = readNumber(raw.lat ?? raw.latitude);
  const lng = readNumber(raw.lng ?? raw.longitude);
  return lat === undefined || lng === undefined ? undefined : { lat, lng };
}

function readSelectedOption(raw: unknown): SelectedOption | undefined {
  if (!isObject(raw)) return undefined;
  const value = typeof raw.value === 'boolean' ? raw.value : readNumber(raw.value, 0);
  const option: SelectedOption = { value, price: readNumber(raw.price, 0) };
  if (raw.repartition === 'forDriver' || raw.repartition === 'forPlatform') option.repartition = raw.repartition;
  return option;
}

// The nested readers below copy the stored object and then mend its named fields in
// place; a field is deleted only when it is there, since deleting a missing field still
// costs a lookup and a deleted one slows every later access to the copy.

function readPassenger(raw: unknown): PassengerEntry | undefined {
  if (!isObject(raw)) return undefined;
  const entry = copyObject(raw);
  entry.name = readText(raw.name, '');
  entry.lastName = readText(raw.lastName, '');
  for (let i = 0; i < passengerTexts.length; i++) {
    const key = passengerTexts[i];
    if (!(key in entry)) continue;
    const text = readText(raw[key]);
    if (text === undefined || text === '') delete entry[key];
    else entry[key] = text;
  }
  if ('noShow' in entry && raw.noShow !== true) delete entry.noShow;
  if ('qrVerified' in entry && raw.qrVerified !== true) delete entry.qrVerified;
  if ('price' in entry && !isObject(raw.price)) delete entry.price;
  return entry as PassengerEntry;
}

const passengerTexts = ['phone', 'email', 'start', 'end', 'clientID'] as const;

function readCandidate(raw: unknown): CandidateDriver | undefined {
  if (!isObject(raw)) return undefined;
  const id = typeof raw.id === 'number' ? raw.id : readText(raw.id);
  if (id === undefined) return undefined;
  const entry = copyObject(raw);
  entry.id = id;
  entry.text = readText(raw.text, '');
  const rank = readNumber(raw.rank);
  if (rank !== undefined) entry.rank = rank;
  else if ('rank' in entry) delete entry.rank;
  return entry as CandidateDriver;
}

const desiredDriverFlags = ['noPartner', 'removeFavoriteDriver30', 'forceManualDispatch', 'longRank', 'noMessage'] as const;

function readDesiredDriver(raw: unknown): DesiredDriver {
  if (!isObject(raw)) return { other: [] };
  const out = copyObject(raw);
  out.other = readArray(raw.other, readCandidate);
  const id = typeof raw.id === 'number' ? raw.id : readText(raw.id);
  if (id !== undefined) out.id = id;
  else if ('id' in out) delete out.id;
  const text = readText(raw.text);
  if (text !== undefined) out.text = text;
  else if ('text' in out) delete out.text;
  for (let i = 0; i < desiredDriverFlags.length; i++) {
    const flag = desiredDriverFlags[i];
    if (raw[flag] === true) out[flag] = true;
    else if (flag in out) delete out[flag];
  }
  return out as DesiredDriver;
}

function readAttributed(raw: unknown): AttributedPartner | undefined {
  if (!isObject(raw)) return undefined;
  const id = readText(raw.id);
  if (id === undefined || id === '') return undefined;
  const out = copyObject(raw);
  out.id = id;
  out.text = readText(raw.text, '');
  return out as AttributedPartner;
}

function readPromo(raw: unknown): PromoCodeRef | undefined {
  if (!isObject(raw)) return undefined;
  const ref: PromoCodeRef = { name: readText(raw.name, ''), reduc: readNumber(raw.reduc, 0), codeID: readText(raw.codeID, '') };
  if (raw.fidelity === true) ref.fidelity = true;
  return ref;
}

// How `readRaceRecord` treats each named field. Texts, numbers and flags (most of a
// race) are read in line; the other fields go through their own reader.
const TEXT = 0; // a text, else `fallback`
const TEXT_OR_NULL = 1; // a text, else null
const NUMBER = 2; // a number, else `fallback`
const FILLED_TEXT = 3; // a text that is not empty, else left out
const OPTIONAL_NUMBER = 4; // a number, else left out
const FLAG = 5; // true, else left out
const STATUS = 6; // a text that is not empty, else "waiting"
const READER = 7; // `read(value)`, left out when it gives undefined

type FieldRule = {
  kind: number;
  fallback: string | number;
  read: (value: unknown) => unknown;
  /** The field's bit among the fields every race has; 0 for the others. */
  required: number;
  /** Stored as undefined, the field is kept as it is. */
  keepUndefined: boolean;
};

function readListText(value: unknown): string | undefined {
  return readText(value);
}

function readCharge(value: unknown): CardCharge | undefined {
  return isObject(value) ? value : undefined;
}

function readLive(value: unknown): RaceRecord['raceInProgress'] {
  return value === true || value === false || value === 'pause' ? value : undefined;
}

function readStopList(value: unknown): string[] {
  return readArray(value, readListText);
}

function readStopCoords(value: unknown): LatLng[] {
  return readArray(value, readLatLng);
}

function readPassengers(value: unknown): PassengerEntry[] {
  return readArray(value, readPassenger);
}

function readOptions(value: unknown): Record<string, SelectedOption> {
  return readMap(value, readSelectedOption);
}

const noReader = (value: unknown): unknown => value;

/** The fields every race has, in the order they are added when missing. */
const requiredFields: readonly (readonly [keyof RaceRecord, number, string | number | ((value: unknown) => unknown)])[] = [
  ['clientName', TEXT, ''],
  ['clientLastName', TEXT, ''],
  ['clientEmail', TEXT_OR_NULL, ''],
  ['clientPhone', TEXT_OR_NULL, ''],
  ['racePlaceStartName', TEXT, ''],
  ['estimatePrice', TEXT, ''],
  ['moneyID', TEXT, 'eu'],
  ['carName', TEXT, ''],
  ['estimateKm', TEXT, ''],
  ['orderDate', NUMBER, 0],
  ['raceDate', NUMBER, 0],
  ['estimateTimeValue', NUMBER, 0],
  ['raceDateFixed', TEXT, ''],
  ['languageID', TEXT, 'fr'],
  ['passagers', NUMBER, 1],
  ['description', TEXT, ''],
  ['status', STATUS, ''],
  ['desiredDriver', READER, readDesiredDriver],
];

const allRequired = (1 << requiredFields.length) - 1;

const fieldRules = new Map<string, FieldRule>();
function rule(key: string, kind: number, extra: { fallback?: string | number; read?: FieldRule['read']; required?: number; keepUndefined?: boolean } = {}) {
  fieldRules.set(key, {
    kind,
    fallback: extra.fallback ?? '',
    read: extra.read ?? noReader,
    required: extra.required ?? 0,
    keepUndefined: extra.keepUndefined ?? false,
  });
}
requiredFields.forEach(([key, kind, how], index) => {
  rule(key, kind, typeof how === 'function' ? { read: how, required: 1 << index } : { fallback: how, required: 1 << index });
});
for (const flag of raceFlagFields) rule(flag, FLAG);
for (const key of ['racePlaceEndName', 'clientID', 'providerID', 'fromProvider', 'providerSig'] as const) rule(key, FILLED_TEXT);
for (const key of ['reminderDate', 'luggage', 'addDriverPrice', 'co2', 'driverNavigateDate', 'arrivateDate', 'realRaceDate'] as const) {
  rule(key, OPTIONAL_NUMBER);
}
rule('originCoord', READER, { read: readLatLng });
rule('destinationCoord', READER, { read: readLatLng });
rule('attributedPartner', READER, { read: readAttributed });
rule('promoCode', READER, { read: readPromo });
rule('charge', READER, { read: readCharge });
rule('stopList', READER, { read: readStopList, keepUndefined: true });
rule('stopListCoord', READER, { read: readStopCoords, keepUndefined: true });
rule('passagersList', READER, { read: readPassengers, keepUndefined: true });
rule('selectedOptions', READER, { read: readOptions, keepUndefined: true });
rule('raceInProgress', READER, { read: readLive, keepUndefined: true });

/** The value of one named field as the record holds it; undefined leaves the field out. */
function readField(rule: FieldRule, value: unknown): unknown {
  switch (rule.kind) {
    case TEXT:
      return typeof value === 'string' ? value : readText(value, rule.fallback as string);
    case TEXT_OR_NULL:
      return typeof value === 'string' ? value : (readText(value) ?? null);
    case NUMBER:
      return typeof value === 'number' && Number.isFinite(value) ? value : readNumber(value, rule.fallback as number);
    case FILLED_TEXT:
      return value === '' ? undefined : readText(value);
    case OPTIONAL_NUMBER:
      return typeof value === 'number' && Number.isFinite(value) ? value : readNumber(value);
    case FLAG:
      return value === true ? true : undefined;
    case STATUS:
      return typeof value === 'string' && value !== '' ? value : 'waiting';
    default:
      return rule.read(value);
  }
}

/**
 * Reads a stored race into a well-formed record: lists that came back as objects are
 * arrays again, coordinates are numbers, flags are true or absent, and the fields every
 * reader relies on are present (empty texts, 0, an empty candidate list). An unknown
 * `status` text is kept as stored, so that code switching on it falls to its default.
 * Fields this type does not name are kept as they are.
 *
 * Every list of races is read through here, so it makes one pass over the fields the race
 * has (one lookup each) rather than one over every field it knows.
 */
export function readRaceRecord(raw: unknown): RaceRecord {
  const out: JsonObject = {};
  let present = 0;
  if (isObject(raw)) {
    // one pass in the stored order, so that the record keeps the order of its fields
    for (const key in raw) {
      const value = raw[key];
      const rule = fieldRules.get(key);
      if (rule === undefined) {
        if (key !== '__proto__') out[key] = value;
        else setField(out, key, value);
        continue;
      }
      present |= rule.required;
      if (value === undefined && rule.keepUndefined) {
        out[key] = value;
        continue;
      }
      const read = readField(rule, value);
      if (read !== undefined) out[key] = read;
    }
  }
  return withRequiredFields(out, present);
}

/** Adds the fields every race has that are not in `present`, in their fixed order. */
function withRequiredFields(out: JsonObject, present: number): RaceRecord {
  if (present !== allRequired) {
    for (let i = 0; i < requiredFields.length; i++) {
      if ((present & (1 << i)) === 0) {
        const key = requiredFields[i][0];
        out[key] = readField(fieldRules.get(key) as FieldRule, undefined);
      }
    }
  }
  return out as unknown as RaceRecord;
}

/**
 * The race stored at one path as it enters the app: `readRaceRecord` of the value, or
 * undefined when nothing (or no object) is stored there. Every read of a race goes
 * through here or through `readRaceRecord`.
 */
export function readStoredRace(raw: unknown): RaceRecord | undefined {
  return isObject(raw) ? readRaceRecord(raw) : undefined;
}

/** The races of a query's answer by key, each through `readRaceRecord`; null when the answer is empty. */
export function readRaceMap(raw: unknown): Record<string, RaceRecord> | null {
  if (!isObject(raw)) return null;
  const races: Record<string, RaceRecord> = {};
  const keys = Object.keys(raw);
  for (let i = 0; i < keys.length; i++) {
    const value = raw[keys[i]];
    if (isObject(value)) races[keys[i]] = readRaceRecord(value);
  }
  return races;
}

// ---------------------------------------------------------------------------
// Writers
// ---------------------------------------------------------------------------

/**
 * The stored form of a whole race: flags that are not true, undefined fields and empty
 * optional lists are left out. `clientEmail` and `clientPhone` keep their null, which
 * the database drops like any other null.
 */
export function storedRaceRecord(record: RaceRecord): JsonObject {
  const out: JsonObject = {};
  for (const [key, value] of Object.entries(record)) {
    if (value === undefined || value === null) continue;
    if (flagSet.has(key)) {
      if (value === true) out[key] = true;
      continue;
    }
    if (Array.isArray(value) && value.length === 0 && key !== 'other') continue;
    out[key] = value;
  }
  return out;
}

/** The one update that writes a new race whole in the node of its booking mode. */
export function newRaceUpdate(raceId: string, record: RaceRecord, mode?: BookingMode): RootUpdate {
  return { [`${raceNodeForMode(mode)}/${raceId}`]: storedRaceRecord(record) };
}

/**
 * The update of single fields of one race: a flag set to anything but true is deleted,
 * undefined leaves a field untouched, null deletes it. Field names may be paths below
 * the race ("desiredDriver/noPartner"). With `copyOwner` the same paths are written in
 * the customer's copy `usersRace/<owner>/<raceId>`.
 */
export function raceFieldsUpdate(
  raceId: string,
  fields: Partial<Record<keyof RaceRecord, unknown>> & Record<string, unknown>,
  options: { node?: RaceNode; copyOwner?: string } = {},
): RootUpdate {
  const node = options.node ?? 'race';
  const out: RootUpdate = {};
  for (const [key, value] of Object.entries(fields)) {
    if (value === undefined) continue;
    const stored = flagSet.has(key) ? (value === true ? true : null) : value;
    out[`${node}/${raceId}/${key}`] = stored;
    if (options.copyOwner) out[`usersRace/${options.copyOwner}/${raceId}/${key}`] = stored;
  }
  return out;
}

/** Whose copy under `usersRace` mirrors a race: the API client or provider, else the client. */
export function raceCopyOwner(race: Pick<RaceRecord, 'providerID' | 'clientID' | 'apiID'>): string | undefined {
  return race.apiID || race.providerID || race.clientID || undefined;
}

/** The doubt record under `doubt/<raceId>`; facts reported as unknown are left out. */
export function doubtRecordUpdate(raceId: string, record: DoubtRecord): RootUpdate {
  const out: JsonObject = { brand: record.brand, model: record.model, date: record.date };
  if (record.carrier && record.carrier !== 'unknown') out.carrier = record.carrier;
  if (record.serialNumber && record.serialNumber !== 'unknown') out.serialNumber = record.serialNumber;
  if (record.mac && record.mac !== '02:00:00:00:00:00') out.mac = record.mac;
  if (record.deviceName && record.deviceName !== 'unknown') out.deviceName = record.deviceName;
  if (record.pos) out.pos = record.pos;
  if (record.ip) out.ip = record.ip;
  return { [`doubt/${raceId}`]: out };
}
