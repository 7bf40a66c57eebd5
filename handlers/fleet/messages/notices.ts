import type { backendOperations } from '#/contract/backendOperations';
import type { RaceRecord } from '#/contract/race/raceRecord';
import { internationalNumber } from '#/i18n/countries/internationalNumber';
import { fillTemplate } from '#/i18n/templates/fillTemplate';
import { mailList } from '#/i18n/templates/mailList';
import { raceMessageValuesWith } from '#/i18n/templates/raceMessageFields';
import type { SmsKey } from '#/i18n/templates/smsList';
import { chooseSmsText, templateLanguage, type SmsOverride } from '#/i18n/templates/templateChoice';
import { isValidEmail } from '#/lib/emailPattern';

import { readBookedRace } from '../../bookedRace';
import { paymentLink } from '../../central/payments/payments';
import { mayActAsOffice, mayDrive } from '../../rights';
import type { ServedKind } from '../../servedOperation';
import { serverText } from '../../texts';
import { FunctionError, type FleetSettings, type FunctionContext, type FunctionRequest } from '../../types';
import { fleetSmsAccount } from '../calls/partnerCalls';
import { offerQuote } from '../calls/quoteOffers';
import { mayForcePrice } from '../triggers/repricing';

/**
 * Booking notices to the customer, composed on the server from the race and the fleet's
 * templates in the traveller's language, and handed to the senders. Recipients come
 * from the race, never from the request: an SMS goes only to the race's own client phone
 * and only when an administrator or a chauffeur asks; a mail goes to the race's client
 * e-mail (the payment-failure mail to the fleet's own address).
 */

const NODES = ['race', 'raceWaitingStripe', 'raceWaitingQuotation'] as const;

/** A race by its id, wherever it stands, with the node that holds it. */
async function findRace(
  ctx: FunctionContext,
  id: string | undefined,
): Promise<{ race: RaceRecord; node: (typeof NODES)[number] } | undefined> {
  if (id === undefined) return undefined;
  for (const node of NODES) {
    const race = readBookedRace(await ctx.database.get(`${node}/${id}`));
    if (race) return { race, node };
  }
  return undefined;
}

/**
 * The links a notice about a race may carry; with `offersQuote` (the office sends a quote),
 * the quote page's link, whose secret the server records with the price offered.
 */
export async function raceLinks(
  ctx: FunctionContext,
  id: string,
  race: Pick<RaceRecord, 'trackToken' | 'sessionId' | 'withBc'> & { estimatePrice?: string },
  node: string,
  offersQuote = false,
): Promise<{ track: string; pay?: string; quote?: string }> {
  const base = (await ctx.fleet()).trackLinkBase;
  // the tracking page opens the race's public view by its token, never by the race's id
  const token =
    typeof race.trackToken === 'string' && /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/.test(race.trackToken)
      ? race.trackToken
      : '';
  const links: { track: string; pay?: string; quote?: string } = { track: base && token ? `${base}/?trackLink=${token}` : '' };
  if (node === 'raceWaitingStripe' && typeof race.sessionId === 'string' && race.withBc !== true)
    links.pay = await paymentLink(ctx, race.sessionId);
  if (node === 'raceWaitingQuotation' && offersQuote)
    links.quote = `${ctx.functionsUrl('fleet')}/validateQuote/${id}?key=${await offerQuote(ctx, id, race)}`;
  return links;
}

/** The placeholder values of a race notice. */
function noticeValues(
  race: RaceRecord,
  language: string,
  links: { track: string; pay?: string; quote?: string },
  fleet: FleetSettings,
): Record<string, string> {
  const lang = templateLanguage(language);
  const driver =
    typeof race.attributedPartner?.text === 'string' && race.attributedPartner.text !== ''
      ? race.attributedPartner.text
      : serverText('notYetAssigned', lang).toLowerCase();
  const values: Record<string, string> = {
    ...raceMessageValuesWith(
      {
        firstName: race.clientName,
        lastName: race.clientLastName,
        dateText: race.raceDateFixed,
        startName: race.racePlaceStartName,
        endName: race.racePlaceEndName,
        companyBrand: fleet.brand,
      },
      serverText('provision', lang),
    ),
    '%PRICE%': String(race.estimatePrice ?? ''),
    '%TRACKLINK%': links.track,
    '%DRIVER%': driver,
  };
  if (links.pay) values['%PAYLINK%'] = links.pay;
  if (links.quote) values['%QUOTELINK%'] = links.quote;
  return values;
}

/** The SMS text of a race: the template chosen by its links, the fleet's own text first. */
export async function raceSmsText(ctx: FunctionContext, id: string, race: RaceRecord, node: string): Promise<string> {
  const links = await raceLinks(ctx, id, race, node);
  // a race the office refused is told so; any other, how it stands
  const refused = race.status === 'cancel' || race.status === 'remove';
  const key: SmsKey = refused
    ? 'cancelRace'
    : links.pay
      ? links.track
        ? 'validatePT'
        : 'validateP'
      : links.track
        ? 'validateT'
        : 'validate';
  const lang = templateLanguage(race.languageID);
  const text = chooseSmsText(key, lang, (await ctx.database.get(`prefill/sms/${key}/${lang}`)) as SmsOverride);
  return fillTemplate(text, noticeValues(race, lang, links, await ctx.fleet()));
}

async function callerRecord(request: Pick<FunctionRequest, 'caller'>, ctx: FunctionContext): Promise<Record<string, unknown>> {
  if (!request.caller) throw new FunctionError(401, 'Sign in first: this call needs a token');
  return ((await ctx.database.get(`users/${request.caller.uid}`)) ?? {}) as Record<string, unknown>;
}

const isStaff = (user: Record<string, unknown>) => mayActAsOffice(user) || mayDrive(user);

type MessageKinds = typeof backendOperations.fleet.sendMessage.kinds;
type MailKinds = typeof backendOperations.fleet.sendByMail.kinds;

/**
 * `sendMessage`, SMS form {raceID, sms: true, phone, message, securisedTask, userID}: the
 * booking SMS of the race `raceID`, composed here (the request's `message` is not sent),
 * to the race's client phone. Answers {sent: true, phone}.
 */
export const bookingSms: ServedKind<MessageKinds['sms']> = {
  async gate(request, ctx) {
    if (!isStaff(await callerRecord(request, ctx))) throw new FunctionError(403, 'Only the office and chauffeurs send booking SMS');
  },
  async handler({ raceID, phone: named }, _request, ctx) {
    const found = await findRace(ctx, raceID);
    if (!found || raceID === undefined) throw new FunctionError(404, 'raceID must name a race');
    const { countryCode } = await ctx.fleet();
    const phone = internationalNumber(typeof found.race.clientPhone === 'string' ? found.race.clientPhone : '', countryCode);
    if (!phone) throw new FunctionError(409, 'The race has no client phone');
    if (named !== undefined && internationalNumber(named, countryCode) !== phone) {
      throw new FunctionError(403, 'A booking SMS goes only to the race’s own client phone');
    }
    const text = await raceSmsText(ctx, raceID, found.race, found.node);
    // the fleet's own SMS account carries it when its three values are set
    const account = await fleetSmsAccount(ctx);
    const fleetAccount = account ? { provider: 'sinch' as const, phone: account.phone } : undefined;
    await ctx.senders.send({
      channel: 'sms',
      recipient: phone,
      language: templateLanguage(found.race.languageID),
      text,
      ...(fleetAccount && { fleetAccount }),
    });
    return { sent: true, phone };
  },
};

/**
 * `sendByMail` {selectedEmail: "confirmTrip" | "quotation" | "waitingPayment" |
 * "paymentFail", raceID, userID, …}: the booking mail, composed from the race and sent to
 * its client e-mail ("paymentFail" to the fleet's address). The request's addresses and
 * links are not used. Answers {sent: true}.
 */
export const bookingMail: ServedKind<MailKinds['booking']> = {
  async handler({ mail: kind, raceID }, request, ctx) {
    const user = await callerRecord(request, ctx);
    const uid = (request.caller as { uid: string }).uid;
    if (kind === 'paymentFail') {
      const lang = templateLanguage(typeof user.languageID === 'string' ? user.languageID : 'fr');
      const name = [user.name, user.lastName].filter((p) => typeof p === 'string' && p !== '').join(' ') || uid;
      const template = mailList.paymentFail[lang];
      const fleet = await ctx.fleet();
      await ctx.senders.send({
        channel: 'email',
        recipient: fleet.email,
        language: lang,
        subject: template.subject,
        text: fillTemplate(template.text, { '%NAME%': name, '%COMPANYBRAND%': fleet.brand }),
      });
      return { sent: true };
    }
    const found = await findRace(ctx, raceID);
    if (!found || raceID === undefined) throw new FunctionError(404, 'raceID must name a race');
    const { race, node } = found;
    if (!isStaff(user) && race.clientID !== uid && race.providerID !== uid)
      throw new FunctionError(403, 'Only the booker of a race or the office mails about it');
    const to = typeof race.clientEmail === 'string' ? race.clientEmail : '';
    if (!isValidEmail(to)) throw new FunctionError(409, 'The race has no valid client e-mail');
    const lang = templateLanguage(race.languageID);
    if (kind === 'quotation' && node !== 'raceWaitingQuotation') throw new FunctionError(409, 'The race is not a quote');
    // a quote is priced and sent by the office (or a chauffeur), never by its customer
    if (kind === 'quotation' && !mayForcePrice(user)) throw new FunctionError(403, 'Only the office sends a quote');
    const links = await raceLinks(ctx, raceID, race, node, kind === 'quotation');
    if (kind === 'waitingPayment' && !links.pay) throw new FunctionError(409, 'The race waits for no payment link');
    const template = mailList[kind][lang];
    const values = noticeValues(race, lang, links, await ctx.fleet());
    await ctx.senders.send({
      channel: 'email',
      recipient: to,
      language: lang,
      subject: fillTemplate(template.subject, values),
      text: fillTemplate(template.text, values),
    });
    return { sent: true };
  },
};
