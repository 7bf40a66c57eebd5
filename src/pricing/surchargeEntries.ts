/**
 * The entries of the surcharge table's two lists as the list editor edits them:
 * high-affluence periods and custom hour bands. Pure.
 */
import { leadingNumber } from '#/lib/inputMasks';

import type { StoredBand, StoredPeriod } from './surchargeForm';

/** A period being edited: the coefficient as typed, the dates as instants (ms). */
export type PeriodDraft = { name: string; majoration: string; startDate?: number; endDate?: number };
/** A band being edited: the coefficient as typed, hours as "HH:MM". */
export type BandDraft = { majoration: string; startDate?: string; endDate?: string; excludeDay?: Record<string, true> };

/** The stored period of a draft, or null when a field is missing. The end is not compared with the start. */
export function periodOf(draft: PeriodDraft): StoredPeriod | null {
  const majoration = leadingNumber(draft.majoration);
  if (draft.name === '' || draft.startDate === undefined || draft.endDate === undefined || Number.isNaN(majoration)) return null;
  return {
    name: draft.name,
    majoration,
    startDate: new Date(draft.startDate).toJSON(),
    endDate: new Date(draft.endDate).toJSON(),
  };
}

/** The stored band of a draft, or null when a field is missing or every day is excluded. */
export function bandOf(draft: BandDraft): StoredBand | null {
  const majoration = leadingNumber(draft.majoration);
  const excluded = Object.keys(draft.excludeDay ?? {}).filter((d) => draft.excludeDay?.[d] === true);
  if (!draft.startDate || !draft.endDate || excluded.length > 6 || Number.isNaN(majoration)) return null;
  const band: StoredBand = { majoration, startDate: draft.startDate, endDate: draft.endDate };
  if (excluded.length > 0) band.excludeDay = Object.fromEntries(excluded.map((d) => [d, true as const]));
  return band;
}

/** A stored instant (JSON date text or ms) as ms. */
export function instantOf(value: string | number | undefined): number | undefined {
  if (value === undefined || value === '') return undefined;
  const ms = typeof value === 'number' ? value : Date.parse(value);
  return Number.isFinite(ms) ? ms : undefined;
}

/** Period ids ordered by start, earliest first. */
export function periodsByStart(periods: Record<string, { startDate?: string | number }>): string[] {
  return Object.keys(periods).sort((a, b) => (instantOf(periods[a].startDate) ?? Infinity) - (instantOf(periods[b].startDate) ?? Infinity));
}
