import { isObject } from '#/lib/values';

/** A driver of the fleet as the le.taxi registration reads and fills him. */
export type LetaxiVehicle = { immatriculation?: string; brand?: string; model?: string; [key: string]: unknown };
export type LetaxiDriver = {
  id: string;
  name?: string;
  lastName?: string;
  ntaxi?: string;
  carModel?: LetaxiVehicle[];
  nads?: string;
  cityAds?: string;
  inseeAds?: string;
  departement?: string;
  letaxiID?: string;
};

const text = (v: unknown) => (typeof v === 'string' ? v : undefined);

function readDriver(id: string, raw: Record<string, unknown>): LetaxiDriver {
  const cars = Array.isArray(raw.carModel) ? raw.carModel.filter(isObject).map((c) => ({ ...c }) as LetaxiVehicle) : undefined;
  const out: LetaxiDriver = { id };
  for (const key of ['name', 'lastName', 'ntaxi', 'nads', 'cityAds', 'inseeAds', 'departement', 'letaxiID'] as const) {
    const value = text(raw[key]);
    if (value !== undefined) out[key] = value;
  }
  if (cars) out.carModel = cars;
  return out;
}

/** The chauffeurs split into those registered with le.taxi (by user id) and the others, in the order read. */
export function splitDrivers(users: unknown): { connected: Record<string, LetaxiDriver>; candidates: LetaxiDriver[] } {
  const connected: Record<string, LetaxiDriver> = {};
  const candidates: LetaxiDriver[] = [];
  if (!isObject(users)) return { connected, candidates };
  for (const [id, raw] of Object.entries(users)) {
    if (!isObject(raw)) continue;
    const driver = readDriver(id, raw);
    if (driver.letaxiID) connected[id] = driver;
    else candidates.push(driver);
  }
  return { connected, candidates };
}

/** What the form lacks, as the key of its text. */
export type LetaxiRefusal = 'letaxiNeedLicence' | 'letaxiNeedVehicle' | 'letaxiNeedAds' | 'letaxiNeedAdsCity';

const empty = (v: unknown) => typeof v !== 'string' || v.trim() === '';

/** The text key of the first refusal of the form, or undefined when it may be sent. */
export function formRefusal(form: LetaxiDriver): LetaxiRefusal | undefined {
  if (empty(form.ntaxi)) return 'letaxiNeedLicence';
  const car = form.carModel?.[0];
  if (!car || empty(car.immatriculation) || empty(car.brand) || empty(car.model)) return 'letaxiNeedVehicle';
  if (empty(form.nads)) return 'letaxiNeedAds';
  if (empty(form.inseeAds)) return 'letaxiNeedAdsCity';
  return undefined;
}

/** Drops the fields whose value is absent. */
const present = (o: Record<string, unknown>) => Object.fromEntries(Object.entries(o).filter(([, v]) => v !== undefined));

/** The one registration le.taxi gets from the form. */
export function registrationOf(form: LetaxiDriver): Record<string, unknown> {
  const car = form.carModel?.[0] ?? {};
  return {
    driverInfo: present({
      departement: present({ numero: form.departement }),
      professional_licence: form.ntaxi,
      first_name: form.name,
      last_name: form.lastName,
    }),
    ads: present({ insee: form.inseeAds, numero: form.nads }),
    driver: present({
      departement: form.departement === undefined ? undefined : String(form.departement),
      professional_licence: form.ntaxi,
    }),
    vehicle: present({ licence_plate: car.immatriculation, constructor: car.brand, model: car.model }),
  };
}

/** le.taxi's id of the driver in the answer (an object, or a JSON text of it), or undefined. */
export function registeredId(answer: unknown): string | undefined {
  let value = answer;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      return undefined;
    }
  }
  const first = isObject(value) && Array.isArray(value.data) ? value.data[0] : undefined;
  const id = isObject(first) ? first.id : undefined;
  return typeof id === 'string' && id !== '' ? id : typeof id === 'number' ? String(id) : undefined;
}

/** The form after typing in a vehicle field: a list with one empty vehicle first when the driver has none. */
export function withVehicleField(form: LetaxiDriver, field: 'immatriculation' | 'brand' | 'model', value: string): LetaxiDriver {
  const cars = form.carModel && form.carModel.length > 0 ? [...form.carModel] : [{}];
  cars[0] = { ...cars[0], [field]: value };
  return { ...form, carModel: cars };
}
