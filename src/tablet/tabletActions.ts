/**
 * The passenger tablet's backend calls and its one write: the route of the followed trip,
 * the check of a boarding code read by its camera, and the end of a boarding check.
 */
import { get, ref, update } from 'firebase/database';

import { AppConfig } from '#/backend/AppConfig';
import { call } from '#/backend/backendCall';
import { database } from '#/backend/BackendClient';
import { readStoredRace } from '#/booking/RaceRecord';
import { readBoardingCodes } from '#/live/boarding/boardingActions';
import { checkBoardingCode, type BoardingCheck } from '#/live/boarding/boardingCode';
import { qrCheckUpdate, type LiveRace } from '#/live/driver/liveStages';

type Place = { lat: number; lng: number } | undefined;

/** The central backend's directions answer for the trip (no identity fields; the backend holds the maps key). */
export function tripDirections(origin: string, destination: string, from: Place, to: Place): Promise<unknown> {
  const body: Record<string, unknown> = { direction: true, minimizeRequest: true, origin, destination };
  if (from) body.originCoor = { latitude: from.lat, longitude: from.lng };
  if (to) body.destinationCoor = { latitude: to.lat, longitude: to.lng };
  if (AppConfig.forceTrajet === true) body.forceTrajet = true;
  return call('central', 'getMapsInfo', body, { operation: 'tabletTrip', identity: false });
}

/** A code the tablet's camera read, checked against the codes the race's passengers drew. */
export async function checkTabletCode(raceId: string, read: string): Promise<BoardingCheck> {
  const [codes, race] = await Promise.all([readBoardingCodes(database, raceId), get(ref(database, `race/${raceId}`))]);
  return checkBoardingCode(read, codes, (race.val() ?? {}) as Parameters<typeof checkBoardingCode>[2]);
}

/**
 * The end of a boarding check, whatever the reader says: the request goes, and a shuttle
 * passenger's valid code marks his entries verified, both in one update of the race.
 */
export async function closeBoardingCheck(raceId: string, verifiedClientID?: string): Promise<void> {
  const race = readStoredRace((await get(ref(database, `race/${raceId}`))).val()) as LiveRace | undefined;
  if (!race) return;
  await update(ref(database), qrCheckUpdate(raceId, race, false, verifiedClientID));
}

/** The forecast at the tablet's position, from the backend (which holds the weather service's key). */
export function weatherForecast(latitude: number, longitude: number): Promise<unknown> {
  return call('central', 'weather', { latitude, longitude }, { operation: 'tabletWeather', identity: 'userID' });
}

/** The first names celebrated today, from the backend, in the name-of-the-day service's answer form. */
export function namesOfTheDay(): Promise<unknown> {
  return call('central', 'nameDay', {}, { operation: 'tabletNameDay', identity: 'userID' });
}

/** The logo of the followed race's provider, asked with the tablet's own sign-in: an address, or false when he has none. */
export async function providerPictureOf(providerID: string): Promise<string | false> {
  const answer = await call(
    'fleet',
    'testRace',
    { type: 'getProviderPicture', providerID },
    { operation: 'getProviderPicture', identity: 'userID' },
  );
  return typeof answer?.picture === 'string' && answer.picture !== '' ? answer.picture : false;
}
