/**
 * The one table of a race's status and live-stage moves. Every write of `status`,
 * `immediateMode` or `raceInProgress` in the app and on the server asks `transition`
 * first and writes nothing when the move is refused. Pure module: no I/O, no React.
 */
import type { ImmediateModeStage, RaceStatus } from '#/booking/RaceRecord';

/** The three fields that say where a race stands. */
export type RaceStage = {
  status?: string | null;
  immediateMode?: ImmediateModeStage | null;
  raceInProgress?: boolean | 'pause' | null;
};

/** Who performs a move: the server alone may number bills and leave the pay-link wait. */
export type Mover = 'app' | 'server';

export type TransitionResult = { ok: true; next: RaceStage } | { ok: false; reason: string };

/** The older spelling of "finish" that stored records may hold; read as "finish", never written. */
export function readStatus(status: string | null | undefined): RaceStatus | undefined {
  if (status === 'finished') return 'finish';
  switch (status) {
    case 'waiting':
    case 'validate':
    case 'generatePayLink':
    case 'WaitingInvoice':
    case 'invoiced':
    case 'waitingDeferredInvoice':
    case 'finish':
    case 'cancel':
    case 'remove':
      return status;
    default:
      return undefined;
  }
}

export type StatusKey = RaceStatus | 'none';

/** Status moves open to the app: from → the statuses it may become. */
const appMoves: Record<StatusKey, readonly RaceStatus[]> = {
  none: ['waiting', 'validate'],
  // acceptance or attribution; refusal; a decline or a return to the pool keeps "waiting"
  waiting: ['waiting', 'validate', 'cancel', 'remove', 'generatePayLink', 'WaitingInvoice'],
  validate: ['validate', 'waiting', 'finish', 'WaitingInvoice', 'generatePayLink', 'cancel', 'remove'],
  // a race waiting for its pay link or its grouped invoice is left by the server alone:
  // a cancellation landing while the customer pays would keep the money of a dead race
  generatePayLink: ['generatePayLink'],
  WaitingInvoice: ['WaitingInvoice', 'generatePayLink', 'cancel', 'remove'],
  // a billed race is never cancelled or removed; it may only be run again from the help screen
  invoiced: ['invoiced', 'validate'],
  waitingDeferredInvoice: ['waitingDeferredInvoice'],
  finish: ['finish', 'validate', 'WaitingInvoice', 'cancel', 'remove'],
  cancel: ['cancel', 'validate', 'remove', 'generatePayLink'],
  remove: ['remove'],
};

/** The app's status moves, as the database rules also enforce them (from → allowed statuses). */
export const appStatusMoves: Readonly<Record<StatusKey, readonly RaceStatus[]>> = appMoves;

/** Moves only the server makes (bill numbering, a paid pay link). */
const serverMoves: Partial<Record<StatusKey, readonly RaceStatus[]>> = {
  WaitingInvoice: ['invoiced', 'waitingDeferredInvoice'],
  generatePayLink: ['validate', 'waiting', 'cancel', 'remove'],
  waitingDeferredInvoice: ['invoiced'],
  // the office's bill correction sends a billed race back to be billed anew, under its own numbers
  invoiced: ['WaitingInvoice'],
};

/** Statuses that only the server writes into a race. */
const serverOnlyTargets: ReadonlySet<RaceStatus> = new Set(['invoiced', 'waitingDeferredInvoice']);

/**
 * Live-stage moves: from (absent = not started) → the stages it may become. The race
 * detail sets any of the first three by hand, on a race started or not.
 */
const stageMoves: Record<ImmediateModeStage | 'none', readonly (ImmediateModeStage | 'none')[]> = {
  none: ['none', 'driverNavigateToCustomer', 'driverArrivate', 'raceInProgress'],
  driverNavigateToCustomer: ['driverNavigateToCustomer', 'driverArrivate', 'raceInProgress', 'none'],
  driverArrivate: ['driverArrivate', 'raceInProgress', 'driverNavigateToCustomer', 'none'],
  raceInProgress: ['raceInProgress', 'raceReturnInProgress', 'driverNavigateToCustomer', 'driverArrivate', 'none'],
  raceReturnInProgress: ['raceReturnInProgress', 'driverNavigateToCustomer', 'driverArrivate', 'raceInProgress', 'none'],
};

/** The live-stage moves, as the database rules also enforce them. */
export const liveStageMoves: Readonly<Record<ImmediateModeStage | 'none', readonly (ImmediateModeStage | 'none')[]>> = stageMoves;

function statusAllowed(from: StatusKey, to: RaceStatus, mover: Mover): boolean {
  if (serverOnlyTargets.has(to) && mover !== 'server' && from !== to) return false;
  if (appMoves[from].includes(to)) return true;
  return mover === 'server' && (serverMoves[from]?.includes(to) ?? false);
}

/**
 * Checks one move of a race from `current` to `change` (the fields it writes; an absent
 * field is kept, null removes it) and gives the stage afterwards. Refused: an unknown
 * status, a move the table lacks, a server-only status written by the app, a live stage
 * outside "validate" or a stage skipped, a live flag without a stage.
 */
export function transition(current: RaceStage | null | undefined, change: RaceStage, mover: Mover = 'app'): TransitionResult {
  const fromStatus: StatusKey = current?.status == null ? 'none' : (readStatus(current.status) ?? 'none');
  if (current?.status != null && readStatus(current.status) === undefined) return { ok: false, reason: `unknown status ${current.status}` };
  const toStatus = change.status === undefined ? (fromStatus === 'none' ? undefined : fromStatus) : readStatus(change.status ?? undefined);
  if (toStatus === undefined) return { ok: false, reason: `unknown status ${String(change.status)}` };
  if (change.status === 'finished') return { ok: false, reason: '"finished" is never written' };
  if (!statusAllowed(fromStatus, toStatus, mover)) return { ok: false, reason: `${fromStatus} cannot become ${toStatus}` };

  const pick = <K extends keyof RaceStage>(key: K): RaceStage[K] =>
    change[key] === undefined ? (current?.[key] ?? undefined) : (change[key] ?? undefined);
  const next: RaceStage = { status: toStatus, immediateMode: pick('immediateMode'), raceInProgress: pick('raceInProgress') };

  const fromStage = current?.immediateMode ?? 'none';
  const toStage = next.immediateMode ?? 'none';
  if (!stageMoves[fromStage]?.includes(toStage)) return { ok: false, reason: `live stage ${fromStage} cannot become ${toStage}` };
  const live = next.raceInProgress === true || next.raceInProgress === 'pause';
  // only a "validate" race runs live; a race that leaves it stops its live ride in the same write
  if (toStatus !== 'validate' && (live || (change.immediateMode != null && change.immediateMode !== current?.immediateMode))) {
    return { ok: false, reason: `a ${toStatus} race has no live ride` };
  }
  // a stage set by hand leaves the race as it was; a race that becomes live starts on its way to the pickup
  if (
    fromStage === 'none' &&
    toStage !== 'none' &&
    toStage !== 'driverNavigateToCustomer' &&
    next.raceInProgress === true &&
    current?.raceInProgress !== true
  ) {
    return { ok: false, reason: `a live ride starts on its way to the pickup, not at ${toStage}` };
  }
  if (next.raceInProgress === 'pause' && toStage === 'none') return { ok: false, reason: 'a pause keeps its stage' };
  if (next.raceInProgress === true && toStage === 'none') return { ok: false, reason: 'a live race has a stage' };
  return { ok: true, next };
}

/**
 * The move that closes a race into `status` off the live ride: a ride still live (the
 * driver signalled its end, which opened the bill) stops in the same write.
 */
export function closingMove(current: RaceStage, status: RaceStatus): RaceStage {
  const live = current.raceInProgress === true || current.raceInProgress === 'pause' || current.immediateMode != null;
  return live ? { status, raceInProgress: false, immediateMode: null } : { status };
}

/**
 * The multi-path update of a move, at the root, when `transition` allows it: the stage
 * fields under race/<raceId>/ plus `fields` (relative to the race) and `extra` (full paths).
 * Throws when the move is refused, so that nothing is written.
 */
export function transitionUpdate(
  raceId: string,
  current: RaceStage | null | undefined,
  change: RaceStage,
  fields: Record<string, unknown> = {},
  extra: Record<string, unknown> = {},
  mover: Mover = 'app',
): Record<string, unknown> {
  const result = transition(current, change, mover);
  if (!result.ok) throw new RaceTransitionError(result.reason);
  const base = `race/${raceId}`;
  const update: Record<string, unknown> = {};
  for (const key of ['status', 'immediateMode', 'raceInProgress'] as const) {
    if (change[key] !== undefined) update[`${base}/${key}`] = change[key];
  }
  for (const [key, value] of Object.entries(fields)) update[`${base}/${key}`] = value;
  return { ...update, ...extra };
}

export class RaceTransitionError extends Error {}

/** Refusal rule of the dispatch: "cancel" when refused races are kept or the race is a Karhoo race, else "remove". */
export function refusalStatus(race: { karhooProvider?: unknown }, saveRemovedRace: boolean): 'cancel' | 'remove' {
  return saveRemovedRace || race.karhooProvider === true ? 'cancel' : 'remove';
}
