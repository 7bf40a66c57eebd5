/*
 * Composes the messages a customer's action sends to the fleet and picks their recipients from the
 * database. A customer message first loads the writer and the race and checks his right to it,
 * then goes either to his favourite driver alone or to the office by mail and its administrators
 * by push. Change requests take a separate entry, which mails the office only. Both paths build a
 * table of placeholder values and fill the server texts in the reader's language, and `office`
 * supplies the address and language for both.
 */
import { isAdministrator, isChauffeur } from '#/accounts/UserRecord';
import type { backendOperations } from '#/contract/backendOperations';
import type { CustomerRequest } from '#/contract/operations/messages';
import { fillTemplate } from '#/i18n/templates/fillTemplate';

import { raceDateTextIn } from '../../dates';
import { mayDispatch } from '../../rights';
import type { ServedKind } from '../../servedOperation';
import { recipientLanguage, serverTextsIn } from '../../texts';
import { FunctionError, type FunctionContext } from '../../types';
import { pushToPerson } from './devicePushes';

type Row = Record<string, unknown>;
/**
 * Database rows are untyped, so anything that isn't a string counts as empty; the fallbacks below
 * rely on that.
 */
const text = (v: unknown) => (typeof v === 'string' ? v : '');

/**
 * Either side of the ride may write: one matching id among the three is enough, and an absent id
 * matches no uid.
 */
const ownRace = (race: Row, uid: string) => [race.clientID, race.providerID, race.apiID].some((id) => id === uid);

/**
 * A customer's message to the fleet ("newMessage") or his cancellation request for one
 * of his races ("cancelFromCustomer"), composed and addressed here: the office's mail
 * goes to the fleet's address in the office's language and its administrators are
 * pushed; a message to the customer's favourite driver (`sendTo`) goes to that driver
 * only. The caller's identity, race and driver come from the database, never from the
 * request.
 */
export const customerMessage: ServedKind<typeof backendOperations.fleet.sendMessageToAdmin.kinds.customer> = {
  handler: (asked, request, ctx) => sendCustomerMessage(asked, request.caller?.uid ?? '', ctx),
};

async function sendCustomerMessage(asked: CustomerRequest, uid: string, ctx: FunctionContext): Promise<{ sent: number }> {
  const user = ((await ctx.database.get(`users/${uid}`)) ?? {}) as Row;
  let race: Row | undefined;
  // The race is optional. When one is named, it must exist (404) before the right to it is checked
  // (403); someone who may dispatch passes without being part of the race.
  if (asked.raceID) {
    race = ((await ctx.database.get(`race/${asked.raceID}`)) ?? undefined) as Row | undefined;
    if (!race) throw new FunctionError(404, 'Unknown race');
    if (!ownRace(race, uid) && !mayDispatch(user as never)) throw new FunctionError(403, 'Only the race’s customer writes about it');
  }
  // The name falls back from first and last name to the e-mail, then to the uid, so it isn't blank
  // for a signed-in writer. %RACE% is the first block of the id:
  // 'eeeeeeee-0000-4000-8000-000000000001' shows as 'eeeeeeee'. Without a race, its three values
  // are empty.
  const values = {
    '%NAME%': [text(user.name), text(user.lastName)].filter((p) => p !== '').join(' ') || text(user.email) || uid,
    '%EMAIL%': text(user.email) || '-',
    '%PHONE%': text(user.phone) || '-',
    '%RACE%': (asked.raceID ?? '').split('-')[0],
    '%DATE%': text(race?.raceDateFixed),
    '%START%': text(race?.racePlaceStartName),
    '%MESSAGE%': asked.message,
  };
  // Takes the language as an argument because one message can go to several readers, each with
  // their own. A cancellation changes only the subject; the body depends on whether there is a
  // race.
  const compose = (language: string) => {
    const words = serverTextsIn(language);
    const subject = asked.cancel ? words.customerCancelSubject : race ? words.customerMessageRaceSubject : words.customerMessageSubject;
    return {
      language: recipientLanguage(language),
      subject: fillTemplate(subject, values),
      text: fillTemplate(race ? words.customerMessageRaceText : words.customerMessageText, values),
    };
  };
  // Returning here keeps a message to the driver private to him: neither the office's mail nor the
  // administrators' pushes are reached.
  if (asked.sendTo) return { sent: await toFavouriteDriver(ctx, user, asked.sendTo, compose) };

  const { admins, officeLanguage, fleet } = await office(ctx, uid);
  const mail = compose(officeLanguage);
  await ctx.senders.send({ channel: 'email', recipient: fleet.email, language: mail.language, subject: mail.subject, text: mail.text });
  let sent = 1;
  for (const id of admins) {
    // The push keeps the composed subject, but its text is the bare message instead of the full
    // mail body. The count starts at 1 for the mail and grows by what each push reports.
    sent += await pushToPerson(ctx, id, (language) => ({ ...compose(language), text: asked.message }), officeLanguage, {
      channel: 'channelNewMessage',
      opens: asked.raceID ? 'race' : undefined,
      raceID: asked.raceID,
    });
  }
  return { sent };
}

/** The fleet's administrators (but the writer) and the language the office reads: its administrators', else the fleet country's. */
async function office(ctx: FunctionContext, writer: string) {
  const users = ((await ctx.database.get('users')) ?? {}) as Record<string, Row | null>;
  // The writer is left out before the language is chosen, so an administrator who writes gets no
  // push and his own language doesn't decide the office's. Null rows are skipped.
  const admins = Object.keys(users).filter((id) => !!users[id] && isAdministrator(users[id]) && id !== writer);
  const fleet = await ctx.fleet();
  // The first administrator with a language set decides for the whole office; with none, the
  // country code serves as the language.
  const officeLanguage = admins.map((id) => text(users[id]?.language)).find((l) => l !== '') || fleet.countryCode;
  return { admins, officeLanguage, fleet };
}

/** The office's mail of a customer's change request copied into the race: one line per change, dates in the fleet's zone. */
export async function mailOfficeOfChange(ctx: FunctionContext, raceId: string, race: Row, request: Row): Promise<void> {
  const asker = text(request.userID);
  const user = ((await ctx.database.get(`users/${asker}`)) ?? {}) as Row;
  const { officeLanguage, fleet } = await office(ctx, asker);
  const words = serverTextsIn(officeLanguage);
  const line = (label: string, value: string) => `${label}${words.colon}${value}`;
  // A line is added only for a field the request carries with the expected type, so untouched
  // fields don't show up as changes. Stops ['A', 'B'] become 'A / B'.
  const changes: string[] = [];
  if (typeof request.raceDate === 'number') changes.push(line(words.changedDate, raceDateTextIn(request.raceDate, fleet.timeZone)));
  if (typeof request.racePlaceStartName === 'string') changes.push(line(words.changedStart, request.racePlaceStartName));
  if (typeof request.racePlaceEndName === 'string') changes.push(line(words.changedEnd, request.racePlaceEndName));
  if (Array.isArray(request.stopList)) changes.push(line(words.changedStops, request.stopList.map(text).join(' / ')));
  // One changed name is enough for the line. The missing half becomes empty and the trim removes
  // the space it leaves: only a last name 'Test' gives 'Test'.
  if (request.clientName !== undefined || request.clientLastName !== undefined)
    changes.push(line(words.changedTraveller, `${text(request.clientName)} ${text(request.clientLastName)}`.trim()));
  if (typeof request.description === 'string') changes.push(line(words.remark, request.description));
  const values = {
    '%NAME%': [text(user.name), text(user.lastName)].filter((p) => p !== '').join(' ') || text(user.email) || asker,
    '%EMAIL%': text(user.email) || '-',
    '%PHONE%': text(user.phone) || '-',
    '%RACE%': raceId.split('-')[0],
    '%DATE%': text(race.raceDateFixed),
    '%START%': text(race.racePlaceStartName),
    '%CHANGES%': changes.join('\n'),
  };
  await ctx.senders.send({
    channel: 'email',
    recipient: fleet.email,
    language: recipientLanguage(officeLanguage),
    subject: fillTemplate(words.customerChangeSubject, values),
    text: fillTemplate(words.customerChangeText, values),
  });
}

/** The customer's favourite driver, and only he, gets the message: by push and, with an address, by mail. */
async function toFavouriteDriver(
  ctx: FunctionContext,
  user: Row,
  driverId: string,
  compose: (language: string) => { language: string; subject: string; text: string },
): Promise<number> {
  // The favourite is read from the writer's own record, so `sendTo` can't reach just anyone. A
  // different id, an unknown driver and an account that is no chauffeur all end in the same 403,
  // before anything is sent.
  const favourite = text((user.favoriteDriver as Row | undefined)?.id);
  const driver = (await ctx.database.get(`users/${driverId}`)) as Row | null;
  if (favourite !== driverId || !driver || !isChauffeur(driver))
    throw new FunctionError(403, 'Only your favourite driver is written to directly');
  const language = text(driver.language) || text(driver.languageID);
  let sent = await pushToPerson(ctx, driverId, compose, language, { channel: 'channelNewMessage' });
  const email = text(driver.email);
  // The address is optional: without one the driver gets the push alone, and the result is only
  // what the push reported.
  if (email !== '') {
    const mail = compose(language);
    await ctx.senders.send({ channel: 'email', recipient: email, language: mail.language, subject: mail.subject, text: mail.text });
    sent += 1;
  }
  return sent;
}
