/*
 * Replays series of taps through `kioskTap`, feeding each result back as the next count.
 */
import { kioskTap, type KioskCount } from './kioskGesture';

/** Taps at the given seconds; the taps that opened the exit dialog. */
function tap(seconds: number[]): number[] {
  let count: KioskCount = {};
  const exits: number[] = [];
  seconds.forEach((s, i) => {
    const next = kioskTap(count, s * 1000);
    if (next.exit) exits.push(i + 1);
    count = next;
  });
  return exits;
}

describe('the kiosk’s exit gesture', () => {
  // In the second case the gap from 3 s to 13 s is exactly 10, not less, so counting restarts at
  // tap 5 and reaches five at tap 9.
  it.each([
    ['five quick taps open the exit dialog', [0, 1, 2, 3, 4], [5]],
    ['four taps, a pause of 10 s, then five taps: at the fifth of the new series', [0, 1, 2, 3, 13, 14, 15, 16, 17], [9]],
    ['after the dialog, five more taps are needed', [0, 1, 2, 3, 4, 5, 6, 7, 8, 9], [5, 10]],
  ])('%s', (_why, seconds, exits) => {
    expect(tap(seconds)).toEqual(exits);
  });
});
