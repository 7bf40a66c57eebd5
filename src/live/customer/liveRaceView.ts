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

/** What one race value asks of the follower. */
export type LiveStep =
  | { kind: 'end'; alert?: 'canceled' | 'noDriver' }
  | { kind: 'findDriver' }
  | { kind: 'hide'; info: LiveInfo }
  | { kind: 'show'; immediateMode: string | undefined; info: LiveInfo }
  | { kind: 'keep' };

export type LiveEnv = { uid?: string; staff: boolean; now: number };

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
  info.qrVerifRequested = race.qrVerifRequested === undefined ? false : race.shuttleMode !== true || env.staff ? true : !ownSeat(race, env.uid)?.qrVerified;
  const fixed = typeof race.raceDateFixed === 'string' ? race.raceDateFixed.split(' - ')[1] : undefined;
  if (!race.stopList && fixed) info.departureScheduledFor = fixed;
  if (partner.car?.brand) info.car = `${partner.car.brand} ${partner.car.model ?? ''}`.trim();
  if (partner.car?.immatriculation) info.immatriculation = partner.car.immatriculation;
  info.racePlaceStartName = race.racePlaceStartName;
  if (race.immediateMode) {
    const target = race.immediateMode === 'raceInProgress' && race.stopList && race.sla !== undefined ? race.stopList[race.sla] : race.immediateMode === 'raceInProgress' ? race.racePlaceEndName : race.racePlaceStartName;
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

function ownSeat(race: Race, uid: string | undefined): { qrVerified?: boolean } | undefined {
  const seats = Object.values((race.passagersList ?? {}) as Record<string, { clientID?: string; qrVerified?: boolean }>);
  return seats.find((seat) => seat?.clientID === uid);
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
  if (race.raceInProgress === false) return { kind: 'hide', info };
  return { kind: 'show', immediateMode: race.immediateMode, info };
}

/** The live card's headline text key for a stage. */
export function headlineKey(stage: string | undefined): 'findDriver' | 'yourDriverApproch' | 'driverIsPresent' | 'driverNotStart' | 'raceInProgress' {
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

/** The live card's time line of a stage, or nothing. */
export function liveTimeLine(stage: string | undefined, info: LiveInfo, estimateFinishRace: number | undefined, now: number): { key: 'arrivalAt' | 'yourDriverAreArrivateAt'; at: number } | undefined {
  if (stage === 'driverNavigateToCustomer' && typeof info.arrivalDate === 'number') return { key: 'arrivalAt', at: info.arrivalDate };
  if (stage === 'driverArrivate' && info.shuttleMode !== true) {
    const since = typeof info.arrivateDate === 'number' ? info.arrivateDate : typeof info.realRaceDate === 'number' ? info.realRaceDate : undefined;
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
export function routeOf(answer: unknown): { firstLeg: number; total: number; overview?: string } | undefined {
  const doc = (typeof answer === 'string' ? JSON.parse(answer) : answer) as { status?: string; routes?: { overview_polyline?: { points?: string }; legs?: { duration?: { value?: number } }[] }[] } | null;
  const route = doc && doc.status !== 'ZERO_RESULTS' ? doc.routes?.[0] : undefined;
  const legs = route?.legs ?? [];
  if (!route || legs.length === 0 || typeof legs[0].duration?.value !== 'number') return undefined;
  return { firstLeg: legs[0].duration.value, total: legs.reduce((sum, leg) => sum + (leg.duration?.value ?? 0), 0), overview: route.overview_polyline?.points };
}
