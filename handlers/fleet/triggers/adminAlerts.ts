/**
 * The office's alert feed under `notificationAdmin`: a chauffeur going on or off duty, a
 * new race, a live race changing stage, a chat message from a customer or a chauffeur.
 * Each alert is written unseen (`notView`), and alerts older than a day are dropped
 * whenever a new one comes. Also the delivery of the office's push campaigns
 * (`adsNotification`) to the advertising topics of their targets.
 */
import { textOf } from '#/lib/values';

import type { DatabaseChange } from './raceStatusTrigger';
import type { FunctionContext } from '../../types';
import { pushToTopic } from '../messages/devicePushes';

const DAY = 24 * 60 * 60 * 1000;

type Found = { params: string[]; before: unknown; after: unknown };

const child = (value: unknown, key: string): unknown => (value !== null && typeof value === 'object' ? (value as Record<string, unknown>)[key] : undefined);

/** Nests a value under the given keys: ['a', 'b'], 1 → { a: { b: 1 } }. */
function nest(keys: string[], value: unknown): unknown {
  return keys.reduceRight<unknown>((inner, key) => (inner === undefined || inner === null ? inner : { [key]: inner }), value);
}

/**
 * The entries a change touched at a path pattern ("*" for any key), each with its value
 * before and after; a change below the pattern gives only the part it wrote.
 */
export function entriesAt(change: DatabaseChange, pattern: string[]): Found[] {
  const parts = change.path.split('/').filter((p) => p !== '');
  const fixed = parts.slice(0, pattern.length);
  if (fixed.some((part, i) => pattern[i] !== '*' && pattern[i] !== part)) return [];
  if (parts.length >= pattern.length) {
    const rest = parts.slice(pattern.length);
    return [{ params: fixed.filter((_, i) => pattern[i] === '*'), before: nest(rest, change.before), after: nest(rest, change.after) }];
  }
  let found: Found[] = [{ params: fixed.filter((_, i) => pattern[i] === '*'), before: change.before, after: change.after }];
  for (const key of pattern.slice(parts.length)) {
    const next: Found[] = [];
    for (const entry of found) {
      const keys = key === '*' ? new Set([...Object.keys((entry.before ?? {}) as object), ...Object.keys((entry.after ?? {}) as object)]) : [key];
      for (const k of keys) next.push({ params: key === '*' ? [...entry.params, k] : entry.params, before: child(entry.before, k), after: child(entry.after, k) });
    }
    found = next;
  }
  return found;
}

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
    customerPro: child(race, 'customerPro') === true ? textOf(child(race, 'customerProName')) || textOf(child(race, 'providerEnterprise')) : '',
    providerID,
    provider: providerID ? textOf(child(race, 'providerEnterprise')) || [textOf(child(race, 'providerName')), textOf(child(race, 'providerLastName'))].filter(Boolean).join(' ') : '',
  };
}

/** The alerts the changes call for. */
async function alertsOf(changes: DatabaseChange[], ctx: FunctionContext, now: number): Promise<Record<string, unknown>[]> {
  const alerts: Record<string, unknown>[] = [];
  for (const change of changes) {
    for (const { params: [uid], before, after } of entriesAt(change, ['users', '*', 'partnerOnline'])) {
      // an absent duty flag reads as off duty
      if (typeof after !== 'boolean' || after === (before === true)) continue;
      const user = await ctx.database.get(`users/${uid}`);
      if (child(user, 'partner') !== true) continue;
      const name = [textOf(child(user, 'name')), textOf(child(user, 'lastName'))].filter(Boolean).join(' ');
      alerts.push({ type: 'onoff', title: `${name} ${after ? 'est en service' : "n'est plus en service"}`, driverID: uid, date: now });
    }
    for (const { params: [raceId], before, after } of entriesAt(change, ['race', '*'])) {
      // a race that arrives already closed (a fleet's imported history) is no news for the office
      const closed = ['invoiced', 'finish', 'cancel', 'remove'].includes(String(child(after, 'status')));
      if ((before === null || before === undefined) && after && typeof after === 'object' && child(after, 'status') !== undefined && !closed) {
        alerts.push({ type: 'newRace', ...raceFacts(after), raceID: raceId, raceDateFixed: textOf(child(after, 'raceDateFixed')), date: now });
        continue;
      }
      const stage = child(after, 'immediateMode');
      if (typeof stage !== 'string' || stage === child(before, 'immediateMode')) continue;
      const race = await ctx.database.get(`race/${raceId}`);
      alerts.push({ type: 'liverace', title: stageTitles[stage] ?? stage, ...raceFacts(race), raceID: raceId, raceDateFixed: textOf(child(race, 'raceDateFixed')), date: now });
    }
    for (const { params: [raceId], before, after } of entriesAt(change, ['chat', '*', 'messages', '*'])) {
      if (before || !after || child(after, 'admin') === true) continue;
      alerts.push({ type: 'chat', text: textOf(child(after, 'text')), raceID: raceId, date: now });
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
function noteFeedWrites(known: KnownFeed | undefined, changes: DatabaseChange[]): void {
  if (!known) return;
  for (const change of changes) {
    for (const { params: [id], after } of entriesAt(change, ['notificationAdmin', '*'])) {
      if (after === null || after === undefined) known.dates.delete(id);
      else known.dates.set(id, dateOf(after));
    }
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
export async function onAdminAlertWrites(changes: DatabaseChange[], ctx: FunctionContext): Promise<void> {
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
export async function onCampaignWrites(changes: DatabaseChange[], ctx: FunctionContext): Promise<void> {
  for (const change of changes) {
    for (const { before, after } of entriesAt(change, ['adsNotification', '*'])) {
      if (before || !after || typeof after !== 'object') continue;
      const language = textOf(child(after, 'idLangue'));
      const target = (child(after, 'target') ?? {}) as Record<string, unknown>;
      for (const [kind, topic] of Object.entries(campaignTopics)) {
        if (target[kind] !== true) continue;
        for (const lang of language ? [language] : campaignLanguages) {
          await pushToTopic(ctx, `${topic}${lang}`, { language: lang, subject: textOf(child(after, 'title')), text: textOf(child(after, 'subTitle')) });
        }
      }
    }
  }
}
