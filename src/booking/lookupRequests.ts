/**
 * The train and flight look-ups' requests: the rail journey service (through the backend
 * that holds its key) and the central backend's `getMapsInfo` (routes and flight data).
 * Each resolves to the answer read as JSON, or fails.
 */
import { AppConfig } from '#/backend/AppConfig';
import { call } from '#/backend/backendCall';
import { parseAnswer } from '#/pricing/engine/route';

/** One GET of the rail service, `path` after "coverage/sncf/". */
export async function railRequest<T>(path: string): Promise<T> {
  const answer = await fetch(`${AppConfig.railJourneyUrl}/v1/coverage/sncf/${path}`, {
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  });
  if (!answer.ok) throw new Error(`rail service answered ${answer.status}`);
  return JSON.parse(await answer.text()) as T;
}

/** One `getMapsInfo` request without identity fields; a JSON text answer is read a second time. */
export async function mapsInfoRequest<T>(operation: string, body: Record<string, unknown>): Promise<T> {
  return parseAnswer(await call('central', 'getMapsInfo', body, { operation, identity: false })) as T;
}
