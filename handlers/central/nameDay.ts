import { backendOperations } from '#/contract/backendOperations';
import type { OpenAnswer } from '#/contract/operation';
import { localClock } from '#/pricing/engine';

import { served } from '../servedOperation';

const two = (n: number) => String(n).padStart(2, '0');

/** POST nameDay: the first names celebrated today in the fleet's time zone, in the service's answer form. */
export const nameDay = served(backendOperations.central.nameDay, {
  requiresCaller: true,
  async handler(_body, _request, ctx) {
    const { timeZone } = await ctx.fleet();
    const { month, day } = localClock(timeZone).parts(ctx.clock());
    // the service's own answer, handed on as it came
    return (await ctx.nameDay.namesOf(`${two(month)}-${two(day)}`)) as OpenAnswer;
  },
});
