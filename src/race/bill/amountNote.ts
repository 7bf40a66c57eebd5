/**
 * The note at the right of a bill's amount: a quoted range still waiting for its price, a
 * missing price, or the extras of the ride the bill may still charge (waiting at pickup,
 * pauses, kilometres beyond an hourly hire's allowance). Pure module: no React, no I/O.
 */
import { StringTable } from '#/i18n/StringTable';

/** What the note reads of one extra: the opener's suggestion, and whether a unit price is set. */
export type NoteFee = { suggestion?: number; applied: boolean };

export type AmountNoteInput = {
  editor: boolean;
  rangeOpen: boolean;
  priceMissing: boolean;
  waiting: NoteFee;
  pause: NoteFee;
  km: NoteFee;
};

export type AmountNote = {
  /** "notification" for a range to settle, "waiting" for what may still be billed. */
  tone: 'notification' | 'waiting';
  first: string;
  second?: string;
  /** Tapping the note opens the race price question. */
  opensPrice: boolean;
};

const above3 = (fee: NoteFee) => (fee.suggestion ?? 0) > 3;
/** An extra suggested above 3 (minutes or kilometres) and not billed yet. */
const unbilled = (fee: NoteFee) => above3(fee) && !fee.applied;

/** The clauses that call for the waiting note; the waiting at pickup counts for an editing user only. */
function waitingClauses(i: AmountNoteInput, withWaiting: boolean): boolean {
  return (withWaiting && i.editor && unbilled(i.waiting)) || unbilled(i.pause) || unbilled(i.km) || i.priceMissing;
}

export function amountNote(i: AmountNoteInput): AmountNote | undefined {
  if (i.rangeOpen) return { tone: 'notification', first: StringTable.finalPriceNecessary, second: StringTable.modifyNow, opensPrice: true };
  if (!waitingClauses(i, true)) return undefined;
  const minutesWord = String(StringTable.minutes).toLowerCase();
  let first: string;
  if (i.priceMissing) first = StringTable.finalPriceNecessary;
  else if ((i.km.suggestion ?? 0) > 0) first = `${StringTable.overrun} ${i.km.suggestion}km`;
  else {
    const waited = above3(i.waiting);
    const paused = above3(i.pause);
    const head = waited ? StringTable.clientHasDelay : StringTable.pause;
    first =
      waited && paused
        ? `${head} + ${String(StringTable.pause).toLowerCase()}`
        : `${head} ${paused ? i.pause.suggestion : i.waiting.suggestion} ${minutesWord}`;
  }
  return { tone: 'waiting', first, second: i.priceMissing ? undefined : StringTable.billAgree, opensPrice: i.priceMissing };
}

/** The amount itself in the waiting colour: the note's condition, its waiting clause only without a quoted range. */
export function amountWaits(i: AmountNoteInput): boolean {
  return waitingClauses(i, !i.rangeOpen);
}

/** A fee's line is marked while its suggestion is above 3 and no unit price is set. */
export const feeLineMarked = unbilled;

/** What the amount section reads of a race's payment. */
export type AmountRace = {
  hidePriceRaceForDriver?: unknown;
  deferredPayment?: unknown;
  karhooProvider?: unknown;
  transferzID?: unknown;
  charge?: unknown;
  alreadyPaid?: unknown;
  paymentDriverMode?: unknown;
};

/** The customer still pays on board: nothing deferred, paid through a platform, by card or to the driver's own means. */
function paysOnBoard(race: AmountRace): boolean {
  return (
    race.deferredPayment !== true &&
    race.karhooProvider !== true &&
    !race.transferzID &&
    !race.charge &&
    race.alreadyPaid !== true &&
    race.paymentDriverMode !== 'onlyDriver' &&
    race.paymentDriverMode !== 'driverAndClient'
  );
}

/** A driver from whom the price is hidden sees the amount only when he collects it, or chooses it within a range. */
export function amountShown(race: AmountRace, rangeOpen: boolean): boolean {
  return race.hidePriceRaceForDriver !== true || paysOnBoard(race) || rangeOpen;
}
