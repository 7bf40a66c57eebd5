import { isObject } from '#/lib/values';

import type { VehicleCoords } from '../../ports/outsideServices';
import { FunctionError, type FunctionHandler } from '../../types';

const JOURNEY = /^[A-Za-z0-9_-]{1,100}$/;

const degrees = (n: unknown, max: number): n is number => typeof n === 'number' && Number.isFinite(n) && Math.abs(n) <= max;
const finite = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n);

/** The reading's position and the optional figures Transferz takes, from the device's `coords`. */
function readCoords(raw: unknown): VehicleCoords | undefined {
  if (!isObject(raw) || !degrees(raw.latitude, 90) || !degrees(raw.longitude, 180)) return undefined;
  const coords: VehicleCoords = { latitude: raw.latitude, longitude: raw.longitude };
  for (const key of ['accuracy', 'heading', 'speed'] as const) if (finite(raw[key])) coords[key] = raw[key];
  return coords;
}

/**
 * `testRace` "sendPositionToTransferz" {id: journeyID, coord, userID, token}: the live
 * position of a ride that came from Transferz, relayed to Transferz. Only the chauffeur
 * whose live race is that journey relays it.
 */
export const sendPositionToTransferz: FunctionHandler = async (request, ctx) => {
  const uid = request.caller?.uid;
  if (!uid) throw new FunctionError(401, 'Sign in to relay a position to Transferz');
  const journeyId = request.body.id;
  if (typeof journeyId !== 'string' || !JOURNEY.test(journeyId))
    throw new FunctionError(400, 'id must be the Transferz journey of the race');
  const coords = readCoords(request.body.coord);
  if (!coords) throw new FunctionError(400, 'coord must hold latitude and longitude in degrees');
  const raceId = await ctx.database.get(`users/${uid}/raceInProgress`);
  const race = typeof raceId === 'string' && raceId !== '' ? await ctx.database.get(`race/${raceId}`) : null;
  const driver = isObject(race) && isObject(race.attributedPartner) ? race.attributedPartner.id : undefined;
  if (!isObject(race) || race.journeyID !== journeyId || driver !== uid) {
    throw new FunctionError(403, 'Only the chauffeur of this journey’s live race relays its position');
  }
  await ctx.transferz.sendPosition(journeyId, coords);
  return { ok: true };
};
