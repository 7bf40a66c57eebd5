/**
 * The database reads and writes and the backend calls of the trip form: the tariffs it
 * follows, the surcharge table, the customer's previous searches, his upcoming races, the
 * log of quotes he saw, the roads and the fleet's checks of a date. Each database call
 * takes the database it works on (the app's client, or a test's).
 */
import { endAt, get, onValue, orderByChild, query, ref, startAt, update, type Database, type Unsubscribe } from 'firebase/database';

import { call, type CallAnswer } from '#/backend/backendCall';

export type { Database, Unsubscribe };

/** Follows one tariff record (`pricing`, `pricingProvision`, `pricingCustomer/<uid>`, `pricingDriver/<uid>`). */
export function followTariff(
  database: Database,
  path: string,
  onTariff: (raw: unknown) => void,
  onError: (error: Error) => void,
): Unsubscribe {
  return onValue(ref(database, path), (snapshot) => onTariff(snapshot.val()), onError);
}

/** The fleet's surcharge table, read once. */
export async function readMajoration(database: Database): Promise<unknown> {
  return (await get(ref(database, 'majoration'))).val();
}

/** The customer's previous searches as they now stand (none removes them). */
export function writePreviousSearch(database: Database, uid: string, list: Record<string, unknown> | null): Promise<void> {
  return update(ref(database), { [`users/${uid}/previousSearch`]: list });
}

/** The customer's races from `from` on, by their date. */
export async function readUpcomingRaces(database: Database, uid: string, from: number): Promise<unknown> {
  return (await get(query(ref(database, `usersRace/${uid}`), orderByChild('raceDate'), startAt(from), endAt(1e21)))).val();
}

/** The quotes a customer saw without booking, kept when the fleet asks for them. */
export function writeQuoteLog(database: Database, requestId: string, record: Record<string, unknown>): Promise<void> {
  return update(ref(database), { [`unbookedrace/${requestId}`]: record });
}

/** A directions or geocoding request of the central backend (`drawRoute`, `clickOnCard`). */
export function mapsRequest(
  operation: 'drawRoute' | 'clickOnCard',
  body: Record<string, unknown>,
): Promise<CallAnswer<'central', 'getMapsInfo'>> {
  return call('central', 'getMapsInfo', body, { operation });
}

/** A check of the fleet's backend on a trip (`findShuttle`, `testRace`). */
export function raceCheck(operation: 'findShuttle' | 'testRace', body: Record<string, unknown>): Promise<CallAnswer<'fleet', 'testRace'>> {
  return call('fleet', 'testRace', body, { operation });
}

export function exchangeRates(): Promise<CallAnswer<'central', 'exchangeMoney'>> {
  return call('central', 'exchangeMoney', {}, { method: 'GET' });
}

/** The tariffs of the provider whose booking page this is (its address signed by the fleet): the fleet backend answers them, or `error`. */
export function providerTariffs(fromProvider: string, providerSig?: string) {
  return call(
    'fleet',
    'api',
    { type: 'getProviderPricing', fromProvider, ...(providerSig && { providerSig }) },
    { operation: 'getProviderPricing', bare: true },
  );
}
