import type { ServerWeather } from '../../handlers/ports/outsideServices';
import { FunctionError } from '../../handlers/types';

/** The forecast service's commercial address, which takes the account's key. */
const FORECAST_URL = 'https://customer-api.open-meteo.com/v1/forecast';

/**
 * The forecast service of a deployment: asked with the account's key when one is set
 * (`WEATHER_API_KEY`, bound from the project's secrets), refused as not set up otherwise.
 */
export function weatherService(key: () => string | undefined, fetcher: typeof fetch = fetch): ServerWeather {
  return {
    async forecast(latitude, longitude, timeZone) {
      const apikey = key();
      if (!apikey) throw new FunctionError(503, 'The weather service is not set up on this deployment');
      const query = new URLSearchParams({
        latitude: String(latitude),
        longitude: String(longitude),
        hourly: 'temperature_2m,weathercode',
        daily: 'weathercode,temperature_2m_max,temperature_2m_min,sunrise,sunset',
        timezone: timeZone,
        apikey,
      });
      const answer = await fetcher(`${FORECAST_URL}?${query.toString()}`);
      if (!answer.ok) throw new FunctionError(502, `The weather service answered ${answer.status}`);
      return (await answer.json()) as unknown;
    },
  };
}
