import type { StoredRace } from '#/contract/race/raceRecord';
import { logger } from '#/lib/logger';
import { calculateMapRegion, decode } from '#/pricing/engine/mapGeometry';

import type { FunctionContext, WriteChange } from '../../types';
import { changesAt } from '../../writeChanges';

/**
 * What the server does while races run live (fired by the triggers on races, live positions and ratings):
 * - while a race runs (status "validate", `raceInProgress` true or "pause"), its customer
 *   and its driver find its id in `users/<uid>/raceInProgress`, which their devices follow;
 *   `raceLive/<raceId>` remembers whom it told, so that the end clears the right records;
 *   a ride booked for now is its customer's from its booking on, while it waits for a driver;
 * - when a live race ends billed or finished, both sides are asked to rate it
 *   (`users/<uid>/reviewRaceID`) and `reviews/race/<raceId>` names them;
 * - each rating given is counted once into the rated person's summary
 *   `reviews/users/<uid>/infos` ({note, reviews});
 * - the public tracking page reads `raceTracking/<token>`: the race's public fields, the
 *   driver's photo, and his last position with his arrival time at the pickup, never the whole race.
 *   The token is the race's `trackToken`, drawn here when the booking brought none or one
 *   that another race holds (`raceTrackingOwner/<token>` names the race it belongs to).
 */

/** Statuses a live race ends in that ask both sides for a rating. */
const ENDED = new Set(['finish', 'invoiced', 'WaitingInvoice', 'waitingDeferredInvoice', 'generatePayLink']);
/** Statuses whose races the tracking page shows. */
const TRACKED = new Set([
  'waiting',
  'validate',
  'finish',
  'invoiced',
  'WaitingInvoice',
  'waitingDeferredInvoice',
  'generatePayLink',
  'cancel',
]);
const TOKEN = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/** A race as stored: the public view copies its fields as they are, not as the race reader would complete them. */
type Race = StoredRace;
/** Whom the server told of a followed race; `awaiting` while it was only a ride booked for now that no driver had started. */
type LiveMark = { clientID?: string; driverID?: string; awaiting?: true };

const isText = (v: unknown): v is string => typeof v === 'string' && v !== '';

/** The fields of a race the tracking page may show; nothing of the customer, the price or the payment. */
export function trackingView(race: Race): Record<string, unknown> {
  const view: Record<string, unknown> = {};
  const copy = [
    'status',
    'immediateMode',
    'raceInProgress',
    'racePlaceStartName',
    'racePlaceEndName',
    'stopList',
    'sla',
    'raceDate',
    'raceDateFixed',
    'estimateTimeValue',
    'carName',
    'driverNavigateDate',
    'arrivateDate',
    'realRaceDate',
    'dropOffDate',
    'providerLogo',
    'originCoord',
    'destinationCoord',
    'shuttleMode',
    'driverPhone',
  ];
  for (const key of copy) if (race[key] !== undefined && race[key] !== null) view[key] = race[key];
  const partner = race.attributedPartner;
  if (partner && typeof partner === 'object' && isText(partner.text)) {
    const car = (partner.car && typeof partner.car === 'object' ? partner.car : undefined) as Record<string, unknown> | undefined;
    const carView: Record<string, unknown> = {};
    for (const key of ['brand', 'model', 'immatriculation']) if (isText(car?.[key])) carView[key] = car?.[key];
    view.attributedPartner = Object.keys(carView).length > 0 ? { text: partner.text, car: carView } : { text: partner.text };
  }
  return view;
}

/** The route of a directions answer as points, with the region that frames it; undefined without one. */
export function approachFromDirections(
  answer: unknown,
): { coordDriver: { latitude: number; longitude: number }[]; mapRegion: unknown } | undefined {
  const doc = (typeof answer === 'string' ? JSON.parse(answer) : answer) as {
    status?: string;
    routes?: { overview_polyline?: { points?: unknown } }[];
  } | null;
  const points = doc && doc.status !== 'ZERO_RESULTS' ? doc.routes?.[0]?.overview_polyline?.points : undefined;
  const coordDriver = typeof points === 'string' ? decode(points).map(({ latitude, longitude }) => ({ latitude, longitude })) : [];
  return coordDriver.length > 0 ? { coordDriver, mapRegion: calculateMapRegion(coordDriver) } : undefined;
}

/** The arrival time (ms) at the pickup of a driver seen at `coor` at `at`, from a directions answer; undefined without a route. */
export function arrivalFromDirections(answer: unknown, at: number): number | undefined {
  const doc = (typeof answer === 'string' ? JSON.parse(answer) : answer) as {
    status?: string;
    routes?: { legs?: { duration?: { value?: number } }[] }[];
  } | null;
  if (!doc || doc.status === 'ZERO_RESULTS') return undefined;
  const seconds = doc.routes?.[0]?.legs?.[0]?.duration?.value;
  return typeof seconds === 'number' ? at + seconds * 1000 : undefined;
}

const live = (race: Race | null): boolean =>
  race?.status === 'validate' && (race.raceInProgress === true || race.raceInProgress === 'pause');
/**
 * A ride booked for now, from its booking (however it was paid: a 3-D Secure booking reaches `race` only once paid)
 * until its driver starts it: its customer's device shows it is finding or has found a driver, after a reload too.
 */
const awaited = (race: Race | null): boolean =>
  race?.immediate === true &&
  (race.status === 'waiting' || (race.status === 'validate' && (race.raceInProgress === undefined || race.raceInProgress === null)));

/** A record of `users` that is a person's account (not a manual client of a phone book). */
async function isAccount(ctx: FunctionContext, uid: unknown): Promise<boolean> {
  if (!isText(uid) || uid.includes('/')) return false;
  return typeof (await ctx.database.get(`users/${uid}/email`)) === 'string';
}

async function followRace(ctx: FunctionContext, raceId: string, race: Race | null, updates: Record<string, unknown>): Promise<void> {
  const mark = (await ctx.database.get(`raceLive/${raceId}`)) as LiveMark | null;
  const clear = async (uid: string | undefined) => {
    if (uid && (await ctx.database.get(`users/${uid}/raceInProgress`)) === raceId) updates[`users/${uid}/raceInProgress`] = null;
  };
  if (race && (live(race) || awaited(race))) {
    const next: LiveMark = live(race) ? {} : { awaiting: true };
    if (await isAccount(ctx, race.clientID)) next.clientID = race.clientID as string;
    const driverId = race.attributedPartner?.id;
    if (live(race) && (await isAccount(ctx, driverId))) next.driverID = driverId as string;
    for (const uid of [next.clientID, next.driverID]) {
      if (uid && (await ctx.database.get(`users/${uid}/raceInProgress`)) !== raceId) updates[`users/${uid}/raceInProgress`] = raceId;
    }
    if (mark?.driverID && mark.driverID !== next.driverID) await clear(mark.driverID);
    if (mark?.clientID !== next.clientID || mark?.driverID !== next.driverID || mark?.awaiting !== next.awaiting)
      updates[`raceLive/${raceId}`] = next;
    return;
  }
  if (!mark) return;
  await clear(mark.clientID);
  await clear(mark.driverID);
  updates[`raceLive/${raceId}`] = null;
  // a ride nobody drove live is not rated from here
  if (!race || !ENDED.has(race.status ?? '') || mark.awaiting === true) return;
  for (const uid of [mark.clientID, mark.driverID]) if (uid) updates[`users/${uid}/reviewRaceID`] = raceId;
  if ((await ctx.database.get(`reviews/race/${raceId}/date`)) === null) {
    const review: Record<string, unknown> = { date: ctx.clock() };
    if (mark.clientID) review.clientID = mark.clientID;
    if (mark.driverID) review.partnerID = mark.driverID;
    for (const [key, value] of Object.entries(review)) updates[`reviews/race/${raceId}/${key}`] = value;
  }
}

/** The download address of the driver's photo, when he has one (partners/<uid>/picture.jpg). */
async function driverPhoto(ctx: FunctionContext, driverId: unknown): Promise<string | undefined> {
  if (!isText(driverId) || /[.#$[\]/]/.test(driverId)) return undefined;
  return ctx.files.downloadUrl(ctx.project.storageBucket, `partners/${driverId}/picture.jpg`);
}

/** A chauffeur's photo, written whole at `partners/<uid>/picture.jpg`: the race he drives shows it on its tracking page at once. */
export async function onDriverPhotoStored(name: string, ctx: FunctionContext): Promise<void> {
  const driverId = /^partners\/([^/]+)\/picture\.jpg$/.exec(name)?.[1];
  if (!driverId || /[.#$[\]]/.test(driverId)) return;
  const raceId = await ctx.database.get(`users/${driverId}/raceInProgress`);
  if (!isText(raceId) || !TOKEN.test(raceId)) return;
  const race = (await ctx.database.get(`race/${raceId}`)) as Race | null;
  if (race?.attributedPartner?.id !== driverId) return;
  const updates: Record<string, unknown> = {};
  await keepTrackingView(ctx, raceId, race, race, updates);
  if (Object.keys(updates).length > 0) await ctx.database.update(updates);
}

/** Where the server records which race a tracking token belongs to (the first race seen with it). */
export const tokenOwnerPath = (token: string) => `raceTrackingOwner/${token}`;

/** Whether the token is the race's own: recorded for it, or claimed for it now when nobody holds it yet. */
async function ownsToken(ctx: FunctionContext, raceId: string, token: unknown, claim: boolean): Promise<boolean> {
  if (typeof token !== 'string' || !TOKEN.test(token)) return false;
  if (!claim) return (await ctx.database.get(tokenOwnerPath(token))) === raceId;
  return (await ctx.database.transaction(tokenOwnerPath(token), (current) => current ?? raceId)) === raceId;
}

/**
 * Keeps the race's public view under its own token; draws a token when the race has none,
 * or names one another race holds (the view of that race is never written from this one).
 */
async function keepTrackingView(
  ctx: FunctionContext,
  raceId: string,
  race: Race | null,
  before: Race | null,
  updates: Record<string, unknown>,
): Promise<void> {
  const oldToken = before?.trackToken;
  if (!race || !TRACKED.has(race.status ?? '')) {
    for (const token of new Set([race?.trackToken, oldToken]))
      if (await ownsToken(ctx, raceId, token, false)) updates[`raceTracking/${token}`] = null;
    return;
  }
  const stored = race.trackToken;
  const token = (await ownsToken(ctx, raceId, stored, true)) ? (stored as string) : crypto.randomUUID();
  if (token !== stored) {
    updates[`race/${raceId}/trackToken`] = token;
    updates[tokenOwnerPath(token)] = raceId;
  }
  if (oldToken !== token && (await ownsToken(ctx, raceId, oldToken, false))) updates[`raceTracking/${oldToken}`] = null;
  const view = trackingView(race);
  const photo = await driverPhoto(ctx, race.attributedPartner?.id);
  if (photo) view.picture = photo;
  updates[`raceTracking/${token}/race`] = view;
  await keepPosition(ctx, raceId, race, token, updates);
}

/** The driver's last position in the public view, and once per approach his arrival time at the pickup and his route there. */
async function keepPosition(
  ctx: FunctionContext,
  raceId: string,
  race: Race,
  token: string,
  updates: Record<string, unknown>,
): Promise<void> {
  if (!race.attributedPartner) return;
  const located = (await ctx.database.get(`raceLocationPrecise/${raceId}`)) as {
    coor?: { latitude?: unknown; longitude?: unknown };
    lastPositionDate?: unknown;
  } | null;
  const lat = located?.coor?.latitude;
  const lng = located?.coor?.longitude;
  if (typeof lat !== 'number' || typeof lng !== 'number') return;
  const at = typeof located?.lastPositionDate === 'number' ? located.lastPositionDate : ctx.clock();
  const shown = (await ctx.database.get(`raceTracking/${token}/position`)) as {
    arrivalDate?: unknown;
    coordDriver?: unknown;
    mapRegion?: unknown;
  } | null;
  const position: Record<string, unknown> = { coor: { latitude: lat, longitude: lng }, lastPositionDate: at };
  if (typeof shown?.arrivalDate === 'number') position.arrivalDate = shown.arrivalDate;
  // the approach route, drawn on the page's small map, is asked with the arrival time
  if (shown?.coordDriver && shown.mapRegion) Object.assign(position, { coordDriver: shown.coordDriver, mapRegion: shown.mapRegion });
  if (race.immediateMode === 'driverNavigateToCustomer' && position.arrivalDate === undefined) {
    const destinationCoor = race.originCoord && typeof race.originCoord === 'object' ? race.originCoord : undefined;
    try {
      const answer = await ctx.maps.directions(
        {
          direction: true,
          minimizeRequest: true,
          originCoor: { latitude: lat, longitude: lng },
          destination: race.racePlaceStartName,
          destinationCoor,
        },
        { now: ctx.clock(), pricing: null },
      );
      const arrival = arrivalFromDirections(answer, at);
      if (arrival !== undefined) position.arrivalDate = arrival;
      Object.assign(position, approachFromDirections(answer));
    } catch (error) {
      logger.warn('tracking arrival time', error);
    }
  }
  updates[`raceTracking/${token}/position`] = position;
}

/** The ratings given in `reviews/race/<raceId>`, each added once to the summary of the person rated. */
async function countRatings(ctx: FunctionContext, raceId: string, updates: Record<string, unknown>): Promise<void> {
  const review = (await ctx.database.get(`reviews/race/${raceId}`)) as {
    client?: { note?: unknown };
    partner?: { note?: unknown };
    clients?: Record<string, { note?: unknown } | null>;
    partnerID?: unknown;
    clientID?: unknown;
  } | null;
  if (!review) return;
  const counted = ((await ctx.database.get(`reviewCounted/${raceId}`)) ?? {}) as Record<string, true>;
  const given: { key: string; note: unknown; rated: unknown }[] = [
    { key: 'client', note: review.client?.note, rated: review.partnerID },
    { key: 'partner', note: review.partner?.note, rated: review.clientID },
  ];
  for (const [uid, entry] of Object.entries(review.clients ?? {}))
    given.push({ key: `clients_${uid}`, note: entry?.note, rated: review.partnerID });
  for (const { key, note, rated } of given) {
    if (counted[key] || typeof note !== 'number' || !isText(rated)) continue;
    await ctx.database.transaction(`reviews/users/${rated}/infos`, (current) => {
      const infos = (current ?? {}) as { note?: unknown; reviews?: unknown };
      const count = typeof infos.reviews === 'number' ? infos.reviews : 0;
      const average = typeof infos.note === 'number' ? infos.note : 0;
      return { note: Math.round(((average * count + note) / (count + 1)) * 100) / 100, reviews: count + 1 };
    });
    updates[`reviewCounted/${raceId}/${key}`] = true;
  }
}

/** The server's work on a batch of writes of races, live positions and ratings. */
export async function onLiveRaceWrites(changes: WriteChange[], ctx: FunctionContext): Promise<void> {
  const updates: Record<string, unknown> = {};
  // each race touched, with the record it was before (none known when only its position moved)
  const races = new Map<string, Race | null>();
  for (const { params, before } of changesAt(changes, 'raceWritten')) races.set(params.raceId, (before ?? null) as Race | null);
  for (const { params } of changesAt(changes, 'raceLocationPreciseWritten')) if (!races.has(params.raceId)) races.set(params.raceId, null);
  for (const [raceId, before] of races) {
    if (!TOKEN.test(raceId)) continue;
    const race = (await ctx.database.get(`race/${raceId}`)) as Race | null;
    await followRace(ctx, raceId, race, updates);
    await keepTrackingView(ctx, raceId, race, before, updates);
  }
  for (const { params } of changesAt(changes, 'raceReviewWritten')) await countRatings(ctx, params.raceId, updates);
  if (Object.keys(updates).length > 0) await ctx.database.update(updates);
}
