/**
 * The revenue screen's reads and hand-outs: the signed-in viewer and the fleet's time
 * zone, the races of a period (the office by date; a chauffeur by his own id, which is
 * the only race query the database lets him make), the saved parameters and the CSV file.
 */
import { endAt, equalTo, get, orderByChild, query, ref, startAt, update, type DataSnapshot } from 'firebase/database';

import { hasManagerRight, isAdministrator, readUserRecord } from '#/accounts/UserRecord';
import { call, type SentBody } from '#/backend/backendCall';
import { auth, database } from '#/backend/BackendClient';
import { cancelRetries } from '#/backend/requestEnvelope';
import { inPeriod, type Period } from '#/billing/revenueModel/period';
import { CSV_FILE_NAME } from '#/billing/revenueModel/revenueCsv';
import { revenueRace, type RevenueRace } from '#/billing/revenueModel/revenueData';
import type { RevenueAnswer, RevenueAsk, RevenueCsvAsk } from '#/contract/operations/revenue';
import { fleetZoneOf } from '#/lib/fleetZone';
import { exportFile } from '#/platform/exportFile';
import { getItem, setItem } from '#/platform/KeyValueStore';

/** `office`: sees the whole fleet; `administrator`: the fleet administrator himself, who alone transfers money. */
export type Viewer = { uid: string; office: boolean; administrator: boolean };

/** The signed-in person and whether he sees the whole fleet (administrator, manager with the revenue right). */
export async function readViewer(): Promise<Viewer | undefined> {
  await auth.authStateReady();
  const uid = auth.currentUser?.uid;
  if (!uid) return undefined;
  const user = readUserRecord((await get(ref(database, `users/${uid}`))).val());
  return { uid, office: isAdministrator(user) || hasManagerRight(user, 'revenu'), administrator: isAdministrator(user) };
}

/** The fleet's time zone, that of the demonstration area when the settings name none or an unknown one. */
export async function readFleetZone(): Promise<string> {
  return fleetZoneOf((await get(ref(database, 'settings/timeZone'))).val());
}

/** The races of a query's answer, in the order of the query (by pickup time for the period's). */
function racesOf(answer: DataSnapshot): RevenueRace[] {
  const out: RevenueRace[] = [];
  answer.forEach((child) => {
    const race = child.key ? revenueRace(child.key, child.val()) : undefined;
    if (race) out.push(race);
  });
  return out;
}

/** The races of the period the viewer may read. */
export async function loadRaces(viewer: Viewer, period: Period): Promise<RevenueRace[]> {
  if (viewer.office) {
    const answer = await get(query(ref(database, 'race'), orderByChild('raceDate'), startAt(period.start), endAt(period.last)));
    return racesOf(answer);
  }
  const answer = await get(query(ref(database, 'race'), orderByChild('attributedPartner/id'), equalTo(viewer.uid)));
  return racesOf(answer).filter((r) => inPeriod(period, r.raceDate));
}

/**
 * The revenue of a period as the server computes it: the totals of the races the
 * parameters keep and one page of the list (the period itself is never downloaded).
 * A refusal is thrown with its message.
 */
export async function loadRevenue(ask: SentBody<RevenueAsk>): Promise<RevenueAnswer> {
  const answer = await call('fleet', 'revenueOfPeriod', ask, { identity: 'userID' });
  if (!answer || typeof answer.totals !== 'object' || !Array.isArray(answer.entries) || typeof answer.listed !== 'number')
    throw new Error(typeof answer?.error === 'string' ? answer.error : 'the revenue of the period was not answered');
  return answer as RevenueAnswer;
}

/** The CSV file of the period's list as the server writes it; a refusal is thrown with its message. */
export async function loadRevenueCsv(ask: SentBody<RevenueCsvAsk>): Promise<string> {
  const answer = await call('fleet', 'revenueCsvOfPeriod', ask, { identity: 'userID' });
  if (!answer || typeof answer.text !== 'string')
    throw new Error(typeof answer?.error === 'string' ? answer.error : 'the CSV of the period was not written');
  return answer.text;
}

/** The partner platforms the fleet takes rides from (the source chooser offers only those). */
export async function readPlatforms(): Promise<{ karhoo: boolean; transferz: boolean }> {
  const [karhoo, transferz] = await Promise.all([get(ref(database, 'settings/withKarhoo')), get(ref(database, 'settings/withTransferz'))]);
  return { karhoo: karhoo.val() === true, transferz: transferz.val() === true };
}

/** Whether the fleet transfers its drivers' money by hand from this screen. */
export async function readManualTransfers(): Promise<boolean> {
  return (await get(ref(database, 'settings/stripeInfo/modeSelected'))).val() === 'stripeManualOnRevenus';
}

export const readSaved = (key: string): Promise<string | undefined> => getItem(key);
export const save = (key: string, value: unknown): void => void setItem(key, JSON.stringify(value));

/** Hands the CSV text out as "export.csv". */
export function exportCsv(text: string): void {
  exportFile({ fileName: CSV_FILE_NAME, text });
}

/** A grouped invoice asked of the server for the ticked rides of one party; the server reads the rides itself. */
export type InvoiceRequest = {
  raceIds: string[];
  customerID?: string;
  partnerID?: string;
  billWithoutDetail?: true;
  withPaymentLink?: true;
};

/**
 * The server's answer: the invoice made (with its payment link when one was asked for: the
 * server prices it from the rides it reads), or why it refused (a ride already invoiced, a right missing).
 */
export async function requestGroupedInvoice(
  request: InvoiceRequest,
): Promise<{ invoiceID?: string; billNumber?: number; paymentLink?: string; error?: unknown }> {
  return call('fleet', 'generateDeferredInvoiceBill', request, { identity: 'userID', idempotent: true });
}

/** The drivers' connected payment accounts by driver id (the node the fleet backend records them in). */
export async function readConnectedAccounts(): Promise<Record<string, string>> {
  const value: unknown = (await get(ref(database, 'stripeConnect'))).val();
  const out: Record<string, string> = {};
  if (value === null || typeof value !== 'object') return out;
  for (const [id, entry] of Object.entries(value as Record<string, { stripeAccount?: unknown }>)) {
    if (typeof entry?.stripeAccount === 'string' && entry.stripeAccount !== '') out[id] = entry.stripeAccount;
  }
  return out;
}

/** The fleet's chauffeurs {id, text}, asked again every 2 s until an answer is read. */
export async function readDrivers(): Promise<{ id: string; text: string }[]> {
  const list = await call(
    'fleet',
    'getPartner',
    { uuid: auth.currentUser?.uid, viewAllPartners: true },
    { operation: 'getPartnersList', identity: 'userID', retry: true },
  );
  if (!Array.isArray(list)) return [];
  return list
    .filter((d): d is { id: string; text: string } => typeof d?.id === 'string' && typeof d?.text === 'string')
    .map((d) => ({ id: d.id, text: d.text }));
}

/** Stops asking for the drivers (the screen closed). */
export const stopReadingDrivers = (): void => cancelRetries('getPartnersList');

/** Money to a driver's connected account, in cents; `key` is made once per transfer the office confirms. */
export async function transferToDriver(cents: number, account: string, key: string): Promise<{ error?: unknown; errorCode?: unknown }> {
  return call('fleet', 'stripeConnect/transfer', { amount: cents, account }, { path: [''], identity: 'userID', idempotent: key });
}

/** Sends a billed race back to billing with its corrected fields only; the server bills it anew under its numbers. */
export async function correctBill(raceID: string, fields: Record<string, unknown>): Promise<{ error?: unknown }> {
  return call('fleet', 'correctBill', { raceID, fields }, { identity: 'userID', idempotent: true });
}

/**
 * The statement of the period, composed and mailed by the server to the signed-in person's
 * own address, in his account's language or else the one his screen shows.
 */
export async function sendStatement(
  period: Period,
  moneyID: string,
  language: string,
  partnerID?: string,
): Promise<{ error?: unknown; sentTo?: string }> {
  return call(
    'fleet',
    'sendRevenueStatement',
    { start: period.start, last: period.last, moneyID, language, ...(partnerID ? { partnerID } : {}) },
    { identity: 'userID', idempotent: true },
  );
}

/**
 * The races of a bill number: for the office its customer bills, drivers' bills and
 * journeys of that number; for a chauffeur his own races with that driver's bill number
 * (the only race query the database lets him make is on his own id).
 */
export async function searchBillRaces(
  viewer: Viewer,
  number: number,
): Promise<{ customer: RevenueRace[]; driver: RevenueRace[]; journey: RevenueRace[] }> {
  const by = async (child: string, value: number | string) =>
    racesOf(await get(query(ref(database, 'race'), orderByChild(child), equalTo(value))));
  if (!viewer.office) {
    const own = racesOf(await get(query(ref(database, 'race'), orderByChild('attributedPartner/id'), equalTo(viewer.uid))));
    return { customer: [], driver: own.filter((r) => Number(r.billNumberDriver) === number), journey: [] };
  }
  const [customer, driver, journey] = await Promise.all([
    by('billNumber', number),
    by('billNumberDriver', number),
    by('journeyID', String(number)),
  ]);
  return { customer, driver, journey };
}

/** The office's tick on billed races (stored true, or removed), in one update. */
export async function tickRaces(ids: string[], on: boolean): Promise<void> {
  await update(ref(database), Object.fromEntries(ids.map((id) => [`race/${id}/checkedItem`, on ? true : null])));
}

/** The races of one grouped invoice, wherever their dates lie. */
export async function racesOfInvoice(deferredPaymentID: string): Promise<string[]> {
  const answer = await get(query(ref(database, 'race'), orderByChild('deferredPaymentID'), equalTo(deferredPaymentID)));
  return Object.keys((answer.val() as Record<string, unknown> | null) ?? {});
}
