import { localClock } from '#/pricing/engine';

/**
 * Dates the server writes or prints, read in the fleet's time zone (the server's own
 * clock zone is UTC on a deployment).
 */

const two = (n: number) => String(n).padStart(2, '0');

/** Formatters of the calendar day, by zone: a formatter takes a millisecond to build, a day to print takes microseconds. */
const dayFormats = new Map<string, Intl.DateTimeFormat>();
const DAY_FORMATS_KEPT = 16;

/** The day of an instant as dd/mm/yyyy in a time zone. */
export function dayText(at: number, timeZone: string): string {
  let format = dayFormats.get(timeZone);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone,
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      calendar: 'gregory',
      numberingSystem: 'latn',
    });
    if (dayFormats.size >= DAY_FORMATS_KEPT) dayFormats.clear();
    dayFormats.set(timeZone, format);
  }
  const parts = format.formatToParts(at);
  const value = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  return `${two(value('day'))}/${two(value('month'))}/${value('year')}`;
}

/** A race date text ("dd/mm/yyyy - hh:mm") of an instant in a time zone. */
export function raceDateTextIn(at: number, timeZone: string): string {
  const { hours, minutes } = localClock(timeZone).parts(at);
  return `${dayText(at, timeZone)} - ${two(hours)}:${two(minutes)}`;
}
