/**
 * The live view of one followed race: what a change of `race/<raceId>` makes of the
 * stage shown and of the view model `immediateInfo`, the times of the live card and the
 * arrival time read from a directions answer. Pure module: no I/O, no React.
 */
import { hourText } from '#/lib/raceDates';

export type LiveInfo = {
  uuid?: string;
  text: string;
  car: string;
  immatriculation: string;
  picture: string;
  qrVerifRequested?: boolean;
  [field: string]: unknown;
};

type Race = Record<string, any>;

export { NO_RACE_TRACKING } from './trackingLink';

/** What one race value asks of the follower. */
export type LiveStep =
  | { kind: 'end'; alert?: 'canceled' | 'noDriver' }
  | { kind: 'findDriver' }
  | { kind: 'hide'; info: LiveInfo }
  | { kind: 'show'; immediateMode: string | undefined; info: LiveInfo }
  | { kind: 'keep' };

export type LiveEnv = {
  uid?: string;
  staff: boolean;
  now: number;
  /** The public address of a driver's photo. */
  photoAddress?: (driverId: string) => string;
};

const TWELVE_HOURS = 43_200_000;
const ENDED = new Set(['invoiced', 'finish', 'cancel', 'remove']);

const point = (coord: unknown): { latitude: number; longitude: number } | undefined => {
  const c = coord as { lat?: unknown; lng?: unknown; latitude?: unknown; longitude?: unknown } | null | undefined;
  const latitude = c?.latitude ?? c?.lat;
  const longitude = c?.longitude ?? c?.lng;
  return typeof latitude === 'number' && typeof longitude === 'number' ? { latitude, longitude } : undefined;
};

/** A race is stale 12 h after its date when its driver has given no position for as long. */
export function isStale(race: Race, now: number): boolean {
  if (!(now - Number(race.raceDate) > TWELVE_HOURS)) return false;
  const last = race.attributedPartner?.lastPositionDate;
  return typeof last !== 'number' || now - last > TWELVE_HOURS;
}

/** The view model of a validated race given to a driver, over the fields the previous value left. */
export function liveInfo(race: Race, raceId: string, previous: LiveInfo, env: LiveEnv): LiveInfo {
  const info: LiveInfo = { ...previous, uuid: raceId, status: race.status };
  if (race.charge !== undefined) info.charge = race.charge;
  if (race.realRaceDate !== undefined) info.realRaceDate = race.realRaceDate;
  if (race.shuttleMode === true) info.shuttleMode = true;
  const partner = race.attributedPartner;
  if (!partner) return info;
  info.text = String(partner.text ?? '');
  info.carName = race.carName;
  info.clientID = race.clientID;
  info.raceDate = race.raceDate;
  info.languageID = race.languageID;
  info.clientPhone = race.clientPhone;
  info.clientName = `${race.clientName ?? ''} ${race.clientLastName ?? ''}`;
  info.clientUName = race.clientName;
  info.clientLastName = race.clientLastName;
  info.driverID = partner.id;
  if (env.photoAddress && typeof partner.id === 'string' && /^[^.#$[\]/]+$/.test(partner.id)) info.picture = env.photoAddress(partner.id);
  info.qrVerifRequested =
    race.qrVerifRequested === undefined ? false : race.shuttleMode !== true || env.staff ? true : !ownSeat(race, env.uid)?.qrVerified;
  const fixed = typeof race.raceDateFixed === 'string' ? race.raceDateFixed.split(' - ')[1] : undefined;
  if (!race.stopList && fixed) info.departureScheduledFor = fixed;
  if (partner.car?.brand) info.car = `${partner.car.brand} ${partner.car.model ?? ''}`.trim();
  if (partner.car?.immatriculation) info.immatriculation = partner.car.immatriculation;
  info.racePlaceStartName = race.racePlaceStartName;
  if (race.immediateMode) {
    const target =
      race.immediateMode === 'raceInProgress' && race.stopList && race.sla !== undefined
        ? race.stopList[race.sla]
        : race.immediateMode === 'raceInProgress'
          ? race.racePlaceEndName
          : race.racePlaceStartName;
    if (typeof target === 'string') info.splitAdress = target.split(', ');
    if (race.racePlaceEndName !== undefined) info.racePlaceEndName = race.racePlaceEndName;
    const origin = point(race.originCoord);
    const destination = point(race.destinationCoord);
    if (origin) info.originCoord = origin;
    if (destination) info.destinationCoord = destination;
    if (typeof race.arrivateDate === 'number') info.arrivateDate = race.arrivateDate;
  }
  if (race.stopList) info.stopList = race.stopList;
  if (race.stopListCoord) info.stopListCoord = race.stopListCoord;
  if (race.sla === undefined) delete info.stopListActu;
  else info.stopListActu = race.sla;
  info.driverPhone = typeof race.driverPhone === 'string' ? race.driverPhone : '';
  return info;
}

type Seat = { clientID?: string; qrVerified?: boolean; noShow?: boolean; start?: string; end?: string };

function ownSeat(race: Race, uid: string | undefined): Seat | undefined {
  const seats = Object.values((race.passagersList ?? {}) as Record<string, Seat>);
  return seats.find((seat) => seat?.clientID === uid);
}

/**
 * What a shuttle passenger sees of the shared race: he leaves live mode once cancelled,
 * marked absent or dropped off; until the car reaches his own pickup he sees it coming;
 * his own pickup and drop-off replace the line's.
 */
export function shuttleSeatView(
  race: Race,
  uid: string | undefined,
): { leaves: true } | { leaves: false; stage: string | undefined; start?: string; end?: string } {
  const seat = ownSeat(race, uid);
  const cancelled = Object.entries((race.passagersListCancel ?? {}) as Record<string, unknown>).some(
    ([key, value]) => key === uid || value === uid,
  );
  if (cancelled || seat?.noShow === true) return { leaves: true };
  let stage: string | undefined = race.immediateMode;
  const stops: string[] = Array.isArray(race.stopList) ? race.stopList : [];
  const ownPickup = seat?.start !== undefined && seat.start !== race.racePlaceStartName;
  if (stage === 'driverArrivate' && ownPickup) stage = 'driverNavigateToCustomer';
  if (stage === 'raceInProgress' && seat) {
    const waitsAt = race.stopListActuWait === true && typeof race.sla === 'number' ? stops[race.sla] : undefined;
    if (waitsAt !== undefined && waitsAt === seat.end) return { leaves: true };
    if (race.sla === undefined && seat.end !== undefined && seat.end !== race.racePlaceEndName) return { leaves: true };
    const pickupAt = ownPickup ? stops.indexOf(seat.start as string) : -1;
    if (pickupAt >= 0 && typeof race.sla === 'number' && pickupAt >= race.sla) {
      stage = pickupAt === race.sla && race.stopListActuWait === true ? 'driverArrivate' : 'driverNavigateToCustomer';
    }
  }
  const own = stage === 'driverArrivate' || stage === 'raceInProgress' || stage === 'driverNavigateToCustomer';
  return { leaves: false, stage, start: own ? seat?.start : undefined, end: own ? seat?.end : undefined };
}

/** What a value of the followed race changes: the stage shown and its model, or the end of live mode. */
export function liveStep(race: Race | null, raceId: string, previous: LiveInfo, env: LiveEnv): LiveStep {
  const mine = !race?.attributedPartner || !env.staff || race.attributedPartner.id === env.uid;
  if (!race || isStale(race, env.now) || ENDED.has(race.status) || !mine) {
    if (race?.status === 'cancel' && race.noShow !== true) return { kind: 'end', alert: env.staff ? 'canceled' : 'noDriver' };
    if (race?.status === 'remove') return { kind: 'end', alert: 'canceled' };
    return { kind: 'end' };
  }
  if (race.status === 'waiting') return { kind: 'findDriver' };
  if (race.status !== 'validate' || !race.attributedPartner) return { kind: 'keep' };
  const info = liveInfo(race, raceId, previous, env);
  let stage: string | undefined = race.immediateMode;
  if (!env.staff && race.shuttleMode === true && race.passagersList) {
    const seat = shuttleSeatView(race, env.uid);
    if (seat.leaves) return { kind: 'end' };
    stage = seat.stage;
    if (seat.start) info.racePlaceStartName = seat.start;
    if (seat.end) info.racePlaceEndName = seat.end;
  }
  if (race.raceInProgress === false) return { kind: 'hide', info };
  return { kind: 'show', immediateMode: stage, info };
}

/** The live card's headline text key for a stage. */
export function headlineKey(
  stage: string | undefined,
): 'findDriver' | 'yourDriverApproch' | 'driverIsPresent' | 'driverNotStart' | 'raceInProgress' {
  if (stage === 'findDriver') return 'findDriver';
  if (stage === 'driverNavigateToCustomer') return 'yourDriverApproch';
  if (stage === 'driverArrivate') return 'driverIsPresent';
  if (stage === undefined || stage === '') return 'driverNotStart';
  return 'raceInProgress';
}

/** The stars of a rating out of 5: the k-th is filled when the note is above k - 1. */
export function filledStars(note: number): boolean[] {
  return [1, 2, 3, 4, 5].map((k) => note > k - 1);
}

/** The expected drop-off time during the ride; two minutes from now once it is less than a minute away. */
export function dropOffTime(realRaceDate: number, estimateFinishRace: number, now: number): number {
  const end = realRaceDate + 1000 * estimateFinishRace;
  return now > end - 60_000 ? now + 120_000 : end;
}

/**
 * The arrival time at the pickup shown on the customer's live card and on the race's
 * tracking page alike: the one the server works out for the race's public view, moved by
 * the fleet's offset.
 */
export function shownArrival(computed: number, offset: number | undefined): number {
  return computed + (offset ?? 0);
}

/** The live card's time line of a stage, or nothing. */
export function liveTimeLine(
  stage: string | undefined,
  info: LiveInfo,
  estimateFinishRace: number | undefined,
  now: number,
): { key: 'arrivalAt' | 'yourDriverAreArrivateAt'; at: number } | undefined {
  if (stage === 'driverNavigateToCustomer' && typeof info.arrivalDate === 'number') return { key: 'arrivalAt', at: info.arrivalDate };
  if (stage === 'driverArrivate' && info.shuttleMode !== true) {
    const since =
      typeof info.arrivateDate === 'number' ? info.arrivateDate : typeof info.realRaceDate === 'number' ? info.realRaceDate : undefined;
    return since === undefined ? undefined : { key: 'yourDriverAreArrivateAt', at: since };
  }
  if (stage === 'raceInProgress' && typeof estimateFinishRace === 'number' && typeof info.realRaceDate === 'number') {
    return { key: 'arrivalAt', at: dropOffTime(info.realRaceDate, estimateFinishRace, now) };
  }
  return undefined;
}

/** HH:MM of an instant in the device's time. */
export const clock = (at: number): string => hourText(at);

/** The route of a directions answer: the first leg's seconds, every leg's seconds and the decoded overview points. */
export function routeOf(
  answer: unknown,
): { firstLeg: number; total: number; overview?: string; steps?: { points: string; duration: number }[] } | undefined {
  type Step = { polyline?: { points?: string }; duration?: { value?: number } };
  const doc = (typeof answer === 'string' ? JSON.parse(answer) : answer) as {
    status?: string;
    routes?: { overview_polyline?: { points?: string }; legs?: { duration?: { value?: number }; steps?: Step[] }[] }[];
  } | null;
  const route = doc && doc.status !== 'ZERO_RESULTS' ? doc.routes?.[0] : undefined;
  const legs = route?.legs ?? [];
  if (!route || legs.length === 0 || typeof legs[0].duration?.value !== 'number') return undefined;
  const steps = (legs[0].steps ?? []).flatMap((step) =>
    typeof step?.polyline?.points === 'string' && typeof step.duration?.value === 'number'
      ? [{ points: step.polyline.points, duration: step.duration.value }]
      : [],
  );
  return {
    firstLeg: legs[0].duration.value,
    total: legs.reduce((sum, leg) => sum + (leg.duration?.value ?? 0), 0),
    overview: route.overview_polyline?.points,
    ...(steps.length > 0 && { steps }),
  };
}
