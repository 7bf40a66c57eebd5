import { FunctionError, type FunctionDefinition } from '../types';

/** Largest calendar file accepted. */
const MAX_ICS = 64 * 1024;

/** Where the calendar files of a user are kept. */
export const calendarFilePath = (uid: string, date: number) => `calendar/${uid}/${date}.ics`;

/**
 * `generateICS` {userID, bundleIdentifer, bundleAdress, token, icsContent, date}: keeps the
 * calendar file of a race and answers {link}, its download address. Only a file in the
 * calendar format is kept; only its author (and the office) may read it but by that link.
 */
export const generateICS: FunctionDefinition = {
  requiresCaller: true,
  bodyLimit: MAX_ICS + 4096,
  async handler(request, ctx) {
    const uid = request.caller?.uid ?? '';
    const content = request.body.icsContent;
    if (typeof content !== 'string' || content.length > MAX_ICS) throw new FunctionError(400, 'icsContent must be the text of a calendar file');
    if (!content.startsWith('BEGIN:VCALENDAR\r\n') || !content.endsWith('END:VCALENDAR\r\n') || /[^\r]\n/.test(content)) {
      throw new FunctionError(400, 'icsContent is not a calendar file (lines end with CRLF, from BEGIN:VCALENDAR to END:VCALENDAR)');
    }
    const date = typeof request.body.date === 'number' && Number.isFinite(request.body.date) ? Math.floor(request.body.date) : ctx.clock();
    const path = calendarFilePath(uid, date);
    const bucket = ctx.project.storageBucket;
    await ctx.files.writeObject(bucket, path, Buffer.from(content, 'utf8'), 'text/calendar; charset=utf-8', { readers: uid });
    const link = await ctx.files.downloadUrl(bucket, path);
    if (!link) throw new FunctionError(500, 'The calendar file could not be kept');
    return { link };
  },
};
