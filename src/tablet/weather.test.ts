/*
 * Feeds made-up forecast answers to the weather reader and checks the picture, temperature and day
 * list it returns. The moment is passed in and turned into the local time of the answer's zone,
 * which selects the day, the hourly entry and day or night. The shared builder gives every hour
 * the same values, so a case varies only what it is about. An answer lacking something the reader
 * needs must give undefined, not a partly filled widget.
 */
import { dayLabel, readForecast, temperatureText, weatherIcons } from './weather';

/** A forecast of one day in the service's form, every hour with the same code and temperature. */
function answer(code: number, temperature: number, more: { timezone?: string; dayCodes?: number[] } = {}) {
  const dayCodes = more.dayCodes ?? [2, 3];
  return {
    timezone: more.timezone ?? 'Europe/Paris',
    hourly: { temperature_2m: Array(24).fill(temperature), weathercode: Array(24).fill(code) },
    daily: {
      time: ['2027-03-01', '2027-03-02'].slice(0, dayCodes.length),
      weathercode: dayCodes,
      temperature_2m_max: [12.5, -0.6],
      temperature_2m_min: [2.5, -2.5],
      sunrise: ['2027-03-01T08:10', '2027-03-02T08:08'],
      sunset: ['2027-03-01T18:40', '2027-03-02T18:41'],
    },
  };
}

// Paris is one hour ahead of UTC on the first of March
const parisAt = (hours: number, minutes = 0) => Date.UTC(2027, 2, 1, hours - 1, minutes);

describe('the weather picture of the present hour', () => {
  // Sunrise is 08:10 and sunset 18:40, and both comparisons are strict: 08:10 itself is already
  // day, while 18:41 is night. Code 4 is not in the table and takes the pictures of code 0, sunny
  // or night. Fog and thunder look the same at any hour.
  it.each([
    [2, parisAt(7), 'cloudyNight'],
    [2, parisAt(12), 'cloudy'],
    [48, parisAt(12), 'fog'],
    [48, parisAt(22), 'fog'],
    [95, parisAt(12), 'thunder'],
    [99, parisAt(5), 'thunder'],
    [4, parisAt(12), 'sunny'],
    [4, parisAt(19), 'night'],
    [63, parisAt(8, 10), 'sunnyRain'],
    [81, parisAt(18, 41), 'rainNight'],
    [73, parisAt(9), 'snow'],
  ])('code %s at %s shows %s', (code, now, icon) => {
    expect(readForecast(answer(code, 10), now)?.iconWeather).toBe(icon);
  });

  // The hourly lists hold 48 entries here. Noon in Paris on 2 March is day index 1, so the entry
  // read is 1 * 24 + 12 = 36, which lies in the second half with -4 and code 71.
  it('reads the next day’s hours when the tablet stays on past midnight', () => {
    const twoDays = answer(2, 10);
    twoDays.hourly.temperature_2m = [...Array(24).fill(10), ...Array(24).fill(-4)];
    twoDays.hourly.weathercode = [...Array(24).fill(2), ...Array(24).fill(71)];
    expect(readForecast(twoDays, Date.UTC(2027, 2, 1, 11, 0))).toMatchObject({ temp: '10', iconWeather: 'cloudy' });
    expect(readForecast(twoDays, Date.UTC(2027, 2, 2, 11, 0))).toMatchObject({ temp: '-4', iconWeather: 'snow' });
  });

  it('reads the hour in the answer’s time zone, not the device’s', () => {
    // 23:30 UTC is 18:30 in New York, still daylight there; 02:00 UTC the next day is 21:00 there
    const forecast = answer(2, 10, { timezone: 'America/New_York' });
    expect(readForecast(forecast, Date.UTC(2027, 2, 1, 23, 30))?.iconWeather).toBe('cloudy');
    // In New York it is still 1 March, so the first day's sunset at 18:40 applies and 21:00 is
    // night.
    expect(readForecast(forecast, Date.UTC(2027, 2, 2, 2, 0))?.iconWeather).toBe('cloudyNight');
  });
});

describe('the temperatures and the days', () => {
  // Math.round alone would turn -2.5 into -2, so the size is rounded and the sign put back. A
  // value that rounds to zero, such as -0.2, is shown without a minus sign.
  it.each([
    [12.5, '13'],
    [-0.6, '-1'],
    [2.5, '3'],
    [-2.5, '-3'],
    [-0.2, '0'],
  ])('%s is shown as %s', (value, text) => {
    expect(temperatureText(value)).toBe(text);
  });

  // Code 4 on the second day has no picture of its own and takes that of code 61 from the first
  // day.
  it('lists the days with their extremes and day pictures; a day code outside the table takes the first day’s', () => {
    expect(readForecast(answer(61, 12.5, { dayCodes: [61, 4] }), parisAt(12))).toEqual({
      temp: '13',
      iconWeather: 'sunnyRain',
      dailyList: [
        { date: '2027-03-01', tempMin: '3', tempMax: '13', iconWeather: 'sunnyRain' },
        { date: '2027-03-02', tempMin: '-3', tempMax: '-1', iconWeather: 'sunnyRain' },
      ],
    });
    // The month 03 becomes index 2 in the list of names.
    expect(dayLabel('2027-03-01', ['Janvier', 'Février', 'Mars'])).toBe('01 mars');
  });

  // The third case has a usable present hour, code 0, but its first day's code 4 is unknown, so
  // the day list has no picture to fall back on and the whole answer is dropped.
  it.each([
    ['no hourly part', { daily: answer(0, 1).daily }],
    [
      'a temperature that is no number',
      { ...answer(0, 1), hourly: { temperature_2m: Array(24).fill('warm'), weathercode: Array(24).fill(0) } },
    ],
    ['a first day code outside the table under another unknown one', answer(0, 1, { dayCodes: [4, 5] })],
    ['a text that is no JSON', '<html>'],
  ])('drops an answer with %s', (_case, given) => {
    expect(readForecast(given, parisAt(12))).toBeUndefined();
  });
  // This fallback serves the present hour; the day list falls back on its first day instead.
  it('maps a code outside the table like code 0', () => {
    expect(weatherIcons(4)).toEqual(weatherIcons(0));
  });
});
