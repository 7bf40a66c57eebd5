/**
 * The race detail's changes of the listed passengers and of the race's customer records:
 * each returns a new list or record, never changing the one it was given. Pure.
 */
import type { PassengerEntry } from '#/booking/RaceRecord';

export type Passenger = PassengerEntry & Record<string, unknown>;

/** The stored list as an array (the database hands lists back keyed 0, 1, …). */
export function passengersOf(list: unknown): Passenger[] {
  return Object.values((list ?? {}) as object).map((p) => ({ ...(p as Passenger) }));
}

/** The list with one field of one entry changed. */
export function withPassengerField(
  list: unknown,
  index: number,
  field: 'name' | 'lastName' | 'phone' | 'start' | 'end',
  value: string,
): Passenger[] {
  const copy = passengersOf(list);
  if (copy[index]) copy[index] = { ...copy[index], [field]: value };
  return copy;
}

/** The list with the price of the entry at `index` set, its payment record kept. */
export function withPassengerPrice(list: unknown, index: number, price: number): Passenger[] {
  const copy = passengersOf(list);
  if (copy[index]) copy[index] = { ...copy[index], price: { ...(copy[index].price ?? {}), price } };
  return copy;
}

/** The list with an empty entry at its end. */
export const withNewPassenger = (list: unknown): Passenger[] => [...passengersOf(list), { name: '', lastName: '' }];

/** The list without the entry at `index`. */
export const withoutPassenger = (list: unknown, index: number): Passenger[] => passengersOf(list).filter((_, i) => i !== index);

/** The passenger's row title: both names, or "<customer> <i + 2>" (the booking customer is the first). */
export function passengerTitle(entry: Passenger, index: number, customer: string): string {
  return entry.name && entry.lastName ? `${entry.name} ${entry.lastName}` : `${customer} ${index + 2}`;
}

/** The places a passenger may be picked up at ("start") or dropped at ("end"), in trip order. */
export function passengerPlaces(race: Record<string, unknown>, which: 'start' | 'end'): string[] {
  const stops = Object.values((race.stopList ?? {}) as object).filter((s): s is string => typeof s === 'string');
  const start = typeof race.racePlaceStartName === 'string' ? race.racePlaceStartName : '';
  const end = typeof race.racePlaceEndName === 'string' ? race.racePlaceEndName : '';
  return which === 'start' ? [start, ...stops] : [...stops, end];
}

/** A candidate place cut to 24 characters and "..." when longer than 27. */
export const shortPlace = (place: string): string => (place.length > 27 ? `${place.slice(0, 24)}...` : place);

/** A captured card charge of a shuttle passenger: what a removal may refund. */
export function paidChargeOf(entry: Passenger | undefined): string | undefined {
  const charge = entry?.price?.charge as { capture?: unknown; chargeID?: unknown } | undefined;
  return charge?.capture === true && typeof charge.chargeID === 'string' ? charge.chargeID : undefined;
}

export type AccountForm = {
  name?: string;
  lastName?: string;
  enterprise?: string;
  email?: string;
  adressBill?: string;
  cityBill?: string;
  phone?: string;
  countryPhoneIID?: string;
};

/** The phone book's manual client made from the account form; empty fields are left out. */
export function manualClientOf(form: AccountForm): Record<string, unknown> {
  const client: Record<string, unknown> = { name: form.name ?? '', lastName: form.lastName ?? '', manualClient: true };
  for (const field of ['enterprise', 'email', 'adressBill', 'cityBill'] as const) {
    const value = form[field]?.trim();
    if (value) client[field] = value;
  }
  const phone = form.phone?.trim();
  if (phone) client.phone = `${form.countryPhoneIID ?? ''}${phone}`;
  return client;
}

/** A client chosen as the race's business provider, as the provider section shows him. */
export type ChosenClient = {
  clientID: string;
  name?: string;
  lastName?: string;
  enterprise?: string;
  adressBill?: string;
  cityBill?: string;
};

export function providerShownOf(client: ChosenClient): Record<string, unknown> {
  return {
    providerID: client.clientID,
    providerName: client.name ?? '',
    providerLastName: client.lastName ?? '',
    providerEnterprise: client.enterprise ?? '',
    providerAdressBill: client.adressBill ?? '',
    providerCityBill: client.cityBill ?? '',
  };
}
