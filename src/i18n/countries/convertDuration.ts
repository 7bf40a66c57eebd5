import { StringTable } from '#/i18n/StringTable';

const word = (key: 'minute' | 'minutes' | 'hour' | 'hours' | 'day' | 'days' | 'moreDays' | 'month' | 'months' | 'inSeveralMonths') =>
  StringTable[key].toLowerCase();

/** Hours and, only when they are 10 to 59, the minutes after them as a bare number. */
function hoursText(n: number, hours: number, unit: string): string {
  const rest = n % 60;
  return rest > 9 ? `${hours} ${unit} ${rest}` : `${hours} ${unit}`;
}

/**
 * A duration in minutes as a short text in the device language, coarser as it
 * grows. `forceDays` writes every duration of two days or more in days.
 */
export function convertDuration(minuteCount: number, options?: { forceDays?: boolean }): string {
  const n = Math.round(minuteCount);
  if (!(n >= 2)) return `1 ${word('minute')}`;
  if (n < 60) return `${n} ${word('minutes')}`;
  if (n < 120) return hoursText(n, 1, word('hour'));
  if (n < 1440) return hoursText(n, Math.floor(n / 60), word('hours'));
  if (n < 2880) return `1 ${word('day')}`;
  if (n < 7201 || options?.forceDays === true) return `${Math.floor(n / 1440)} ${word('days')}`;
  if (n < 43200) return word('moreDays');
  if (n < 86400) return `1 ${word('month')}`;
  if (n < 259000) return `${Math.floor(n / 43200)} ${word('months')}`;
  return word('inSeveralMonths');
}
