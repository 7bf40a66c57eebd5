/**
 * The database writes and backend calls of the booking screen. The screen decides; this
 * module sends. The race of a confirmation is written through its record module and
 * awaited; every call a confirmation makes carries its race id as idempotency key, so
 * that a retry after a lost answer never holds a card twice or makes a second race.
 */
import { get, ref, update, type Database } from 'firebase/database';

import { userPath } from '#/accounts/UserRecord';
import { AppConfig } from '#/backend/AppConfig';
import { call, type CallAnswer, type CallBody } from '#/backend/backendCall';
import { cancelRetries } from '#/backend/requestEnvelope';
import type { SmsOverride } from '#/i18n/templates/templateActions';

import type { SavedCard } from './bookingRules';
import { doubtRecordUpdate, newRaceUpdate, type BookingMode, type CardCharge, type DoubtRecord, type RaceRecord } from './RaceRecord';

/**
 * The retried requests of the open screen, cancelled when it closes. The customer's
 * notices (mail, SMS) and the release of a hold go on after it has closed.
 */
export const BOOK_OPERATIONS = [
  'getPartner',
  'getUserCards',
  'testPromoCode',
  'testPermanentPromoCodeAndDeferredPayment',
  'getPaymentURL',
  'getProvision',
] as const;

export type ProvisionAnswer = CallAnswer<'central', 'getProvision'>;
export type PaymentUrlAnswer = CallAnswer<'central', 'getPaymentURL'>;

export class BookingActions {
  constructor(
    private readonly database: Database,
    private readonly uid: () => string | undefined,
  ) {}

  /** Stops every pending retry of the screen's calls. */
  stopRetries(): void {
    for (const operation of BOOK_OPERATIONS) cancelRetries(operation);
  }

  /** Writes the new race whole in the node of its mode; resolves once the database acknowledged it. */
  writeRace(raceId: string, record: RaceRecord, mode?: BookingMode): Promise<void> {
    return update(ref(this.database), newRaceUpdate(raceId, record, mode));
  }

  writeDoubt(raceId: string, doubt: DoubtRecord): Promise<void> {
    return update(ref(this.database), doubtRecordUpdate(raceId, doubt));
  }

  /** A client created by hand from the typed identity, at `users/<id>`. */
  writeManualClient(id: string, fields: Record<string, string | boolean>): Promise<void> {
    const record: Record<string, unknown> = { manualClient: true };
    for (const [key, value] of Object.entries(fields)) if (value !== '') record[key] = value;
    return update(ref(this.database), { [userPath(id)]: record });
  }

  /** Follows a shuttle seat live. */
  startImmediateShuttle(raceId: string): Promise<void> {
    const uid = this.uid();
    if (!uid) return Promise.resolve();
    return update(ref(this.database), { [`${userPath(uid)}/raceInProgress`]: raceId });
  }

  /** The fleet's own wording of a confirmation text in a language, when it has one. */
  async readSmsTemplate(key: string, language: string): Promise<SmsOverride> {
    return (await get(ref(this.database, `prefill/sms/${key}/${language}`))).val() as SmsOverride;
  }

  /** The signed-in user's saved cards; retried until an answer comes. */
  async getUserCards(): Promise<SavedCard[]> {
    const uid = this.uid();
    const email = uid ? (await get(ref(this.database, `${userPath(uid)}/email`))).val() : undefined;
    const answer = await call(
      'central',
      'getUserCards',
      { email: typeof email === 'string' ? email : '' },
      { identity: 'userID', withVersion: true, retry: true },
    );
    const list = Array.isArray(answer)
      ? answer
      : answer && typeof answer === 'object' && Array.isArray((answer as { cards?: unknown }).cards)
        ? (answer as { cards: unknown[] }).cards
        : [];
    return list.filter((c): c is SavedCard => c !== null && typeof c === 'object' && typeof (c as SavedCard).id === 'string');
  }

  /** The permanent reduction, deferred payment and commission of a user. */
  testPermanentPromo(uuid: string, shuttleMode: boolean): Promise<Record<string, unknown>> {
    return call(
      'fleet',
      'testPermanentPromoCodeAndDeferredPayment',
      { uuid, version: AppConfig.appliVersion, shuttleMode },
      { identity: 'userID', retry: true },
    );
  }

  testPromoCode(body: Record<string, unknown>): Promise<Record<string, unknown>> {
    const uid = this.uid();
    return call('fleet', 'testPromoCode', { ...body, uuid: uid }, { identity: 'userID', retry: true });
  }

  getPartner(body: Record<string, unknown>): Promise<unknown> {
    return call('fleet', 'getPartner', { ...body, uuid: this.uid() }, { identity: 'userID', retry: true });
  }

  /** The client's own tariff for the trip, or nothing; not retried. */
  recalculatePrice(body: Record<string, unknown>): Promise<{ result?: unknown }> {
    return call(
      'fleet',
      'recalculatePrice',
      { raison: 'addRace', ...body },
      { identity: 'userID', withBundleIdentifer: true, withBundleAdress: true, withVersion: true },
    );
  }

  /** The fleet's customers whose names begin with the typed text. */
  getUsersFavorite(body: Record<string, unknown>): Promise<unknown> {
    return call('fleet', 'getUsersFavorite', body, { identity: 'userID' });
  }

  /** A card hold for a confirmation, keyed by its race id. */
  getProvision(raceId: string, body: Omit<CallBody<'central', 'getProvision'>, 'raceID' | 'withURL'>): Promise<ProvisionAnswer> {
    return call(
      'central',
      'getProvision',
      { ...body, raceID: raceId, withURL: true },
      { identity: 'userID', withVersion: true, retry: true, idempotent: raceId },
    );
  }

  /** A hosted payment page for a confirmation, keyed by its race id. */
  getPaymentURL(raceId: string, body: Omit<CallBody<'central', 'getPaymentURL'>, 'raceID'>): Promise<PaymentUrlAnswer> {
    return call(
      'central',
      'getPaymentURL',
      { ...body, raceID: raceId },
      { identity: 'userID', withVersion: true, retry: true, idempotent: raceId },
    );
  }

  /** Lets a hold go: the race could not be written after it. */
  cancelProvision(raceId: string, charge: CardCharge): Promise<unknown> {
    return call('central', 'cancelProvision', { chargeID: charge.chargeID ?? '' }, { identity: 'userID', retry: true, idempotent: raceId });
  }

  sendByMail(raceId: string, body: Record<string, unknown>): Promise<unknown> {
    return call('fleet', 'sendByMail', body, { identity: 'userID', retry: true, idempotent: `${raceId}-${String(body.selectedEmail)}` });
  }

  sendMessage(raceId: string, body: Record<string, unknown>): Promise<unknown> {
    return call(
      'fleet',
      'sendMessage',
      { ...body, sms: true },
      { identity: 'userID', securisedTask: true, retry: true, idempotent: raceId },
    );
  }

  /** A shuttle seat; answered with `added`. */
  setShuttle(raceId: string, body: Record<string, unknown>): Promise<CallAnswer<'fleet', 'testRace'>> {
    return call('fleet', 'testRace', { ...body, type: 'setShuttle' }, { identity: 'userID', idempotent: raceId });
  }

  /** Stores a card from a token of the payment stand-in; answers the text "ok" when stored. */
  newStripeCard(body: CallBody<'central', 'newStripeCard'>): Promise<unknown> {
    return call('central', 'newStripeCard', body, { identity: 'userID', withVersion: true, answer: 'text' });
  }

  /** Reports a 3-D Secure return that the server has not settled. */
  reportPaymentError(id: string): Promise<unknown> {
    return call('fleet', 'waitingStripeValidation', { id, type: 'errorWebhooks' }, { identity: 'userID' });
  }
}

/** The days a shuttle runs and its free seats, for the date picker. */
export function shuttleAvailability(body: Record<string, unknown>): Promise<CallAnswer<'fleet', 'testRace'>> {
  return call('fleet', 'testRace', body, { operation: 'testShuttle' });
}
