import { isAdministrator, isChauffeur, isProCustomer, isProvider } from '#/accounts/UserRecord';
import { backendOperations } from '#/contract/backendOperations';
import type { RaceRecord } from '#/contract/race/raceRecord';
import { fillTemplate } from '#/i18n/templates/fillTemplate';
import { templateLanguage } from '#/i18n/templates/templateChoice';
import { logger } from '#/lib/logger';
import { textOf } from '#/lib/values';

import { readBookedRace } from '../../bookedRace';
import { mayDispatch } from '../../rights';
import { servedKinds, type ServedKind } from '../../servedOperation';
import { serverText } from '../../texts';
import { FunctionError, type FunctionContext, type WriteChange } from '../../types';
import { changesAt } from '../../writeChanges';
import { customerMessage, mailOfficeOfChange } from './customerMessages';
import { pushToPerson } from './devicePushes';
import { pushTemplate } from './dispatchNotices';

/**
 * Messages about a race that pass through the server: a chauffeur's message to the
 * office, and the customer's modification requests with their answers.
 */

/** The office mail of a chauffeur's message; the fleet's own text under /prefill/mail/newMessageFromPartner/<lang> comes first. */
const officeMail: Record<'fr' | 'en', { subject: string; text: string }> = {
  fr: {
    subject: 'Message de %DRIVER% sur la course n°%RACE%',
    text: '%DRIVER% vous écrit au sujet de la course du %DATE% (%START%) :\n\n%MESSAGE%\n\n%COMPANYBRAND%',
  },
  en: {
    subject: 'Message from %DRIVER% about ride n°%RACE%',
    text: '%DRIVER% writes about the ride of %DATE% (%START%):\n\n%MESSAGE%\n\n%COMPANYBRAND%',
  },
};

async function readRace(ctx: FunctionContext, raceID: string): Promise<RaceRecord> {
  const race = readBookedRace(await ctx.database.get(`race/${raceID}`));
  if (!race) throw new FunctionError(404, 'Unknown race');
  return race;
}

/**
 * `sendMessageToAdmin` {raceID, message, selectedEmail, onlyMessage, userID, token}: a
 * chauffeur's message about a race he drives (or the office's own), mailed to the fleet's
 * address and pushed to its administrators; or a customer's message or cancellation
 * request (`selectedEmail` "newMessage" or "cancelFromCustomer"); a chauffeur's no-show
 * report (`selectedEmail` "noShow", no `message`: the server words it). Answers {sent: n}.
 */
const chauffeurMessage: ServedKind<typeof backendOperations.fleet.sendMessageToAdmin.kinds.chauffeur> = {
  async handler({ message: typed, raceID }, request, ctx) {
    const uid = request.caller?.uid ?? '';
    const race = await readRace(ctx, raceID);
    const user = ((await ctx.database.get(`users/${uid}`)) ?? {}) as Record<string, unknown>;
    const ownDriver = race.attributedPartner?.id === uid && isChauffeur(user);
    if (!ownDriver && !mayDispatch(user as never)) throw new FunctionError(403, 'Only the race’s chauffeur or the office writes about it');
    const lang = templateLanguage(textOf(user.languageID) || textOf(race.languageID)) === 'fr' ? 'fr' : 'en';
    // a no-show report carries no words of its own: the server writes them
    const message = typed ?? serverText('noShowForThisRace', lang);
    const own = (await ctx.database.get(`prefill/mail/newMessageFromPartner/${lang}`)) as { subject?: unknown; text?: unknown } | null;
    const template = { subject: textOf(own?.subject) || officeMail[lang].subject, text: textOf(own?.text) || officeMail[lang].text };
    const fleet = await ctx.fleet();
    const values = {
      '%DRIVER%': [textOf(user.name), textOf(user.lastName)].filter((p) => p !== '').join(' ') || uid,
      '%RACE%': raceID.split('-')[0],
      '%DATE%': textOf(race.raceDateFixed),
      '%START%': textOf(race.racePlaceStartName),
      '%MESSAGE%': message,
      '%COMPANYBRAND%': fleet.brand,
    };
    await ctx.senders.send({
      channel: 'email',
      recipient: fleet.email,
      language: lang,
      subject: fillTemplate(template.subject, values),
      text: fillTemplate(template.text, values),
    });
    const users = ((await ctx.database.get('users')) ?? {}) as Record<string, { driver?: unknown }>;
    const admins = Object.keys(users).filter((id) => !!users[id] && isAdministrator(users[id]) && id !== uid);
    let sent = 1;
    for (const id of admins)
      sent += await pushToPerson(ctx, id, () => ({ language: lang, subject: fillTemplate(template.subject, values), text: message }), '', {
        channel: 'channelNewMessage',
        opens: 'race',
        raceID,
      });
    return { sent };
  },
};

const { sendMessageToAdmin: toAdmin } = backendOperations.fleet;

export const sendMessageToAdmin = servedKinds(toAdmin.kindOf, toAdmin.kinds, {
  requiresCaller: true,
  kinds: { customer: customerMessage, chauffeur: chauffeurMessage },
});

const RACE_KEY = /^[A-Za-z0-9_-]{1,100}$/;

/**
 * What the server does with modifyRace/<raceId>: a customer's new request (written by
 * its `userID`, the race's own client or provider, while the race is validated) is copied
 * into the race's `modify`, its driver told ("askModification") and the office mailed; an answer
 * (`sendInfoClient`) tells the customer ("acceptModification" or "declineModification").
 */
export async function onModificationWrites(changes: WriteChange[], ctx: FunctionContext): Promise<void> {
  for (const {
    params: { raceId },
    before,
    after,
  } of changesAt(changes, 'modifyRaceWritten')) {
    if (!RACE_KEY.test(raceId) || !after || typeof after !== 'object') continue;
    await handleNode(ctx, raceId, before as Record<string, unknown> | null, after as Record<string, unknown>);
  }
}

async function handleNode(
  ctx: FunctionContext,
  raceId: string,
  before: Record<string, unknown> | null,
  after: Record<string, unknown>,
): Promise<void> {
  const race = readBookedRace(await ctx.database.get(`race/${raceId}`));
  if (!race) return;
  const answer = after.sendInfoClient as { status?: unknown; noticeSent?: unknown } | undefined;
  if (answer) {
    // each answer is told once: the mark goes on the answer after its push
    if (answer.noticeSent === true) return;
    const customer = textOf(race.apiID) || textOf(race.providerID) || textOf(race.clientID);
    if (customer && (answer.status === 'accept' || answer.status === 'decline')) {
      await pushTemplate(ctx, customer, answer.status === 'accept' ? 'acceptModification' : 'declineModification', raceId, race);
    }
    await ctx.database.update({ [`modifyRace/${raceId}/sendInfoClient/noticeSent`]: true });
    return;
  }
  if (after.changeProvider === true) return applyProviderChange(ctx, raceId, after);
  if (after.sendInfoClient !== undefined) return;
  const asker = after.userID;
  const own = typeof asker === 'string' && asker !== '' && (race.clientID === asker || race.providerID === asker);
  if (!own || race.status !== 'validate' || JSON.stringify(before) === JSON.stringify(after)) return;
  const request: Record<string, unknown> = {};
  for (const key of [
    'racePlaceStartName',
    'racePlaceEndName',
    'stopList',
    'passagersList',
    'clientName',
    'clientLastName',
    'raceDate',
    'description',
    'userID',
  ]) {
    if (after[key] !== undefined) request[key] = after[key];
  }
  const driver = race.attributedPartner?.id;
  if (typeof driver === 'string' && driver !== '') await pushTemplate(ctx, driver, 'askModification', raceId, race);
  await ctx.database.update({ [`race/${raceId}/modify`]: request });
  await mailOfficeOfChange(ctx, raceId, race, request);
}

/**
 * The office's change of a race's business provider (a `changeProvider` notice, which the
 * rules accept from the office only): the chosen professional client or provider becomes
 * the race's provider with his identity; the customers' copies follow the race. A notice
 * without a new provider, or naming nobody of that kind, changes nothing. Applied once.
 */
async function applyProviderChange(ctx: FunctionContext, raceId: string, notice: Record<string, unknown>): Promise<void> {
  const id = notice.newProvider;
  if (notice.applied === true || typeof id !== 'string' || !RACE_KEY.test(id)) return;
  const user = (await ctx.database.get(`users/${id}`)) as Record<string, unknown> | null;
  const updates: Record<string, unknown> = { [`modifyRace/${raceId}/applied`]: true };
  if (user && (isProCustomer(user) || isProvider(user))) {
    updates[`race/${raceId}/providerID`] = id;
    const identity: [string, string][] = [
      ['providerName', 'name'],
      ['providerLastName', 'lastName'],
      ['providerEnterprise', 'enterprise'],
      ['providerAdressBill', 'adressBill'],
      ['providerCityBill', 'cityBill'],
    ];
    for (const [field, from] of identity) updates[`race/${raceId}/${field}`] = textOf(user[from]) || null;
  } else logger.warn('provider change', `${id} is neither a professional client nor a provider`);
  await ctx.database.update(updates);
}
