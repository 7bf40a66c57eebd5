/**
 * The legal order form of a race: its order and pickup times and its price line.
 * Pure module: no React, no I/O.
 */
import { raceDateInstant, raceDateText, twoDigits } from '#/lib/raceDates';

/** The least time between an order and its pickup that the form shows. */
export const ORDER_LEAD_MS = 20 * 60 * 1000;

export type OrderRace = {
  raceDate?: number;
  orderDate?: number;
  raceDateFixed?: string;
  driverPrice?: string;
  estimatePrice?: string;
  hidePriceRaceForDriver?: boolean;
};

/**
 * The race the form shows, whatever way its opener handed it: the race's copy as the
 * parameters themselves, or wrapped as `data` beside the form's own fields.
 */
export function orderRaceOf<T extends object>(params: (T & { data?: unknown }) | undefined): T {
  if (!params) return {} as T;
  const { data, ...rest } = params;
  return data && typeof data === 'object' && !Array.isArray(data) ? ({ ...(data as T), ...rest } as T) : (rest as T);
}

/**
 * The order time and the pickup time, as dd/mm/yyyy - HH:MM in the device's time: the
 * booking time when it lies at least 20 minutes before the pickup, else 20 minutes before
 * it; the pickup is the race's date text when it has one. Without a race date both are now.
 */
export function orderTimes(race: OrderRace, now: number): { orderTxt: string; raceTxt: string } {
  if (typeof race.raceDate !== 'number') return { orderTxt: raceDateText(now), raceTxt: raceDateText(now) };
  const order =
    typeof race.orderDate === 'number' && race.raceDate >= race.orderDate + ORDER_LEAD_MS ? race.orderDate : race.raceDate - ORDER_LEAD_MS;
  const pickup = raceDateInstant(race.raceDateFixed) ?? race.raceDate;
  return { orderTxt: raceDateText(order), raceTxt: raceDateText(pickup) };
}

/** The price line: the driver's price, else the race price unless hidden from him, else the fleet's own tariff text (none when it has none). */
export function orderPriceLine(race: OrderRace, fleetTariffText: string | undefined): string | undefined {
  if (race.driverPrice) return race.driverPrice;
  if (race.estimatePrice && race.hidePriceRaceForDriver !== true) return race.estimatePrice;
  return fleetTariffText && fleetTariffText.trim() !== '' ? fleetTariffText : undefined;
}

/** "1h30" of a duration in seconds. */
export function orderDuration(seconds: number): string {
  const minutes = Math.floor(seconds / 60);
  return `${Math.floor(minutes / 60)}h${twoDigits(minutes % 60)}`;
}
