/**
 * The account editor's form: taken from the stored records, checked, and turned into
 * the update of only the fields the person changed, so that what someone else changed
 * meanwhile, and the fields the form does not show (loyalty points among them), stay
 * as they are. Pure module: no I/O, no React.
 */
import type { RootUpdate } from '#/app/storedForms';

import { isValidEmail, isValidPhone, passwordRules, splitStoredPhone } from '../signUpChecks';
import {
  privateClientPath,
  readUserMoreInfoRecord,
  readUserRecord,
  userColorUpdate,
  userFieldsUpdate,
  userPath,
  type UserFieldsPatch,
} from '../UserRecord';
import { staffChanges, staffFromRecords, staffProblem, type StaffForm } from './staffForm';

export type AccountKind = 'customer' | 'customerPro' | 'provider' | 'partner' | 'manager' | 'managerAndPartner';
/** The kinds the picker offers for any record but the administrator's, in its order. */
export const accountKinds: readonly AccountKind[] = ['customer', 'customerPro', 'provider', 'partner', 'manager', 'managerAndPartner'];
/** The administrator's own record: "Admin" or "Admin and driver". */
export const administratorKinds: readonly AccountKind[] = ['customer', 'partner'];

/** What the form edits, all as shown (texts for numbers). */
export type AccountForm = StaffForm & {
  name: string;
  lastName: string;
  enterprise: string;
  adressBill: string;
  cityBill: string;
  tvaNumber: string;
  email: string;
  countryPhoneIID: string;
  /** The phone's country (its flag in the picker). */
  countryPhone: string;
  /** The local number, without its dial code. */
  phone: string;
  adsNotification: boolean;
  noVAT: boolean;
  vip: boolean;
  /** A chauffeur customers may not choose as their favourite driver. */
  favForbidden: boolean;
  kind: AccountKind;
  usersMoreInfosDriver: string;
  /** The administrators' note (`usersMoreInfos/<id>/data`). */
  usersMoreInfos: string;
  permananteReduction: string;
  deferredPayment: boolean;
  /** The customer's deferred invoices carry no detail. */
  billWithoutDetail: boolean;
  /** The loyalty programme is hidden for this customer (his points stay). */
  disableLoyalty: boolean;
  letaxiRadius: string;
  /** A provider's logo on the image server (written at once, never by the save). */
  logo?: { file: string; uuid?: string };
  /** The customer's favourite driver; absent when he has none. */
  favoriteDriver?: { id: string | number; text: string };
  /** The customer's colour in the office's lists: false when none, undefined until read. */
  colorCustomer?: string | false;
  /** The administrator does not take rides himself (stored false when off). */
  adminNotRace: boolean;
  /** The loyalty points, absent when the account has none yet. */
  points?: number;
  /** A customer's request to become a chauffeur; emptied once answered. */
  becomeDriver: string;
};

/** What the account is, beside the form: read once at loading. */
export type AccountFacts = {
  driverAppli: boolean;
  manualClient: boolean;
  preblock: boolean;
  accountClientDisabled: boolean;
  manager: boolean;
  partner: boolean;
  provider: boolean;
  letaxiID?: string;
};

export function kindOf(user: {
  driver?: boolean;
  partner?: boolean;
  provider?: boolean;
  customerPro?: boolean;
  manager?: boolean;
}): AccountKind {
  if (user.driver) return user.partner ? 'partner' : 'customer';
  // in the order of the account type row, so that the preselected kind is the one shown
  if (user.provider) return 'provider';
  if (user.partner) return user.manager ? 'managerAndPartner' : 'partner';
  if (user.customerPro) return 'customerPro';
  if (user.manager) return 'manager';
  return 'customer';
}

/** What a kind of the form makes of the account (the administrator's record only drives or not). */
export function kindFacts(
  kind: AccountKind,
  driverAppli: boolean,
): { partner: boolean; provider: boolean; customerPro: boolean; manager: boolean } {
  if (driverAppli) return { partner: kind === 'partner', provider: false, customerPro: false, manager: false };
  return {
    partner: kind === 'partner' || kind === 'managerAndPartner',
    provider: kind === 'provider',
    customerPro: kind === 'customerPro',
    manager: kind === 'manager' || kind === 'managerAndPartner',
  };
}

/** The text key of the account type row, the first that applies. */
export function kindLabel(user: {
  driver?: boolean;
  partner?: boolean;
  provider?: boolean;
  customerPro?: boolean;
  manager?: boolean;
}): string {
  if (user.driver) return user.partner ? 'adminAndDriver' : 'admin';
  if (user.provider) return 'providerAffair';
  if (user.partner) return user.manager ? 'managerAndPartner' : 'partner';
  if (user.customerPro) return 'customerPro';
  if (user.manager) return 'manager';
  return 'customer';
}

/** The flags a kind stands for: the administrator's record only gains or loses `partner`. */
function kindFlags(kind: AccountKind, driverAppli: boolean): Pick<UserFieldsPatch, 'partner' | 'provider' | 'customerPro' | 'manager'> {
  const f = kindFacts(kind, driverAppli);
  return driverAppli ? { partner: f.partner } : f;
}

const percentText = (value: number | '' | undefined) => (value === undefined || value === '' ? '' : `${value}%`);

/** The form and the facts of a stored account (and its administrators' record). */
export function formFromRecords(
  rawUser: unknown,
  rawMoreInfo: unknown,
  countryCode: string,
  classes: readonly string[] = [],
): { form: AccountForm; facts: AccountFacts } {
  const user = readUserRecord(rawUser);
  const more = readUserMoreInfoRecord(rawMoreInfo);
  const split = splitStoredPhone(user.phone ?? '', countryCode);
  const form: AccountForm = {
    ...staffFromRecords(user, more, classes),
    name: user.name ?? '',
    lastName: user.lastName ?? '',
    enterprise: user.enterprise ?? '',
    adressBill: user.adressBill ?? '',
    cityBill: user.cityBill ?? '',
    tvaNumber: user.tvaNumber ?? '',
    email: user.email ?? '',
    countryPhoneIID: split.country.idd,
    countryPhone: split.country.id,
    phone: split.local,
    adsNotification: user.adsNotification,
    noVAT: user.noVAT,
    vip: user.vip,
    favForbidden: user.favForbidden,
    kind: kindOf(user),
    letaxiRadius: user.letaxiRadius,
    adminNotRace: user.adminNotRace,
    ...(user.logo ? { logo: { file: user.logo.file, ...(user.logo.uuid ? { uuid: user.logo.uuid } : {}) } } : {}),
    ...(user.favoriteDriver && user.favoriteDriver.id !== -1
      ? { favoriteDriver: { id: user.favoriteDriver.id, text: user.favoriteDriver.text } }
      : {}),
    ...(more.loyalty?.points !== undefined ? { points: more.loyalty.points } : {}),
    usersMoreInfosDriver: user.usersMoreInfosDriver ?? '',
    usersMoreInfos: more.data ?? '',
    permananteReduction: percentText(more.permananteReduction),
    deferredPayment: more.deferredPayment,
    billWithoutDetail: user.billWithoutDetail,
    becomeDriver: user.becomeDriver ?? '',
    disableLoyalty: user.disableLoyalty || more.disableLoyalty === true,
  };
  const facts: AccountFacts = {
    driverAppli: user.driver,
    manualClient: user.manualClient,
    preblock: user.preblock,
    accountClientDisabled: user.accountClientDisabled,
    manager: user.manager,
    partner: user.partner,
    provider: user.provider,
    ...(user.letaxiID ? { letaxiID: user.letaxiID } : {}),
  };
  return { form, facts };
}

/** A percentage as typed: its number ("%" and blanks ignored, a comma read as a point); '' when empty; undefined when unreadable. */
export function readPercent(text: string): number | '' | undefined {
  const cleaned = text.replace('%', '').replace(',', '.').trim();
  if (cleaned === '') return '';
  const n = Number(cleaned);
  return Number.isFinite(n) ? n : undefined;
}

export type SaveMode = 'own' | 'admin';

/** The message key of the first check that refuses the save, or null. */
export function saveProblem(form: AccountForm, mode: SaveMode, driverAppli = false): string | null {
  if (mode === 'own') {
    if (form.name.trim() === '' || form.lastName.trim() === '') return 'incorrectNameLastName';
    if (!isValidPhone(form.phone)) return 'incorrectPhoneNumber';
    if (!isValidEmail(form.email)) return 'incorrectEmailFormat';
    return null;
  }
  if (form.name.trim() === '' && form.lastName.trim() === '') return 'incorrectNameLastName';
  const reduction = readPercent(form.permananteReduction);
  // a negative reduction is a surcharge the office may set; above 100 % is no price at all
  if (reduction === undefined || (reduction !== '' && reduction > 100)) return 'invalidPermanenteReduction';
  if (form.email !== '' && !isValidEmail(form.email)) return 'incorrectEmailFormat';
  return staffProblem(form, kindFacts(form.kind, driverAppli));
}

/** The message key of the first password rule a new password breaks, or null. */
export function passwordProblem(
  password: string,
): 'incorrectPasswordLength' | 'incorrectPasswordNumber' | 'incorrectPasswordUpperCase' | null {
  const rules = passwordRules(password);
  if (!rules.length) return 'incorrectPasswordLength';
  if (!rules.digit) return 'incorrectPasswordNumber';
  if (!rules.lowercase || !rules.capital) return 'incorrectPasswordUpperCase';
  return null;
}

const changed = <K extends keyof AccountForm>(loaded: AccountForm, edited: AccountForm, key: K) => loaded[key] !== edited[key];

export type SaveTarget = {
  id: string;
  mode: SaveMode;
  /** The private book's owner when the account lives in one. */
  owner?: string;
  /** The viewer may change the kind (the administrator, not a manager). */
  kindEditable: boolean;
  /** Kept for callers of the former form; the kind alone now says whether a chauffeur manages. */
  wasManager?: boolean;
  /** The account is the fleet's administrator. */
  driverAppli?: boolean;
  /** The e-mail is left out (an own account's sign-in e-mail not yet changed). */
  withoutEmail?: boolean;
};

/** The one update of a save: only the fields that differ from the loaded form. Empty when nothing changed. */
export function changedFieldsUpdate(loaded: AccountForm, edited: AccountForm, target: SaveTarget): RootUpdate {
  const patch: UserFieldsPatch = {};
  const texts = ['name', 'lastName', 'enterprise', 'adressBill', 'cityBill', 'usersMoreInfosDriver'] as const;
  for (const key of texts) if (changed(loaded, edited, key)) patch[key] = edited[key].trim();
  if (!target.withoutEmail && changed(loaded, edited, 'email')) patch.email = edited.email.trim();
  if (changed(loaded, edited, 'phone') || changed(loaded, edited, 'countryPhoneIID'))
    patch.phone = edited.phone === '' ? null : edited.countryPhoneIID + edited.phone;
  if (target.mode === 'own') {
    if (changed(loaded, edited, 'adsNotification')) patch.adsNotification = edited.adsNotification;
  } else {
    if (changed(loaded, edited, 'tvaNumber')) patch.tvaNumber = edited.tvaNumber.trim();
    if (changed(loaded, edited, 'noVAT')) patch.noVAT = edited.noVAT;
    if (changed(loaded, edited, 'billWithoutDetail')) patch.billWithoutDetail = edited.billWithoutDetail;
    if (target.kindEditable && changed(loaded, edited, 'vip')) patch.vip = edited.vip;
    if (changed(loaded, edited, 'favForbidden')) patch.favForbidden = edited.favForbidden;
    if (target.kindEditable && target.driverAppli && changed(loaded, edited, 'adminNotRace')) patch.adminNotRace = edited.adminNotRace;
    if (target.kindEditable && changed(loaded, edited, 'kind')) {
      Object.assign(patch, kindFlags(edited.kind, target.driverAppli === true));
      if (patch.partner === true) patch.becomeDriver = null;
    }
    // the request answered: accepted (the kind above) or dismissed
    if (target.kindEditable && loaded.becomeDriver !== '' && edited.becomeDriver === '') patch.becomeDriver = null;
  }
  if (changed(loaded, edited, 'letaxiRadius')) patch.letaxiRadius = edited.letaxiRadius;
  if (loaded.favoriteDriver?.id !== edited.favoriteDriver?.id)
    patch.favoriteDriver = edited.favoriteDriver ? { id: edited.favoriteDriver.id, text: edited.favoriteDriver.text } : null;
  const staff = staffChanges(loaded, edited, {
    kind: kindFacts(edited.kind, target.driverAppli === true),
    rightsEditable: target.mode === 'admin' && target.kindEditable,
  });
  if (target.mode === 'admin') Object.assign(patch, staff.patch);
  const base = target.owner ? privateClientPath(target.owner, target.id) : userPath(target.id);
  const out = userFieldsUpdate(base, patch);
  if (staff.kiosk) out[`${base}/dispenserMode/adress`] = staff.kiosk;
  if (target.mode === 'admin' && !target.owner) {
    // the administrators' record, field by field: its points and link stay as stored
    const more = `usersMoreInfos/${target.id}`;
    if (changed(loaded, edited, 'usersMoreInfos'))
      out[`${more}/data`] = edited.usersMoreInfos.trim() === '' ? null : edited.usersMoreInfos.trim();
    if (changed(loaded, edited, 'usersMoreInfosDriver')) out[`${more}/usersMoreInfosDriver`] = edited.usersMoreInfosDriver.trim();
    if (changed(loaded, edited, 'deferredPayment')) out[`${more}/deferredPayment`] = edited.deferredPayment;
    if (changed(loaded, edited, 'disableLoyalty')) {
      // the record's flag and its copy in the administrators' record move together
      out[`${more}/disableLoyalty`] = edited.disableLoyalty ? true : null;
      out[`users/${target.id}/disableLoyalty`] = edited.disableLoyalty ? true : null;
    }
    if (changed(loaded, edited, 'permananteReduction')) out[`${more}/permananteReduction`] = readPercent(edited.permananteReduction) ?? '';
    for (const [key, value] of Object.entries(staff.more)) out[`${more}/${key}`] = value;
    if (changed(loaded, edited, 'colorCustomer') && typeof edited.colorCustomer === 'string')
      Object.assign(out, userColorUpdate(target.id, edited.colorCustomer));
    if (changed(loaded, edited, 'points') && edited.points !== undefined) out[`${more}/loyalty/points`] = edited.points;
  }
  return out;
}
