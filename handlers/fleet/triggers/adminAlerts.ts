/**
 * The office's alert feed under `notificationAdmin`: a chauffeur going on or off duty, a
 * new race, a live race changing stage, a chat message from a customer or a chauffeur.
 * Each alert is written unseen (`notView`), and alerts older than a day are dropped
 * whenever a new one comes. Also the delivery of the office's push campaigns
 * (`adsNotification`) to the advertising topics of their targets.
 */
import { textOf } from '#/lib/values';

import type { FunctionContext, WriteChange } from '../../types';
import { changesAt, isCreation } from '../../writeChanges';
import { pushToTopic } from '../messages/devicePushes';

const DAY = 24 * 60 * 60 * 1000;

const child = (value: unknown, key: string): unknown =>
  value !== null && typeof value === 'object' ? (value as Record<string, unknown>)[key] : undefined;

const stageTitles: Record<string, string> = {
  driverNavigateToCustomer: 'Chauffeur en approche',
  driverArrivate: 'Chauffeur arrivé',
  raceInProgress: 'Course en cours',
  raceReturnInProgress: 'Course retour en cours',
};

function raceFacts(race: unknown): Record<string, unknown> {
  const providerID = textOf(child(race, 'providerID'));
  return {
    raceDate: typeof child(race, 'raceDate') === 'number' ? child(race, 'raceDate') : 0,
    name: [textOf(child(race, 'clientName')), textOf(child(race, 'clientLastName'))].filter(Boolean).join(' '),
    customerPro:
      child(race, 'customerPro') === true ? textOf(child(race, 'customerProName')) || textOf(child(race, 'providerEnterprise')) : '',
    providerID,
    provider: providerID
      ? textOf(child(race, 'providerEnterprise')) ||
        [textOf(child(race, 'providerName')), textOf(child(race, 'providerLastName'))].filter(Boolean).join(' ')
      : '',
  };
}

/** The alerts the changes call for. */
async function alertsOf(changes: WriteChange[], ctx: FunctionContext, now: number): Promise<Record<string, unknown>[]> {
  const alerts: Record<string, unknown>[] = [];
  for (const change of changes) {
    const { params, before, after } = change;
    if (change.at === 'dutyWritten') {
      // an absent duty flag reads as off duty
      if (typeof after !== 'boolean' || after === (before === true)) continue;
      const user = await ctx.database.get(`users/${params.uid}`);
      if (child(user, 'partner') !== true) continue;
      const name = [textOf(child(user, 'name')), textOf(child(user, 'lastName'))].filter(Boolean).join(' ');
      // the title stays for the readers that show it as it stands; the console words it in its own language
      alerts.push({
        type: 'onoff',
        title: `${name} ${after ? 'est en service' : "n'est plus en service"}`,
        name,
        onDuty: after,
        driverID: params.uid,
        date: now,
      });
    } else if (change.at === 'raceWritten') {
      // a race that arrives already closed (a fleet's imported history) is no news for the office
      const closed = ['invoiced', 'finish', 'cancel', 'remove'].includes(String(child(after, 'status')));
      if (isCreation(change) && child(after, 'status') !== undefined && !closed) {
        alerts.push({
          type: 'newRace',
          ...raceFacts(after),
          raceID: params.raceId,
          raceDateFixed: textOf(child(after, 'raceDateFixed')),
          date: now,
        });
        continue;
      }
      const stage = child(after, 'immediateMode');
      if (typeof stage !== 'string' || stage === child(before, 'immediateMode')) continue;
      alerts.push({
        type: 'liverace',
        title: stageTitles[stage] ?? stage,
        stage,
        ...raceFacts(after),
        raceID: params.raceId,
        raceDateFixed: textOf(child(after, 'raceDateFixed')),
        date: now,
      });
    } else if (change.at === 'chatMessageWritten') {
      if (before || !after || child(after, 'admin') === true) continue;
      alerts.push({ type: 'chat', text: textOf(child(after, 'text')), raceID: params.raceId, date: now });
    }
  }
  return alerts;
}

let sequence = 0;

/** How long the known dates of the feed are trusted before the feed is read whole again. */
const FEED_TRUSTED_MS = 60 * 60 * 1000;

/**
 * The date of each alert of the feed, by key, as this server knows it: read whole once,
 * then kept up with the feed's writes (the alerts written and dropped here, and every
 * write to the feed the trigger is shown), so that a new alert finds the ones to drop
 * without the day's feed being read and copied again. Read whole again after a while, in
 * case the feed was written where this server did not see it.
 */
type KnownFeed = { dates: Map<string, number | undefined>; readAt: number };
const knownFeeds = new WeakMap<FunctionContext, KnownFeed>();

const dateOf = (entry: unknown): number | undefined => {
  const date = child(entry, 'date');
  return typeof date === 'number' ? date : undefined;
};

/** Keeps the known dates up with the writes to the feed among the changes. */
function noteFeedWrites(known: KnownFeed | undefined, changes: WriteChange[]): void {
  if (!known) return;
  for (const { params, after } of changesAt(changes, 'alertWritten')) {
    if (after === null || after === undefined) known.dates.delete(params.alertId);
    else known.dates.set(params.alertId, dateOf(after));
  }
}

async function feedDates(ctx: FunctionContext, now: number): Promise<KnownFeed> {
  const known = knownFeeds.get(ctx);
  if (known && now - known.readAt >= 0 && now - known.readAt < FEED_TRUSTED_MS) return known;
  const feed = ((await ctx.database.get('notificationAdmin')) ?? {}) as Record<string, unknown>;
  const read: KnownFeed = { dates: new Map(Object.entries(feed).map(([id, entry]) => [id, dateOf(entry)])), readAt: now };
  knownFeeds.set(ctx, read);
  return read;
}

/** Writes the alerts the changes call for, unseen, and drops those older than a day. */
export async function onAdminAlertWrites(changes: WriteChange[], ctx: FunctionContext): Promise<void> {
  noteFeedWrites(knownFeeds.get(ctx), changes);
  const now = ctx.clock();
  const alerts = await alertsOf(changes, ctx, now);
  if (alerts.length === 0) return;
  const updates: Record<string, unknown> = {};
  const known = await feedDates(ctx, now);
  for (const [id, date] of known.dates) {
    if (date === undefined || date < now - DAY) {
      updates[`notificationAdmin/${id}`] = null;
      known.dates.delete(id);
    }
  }
  for (const alert of alerts) {
    sequence = (sequence + 1) % 1000;
    const id = `${now}-${String(sequence).padStart(3, '0')}`;
    updates[`notificationAdmin/${id}`] = { ...alert, notView: true };
    known.dates.set(id, now);
  }
  await ctx.database.update(updates);
}

/** The advertising topic of each target kind; a device subscribes to one, joined with its language. */
const campaignTopics: Record<string, string> = { customer: 'ads', customerPro: 'adsPro', provider: 'adsProvider', driver: 'adsDriver' };
const campaignLanguages = ['fr', 'en', 'it', 'es'];

/** Sends each new campaign to the topics of its targets in its language (every language when it names none). */
export async function onCampaignWrites(changes: WriteChange[], ctx: FunctionContext): Promise<void> {
  for (const { before, after } of changesAt(changes, 'adsNotificationWritten')) {
    if (before || !after || typeof after !== 'object') continue;
    const language = textOf(child(after, 'idLangue'));
    const target = (child(after, 'target') ?? {}) as Record<string, unknown>;
    for (const [kind, topic] of Object.entries(campaignTopics)) {
      if (target[kind] !== true) continue;
      for (const lang of language ? [language] : campaignLanguages) {
        await pushToTopic(ctx, `${topic}${lang}`, {
          language: lang,
          subject: textOf(child(after, 'title')),
          text: textOf(child(after, 'subTitle')),
        });
      }
    }
  }
}
