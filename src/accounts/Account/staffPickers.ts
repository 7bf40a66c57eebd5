/**
 * The account form's pickers for chauffeurs, providers and managers, and the summaries
 * their rows show: each dialog is built from the form and hands back a patch of it.
 * Nothing is written here; the save writes what changed. Pure module: no I/O, no React.
 */
import { StringTable } from '#/i18n/StringTable';
import { labelOfStored, storedIndex } from '#/i18n/vocabulary';
import { isObject } from '#/lib/values';
import type { AlertItem, AlertOptions } from '#/ui/Alert';

import { managerRights, type BillMode, type BlackListEntry, type ManagerInfo, type ManagerRight } from '../UserRecord';
import { accountKinds, administratorKinds, type AccountKind } from './accountForm';
import type { StaffForm, VehicleEntry } from './staffForm';

type Texts = Record<string, string>;
/**
 * A key the table lacks is returned as it stands, so a missing text shows up as its key instead of
 * an empty label.
 */
const t = (key: string): string => (StringTable as unknown as Texts)[key] ?? key;
type Patch = Partial<StaffForm>;
/**
 * Each dialog hands over only the field it decides; the rest of the form is absent from the patch
 * and must be kept by whoever applies it.
 */
type Apply = (patch: Patch) => void;

/**
 * The label is filled in through t() when a dialog is built, so the word comes from the table at
 * that moment and not at module load.
 */
const cancel = { text: '', onPress: () => {}, style: 'cancel' };
/**
 * The argument of confirm depends on the dialog: the item list for a multiple choice, an index for
 * a single one, the typed text for an input. Each caller types its own, hence the loose signature
 * here.
 */
const buttons = (confirm: (...args: any[]) => void) => [
  { text: t('validate'), onPress: confirm },
  { ...cancel, text: t('cancel') },
];

// ---------------------------------------------------------------------------
// Fleet data the pickers offer
// ---------------------------------------------------------------------------

export type ZoneEntry = { key: string; text: string };

/** The work zones: every tariff of `pricingInfo` that is not a flat rate, a taxi tariff's name prefixed "TAXI - ". */
export function pricingList(pricingInfo: unknown): ZoneEntry[] {
  // Anything that is not an object, including a param not loaded yet, gives no zones instead of
  // throwing.
  if (!isObject(pricingInfo)) return [];
  return Object.entries(pricingInfo)
    .filter(([, zone]) => isObject(zone) && zone.type !== 'forfait')
    .map(([key, zone]) => {
      // The filter above has already dropped the non-objects, but that narrowing does not reach
      // this callback, so the cast restores it.
      const z = zone as Record<string, unknown>;
      // Only a strict true adds the prefix: { name: 'Centre', taxiMode: true } under key 'z1'
      // becomes { key: 'z1', text: 'TAXI - Centre' }. The key, not the text, identifies the zone
      // in the form's noZone.
      return { key, text: `${z.taxiMode === true ? 'TAXI - ' : ''}${String(z.name ?? '')}` };
    });
}

/** Some work zone is a taxi tariff. */
export function taxiModeOf(pricingInfo: unknown): boolean {
  // Flat rates are skipped exactly as in pricingList, so a 'forfait' entry with taxiMode set does
  // not count as a taxi tariff.
  return (
    isObject(pricingInfo) && Object.values(pricingInfo).some((zone) => isObject(zone) && zone.type !== 'forfait' && zone.taxiMode === true)
  );
}

/** Every vehicle class of the tariffs (`pricing` and `pricingProvision`), and whether some price is not in euro. */
export function fleetClasses(pricing: unknown, provision: unknown): { classes: string[]; extraEUMode: boolean } {
  // A Set keeps first-seen order and drops repeats, so a class priced in several zones is listed
  // once.
  const names = new Set<string>();
  let extraEUMode = false;
  // Both tariff trees feed their price tables through this helper, which adds to the shared set
  // and can only raise the currency flag, never lower it. The prefix keeps a taxi class and an
  // ordinary class of the same name apart.
  const rows = (price: unknown, prefix: string) => {
    if (!isObject(price)) return;
    for (const row of Object.values(price)) {
      // A row without a text name is passed over before its currency is read, so it cannot raise
      // extraEUMode either.
      if (!isObject(row) || typeof row.name !== 'string') continue;
      names.add(prefix + row.name);
      // A row with no moneyID counts as euro; only an explicit other value raises the flag.
      if (typeof row.moneyID === 'string' && row.moneyID !== 'eu') extraEUMode = true;
    }
  };
  // This tree is walked first, so its classes come ahead of those found only in the provision
  // tariffs.
  if (isObject(pricing))
    for (const zone of Object.values(pricing)) if (isObject(zone)) rows(zone.price, zone.taxiMode === true ? 'TAXI - ' : '');
  if (isObject(provision)) {
    for (const [key, entry] of Object.entries(provision)) {
      // This one key holds zones with price tables of their own; under the other keys the entry
      // itself is the class and carries its name.
      if (key === 'typeZone') {
        // The zones may come as an array or as an object keyed by id; any other shape is read as
        // no zones.
        const list = Array.isArray(entry) ? entry : isObject(entry) ? Object.values(entry) : [];
        for (const item of list) if (isObject(item)) rows(item.price, '');
      } else if (isObject(entry) && typeof entry.name === 'string') names.add(entry.name);
    }
  }
  return { classes: [...names], extraEUMode };
}

/**
 * The order is the order of the dialog's items, and answers are matched to these ids by position.
 */
export const languageIds = ['fr', 'en', 'it', 'es'] as const;
/**
 * Without card payment in the app, 'cbapp' is neither shown nor read back, because paymentsDialog
 * uses this one list for both.
 */
export const paymentKinds = (cardInApp: boolean): string[] => (cardInApp ? ['onBoard', 'cbapp', 'deferred'] : ['onBoard', 'deferred']);
const paymentLabel: Texts = { onBoard: 'onBoard', cbapp: 'cbapp', deferred: 'deferredPaymentRace' };
/**
 * Some stored right names differ from their text keys: 'revenu' is shown with the text 'revenue',
 * 'phonebook' with 'repertoire'. The Record type makes the compiler ask for a label when a right
 * is added.
 */
const rightLabel: Record<ManagerRight, string> = { dispatch: 'dispatch', settings: 'settings', revenu: 'revenue', phonebook: 'repertoire' };
/**
 * Builds the text key from the option id: an id 'pets' looks up 'acceptPets'.
 */
const optionLabel = (id: string) => t(`accept${id.charAt(0).toUpperCase()}${id.slice(1)}`);
/** The ride options the fleet offers, from the `options` param. */
export const offeredOptions = (options: unknown): string[] =>
  isObject(options) ? Object.keys(options).filter((id) => options[id] === true) : [];

// ---------------------------------------------------------------------------
// Summaries of the rows
// ---------------------------------------------------------------------------

/** How many vehicle classes are allowed and the last allowed one in the list's order. */
export function carListNumber(carList: Record<string, boolean>): { number: number; name: string } {
  // Refused classes stay in the map with false, so the values are tested, not the keys: { A: true,
  // B: false, C: true } gives number 2 and name 'C'.
  const allowed = Object.keys(carList).filter((name) => carList[name]);
  return { number: allowed.length, name: allowed[allowed.length - 1] ?? '' };
}

export type Summary = { text: string; warning?: string };

export function carSummary(carList: Record<string, boolean>): Summary {
  const { number, name } = carListNumber(carList);
  // Tested before the "all" case, because an empty map would also satisfy it with 0 allowed out of
  // 0.
  if (number === 0) return { text: t('noCarDefined'), warning: t('selectOneCarMin') };
  if (number === Object.keys(carList).length) return { text: t('all') };
  // A single class is shown by its own name; with 2 allowed out of 5 the row reads "2" followed by
  // the lower-cased word for cars.
  return { text: number === 1 ? name : `${number} ${t('cars').toLowerCase()}` };
}

/** The summary of an exclusion set over a list of ids (work zones, languages). */
function exclusionSummary(excluded: Record<string, true>, ids: readonly string[], words: [string, string, string, string]): Summary {
  // The four words are text keys, translated here: nothing left, one left, several left, and the
  // warning.
  const [none, one, many, warning] = words;
  const count = Object.keys(excluded).length;
  // Counts what remains usable: with 'fr', 'en' and 'it' excluded out of the four languages, 1 is
  // left and the singular word is used.
  const left = ids.filter((id) => !excluded[id]).length;
  const all = count === ids.length ? { warning: t(warning) } : {};
  if (count === 0) return { text: t('allSources'), ...all };
  if (left === 0) return { text: t(none), ...all };
  return { text: left === 1 ? `1 ${t(one).toLowerCase()}` : `${left} ${t(many).toLowerCase()}`, ...all };
}

/**
 * The set is keyed by zone key, so the zones are reduced to their keys before counting; their
 * display texts play no part.
 */
export const zoneSummary = (noZone: Record<string, true>, zones: readonly ZoneEntry[]): Summary =>
  exclusionSummary(
    noZone,
    zones.map((z) => z.key),
    ['noZone', 'zone', 'zones', 'selectOneZoneMin'],
  );

export const languageSummary = (noLanguage: Record<string, true>): Summary =>
  exclusionSummary(noLanguage, languageIds, ['noLanguage', 'langue', 'langues', 'selectOneLanguesMin']);

/**
 * Unlike the zone and language sets, this one holds what is accepted, so its size is the number
 * shown and an empty set means no option at all.
 */
export function optionsSummary(accepted: Record<string, true>): string {
  const n = Object.keys(accepted).length;
  if (n === 0) return t('zeroOption');
  return n === 1 ? `1 ${t('oneOption').toLowerCase()}` : `${n} ${t('options').toLowerCase()}`;
}

/**
 * An exclusion set again: empty means every kind is accepted, and one entry is enough to read as
 * "not all".
 */
export const paymentSummary = (excluded: Record<string, true>): string => (Object.keys(excluded).length === 0 ? t('all') : t('notAll'));

/** The roles row: none, all four, or one line per right held in the list's order. */
export function rolesSummary(info: ManagerInfo): string {
  // Filtering the fixed list, not the record's own keys, gives a stable order and ignores any
  // other field of the record.
  const held = managerRights.filter((right) => info[right] === true);
  if (held.length === 0) return t('noRules');
  if (held.length === managerRights.length) return t('allRules');
  // Each line ends with a line break, the last one included.
  return held.map((right) => `${t(rightLabel[right])}\n`).join('');
}

/**
 * These are functions so that the table is read at each call, not frozen when the module loads.
 */
const levels = () => StringTable.privilegeDriverAvaiable;
const providerLevels = () => StringTable.privilegeProviderAvaiable;
const phoneLevels = () => StringTable.viewPhoneAvaiable;
export const driverPrivilegeText = (form: Pick<StaffForm, 'privilegeDriver'>) => labelOfStored(levels(), form.privilegeDriver);
export const providerPrivilegeText = (form: Pick<StaffForm, 'privilegeProvider'>) =>
  labelOfStored(providerLevels(), form.privilegeProvider);
export const phonePrivilegeText = (form: Pick<StaffForm, 'viewPhone'>) => labelOfStored(phoneLevels(), form.viewPhone);

/** The bill mode row's text and small text. */
export function billTexts(mode: BillMode, brand: string, chauffeur: string): { text: string; small?: string } {
  // The main text names the chauffeur only for 'partnerCompany'; the two other modes name the
  // brand. The small text then names the other party: the chauffeur for 'double', the brand for
  // 'partnerCompany'.
  const who = mode === 'partnerCompany' ? chauffeur : brand;
  const text = t('billClient').replace('%NAME%', who);
  if (mode === 'double') return { text, small: t('minusCommission').replace('%NAME%', chauffeur) };
  if (mode === 'partnerCompany') return { text, small: t('andCommission').replace('%NAME%', brand) };
  return { text };
}

// ---------------------------------------------------------------------------
// Effects of the pickers (the tables the tests hold)
// ---------------------------------------------------------------------------

/** The ids left out of a multiple choice, as an exclusion set. */
export function unselected(ids: readonly string[], items: readonly { selected?: boolean }[]): Record<string, true> {
  // Items answer ids by position, so both lists must be in the same order. A missing item counts
  // as not selected: ids ['a', 'b'] with only the first ticked give { b: true }.
  const out: Record<string, true> = {};
  ids.forEach((id, i) => {
    if (items[i]?.selected !== true) out[id] = true;
  });
  return out;
}

/** The ids chosen in a multiple choice, as a set. */
export function selected(ids: readonly string[], items: readonly { selected?: boolean }[]): Record<string, true> {
  // The complement of unselected over the same ids: a missing item is simply left out, and ['a',
  // 'b'] with only the first ticked give { a: true }.
  const out: Record<string, true> = {};
  ids.forEach((id, i) => {
    if (items[i]?.selected === true) out[id] = true;
  });
  return out;
}

/** The vehicles without one entry, renumbered from 0 in their order. */
export function withoutVehicle(vehicles: readonly VehicleEntry[], index: number): VehicleEntry[] {
  // Removing index 1 from [A, B, C] gives [A, C], with C now at 1. The vehicle form applies this
  // to its edited and its validated list with the same index, which keeps the two aligned. An
  // index outside the list returns an unchanged copy.
  return vehicles.filter((_, i) => i !== index);
}

/** The black list with one more entry, unless an entry with its id is there already. */
export function withBlackListed(list: readonly BlackListEntry[], entry: BlackListEntry | undefined): BlackListEntry[] {
  // The entry is undefined when the dialog was confirmed without a candidate; the result is then a
  // copy with the same entries.
  if (!entry || list.some((e) => e.id === entry.id)) return [...list];
  // Only id, text and h are copied, and h is left out when undefined so that the list never
  // carries an undefined value.
  return [...list, { id: entry.id, text: entry.text, ...(entry.h !== undefined ? { h: entry.h } : {}) }];
}

/** A le.taxi radius as typed: its metres from 150 to 500, else null. */
export function readRadius(text: string): number | null {
  const cleaned = text.replace(/m/g, '').trim();
  // Accepts digits with an optional decimal part after a dot or comma; signs, exponents and inner
  // spaces are refused before Number could interpret them.
  if (cleaned === '' || !/^\d+([.,]\d+)?$/.test(cleaned)) return null;
  const n = Number(cleaned.replace(',', '.'));
  // Both bounds are included: "150m" gives 150, "200,5" gives 200.5, "149" gives null.
  return n >= 150 && n <= 500 ? n : null;
}

// ---------------------------------------------------------------------------
// The dialogs
// ---------------------------------------------------------------------------

const multi = (title: string, subTitle: string, items: AlertItem[], confirm: (items: AlertItem[]) => void): AlertOptions => ({
  title: t(title),
  subTitle: t(subTitle),
  items,
  multiSelected: true,
  buttons: buttons((list: AlertItem[]) => confirm(list ?? items)),
});

/**
 * Marks the current item both in its own flag and through itemSelected; an index of -1 marks none.
 * Confirming without a choice does nothing, so the callbacks below can use the index directly on
 * their list.
 */
const single = (
  title: string,
  subTitle: string | undefined,
  items: AlertItem[],
  index: number,
  confirm: (index: number) => void,
): AlertOptions => ({
  title: t(title),
  ...(subTitle ? { subTitle: t(subTitle) } : {}),
  items: items.map((item, i) => ({ ...item, selected: i === index })),
  itemSelected: index,
  buttons: buttons((chosen: number) => typeof chosen === 'number' && chosen >= 0 && confirm(chosen)),
});

export function managerRolesDialog(form: StaffForm, apply: Apply): AlertOptions {
  const items = managerRights.map((right) => ({ text: t(rightLabel[right]), selected: form.managerInfo[right] === true }));
  // The whole record of rights is replaced. An unticked right is absent instead of false, which
  // suits the readers here since they test for a strict true.
  return multi('roles', 'rolesManagerMoreInfo', items, (list) => apply({ managerInfo: selected(managerRights, list) as ManagerInfo }));
}

export function vehicleClassesDialog(form: StaffForm, apply: Apply): AlertOptions {
  // The names are taken once, so the answer's positions still match them when the dialog is
  // confirmed.
  const names = Object.keys(form.carList);
  const items = names.map((name) => ({ text: name, selected: form.carList[name] === true }));
  // Refused classes are written back as false, not dropped: carSummary compares the allowed number
  // with the number of keys, and this dialog lists its items from those keys.
  return multi('carAuthorised', 'carExplicationComplex', items, (list) =>
    apply({ carList: Object.fromEntries(names.map((name, i) => [name, list[i]?.selected === true])) }),
  );
}

export function zonesDialog(form: StaffForm, zones: readonly ZoneEntry[], apply: Apply): AlertOptions {
  // The tick is the inverse of what is stored: a zone is ticked when noZone does not hold it, and
  // unselected turns the ticks back into exclusions. The set is rebuilt from the zones shown, so
  // an excluded key that is no longer among them drops out.
  const items = zones.map((zone) => ({ text: zone.text, selected: form.noZone[zone.key] !== true }));
  return multi('zoneWork', 'zoneWorkExplication', items, (list) =>
    apply({
      noZone: unselected(
        zones.map((z) => z.key),
        list,
      ),
    }),
  );
}

export function languagesDialog(form: StaffForm, apply: Apply): AlertOptions {
  const labels = StringTable.languageAvaiable;
  // Labels are looked up by id, so the table's order does not matter; a language without a label
  // shows its id.
  const items = languageIds.map((id) => ({ text: labels.find((l) => l.id === id)?.text ?? id, selected: form.noLanguage[id] !== true }));
  return multi('languageOkay', 'languageOkayMoreInfo', items, (list) => apply({ noLanguage: unselected(languageIds, list) }));
}

export function optionsDialog(form: StaffForm, offered: readonly string[], apply: Apply): AlertOptions {
  const items = offered.map((id) => ({ text: optionLabel(id), selected: form.acceptedOptions[id] === true }));
  // Rebuilt from the offered ids alone, so an accepted option the fleet has stopped offering
  // disappears on confirmation.
  return multi('selectOption', 'OptionsOkayMoreInfo', items, (list) => apply({ acceptedOptions: selected(offered, list) }));
}

export function paymentsDialog(form: StaffForm, cardInApp: boolean, apply: Apply): AlertOptions {
  // One list serves for the items and for reading the answer, which keeps their positions matched.
  const kinds = paymentKinds(cardInApp);
  const items = kinds.map((id) => ({ text: t(paymentLabel[id]), selected: form.excludePayment[id] !== true }));
  return multi('acceptedPayment', 'acceptedPaymentMoreInfo', items, (list) => apply({ excludePayment: unselected(kinds, list) }));
}

export function driverPrivilegeDialog(form: StaffForm, apply: Apply): AlertOptions {
  // The table is read once per dialog, so the confirmed index points into the very list that was
  // shown.
  const list = levels();
  return single(
    'selectLevel',
    'privilegeDriverMoreInfo',
    list.map((l) => ({ text: l.text })),
    storedIndex(list, form.privilegeDriver),
    (i) => apply({ privilegeDriver: list[i].id as StaffForm['privilegeDriver'] }),
  );
}

export function providerPrivilegeDialog(form: StaffForm, apply: Apply): AlertOptions {
  const list = providerLevels();
  return single(
    'selectLevel',
    'privilegeProviderMoreInfo',
    list.map((l) => ({ text: l.text })),
    storedIndex(list, form.privilegeProvider),
    (i) => apply({ privilegeProvider: list[i].id as StaffForm['privilegeProvider'] }),
  );
}

export function phonePrivilegeDialog(form: StaffForm, apply: Apply): AlertOptions {
  const list = phoneLevels();
  // With no subtitle given, single leaves the field out of the options altogether.
  return single(
    'viewPhone',
    undefined,
    list.map((l) => ({ text: l.text })),
    storedIndex(list, form.viewPhone),
    (i) => apply({ viewPhone: list[i].id as StaffForm['viewPhone'] }),
  );
}

/**
 * Display order, and also the way back from the chosen index to the mode.
 */
const billModes: BillMode[] = ['appCompany', 'partnerCompany', 'double'];

export function billDialog(form: StaffForm, brand: string, chauffeur: string, apply: Apply): AlertOptions {
  const items = billModes.map((mode) => {
    const texts = billTexts(mode, brand, chauffeur);
    return { text: texts.text, ...(texts.small ? { textSmall: texts.small } : {}) };
  });
  return single('manageBill', 'manageBillMoreInfo', items, billModes.indexOf(form.billMode), (i) => apply({ billMode: billModes[i] }));
}

export function blackListDialog(form: StaffForm, candidates: readonly BlackListEntry[], apply: Apply): AlertOptions {
  // Built without single: nothing is preselected, and no guard is needed on the index because
  // withBlackListed accepts an undefined candidate.
  return {
    title: t('blacklistedQuestion'),
    items: candidates.map((c) => ({ text: c.text })),
    itemSelected: -1,
    buttons: buttons((chosen: number) => apply({ blackList: withBlackListed(form.blackList, candidates[chosen]) })),
  };
}

export function priceLimitDialog(form: StaffForm, which: 'min' | 'max', apply: Apply): AlertOptions {
  const key = which === 'min' ? 'minPrice' : 'maxPrice';
  const current = form[key];
  // The limit stays a string: "45€" is stored as "45", and an empty string means no limit, which
  // is also what the remove button sets. The cast is needed because a computed key loses its exact
  // type.
  const set = (text: string) => apply({ [key]: text.replace(/€/g, '').trim() } as Patch);
  return {
    title: t(which === 'min' ? 'priceMinDriver' : 'priceMaxDriver'),
    subTitle: t('priceMinMaxDriver'),
    textInput: {
      text: current === '' ? '' : `${current}€`,
      placeholder: '40€',
      keyboardType: 'numeric',
      detectSequence: '€',
      detectSequencePosition: 'right',
    },
    buttons: [
      { text: t('validate'), onPress: (text: string) => set(String(text ?? '')) },
      ...(current !== '' ? [{ text: t(which === 'min' ? 'removeMinPrice' : 'removeMaxPrice'), onPress: () => set('') }] : []),
      { ...cancel, text: t('cancel') },
    ],
  };
}

/** The account type dialog: "Admin" or "Admin and driver" for the administrator's record, the six kinds for any other. */
export function kindDialog(current: AccountKind, driverAppli: boolean, choose: (kind: AccountKind) => void): AlertOptions {
  const kinds = driverAppli ? administratorKinds : accountKinds;
  // The type requires a label for all six kinds, though only those in the chosen list are shown.
  const labels: Record<AccountKind, [string, string?]> = driverAppli
    ? {
        customer: ['admin'],
        partner: ['adminAndDriver'],
        customerPro: ['admin'],
        provider: ['admin'],
        manager: ['admin'],
        managerAndPartner: ['admin'],
      }
    : {
        customer: ['customer', 'customerMoreInfo'],
        customerPro: ['customerPro', 'customerProMoreInfo'],
        provider: ['providerAffair', 'providerMoreInfo'],
        partner: ['partner', 'partnerMoreInfo'],
        manager: ['manager', 'managerMoreInfo'],
        managerAndPartner: ['managerAndPartner', 'managerAndPartnerMoreInfo'],
      };
  const items = kinds.map((kind) => {
    const [text, help] = labels[kind];
    return { text: t(text), ...(help ? { textSmall: t(help) } : {}) };
  });
  // A current kind outside the offered list would give -1; the first entry is then marked instead.
  const options = single('compteType', 'compteTypeMoreInfo', items, Math.max(0, kinds.indexOf(current)), (i) => choose(kinds[i]));
  return { ...options, help: { title: t('compteType'), subTitle: t('compteTypeMoreInfo') } };
}

/** The le.taxi radius dialog: confirms the metres from 150 to 500 as "<n>m", or null when refused. */
export function radiusDialog(current: string, done: (radius: string | null) => void): AlertOptions {
  return {
    title: t('letaxiRadius'),
    textInput: { text: current, placeholder: '500m', keyboardType: 'numeric', detectSequence: 'm', detectSequencePosition: 'right' },
    buttons: buttons((text: string) => {
      // done is called in both cases, so the caller has to handle null: "250" gives "250m", while
      // "600" gives null.
      const n = readRadius(String(text ?? ''));
      done(n === null ? null : `${n}m`);
    }),
  };
}
