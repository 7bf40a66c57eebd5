/**
 * The revenue screen's inputs, its parameters and their choosers: the period mode, the
 * order, the statuses kept, the source, the driver and the payment method; what is saved
 * on the device under "RevenueParameters", and the title of the period shown.
 */
import { AppConfig } from '#/backend/AppConfig';
import type { PeriodMode } from '#/billing/revenueModel/period';
import type { PaymentFilter, RaceStatusFilter, RevenueFilters, SourceFilter } from '#/billing/revenueModel/revenueData';
import { StringTable, stringText, type StringKey } from '#/i18n/StringTable';
import { isObject, readText } from '#/lib/values';
import type { AlertOptions } from '#/ui/Alert';

export type RevenueInputs = {
  viewSelect?: string;
  driver?: boolean;
  partnerID?: string;
  partnerText?: string;
  hidePriceRaceForDriver?: boolean;
  extraEUMode?: boolean;
  email?: string;
  stripeManualOnRevenus?: boolean;
  billWithoutDetail?: boolean;
  debugRevenue?: boolean;
  /** Karhoo rides are labelled "Karhoo" rather than as deferred (unless given false). */
  viewKarhooForDrivers?: boolean;
  goBack?: () => void;
};

export type Entry = { id: string; text: string };

export type Parameters = {
  mode: PeriodMode;
  order: RevenueFilters['order'];
  raceStatut: RaceStatusFilter;
  source: Entry;
  partner: Entry;
  paymentMethod: Entry;
};

export const PARAMETERS_KEY = 'RevenueParameters';
export const CSV_OPTION_KEY = 'CSVoption';

const entry = (id: string, key: StringKey | string): Entry => ({ id, text: stringText(key as StringKey) || key });

export const modeEntries = (): Entry[] => [
  entry('day', 'day'),
  entry('week', 'week'),
  entry('month', 'month'),
  { id: 'threeMonth', text: `3 ${StringTable.month}` },
];
export const orderEntries = (): Entry[] => [entry('newToOld', 'newToOld'), entry('oldToNew', 'oldToNew')];
export const statusEntries = (): Entry[] =>
  (['racesBilled', 'racesValidate', 'racesValBill', 'allRace'] as const).map((id) => entry(id, id));
/** The sources, Karhoo and Transferz only for a fleet that takes their rides. */
export const sourceEntries = (platforms: { karhoo?: boolean; transferz?: boolean } = { karhoo: true, transferz: true }): Entry[] => [
  entry('all', 'allSources'),
  entry('customerInApp', 'customerInApp'),
  entry('provider', 'providerAffair'),
  { id: 'api', text: 'API' },
  ...(platforms.karhoo ? [{ id: 'karhoo', text: 'Karhoo' }] : []),
  ...(platforms.transferz ? [{ id: 'transferz', text: 'Transferz' }] : []),
];
export function paymentEntries(): Entry[] {
  const onCard = AppConfig.paiementOnBoardCard === true;
  return [
    entry('all', 'all'),
    entry('onBoard', onCard ? 'onBoardCash' : 'paiementOnBoard'),
    ...(onCard ? [entry('onBoardCard', 'onBoardCard')] : []),
    entry('deferred', 'deferredPaymentRace'),
    ...(AppConfig.paymentCardApp === true ? [entry('card', 'paymentCard')] : []),
    entry('other', 'otherPaiment'),
  ];
}

export function defaultParameters(): Parameters {
  return {
    mode: 'week',
    order: 'newToOld',
    raceStatut: 'racesBilled',
    source: entry('all', 'allSources'),
    partner: entry('all', 'all'),
    paymentMethod: entry('all', 'all'),
  };
}

const oneOf = <T extends string>(value: unknown, entries: Entry[], fallback: T): T =>
  entries.some((e) => e.id === value) ? (value as T) : fallback;
const readEntry = (value: unknown, fallback: Entry): Entry =>
  isObject(value) && typeof value.id === 'string' ? { id: value.id, text: readText(value.text, value.id) } : fallback;

/** The saved parameters over the defaults; a text that is no JSON object counts as nothing saved. */
export function readSavedParameters(text: string | undefined): Parameters {
  const base = defaultParameters();
  let saved: unknown;
  try {
    saved = text ? JSON.parse(text) : undefined;
  } catch {
    saved = undefined;
  }
  if (!isObject(saved)) return base;
  return {
    mode: oneOf(saved.mode, modeEntries(), base.mode),
    order: oneOf(saved.order, orderEntries(), base.order),
    raceStatut: oneOf(saved.raceStatut, statusEntries(), base.raceStatut),
    source: readEntry(saved.source, base.source),
    partner: readEntry(saved.partner, base.partner),
    paymentMethod: readEntry(saved.paymentMethod, base.paymentMethod),
  };
}

/** The filters of the applied parameters. */
export function filtersOf(p: Parameters, money: string): RevenueFilters {
  return {
    status: p.raceStatut,
    payment: p.paymentMethod.id as PaymentFilter,
    source: p.source.id as SourceFilter,
    driver: p.partner.id,
    money,
    order: p.order,
  };
}

/** A chooser of one parameter: the current value selected; Confirm without a choice keeps it. */
export function chooser(title: string, entries: Entry[], currentId: string, onChoose: (e: Entry) => void): AlertOptions {
  return {
    title,
    items: entries.map((e) => ({ text: e.text })),
    itemSelected: entries.findIndex((e) => e.id === currentId),
    buttons: [
      { text: StringTable.validate, onPress: (index: number) => (entries[index] ? onChoose(entries[index]) : undefined) },
      { text: StringTable.cancel, onPress: () => {}, style: 'cancel' },
    ],
  };
}

const two = (n: number) => String(n).padStart(2, '0');
const monthName = (month0: number) => String((StringTable.monthList as unknown as string[])?.[month0] ?? month0 + 1);

/** The title of the period: its day, its week, its month or its three months. */
export function periodTitle(
  mode: PeriodMode,
  start: { day: number; month0: number; year: number },
  last: { day: number; month0: number },
  web: boolean,
): string {
  switch (mode) {
    case 'day':
      return `${two(start.day)} ${monthName(start.month0).toLowerCase()}${web ? ` ${start.year}` : ''}`;
    case 'week':
      return `${two(start.day)}/${two(start.month0 + 1)} ${StringTable.toDate} ${two(last.day)}/${two(last.month0 + 1)}`;
    case 'month':
      return `${monthName(start.month0)} ${start.year}`;
    case 'threeMonth':
      return `${monthName(start.month0)} ${String(StringTable.at).toLowerCase()} ${monthName((start.month0 + 2) % 12).toLowerCase()}`;
  }
}
