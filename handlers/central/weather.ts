import { FunctionError, type FunctionDefinition } from '../types';

function coordinate(raw: unknown, limit: number, name: string): number {
  const value = typeof raw === 'number' ? raw : typeof raw === 'string' && raw.trim() !== '' ? Number(raw) : NaN;
  if (!Number.isFinite(value) || Math.abs(value) > limit) throw new FunctionError(400, `${name} must be a number between -${limit} and ${limit}`);
  return value;
}

/**
 * POST weather {latitude, longitude}: the forecast at the passenger tablet's position, in
 * the forecast service's answer form, its hours read in the fleet's time zone. The backend
 * holds the service's key; only a signed-in user asks.
 */
export const weather: FunctionDefinition = {
  requiresCaller: true,
  async handler(request, ctx) {
    const body = (request.body ?? {}) as Record<string, unknown>;
    const latitude = coordinate(body.latitude, 90, 'latitude');
    const longitude = coordinate(body.longitude, 180, 'longitude');
    const { timeZone } = await ctx.fleet();
    return await ctx.weather.forecast(latitude, longitude, timeZone);
  },
};
