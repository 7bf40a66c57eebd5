/**
 * The parts of the account form that concern chauffeurs, business providers and
 * managers: what they hold as shown, how they come from the stored records, the
 * checks of a save, and the fields of one update that differ from the loaded form.
 * Pure module: no I/O, no React.
 */
import { isObject } from '#/lib/values';

import type {
  BillMode,
  BlackListEntry,
  DriverVehicle,
  ManagerInfo,
  PlaceRecord,
  PrivilegeDriver,
  PrivilegeProvider,
  UserFieldsPatch,
  UserMoreInfoRecord,
  UserRecord,
  ViewPhone,
} from '../UserRecord';

/** A vehicle as the form holds it: `new` until it was validated once. */
export type VehicleEntry = DriverVehicle & { new?: true };

export const companyFields = [
  'companyBrand',
  'companyName',
  'companyAdress',
  'companyCity',
  'companySiret',
  'companyEmail',
  'rcs',
  'iban',
  'assuranceName',
  'assuranceNumber',
] as const;
export type CompanyField = (typeof companyFields)[number];

/** The company fields a chauffeur who bills in his own name must fill (the IBAN may wait). */
const requiredCompanyFields: readonly CompanyField[] = [
  'companyBrand',
  'companyAdress',
  'companyCity',
  'companyEmail',
  'companyName',
  'rcs',
  'assuranceName',
  'assuranceNumber',
  'companySiret',
];

export type StaffForm = {
  [K in CompanyField]: string;
} & {
  evtc: string;
  nloti: string;
  ntaxi: string;
  carList: Record<string, boolean>;
  carModel: VehicleEntry[];
  managerInfo: ManagerInfo;
  noZone: Record<string, true>;
  noLanguage: Record<string, true>;
  acceptedOptions: Record<string, true>;
  excludePayment: Record<string, true>;
  minPrice: string;
  maxPrice: string;
  rank: number;
  privilegeDriver: PrivilegeDriver;
  privilegeProvider: PrivilegeProvider;
  viewPhone: ViewPhone;
  billMode: BillMode;
  commission: string;
  deferredDriver: boolean;
  partnerCompanyWithCommission: boolean;
  partnerCompanyWithCommissionOwnRace: boolean;
  tvaAdmission: boolean;
  forceTVAPercent: boolean;
  tvaPercentClassic: string;
  tvaPercentDispo: string;
  blackList: BlackListEntry[];
  /** The place where a provider's kiosk tablet stands. */
  adress?: PlaceRecord;
  providerLinkID: string;
  providerCommission: string;
};

const percent = (value: number | '' | undefined) => (value === undefined || value === '' ? '' : `${value}%`);
const amount = (value: number | undefined) => (value === undefined ? '' : String(value));

/** The fleet's vehicle classes merged with the stored ones: every class of the tariffs, stored value or false; gone classes dropped. */
export function mergeCarList(fleetClasses: readonly string[], stored: Record<string, boolean>): Record<string, boolean> {
  const out: Record<string, boolean> = {};
  for (const name of fleetClasses) out[name] = stored[name] === true;
  return out;
}

/** The staff part of the form from the stored records (the classes of the tariffs merged in). */
export function staffFromRecords(user: UserRecord, more: UserMoreInfoRecord, fleetClasses: readonly string[]): StaffForm {
  const company = Object.fromEntries(companyFields.map((field) => [field, user[field] ?? ''])) as Record<CompanyField, string>;
  const adress = user.dispenserMode?.adress;
  return {
    ...company,
    evtc: user.evtc ?? '',
    nloti: user.nloti ?? '',
    ntaxi: user.ntaxi ?? '',
    carList: mergeCarList(fleetClasses, user.carList),
    carModel: user.carModel.map((vehicle) => ({ ...vehicle })),
    managerInfo: { ...user.managerInfo },
    noZone: { ...user.noZone },
    noLanguage: { ...user.noLanguage },
    acceptedOptions: { ...user.acceptedOptions },
    excludePayment: { ...user.excludePayment },
    minPrice: amount(user.minPrice),
    maxPrice: amount(user.maxPrice),
    rank: user.rank,
    privilegeDriver: user.privilegeDriver,
    privilegeProvider: user.privilegeProvider,
    viewPhone: user.viewPhone,
    billMode: user.billMode,
    commission: percent(user.commission),
    deferredDriver: user.deferredDriver,
    partnerCompanyWithCommission: user.partnerCompanyWithCommission,
    partnerCompanyWithCommissionOwnRace: user.partnerCompanyWithCommissionOwnRace,
    tvaAdmission: user.tvaAdmission,
    forceTVAPercent: user.forceTVAPercent,
    tvaPercentClassic: percent(user.tvaPercentClassic),
    tvaPercentDispo: percent(user.tvaPercentDispo),
    blackList: user.blackList.map((entry) => ({ ...entry })),
    ...(isObject(adress) && typeof adress.description === 'string' ? { adress } : {}),
    providerLinkID: more.providerLinkID ?? '',
    providerCommission: percent(more.providerCommission),
  };
}

/** A number as typed ("%", "€" and blanks ignored, the first comma read as a point): '' when empty, undefined when unreadable. */
export function readTypedNumber(text: string): number | '' | undefined {
  const cleaned = text.replace(/[%€\s]/g, '').replace(',', '.');
  if (cleaned === '') return '';
  const n = Number(cleaned);
  return Number.isFinite(n) ? n : undefined;
}

const within = (text: string, min: number, max: number) => {
  const n = readTypedNumber(text);
  return typeof n === 'number' && n >= min && n <= max;
};

export type StaffKind = { partner: boolean; provider: boolean };

/** The message key of the first staff check that refuses a save, or null. */
export function staffProblem(form: StaffForm, kind: StaffKind): string | null {
  if (kind.provider && form.providerCommission.trim() !== '' && !within(form.providerCommission, 0, 100))
    return 'invalidProviderCommission';
  if (!kind.partner) return null;
  const ownBilling = form.billMode !== 'appCompany';
  if (ownBilling && !within(form.commission, 0, 100)) return 'thankValidCommission';
  if (form.forceTVAPercent && !(within(form.tvaPercentClassic, 1, 100) && within(form.tvaPercentDispo, 1, 100)))
    return 'thankValidCommission';
  if (ownBilling && requiredCompanyFields.some((field) => form[field].trim() === '')) return 'thanksAllItems';
  for (const price of [form.minPrice, form.maxPrice])
    if (price.trim() !== '' && readTypedNumber(price) === undefined) return 'thanksAllItems';
  return null;
}

/** Object equality by value, whatever the order of the keys. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) || Array.isArray(b))
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((v, i) => sameValue(v, b[i]));
  if (!isObject(a) || !isObject(b)) return false;
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  for (const key of keys) if (!sameValue(a[key], b[key])) return false;
  return true;
}

/** The vehicles as stored: validated entries with a brand, without the form's mark. */
function storedVehicles(vehicles: readonly VehicleEntry[]): DriverVehicle[] {
  return vehicles
    .filter((v) => v.brand !== undefined && v.brand.trim() !== '')
    .map(({ brand, model, immatriculation, chassis }) => ({
      brand: brand.trim(),
      ...(model ? { model } : {}),
      ...(immatriculation ? { immatriculation } : {}),
      ...(chassis ? { chassis } : {}),
    }));
}

const numberOrNull = (text: string) => {
  const n = readTypedNumber(text);
  return typeof n === 'number' ? n : null;
};

export type StaffTarget = {
  kind: StaffKind & { manager: boolean };
  /** The viewer may change rights and privileges (the administrator, not a manager). */
  rightsEditable: boolean;
};

export type StaffChanges = {
  patch: UserFieldsPatch;
  more: Partial<Record<'providerLinkID' | 'providerCommission', unknown>>;
  /** A provider's new kiosk address, written at `dispenserMode/adress` alone (the devices' entries stay). */
  kiosk?: PlaceRecord;
};

/**
 * The staff fields of the one update of a save that differ from the loaded form, as a
 * patch of the user record, plus the administrators'-record fields (provider's link and
 * commission) under their own names.
 */
export function staffChanges(loaded: StaffForm, edited: StaffForm, target: StaffTarget): StaffChanges {
  const patch: UserFieldsPatch = {};
  let kiosk: PlaceRecord | undefined;
  const more: Partial<Record<'providerLinkID' | 'providerCommission', unknown>> = {};
  const changed = (key: keyof StaffForm) => !sameValue(loaded[key], edited[key]);
  const { kind } = target;
  if (!sameValue(loaded.blackList, edited.blackList)) patch.blackList = edited.blackList;
  if (target.rightsEditable && kind.manager && changed('managerInfo')) patch.managerInfo = edited.managerInfo;
  if (kind.provider) {
    if (target.rightsEditable && changed('privilegeProvider')) patch.privilegeProvider = edited.privilegeProvider;
    if (changed('adress') && edited.adress) kiosk = storedPlace(edited.adress);
    if (changed('providerLinkID') && edited.providerLinkID !== '') more.providerLinkID = edited.providerLinkID;
    if (changed('providerCommission')) more.providerCommission = numberOrNull(edited.providerCommission) ?? '';
  }
  if (kind.partner) {
    for (const key of ['evtc', 'nloti', 'ntaxi'] as const) if (changed(key)) patch[key] = edited[key].replace(/\s/g, '');
    for (const key of [
      'carList',
      'noZone',
      'noLanguage',
      'acceptedOptions',
      'excludePayment',
      'viewPhone',
      'billMode',
      'deferredDriver',
      'rank',
    ] as const) {
      if (changed(key)) (patch as Record<string, unknown>)[key] = edited[key];
    }
    if (!sameValue(storedVehicles(loaded.carModel), storedVehicles(edited.carModel))) patch.carModel = storedVehicles(edited.carModel);
    if (target.rightsEditable && changed('privilegeDriver')) patch.privilegeDriver = edited.privilegeDriver;
    if (changed('minPrice')) patch.minPrice = numberOrNull(edited.minPrice);
    if (changed('maxPrice')) patch.maxPrice = numberOrNull(edited.maxPrice);
    if (changed('partnerCompanyWithCommission') || changed('partnerCompanyWithCommissionOwnRace')) {
      patch.partnerCompanyWithCommission = edited.partnerCompanyWithCommission;
      patch.partnerCompanyWithCommissionOwnRace = edited.partnerCompanyWithCommission && edited.partnerCompanyWithCommissionOwnRace;
    }
    if (edited.billMode !== 'appCompany') {
      for (const key of companyFields) if (changed(key)) patch[key] = edited[key].trim() === '' ? null : edited[key].trim();
      if (changed('commission')) patch.commission = numberOrNull(edited.commission);
      if (changed('tvaAdmission')) patch.tvaAdmission = edited.tvaAdmission;
      if (changed('forceTVAPercent')) patch.forceTVAPercent = edited.forceTVAPercent;
    }
    if (edited.forceTVAPercent) {
      if (changed('tvaPercentClassic')) patch.tvaPercentClassic = numberOrNull(edited.tvaPercentClassic);
      if (changed('tvaPercentDispo')) patch.tvaPercentDispo = numberOrNull(edited.tvaPercentDispo);
    }
  }
  return { patch, more, kiosk };
}

/** A provider's kiosk address as written: only the place's own fields, at `dispenserMode/adress`. */
export function storedPlace(place: PlaceRecord): PlaceRecord {
  const out: PlaceRecord = { description: String(place.description ?? '') };
  const c = place.coordinates;
  if (c && typeof c.latitude === 'number' && typeof c.longitude === 'number')
    out.coordinates = { latitude: c.latitude, longitude: c.longitude };
  if (typeof place.id === 'string') out.id = place.id;
  return out;
}

/** The id of a provider's web order link: eight lower-case hexadecimal digits in two groups of four. */
export function linkUUID(random: () => number = Math.random): string {
  const group = () =>
    Math.floor((1 + random()) * 0x10000)
      .toString(16)
      .substring(1);
  return group() + group();
}
