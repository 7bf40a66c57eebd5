/*
 * Pins down the rules for the amount on the bill screen through two tables of cases. The first
 * runs `amountNote` and `amountWaits` on the same input, because a note can be present while the
 * amount does not wait. The second runs `amountShown` on a race and the open-range flag.
 */
import { amountNote, amountShown, amountWaits, type AmountNoteInput, type NoteFee } from './amountNote';

const none: NoteFee = { applied: false };
/**
 * A neutral state that yields no note; a case overrides just the fields it is about.
 */
const base: AmountNoteInput = { editor: true, rangeOpen: false, priceMissing: false, waiting: none, pause: none, km: none };
/**
 * A fee the opener suggested, not yet billed unless the second argument says so.
 */
const s = (suggestion: number, applied = false): NoteFee => ({ suggestion, applied });

// Expected lines are first, second and tone. A waiting counts from 4 minutes, not at 3. An open
// range takes over the text, yet a pause still makes the amount wait there while a waiting of 5
// does not.
describe('the note beside a bill amount', () => {
  // Given the screen's state, When the note is drawn, Then it reads these lines in this tone, and the amount waits or not
  test.each<[string, Partial<AmountNoteInput>, [string, string | undefined, string] | undefined, boolean]>([
    ['nothing to add', {}, undefined, false],
    ['a range still to settle', { rangeOpen: true, waiting: s(5) }, ['Final price necessary', 'Modify now', 'notification'], false],
    ['a range with a pause to bill', { rangeOpen: true, pause: s(5) }, ['Final price necessary', 'Modify now', 'notification'], true],
    ['a missing price', { priceMissing: true, waiting: s(6) }, ['Final price necessary', undefined, 'waiting'], true],
    ['a waiting of exactly 3 minutes', { waiting: s(3) }, undefined, false],
    ['a waiting of 4 minutes', { waiting: s(4) }, ['The customer had 4 minutes', 'Billing possible', 'waiting'], true],
    ['a waiting already billed', { waiting: s(4, true) }, undefined, false],
    ['a waiting seen by a chauffeur who may not edit', { editor: false, waiting: s(4) }, undefined, false],
    ['a pause of 7 minutes', { pause: s(7) }, ['Pause 7 minutes', 'Billing possible', 'waiting'], true],
    ['a waiting and a pause', { waiting: s(5), pause: s(7) }, ['The customer had + pause', 'Billing possible', 'waiting'], true],
    [
      'a billed waiting beside an unbilled pause',
      { waiting: s(5, true), pause: s(7) },
      ['The customer had + pause', 'Billing possible', 'waiting'],
      true,
    ],
    ['a kilometre overrun of 12', { km: s(12) }, ['Dépassement 12km', 'Billing possible', 'waiting'], true],
    ['an overrun billed already', { km: s(12, true) }, undefined, false],
  ])('%s', (_, given, lines, waits) => {
    // The merge is shallow, so a case replaces a fee as a whole.
    const input = { ...base, ...given };
    const note = amountNote(input);
    // `opensPrice` is not compared here.
    expect(note ? [note.first, note.second, note.tone] : undefined).toEqual(lines);
    expect(amountWaits(input)).toBe(waits);
  });
});

// Hiding needs the flag together with a payment not made on board, and an open range shows the
// amount again.
describe('the amount section of a driver from whom the price is hidden', () => {
  // Given the race's payment, When the bill is drawn, Then the amount shows or not
  test.each<[string, Record<string, unknown>, boolean, boolean]>([
    ['price not hidden, paid by card', { charge: { amount: 40 } }, false, true],
    ['hidden, the customer pays on board', { hidePriceRaceForDriver: true }, false, true],
    ['hidden, paid by card', { hidePriceRaceForDriver: true, charge: { amount: 40 } }, false, false],
    ['hidden, deferred', { hidePriceRaceForDriver: true, deferredPayment: true }, false, false],
    ['hidden, a Transferz race', { hidePriceRaceForDriver: true, transferzID: 'tz-1' }, false, false],
    ['hidden, paid to the driver', { hidePriceRaceForDriver: true, paymentDriverMode: 'onlyDriver' }, false, false],
    ['hidden, paid by card, a range to settle', { hidePriceRaceForDriver: true, charge: { amount: 40 } }, true, true],
  ])('%s', (_, race, rangeOpen, shown) => {
    expect(amountShown(race, rangeOpen)).toBe(shown);
  });
});
