/**
 * Where a rating given in the rating dialog is stored, and the clearing of the request.
 * Pure module: no I/O, no React.
 */

export type RatingResult = { note: number; noteCustomer: boolean; comment?: string } | { send: false };

/**
 * The updates of a finished rating dialog: the review (a driver's under `partner`, a
 * customer's under `client`, or under `clients/<uid>` for a shared departure whose id holds
 * "*"), then, always, the request `reviewRaceID` cleared.
 */
export function ratingUpdates(raceID: string, uid: string, result: RatingResult): { review?: Record<string, unknown>; clear: Record<string, unknown> } {
  const clear = { [`users/${uid}/reviewRaceID`]: null };
  if (!('note' in result)) return { clear };
  const review: Record<string, unknown> = { note: result.note };
  if (result.comment) review.comment = result.comment;
  const side = result.noteCustomer ? 'partner' : raceID.includes('*') ? `clients/${uid}` : 'client';
  return { review: { [`reviews/race/${raceID}/${side}`]: review }, clear };
}

/** The thanks line's date: day/month/year with two-digit day and month. */
export function ratingDay(at: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(at.getDate())}/${two(at.getMonth() + 1)}/${at.getFullYear()}`;
}

/** The first stage (ride finished) shows within the hour after the race's date, until the user asks to rate. */
export const showsFirstStage = (raceDate: Date, now: number, viewNotation: boolean) => now - raceDate.getTime() < 3_600_000 && !viewNotation;
