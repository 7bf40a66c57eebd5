/**
 * The fleet's time zone: the wall clock its tariff hours, surcharges and days are read
 * in, on every device and on the server alike (a customer abroad still books at the
 * fleet's hours). Pure module.
 */

/** The zone of the demonstration area, where the fleet names none. */
export const DEFAULT_FLEET_ZONE = 'Europe/Paris';

/** The last zone found valid: a fleet keeps its zone, and each check builds a formatter. */
let knownZone: string | undefined;

/** Whether the runtime knows the zone (an unknown name would make every date throw). */
export function isKnownZone(zone: string): boolean {
  if (zone === knownZone) return true;
  try {
    new Intl.DateTimeFormat('en', { timeZone: zone });
    knownZone = zone;
    return true;
  } catch {
    return false;
  }
}

/** The zone a stored `settings/timeZone` names, or the demonstration area's when it names none or an unknown one. */
export function fleetZoneOf(stored: unknown): string {
  const zone = typeof stored === 'string' ? stored.trim() : '';
  return zone !== '' && isKnownZone(zone) ? zone : DEFAULT_FLEET_ZONE;
}
