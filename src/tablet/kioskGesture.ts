/**
 * The hidden exit of the kiosk: five taps on the logo, each less than 10 s after the
 * previous one (times compared in whole seconds). Pure module: no I/O, no React.
 */

export type KioskCount = { counter?: number; counterDate?: number };

/** The count after a tap at `t` (ms), and whether it opens the exit dialog (the count then starts again). */
export function kioskTap(count: KioskCount, t: number): { counter: number; counterDate: number; exit: boolean } {
  const seconds = (ms: number) => Math.floor(ms / 1000);
  const inSeries = count.counterDate !== undefined && (count.counter ?? 0) > 0 && seconds(t) - seconds(count.counterDate) < 10;
  const counter = inSeries ? (count.counter ?? 0) + 1 : 1;
  if (counter >= 5) return { counter: 0, counterDate: t, exit: true };
  return { counter, counterDate: t, exit: false };
}
