/** Starting, stopping and resuming a race's live ride from its detail. Pure: the window and the update. */
import type { AttributedPartner } from '#/booking/RaceRecord';
import { raceDateInstant } from '#/lib/raceDates';
import { transitionUpdate } from '#/race/raceStatusMachine';

const DAY_MS = 86_400_000;

export type LiveRace = {
  id: string;
  status?: string;
  raceDate?: number;
  raceDateFixed?: string;
  raceInProgress?: boolean | 'pause' | null;
  immediateMode?: string | null;
};

/** Whether the race may be started (or stopped) now: its time within 24 hours ahead, and for a start within 24 hours behind. */
export function startWindow(race: LiveRace, now: number): 'ok' | 'tooEarly' | 'tooLate' {
  const starting = race.raceInProgress !== true;
  const at = raceDateInstant(race.raceDateFixed) ?? race.raceDate ?? now;
  if (at - now > DAY_MS) return 'tooEarly';
  if (starting && now - at > DAY_MS) return 'tooLate';
  return 'ok';
}

export type LiveStartOptions = {
  now: number;
  position?: { latitude: number; longitude: number };
  /** A take-over by the administrator: he becomes the attributed driver. */
  takeOver?: AttributedPartner;
};

/** The root update of a tap on the live button, checked by the status machine (throws when refused). */
export function liveButtonUpdate(race: LiveRace, options: LiveStartOptions): Record<string, unknown> {
  const starting = race.raceInProgress !== true;
  const paused = race.raceInProgress === 'pause';
  const change: { raceInProgress: boolean; immediateMode?: 'driverNavigateToCustomer' | null } = { raceInProgress: starting };
  if (!paused) change.immediateMode = starting ? 'driverNavigateToCustomer' : null;
  const fields: Record<string, unknown> = {};
  const extra: Record<string, unknown> = { [`traceLocation/${race.id}/raceDate`]: race.raceDate ?? null };
  if (starting) fields.driverNavigateDate = options.now;
  if (starting && options.position && !options.takeOver) {
    extra[`raceLocationPrecise/${race.id}/coor`] = options.position;
    extra[`raceLocationPrecise/${race.id}/lastPositionDate`] = options.now;
  }
  if (options.takeOver) {
    fields.attributedPartner = options.takeOver;
    fields.driverPrice = null;
  }
  const current = {
    status: race.status,
    raceInProgress: race.raceInProgress ?? null,
    immediateMode: (race.immediateMode ?? null) as never,
  };
  return transitionUpdate(race.id, current, change as never, fields, extra);
}
