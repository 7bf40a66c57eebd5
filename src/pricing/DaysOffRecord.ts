/**
 * The stored form of days off (`settings/daysOff` for the fleet, `users/<uid>/daysOff`
 * for a chauffeur): one-off periods and weekly windows, each list stored by position.
 * The editor's marks (`new`, `notSaved`) never reach the database.
 */
import { validHour } from '#/lib/inputMasks';

export type DayOffTexts = Record<string, string>;
export type PonctualDayOff = { startDate?: number; endDate?: number; text?: DayOffTexts };
export type RecurringDayOff = { validityFrom?: string; validityTo?: string; validityDay?: Record<string, true>; text?: DayOffTexts };
export type DayOffKind = 'ponctual' | 'recurring';
export type DayOffMarks = { new?: boolean; notSaved?: boolean };
export type DayOffEntry = (PonctualDayOff | RecurringDayOff) & DayOffMarks;

export const daysOffBase = (driver: boolean, uid: string): string => (driver ? `users/${uid}/daysOff` : 'settings/daysOff');

/** The reason an entry cannot be saved, or null. */
export function dayOffFault(kind: DayOffKind, entry: DayOffEntry): 'thanksAllItems' | 'thanksSetHour' | 'thanksSelectOneDayOff' | null {
  if (kind === 'ponctual') {
    const e = entry as PonctualDayOff;
    return typeof e.startDate === 'number' && typeof e.endDate === 'number' && e.endDate >= e.startDate ? null : 'thanksAllItems';
  }
  const e = entry as RecurringDayOff;
  if (!e.validityFrom || !e.validityTo || !validHour(e.validityFrom) || !validHour(e.validityTo)) return 'thanksSetHour';
  return Object.values(e.validityDay ?? {}).some((v) => v === true) ? null : 'thanksSelectOneDayOff';
}

/** An entry without the editor's marks. */
export function storedDayOff(entry: DayOffEntry): PonctualDayOff | RecurringDayOff {
  const copy = { ...entry };
  delete copy.new;
  delete copy.notSaved;
  return copy;
}

/** The update that saves entry i of a kind at its position. */
export const dayOffEntryUpdate = (base: string, kind: DayOffKind, i: number, entry: DayOffEntry): Record<string, unknown> => ({
  [`/${base}/${kind}/${i}`]: storedDayOff(entry),
});

/**
 * The update that rewrites a kind's stored list whole, each entry at its position
 * (positions never saved stay empty); an empty list deletes the node.
 */
export const dayOffListUpdate = (
  base: string,
  kind: DayOffKind,
  stored: (PonctualDayOff | RecurringDayOff | null | undefined)[],
): Record<string, unknown> => {
  const kept = stored.flatMap((e, i) => (e ? [[String(i), storedDayOff(e)] as const] : []));
  return { [`/${base}/${kind}`]: kept.length > 0 ? Object.fromEntries(kept) : null };
};

/** A stored list (array or object by position) by position; an empty position is null. */
export function dayOffPositions<T>(raw: unknown): (T | null)[] {
  const o = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
  const keys = Object.keys(o).filter((k) => /^\d+$/.test(k));
  const length = keys.reduce((n, k) => Math.max(n, Number(k) + 1), 0);
  return Array.from({ length }, (_, i) => (o[i] !== null && typeof o[i] === 'object' ? (o[i] as T) : null));
}
