import { localClock } from '#/pricing/engine';

import type { ServerWeather } from '../../handlers/ports/outsideServices';

/** The bundled day: a temperature and a weather code for each hour from midnight. */
const hourlyTemperatures = [
  6.2, 5.8, 5.5, 5.1, 4.9, 4.8, 5.0, 5.6, 6.7, 8.1, 9.6, 10.9, 12.5, 13.1, 13.4, 13.0, 12.2, 10.8, 9.7, 8.9, 8.2, 7.6, 7.1, 6.6,
];
const hourlyCodes = [0, 0, 1, 1, 2, 2, 3, 3, 3, 2, 2, 1, 1, 1, 2, 3, 61, 61, 63, 3, 2, 1, 0, 0];
/** The bundled days: codes, highest and lowest temperatures, sunrise and sunset. */
const days = [
  { code: 61, max: 13.4, min: 4.8, sunrise: '08:10', sunset: '17:05' },
  { code: 3, max: 11.5, min: 3.2, sunrise: '08:11', sunset: '17:06' },
  { code: 71, max: 4.5, min: -2.5, sunrise: '08:11', sunset: '17:06' },
  { code: 95, max: 9.0, min: 2.0, sunrise: '08:12', sunset: '17:07' },
];

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The weather service on the local backend: the same bundled day wherever the point is,
 * dated from the clock in the asked time zone, in the forecast service's answer form.
 */
export function localWeather(clock: () => number): ServerWeather {
  return {
    async forecast(latitude, longitude, timeZone) {
      const zone = localClock(timeZone);
      const now = clock();
      const dates = days.map((_, i) => {
        const { year, month, day } = zone.parts(zone.addDays(now, i));
        return `${year}-${two(month)}-${two(day)}`;
      });
      const time: string[] = [];
      const temperature: number[] = [];
      const codes: number[] = [];
      dates.forEach((date) => {
        for (let h = 0; h < 24; h += 1) {
          time.push(`${date}T${two(h)}:00`);
          temperature.push(hourlyTemperatures[h]);
          codes.push(hourlyCodes[h]);
        }
      });
      return {
        latitude,
        longitude,
        timezone: timeZone,
        hourly_units: { time: 'iso8601', temperature_2m: '°C', weathercode: 'wmo code' },
        hourly: { time, temperature_2m: temperature, weathercode: codes },
        daily_units: {
          time: 'iso8601',
          weathercode: 'wmo code',
          temperature_2m_max: '°C',
          temperature_2m_min: '°C',
          sunrise: 'iso8601',
          sunset: 'iso8601',
        },
        daily: {
          time: dates,
          weathercode: days.map((d) => d.code),
          temperature_2m_max: days.map((d) => d.max),
          temperature_2m_min: days.map((d) => d.min),
          sunrise: days.map((d, i) => `${dates[i]}T${d.sunrise}`),
          sunset: days.map((d, i) => `${dates[i]}T${d.sunset}`),
        },
      };
    },
  };
}
