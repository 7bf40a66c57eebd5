import type { LetaxiRegistration, TaxiStatus } from '../../ports/outsideServices';
import { FunctionError, Reply, type FunctionContext, type FunctionHandler, type FunctionRequest } from '../../types';
import { fleetAdministrator } from './partnerCalls';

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

/** The le.taxi ids the fleet's chauffeurs hold, as `users/<uid>/letaxiID`. */
async function isFleetTaxi(ctx: FunctionContext, driverID: string): Promise<boolean> {
  const users = await ctx.database.get('users');
  if (!users || typeof users !== 'object') return false;
  return Object.values(users as Record<string, unknown>).some(
    (u) => !!u && typeof u === 'object' && (u as { letaxiID?: unknown }).letaxiID === driverID,
  );
}

/** The smallest and largest service radius le.taxi takes, in metres. */
export const LETAXI_RADIUS = { min: 150, max: 500 } as const;

/**
 * `api` "letaxiChangeRadius" {radius, driverID}: the radius, in metres, within which
 * le.taxi offers the taxi customers; set by the office for one of the fleet's taxis, or
 * by the chauffeur for his own.
 */
export const letaxiChangeRadius: FunctionHandler = async (request, ctx) => {
  const radius = request.body.radius;
  if (typeof radius !== 'number' || !Number.isInteger(radius) || radius < LETAXI_RADIUS.min || radius > LETAXI_RADIUS.max) {
    throw new FunctionError(400, `radius must be a whole number of metres from ${LETAXI_RADIUS.min} to ${LETAXI_RADIUS.max}`);
  }
  let taxi: string;
  if (request.caller?.administrator) {
    const driverID = request.body.driverID;
    if (typeof driverID !== 'string' || driverID === '') throw new FunctionError(400, 'driverID must be the le.taxi id of the taxi');
    if (!(await isFleetTaxi(ctx, driverID))) throw new FunctionError(404, 'No chauffeur of the fleet has this le.taxi id');
    taxi = driverID;
  } else {
    taxi = await ownTaxi(request, ctx);
  }
  await ctx.letaxi.changeRadius(taxi, radius);
  return { ok: true };
};

const TEXT_MAX = 200;
const field = (v: unknown): string | undefined => (typeof v === 'string' && v.trim() !== '' && v.length <= TEXT_MAX ? v.trim() : undefined);
const obj = (v: unknown): Record<string, unknown> =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};

/** The one registration of a "letaxiCreateDriver" request, or a 400 naming the first missing value. */
function readRegistration(data: unknown): LetaxiRegistration {
  if (!Array.isArray(data) || data.length !== 1) throw new FunctionError(400, 'data must be a list of one driver registration');
  const d = obj(data[0]);
  const info = obj(d.driverInfo);
  const ads = obj(d.ads);
  const driver = obj(d.driver);
  const vehicle = obj(d.vehicle);
  const values = {
    'driverInfo.departement.numero': field(obj(info.departement).numero),
    'driverInfo.professional_licence': field(info.professional_licence),
    'driverInfo.first_name': field(info.first_name),
    'driverInfo.last_name': field(info.last_name),
    'ads.insee': field(ads.insee),
    'ads.numero': field(ads.numero),
    'driver.departement': field(driver.departement),
    'driver.professional_licence': field(driver.professional_licence),
    'vehicle.licence_plate': field(vehicle.licence_plate),
    'vehicle.constructor': field(vehicle.constructor),
    'vehicle.model': field(vehicle.model),
  };
  for (const [name, value] of Object.entries(values)) if (value === undefined) throw new FunctionError(400, `${name} must be a text`);
  const v = values as Record<keyof typeof values, string>;
  return {
    driverInfo: {
      departement: { numero: v['driverInfo.departement.numero'] },
      professional_licence: v['driverInfo.professional_licence'],
      first_name: v['driverInfo.first_name'],
      last_name: v['driverInfo.last_name'],
    },
    ads: { insee: v['ads.insee'], numero: v['ads.numero'] },
    driver: { departement: v['driver.departement'], professional_licence: v['driver.professional_licence'] },
    vehicle: { licence_plate: v['vehicle.licence_plate'], constructor: v['vehicle.constructor'], model: v['vehicle.model'] },
  };
}

/**
 * `api` "letaxiCreateDriver" {data: [registration]}: the office registers one of its
 * drivers with le.taxi. Answers {data: [{id}]} (the driver's le.taxi id) as a JSON text
 * holding JSON; the screen stores the id in the driver's record.
 */
export const letaxiCreateDriver: FunctionHandler = async (request, ctx) => {
  await fleetAdministrator(request, ctx);
  const registration = readRegistration(request.body.data);
  const id = await ctx.letaxi.createDriver(registration);
  return Reply.jsonText({ data: [{ id }] });
};
