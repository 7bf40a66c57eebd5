/**
 * The race detail's database writes and backend calls. Every write is one multi-path
 * update at the root and resolves once the database acknowledged it.
 */
import { get, onValue, ref, update, type Unsubscribe } from 'firebase/database';

import { call, type CallAnswer, type CallBody } from '#/backend/backendCall';
import { auth, database } from '#/backend/BackendClient';
import { billLink } from '#/billing/billLinks';
import type { CandidateDriver } from '#/booking/RaceRecord';
import { sendFleetMessage } from '#/dispatch/fleetMessage';
import { reattributeRace, type Decider, type ReattributedRace } from '#/dispatch/raceDecisionActions';
import type { SmsKey } from '#/i18n/templates/smsList';
import { chooseSmsText, templateLanguage, type SmsOverride } from '#/i18n/templates/templateActions';
import { calendarFileLink } from '#/race/calendarExport';

import { checkedRaceId } from './raceIds';

export { checkedRaceId, isRaceId } from './raceIds';

export const raceInfoActions = {
  uid(): string {
    return auth.currentUser?.uid ?? '';
  },

  write(updates: Record<string, unknown>): Promise<void> {
    return update(ref(database), updates);
  },

  /** Read once the signed-in person is restored: a page reloaded on this screen would otherwise read as nobody and be refused. */
  async read(path: string): Promise<unknown> {
    await auth.authStateReady();
    return (await get(ref(database, path))).val();
  },

  /** Follows the race's status (null once the race is gone) until the answer is called. */
  watchStatus(raceId: string, changed: (status: string | null) => void, failed: (message: string) => void): Unsubscribe {
    return onValue(
      ref(database, `race/${checkedRaceId(raceId)}/status`),
      (snapshot) => changed(snapshot.val() as string | null),
      (error) => failed(error.message),
    );
  },

  /** The fleet's text of an SMS template in a message language, read afresh, not yet filled; a failed read rejects. */
  async smsText(key: SmsKey, language: string): Promise<string> {
    const lang = templateLanguage(language);
    const stored = (await get(ref(database, `prefill/sms/${key}/${lang}`))).val() as SmsOverride;
    return chooseSmsText(key, lang, stored);
  },

  /** The link of the race's calendar file, kept by the central backend; undefined when the answer has none. */
  calendarLink(icsContent: string): Promise<string | undefined> {
    return calendarFileLink(icsContent);
  },

  /** The download address of a stored bill for the signed-in person; undefined when refused or missing. */
  billLink(path: string): Promise<string | undefined> {
    return billLink(path);
  },

  /** The fleet backend's re-quote of the race's trip ({quote: {total}, km, time}). */
  requote(body: Record<string, unknown>): Promise<unknown> {
    return call('fleet', 'recalculatePrice', body, {
      operation: 'recalculatePrice',
      identity: 'userID',
      withBundleIdentifer: true,
      withBundleAdress: true,
      withVersion: true,
      retry: true,
    });
  },

  /** The central backend's directions for the race's map; sent once. */
  directions(body: Record<string, unknown>): Promise<unknown> {
    return call('central', 'getMapsInfo', body, { operation: 'calculateMaps' });
  },

  /** The position of an address (an hourly hire's start); a failed request is asked again every 2 s. */
  geocode(paramsRqs: string): Promise<unknown> {
    return call('central', 'getMapsInfo', { paramsRqs, type: 'geocode' }, { operation: 'onChangeQuestionPriceMaps', retry: true });
  },

  /** The race given to another driver through the dispatch decision module, under the race's lock. */
  reattribute(race: ReattributedRace, entry: { id: string | number; text: string }, decider: Decider) {
    return reattributeRace(database, race, entry, decider);
  },

  /** Every chauffeur of the fleet, incompatible ones last. */
  async allDrivers(carName: string | undefined): Promise<CandidateDriver[]> {
    const list = await call(
      'fleet',
      'getPartner',
      { uuid: auth.currentUser?.uid, carName, viewAllPartners: true },
      { operation: 'getPartnersList', identity: 'userID', retry: true },
    );
    const entries = Array.isArray(list) ? (list as CandidateDriver[]) : [];
    return [...entries.filter((e) => e.notCompatible !== true), ...entries.filter((e) => e.notCompatible === true)];
  },

  /** A push composed by the fleet backend from its template; re-sent every 2 s until it goes through. */
  push(recipient: string, selectedNotification: string, raceId: string): Promise<unknown> {
    return sendFleetMessage({ clientID: recipient, selectedNotification, raceID: checkedRaceId(raceId) });
  },

  /** A template mail composed by the fleet backend. */
  mail(body: Record<string, unknown>, retry: boolean): Promise<{ error?: string } | unknown> {
    return call('fleet', 'sendByMail', body, {
      operation: 'firebaseSendByMail',
      identity: 'userID',
      withBundleIdentifer: true,
      withBundleAdress: true,
      retry,
    });
  },

  /** The whole card payment of a race back (or its hold released), once per race and charge. */
  refund(raceId: string, chargeID: string): Promise<CallAnswer<'central', 'refundRace'>> {
    // the race names a shuttle seat's departure
    return call(
      'central',
      'refundRace',
      { chargeID, raceID: checkedRaceId(raceId) },
      { operation: 'sendRefundRequest', identity: 'userID', idempotent: `refund-${raceId}-${chargeID}`, retry: true },
    );
  },

  /** A message about a partner-platform race to the platform's support, mailed by the central backend once. */
  supportMail(body: Record<string, unknown>): Promise<unknown> {
    return call('central', 'sendEmail', body, {
      operation: 'sendEmail',
      identity: 'userID',
      withBundleIdentifer: true,
      withBundleAdress: true,
    });
  },

  /** A card payment page for the race's customer, from the central backend; sent once. */
  payLink(body: CallBody<'central', 'getPaymentURL'>): Promise<unknown> {
    return call(
      'central',
      'getPaymentURL',
      { ...body, raceID: checkedRaceId(String(body.raceID)) },
      { operation: 'getPayLink', identity: 'userID', withBundleIdentifer: true, withBundleAdress: true, withVersion: true },
    );
  },

  /** A chauffeur's message to the office about the race. */
  messageToOffice(raceId: string, message: string): Promise<unknown> {
    return call(
      'fleet',
      'sendMessageToAdmin',
      { selectedEmail: 'newMessageFromPartner', message, raceID: checkedRaceId(raceId), onlyMessage: true },
      { operation: 'sendMessageToAdmin', identity: 'userID', withBundleIdentifer: true, withBundleAdress: true },
    );
  },
};

export type RaceInfoActions = typeof raceInfoActions;

/** A refusal of a backend call reads as {error}; anything else is an answer. */
export function refusalOf(answer: unknown): string | undefined {
  const error = (answer as { error?: unknown } | null)?.error;
  return typeof error === 'string' ? error : undefined;
}
