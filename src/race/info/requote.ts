/**
 * The re-quote of a booked race by the fleet backend: the request body and the reading
 * of its answer. Pure module.
 */
import type { LatLng } from '#/booking/RaceRecord';

/** A text without its accents (canonical decomposition, combining marks dropped). */
export function withoutAccents(text: string): string {
  return text.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
}

export type RequotedRace = {
  id: string;
  raceDate?: number;
  racePlaceStartName?: string;
  racePlaceEndName?: string;
  carName?: string;
  taxiMode?: boolean;
  originCoord?: LatLng;
  destinationCoord?: LatLng;
  clientID?: string;
  providerID?: string;
  apiID?: string;
  stopList?: string[];
  stopListCoord?: LatLng[];
  estimateTimeValue?: number;
};

const filled = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** The body of `recalculatePrice` for a race (the identity fields are added by the call). */
export function requoteBody(race: RequotedRace, administrator: boolean, hireStart?: LatLng): Record<string, unknown> {
  const body: Record<string, unknown> = {
    raceID: race.id,
    date: race.raceDate,
    racePlaceStartName: withoutAccents(race.racePlaceStartName ?? ''),
    carName: race.carName ?? '',
  };
  if (race.taxiMode !== undefined) body.taxiMode = race.taxiMode;
  body.raison = administrator ? 'admin' : 'racePartner';
  if (race.originCoord) body.originCoord = race.originCoord;
  if (race.destinationCoord) body.destinationCoord = race.destinationCoord;
  const client = filled(race.clientID)
    ? race.clientID
    : filled(race.apiID)
      ? race.apiID
      : filled(race.providerID)
        ? race.providerID
        : undefined;
  if (client) body.clientID = client;
  if (filled(race.racePlaceEndName)) body.racePlaceEndName = withoutAccents(race.racePlaceEndName);
  else {
    if (hireStart) body.racePlaceStartCoord = hireStart;
    body.duration = race.estimateTimeValue ?? 0;
  }
  if (race.stopList && race.stopList.length > 0) {
    body.stopList = race.stopList.map((stop) => withoutAccents(String(stop)));
    if (race.stopListCoord) body.stopListCoord = race.stopListCoord;
  }
  return body;
}

export type QuoteReading = { ok: true; price: number; km?: number; time?: number } | { ok: false };

/**
 * Reads the answer {quote: {total in hundredths}, km?, time?}: the new price in units
 * (without VAT for a race billed without it, at the VAT rate given, to two decimals).
 */
export function readQuoteAnswer(answer: unknown, vat?: { noVAT: boolean; percent: number }): QuoteReading {
  const a = (answer ?? {}) as { quote?: { total?: unknown }; km?: unknown; time?: unknown };
  const total = a.quote?.total;
  if (typeof total !== 'number' || !Number.isFinite(total)) return { ok: false };
  let price = total / 100;
  if (vat?.noVAT) price = Math.round((price / (1 + vat.percent / 100)) * 100) / 100;
  const out: QuoteReading = { ok: true, price };
  if (typeof a.km === 'number' && Number.isFinite(a.km)) out.km = a.km;
  if (typeof a.time === 'number' && Number.isFinite(a.time)) out.time = a.time;
  return out;
}

/** The stored distance text: kilometres with two decimals and " km". */
export const kmText = (km: number): string => `${km.toFixed(2)} km`;

/** The query of the geocoding of an hourly hire's start (URL query encoding). */
export function hireStartQuery(start: string, key: string | undefined): string {
  return new URLSearchParams({ address: start, key: key ?? '' }).toString();
}

/** The first result's position of a geocoding answer. */
export function geocodedPoint(answer: unknown): LatLng | undefined {
  const parsed = typeof answer === 'string' ? safeJson(answer) : answer;
  const location = (parsed as { results?: { geometry?: { location?: { lat?: unknown; lng?: unknown } } }[] } | null)?.results?.[0]?.geometry
    ?.location;
  return location && typeof location.lat === 'number' && typeof location.lng === 'number'
    ? { lat: location.lat, lng: location.lng }
    : undefined;
}

function safeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
