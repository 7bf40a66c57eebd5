/**
 * The fleet's time zone: the wall clock its tariff hours, surcharges, days and every date
 * text are read in, on every device and on the server alike (a customer abroad still books
 * and reads his rides at the fleet's hours). The app holds the zone its settings name
 * (`setFleetZone`, from the settings listener); the fleet clock below reads instants in it.
 * No React, no I/O.
 */
import { zoneInstant, zoneParts, type ZoneParts } from './zoneClock';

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

let currentZone = DEFAULT_FLEET_ZONE;

/** The zone the app reads its clock in: the fleet's, once its settings are read. */
export function fleetZone(): string {
  return currentZone;
}

/** Makes the zone a stored `settings/timeZone` names (checked as `fleetZoneOf` does) the app's clock. */
export function setFleetZone(stored: unknown): string {
  currentZone = fleetZoneOf(stored);
  return currentZone;
}

/** The fleet's wall-clock parts of an instant (month from 0, weekday from Monday 0). */
export function fleetClock(at: number | Date): ZoneParts {
  return zoneParts(typeof at === 'number' ? at : at.getTime(), currentZone);
}

/** The instant the fleet's clocks read a date and time (month from 0; fields beyond their range carry over). */
export function fleetInstant(year: number, month0: number, day: number, hours = 0, minutes = 0, seconds = 0, ms = 0): number {
  return zoneInstant(currentZone, year, month0, day, hours, minutes, seconds, ms);
}

/** The fleet's midnight starting the day of an instant, moved by whole days. */
export function fleetDayStart(at: number | Date, days = 0): number {
  const p = fleetClock(at);
  return fleetInstant(p.year, p.month0, p.day + days);
}
