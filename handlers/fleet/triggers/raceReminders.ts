import { textOf } from '#/lib/values';
import { localClock } from '#/pricing/engine';

import { dayText } from '../../dates';
import type { FunctionContext } from '../../types';
import { pushTemplateToPerson } from '../messages/devicePushes';
import { pushTemplate, raceValues } from '../messages/dispatchNotices';

/**
 * The reminders of the races given to drivers. The server keeps one entry per race in
 * `raceReminders/<raceId>` {at, driver, customer?, and the marks of what was sent} while
 * the race is "validate" with a `reminderDate` and an attributed driver (kept up by the
 * race trigger), and a sweep every few minutes pushes, each once and each under its switch
 * of `settings/reminder`:
 * - `race`: the driver's `hourReminder`, within the hour before the race;
 * - `notStarted20`: the driver's `imminentTrip`, 20 minutes before a race he has not started;
 * - `customer24`: the customer's `customer24`, in the hour that starts 24 hours before;
 * - `tomorrow`: each driver's count of tomorrow's races (`tomorrowReminderOneTrip` or
 *   `tomorrowReminderMoreTrip`, with the first one's hour), once a day from 18:00 in the
 *   fleet's time zone; the days already told are kept in `raceReminderDays/<dd-mm-yyyy>`.
 * No client reads or writes these nodes.
 */

/** How long before a race its driver is reminded. */
export const REMINDER_AHEAD_MS = 60 * 60 * 1000;
/** How long before a race not yet started its driver is told it is imminent. */
export const IMMINENT_AHEAD_MS = 20 * 60 * 1000;
/** How long before a race its customer is reminded; the reminder goes within the hour after that. */
export const CUSTOMER_AHEAD_MS = 24 * 60 * 60 * 1000;
/** The hour of the fleet's day from which the drivers are told of tomorrow's races. */
export const TOMORROW_HOUR = 18;

type Reminder = { at: number; driver: string; customer?: string; sent?: true; imminent?: true; customerSent?: true };
type StoredRace = Parameters<typeof pushTemplate>[4] & { immediateMode?: unknown; raceInProgress?: unknown };

/** Brings a race's reminder in line with the race as now stored. */
export async function keepReminder(ctx: FunctionContext, raceId: string): Promise<void> {
  const race = (await ctx.database.get(`race/${raceId}`)) as {
    status?: unknown;
    reminderDate?: unknown;
    clientID?: unknown;
    attributedPartner?: { id?: unknown } | null;
  } | null;
  const kept = (await ctx.database.get(`raceReminders/${raceId}`)) as Reminder | null;
  const driver = race?.attributedPartner?.id;
  const customer = textOf(race?.clientID);
  const wanted =
    race?.status === 'validate' && typeof race.reminderDate === 'number' && typeof driver === 'string' && driver !== ''
      ? { at: race.reminderDate, driver, ...(customer !== '' && { customer }) }
      : null;
  if (!wanted) {
    if (kept) await ctx.database.update({ [`raceReminders/${raceId}`]: null });
    return;
  }
  // an unchanged race keeps the marks of the reminders already sent
  if (kept && kept.at === wanted.at && kept.driver === wanted.driver && (kept.customer ?? '') === customer) return;
  await ctx.database.update({ [`raceReminders/${raceId}`]: wanted });
}

/** The reminder switches of the fleet. */
async function switches(ctx: FunctionContext): Promise<Record<string, boolean>> {
  const stored = ((await ctx.database.get('settings/reminder')) ?? {}) as Record<string, unknown>;
  return Object.fromEntries(Object.entries(stored).map(([key, value]) => [key, value === true]));
}

const started = (race: StoredRace) =>
  race.raceInProgress === true || race.raceInProgress === 'pause' || (race.immediateMode !== undefined && race.immediateMode !== null);

/** Pushes the reminders that are due, once each, and drops those of races already past. */
export async function sendRaceReminders(ctx: FunctionContext): Promise<void> {
  const reminders = ((await ctx.database.get('raceReminders')) ?? {}) as Record<string, Reminder | null>;
  const now = ctx.clock();
  const on = await switches(ctx);
  const updates: Record<string, unknown> = {};
  for (const [raceId, reminder] of Object.entries(reminders)) {
    if (!reminder) continue;
    if (reminder.at <= now) {
      updates[`raceReminders/${raceId}`] = null;
      continue;
    }
    const left = reminder.at - now;
    const hour = on.race && !reminder.sent && left <= REMINDER_AHEAD_MS;
    const imminent = on.notStarted20 && !reminder.imminent && left <= IMMINENT_AHEAD_MS;
    const customer =
      on.customer24 &&
      !reminder.customerSent &&
      reminder.customer &&
      left <= CUSTOMER_AHEAD_MS &&
      left > CUSTOMER_AHEAD_MS - REMINDER_AHEAD_MS;
    if (!hour && !imminent && !customer) continue;
    const race = (await ctx.database.get(`race/${raceId}`)) as StoredRace | null;
    if (!race) continue;
    if (hour) {
      await pushTemplate(ctx, reminder.driver, 'hourReminder', raceId, race);
      updates[`raceReminders/${raceId}/sent`] = true;
    }
    if (imminent) {
      if (!started(race)) await pushTemplate(ctx, reminder.driver, 'imminentTrip', raceId, race, { delay: Math.ceil(left / 60_000) });
      updates[`raceReminders/${raceId}/imminent`] = true;
    }
    if (customer) {
      await pushTemplate(ctx, reminder.customer as string, 'customer24', raceId, race);
      updates[`raceReminders/${raceId}/customerSent`] = true;
    }
  }
  if (Object.keys(updates).length > 0) await ctx.database.update(updates);
  if (on.tomorrow) await tellTomorrow(ctx, reminders, now);
}

/** Tells each driver, once a day from the evening on, how many races he has tomorrow (nothing when none). */
async function tellTomorrow(ctx: FunctionContext, reminders: Record<string, Reminder | null>, now: number): Promise<void> {
  const fleet = await ctx.fleet();
  const clock = localClock(fleet.timeZone);
  if (clock.parts(now).hours < TOMORROW_HOUR) return;
  const today = dayText(now, fleet.timeZone).replace(/\//g, '-');
  const tomorrow = dayText(now + 24 * 60 * 60 * 1000, fleet.timeZone);
  const told = ((await ctx.database.get(`raceReminderDays/${today}`)) ?? {}) as Record<string, unknown>;
  const byDriver = new Map<string, { raceId: string; at: number }[]>();
  for (const [raceId, reminder] of Object.entries(reminders)) {
    if (!reminder || told[reminder.driver] === true || dayText(reminder.at, fleet.timeZone) !== tomorrow) continue;
    byDriver.set(reminder.driver, [...(byDriver.get(reminder.driver) ?? []), { raceId, at: reminder.at }]);
  }
  for (const [driver, races] of byDriver) {
    const first = races.reduce((a, b) => (b.at < a.at ? b : a));
    const race = (await ctx.database.get(`race/${first.raceId}`)) as StoredRace | null;
    if (!race) continue;
    const values = { ...raceValues(race, { companyBrand: fleet.brand, timeZone: fleet.timeZone }), '%TRIPNUMBER%': String(races.length) };
    const key = races.length === 1 ? 'tomorrowReminderOneTrip' : 'tomorrowReminderMoreTrip';
    await pushTemplateToPerson(ctx, driver, key, values, textOf(race.languageID), races.length === 1 ? first.raceId : undefined);
    // the node keeps today's drivers only
    told[driver] = true;
    await ctx.database.update({ raceReminderDays: { [today]: told } });
  }
}
