import { dayText } from '#/lib/raceDates';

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
export function ratingUpdates(
  raceID: string,
  uid: string,
  result: RatingResult,
): { review?: Record<string, unknown>; clear: Record<string, unknown> } {
  const clear = { [`users/${uid}/reviewRaceID`]: null };
  if (!('note' in result)) return { clear };
  const review: Record<string, unknown> = { note: result.note };
  if (result.comment) review.comment = result.comment;
  const side = result.noteCustomer ? 'partner' : raceID.includes('*') ? `clients/${uid}` : 'client';
  return { review: { [`reviews/race/${raceID}/${side}`]: review }, clear };
}

/** The thanks line's date: day/month/year with two-digit day and month. */
export function ratingDay(at: Date): string {
  return dayText(at);
}

/** The first stage (ride finished) shows within the hour after the race's date, until the user asks to rate. */
export const showsFirstStage = (raceDate: Date, now: number, viewNotation: boolean) =>
  now - raceDate.getTime() < 3_600_000 && !viewNotation;

/** The tip tiles of the rating dialog. */
export const TIP_TILES: readonly number[] = [0.5, 1, 2];

type Money = { symbole: string; position: 'left' | 'right' };

/**
 * A change of the free tip field: the amount it now gives (0 for none) and the text it
 * shows, the currency symbol on its side. On the right, a deletion takes a digit rather
 * than the symbol; the number ends at the first character that cannot continue it.
 */
export function freeTipChange(previous: string, typed: string, money: Money): { tipSelected: number; tipAmount: string } {
  let text = typed;
  if (money.position === 'right' && text.length <= previous.length) text = text.slice(0, -1);
  const amount = Number.parseFloat(text.replace(money.symbole, ''));
  if (Number.isNaN(amount)) return { tipSelected: 0, tipAmount: '' };
  return { tipSelected: amount, tipAmount: money.position === 'left' ? `${money.symbole} ${amount}` : `${amount}${money.symbole}` };
}

/** How long the tip request waits for the customer's payment sheet, as a driver's request does. */
const TIP_WAITS = 600_000;

/**
 * The tip request the rating dialog writes under the customer's own record, keyed by his own
 * uid: his home screen opens the payment sheet for it, and the server charges the amount stored here.
 */
export function tipRequest(uid: string, raceID: string, amount: number, now: number): Record<string, unknown> {
  const date = Math.floor((now + TIP_WAITS) / 1000) * 1000;
  return { [`users/${uid}/waitNowPayment/${uid}`]: { amount, customer: true, raceID, tips: true, date } };
}
