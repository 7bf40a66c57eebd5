/**
 * The texts of the itinerary card: the two lines of a start and of a
 * destination, and the times of the pickup, the stops and the arrival.
 * Pure: no React, no I/O.
 */
import { raceDateInstant } from '#/lib/raceDates';

function mainLine(first: string): string {
  return first.length > 30 ? `${first.slice(0, 30)}...` : first;
}

/** A start: its first part (cut at 30), then the further parts without "France", from the third on after " - ". */
export function startLines(text: string, selectFrom?: string): { main: string; second: string } {
  if (selectFrom !== undefined && text === selectFrom) return { main: text, second: '' };
  const [first, ...rest] = text.split(', ');
  let second = '';
  rest.forEach((part, i) => {
    if (part === 'France') return;
    second += i === 0 ? part : ` - ${part}`;
  });
  return { main: mainLine(first ?? ''), second };
}

/** A destination: its first part (cut at 30), then every further part joined by " - ", cut at 55. */
export function destinationLines(text: string, selectTo?: string): { main: string; second: string } {
  if (selectTo !== undefined && text === selectTo) return { main: text, second: '' };
  const [first, ...rest] = text.split(', ');
  let second = rest.join(' - ');
  if (second.length > 55) second = `${second.slice(0, 55)}...`;
  return { main: mainLine(first ?? ''), second };
}

/** The pickup instant: the date text read as a local time, else the milliseconds; none without either. */
export function pickupInstant(raceDateFixed?: string, raceDate?: number): number | undefined {
  const fixed = raceDateInstant(raceDateFixed);
  if (fixed !== undefined) return fixed;
  return typeof raceDate === 'number' && Number.isFinite(raceDate) ? raceDate : undefined;
}
