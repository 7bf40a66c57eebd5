import { backendOperations } from '#/contract/backendOperations';
import type { OpenAnswer } from '#/contract/operation';

import { served } from '../servedOperation';

/**
 * POST weather {latitude, longitude}: the forecast at the passenger tablet's position, in
 * the forecast service's answer form, its hours read in the fleet's time zone. The backend
 * holds the service's key; only a signed-in user asks.
 */
export const weather = served(backendOperations.central.weather, {
  requiresCaller: true,
  async handler({ latitude, longitude }, _request, ctx) {
    const { timeZone } = await ctx.fleet();
    // the service's own answer, handed on as it came
    return (await ctx.weather.forecast(latitude, longitude, timeZone)) as OpenAnswer;
  },
});
