import type { FunctionContext } from '../../types';
import { pushTemplate } from '../messages/dispatchNotices';

/**
 * The reminders of the races given to drivers. The server keeps one entry per race in
 * `raceReminders/<raceId>` {at, driver, sent?} while the race is "validate" with a
 * `reminderDate` and an attributed driver (kept up by the race trigger), and a sweep
 * every few minutes pushes the driver `hourReminder` once, within the hour before `at`,
 * when the fleet's reminder switch `race` is on. No client reads or writes the node.
 */

/** How long before a race its driver is reminded. */
export const REMINDER_AHEAD_MS = 60 * 60 * 1000;

type Reminder = { at: number; driver: string; sent?: true };

/** Brings a race's reminder in line with the race as now stored. */
export async function keepReminder(ctx: FunctionContext, raceId: string): Promise<void> {
  const race = (await ctx.database.get(`race/${raceId}`)) as { status?: unknown; reminderDate?: unknown; attributedPartner?: { id?: unknown } | null } | null;
  const kept = (await ctx.database.get(`raceReminders/${raceId}`)) as Reminder | null;
  const driver = race?.attributedPartner?.id;
  const wanted = race?.status === 'validate' && typeof race.reminderDate === 'number' && typeof driver === 'string' && driver !== '' ? { at: race.reminderDate, driver } : null;
  if (!wanted) {
    if (kept) await ctx.database.update({ [`raceReminders/${raceId}`]: null });
    return;
  }
  // an unchanged race keeps the mark of a reminder already sent
  if (kept && kept.at === wanted.at && kept.driver === wanted.driver) return;
  await ctx.database.update({ [`raceReminders/${raceId}`]: wanted });
}

/** Pushes the reminders that are due, once each, and drops those of races already started. */
export async function sendRaceReminders(ctx: FunctionContext): Promise<void> {
  const reminders = ((await ctx.database.get('raceReminders')) ?? {}) as Record<string, Reminder | null>;
  const now = ctx.clock();
  const on = (await ctx.database.get('settings/reminder/race')) === true;
  const updates: Record<string, unknown> = {};
  for (const [raceId, reminder] of Object.entries(reminders)) {
    if (!reminder) continue;
    if (reminder.at <= now) {
      updates[`raceReminders/${raceId}`] = null;
      continue;
    }
    if (reminder.sent || !on || reminder.at - REMINDER_AHEAD_MS > now) continue;
    const race = (await ctx.database.get(`race/${raceId}`)) as Parameters<typeof pushTemplate>[4] | null;
    if (race) await pushTemplate(ctx, reminder.driver, 'hourReminder', raceId, race);
    updates[`raceReminders/${raceId}/sent`] = true;
  }
  if (Object.keys(updates).length > 0) await ctx.database.update(updates);
}
