/**
 * What each race of the revenue list shows: its day and time on the fleet's calendar,
 * its customer, its price and how it was paid, the paths of its bills; and the races by
 * day, in the order of the list.
 */
import { daySlot } from '#/billing/revenueModel/period';
import { type RaceGroup } from '#/billing/revenueModel/raceGroups';
import type { RevenueRace } from '#/billing/revenueModel/revenueData';
import { revenueRow, type RevenueRow, type RowTexts, type RowViewer } from '#/billing/revenueModel/revenueRow';
import { dayKey, zoneParts } from '#/billing/revenueModel/zoneClock';
import { StringTable } from '#/i18n/StringTable';

export { raceClientGroups, raceDriverGroups, type RaceGroup } from '#/billing/revenueModel/raceGroups';
export { paymentLabel, providerDueOf, revenueRow, type RevenueRow, type RowTexts, type RowViewer } from '#/billing/revenueModel/revenueRow';

export type DayGroup = { key: string; name: string; list: RevenueRow[] };

export function rowTexts(): RowTexts {
  const list = (value: unknown) => (Array.isArray(value) ? value.map(String) : []);
  return {
    months: list(StringTable.monthList),
    days: list(StringTable.dayListComplete),
    other: String(StringTable.other).toUpperCase(),
    deferred: StringTable.deferred,
    cbapp: StringTable.cbapp,
    linkPayment: StringTable.linkPayment,
    onBoardCard: StringTable.onBoardCard,
    onBoard: StringTable.onBoard,
    passenger: StringTable.passager,
  };
}

/** The rows by calendar day, in the order of the list (newest day first when the list is). */
export function dayGroups(rows: RevenueRow[], zone: string, t: RowTexts = rowTexts()): DayGroup[] {
  const groups = new Map<string, DayGroup>();
  for (const row of rows) {
    const key = dayKey(row.race.raceDate, zone);
    let group = groups.get(key);
    if (!group) {
      const at = zoneParts(row.race.raceDate, zone);
      group = { key, name: `${t.days[at.weekday] ?? ''} ${at.day} ${t.months[at.month0] ?? at.month0 + 1}`, list: [] };
      groups.set(key, group);
    }
    group.list.push(row);
  }
  return [...groups.values()];
}

/** The rows of the kept races and their day groups, the texts read once. */
export function revenueRows(races: RevenueRace[], zone: string, viewer: RowViewer): { rows: RevenueRow[]; groups: DayGroup[] } {
  const t = rowTexts();
  const rows = races.map((r) => revenueRow(r, zone, viewer, t));
  return { rows, groups: dayGroups(rows, zone, t) };
}

/**
 * The races by calendar day, in the order of the list, read from the period's day
 * midnights (`dayBounds`): each day's key and name are written once, whatever the
 * number of races (a period can hold tens of thousands).
 */
export function raceDayGroups(races: RevenueRace[], bounds: number[], zone: string, t: RowTexts = rowTexts()): RaceGroup[] {
  const bySlot: (RaceGroup | undefined)[] = [];
  const byKey = new Map<string, RaceGroup>();
  const groups: RaceGroup[] = [];
  const named = (at: number): RaceGroup => {
    const key = dayKey(at, zone);
    let group = byKey.get(key);
    if (!group) {
      const p = zoneParts(at, zone);
      group = { key, name: `${t.days[p.weekday] ?? ''} ${p.day} ${t.months[p.month0] ?? p.month0 + 1}`, list: [] };
      byKey.set(key, group);
      groups.push(group);
    }
    return group;
  };
  for (const race of races) {
    const slot = daySlot(bounds, race.raceDate);
    let group = slot >= 0 ? bySlot[slot] : undefined;
    if (!group) {
      group = named(slot >= 0 ? bounds[slot] : race.raceDate);
      if (slot >= 0) bySlot[slot] = group;
    }
    group.list.push(race);
  }
  return groups;
}
