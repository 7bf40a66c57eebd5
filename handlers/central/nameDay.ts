import { localClock } from '#/pricing/engine';
import type { FunctionDefinition } from '../types';

const two = (n: number) => String(n).padStart(2, '0');

/** POST nameDay: the first names celebrated today in the fleet's time zone, in the service's answer form. */
export const nameDay: FunctionDefinition = {
  requiresCaller: true,
  async handler(_request, ctx) {
    const { timeZone } = await ctx.fleet();
    const { month, day } = localClock(timeZone).parts(ctx.clock());
    return await ctx.nameDay.namesOf(`${two(month)}-${two(day)}`);
  },
};
