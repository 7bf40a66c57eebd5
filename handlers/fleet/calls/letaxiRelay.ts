import { FunctionError, type FunctionContext, type FunctionHandler, type FunctionRequest, type TaxiStatus } from '../../types';

const STATUSES: ReadonlySet<string> = new Set(['free', 'occupied', 'off']);

/** The caller's own le.taxi id: a chauffeur relays only his own taxi. */
async function ownTaxi(request: FunctionRequest, ctx: FunctionContext): Promise<string> {
  const uid = request.caller?.uid;
  if (!uid) throw new FunctionError(401, 'Sign in to relay a taxi to le.taxi');
  const driverID = request.body.driverID;
  if (typeof driverID !== 'string' || driverID === '') throw new FunctionError(400, 'driverID must be the le.taxi id of the taxi');
  const own = await ctx.database.get(`users/${uid}/letaxiID`);
  if (own !== driverID) throw new FunctionError(403, 'This taxi is not yours at le.taxi');
  return driverID;
}

/** `api` "letaxiChangeStatus": the taxi's availability ("free", "occupied" or "off") relayed to le.taxi. */
export const letaxiChangeStatus: FunctionHandler = async (request, ctx) => {
  const taxi = await ownTaxi(request, ctx);
  const status = request.body.status;
  if (typeof status !== 'string' || !STATUSES.has(status)) throw new FunctionError(400, 'status must be "free", "occupied" or "off"');
  await ctx.letaxi.changeStatus(taxi, status as TaxiStatus);
  return { ok: true };
};

/** `api` "letaxiChangeDriverPosition": the free taxi's position relayed to le.taxi. */
export const letaxiChangeDriverPosition: FunctionHandler = async (request, ctx) => {
  const taxi = await ownTaxi(request, ctx);
  const { latitude, longitude } = request.body;
  const valid = (n: unknown, max: number): n is number => typeof n === 'number' && Number.isFinite(n) && Math.abs(n) <= max;
  if (!valid(latitude, 90) || !valid(longitude, 180)) throw new FunctionError(400, 'latitude and longitude must be degrees');
  await ctx.letaxi.changePosition(taxi, { latitude, longitude });
  return { ok: true };
};
