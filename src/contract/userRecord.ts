/**
 * The record of one person under `users/<id>` and its satellites:
 * `usersMoreInfos/<id>` (administrators' data), `usersColor/<id>`, the private phone
 * books `usersListClients/<owner>/<id>` and the rating summary `reviews/users/<id>/infos`.
 *
 * Stored forms: a flag is true or removed, except `adminNotRace`,
 * `accountClientDisabled`, `tvaAdmission`, `forceTVAPercent` and `partnerOnline`, which
 * store false, and `adsNotification`, which is false or removed. A text left empty is
 * deleted. Pure module: no I/O, no React.
 */
import type { GeoPoint } from '#/lib/GeoPoint';
import { isObject, readArray, readChoice, readMap, readNumber, readText, readTrueSet, type JsonObject } from '#/lib/values';

import type { CandidateDriver } from './race/raceRecord';
import { storeText, storeTrueSet, type RootUpdate } from './storedForms';

export type ManagerRight = 'dispatch' | 'settings' | 'revenu' | 'phonebook';
export const managerRights: readonly ManagerRight[] = ['dispatch', 'settings', 'revenu', 'phonebook'];
export type ManagerInfo = Partial<Record<ManagerRight, true>>;

export type PrivilegeProvider = 'basic' | 'standard' | 'avance';
export type PrivilegeDriver = 'basic' | 'standard' | 'avance' | 'max';
export type ViewPhone = 'never' | 'onlyManualClient' | 'always';
export type BillMode = 'appCompany' | 'partnerCompany' | 'double';

/** A driver as stored in `favoriteDriver`; id -1 means no favourite driver. */
export type DriverRef = { id: string | number; text: string; [field: string]: unknown };

export type BlackListEntry = { id: string; text: string; h?: string };

export type DriverVehicle = {
  brand: string;
  model?: string;
  immatriculation?: string;
  chassis?: string;
  new?: true;
};

export type ProviderLogoRef = { file: string; uuid?: string };

export type PlaceRecord = {
  description?: string;
  coordinates?: GeoPoint;
  [field: string]: unknown;
};

export type DispenserMode = { adress?: PlaceRecord } & { [deviceUniqueId: string]: unknown };

export type DeviceRegistrationRecord = {
  appVersion?: number | string;
  brand?: string;
  model?: string;
  language?: string;
  osVersion?: string;
  tokenID?: string;
};

export type ConfirmRequest = {
  raceDate: number;
  racePlaceStartName: string;
  raceDateFixed?: string;
  racePlaceEndName?: string;
};

export type PaymentRequest = {
  date: number;
  amount: number;
  raceID: string;
  customer?: true;
  currency?: string;
  tips?: true;
  removed?: true;
  finish?: true;
};

export type PaymentValidationRecord = {
  status: 'waiting' | 'validate' | 'fail';
  type?: 'race' | 'recharge' | 'afterRace' | 'afterRaceApp' | string;
  date?: number;
  urlRedirect?: string;
  waitingValidation?: unknown;
};

export type ChatFlag = { raceID?: string; message?: string };

/** The kind the home screen derives from the flags, in its order. */
export type UserKind = 'admin' | 'partner' | 'provider' | 'customerPro' | 'customer';

export type UserRecord = {
  // Kind and rights
  driver: boolean;
  partner: boolean;
  manager: boolean;
  managerInfo: ManagerInfo;
  provider: boolean;
  privilegeProvider: PrivilegeProvider;
  customerPro: boolean;
  vip: boolean;
  adminNotRace: boolean;
  accountClientDisabled: boolean;
  preblock: boolean;
  manualClient: boolean;
  // Identity and contact
  name?: string;
  lastName?: string;
  email?: string;
  phone?: string;
  enterprise?: string;
  creationDate?: number;
  invitationID?: string;
  invitation: boolean;
  newsletter: boolean;
  becomeDriver?: string;
  // Billing identity
  adressBill?: string;
  cityBill?: string;
  tvaNumber?: string;
  noVAT: boolean;
  billWithoutDetail: boolean;
  // Customer preferences and restrictions
  favoriteDriver?: DriverRef;
  blackList: BlackListEntry[];
  favForbidden: boolean;
  /** false: no advertising push. Absent means allowed. */
  adsNotification: boolean;
  disableLoyalty: boolean;
  usersMoreInfosDriver?: string;
  // Chauffeur
  carList: Record<string, boolean>;
  /** Vehicles in order; a legacy single `car` reads as the one vehicle. */
  carModel: DriverVehicle[];
  evtc?: string;
  nloti?: string;
  ntaxi?: string;
  viewPhone: ViewPhone;
  privilegeDriver: PrivilegeDriver;
  acceptedOptions: Partial<Record<'childSeats' | 'boosterSeats' | 'wheelchair' | 'animal', true>>;
  excludePayment: Partial<Record<'onBoard' | 'cbapp' | 'deferred', true>>;
  noZone: Record<string, true>;
  noLanguage: Record<string, true>;
  rank: number;
  minPrice?: number;
  maxPrice?: number;
  billMode: BillMode;
  commission?: number;
  deferredDriver: boolean;
  partnerCompanyWithCommission: boolean;
  partnerCompanyWithCommissionOwnRace: boolean;
  tvaAdmission: boolean;
  forceTVAPercent: boolean;
  tvaPercentClassic?: number;
  tvaPercentDispo?: number;
  companyBrand?: string;
  companyName?: string;
  companyAdress?: string;
  companyCity?: string;
  companyEmail?: string;
  rcs?: string;
  companySiret?: string;
  assuranceName?: string;
  assuranceNumber?: string;
  iban?: string;
  letaxiID?: string;
  inseeAds?: string;
  cityAds?: string;
  departement?: string;
  nads?: string;
  letaxiRadius: string;
  lastDriverPositionLatitude?: number;
  lastDriverPositionLongitude?: number;
  lastDriverPositionDate?: number;
  actualZoneTaxi?: unknown;
  /** The duty switch; absent means on duty. */
  partnerOnline: boolean;
  daysOff?: unknown;
  // Business provider
  logo?: ProviderLogoRef;
  dispenserMode?: DispenserMode;
  // Sub-nodes written by the home screen, other subsystems and the server
  notificationsID: Record<string, DeviceRegistrationRecord>;
  confirmRace: Record<string, ConfirmRequest>;
  waitNowPayment: Record<string, PaymentRequest>;
  waitingStripeValidation: Record<string, PaymentValidationRecord>;
  raceInProgress?: string;
  reviewRaceID?: string;
  chatMainProv?: ChatFlag;
  chatInfoProv?: ChatFlag;
  previousSearch: Record<string, PlaceRecord>;
  favorite: Record<string, PlaceRecord>;
  lastCopiedPrice?: { date?: number; [field: string]: unknown };
};

/** `usersMoreInfos/<id>`: data only administrators see and change, written whole. */
export type UserMoreInfoRecord = {
  permananteReduction: number | '';
  data?: string;
  deferredPayment: boolean;
  usersMoreInfosDriver: string;
  disableLoyalty?: true;
  providerCommission?: number | '';
  providerLinkID?: string;
  loyalty?: { points?: number; sponsorCode?: string };
};

/** `usersColor/<id>`. */
export type UserColorRecord = { color: string };

/** `reviews/users/<id>/infos`. */
export type UserRatingSummary = { note: number; reviews: number };

/** A client entered by hand, written whole at `users/<uuid>` or `usersListClients/<owner>/<uuid>`. */
export type ManualClientInput = {
  name: string;
  lastName: string;
  enterprise?: string;
  phone?: string;
  email?: string;
  adressBill?: string;
  cityBill?: string;
};

// ---------------------------------------------------------------------------
// Derived kind and rights
// ---------------------------------------------------------------------------

// The data contract's role flags read oddly (`driver` marks the administrator, `partner`
// the chauffeur): read them through these, on stored records and on the states copied
// from them alike.

/** The fleet's administrator (`driver`). */
export function isAdministrator(user: { driver?: unknown }): boolean {
  return user.driver === true;
}

/** A chauffeur of the fleet (`partner`). */
export function isChauffeur(user: { partner?: unknown }): boolean {
  return user.partner === true;
}

/** The administrator or a chauffeur: the fleet's side of a race. */
export function isAdministratorOrChauffeur(user: { driver?: unknown; partner?: unknown }): boolean {
  return isAdministrator(user) || isChauffeur(user);
}

/** A member of the office staff (`manager`), whatever rights `managerInfo` gives him. */
export function isManager(user: { manager?: unknown }): boolean {
  return user.manager === true;
}

/** A manager holding one right of `managerInfo`. */
export function hasManagerRight(user: { manager?: unknown; managerInfo?: unknown }, right: ManagerRight): boolean {
  return isManager(user) && isObject(user.managerInfo) && user.managerInfo[right] === true;
}

/** A business that books for its own clients, such as a hotel (`provider`). */
export function isProvider(user: { provider?: unknown }): boolean {
  return user.provider === true;
}

/** A professional customer (`customerPro`). */
export function isProCustomer(user: { customerPro?: unknown }): boolean {
  return user.customerPro === true;
}

/** A customer with VIP prices (`vip`). */
export function isVip(user: { vip?: unknown }): boolean {
  return user.vip === true;
}

/** The signed-in person's kind, in the home screen's order. */
export function userKind(user: Pick<UserRecord, 'driver' | 'partner' | 'provider' | 'customerPro'>): UserKind {
  if (isAdministrator(user)) return 'admin';
  if (isChauffeur(user)) return 'partner';
  if (isProvider(user)) return 'provider';
  if (isProCustomer(user)) return 'customerPro';
  return 'customer';
}

/** A manager only when not the administrator; the rights that are true. */
export function managerRightsOf(user: Pick<UserRecord, 'driver' | 'manager' | 'managerInfo'>): ManagerRight[] {
  if (isAdministrator(user)) return [];
  return managerRights.filter((right) => hasManagerRight(user, right));
}

export function isManagerOf(user: Pick<UserRecord, 'driver' | 'manager'>): boolean {
  return isManager(user) && !isAdministrator(user);
}

/** A record the home screen cannot use: it signs the person out. */
export function isUnusableRecord(user: Pick<UserRecord, 'accountClientDisabled' | 'name' | 'lastName'>): boolean {
  return user.accountClientDisabled || (!user.name && !user.lastName);
}

// ---------------------------------------------------------------------------
// Reader
// ---------------------------------------------------------------------------

function optText(raw: unknown): string | undefined {
  const text = readText(raw);
  return text === undefined || text === '' ? undefined : text;
}

function readVehicle(raw: unknown): DriverVehicle | undefined {
  if (!isObject(raw)) return undefined;
  const vehicle: DriverVehicle = { brand: readText(raw.brand, '') };
  const model = optText(raw.model);
  if (model !== undefined) vehicle.model = model;
  const plate = optText(raw.immatriculation);
  if (plate !== undefined) vehicle.immatriculation = plate;
  const chassis = optText(raw.chassis);
  if (chassis !== undefined) vehicle.chassis = chassis;
  if (raw.new === true) vehicle.new = true;
  return vehicle;
}

function readDriverRef(raw: unknown): DriverRef | undefined {
  if (!isObject(raw)) return undefined;
  const id = typeof raw.id === 'number' ? raw.id : readText(raw.id);
  if (id === undefined) return undefined;
  return { ...raw, id, text: readText(raw.text, '') };
}

function readBlackEntry(raw: unknown): BlackListEntry | undefined {
  if (!isObject(raw)) return undefined;
  const id = readText(raw.id);
  if (id === undefined) return undefined;
  const entry: BlackListEntry = { id, text: readText(raw.text, '') };
  const h = readText(raw.h);
  if (h !== undefined) entry.h = h;
  return entry;
}

function readObjectMap<T>(raw: unknown): Record<string, T> {
  return readMap(raw, (value) => (isObject(value) ? (value as T) : undefined));
}

/** Reads `users/<id>` (or a private-book entry) with every default applied. */
export function readUserRecord(raw: unknown): UserRecord {
  const src: JsonObject = isObject(raw) ? raw : {};
  const flag = (key: string) => src[key] === true;

  const managerInfo: ManagerInfo = {};
  if (isObject(src.managerInfo)) for (const right of managerRights) if (src.managerInfo[right] === true) managerInfo[right] = true;

  let carModel = readArray(src.carModel, readVehicle);
  if (carModel.length === 0 && src.carModel === undefined) {
    const legacy = readVehicle(src.car);
    if (legacy) carModel = [legacy];
  }

  const carList: Record<string, boolean> = {};
  if (isObject(src.carList)) for (const [name, on] of Object.entries(src.carList)) if (typeof on === 'boolean') carList[name] = on;

  const user: UserRecord = {
    driver: flag('driver'),
    partner: flag('partner'),
    manager: flag('manager'),
    managerInfo,
    provider: flag('provider'),
    privilegeProvider: readChoice(src.privilegeProvider, ['basic', 'standard', 'avance'], 'basic'),
    customerPro: flag('customerPro'),
    vip: flag('vip'),
    adminNotRace: flag('adminNotRace'),
    accountClientDisabled: flag('accountClientDisabled'),
    preblock: flag('preblock'),
    manualClient: flag('manualClient'),
    invitation: flag('invitation'),
    newsletter: flag('newsletter'),
    noVAT: flag('noVAT'),
    billWithoutDetail: flag('billWithoutDetail'),
    blackList: readArray(src.blackList, readBlackEntry),
    favForbidden: flag('favForbidden'),
    adsNotification: src.adsNotification !== false,
    disableLoyalty: flag('disableLoyalty'),
    carList,
    carModel,
    viewPhone: readChoice(src.viewPhone, ['never', 'onlyManualClient', 'always'], 'never'),
    privilegeDriver: readChoice(src.privilegeDriver, ['basic', 'standard', 'avance', 'max'], 'basic'),
    acceptedOptions: readTrueSet(src.acceptedOptions),
    excludePayment: readTrueSet(src.excludePayment),
    noZone: readTrueSet(src.noZone),
    noLanguage: readTrueSet(src.noLanguage),
    rank: Math.max(1, Math.floor(readNumber(src.rank, 1))),
    billMode: readChoice(src.billMode, ['appCompany', 'partnerCompany', 'double'], 'appCompany'),
    deferredDriver: flag('deferredDriver'),
    partnerCompanyWithCommission: flag('partnerCompanyWithCommission'),
    partnerCompanyWithCommissionOwnRace: flag('partnerCompanyWithCommission') && flag('partnerCompanyWithCommissionOwnRace'),
    tvaAdmission: flag('tvaAdmission'),
    forceTVAPercent: flag('forceTVAPercent'),
    letaxiRadius: typeof src.letaxiRadius === 'string' && /^\d+m$/.test(src.letaxiRadius) ? src.letaxiRadius : '500m',
    partnerOnline: src.partnerOnline !== false,
    notificationsID: readObjectMap(src.notificationsID),
    confirmRace: readObjectMap(src.confirmRace),
    waitNowPayment: readObjectMap(src.waitNowPayment),
    waitingStripeValidation: readObjectMap(src.waitingStripeValidation),
    previousSearch: readObjectMap(src.previousSearch),
    favorite: readObjectMap(src.favorite),
  };

  const texts = [
    'name',
    'lastName',
    'email',
    'phone',
    'enterprise',
    'invitationID',
    'becomeDriver',
    'adressBill',
    'cityBill',
    'tvaNumber',
    'usersMoreInfosDriver',
    'evtc',
    'nloti',
    'ntaxi',
    'companyBrand',
    'companyName',
    'companyAdress',
    'companyCity',
    'companyEmail',
    'rcs',
    'companySiret',
    'assuranceName',
    'assuranceNumber',
    'letaxiID',
    'inseeAds',
    'cityAds',
    'departement',
    'nads',
    'raceInProgress',
    'reviewRaceID',
  ] as const;
  for (const key of texts) {
    const text = optText(src[key]);
    if (text !== undefined) user[key] = text;
  }
  const iban = optText(src.iban);
  if (iban !== undefined && iban !== ' ') user.iban = iban;

  const numbers = [
    'creationDate',
    'minPrice',
    'maxPrice',
    'commission',
    'tvaPercentClassic',
    'tvaPercentDispo',
    'lastDriverPositionLatitude',
    'lastDriverPositionLongitude',
    'lastDriverPositionDate',
  ] as const;
  for (const key of numbers) {
    const n = readNumber(src[key]);
    if (n !== undefined) user[key] = n;
  }

  const favoriteDriver = readDriverRef(src.favoriteDriver);
  if (favoriteDriver) user.favoriteDriver = favoriteDriver;
  if (isObject(src.logo) && typeof src.logo.file === 'string') user.logo = src.logo as ProviderLogoRef;
  if (isObject(src.dispenserMode)) user.dispenserMode = src.dispenserMode as DispenserMode;
  if (src.actualZoneTaxi !== undefined && src.actualZoneTaxi !== null) user.actualZoneTaxi = src.actualZoneTaxi;
  if (src.daysOff !== undefined && src.daysOff !== null) user.daysOff = src.daysOff;
  if (isObject(src.chatMainProv)) user.chatMainProv = src.chatMainProv as ChatFlag;
  if (isObject(src.chatInfoProv)) user.chatInfoProv = src.chatInfoProv as ChatFlag;
  if (isObject(src.lastCopiedPrice)) user.lastCopiedPrice = src.lastCopiedPrice;
  return user;
}

/** Reads `usersMoreInfos/<id>`. */
export function readUserMoreInfoRecord(raw: unknown): UserMoreInfoRecord {
  const src: JsonObject = isObject(raw) ? raw : {};
  const percent = (value: unknown): number | '' => {
    const n = readNumber(value);
    return n === undefined ? '' : n;
  };
  const out: UserMoreInfoRecord = {
    permananteReduction: percent(src.permananteReduction),
    deferredPayment: src.deferredPayment === true,
    usersMoreInfosDriver: readText(src.usersMoreInfosDriver, ''),
  };
  const data = optText(src.data);
  if (data !== undefined) out.data = data;
  if (src.disableLoyalty === true) out.disableLoyalty = true;
  if (src.providerCommission !== undefined) out.providerCommission = percent(src.providerCommission);
  const link = optText(src.providerLinkID);
  if (link !== undefined) out.providerLinkID = link;
  if (isObject(src.loyalty)) {
    const loyalty: NonNullable<UserMoreInfoRecord['loyalty']> = {};
    const points = readNumber(src.loyalty.points);
    if (points !== undefined) loyalty.points = Math.floor(points);
    const code = optText(src.loyalty.sponsorCode);
    if (code !== undefined) loyalty.sponsorCode = code;
    out.loyalty = loyalty;
  }
  return out;
}

/** Reads `reviews/users/<id>/infos`; absent when there is no summary. */
export function readUserRatingSummary(raw: unknown): UserRatingSummary | undefined {
  if (!isObject(raw)) return undefined;
  return { note: readNumber(raw.note, 0), reviews: readNumber(raw.reviews, 0) };
}

/** Reads `usersColor` whole: user id to colour. */
export function readUsersColor(raw: unknown): Record<string, string> {
  return readMap(raw, (value) =>
    isObject(value) && typeof value.color === 'string' && /^#[0-9a-fA-F]{6}$/.test(value.color) ? value.color : undefined,
  );
}

// ---------------------------------------------------------------------------
// Writers
// ---------------------------------------------------------------------------

/** Fields whose false is stored. */
const storedFalseFlags = new Set(['adminNotRace', 'accountClientDisabled', 'tvaAdmission', 'forceTVAPercent', 'partnerOnline']);
/** Flags stored as true or removed. */
const trueOrRemovedFlags = new Set([
  'driver',
  'partner',
  'manager',
  'provider',
  'customerPro',
  'vip',
  'preblock',
  'manualClient',
  'invitation',
  'newsletter',
  'noVAT',
  'billWithoutDetail',
  'favForbidden',
  'disableLoyalty',
  'deferredDriver',
  'partnerCompanyWithCommission',
  'partnerCompanyWithCommissionOwnRace',
]);
/** Sets stored as {key: true}; an empty set leaves no node. */
const trueSets = new Set(['managerInfo', 'acceptedOptions', 'excludePayment', 'noZone', 'noLanguage']);

export type UserFieldsPatch = { [K in keyof UserRecord]?: UserRecord[K] | null };

function storedUserField(key: string, value: unknown): unknown {
  if (value === null) return null;
  if (storedFalseFlags.has(key)) return value === true;
  if (trueOrRemovedFlags.has(key)) return value === true ? true : null;
  if (trueSets.has(key)) return storeTrueSet(value as Record<string, boolean>);
  switch (key) {
    case 'adsNotification':
      return value === false ? false : null;
    case 'rank':
      return typeof value === 'number' && value > 1 ? Math.floor(value) : null;
    case 'privilegeProvider':
    case 'privilegeDriver':
    case 'viewPhone':
    case 'billMode':
      return storeText(value as string);
    case 'iban':
      return typeof value === 'string' && value !== '' && value !== ' ' ? value : null;
    case 'carModel': {
      const vehicles = value as DriverVehicle[];
      if (!Array.isArray(vehicles) || vehicles.length === 0) return null;
      const out: Record<string, DriverVehicle> = {};
      vehicles.forEach((vehicle, index) => {
        out[String(index)] = vehicle;
      });
      return out;
    }
    case 'blackList': {
      const list = value as BlackListEntry[];
      return Array.isArray(list) && list.length > 0 ? list : null;
    }
    case 'carList':
      return value && Object.keys(value as object).length > 0 ? value : null;
    default:
      if (typeof value === 'string') return storeText(value);
      if (typeof value === 'number') return Number.isFinite(value) ? value : null;
      return value;
  }
}

/**
 * The update of single fields of one account, at `users/<id>` or at a private-book
 * entry `usersListClients/<owner>/<id>` (pass that path as `base`). Fields left out of
 * the patch are not written; null deletes; each field is written in its stored form.
 */
export function userFieldsUpdate(base: string, patch: UserFieldsPatch): RootUpdate {
  const prefix = base.replace(/^\/+|\/+$/g, '');
  const out: RootUpdate = {};
  for (const [key, value] of Object.entries(patch)) {
    if (value === undefined) continue;
    out[`${prefix}/${key}`] = storedUserField(key, value);
  }
  return out;
}

export function userPath(id: string): string {
  return `users/${id}`;
}

export function privateClientPath(owner: string, id: string): string {
  return `usersListClients/${owner}/${id}`;
}

export type SignUpFields = {
  name: string;
  lastName: string;
  email: string;
  phone: string;
  favoriteDriver?: CandidateDriver | DriverRef;
  becomeDriver?: string;
  newsletter?: boolean;
};

/**
 * What a sign-up writes: its fields one by one under `users/<uid>`, never the node
 * whole, so that what the server already wrote there (the creation date, a pre-block)
 * stays. A favourite driver is stored only for a real choice (not id -1). An invitation
 * is not written here: the server links the new account to the invited record (and
 * writes `invitationID`) once it has checked the link's token.
 */
export function signUpUpdate(uid: string, fields: SignUpFields): RootUpdate {
  const patch: UserFieldsPatch = {
    name: fields.name,
    lastName: fields.lastName,
    email: fields.email,
    phone: fields.phone,
  };
  if (fields.favoriteDriver && String(fields.favoriteDriver.id) !== '-1') patch.favoriteDriver = fields.favoriteDriver as DriverRef;
  if (fields.becomeDriver) patch.becomeDriver = fields.becomeDriver;
  if (fields.newsletter) patch.newsletter = true;
  return userFieldsUpdate(userPath(uid), patch);
}

/** The stored form of a client entered by hand (written whole under a fresh uuid). */
export function manualClientRecord(input: ManualClientInput): JsonObject {
  const record: JsonObject = { name: input.name, lastName: input.lastName, manualClient: true };
  for (const key of ['enterprise', 'phone', 'email', 'adressBill', 'cityBill'] as const) {
    const text = storeText(input[key]);
    if (text !== null) record[key] = text;
  }
  return record;
}

/** A new client entered by hand, in the global book or in the owner's private book. */
export function manualClientUpdate(id: string, input: ManualClientInput, owner?: string): RootUpdate {
  return { [owner ? privateClientPath(owner, id) : userPath(id)]: manualClientRecord(input) };
}

/** The administrators' record, written whole (replacing the node). */
export function userMoreInfoUpdate(id: string, record: UserMoreInfoRecord): RootUpdate {
  const stored: JsonObject = {
    permananteReduction: record.permananteReduction,
    deferredPayment: record.deferredPayment,
    usersMoreInfosDriver: record.usersMoreInfosDriver,
  };
  if (record.data) stored.data = record.data;
  if (record.disableLoyalty) stored.disableLoyalty = true;
  if (record.providerCommission !== undefined) stored.providerCommission = record.providerCommission;
  if (record.providerLinkID) stored.providerLinkID = record.providerLinkID;
  if (record.loyalty && (record.loyalty.points !== undefined || record.loyalty.sponsorCode)) stored.loyalty = record.loyalty;
  return { [`usersMoreInfos/${id}`]: stored };
}

/** The colour of one customer or provider; only `color` is written. */
export function userColorUpdate(id: string, color: string | null): RootUpdate {
  if (color !== null && !/^#[0-9a-fA-F]{6}$/.test(color)) throw new Error(`invalid colour ${color}`);
  return { [`usersColor/${id}/color`]: color };
}

/** The administrator's override of a rating summary: replaces `reviews/users/<id>`. */
export function ratingOverrideUpdate(id: string, summary: UserRatingSummary): RootUpdate {
  return { [`reviews/users/${id}`]: { infos: { note: summary.note, reviews: summary.reviews } } };
}

/** The person's own removal: the record and the administrators' record. */
export function ownAccountRemovalUpdate(uid: string): RootUpdate {
  return { [userPath(uid)]: null, [`usersMoreInfos/${uid}`]: null };
}
