import type { ServerNameDay } from '../../handlers/ports/outsideServices';
import { FunctionError } from '../../handlers/types';

/**
 * The name-of-the-day service of a deployment: the public service at the configured
 * address (`NAME_DAY_SERVICE_URL`, asked with the day as "MM-DD"), refused as not set up without one.
 */
export function nameDayService(address: () => string | undefined, fetcher: typeof fetch = fetch): ServerNameDay {
  return {
    async namesOf(monthDay) {
      const base = address();
      if (!base) throw new FunctionError(503, 'The name-of-the-day service is not set up on this deployment');
      const answer = await fetcher(`${base.replace(/\/$/, '')}?${new URLSearchParams({ jour: monthDay }).toString()}`);
      if (!answer.ok) throw new FunctionError(502, `The name-of-the-day service answered ${answer.status}`);
      return (await answer.json()) as unknown;
    },
  };
}
