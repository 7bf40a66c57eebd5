import { backendOperations } from '#/contract/backendOperations';
import { MAX_ICS } from '#/contract/operations/calls';

import { served } from '../servedOperation';
import { FunctionError, type FunctionContext } from '../types';

/** Largest calendar file accepted. */
/** Calendar files kept per user: a new one replaces the oldest. */
export const CALENDAR_FILES_PER_USER = 10;
/** Calendar files one user may have made within `CALENDAR_WINDOW_MS`. */
export const CALENDAR_FILES_PER_WINDOW = 10;
export const CALENDAR_WINDOW_MS = 60 * 1000;

/** Where the calendar files of a user are kept, one per slot. */
export const calendarFilePath = (uid: string, slot: number) => `calendar/${uid}/${slot}.ics`;
/** The server's own count of each user's calendar files: the next slot, and the files of the current window. */
export const calendarCountPath = (uid: string) => `calendarFiles/${uid}`;

type CalendarCount = { next?: unknown; windowStart?: unknown; made?: unknown };

/**
 * The slot a user's next calendar file takes, counted in one transaction so that calls at
 * the same moment take different slots; undefined when he made too many files lately.
 */
async function takeSlot(ctx: FunctionContext, uid: string): Promise<number | undefined> {
  let slot: number | undefined;
  await ctx.database.transaction(calendarCountPath(uid), (current) => {
    const now = ctx.clock();
    const count = (current ?? {}) as CalendarCount;
    const start = typeof count.windowStart === 'number' && now - count.windowStart < CALENDAR_WINDOW_MS ? count.windowStart : now;
    const made = start === count.windowStart && typeof count.made === 'number' ? count.made : 0;
    if (made >= CALENDAR_FILES_PER_WINDOW) {
      slot = undefined;
      return current;
    }
    slot = typeof count.next === 'number' && Number.isInteger(count.next) && count.next >= 0 ? count.next % CALENDAR_FILES_PER_USER : 0;
    return { next: (slot + 1) % CALENDAR_FILES_PER_USER, windowStart: start, made: made + 1 };
  });
  return slot;
}

/**
 * `generateICS` {userID, bundleIdentifer, bundleAdress, token, icsContent, date}: keeps the
 * calendar file of a race and answers {link}, its download address. Only a file in the
 * calendar format is kept; only its author (and the office) may read it but by that link.
 * A user keeps his last `CALENDAR_FILES_PER_USER` files, and makes at most
 * `CALENDAR_FILES_PER_WINDOW` a minute (429 past it).
 */
export const generateICS = served(backendOperations.central.generateICS, {
  requiresCaller: true,
  bodyLimit: MAX_ICS + 4096,
  async handler(body, request, ctx) {
    const uid = request.caller?.uid ?? '';
    const content = body.icsContent;
    const slot = await takeSlot(ctx, uid);
    if (slot === undefined) throw new FunctionError(429, 'Too many calendar files in a minute; try again shortly');
    const path = calendarFilePath(uid, slot);
    const bucket = ctx.project.storageBucket;
    await ctx.files.writeObject(bucket, path, Buffer.from(content, 'utf8'), 'text/calendar; charset=utf-8', { readers: uid });
    const link = await ctx.files.downloadUrl(bucket, path);
    if (!link) throw new FunctionError(500, 'The calendar file could not be kept');
    return { link };
  },
});
