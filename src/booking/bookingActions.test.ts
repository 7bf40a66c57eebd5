/*
 * Exercises the booking writes and payment calls against a test backend: records assembled from
 * form choices go through each person's own database client, and the server's database is read
 * back to check the result. One backend and two people, a chauffeur and a customer, are shared by
 * the tests. Each test sets `signedIn` first, because the request envelope takes the caller's uid
 * and token from it. The last test replaces the envelope's fetch and puts the working one back
 * before it ends.
 */
import { configureEnvelope, pendingRetryCount } from '#/backend/requestEnvelope';
import { generateUUID } from '#/lib/generateUUID';
import { redirectLogs } from '#/lib/logger';
import { untilStored } from '#server/testing/functionCalls';
import { sdkPerson, type SdkPerson } from '#server/testing/sdkPerson';
import { startTestBackend, type TestBackend } from '#server/testing/startTestBackend';

import { backendServices } from '../../server/createBackend';
import { LOCAL_PUBLISHABLE_KEY } from '../../server/payments/PaymentProvider';
import { BOOK_OPERATIONS, BookingActions } from './bookingActions';
import { plainBooking } from './plainBookingChoices';
import { assembleRaceRecord, type RaceAssemblyInput } from './raceAssembly';

let server: TestBackend;
let chauffeur: SdkPerson;
let customer: SdkPerson;
/**
 * Decides who makes the HTTP calls only; a database write takes its identity from the client
 * handed to `BookingActions`, so the two must be set to the same person.
 */
let signedIn: SdkPerson;
let restoreLogs: () => void;
/**
 * A function because `server` is unset until `beforeAll` has run; evaluating it while the module
 * loads would fail.
 */
const services = () => backendServices(server.backend);
const read = (path: string) => services().database.get(path) as any;

const noMatter = { id: -1, text: 'No matter' };
/**
 * The patch is spread last, so a test can override any default given here.
 */
const booking = (uid: string, patch: Partial<RaceAssemblyInput>): RaceAssemblyInput =>
  plainBooking({
    uid,
    privilegeDriver: 'max',
    phone: '+33611223344',
    startAddress: 'Louvre, Paris',
    endAddress: 'Gare de Lyon, Paris',
    route: [
      { lat: 48.8606, lng: 2.3376 },
      { lat: 48.8443, lng: 2.3744 },
    ],
    raceDateFixed: '28/12/2030 - 10:00',
    estimateTimeValue: 900,
    estimateKm: '4.0 km',
    priceTotal: 30,
    ...patch,
  });

beforeAll(async () => {
  restoreLogs = redirectLogs(() => {});
  server = await startTestBackend();
  chauffeur = await sdkPerson(server, 'paul@example.com');
  customer = await sdkPerson(server, 'ana@example.com');
  await services().database.update({
    [`users/${chauffeur.uid}`]: { name: 'Paul', lastName: 'Driver', partner: true, email: 'paul@example.com' },
  });
  configureEnvelope({
    bases: { fleet: `${server.origin}/fleet`, central: `${server.origin}/central`, images: `${server.origin}/images` },
    // Looked up when called, so changing `signedIn` between tests needs no new configuration.
    currentUser: () => ({ uid: signedIn.uid, getIdToken: async () => signedIn.token }),
    fetch: (input, init) => fetch(input, init),
  });
});
// The clients close before the server they talk to, and the logs come back last so that shutdown
// output stays redirected.
afterAll(async () => {
  await chauffeur.close();
  await customer.close();
  await server.stop();
  restoreLogs();
});

describe('a booking written through the booking actions', () => {
  it('writes a chauffeur booking for himself attributed to him and copied into his calendar', async () => {
    // Given a chauffeur who books his client and chooses himself
    signedIn = chauffeur;
    const me = { id: chauffeur.uid, text: 'Paul Driver' };
    const record = assembleRaceRecord(
      booking(chauffeur.uid, {
        booker: { driver: false, partner: true, provider: false, customerPro: false },
        providerID: chauffeur.uid,
        partnerSelected: me,
        partnerList: [me, noMatter],
      }),
    );
    const raceId = generateUUID();
    // When the race is written, Then the database acknowledges it
    await new BookingActions(chauffeur.db, () => chauffeur.uid).writeRace(raceId, record);
    // And it is his, validated, in race/ and in his calendar's copy
    expect(read(`race/${raceId}`)).toMatchObject({
      status: 'validate',
      attributedPartner: me,
      providerID: chauffeur.uid,
      desiredDriver: { noMessage: true },
    });
    // The copy may still be absent on the first reads, hence `v?.`; the wait ends only once its
    // status is `validate`.
    const copy = await untilStored(
      services().realtime,
      () => read(`partnersRace/${chauffeur.uid}/${raceId}`),
      (v) => v?.status === 'validate',
    );
    expect(copy).toMatchObject({ clientName: 'Ana' });
  });

  it('refuses a customer writing a race attributed to a driver', async () => {
    // Given a customer whose record claims an attribution
    signedIn = customer;
    // The same booker flags as the chauffeur's record, but written through the customer's client
    // and naming him as the driver.
    const record = assembleRaceRecord(
      booking(customer.uid, {
        partnerSelected: { id: customer.uid, text: 'Ana' },
        booker: { driver: false, partner: true, provider: false, customerPro: false },
      }),
    );
    // When he writes it, Then the database refuses and nothing is stored
    await expect(new BookingActions(customer.db, () => customer.uid).writeRace(generateUUID(), record)).rejects.toThrow(
      /permission_denied/i,
    );
  });

  it('answers a repeated hold of one confirmation with the same hold', async () => {
    // Given a customer with a saved card that succeeds, stored from a token of the provider's card field
    signedIn = customer;
    const actions = new BookingActions(customer.db, () => customer.uid);
    // The token is fetched straight from the payments endpoint, so `BookingActions` handles only
    // its id and not the card number.
    const token = await (
      await fetch(`${server.origin}/payments/v1/tokens`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ publicKey: LOCAL_PUBLISHABLE_KEY, card: { number: '4242424242424242', expiry: '12/34', cvc: '123' } }),
      })
    ).json();
    expect(await actions.newStripeCard({ cardTokenID: token.id })).toBe('ok');
    const [card] = await actions.getUserCards();
    // When the same confirmation asks its hold twice (a retry after a lost answer)
    const raceId = generateUUID();
    const body = { currency: 'eur', moneyID: 'eu', price: 30, source: card.id };
    // Both calls pass the same `raceId`, which `getProvision` sends as the idempotency key; a new
    // id for the second call would ask for a separate hold.
    const first = await actions.getProvision(raceId, body);
    const again = await actions.getProvision(raceId, body);
    // Then both answers name one hold
    expect(first).toMatchObject({ payment: 'ok', charge: { chargeID: expect.any(String) } });
    // Relies on the string check above: without it, two answers lacking a charge would compare as
    // undefined with undefined and pass.
    expect(again.charge?.chargeID).toBe(first.charge?.chargeID);
  });

  it('stops the retries of a hold whose answers are lost when the screen closes', async () => {
    // Given a hold request that reaches no backend and waits for its retry
    signedIn = customer;
    const fleetBases = { fleet: `${server.origin}/fleet`, central: `${server.origin}/central`, images: `${server.origin}/images` };
    let attempts = 0;
    let attempted: () => void = () => {};
    // The executor runs at once, so `attempted` is already the real resolver when the fetch below
    // calls it.
    const firstAttempt = new Promise<void>((resolve) => (attempted = resolve));
    configureEnvelope({
      fetch: () => {
        attempts += 1;
        attempted();
        return Promise.reject(new Error('connection lost'));
      },
    });
    const actions = new BookingActions(customer.db, () => customer.uid);
    // Not awaited, since every fetch fails and the call is retried, so its answer would not come.
    void actions.getProvision(generateUUID(), { currency: 'eur', moneyID: 'eu', price: 30, source: 'card_x' });
    await firstAttempt;
    // `firstAttempt` resolves inside the fetch, before its rejection has been handled. Yielding
    // one turn lets the retry be scheduled before it is counted.
    await new Promise((resolve) => setImmediate(resolve));
    expect(pendingRetryCount('getProvision')).toBe(1);
    // When the screen closes, Then no retry is left for any of its requests
    actions.stopRetries();
    for (const operation of BOOK_OPERATIONS) expect(pendingRetryCount(operation)).toBe(0);
    expect(attempts).toBe(1);
    // The envelope's settings outlive a test, so the failing fetch must be replaced here.
    configureEnvelope({ bases: fleetBases, fetch: (input, init) => fetch(input, init) });
  });
});
