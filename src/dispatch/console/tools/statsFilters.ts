/** The filters of the statistics' ranked lists: places by column, bookers by kind. Pure. */
import type { RaceStats } from '../fleetStats';

export type PlaceColumn = 'start' | 'intermediate' | 'end';
export type PlaceFilter = 'total' | PlaceColumn;
export type ClientFilter = 'total' | 'client' | 'pro' | 'provider';

type Place = RaceStats['topPlace'][number];
type Client = RaceStats['topClients'][number];

/** A copy of the places ranked by one column, largest first. */
export function placesBy(places: readonly Place[], column: PlaceColumn): Place[] {
  return [...places].sort((a, b) => b[column] - a[column]);
}

/**
 * The bookers of one kind, largest first: customers have neither flag; a booker with races
 * both as professional customer and as business provider is under both, with its whole total.
 */
export function clientsOfKind(clients: readonly Client[], kind: ClientFilter): Client[] {
  const kept = clients.filter((c) => (kind === 'total' ? true : kind === 'client' ? !c.pro && !c.provider : c[kind] === true));
  return kept.sort((a, b) => b.total - a.total);
}
