/**
 * The documents of one race as the race detail hands them out: the trip summary, the
 * order form's copy, the calendar event, the tracking link and which bill file (or bill
 * screen) the bill entry opens. Pure module: no React, no I/O.
 */
import { billPaths } from '#/billing/billLinks';
import type { PdfInfo } from '#/billing/pdfHtml';
import type { StoredRace } from '#/booking/RaceRecord';
import { dayMonthText, durationClock, hourText, raceDateText } from '#/lib/raceDates';
import { textOf } from '#/lib/values';
import type { CalendarRace } from '#/race/calendarFile';

import { isOpenStatus } from './raceViewer';

type Race = StoredRace & { id: string };

/** What the documents know of the person looking at the race. */
export type DocumentViewer = {
  administrator: boolean;
  privilegeDriver?: string;
  /** The viewer may read the customer's phone. */
  seesPhone: boolean;
  hidePriceRaceForDriver?: boolean;
  priceNetForDriver?: boolean;
};
const filled = (v: unknown): v is string => typeof v === 'string' && v !== '';
const listOf = <T>(v: unknown): T[] => (v && typeof v === 'object' ? (Object.values(v as object) as T[]) : []);

/** The race's date as the screen shows it: its fixed text, else day/month - hours:minutes. */
export function displayDate(race: Race): string {
  if (filled(race.raceDateFixed)) return race.raceDateFixed;
  return typeof race.raceDate === 'number' ? `${dayMonthText(race.raceDate)} - ${hourText(race.raceDate)}` : '';
}

/** The public tracking address of a race: its token, never its id. */
export function trackLinkOf(base: string | undefined, token: unknown): string | undefined {
  return base && filled(token) ? `${base}/?trackLink=${encodeURIComponent(token)}` : undefined;
}

/** The tracking link goes into the documents of an open race of a provider or a business customer, for an editor. */
export function offersTracking(race: Race, viewer: DocumentViewer): boolean {
  const editor = viewer.administrator || viewer.privilegeDriver === 'max' || viewer.privilegeDriver === 'avance';
  return isOpenStatus(race.status) && editor && (filled(race.apiID) || filled(race.providerID) || race.customerPro === true);
}

/** The price the viewer may be shown: the administrator the customer's, a chauffeur his share when known. */
function shownPrice(race: Race, viewer: DocumentViewer): string | undefined {
  if (!viewer.administrator && filled(race.driverPrice)) return race.driverPrice;
  return filled(race.estimatePrice) ? race.estimatePrice : undefined;
}

/** The content of the trip summary PDF, its texts in `t` (the race's language). */
export function pdfInfoOf(
  race: Race,
  viewer: DocumentViewer,
  o: { t: (key: string) => string; languageID: string; companyPhone: string; tracklink?: string },
): PdfInfo {
  const { t } = o;
  const hasEnd = filled(race.racePlaceEndName);
  const tracklink = o.tracklink && offersTracking(race, viewer) ? o.tracklink : undefined;
  const phone = viewer.seesPhone && filled(race.clientPhone) ? race.clientPhone : o.companyPhone;
  const passagers: string[] = [];
  if (filled(race.clientName)) passagers.push(`${race.clientName} ${textOf(race.clientLastName)} (${phone})`);
  for (const p of listOf<{ name?: string; lastName?: string }>(race.passagersList))
    passagers.push(`${textOf(p?.name)} ${textOf(p?.lastName)}`);
  const info: PdfInfo = {
    placeStart: textOf(race.racePlaceStartName),
    date: displayDate(race),
    orderDate: typeof race.orderDate === 'number' ? raceDateText(race.orderDate) : '',
    languageID: o.languageID,
    estimateTimeValue: durationClock(race.estimateTimeValue),
    roundTrip: race.goReturnTaxi === true,
    description: textOf(race.description),
    title: hasEnd ? t('yourTrip').toUpperCase() : t('yourMAD'),
    subTitle: `${t('infoRecap')} ${hasEnd ? t('forYourRace') : t('forYourMAD').toLowerCase()}${tracklink ? `. ${t('flashTheQRCode')}` : ''}`,
    passagers,
    driver: textOf(race.attributedPartner?.text),
  };
  if (tracklink) info.tracklink = tracklink;
  if (hasEnd) info.placeEnd = textOf(race.racePlaceEndName);
  const price = shownPrice(race, viewer);
  if (price) info.estimatePrice = price;
  if (filled(race.numFlight)) info.numFlight = race.numFlight;
  if (filled(race.numTrain)) info.numTrain = race.numTrain;
  if (filled(race.estimateKm)) info.estimateKm = race.estimateKm;
  const stops = listOf<string>(race.stopList).filter(filled);
  if (stops.length > 0) info.stopList = stops;
  if (viewer.administrator) {
    for (const field of ['providerEnterprise', 'providerName', 'providerLastName'] as const)
      if (filled(race[field])) info[field] = race[field];
  }
  if (filled(race.carName)) info.carName = race.carName;
  return info;
}

/** The race as the order form reads it: the first passenger names a nameless booking, a hidden phone becomes the company's. */
export function orderParamsOf(race: Race, viewer: DocumentViewer, pdfInfo: PdfInfo, companyPhone: string): Record<string, unknown> {
  const copy: Record<string, unknown> = { ...race, pdfInfo, hidePriceRaceForDriver: viewer.hidePriceRaceForDriver === true };
  const first = listOf<{ name?: string; lastName?: string }>(race.passagersList)[0];
  if (!filled(race.clientName) && first) {
    copy.clientName = textOf(first.name);
    copy.clientLastName = textOf(first.lastName);
  }
  if (!viewer.seesPhone) copy.clientPhone = companyPhone;
  if (filled(race.carName)) copy.description = filled(race.description) ? `${race.description} ${race.carName}` : race.carName;
  return copy;
}

/** Whether the customer price stays out of a chauffeur's documents: the race is paid outside his hands. */
function priceHidden(race: Race, viewer: DocumentViewer): boolean {
  if (viewer.hidePriceRaceForDriver !== true) return false;
  const card = race.charge != null && race.charge?.capture !== 'stripeError';
  return (
    card ||
    race.alreadyPaid === true ||
    race.deferredPayment === true ||
    race.karhooProvider === true ||
    filled(race.transferzID) ||
    race.paymentDriverMode === 'onlyDriver' ||
    race.paymentDriverMode === 'driverAndClient'
  );
}

/** What the calendar export may put in the event for this viewer. */
export function calendarRaceOf(race: Race, viewer: DocumentViewer & { phoneRule: boolean }, hadDestination: boolean): CalendarRace {
  const out: CalendarRace = {
    id: race.id,
    racePlaceStartName: textOf(race.racePlaceStartName),
    racePlaceEndName: textOf(race.racePlaceEndName),
    hadDestination,
    raceDate: typeof race.raceDate === 'number' ? race.raceDate : undefined,
    raceDateFixed: filled(race.raceDateFixed) ? race.raceDateFixed : undefined,
    estimateTimeValue: Number(race.estimateTimeValue) || 0,
    clientName: textOf(race.clientName),
    clientLastName: textOf(race.clientLastName),
    description: textOf(race.description),
  };
  if (viewer.phoneRule && filled(race.clientPhone)) out.phone = race.clientPhone;
  if (!priceHidden(race, viewer)) out.customerPrice = textOf(race.estimatePrice);
  if (viewer.administrator) out.chauffeur = textOf(race.attributedPartner?.text);
  const driverPrice = filled(race.driverPrice)
    ? race.driverPrice
    : race.forceDriverPrice !== undefined && race.forceDriverPrice !== null
      ? String(race.forceDriverPrice)
      : undefined;
  if (viewer.priceNetForDriver === true && driverPrice) out.driverPrice = driverPrice;
  return out;
}

/** One bill the entry can open. */
export type BillFile = {
  label: 'customer' | 'driver' | 'passenger';
  name?: string;
  position?: number;
  path: string;
  customer?: boolean;
  deferred?: boolean;
};

/** What the bill entry does for this race and viewer. */
export type BillOpening =
  | { kind: 'generate' }
  | { kind: 'shuttleBill' }
  | { kind: 'open'; file: BillFile }
  | { kind: 'choose'; files: BillFile[]; cancel: boolean }
  | { kind: 'pendingDeferred' }
  | { kind: 'none' };

/** Before invoicing the bill screen opens; afterwards the customer's, the driver's or a passenger's bill, or a choice of them. */
export function billOpening(race: Race, viewer: DocumentViewer): BillOpening {
  const shuttle = race.shuttleMode === true;
  if (race.status !== 'invoiced' && race.status !== 'cancel') return shuttle ? { kind: 'shuttleBill' } : { kind: 'generate' };
  const driverId = textOf(race.attributedPartner?.id);
  const pendingDriver = race.deferredDriver === true;
  const driverBill: BillFile = { label: 'driver', path: billPaths.driver(race.id, driverId, race.deferredDriver) };
  const grouped = filled(race.deferredPaymentID) ? race.deferredPaymentID : undefined;
  const customerBill: BillFile = {
    label: 'customer',
    path: billPaths.customer(race.id, grouped),
    customer: true,
    ...(grouped ? { deferred: true } : {}),
  };
  const billed = race.finalPriceDriverTTC !== undefined && race.finalPriceDriverTTC !== null;
  if (shuttle) {
    const files: BillFile[] = listOf<{ name?: string; lastName?: string; clientID?: string; price?: unknown }>(race.passagersList)
      .map((p, i) => ({ p, i }))
      .filter(({ p }) => p?.price != null && filled(p.clientID))
      .map(({ p, i }) => ({
        label: 'passenger' as const,
        name: [textOf(p.name), textOf(p.lastName)].filter(filled).join(' ') || undefined,
        position: i + 1,
        path: billPaths.passenger(race.id, p.clientID as string),
      }));
    if (billed && !pendingDriver) files.push(driverBill);
    if (files.length === 0) return { kind: 'none' };
    return files.length === 1 ? { kind: 'open', file: files[0] } : { kind: 'choose', files, cancel: false };
  }
  const elsewhere = race.deferredPayment === true || race.karhooProvider === true || filled(race.transferzID) || race.notBill === true;
  if (elsewhere && !grouped && !viewer.administrator && !pendingDriver) return { kind: 'open', file: driverBill };
  if (billed && !viewer.administrator && viewer.hidePriceRaceForDriver === true && !pendingDriver)
    return { kind: 'open', file: driverBill };
  if (billed && (!elsewhere || grouped)) {
    if (pendingDriver) return { kind: 'open', file: { label: 'customer', path: customerBill.path } };
    return { kind: 'choose', files: [customerBill, driverBill], cancel: true };
  }
  if (billed) return pendingDriver ? { kind: 'pendingDeferred' } : { kind: 'open', file: driverBill };
  return { kind: 'open', file: customerBill };
}
