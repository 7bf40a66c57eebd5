/**
 * Shuttle seats: the lines whose stops are within walking distance of the
 * pickup, the intermediate stops and the destination, in the right order; the
 * departure passing the pickup stop nearest to the requested time; and the
 * seat check with the fleet backend.
 */
import type { PlaceChoice } from '#/booking/addressSearch';
import type { GeoPoint } from '#/lib/GeoPoint';
import { dayKey, twoDigits } from '#/lib/raceDates';

import type { LocalClock } from './clock';
import { distanceKm } from './geometry';
import { parseAnswer } from './route';
import type { DepartureChoice, ShuttleLine, ShuttleOffer, StopMatch } from './types';

export interface ShuttleTrip {
  mapFrom: PlaceChoice;
  mapTo: PlaceChoice;
  mapIntermediate: PlaceChoice[];
}

function point(lat?: number, lng?: number): GeoPoint {
  return { latitude: lat as number, longitude: lng as number };
}

/** Candidate lines of the trip, in the key order of the fleet's lines. */
export function shuttleCandidates(lines: Record<string, ShuttleLine> | undefined, trip: ShuttleTrip): ShuttleOffer[] {
  const out: ShuttleOffer[] = [];
  const from = trip.mapFrom?.coordinates;
  const to = trip.mapTo?.coordinates;
  if (!lines || !from || !to) return out;
  for (const id of Object.keys(lines)) {
    const line = lines[id];
    const limit = (line.purposalZone ?? 500) / 1000;
    const stops = line.stopList ?? [];
    let pick: StopMatch = {
      selected: 'start',
      dist: distanceKm(point(line.startLatitude, line.startLongitude), from),
      text: line.startDescription ?? line.startName ?? '',
    };
    stops.forEach((s, i) => {
      const d = distanceKm(s.coordinates, from);
      if (d < pick.dist) pick = { selected: i, dist: d, text: s.description };
    });
    if (!(pick.dist <= limit)) continue;
    const after = pick.selected === 'start' ? 0 : (pick.selected as number) + 1;
    const later = stops.slice(after);
    const stopsOfTrip = trip.mapIntermediate ?? [];
    if (stopsOfTrip.length > 0 && stops.length >= stopsOfTrip.length) {
      const served = stopsOfTrip.every((m) => {
        const c = m.coordinates;
        return !!c && later.some((s) => distanceKm(s.coordinates, c) < limit);
      });
      if (!served) continue;
    }
    let drop: StopMatch = {
      selected: 'end',
      dist: distanceKm(point(line.endLatitude, line.endLongitude), to),
      text: line.endDescription ?? line.endName ?? '',
    };
    later.forEach((s, j) => {
      const d = distanceKm(s.coordinates, to);
      if (d < drop.dist) drop = { selected: after + j, dist: d, text: s.description };
    });
    if (!(drop.dist <= limit)) continue;
    out.push({ id, result: line, startPoint: pick, endPoint: drop });
  }
  return out;
}

/**
 * The departure of each candidate passing its pickup stop nearest to the
 * requested time, within 10 minutes; candidates without one are dropped.
 */
export function chooseDepartures(candidates: ShuttleOffer[], integerDate: number, now: number, clock: LocalClock): ShuttleOffer[] {
  const weekday = String(clock.parts(integerDate).weekday);
  const out: ShuttleOffer[] = [];
  for (const c of candidates) {
    const service = c.result.shuttleService ?? {};
    const stops = c.result.stopList ?? [];
    const offset = c.startPoint.selected === 'start' ? 0 : (stops[c.startPoint.selected as number]?.duration ?? 0);
    let best: { key: string; start: number; race: number; gap: number } | undefined;
    for (const key of Object.keys(service)) {
      const dep = service[key];
      if (typeof dep.hour !== 'string' || dep.hour.length !== 5) continue;
      if (dep.validityDay && dep.validityDay[weekday] === true) continue;
      const start = clock.atTime(integerDate, Number(dep.hour.slice(0, 2)), Number(dep.hour.slice(3, 5)));
      const race = start + offset * 60000;
      const gap = Math.abs(race - integerDate);
      if (!(gap < 600000)) continue;
      if (!(integerDate - now > 60000 || race > integerDate)) continue;
      if (!best || gap < best.gap) best = { key, start, race, gap };
    }
    if (!best) continue;
    const selectedDate: DepartureChoice = JSON.parse(
      JSON.stringify({
        dateRace: new Date(best.race),
        dateStart: new Date(best.start),
        wait: best.race - integerDate,
        selected: best.key,
      }),
    );
    out.push({ ...c, selectedDate });
  }
  return out;
}

/** Departure id: local year*MM*DD*HH*mm of the line's start, the departure key and the line key. */
export function departureId(dateStart: string | number, departureKey: string, lineKey: string, clock: LocalClock): string {
  const ms = typeof dateStart === 'number' ? dateStart : Date.parse(dateStart);
  const p = clock.parts(ms);
  return [dayKey(p.year, p.month - 1, p.day), twoDigits(p.hours), twoDigits(p.minutes), departureKey, lineKey].join('*');
}

export type TestRace = (body: { type: 'findShuttle'; id: string; userID: string }) => Promise<unknown>;

/**
 * Seat check from the candidate at `index`: the first answer with seats left
 * gives the offer; an answer leaving none stops the search; any other answer
 * tries the next candidate. A failed request rejects.
 */
export async function searchShuttleAvaiable(
  dated: ShuttleOffer[],
  index: number,
  userID: string,
  testRace: TestRace,
  clock: LocalClock,
): Promise<{ stop: true; result: ShuttleOffer } | { stop: false; result: [] }> {
  for (let i = index; i < dated.length; i++) {
    const c = dated[i];
    const date = c.selectedDate as DepartureChoice;
    const id = departureId(date.dateStart, date.selected, c.id, clock);
    const answer = parseAnswer(await testRace({ type: 'findShuttle', id, userID })) as { passagersMax?: unknown } | null;
    const max = answer?.passagersMax;
    const seats = Number(c.result.price?.type1?.passagers ?? 0);
    let left: number | undefined;
    if (max === 'full') left = seats;
    else if (typeof max === 'number' && max > 0) left = seats - max;
    if (left === undefined) continue;
    const type1 = { ...(c.result.price?.type1 ?? { name: '' }), passagers: left };
    const offer: ShuttleOffer = {
      ...c,
      idRace: id,
      result: { ...c.result, price: { ...c.result.price, type1 } },
    };
    if (left > 0) return { stop: true, result: offer };
    return { stop: false, result: [] };
  }
  return { stop: false, result: [] };
}
