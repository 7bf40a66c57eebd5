/**
 * Where the race detail looks up its train: the station at the end of the route's last leg
 * when the ride goes to a station from elsewhere, else at the start of its first leg.
 * Pure module: no React, no I/O.
 */
import { stationIsDestination } from '#/booking/trainLookup';
import type { GeoPoint } from '#/lib/GeoPoint';
import { parseAnswer } from '#/pricing/engine/route';

type Stored = { lat?: unknown; lng?: unknown } | null | undefined;
type Leg = { start_location?: Stored; end_location?: Stored };

export type TrainStation = { numTrainGeoloc: GeoPoint; numTrainGeolocEnd: boolean };

const pointOf = (c: Stored): GeoPoint | undefined =>
  c && typeof c.lat === 'number' && typeof c.lng === 'number' ? { latitude: c.lat, longitude: c.lng } : undefined;

/** The train's station from a directions answer of the race's trip; undefined without a route or a number. */
export function trainStationOf(answer: unknown, race: Record<string, unknown>): TrainStation | undefined {
  if (typeof race.numTrain !== 'string' || race.numTrain === '') return undefined;
  let doc: { status?: string; routes?: { legs?: Leg[] }[] } | null;
  try {
    doc = parseAnswer(answer) as typeof doc;
  } catch {
    return undefined;
  }
  const legs = doc?.routes?.[0]?.legs ?? [];
  if (!doc || doc.status === 'ZERO_RESULTS' || legs.length === 0) return undefined;
  const atEnd = stationIsDestination(String(race.racePlaceStartName ?? ''), String(race.racePlaceEndName ?? ''));
  const at = pointOf(atEnd ? legs[legs.length - 1].end_location : legs[0].start_location);
  return at ? { numTrainGeoloc: at, numTrainGeolocEnd: atEnd } : undefined;
}
