import { mailList, type MailKey } from '#/i18n/templates/mailList';
import type { NotificationKey } from '#/i18n/templates/notificationList';
import { textOf } from '#/lib/values';

import { textOfForm } from '../bodyFields';
import { BodyRefusal, byKind, operation, type OpenBody, type RawBody } from '../operation';

/**
 * The messages the backends compose and send: `sendByMail`, `sendMessage`,
 * `sendMessageToAdmin` (fleet) and `sendEmail` (central). Each address serves several
 * kinds, told apart by the body; each kind reads its own fields here. A race id that
 * only names the race to look for (a malformed one finds none) is kept only when it can
 * be a key.
 */

const has = (table: object, key: unknown): boolean => typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key);

/** A race id a look-up may take: a database key, or nothing (the look-up then finds no race). */
function lookedUpRace(raw: RawBody): string | undefined {
  const id = raw.raceID;
  return typeof id === 'string' && /^[^.$#[\]/]{1,200}$/.test(id) ? id : undefined;
}

/** A race id of the dispatch's messages: any key, else a 400. */
function dispatchRace(raw: RawBody): string {
  const id = raw.raceID;
  if (typeof id !== 'string' || id === '' || /[.#$[\]/]/.test(id)) throw new BodyRefusal('raceID must be a race id');
  return id;
}

const RACE_ID = /^[A-Za-z0-9_-]{1,100}$/;

/** A text of at least one visible character and at most `max`. */
function typedMessage(raw: RawBody, max: number): string {
  const message = raw.message;
  if (typeof message !== 'string' || message.trim() === '' || message.length > max) throw new BodyRefusal('message must be a text');
  return message;
}

/** The office's message about a partner platform's race: the words, then the race. */
export type PlatformMessage = { message: string; raceID: string };

function platformMessage(raw: RawBody): PlatformMessage {
  const message = typedMessage(raw, 8000);
  return { message, raceID: textOfForm(raw, 'raceID', RACE_ID, 'raceID must be a race id') };
}

/** The subject the office typed, at most 200 characters ('' when none). */
const typedSubject = (raw: RawBody): string => textOf(raw.subject).slice(0, 200);

// --- sendByMail ---------------------------------------------------------------

/** The office's bill mails, by `selectedEmailWithSearch`. */
const BILL_MAILS: ReadonlySet<unknown> = new Set(['sendBill', 'sendDeferredBill']);

/** The dispatch's mails, by `selectedEmail` (their text is the SMS template's). */
export const DISPATCH_MAILS = ['confirmTrip', 'confirmTripWithoutTrackLink', 'cancelTrip', 'confirmCancelTrip'] as const;
export type DispatchMail = (typeof DISPATCH_MAILS)[number];

export type MailAnswer = { ok?: boolean; sent?: boolean };

function mailKind(raw: RawBody): 'bill' | 'karhooProblem' | 'booking' | 'dispatch' {
  if (BILL_MAILS.has(String(raw.selectedEmailWithSearch))) return 'bill';
  if (raw.selectedEmail === 'karhooProblem') return 'karhooProblem';
  return has(mailList, raw.selectedEmail) ? 'booking' : 'dispatch';
}

export const sendByMail = byKind<MailAnswer, OpenBody>()(mailKind, {
  /** A race's bill mailed again, or that of its grouped invoice (`sendDeferredBill`). */
  bill: operation<MailAnswer>()((raw) => ({
    raceID: textOfForm(raw, 'raceID', /^[^.#$[\]/]{1,128}$/, 'raceID must name a race'),
    grouped: raw.selectedEmailWithSearch === 'sendDeferredBill',
  })),
  /** The office's word to Karhoo's support about one of its races. */
  karhooProblem: operation<MailAnswer>()(platformMessage),
  /** A booking mail to the race's customer ("paymentFail" to the fleet, of no race). */
  booking: operation<MailAnswer>()((raw) => ({ mail: raw.selectedEmail as MailKey, raceID: lookedUpRace(raw) })),
  /** A dispatch mail to the race's customer, or to its provider's or professional customer's address (`toEmail`). */
  dispatch: operation<MailAnswer>()((raw) => {
    const mail = raw.selectedEmail;
    if (!(DISPATCH_MAILS as readonly unknown[]).includes(mail)) throw new BodyRefusal(`Unknown mail ${String(mail)}`);
    return {
      mail: mail as DispatchMail,
      raceID: dispatchRace(raw),
      toEmail: typeof raw.toEmail === 'string' && raw.toEmail !== '' ? raw.toEmail : undefined,
      withTrackLink: typeof raw.tracklink === 'string' && raw.tracklink !== '',
    };
  }),
});

// --- sendMessage --------------------------------------------------------------

/** The dispatch's pushes, by `selectedNotification`. */
export const DISPATCH_PUSHES = [
  'newRaceAccepted',
  'newRaceAcceptedDelay',
  'newRaceDeclined',
  'newRaceAttributed',
  'cancelDriver',
  'cancelDefault',
] as const satisfies readonly NotificationKey[];

export type MessageAnswer = { ok?: boolean; sent?: boolean | number; phone?: string };

/** The recipients of a push: a user id, or a shuttle's passenger list ({id} or {clientID} each). */
function pushRecipients(value: unknown): string[] {
  if (typeof value === 'string') return value === '' ? [] : [value];
  if (!Array.isArray(value)) return [];
  return (value as ({ id?: unknown; clientID?: unknown } | null)[])
    .map((p) => p?.clientID ?? p?.id)
    .filter((id): id is string => typeof id === 'string' && id !== '');
}

export const sendMessage = byKind<MessageAnswer, OpenBody>()(
  (raw) => (raw.sms === true ? 'sms' : raw.changeStatutDriver === true ? 'duty' : 'push'),
  {
    /** The booking SMS of a race, to its own client phone (`phone`, when given, must be that one). */
    sms: operation<MessageAnswer>()((raw) => ({
      raceID: lookedUpRace(raw),
      phone: typeof raw.phone === 'string' && raw.phone !== '' ? raw.phone : undefined,
    })),
    /** A chauffeur's going on or off duty, told to the administrators. */
    duty: operation<MessageAnswer>()((): Record<string, never> => ({})),
    /** A push of the dispatch by template key about a race. */
    push: operation<MessageAnswer>()((raw) => {
      const key = raw.selectedNotification;
      if (!(DISPATCH_PUSHES as readonly unknown[]).includes(key)) throw new BodyRefusal(`Unknown notification ${String(key)}`);
      return {
        key: key as (typeof DISPATCH_PUSHES)[number],
        raceID: dispatchRace(raw),
        delay: typeof raw.delay === 'number' ? raw.delay : undefined,
        recipients: pushRecipients(raw.clientID),
      };
    }),
  },
);

// --- sendMessageToAdmin -------------------------------------------------------

/** A customer's message to the fleet, or his cancellation request for one of his races. */
export const CUSTOMER_KINDS = ['newMessage', 'cancelFromCustomer'] as const;
export type CustomerKind = (typeof CUSTOMER_KINDS)[number];

export function isCustomerKind(kind: unknown): kind is CustomerKind {
  return (CUSTOMER_KINDS as readonly unknown[]).includes(kind);
}

/** The customer's request: the message, the race when one is named, the favourite driver when one is. */
export type CustomerRequest = { kind: CustomerKind; message: string; raceID?: string; cancel: boolean; sendTo?: string };

export function readCustomerRequest(raw: RawBody): CustomerRequest {
  const kind = raw.selectedEmail as CustomerKind;
  const message = raw.message;
  // the customer's own words: one space is a message, nothing is not
  if (typeof message !== 'string' || message === '' || message.length > 4000) throw new BodyRefusal('message must be a text');
  const raceID = raw.raceID === undefined || raw.raceID === '' ? undefined : raw.raceID;
  if (raceID !== undefined && (typeof raceID !== 'string' || !RACE_ID.test(raceID))) throw new BodyRefusal('raceID must be a race id');
  const cancel = kind === 'cancelFromCustomer' || raw.cancel === true;
  if (cancel && raceID === undefined) throw new BodyRefusal('A cancellation request names its race');
  const sendTo = raw.sendTo === undefined || raw.sendTo === '' ? undefined : raw.sendTo;
  if (sendTo !== undefined && (typeof sendTo !== 'string' || !RACE_ID.test(sendTo))) throw new BodyRefusal('sendTo must be a user id');
  if (sendTo !== undefined && cancel) throw new BodyRefusal('A cancellation request goes to the fleet');
  return { kind, message, raceID, cancel, sendTo };
}

export const sendMessageToAdmin = byKind<{ sent: number }, OpenBody>()(
  (raw) => (isCustomerKind(raw.selectedEmail) ? 'customer' : 'chauffeur'),
  {
    customer: operation<{ sent: number }>()(readCustomerRequest),
    /**
     * A chauffeur's message about a race (or the office's own); a no-show report
     * (`selectedEmail` "noShow") carries no words: the server writes them.
     */
    chauffeur: operation<{ sent: number }>()((raw) => {
      const noShow = raw.selectedEmail === 'noShow';
      const message = noShow ? undefined : typedMessage(raw, 4000);
      return { message, raceID: textOfForm(raw, 'raceID', RACE_ID, 'raceID must be a race id') };
    }),
  },
);

// --- sendEmail (central) ------------------------------------------------------

export const sendEmail = byKind<{ ok: boolean }, OpenBody>()((raw) => (raw.raceID === undefined ? 'adviser' : 'transferz'), {
  /** The administrator's notice to the fleet's Karhoo adviser, an HTML message. */
  adviser: operation<{ ok: boolean }>()((raw) => ({ message: typedMessage(raw, 20000), subject: typedSubject(raw) })),
  /** The office's message about a Transferz race to Transferz's support. */
  transferz: operation<{ ok: boolean }>()((raw) => ({ ...platformMessage(raw), subject: typedSubject(raw) })),
});
