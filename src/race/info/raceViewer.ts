/**
 * Who looks at a race and what the race detail offers him: the viewer terms, the edit
 * guard and the entries of the live button and the three menus, by viewer and status.
 * Pure module: no React, no I/O.
 */
export type Privilege = 'basic' | 'standard' | 'avance' | 'max';

export type Viewer = {
  /** The fleet administrator (or a manager with the dispatch right, treated as him). */
  driver?: boolean;
  /** A chauffeur, with his level. */
  partner?: boolean;
  privilegeDriver?: Privilege | string;
  viewPhone?: 'never' | 'onlyManualClient' | 'always' | string;
  uid: string;
  /** Opened from the revenue screen: no menus. */
  removeOption?: boolean;
  saveRemovedRace?: boolean;
  autorizeDriverRedispatch?: boolean;
  /** The phone build (false on the web). */
  phone: boolean;
  /** Fleet settings: chauffeurs also see the business provider, the Karhoo platform. */
  viewPartnerForDrivers?: boolean;
  viewKarhooForDrivers?: boolean;
};

export type ViewedRace = {
  id?: string;
  status?: string;
  raceInProgress?: unknown;
  attributedPartner?: { id?: unknown } | null;
  karhooProvider?: unknown;
  transferzID?: unknown;
  letaxiProvider?: unknown;
  raceProviderMode?: unknown;
  shuttleMode?: unknown;
  providerID?: unknown;
  apiID?: unknown;
  customerPro?: unknown;
  clientPhone?: unknown;
  clientEmail?: unknown;
  clientID?: unknown;
  viaAPI?: unknown;
  taxiMode?: unknown;
  modify?: unknown;
  finalPriceDriverTTC?: unknown;
  notBill?: unknown;
  deferredPayment?: unknown;
  deferredPaymentID?: unknown;
  doubt?: unknown;
  noShow?: unknown;
  createClientAlready?: unknown;
  /** The review-link text the screen prepared from the fleet's settings (empty when none). */
  gmbLink?: unknown;
};

const OPEN = new Set(['validate', 'generatePayLink', 'WaitingInvoice', 'waitingDeferredInvoice', 'remove']);

export const isOpenStatus = (status: string | undefined): boolean => status !== undefined && OPEN.has(status);
export const isAdministratorViewer = (v: Viewer): boolean => v.driver === true;
export const isChauffeurViewer = (v: Viewer): boolean => v.driver !== true && v.partner === true;
export const isEditor = (v: Viewer): boolean =>
  v.driver === true || (v.partner === true && (v.privilegeDriver === 'avance' || v.privilegeDriver === 'max'));
export const editGuard = (v: Viewer, race: ViewedRace): boolean => isOpenStatus(race.status) && isEditor(v);
export const isOwnDriver = (v: Viewer, race: ViewedRace): boolean => v.uid !== '' && race.attributedPartner?.id === v.uid;
export const providerIdOf = (race: ViewedRace): string => {
  const id = typeof race.apiID === 'string' && race.apiID !== '' ? race.apiID : race.providerID;
  return typeof id === 'string' ? id : '';
};
const isKarhoo = (race: ViewedRace) => race.karhooProvider === true;
const isTransferz = (race: ViewedRace) => race.transferzID !== undefined && race.transferzID !== null && race.transferzID !== '';
const isPlatform = (race: ViewedRace) => isKarhoo(race) || isTransferz(race) || race.letaxiProvider === true;
const providerMode = (race: ViewedRace) => race.raceProviderMode === true;

/** The administrator; or a chauffeur allowed by `viewPhone` ("onlyManualClient": only when `manualRace`). */
function phoneAllowed(v: Viewer, manualRace: boolean): boolean {
  if (v.driver === true) return true;
  if (v.partner !== true) return false;
  return v.viewPhone === 'always' || (v.viewPhone === 'onlyManualClient' && manualRace);
}

/** The phone rule: "onlyManualClient" reaches a pro customer's or a provider's race. */
export const phoneRule = (v: Viewer, race: ViewedRace): boolean => phoneAllowed(v, race.customerPro === true || providerIdOf(race) !== '');

/** The calendar export's own rule: "onlyManualClient" puts the phone in only on a race with a provider. */
export const calendarPhoneRule = (v: Viewer, race: ViewedRace): boolean =>
  phoneAllowed(v, typeof race.providerID === 'string' && race.providerID !== '');

export type MenuEntry =
  | 'live'
  | 'tools'
  | 'redispatch'
  | 'trackLink'
  | 'cancel'
  | 'remove'
  | 'calendar'
  | 'duplicate'
  | 'orderForm'
  | 'messageToOffice'
  | 'bill'
  | 'contacts'
  | 'chat'
  | 'imComing'
  | 'imHere'
  | 'call'
  | 'callWaiting'
  | 'anotherDriver'
  | 'confirmation'
  | 'admin'
  | 'summaryPdf'
  | 'timeline'
  | 'doubt'
  | 'noShowBill'
  | 'help'
  | 'raceId'
  | 'modification'
  | 'editPrice'
  | 'editDriver'
  | 'customerFile'
  | 'reviewLink'
  | 'karhooMessage'
  | 'transferzMessage'
  | 'karhooNoShow'
  | 'addPassenger'
  | 'createAccount'
  | 'changeProvider';

export type BuildFlags = {
  trackLink?: string;
  countryCode?: string;
  disableBill?: boolean;
  disableBillForBasic?: boolean;
  billForTaxi?: boolean;
};

/**
 * The entries offered to a viewer for a race, in the order the screen draws them. Each
 * line is the entry's own condition; the matrix of viewers and statuses follows from them.
 */
export function offeredEntries(v: Viewer, race: ViewedRace, build: BuildFlags = {}): Set<MenuEntry> {
  const out = new Set<MenuEntry>();
  const s = race.status ?? '';
  const open = isOpenStatus(s);
  const admin = isAdministratorViewer(v);
  const chauffeur = v.partner === true && !admin;
  const level = v.privilegeDriver;
  const notWaiting = s !== 'waiting';
  const menus = v.removeOption !== true;
  const add = (entry: MenuEntry, when: boolean) => void (when && out.add(entry));

  add('live', open && !providerMode(race) && (v.phone || race.raceInProgress === true));

  const tools = menus && notWaiting && !providerMode(race);
  add('tools', tools);
  if (tools) {
    add('redispatch', s === 'validate' && race.letaxiProvider !== true && (admin || v.autorizeDriverRedispatch === true));
    add(
      'trackLink',
      open &&
        !isKarhoo(race) &&
        !isTransferz(race) &&
        !!build.trackLink &&
        (providerIdOf(race) !== '' || race.customerPro === true) &&
        isEditor(v),
    );
    add(
      'cancel',
      s !== 'invoiced' && s !== 'cancel' && (admin || (chauffeur && (level === 'standard' || level === 'avance' || level === 'max'))),
    );
    add('remove', s !== 'invoiced' && !isKarhoo(race) && !isTransferz(race) && admin && v.saveRemovedRace === true);
    add('calendar', open && phoneRule(v, race));
    add(
      'duplicate',
      s !== 'cancel' && !(race.raceInProgress === true && s === 'validate') && !isKarhoo(race) && !isTransferz(race) && isEditor(v),
    );
    add('orderForm', v.phone && build.countryCode !== 'ma' && build.countryCode !== 'ch' && race.letaxiProvider !== true);
    add('messageToOffice', v.phone && !admin);
    const noBillFile =
      s === 'invoiced' &&
      (race.finalPriceDriverTTC === undefined || race.finalPriceDriverTTC === null) &&
      (isKarhoo(race) || isTransferz(race) || race.notBill === true || (race.deferredPayment === true && !race.deferredPaymentID));
    add(
      'bill',
      s !== 'cancel' &&
        !noBillFile &&
        (race.taxiMode !== true || build.billForTaxi === true) &&
        build.disableBill !== true &&
        (build.disableBillForBasic !== true || level !== 'basic' || admin),
    );
  }

  const letaxiOk = race.letaxiProvider !== true || !['finish', 'cancel', 'invoiced'].includes(s);
  const contacts =
    menus &&
    notWaiting &&
    race.shuttleMode !== true &&
    letaxiOk &&
    !providerMode(race) &&
    (!(isKarhoo(race) && isTransferz(race)) || phoneRule(v, race));
  add('contacts', contacts);
  if (contacts) {
    const live = !['invoiced', 'finish', 'cancel'].includes(s);
    add(
      'chat',
      providerIdOf(race) === '' && !isPlatform(race) && race.viaAPI !== true && race.customerPro !== true && live && isOwnDriver(v, race),
    );
    add('imComing', !isKarhoo(race) && !isTransferz(race) && v.phone && live && phoneRule(v, race));
    add('imHere', !isKarhoo(race) && !isTransferz(race) && v.phone && live && phoneRule(v, race));
    add('call', typeof race.clientPhone === 'string' && race.clientPhone !== '' && v.phone && phoneRule(v, race));
    add('anotherDriver', !isKarhoo(race) && !isTransferz(race) && v.phone && live && phoneRule(v, race));
    add(
      'confirmation',
      !isKarhoo(race) &&
        !isTransferz(race) &&
        typeof race.clientEmail === 'string' &&
        race.clientEmail !== '' &&
        (admin || (chauffeur && level !== 'basic' && level !== 'standard')),
    );
  }

  add('admin', admin && menus);
  if (admin && menus) {
    // a waiting race has no Contacts menu: the office calls its customer from here
    add('callWaiting', s === 'waiting' && typeof race.clientPhone === 'string' && race.clientPhone !== '' && v.phone);
    add('summaryPdf', s !== 'cancel' && notWaiting && !providerMode(race) && v.phone);
    add('timeline', notWaiting && race.shuttleMode !== true);
    add('doubt', race.doubt === true);
    add(
      'noShowBill',
      notWaiting && s !== 'cancel' && s !== 'invoiced' && !isKarhoo(race) && !isTransferz(race) && race.shuttleMode !== true,
    );
    add('help', !providerMode(race) && notWaiting);
    add('raceId', true);
    // the customer, the review link and the partner platforms
    add('customerFile', typeof race.clientID === 'string' && race.clientID !== '' && !providerMode(race) && v.phone);
    add(
      'reviewLink',
      (s === 'invoiced' || s === 'finish') &&
        !providerMode(race) &&
        typeof race.gmbLink === 'string' &&
        race.gmbLink !== '' &&
        race.shuttleMode !== true,
    );
    add('karhooMessage', notWaiting && isKarhoo(race));
    add('transferzMessage', notWaiting && isTransferz(race));
    add('karhooNoShow', notWaiting && isKarhoo(race) && !(s === 'cancel' && race.noShow === true) && race.shuttleMode !== true);
  }

  // buttons of the customer and provider sections
  add('addPassenger', editGuard(v, race));
  add('createAccount', admin && open && v.phone && !race.clientID && race.createClientAlready !== true && race.shuttleMode !== true);
  add('changeProvider', admin && v.phone);

  add('modification', race.modify !== undefined && race.modify !== null && s === 'validate' && !providerMode(race) && isEditor(v));
  add('editPrice', s === 'validate' && !providerMode(race) && admin);
  add('editDriver', s === 'validate' && !providerMode(race) && race.letaxiProvider !== true && (admin || (chauffeur && level === 'max')));
  return out;
}
