/**
 * The four moves of a chauffeur's live race as his phone writes them (start from the race
 * detail, arrival and boarding from the live panel, the end signal), for a caller that
 * holds the race, the chauffeur's record and the fleet settings but not the phone's
 * screens: the `chauffeur` command of the demonstration. Pure module: no I/O, no React.
 */
import { liveButtonUpdate } from '#/race/info/liveStart';

import { arrivalUpdate, boardingUpdate, wholeSecond, type LiveRace } from './liveStages';
import { endRace, type EndingRace } from './raceEnd';

export const chauffeurMoves = ['start', 'arrive', 'board', 'end'] as const;
export type ChauffeurMove = (typeof chauffeurMoves)[number];

export function isChauffeurMove(value: string): value is ChauffeurMove {
  return (chauffeurMoves as readonly string[]).includes(value);
}

/** The chauffeur's stored record and the fleet's settings, as read from the database. */
export type MoveContext = {
  uid: string;
  user: Record<string, unknown>;
  settings: Record<string, unknown>;
  build: { disableBill: boolean; disableBillForBasic: boolean; billForTaxi?: boolean };
  now: number;
};

const num = (value: unknown): number | undefined => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);
const coordOf = (value: unknown): { latitude: number; longitude: number } | undefined => {
  const c = value as { latitude?: unknown; longitude?: unknown; lat?: unknown; lng?: unknown } | null | undefined;
  const latitude = num(c?.latitude ?? c?.lat);
  const longitude = num(c?.longitude ?? c?.lng);
  return latitude !== undefined && longitude !== undefined ? { latitude, longitude } : undefined;
};

/**
 * The chauffeur's own position once the ride is over, as his phone's next reading on duty
 * writes it: the office's list of chauffeurs then gives the time of his last position.
 */
function ownPosition(ctx: MoveContext, at: { latitude: number; longitude: number } | undefined): Record<string, unknown> {
  if (!at) return {};
  const now = wholeSecond(ctx.now);
  if (ctx.settings.driverPositionPrecise === true)
    return {
      [`driverPosition/${ctx.uid}/coor/latitude`]: at.latitude,
      [`driverPosition/${ctx.uid}/coor/longitude`]: at.longitude,
      [`driverPosition/${ctx.uid}/date`]: now,
    };
  return {
    [`users/${ctx.uid}/lastDriverPositionLatitude`]: at.latitude,
    [`users/${ctx.uid}/lastDriverPositionLongitude`]: at.longitude,
    [`users/${ctx.uid}/lastDriverPositionDate`]: now,
  };
}

/** The stage each move is offered at (the phone shows its button there only). */
const offeredAt: Record<ChauffeurMove, (race: Record<string, unknown>) => boolean> = {
  start: (r) => r.raceInProgress !== true && r.dropOffDate === undefined,
  arrive: (r) => r.raceInProgress === true && r.immediateMode === 'driverNavigateToCustomer',
  board: (r) => r.raceInProgress === true && r.immediateMode === 'driverArrivate',
  end: (r) => r.raceInProgress === true && (r.immediateMode === 'raceInProgress' || r.immediateMode === 'raceReturnInProgress'),
};

/** Why the move cannot be made on this race, if it cannot: someone else's, closed, or at another stage. */
export function moveRefusal(move: ChauffeurMove, race: Record<string, unknown> | null, uid: string): string | undefined {
  if (!race) return 'no such race';
  const partner = race.attributedPartner as { id?: unknown } | undefined;
  if (partner?.id !== uid) return 'the race is not attributed to this chauffeur';
  if (race.status !== 'validate') return `the race is ${String(race.status)}, not a race to drive`;
  if (!offeredAt[move](race)) return `"${move}" is not offered at this stage of the race (${String(race.immediateMode ?? 'not started')})`;
  return undefined;
}

/**
 * The root update of one move, built by the same functions the phone calls (the race
 * status machine refuses a move the race cannot make by throwing). A start puts the
 * chauffeur at the pickup, where the customer's map then shows him.
 */
export function chauffeurMoveUpdate(
  move: ChauffeurMove,
  raceId: string,
  race: Record<string, unknown>,
  ctx: MoveContext,
): Record<string, unknown> {
  const live = race as LiveRace;
  switch (move) {
    case 'start':
      return liveButtonUpdate({ ...(race as object), id: raceId } as never, { now: ctx.now, position: coordOf(race.originCoord) });
    case 'arrive':
      return arrivalUpdate(raceId, live, ctx.now);
    case 'board':
      return boardingUpdate(raceId, live, ctx.now);
    case 'end': {
      const u = ctx.user;
      const s = ctx.settings;
      const ending = endRace(
        raceId,
        race as EndingRace,
        {
          uid: ctx.uid,
          driver: u.driver === true,
          partner: u.partner === true,
          privilegeDriver: typeof u.privilegeDriver === 'string' ? u.privilegeDriver : '',
          billMode: typeof u.billMode === 'string' ? u.billMode : undefined,
          partnerCompanyWithCommission: u.partnerCompanyWithCommission === true,
          partnerCompanyWithCommissionOwnRace: u.partnerCompanyWithCommissionOwnRace === true,
          hidePriceRaceForDriver: s.hidePriceRaceForDriver === true,
        },
        {
          disableBill: ctx.build.disableBill,
          disableBillForBasic: ctx.build.disableBillForBasic,
          billForTaxi: ctx.build.billForTaxi === true,
          kilometerMax: num(s.kilometerMax) ?? 0,
          commission: {
            commissionDriver: num(u.commission) ?? 0,
            addCommissionFixe: s.addCommissionFixe === true,
            addCommissionFixeAmount: num(s.addCommissionFixeAmount),
            addCommissionVariable: s.addCommissionVariable === true,
            addCommissionVariableAmount: num(s.addCommissionVariableAmount),
            addCommissionKarhoo: num(s.addCommissionKarhoo),
          },
        },
        ctx.now,
      );
      return { ...ending.update, ...ownPosition(ctx, coordOf(race.destinationCoord) ?? coordOf(race.originCoord)) };
    }
  }
}
