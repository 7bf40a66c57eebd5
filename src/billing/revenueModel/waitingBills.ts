/**
 * The rides that wait for a grouped invoice, and who each is invoiced to: on the
 * customer side a deferred-payment customer, a business provider or Karhoo (for its late
 * cancellations); on the driver side a driver whose bills are grouped. The screen lists
 * them by group; the server checks each ride it is asked to invoice against the same
 * rule, so that a ride already on a grouped invoice is never invoiced again. Pure.
 */
export type WaitBillSide = 'client' | 'partner';

export type WaitingGroupType = 'customer' | 'customerPro' | 'provider' | 'karhoo' | 'partner';

/** The fields of a race the waiting rule reads (as stored, so that the server reads the same). */
export type WaitingRace = {
  status?: unknown;
  raceDate?: unknown;
  moneyID?: unknown;
  deferredPayment?: unknown;
  deferredPaymentID?: unknown;
  deferredDriver?: unknown;
  karhooProvider?: unknown;
  cancelRaceDate?: unknown;
  attributedPartner?: { id?: unknown; text?: unknown } | null;
  clientID?: unknown;
  providerID?: unknown;
  clientName?: unknown;
  clientLastName?: unknown;
  clientEnterprise?: unknown;
  customerProName?: unknown;
  customerProLastName?: unknown;
  customerProEnterprise?: unknown;
  providerName?: unknown;
  providerLastName?: unknown;
};

/** A Karhoo ride cancelled by its customer within the last hour before pickup is invoiced to Karhoo. */
export const KARHOO_LATE_CANCEL_MS = 3_600_000;

const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');
const present = (v: unknown): boolean => v !== undefined && v !== null && v !== '';

/**
 * Whether a ride waits for a grouped invoice on a side, in a currency. A deferred ride
 * waits once its own bill is made: the server leaves it "waitingDeferredInvoice" (older
 * records say "invoiced") until the grouped invoice gives it its `deferredPaymentID`.
 */
export function waitsForInvoice(race: WaitingRace, side: WaitBillSide, money: string): boolean {
  if ((text(race.moneyID) || 'eu') !== money) return false;
  if (side === 'partner') return race.deferredDriver === true && text(race.attributedPartner?.id) !== '';
  if (present(race.deferredPaymentID)) return false;
  if (race.deferredPayment === true) return race.status === 'invoiced' || race.status === 'waitingDeferredInvoice';
  if (race.karhooProvider !== true || race.status !== 'cancel' || text(race.attributedPartner?.id) === '') return false;
  const cancelled = race.cancelRaceDate;
  const pickup = race.raceDate;
  return typeof cancelled === 'number' && typeof pickup === 'number' && cancelled > pickup - KARHOO_LATE_CANCEL_MS;
}

const joined = (a: unknown, b: unknown) => [text(a), text(b)].filter((s) => s !== '').join(' ');

/** A customer as the invoice names him: a business customer's enterprise, else the names. */
export function customerName(race: WaitingRace): string {
  if (present(race.customerProName)) return text(race.customerProEnterprise) || joined(race.customerProName, race.customerProLastName);
  return text(race.clientEnterprise) || joined(race.clientName, race.clientLastName);
}

/** The party a waiting ride is invoiced to, on a side; undefined when the ride has none. */
export function invoicedParty(
  race: WaitingRace,
  side: WaitBillSide,
): { key: string; name: string; clientType: WaitingGroupType } | undefined {
  if (side === 'partner') {
    const id = text(race.attributedPartner?.id);
    return id === '' ? undefined : { key: id, name: text(race.attributedPartner?.text), clientType: 'partner' };
  }
  const clientID = text(race.clientID);
  if (clientID !== '')
    return { key: clientID, name: customerName(race), clientType: present(race.customerProName) ? 'customerPro' : 'customer' };
  const providerID = text(race.providerID);
  if (providerID !== '') return { key: providerID, name: joined(race.providerName, race.providerLastName), clientType: 'provider' };
  if (race.karhooProvider === true) return { key: 'karhoo', name: 'Karhoo', clientType: 'karhoo' };
  return undefined;
}

export type WaitingGroup<R> = { key: string; name: string; clientType: WaitingGroupType; raceList: R[] };

/** The waiting rides of a period by invoiced party, groups in the order they first appear, rides by pickup time. */
export function waitingGroups<R extends WaitingRace & { raceDate: number }>(
  races: R[],
  side: WaitBillSide,
  money: string,
  order: 'newToOld' | 'oldToNew',
): WaitingGroup<R>[] {
  const sign = order === 'oldToNew' ? 1 : -1;
  const sorted = races.filter((r) => waitsForInvoice(r, side, money)).sort((a, b) => sign * (a.raceDate - b.raceDate));
  const groups = new Map<string, WaitingGroup<R>>();
  for (const race of sorted) {
    const party = invoicedParty(race, side);
    if (!party) continue;
    let group = groups.get(party.key);
    if (!group) groups.set(party.key, (group = { ...party, raceList: [] }));
    group.raceList.push(race);
  }
  return [...groups.values()];
}
