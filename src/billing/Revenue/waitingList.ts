/**
 * The waiting-bill view's ticks and requests: a ride's switch, a group's three-state
 * switch (ticks all unless all are ticked), and one grouped-invoice request per group
 * that has ticked rides. Every reload starts with nothing ticked.
 */
import type { RevenueRace } from '#/billing/revenueModel/revenueData';
import type { WaitBillSide, WaitingGroup } from '#/billing/revenueModel/waitingBills';

import type { InvoiceRequest } from './revenueActions';

export type Ticks = Record<string, true>;
export type GroupTick = 'off' | 'half' | 'on';

export function tickRide(ticks: Ticks, id: string): Ticks {
  const next = { ...ticks };
  if (next[id]) delete next[id];
  else next[id] = true;
  return next;
}

export function groupTick(ticks: Ticks, group: WaitingGroup<RevenueRace>): GroupTick {
  const count = group.raceList.filter((r) => ticks[r.id]).length;
  return count === 0 ? 'off' : count === group.raceList.length ? 'on' : 'half';
}

export function tickGroup(ticks: Ticks, group: WaitingGroup<RevenueRace>): Ticks {
  const next = { ...ticks };
  const all = groupTick(ticks, group) === 'on';
  for (const r of group.raceList) {
    if (all) delete next[r.id];
    else next[r.id] = true;
  }
  return next;
}

/** One request per group with ticked rides, in the groups' order; only a customer's invoice takes a payment link. */
export function invoiceRequests(
  groups: WaitingGroup<RevenueRace>[],
  ticks: Ticks,
  side: WaitBillSide,
  billWithoutDetail: boolean,
  withPaymentLink = false,
): InvoiceRequest[] {
  const out: InvoiceRequest[] = [];
  for (const g of groups) {
    const raceIds = g.raceList.filter((r) => ticks[r.id]).map((r) => r.id);
    if (raceIds.length === 0) continue;
    out.push({
      raceIds,
      ...(side === 'partner' ? { partnerID: g.key } : { customerID: g.key }),
      ...(billWithoutDetail ? { billWithoutDetail: true as const } : {}),
      ...(withPaymentLink && side === 'client' ? { withPaymentLink: true as const } : {}),
    });
  }
  return out;
}
