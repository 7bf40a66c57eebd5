/**
 * The reviews screen's list and summary: the ratings of the races where the account was
 * the customer or the driver, newest first, and the override's reading of what the
 * administrator types. Pure module: no I/O, no React.
 */
import { raceDateText } from '#/lib/raceDates';
import { isObject, readNumber } from '#/lib/values';

import type { UserRatingSummary } from '../UserRecord';

export type ReviewPart = { note?: number; comment?: string };
export type ReviewEntry = { key: string; date: string; client?: ReviewPart; partner?: ReviewPart };

/** A review's date on the fleet's clock: day/month/year - hours:minutes. */
export function reviewDate(ms: number): string {
  return raceDateText(ms);
}

function readPart(raw: unknown): ReviewPart | undefined {
  if (!isObject(raw)) return undefined;
  const part: ReviewPart = {};
  const note = readNumber(raw.note);
  if (note !== undefined) part.note = note;
  if (typeof raw.comment === 'string' && raw.comment !== '') part.comment = raw.comment;
  return part;
}

/**
 * The entries of the races read: a race rated by its customer or its driver gives one;
 * a shared ride gives one per passenger rating with a note, in key order; others none.
 */
export function reviewEntries(raw: unknown): ReviewEntry[] {
  if (!isObject(raw)) return [];
  const races = Object.entries(raw).filter(([, r]) => isObject(r)) as [string, Record<string, unknown>][];
  races.sort(([, a], [, b]) => readNumber(b.date, 0) - readNumber(a.date, 0));
  const out: ReviewEntry[] = [];
  for (const [raceId, race] of races) {
    const date = reviewDate(readNumber(race.date, 0));
    const client = readPart(race.client);
    const partner = readPart(race.partner);
    if (client?.note !== undefined || partner?.note !== undefined) {
      out.push({ key: raceId, date, ...(client ? { client } : {}), ...(partner ? { partner } : {}) });
      continue;
    }
    if (!isObject(race.clients)) continue;
    for (const uid of Object.keys(race.clients).sort()) {
      const rating = readPart(race.clients[uid]);
      if (rating?.note !== undefined) out.push({ key: `${raceId}-${uid}`, date, client: rating });
    }
  }
  return out;
}

/** The five stars: star k is full when the average is above k - 1 (0.5 gives one full star, exactly 4 four). */
export function starIcons(note: number): ('star1' | 'star2')[] {
  return [1, 2, 3, 4, 5].map((k) => (note > k - 1 ? 'star1' : 'star2'));
}

/** "(4.5/5 - 12 reviews)". */
export function summaryText(summary: UserRatingSummary, reviewsWord: string): string {
  return `(${summary.note}/5 - ${summary.reviews} ${reviewsWord.toLowerCase()})`;
}

/** The number a typed text begins with, a decimal comma read as a point ("4,5" is 4.5); null when none. */
export function typedDecimal(text: string): number | null {
  const match = /^\s*(-?\d+(?:[.,]\d*)?|-?[.,]\d+)/.exec(text);
  if (!match) return null;
  const n = Number(match[1].replace(',', '.'));
  return Number.isFinite(n) ? n : null;
}

/** An average the override accepts: above 0, up to 5. */
export function acceptedAverage(text: string): number | null {
  const n = typedDecimal(text);
  return n !== null && n > 0 && n < 5.0001 ? n : null;
}
