/**
 * The fleet's statistics over a period of whole days: only races that were ridden and
 * billed count, and money is summed per currency. Pure.
 */
import { currencyData } from '#/i18n/currencies/currencyData';
import { fleetClock, fleetDayStart } from '#/lib/fleetZone';
import { readTypedPrice } from '#/lib/typedPrice';
import { zoneOffset } from '#/lib/zoneClock';

export type StatsRace = {
  status?: string;
  billNumber?: unknown;
  raceDate?: number;
  moneyID?: string;
  finalPrice?: unknown;
  estimatePrice?: unknown;
  estimateKm?: unknown;
  carName?: string;
  providerID?: string;
  providerName?: string;
  providerLastName?: string;
  customerPro?: unknown;
  clientID?: string;
  clientName?: string;
  clientLastName?: string;
  attributedPartner?: { id?: string; text?: string };
  racePlaceStartName?: string;
  racePlaceEndName?: string;
  stopList?: unknown;
};

export type StatsUser = { creationDate?: number; enterprise?: string; name?: string; lastName?: string };

/** The period's bounds: from the start day's midnight to the end of the end day. */
export function statsPeriod(startDay: number, endDay: number): { from: number; to: number } {
  return { from: fleetDayStart(startDay), to: fleetDayStart(endDay, 1) - 1 };
}

/** Whether a race was ridden and billed: invoiced, waiting for its grouped invoice, or finished with a bill number. */
export function riddenAndBilled(race: StatsRace): boolean {
  return (
    race.status === 'invoiced' ||
    race.status === 'waitingDeferredInvoice' ||
    ((race.status === 'finish' || race.status === 'finished') && race.billNumber !== undefined && race.billNumber !== null)
  );
}

/** The amount of a stored price, read as every typed price is ("30-40€" is 30; "40,5" is 40.5); the currency symbols taken out. */
export function priceAmount(value: unknown): number | undefined {
  let text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value : '0';
  for (const row of currencyData) if (row.symbole) text = text.replace(row.symbole, '');
  return readTypedPrice(text);
}

function distance(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string' || value === '' || value === '0') return 0;
  const match = /^\s*\d+(?:\.\d+)?/.exec(value.replace(',', '.'));
  return match ? Number(match[0]) : 0;
}

export type Figures = { total: number; moy: number; min: number; max: number; num: number };

export type CurrencyStats = Figures & { currency: string; symbol: string; position?: string; caByDay: number[]; caByHour: number[] };

export type Ranked = { name: string; total: number };

export type RaceStats = {
  races: number;
  orderByDay: number[];
  orderByHour: number[];
  revenue: CurrencyStats[];
  km: Omit<Figures, 'num'>;
  carName: { name: string; number: number }[];
  topPlace: { name: string; total: number; start: number; intermediate: number; end: number }[];
  topClients: (Ranked & { pro?: boolean; provider?: boolean })[];
  maxTopClients: { total: number; client: number; provider: number; pro: number };
  topDrivers: Ranked[];
  listUsers: { name: string; date: number }[];
};

const figures = (): Figures => ({ total: 0, moy: 0, min: 0, max: 0, num: 0 });

function addTo(f: { min: number; max: number; total: number }, value: number): void {
  if (value > 0 && (f.min === 0 || value < f.min)) f.min = value;
  if (value > f.max) f.max = value;
  f.total += value;
}

const byTotal = <T extends { total: number }>(list: T[]) => list.sort((a, b) => b.total - a.total);

/** The weekday (Monday 0) and the hour an instant falls on, on some wall clock. */
export type StatsClock = (at: number) => { weekday: number; hour: number };

/** The app's clock: the fleet's, whatever the device's zone. */
export const localClock: StatsClock = (at) => {
  const d = fleetClock(at);
  return { weekday: d.weekday, hour: d.hours };
};

/** The clock of a named time zone (one the runtime knows). */
export function zoneStatsClock(zone: string): StatsClock {
  return (at) => {
    const local = at + zoneOffset(at, zone);
    const day = Math.floor(local / 86_400_000);
    // the first of January 1970 was a Thursday
    return { weekday: (((day + 3) % 7) + 7) % 7, hour: Math.floor((local - day * 86_400_000) / 3_600_000) };
  };
}

/**
 * The statistics of the races and new accounts of a period (both already read for it),
 * the weekdays and hours on `clock`. Races count in the order given (the first race of a
 * booker or a driver names it); new accounts are listed in the order given.
 */
export function computeStats(
  races: Record<string, StatsRace> | readonly StatsRace[],
  users: Record<string, StatsUser> | readonly StatsUser[],
  period: { from: number; to: number },
  clock: StatsClock = localClock,
): RaceStats {
  const counted = Object.values(races).filter(
    (r) => typeof r.raceDate === 'number' && r.raceDate >= period.from && r.raceDate <= period.to && riddenAndBilled(r),
  );
  const orderByDay = Array<number>(7).fill(0);
  const orderByHour = Array<number>(24).fill(0);
  const revenue = new Map<string, CurrencyStats>();
  const km = { total: 0, moy: 0, min: 0, max: 0 };
  const cars = new Map<string, number>();
  const places = new Map<string, RaceStats['topPlace'][number]>();
  const clients = new Map<string, RaceStats['topClients'][number]>();
  const drivers = new Map<string, Ranked>();
  const maxTopClients = { total: 0, client: 0, provider: 0, pro: 0 };
  const place = (name: unknown, column: 'start' | 'intermediate' | 'end') => {
    if (typeof name !== 'string' || name === '') return;
    const entry = places.get(name) ?? { name, total: 0, start: 0, intermediate: 0, end: 0 };
    entry.total += 1;
    entry[column] += 1;
    places.set(name, entry);
  };
  for (const race of counted) {
    const { weekday, hour } = clock(race.raceDate!);
    orderByDay[weekday] += 1;
    orderByHour[hour] += 1;
    if (race.carName) cars.set(race.carName, (cars.get(race.carName) ?? 0) + 1);
    const amount = priceAmount(race.finalPrice ?? race.estimatePrice);
    if (amount !== undefined) {
      const id = race.moneyID ?? 'eu';
      let money = revenue.get(id);
      if (!money) {
        const row = currencyData.find((r) => r.id === id);
        money = {
          currency: id,
          symbol: row?.symbole ?? '',
          position: row?.position,
          ...figures(),
          caByDay: Array<number>(7).fill(0),
          caByHour: Array<number>(24).fill(0),
        };
        revenue.set(id, money);
      }
      money.num += 1;
      addTo(money, amount);
      money.caByDay[weekday] += amount;
      money.caByHour[hour] += amount;
    }
    addTo(km, distance(race.estimateKm));
    maxTopClients.total += 1;
    if (race.providerID) {
      const pro = race.customerPro === true;
      maxTopClients[pro ? 'pro' : 'provider'] += 1;
      const entry = clients.get(race.providerID) ?? { name: `${race.providerName ?? ''} ${race.providerLastName ?? ''}`, total: 0 };
      entry.total += 1;
      if (pro) entry.pro = true;
      else entry.provider = true;
      clients.set(race.providerID, entry);
    } else if (race.clientID) {
      maxTopClients.client += 1;
      const entry = clients.get(race.clientID) ?? { name: `${race.clientName ?? ''} ${race.clientLastName ?? ''}`, total: 0 };
      entry.total += 1;
      clients.set(race.clientID, entry);
    }
    const partner = race.attributedPartner;
    if (partner?.id) {
      const entry = drivers.get(partner.id) ?? { name: partner.text ?? '', total: 0 };
      entry.total += 1;
      drivers.set(partner.id, entry);
    }
    place(race.racePlaceStartName, 'start');
    place(race.racePlaceEndName, 'end');
    const stops = race.stopList && typeof race.stopList === 'object' ? Object.values(race.stopList as object) : [];
    for (const stop of stops) place(typeof stop === 'string' ? stop : (stop as { description?: unknown })?.description, 'intermediate');
  }
  const money = [...revenue.values()];
  for (const m of money) m.moy = m.num > 0 ? m.total / m.num : 0;
  km.moy = counted.length > 0 ? km.total / counted.length : 0;
  const listUsers = Object.values(users)
    .filter((u) => typeof u.creationDate === 'number' && u.creationDate >= period.from && u.creationDate <= period.to)
    .map((u) => ({ name: u.enterprise ? u.enterprise : `${u.name ?? ''} ${u.lastName ?? ''}`, date: u.creationDate! }));
  return {
    races: counted.length,
    orderByDay,
    orderByHour,
    revenue: money,
    km,
    carName: [...cars].map(([name, number]) => ({ name, number })).sort((a, b) => b.number - a.number),
    topPlace: byTotal([...places.values()]),
    topClients: byTotal([...clients.values()]),
    maxTopClients,
    topDrivers: byTotal([...drivers.values()]),
    listUsers,
  };
}

/** Fewer races than this make no statistics. */
export const MIN_STATS_RACES = 20;
