/*
 * Answers where the fleet's drivers are, with a level of detail that depends on the caller. The
 * caller's record and the fleet settings are read first and yield the `office` and `privileged`
 * flags; a caller without the right is refused before the whole user list is loaded. One pass over
 * the users then drops those who may not drive, are off duty or have no position, and builds an
 * entry for each of the rest.
 */
import { hasManagerRight, isAdministrator, isChauffeur, isManager } from '#/accounts/UserRecord';
import { backendOperations } from '#/contract/backendOperations';
import type { DriverOnMap } from '#/contract/operations/calls';
import { hashFnv32a } from '#/lib/hashFnv32a';

import { mayDrive } from '../../rights';
import { served } from '../../servedOperation';
import { FunctionError } from '../../types';

type Driver = {
  partner?: unknown;
  name?: unknown;
  lastName?: unknown;
  phone?: unknown;
  partnerOnline?: unknown;
  raceInProgress?: unknown;
  carModel?: unknown;
  lastDriverPositionLatitude?: unknown;
  lastDriverPositionLongitude?: unknown;
  lastDriverPositionDate?: unknown;
  accountClientDisabled?: unknown;
};

/**
 * Zero passes, so a position on the equator or the prime meridian survives the `??` fallbacks
 * below; numeric strings, NaN and infinities become undefined.
 */
const num = (value: unknown): number | undefined => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);

/**
 * The fleet's drivers for the map. Anyone the fleet shows its drivers to sees where the
 * cars are, their status and class, under a hashed id; only the office (the
 * administrator, a manager with the phone book) and chauffeurs of the highest level, when
 * the fleet allows it, see who drives them, and only the office sees drivers off duty.
 */
export const getDriversPosition = served(backendOperations.fleet.getDriversPosition, {
  requiresCaller: true,
  async handler(body, request, ctx) {
    const uid = request.caller?.uid ?? '';
    const me = ((await ctx.database.get(`users/${uid}`)) ?? {}) as Record<string, unknown>;
    const settings = ((await ctx.database.get('settings')) ?? {}) as { viewRealDriver?: unknown; viewRealDriverForDriver?: unknown };
    // This setting gates the staff view for the administrator too: without it he is treated like a
    // customer.
    const forStaff = settings.viewRealDriverForDriver === true;
    const office = forStaff && (isAdministrator(me) || (isManager(me) && hasManagerRight(me as never, 'phonebook')));
    const privileged = office || (forStaff && isChauffeur(me) && me.privilegeDriver === 'max');
    // Asking for the staff view without the right is an error, not a reduced list.
    if (body.infoPartner === true && !privileged) throw new FunctionError(403, 'This view of the drivers is the office’s');
    if (!privileged && settings.viewRealDriver !== true) throw new FunctionError(403, 'The fleet shows no drivers');
    // A "max" chauffeur is privileged but not `office`, so his `viewOffline` is ignored without an
    // error.
    const withOffline = office && body.viewOffline === true;
    const precise = body.driverPositionPrecise === true;
    const users = ((await ctx.database.get('users')) ?? {}) as Record<string, Driver>;
    const positions = (precise ? ((await ctx.database.get('driverPosition')) ?? {}) : {}) as Record<
      string,
      { coor?: { latitude?: unknown; longitude?: unknown; rotation?: unknown }; date?: unknown }
    >;
    const answer: DriverOnMap[] = [];
    for (const [id, driver] of Object.entries(users)) {
      if (!mayDrive(driver)) continue;
      // Only a literal false means off duty; a record without `partnerOnline` counts as online.
      const online = driver.partnerOnline !== false;
      if (!online && !withOffline) continue;
      const live = precise ? positions[id] : undefined;
      const latitude = num(live?.coor?.latitude) ?? num(driver.lastDriverPositionLatitude);
      const longitude = num(live?.coor?.longitude) ?? num(driver.lastDriverPositionLongitude);
      if (latitude === undefined || longitude === undefined) continue;
      // Off duty wins over a race: a driver with `partnerOnline` false and a `raceInProgress` id
      // is shown as "offline".
      const entry: DriverOnMap = {
        latitude,
        longitude,
        tid: hashFnv32a(id),
        status: !online ? 'offline' : typeof driver.raceInProgress === 'string' ? 'raceInProgress' : 'online',
      };
      const date = num(live?.date) ?? num(driver.lastDriverPositionDate);
      if (date !== undefined) entry.positionDate = date;
      // Rotation has no fallback in the user record, so it appears only when precise positions
      // were asked for.
      const rotation = num(live?.coor?.rotation);
      if (rotation !== undefined) entry.rotation = rotation;
      if (body.withCarModel === true && typeof driver.carModel === 'string') entry.carModel = driver.carModel;
      // Depends on the caller's rights alone: a privileged caller gets the names even without
      // sending `infoPartner`.
      if (privileged) {
        entry.uuid = id;
        entry.name = typeof driver.name === 'string' ? driver.name : '';
        entry.lastName = typeof driver.lastName === 'string' ? driver.lastName : '';
        if (typeof driver.phone === 'string') entry.phone = driver.phone;
      }
      answer.push(entry);
    }
    return answer;
  },
});
