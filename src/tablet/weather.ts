/**
 * The weather widget's reading of a forecast answer (the Open-Meteo form): the present
 * hour's temperature and picture, by day or by night, and the coming days. The hours are
 * those of the answer's time zone (the fleet's), whatever the device's. Pure module.
 */
import { localClock } from '#/pricing/engine/clock';
import { parseAnswer } from '#/pricing/engine/route';

type Pair = { day: string; night: string };

/** The pictures of the weather codes (WMO), by day and by night. */
const codeTable: ReadonlyMap<number, Pair> = new Map(
  (
    [
      [[0, 1], 'sunny', 'night'],
      [[2, 3], 'cloudy', 'cloudyNight'],
      [[45, 48], 'fog', 'fog'],
      [[51, 53, 55, 56, 57], 'lightRain', 'rainNight'],
      [[61, 63], 'sunnyRain', 'rainNight'],
      [[65, 66, 67, 80, 81, 82], 'rain', 'rainNight'],
      [[71, 73, 75, 77, 85, 86], 'snow', 'snowNight'],
      [[95, 96, 99], 'thunder', 'thunder'],
    ] as const
  ).flatMap(([codes, day, night]) => codes.map((code) => [code, { day, night }] as const)),
);

/** The pair of pictures of a code; a code outside the table takes that of code 0. */
export const weatherIcons = (code: number): Pair => codeTable.get(code) ?? (codeTable.get(0) as Pair);

/** The nearest whole number, halves away from zero, as text. */
export const temperatureText = (value: number): string => String(Math.sign(value) * Math.round(Math.abs(value)) || 0);

export type ForecastDay = { date: string; tempMin: string; tempMax: string; iconWeather: string };
export type Forecast = { temp: string; iconWeather: string; dailyList: ForecastDay[] };

const numbers = (list: unknown): number[] | undefined =>
  Array.isArray(list) && list.every((n) => typeof n === 'number' && Number.isFinite(n)) ? (list as number[]) : undefined;
const texts = (list: unknown): string[] | undefined =>
  Array.isArray(list) && list.every((t) => typeof t === 'string') ? (list as string[]) : undefined;
const two = (n: number) => String(n).padStart(2, '0');

function zoneOf(name: unknown): string | undefined {
  if (typeof name !== 'string' || name === '') return undefined;
  try {
    new Intl.DateTimeFormat('en', { timeZone: name });
    return name;
  } catch {
    return undefined;
  }
}

/**
 * The widget's state from an answer at a moment, or undefined when the answer lacks any
 * field it reads (the widget then stays hidden). Night is before the day's sunrise or
 * after its sunset. The same answer read again later gives that later hour's weather.
 */
export function readForecast(raw: unknown, now: number): Forecast | undefined {
  let answer: { timezone?: unknown; hourly?: Record<string, unknown>; daily?: Record<string, unknown> } | null;
  try {
    answer = parseAnswer(raw) as typeof answer;
  } catch {
    return undefined;
  }
  if (!answer || typeof answer !== 'object' || !answer.hourly || !answer.daily) return undefined;
  const temperatures = numbers(answer.hourly.temperature_2m);
  const codes = numbers(answer.hourly.weathercode);
  const days = texts(answer.daily.time);
  const dayCodes = numbers(answer.daily.weathercode);
  const max = numbers(answer.daily.temperature_2m_max);
  const min = numbers(answer.daily.temperature_2m_min);
  const sunrise = texts(answer.daily.sunrise);
  const sunset = texts(answer.daily.sunset);
  if (!temperatures || !codes || !days || !dayCodes || !max || !min || !sunrise || !sunset) return undefined;
  const at = localClock(zoneOf(answer.timezone)).parts(now);
  const today = `${at.year}-${two(at.month)}-${two(at.day)}`;
  // the hourly lists run from midnight of the first day: a tablet left on past midnight reads the next day's hours
  const d = Math.max(0, days.indexOf(today));
  const h = d * 24 + at.hours;
  if (h >= temperatures.length || h >= codes.length || days.length === 0 || !sunrise[d] || !sunset[d]) return undefined;
  if (dayCodes.length < days.length || max.length < days.length || min.length < days.length) return undefined;
  const local = `${today}T${two(at.hours)}:${two(at.minutes)}`;
  const night = local < sunrise[d].slice(0, 16) || local > sunset[d].slice(0, 16);
  const pair = weatherIcons(codes[h]);
  const firstDay = codeTable.get(dayCodes[0]);
  const dailyList: ForecastDay[] = [];
  for (let c = 0; c < days.length; c += 1) {
    const known = codeTable.get(dayCodes[c]) ?? firstDay;
    if (!known) return undefined;
    dailyList.push({ date: days[c], tempMin: temperatureText(min[c]), tempMax: temperatureText(max[c]), iconWeather: known.day });
  }
  return { temp: temperatureText(temperatures[h]), iconWeather: night ? pair.night : pair.day, dailyList };
}

/** A forecast day's label: the day of the month on two digits and the month's name in lower case. */
export function dayLabel(date: string, months: readonly string[] | undefined): string {
  const [, month, day] = date.slice(0, 10).split('-');
  return `${day} ${(months?.[Number(month) - 1] ?? '').toLowerCase()}`;
}
