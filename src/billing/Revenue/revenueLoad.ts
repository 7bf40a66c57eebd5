/**
 * The revenue list as the screen takes it from the server, page after page: what it asks
 * for (the applied parameters, the period, the grouping) and how the races of a page join
 * those shown, in their groups. Pure.
 */
import type { SentBody } from '#/backend/backendCall';
import type { Period } from '#/billing/revenueModel/period';
import { SHUTTLE_GROUP } from '#/billing/revenueModel/raceGroups';
import { revenueRace, type RevenueRace } from '#/billing/revenueModel/revenueData';
import type { RevenueAsk, RevenueEntry } from '#/contract/operations/revenue';

import type { Parameters } from './revenueParams';
import { raceDayGroups, type RaceGroup, type RowTexts } from './revenueRows';

/** The races of the first page (a screenful and more), then of each page the scrolling asks for. */
export const FIRST_PAGE = 100;
export const NEXT_PAGE = 400;

export type ListGrouping = RevenueAsk['grouping'];

/** What the screen asks of the server for one page of the list. */
export function revenueAsk(
  p: Parameters,
  period: Pick<Period, 'start' | 'last'>,
  view: { moneyID: string; partnerID?: string; grouping: ListGrouping; paiementOnBoardCard: boolean },
  page: { offset: number; limit: number },
): SentBody<RevenueAsk> {
  return {
    start: period.start,
    last: period.last,
    moneyID: view.moneyID,
    status: p.raceStatut,
    payment: p.paymentMethod.id as RevenueAsk['payment'],
    source: p.source.id as RevenueAsk['source'],
    driver: p.partner.id,
    ...(view.partnerID ? { partnerID: view.partnerID } : {}),
    order: p.order,
    grouping: view.grouping,
    ...(view.paiementOnBoardCard ? { paiementOnBoardCard: true as const } : {}),
    offset: page.offset,
    limit: page.limit,
  };
}

export type ShownList = { races: RevenueRace[]; groups: RaceGroup[] };

/**
 * The list once a page's entries join it: by day, the day groups of all races shown; by
 * driver or customer, each entry in the group the server names, which continues the last
 * group shown or opens the next one.
 */
export function withPage(
  shown: ShownList,
  entries: RevenueEntry[],
  grouping: ListGrouping,
  days: { bounds: number[]; zone: string; texts: RowTexts },
  shuttleName: string,
): ShownList {
  const races = [...shown.races];
  const groups = [...shown.groups];
  // the groups of this page are new objects: those shown stay as they were drawn
  const fresh = new Set<RaceGroup>();
  for (const entry of entries) {
    const race = revenueRace(entry.id, entry.race);
    if (!race) continue;
    races.push(race);
    if (grouping === 'date' || !entry.group) continue;
    let last = groups[groups.length - 1];
    if (last?.key !== entry.group.key) {
      const { key, name, provider } = entry.group;
      last = { key, name: key === SHUTTLE_GROUP && !provider ? shuttleName : name, list: [], ...(provider ? { provider } : {}) };
      groups.push(last);
      fresh.add(last);
    } else if (!fresh.has(last)) {
      last = { ...last, list: [...last.list] };
      groups[groups.length - 1] = last;
      fresh.add(last);
    }
    last.list.push(race);
  }
  return { races, groups: grouping === 'date' ? raceDayGroups(races, days.bounds, days.zone, days.texts) : groups };
}
