import { onModificationWrites } from './fleet/messages/raceMessages';
import { finishWaitingBills, onBillWrites } from './fleet/bills/billing';
import { onAdminAlertWrites, onCampaignWrites } from './fleet/triggers/adminAlerts';
import { onChatWrites } from './fleet/triggers/chatNotices';
import { onLiveRaceWrites } from './fleet/triggers/liveRaceTriggers';
import { onDirectoryWrites, rebuildDirectory } from './fleet/triggers/directory';
import { onPreviousSearchWrites } from './fleet/triggers/previousSearches';
import { onStaffWrites } from './fleet/triggers/staffClaim';
import { sendRaceReminders } from './fleet/triggers/raceReminders';
import { onRaceWrites as onRaceStatusWrites } from './fleet/triggers/raceStatusTrigger';
import { onRaceWrites as onRaceRecordWrites, sweepStagedRaces } from './fleet/triggers/raceTriggers';
import type { FunctionContext, WriteChange } from './types';

/**
 * The server's work on database writes and on a schedule, in one table that the local
 * backend (from its database's write hook and its timers) and the deployment entry (as
 * database and scheduled cloud functions) both read.
 */

/** The deployed database triggers by their exported name, each on the records of one path pattern. */
export const TRIGGER_PATHS = {
  raceWritten: 'race/{raceId}',
  // the bill requests among the races' writes, on a trigger of their own so that only the bill work is run again
  billRequestWritten: 'race/{raceId}',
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
 * The deployed triggers the cloud runs again when their work fails or their instance
 * stops under it (their work does nothing twice): an acknowledged bill request is billed
 * even when the function that took it ended before its bill.
 */
export const RETRIED_TRIGGERS: readonly TriggerName[] = ['billRequestWritten'];

/** One piece of work on writes: run by every trigger it names, in the table's order. */
export type WriteWork = {
  /** What it does, for the logs. */
  label: string;
  on: readonly TriggerName[];
  /**
   * Further top-level nodes whose writes the local backend hands it in the same batch
   * (a lock written with a status change is not cleared by it).
   */
  alsoSees?: readonly string[];
  /** On the local backend, one batch after the other (the backend waits for the last before it closes). */
  serial: boolean;
  /**
   * Serial work that keeps its own order for each record may run this many batches at
   * once instead; the backend still waits for every one before it closes.
   */
  atOnce?: number;
  /** `writer`: the signed-in user who wrote, null for the server's own writes and visitors. */
  run(changes: WriteChange[], writer: string | null, ctx: FunctionContext): Promise<void>;
};

export const WRITE_WORK: readonly WriteWork[] = [
  {
    // a status change ends the dispatch's lock; a driver given a race is told; live stages are pushed
    label: 'race status trigger',
    on: ['raceWritten'],
    alsoSees: ['raceLock'],
    serial: false,
    run: (changes, _writer, ctx) => onRaceStatusWrites(changes, ctx),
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
    on: ['billRequestWritten'],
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
    alsoSees: ['notificationAdmin'],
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
  run(ctx: FunctionContext): Promise<void>;
};

export const SCHEDULED_WORK: readonly ScheduledWork[] = [
  // staged races past their days and orphan holds
  { name: 'sweepStagedRaces', everyMinutes: 60, atStart: true, run: sweepStagedRaces },
  // the drivers' reminders
  { name: 'sendRaceReminders', everyMinutes: 5, atStart: false, run: sendRaceReminders },
  // the phone book's view rebuilt whole from the records
  { name: 'rebuildDirectory', everyMinutes: 24 * 60, atStart: true, run: rebuildDirectory },
  // the bills a stopped server left numbered but not issued
  { name: 'finishWaitingBills', everyMinutes: 60, atStart: true, run: finishWaitingBills },
];

/** The work a deployed trigger runs, in order. */
export function workOf(trigger: TriggerName): WriteWork[] {
  return WRITE_WORK.filter((work) => work.on.includes(trigger));
}

/** The top-level nodes whose writes a piece of work follows on the local backend. */
export function nodesOf(work: WriteWork): string[] {
  return [...new Set([...work.on.map((trigger) => TRIGGER_PATHS[trigger].split('/')[0]), ...(work.alsoSees ?? [])])];
}
