/**
 * A chauffeur's stay at a taxi stand: the stand's entry and exit areas, and the small
 * status record kept in his user record at each idle position reading. Pure module.
 */
import type { GeoPoint } from '#/lib/GeoPoint';
import { firstZoneContaining, whereInTaxiZone } from '#/pricing/engine/matching';
import type { PricingRecord, TaxiZoneWhere } from '#/pricing/engine/types';

export type TaxiZoneStatus = {
  id: string;
  status?: 'inZone' | 'nextOut' | 'out';
  enterDate?: number;
  lastVerification?: number;
};

/**
 * The next status at zone `id` for an area answer: the record to write, or nothing.
 * A stay begins only in the entry area; one reading outside both areas is forgiven.
 */
export function controlTaxiZone(current: TaxiZoneStatus, id: string, where: TaxiZoneWhere, now: number): TaxiZoneStatus | undefined {
  const t = Math.floor(now / 1000) * 1000;
  const inside = where !== 'out';
  if (current.id === id && inside && current.status === 'inZone') {
    if (current.lastVerification === undefined || t - current.lastVerification > 120000) return { ...current, lastVerification: t };
    return undefined;
  }
  if (current.id === id && !inside && current.status === 'inZone') return { ...current, status: 'nextOut' };
  if (current.id === id && !inside && current.status === 'nextOut') return { ...current, status: 'out' };
  if (current.id === id && inside && current.status === 'nextOut') return { ...current, status: 'inZone' };
  if (where === 'inEnterZone') return { id, status: 'inZone', enterDate: t, lastVerification: t };
  return undefined;
}

/**
 * The idle step at a reading: `null` removes the stored record (no zone, or one the
 * driver does not serve), a record is written, undefined writes nothing. `state` is
 * the status kept in memory afterwards.
 */
export function taxiZoneStep(
  zones: readonly PricingRecord[],
  current: TaxiZoneStatus,
  point: GeoPoint,
  noZone: Record<string, unknown> | undefined,
  now: number,
): { write: TaxiZoneStatus | null | undefined; state: TaxiZoneStatus } {
  const index = firstZoneContaining(zones, point);
  const zone = index >= 0 ? zones[index] : undefined;
  if (!zone || typeof zone.id !== 'string' || noZone?.[zone.id] !== undefined) return { write: null, state: current };
  const next = controlTaxiZone(current, zone.id, whereInTaxiZone(zones, zone.id, point), now);
  return { write: next, state: next ?? current };
}
