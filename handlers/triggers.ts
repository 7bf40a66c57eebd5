import { finishWaitingBills, onBillWrites } from './fleet/bills/billing';
import { prepareRevenue, readRevenueAhead } from './fleet/bills/revenueOfPeriod';
import { onModificationWrites } from './fleet/messages/raceMessages';
import { onAdminAlertWrites, onCampaignWrites } from './fleet/triggers/adminAlerts';
import { onChatWrites } from './fleet/triggers/chatNotices';
import { onDirectoryWrites, rebuildDirectory } from './fleet/triggers/directory';
import { onDriverPhotoStored, onLiveRaceWrites } from './fleet/triggers/liveRaceTriggers';
import { onPreviousSearchWrites } from './fleet/triggers/previousSearches';
import { sendRaceReminders } from './fleet/triggers/raceReminders';
import { onRaceWrites as onRaceStatusWrites } from './fleet/triggers/raceStatusTrigger';
import { onRaceWrites as onRaceRecordWrites, sweepStagedRaces } from './fleet/triggers/raceTriggers';
import { onStaffWrites } from './fleet/triggers/staffClaim';
import type { FunctionContext, WriteChange } from './types';

/**
 * The server's work on database writes and on a schedule, in one table that the local
 * backend (from its database's write hook and its timers) and the deployment entry (as
 * database and scheduled cloud functions) both read.
 */

/** The deployed database triggers by their exported name, each on the records of one path pattern. */
export const TRIGGER_PATHS = {
  raceWritten: 'race/{raceId}',
  raceWaitingStripeWritten: 'raceWaitingStripe/{raceId}',
  raceWaitingQuotationWritten: 'raceWaitingQuotation/{raceId}',
  raceLocationPreciseWritten: 'raceLocationPrecise/{raceId}',
  raceReviewWritten: 'reviews/race/{raceId}',
  modifyRaceWritten: 'modifyRace/{raceId}',
  dutyWritten: 'users/{uid}/partnerOnline',
  chatMessageWritten: 'chat/{raceId}/messages/{key}',
  adsNotificationWritten: 'adsNotification/{id}',
  previousSearchWritten: 'users/{uid}/previousSearch',
  userWritten: 'users/{uid}',
} as const;

export type TriggerName = keyof typeof TRIGGER_PATHS;

/**
 * Records the local backend also hands some work, in the same batch as the records of its
 * triggers (see `alsoSees`); no deployed trigger follows them.
 */
export const SEEN_PATHS = {
  raceLockWritten: 'raceLock/{raceId}',
  alertWritten: 'notificationAdmin/{alertId}',
} as const;

/** The name of a record path some work follows: a deployed trigger's, or one of `SEEN_PATHS`. */
export type WatchedName = TriggerName | keyof typeof SEEN_PATHS;

/** Every record path some work follows, by name. */
export const WATCHED_PATHS: Record<WatchedName, string> = { ...TRIGGER_PATHS, ...SEEN_PATHS };

/** One piece of work on writes: run by every trigger it names, in the table's order. */
export type WriteWork = {
  /** What it does, for the logs. */
  label: string;
  on: readonly TriggerName[];
  /**
   * Further records the local backend hands it in the same batch as those of its triggers
   * (a lock written with a status change is not cleared by it).
   */
  alsoSees?: readonly (keyof typeof SEEN_PATHS)[];
  /** On the local backend, one batch after the other (the backend waits for the last before it closes). */
  serial: boolean;
  /**
   * Serial work that keeps its own order for each record may run this many batches at
   * once instead; the backend still waits for every one before it closes.
   */
  atOnce?: number;
  /**
   * Deployed apart from the trigger's other work, as `<trigger>Retried`, a function the cloud
   * runs again when it fails or its instance stops under it: the work must do nothing twice.
   */
  retried?: boolean;
  /**
   * `changes`: each record of its paths the write changed, whole before and after (see
   * WriteChange); `writer`: the signed-in user who wrote, null for the server's own writes and visitors.
   */
  run(changes: WriteChange[], writer: string | null, ctx: FunctionContext): Promise<void>;
};

export const WRITE_WORK: readonly WriteWork[] = [
  {
    // a status change ends the dispatch's lock; a driver given a race is told; live stages are pushed
    label: 'race status trigger',
    on: ['raceWritten'],
    alsoSees: ['raceLockWritten'],
    serial: false,
    run: (changes, _writer, ctx) => onRaceStatusWrites(changes, ctx),
  },
  {
    // the revenue figures of the races written are read ahead, once the writes pause
    label: 'revenue read-ahead',
    on: ['raceWritten'],
    serial: false,
    run: (_changes, _writer, ctx) => readRevenueAhead(ctx),
  },
  {
    // a customer's modification request is copied into the race; an answer tells him
    label: 'modification request trigger',
    on: ['modifyRaceWritten'],
    serial: false,
    run: (changes, _writer, ctx) => onModificationWrites(changes, ctx),
  },
  {
    // the customers' and drivers' copies, re-pricing, staged races
    label: 'race trigger',
    on: ['raceWritten', 'raceWaitingStripeWritten', 'raceWaitingQuotationWritten'],
    serial: true,
    run: (changes, writer, ctx) => onRaceRecordWrites(changes, writer, ctx),
  },
  {
    // the users' raceInProgress and reviewRaceID, rating summaries, the tracking view
    label: 'live race trigger',
    on: ['raceWritten', 'raceLocationPreciseWritten', 'raceReviewWritten'],
    serial: true,
    run: (changes, _writer, ctx) => onLiveRaceWrites(changes, ctx),
  },
  {
    // a bill request ("WaitingInvoice") is numbered, rendered and mailed
    label: 'bill trigger',
    on: ['raceWritten'],
    // an acknowledged request is billed even when the function that took it ends before its bill
    retried: true,
    serial: true,
    // each race's bill is issued once at a time (see onBillWrites), different races side by side
    atOnce: 16,
    run: (changes, _writer, ctx) => onBillWrites(changes, ctx),
  },
  {
    // the office's alert feed and push campaigns, one write after the other
    label: 'office alert trigger',
    on: ['raceWritten', 'dutyWritten', 'chatMessageWritten', 'adsNotificationWritten'],
    // the feed's own writes keep its known dates up (see onAdminAlertWrites)
    alsoSees: ['alertWritten'],
    serial: true,
    run: async (changes, _writer, ctx) => {
      await onAdminAlertWrites(changes, ctx);
      await onCampaignWrites(changes, ctx);
    },
  },
  {
    // a chat message reaches its receiver: a push and his home screen's flags
    label: 'chat notice trigger',
    on: ['chatMessageWritten'],
    serial: true,
    run: (changes, _writer, ctx) => onChatWrites(changes, ctx),
  },
  {
    // a person's recent searches stay within their bound, whoever wrote them
    label: 'recent searches trigger',
    on: ['previousSearchWritten'],
    serial: true,
    run: (changes, _writer, ctx) => onPreviousSearchWrites(changes, ctx),
  },
  {
    // the phone book's view of each person follows his record
    label: 'directory trigger',
    on: ['userWritten'],
    serial: true,
    run: (changes, _writer, ctx) => onDirectoryWrites(changes, ctx),
  },
  {
    // the office's claim in its ID tokens follows the administrator and manager flags
    label: 'staff claim trigger',
    on: ['userWritten'],
    serial: true,
    run: (changes, _writer, ctx) => onStaffWrites(changes, ctx),
  },
];

/** Work on a schedule, under its deployed name. */
export type ScheduledWork = {
  name: string;
  everyMinutes: number;
  /** The local backend also runs it once at its start. */
  atStart: boolean;
  /** The local backend serves once that first run is over (work its first answers would otherwise wait for). */
  beforeServing?: true;
  /** Only the local backend runs it (work on what its own memory keeps); it is not deployed. */
  localOnly?: true;
  run(ctx: FunctionContext): Promise<void>;
};

export const SCHEDULED_WORK: readonly ScheduledWork[] = [
  // staged races past their days and orphan holds
  { name: 'sweepStagedRaces', everyMinutes: 60, atStart: true, run: sweepStagedRaces },
  // the drivers' reminders
  { name: 'sendRaceReminders', everyMinutes: 5, atStart: false, run: sendRaceReminders },
  // the phone book's view rebuilt whole from the records
  { name: 'rebuildDirectory', everyMinutes: 24 * 60, atStart: true, run: rebuildDirectory },
  // the races' date order and revenue figures, made at a start before the backend serves
  { name: 'readRevenueAhead', everyMinutes: 24 * 60, atStart: true, beforeServing: true, localOnly: true, run: prepareRevenue },
  // the bill requests a stopped server left unbilled
  { name: 'finishWaitingBills', everyMinutes: 60, atStart: true, run: finishWaitingBills },
];

/** Work on a file of the fleet's bucket once it is written whole (a deployed storage trigger on finalized objects). */
export type FileWork = {
  label: string;
  run(name: string, ctx: FunctionContext): Promise<void>;
};

export const FILE_WORK: readonly FileWork[] = [
  // a chauffeur's new photo reaches the tracking page of the race he is driving
  { label: 'driver photo', run: onDriverPhotoStored },
];

/** The work a deployed trigger runs, in order. */
export function workOf(trigger: TriggerName): WriteWork[] {
  return WRITE_WORK.filter((work) => work.on.includes(trigger));
}

/** The record paths a piece of work follows on the local backend: its triggers', then those it also sees. */
export function watchedBy(work: WriteWork): WatchedName[] {
  return [...work.on, ...(work.alsoSees ?? [])];
}

/** The keys of a record path's pattern in one of its records' paths ({ raceId: "…" }); undefined when it is not one. */
export function paramsOf(name: WatchedName, path: string): Record<string, string> | undefined {
  const pattern = WATCHED_PATHS[name].split('/');
  const parts = path.split('/');
  if (parts.length !== pattern.length) return undefined;
  const params: Record<string, string> = {};
  for (const [i, segment] of pattern.entries()) {
    const key = /^\{(\w+)\}$/.exec(segment)?.[1];
    if (key !== undefined) params[key] = parts[i];
    else if (segment !== parts[i]) return undefined;
  }
  return params;
}

/** The change a deployed trigger hands its work for one event: its record's path from the pattern and the event's keys. */
export function triggerChange(at: WatchedName, params: Record<string, string>, before: unknown, after: unknown): WriteChange {
  const path = WATCHED_PATHS[at].replace(/\{(\w+)\}/g, (_, key: string) => params[key]);
  return { at, path, params, before: before ?? null, after: after ?? null };
}
