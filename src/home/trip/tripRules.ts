/**
 * The rules of the trip form of `Main` that need no screen: fleet closures,
 * previous searches, the slot-check answer, the limit
 * of future bookings, the unbooked-quote record and the return trip.
 * Pure: no React, no I/O.
 */
import type { PlaceChoice } from '#/booking/addressSearch';
import { fleetClock } from '#/lib/fleetZone';

type Texts = Record<string, string | undefined> | undefined;
type OneOff = { startDate?: unknown; endDate?: unknown; text?: Texts };
type Weekly = { validityDay?: Record<string, unknown>; validityFrom?: unknown; validityTo?: unknown; text?: Texts };
export type DaysOff = { ponctual?: OneOff[] | Record<string, OneOff>; recurring?: Weekly[] | Record<string, Weekly> } | null | undefined;

function listOf<T>(v: T[] | Record<string, T> | undefined): T[] {
  if (!v) return [];
  return (Array.isArray(v) ? v : Object.values(v)).filter((x) => x && typeof x === 'object');
}

function minutesOf(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined;
  const m = /^(\d{1,2}):(\d{2})$/.exec(text.trim());
  return m ? Number(m[1]) * 60 + Number(m[2]) : undefined;
}

function messageOf(entry: { text?: Texts }, languageId: string, noDriver: string): string {
  const t = entry.text?.[languageId];
  return typeof t === 'string' && t !== '' ? t : noDriver;
}

/**
 * The message of the fleet closure that holds an instant, or nothing: one-off
 * closures first (strictly inside), then weekly ones (bounds included, local
 * time); the last match of a kind gives the message.
 */
export function closureMessage(daysOff: DaysOff, ms: number, languageId: string, noDriver: string): string | undefined {
  if (!daysOff) return undefined;
  let found: string | undefined;
  for (const c of listOf(daysOff.ponctual)) {
    if (Number(c.startDate) < ms && ms < Number(c.endDate)) found = messageOf(c, languageId, noDriver);
  }
  if (found !== undefined) return found;
  const d = fleetClock(ms);
  const day = String(d.weekday);
  const minute = d.hours * 60 + d.minutes;
  for (const c of listOf(daysOff.recurring)) {
    const from = minutesOf(c.validityFrom);
    const to = minutesOf(c.validityTo);
    if (c.validityDay?.[day] === true && from !== undefined && to !== undefined && from <= minute && minute <= to) {
      found = messageOf(c, languageId, noDriver);
    }
  }
  return found;
}

/** A stored place without the display marks of the address search. */
function stripMarks(place: PlaceChoice): PlaceChoice {
  const out: PlaceChoice = { ...place };
  delete out.previous;
  delete out.key;
  if (out.icon === 'previous') delete out.icon;
  return out;
}

/** The previous searches after adding a place (keys are whole-second times in ms). */
export function withPreviousSearch(
  stored: Record<string, PlaceChoice> | undefined,
  place: PlaceChoice,
  now: number,
): Record<string, PlaceChoice> {
  const before = stored ?? {};
  const keys = Object.keys(before);
  const list: Record<string, PlaceChoice> = {};
  for (const k of keys) {
    const entry = stripMarks(before[k]);
    if (entry.description !== place.description) list[k] = entry;
  }
  // Keys are whole seconds; a second search within the same second takes the next free
  // second instead of overwriting the first one.
  let key = Math.floor(now / 1000) * 1000;
  while (list[String(key)] !== undefined) key += 1000;
  list[String(key)] = stripMarks(place);
  if (keys.length >= 10) {
    const oldest = keys.reduce((a, b) => (Number(b) < Number(a) ? b : a));
    delete list[oldest];
  }
  return list;
}

export function withoutPreviousSearch(stored: Record<string, PlaceChoice> | undefined, key: string): Record<string, PlaceChoice> {
  const list: Record<string, PlaceChoice> = {};
  for (const [k, v] of Object.entries(stored ?? {})) if (k !== key) list[k] = stripMarks(v);
  return list;
}

/** The buttons of a refused slot: the earlier time only when it is not before the earliest bookable minute. */
export function slotChoices(answer: { dateMin?: unknown; dateMax?: unknown }, dateMin: Date | string): number[] {
  const out: number[] = [];
  const earlier = Number(answer.dateMin);
  const bound = dateMin instanceof Date ? dateMin.getTime() : NaN;
  if (Number.isFinite(earlier) && Number.isFinite(bound) && earlier > bound - 60_000) out.push(earlier);
  const later = Number(answer.dateMax);
  if (Number.isFinite(later)) out.push(later);
  return out;
}

/** Whether the future races (not cancelled) reach the limit. */
export function bookingLimitReached(races: unknown, limit: number): boolean {
  if (!limit || !races || typeof races !== 'object') return false;
  const count = Object.values(races as Record<string, { status?: unknown }>).filter((r) => r && r.status !== 'cancel').length;
  return count >= limit;
}

type QuoteLike = { name?: unknown; realPrice?: { priceTotal?: unknown; name?: unknown } };

export type QuoteLogInput = {
  estimatePriceGo?: unknown;
  estimatePriceGoTaxi?: unknown;
  estimatePriceGoShuttle?: unknown;
  money?: { id?: string };
  integerDate?: number | '';
  timeEstimation?: unknown;
  mapFrom: PlaceChoice;
  mapTo: PlaceChoice | '' | unknown;
  startAddress?: string;
  endAddress?: string;
  kmEstimation?: string;
  mapIntermediate?: PlaceChoice[];
  name?: string;
  lastName?: string;
};

/** The unbooked-quote record of the prices shown, or nothing when there is no quote. */
export function quoteLogRecord(s: QuoteLogInput, uid: string, now: number): Record<string, unknown> | undefined {
  const price: { price: unknown; name: unknown }[] = [];
  for (const list of [s.estimatePriceGo, s.estimatePriceGoTaxi]) {
    if (Array.isArray(list)) for (const q of list as QuoteLike[]) price.push({ price: q.realPrice?.priceTotal, name: q.name });
  }
  const shuttle = s.estimatePriceGoShuttle as QuoteLike | '' | undefined;
  if (shuttle && typeof shuttle === 'object') price.push({ price: shuttle.realPrice?.priceTotal, name: shuttle.realPrice?.name });
  if (price.length === 0) return undefined;
  const record: Record<string, unknown> = {
    price,
    moneyID: s.money?.id,
    raceDate: s.integerDate,
    testDate: Math.floor(now / 1000) * 1000,
    duration: s.timeEstimation,
    from: { coordinates: s.mapFrom.coordinates, description: s.startAddress },
    userID: uid,
    name: s.name,
    lastName: s.lastName,
  };
  const to = s.mapTo;
  if (to && typeof to === 'object') record.to = { coordinates: (to as PlaceChoice).coordinates, description: s.endAddress };
  if (s.kmEstimation) record.km = s.kmEstimation;
  if (s.mapIntermediate && s.mapIntermediate.length > 0) {
    record.intermediate = s.mapIntermediate.map((p) => ({ coordinates: p.coordinates, description: p.description }));
  }
  return withoutEmpty(record) as Record<string, unknown>;
}

/** The value without the fields that hold nothing (a write of undefined is refused). */
export function withoutEmpty(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutEmpty);
  if (!value || typeof value !== 'object') return value;
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    if (v === undefined || v === null) continue;
    out[k] = withoutEmpty(v);
  }
  return out;
}

export type SaveReturnInfo = {
  mapFrom: PlaceChoice;
  mapTo: PlaceChoice | '';
  mapIntermediate: PlaceChoice[];
  saveBook: Record<string, unknown>;
};

/** The trip and form of the return: ends swapped, stops reversed, each traveller's own ends swapped. */
export function returnTrip(saved: SaveReturnInfo): {
  mapFrom: PlaceChoice;
  mapTo: PlaceChoice;
  mapIntermediate: PlaceChoice[];
  destinationTypeVerif: string | false;
  destinationID: string;
  saveBook: Record<string, unknown>;
} {
  const saveBook: Record<string, unknown> = { ...saved.saveBook, returnAlready: true };
  if (Array.isArray(saveBook.passagersList)) {
    saveBook.passagersList = (saveBook.passagersList as Record<string, unknown>[]).map((p) => {
      const q = { ...p };
      const { start, end } = p;
      delete q.start;
      delete q.end;
      if (end !== undefined) q.start = end;
      if (start !== undefined) q.end = start;
      return q;
    });
  }
  const from = saved.mapFrom;
  return {
    mapFrom: (saved.mapTo || { description: '', userDescription: '' }) as PlaceChoice,
    mapTo: from,
    mapIntermediate: [...saved.mapIntermediate].reverse(),
    destinationTypeVerif: typeof from.icon === 'string' ? from.icon : false,
    destinationID: typeof from.id === 'string' ? from.id : '',
    saveBook,
  };
}
