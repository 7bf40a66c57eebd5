/**
 * The race list's reads: a person's copies of his races over one window (read once), and
 * one race followed live while its live view is open. The list writes nothing: changes,
 * cancellations and messages go through the contact screen and the chat.
 */
import { endAt, get, onValue, orderByChild, query, ref, startAt } from 'firebase/database';

import { call } from '#/backend/backendCall';
import { auth, database } from '#/backend/BackendClient';
import { billLink, billPaths } from '#/billing/billLinks';
import { readStoredRace } from '#/booking/RaceRecord';
import { logger } from '#/lib/logger';

import type { RaceWindow, StoredListRace } from './myRaces';

export type ListOwner = { node: 'usersRace' | 'partnersRace'; id: string };

/** The listed person: the one given, else the signed-in user. */
export async function listOwner(userID?: string, partnerID?: string): Promise<ListOwner> {
  await auth.authStateReady();
  if (partnerID) return { node: 'partnersRace', id: partnerID };
  return { node: 'usersRace', id: userID ?? auth.currentUser?.uid ?? '' };
}

export function ownUid(): string {
  return auth.currentUser?.uid ?? '';
}

/** The races of the window, by `raceDate`, both ends included. */
export async function readRaces(owner: ListOwner, window: RaceWindow): Promise<Record<string, StoredListRace>> {
  const races = query(ref(database, `${owner.node}/${owner.id}`), orderByChild('raceDate'), startAt(window.start), endAt(window.end));
  const stored = ((await get(races)).val() ?? {}) as Record<string, unknown>;
  const listed: Record<string, StoredListRace> = {};
  for (const [id, raw] of Object.entries(stored)) {
    const race = readStoredRace(raw);
    if (race) listed[id] = race as StoredListRace;
  }
  return listed;
}

/** The race as it changes; null once it no longer exists. Gives the function that stops listening. */
export function followRace(raceId: string, onRace: (race: Record<string, unknown> | null) => void): () => void {
  return onValue(
    ref(database, `race/${raceId}`),
    (snapshot) => onRace((readStoredRace(snapshot.val()) as Record<string, unknown> | undefined) ?? null),
    (error) => logger.error('live view', error),
  );
}

/** What the race's public view (its tracking page's) names: the driver's photo when he has one, and the server's arrival time. */
export type PublicRaceView = { picture?: string; arrivalDate?: number };

/** Follows the public view of the race whose tracking token this is. */
export function followPublicView(token: string, onView: (view: PublicRaceView) => void): () => void {
  return onValue(
    ref(database, `raceTracking/${token}`),
    (snapshot) => {
      const value = snapshot.val() as { race?: { picture?: unknown }; position?: { arrivalDate?: unknown } } | null;
      const picture = value?.race?.picture;
      const arrivalDate = value?.position?.arrivalDate;
      onView({
        ...(typeof picture === 'string' && picture !== '' && { picture }),
        ...(typeof arrivalDate === 'number' && { arrivalDate }),
      });
    },
    (error) => logger.info('public race view', error.message),
  );
}

/** The download address of a race's bill, or of a grouped deferred bill. */
export function customerBill(id: string): Promise<string | undefined> {
  return billLink(billPaths.customer(id));
}

/** The driver's live position for a race, as it changes (the race's customer and booker read it). */
export function followLivePosition(
  raceId: string,
  onPosition: (position: { coor?: { latitude: number; longitude: number }; lastPositionDate?: number } | undefined) => void,
): () => void {
  return onValue(
    ref(database, `raceLocationPrecise/${raceId}`),
    (snapshot) => {
      const value = snapshot.val() as { coor?: { latitude?: unknown; longitude?: unknown }; lastPositionDate?: unknown } | null;
      const { latitude, longitude } = value?.coor ?? {};
      if (typeof latitude !== 'number' || typeof longitude !== 'number') return onPosition(undefined);
      onPosition({
        coor: { latitude, longitude },
        lastPositionDate: typeof value?.lastPositionDate === 'number' ? value.lastPositionDate : undefined,
      });
    },
    (error) => logger.error('live position', error),
  );
}

/** Directions from the central backend's maps service, for the driver's arrival. */
export function liveDirections(body: Record<string, unknown>): Promise<unknown> {
  return call('central', 'getMapsInfo', body, { operation: 'liveRace' });
}
