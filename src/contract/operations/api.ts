import { BodyRefusal, byType, operation, type OpenAnswer, type RawBody } from '../operation';

/**
 * The fleet backend's `api`: one address, many request types named by `type`, each with
 * the reader of its own fields. The server checks each type's right before its reader
 * runs (a chauffeur's le.taxi id counts as who acts, and is read with the right).
 */

const none = (): Record<string, never> => ({});

/** A record key as the database takes it. */
function accountKey(raw: RawBody): string {
  const value = raw.clientID;
  if (typeof value !== 'string' || value === '' || value.length > 128 || /[.$#[\]/]/.test(value)) {
    throw new BodyRefusal('clientID must be the key of an account');
  }
  return value;
}

const TOKEN = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/** An invitation's token; a malformed one names no invitation (the answer is then {error: true}). */
function invitationToken(raw: RawBody): { invitationID?: string } {
  const token = raw.invitationID;
  return { invitationID: typeof token === 'string' && TOKEN.test(token) ? token : undefined };
}

/** A taxi's le.taxi id, when the body names one. */
export function namedTaxi(raw: RawBody): string | undefined {
  const id = raw.driverID;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

export const TAXI_STATUSES = ['free', 'occupied', 'off'] as const;
export type TaxiStatus = (typeof TAXI_STATUSES)[number];

/** The smallest and largest service radius le.taxi takes, in metres. */
export const LETAXI_RADIUS = { min: 150, max: 500 } as const;

/** A driver as le.taxi registers him: licence, commune licence and vehicle (texts). */
export type LetaxiRegistration = {
  driverInfo: { departement: { numero: string }; professional_licence: string; first_name: string; last_name: string };
  ads: { insee: string; numero: string };
  driver: { departement: string; professional_licence: string };
  vehicle: { licence_plate: string; constructor: string; model: string };
};

const TEXT_MAX = 200;
const field = (v: unknown): string | undefined => (typeof v === 'string' && v.trim() !== '' && v.length <= TEXT_MAX ? v.trim() : undefined);
const obj = (v: unknown): Record<string, unknown> =>
  v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};

/** The one registration of a "letaxiCreateDriver" request, or a 400 naming the first missing value. */
function readRegistration(data: unknown): LetaxiRegistration {
  if (!Array.isArray(data) || data.length !== 1) throw new BodyRefusal('data must be a list of one driver registration');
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
  for (const [name, value] of Object.entries(values)) if (value === undefined) throw new BodyRefusal(`${name} must be a text`);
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

const UID = /^[A-Za-z0-9_-]{1,128}$/;

export const api = byType({
  getCarList: operation<{ carList: Record<string, unknown> }, { type: 'getCarList' }>()(none),
  disableOnOffButton: operation<OpenAnswer, { type: 'disableOnOffButton' }>()(none),
  /** The typed code; `undefined` when the body's code is not a text (an absent code reads as ""). */
  removePreblock: operation<OpenAnswer, { type: 'removePreblock'; code: string }>()((raw) => ({
    code: raw.code === undefined ? '' : typeof raw.code === 'string' ? raw.code : undefined,
  })),
  resendEmailPreblock: operation<OpenAnswer, { type: 'resendEmailPreblock' }>()(none),
  invitationLink: operation<OpenAnswer, { type: 'invitationLink'; clientID: string }>()((raw) => ({ clientID: accountKey(raw) })),
  readInvitation: operation<OpenAnswer, { type: 'readInvitation'; invitationID: string }>()(invitationToken),
  useInvitation: operation<OpenAnswer, { type: 'useInvitation'; invitationID: string }>()(invitationToken),
  lockAccount: operation<{ ok: boolean }, { type: 'lockAccount'; clientID: string; lock: boolean }>()((raw) => {
    const clientID = accountKey(raw);
    if (typeof raw.lock !== 'boolean') throw new BodyRefusal('lock must be true or false');
    return { clientID, lock: raw.lock };
  }),
  removeAccount: operation<{ ok: boolean }, { type: 'removeAccount'; clientID: string }>()((raw) => ({ clientID: accountKey(raw) })),
  removeOwnAccount: operation<{ ok: boolean }, { type: 'removeOwnAccount' }>()(none),
  letaxiChangeStatus: operation<OpenAnswer, { type: 'letaxiChangeStatus'; driverID: string; status: string }>()((raw) => {
    const status = raw.status;
    if (!(TAXI_STATUSES as readonly unknown[]).includes(status)) throw new BodyRefusal('status must be "free", "occupied" or "off"');
    return { driverID: namedTaxi(raw) ?? '', status: status as TaxiStatus };
  }),
  letaxiChangeDriverPosition: operation<
    OpenAnswer,
    { type: 'letaxiChangeDriverPosition'; driverID: string; latitude: number; longitude: number }
  >()((raw) => {
    const { latitude, longitude } = raw;
    const valid = (n: unknown, max: number): n is number => typeof n === 'number' && Number.isFinite(n) && Math.abs(n) <= max;
    if (!valid(latitude, 90) || !valid(longitude, 180)) throw new BodyRefusal('latitude and longitude must be degrees');
    return { driverID: namedTaxi(raw) ?? '', latitude, longitude };
  }),
  /** The radius first; the taxi (`driverID`) is checked with the caller's right, which depends on who he is. */
  letaxiChangeRadius: operation<OpenAnswer, { type: 'letaxiChangeRadius'; radius: unknown; driverID: unknown }>()((raw) => {
    const radius = raw.radius;
    if (typeof radius !== 'number' || !Number.isInteger(radius) || radius < LETAXI_RADIUS.min || radius > LETAXI_RADIUS.max) {
      throw new BodyRefusal(`radius must be a whole number of metres from ${LETAXI_RADIUS.min} to ${LETAXI_RADIUS.max}`);
    }
    return { radius, driverID: namedTaxi(raw) };
  }),
  letaxiCreateDriver: operation<OpenAnswer, { type: 'letaxiCreateDriver'; data: unknown[] }>()((raw) => readRegistration(raw.data)),
  getProviderPricing: operation<OpenAnswer, { type: 'getProviderPricing'; fromProvider: string; providerSig?: string }>()((raw) => {
    const id = raw.fromProvider;
    if (typeof id !== 'string' || !UID.test(id)) throw new BodyRefusal('fromProvider must be a provider’s user id');
    return { fromProvider: id, providerSig: raw.providerSig };
  }),
  getMailjetParams: operation<OpenAnswer, { type: 'getMailjetParams' }>()(none),
  getSinchParams: operation<OpenAnswer, { type: 'getSinchParams' }>()(none),
  createApiAccess: operation<OpenAnswer, { type: 'createApiAccess'; clientID: string }>()((raw) => {
    const clientID = raw.clientID;
    if (typeof clientID !== 'string' || !UID.test(clientID)) throw new BodyRefusal('clientID must be the user id of the company’s account');
    return { clientID };
  }),
});

export type ApiType = keyof typeof api.byType;

/** The request type of an `api` call, or a 400. */
export function apiType(raw: RawBody): ApiType {
  const type = raw.type;
  if (typeof type !== 'string' || !Object.prototype.hasOwnProperty.call(api.byType, type))
    throw new BodyRefusal(`Unknown api type ${String(type)}`);
  return type as ApiType;
}
