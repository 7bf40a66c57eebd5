import { localClock } from '#/pricing/engine';

/**
 * Dates the server writes or prints, read in the fleet's time zone (the server's own
 * clock zone is UTC on a deployment).
 */

const two = (n: number) => String(n).padStart(2, '0');

/** The day of an instant as dd/mm/yyyy in a time zone. */
export function dayText(at: number, timeZone: string): string {
  const { day, month, year } = localClock(timeZone).parts(at);
  return `${two(day)}/${two(month)}/${year}`;
}

/** A race date text ("dd/mm/yyyy - hh:mm") of an instant in a time zone. */
export function raceDateTextIn(at: number, timeZone: string): string {
  const { hours, minutes } = localClock(timeZone).parts(at);
  return `${dayText(at, timeZone)} - ${two(hours)}:${two(minutes)}`;
}
