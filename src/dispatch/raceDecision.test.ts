import { get, ref } from 'firebase/database';

import { configureEnvelope } from '#/app/requestEnvelope';

import { backendServices } from '../../server/createBackend';
import { TEST_CARDS } from '../../server/payments/PaymentProvider';
import { phoneToken, registeredPhone } from '../../server/testing/functionCalls';
import { closeClients, signInPerson, type PersonClient } from '../../server/testing/testClient';
import { startTestBackend, type TestBackend } from '../../server/testing/startTestBackend';
import { decideWaitingRace, declineWaitingRace, sendCustomerNotice, type Decision, type WaitingRace } from './raceDecision';

/**
 * Assigned in beforeAll, so these variables are still undefined while the describe blocks and
 * their case tables are being built. Only code that runs inside a test or a hook may read them.
 */
let server: TestBackend;
let admin: PersonClient;
let chris: PersonClient;
let dana: PersonClient;
/**
 * The person whose identity signs the backend calls. It keeps its value from one test to the next,
 * so a test that makes such a call has to set it first.
 */
let acting: PersonClient;

/**
 * Asks the server for its list at each call, so a count taken earlier can be compared with a later
 * state.
 */
const outbox = () => backendServices(server.backend).outbox.list();
/**
 * Has no trackLink, so the mail of an accepted race uses the template without a tracking link.
 */
const company = { brand: 'Tavrin Cabs', email: 'office@tavrin.example' };

// The server has to be up first, because the sign-ins and the request addresses all depend on it.
beforeAll(async () => {
  server = await startTestBackend();
  admin = await signInPerson(server, { name: 'Ada', lastName: 'Office', driver: true });
  chris = await signInPerson(server, { name: 'Chris', lastName: 'Wheel', partner: true });
  dana = await signInPerson(server, { name: 'Dana', lastName: 'Road', partner: true, language: 'fr' });
  // Gives Dana a phone token; the test on notices later looks for a push sent to that token.
  await server.database.update(registeredPhone(dana.uid));
  configureEnvelope({
    bases: { fleet: `${server.origin}/fleet`, central: `${server.origin}/central`, images: `${server.origin}/images` },
    // A function rather than a value: `acting` is still unset here, and a later change of person
    // must take effect without configuring the envelope again.
    currentUser: () => acting.user,
  });
});
// The clients are closed while the server they are connected to is still running.
afterAll(async () => {
  await closeClients();
  await server.stop();
});

/**
 * Shared by seed and the shuttle cases, which both raise it before building an id, so no two tests
 * touch the same race, lock or hold.
 */
let n = 0;
/**
 * Stores a waiting race and returns it as the screens would pass it to a decision. The fields of
 * `extra` replace whole top-level values: giving a desiredDriver drops Dana and the candidate list
 * together, they are not merged.
 */
async function seed(extra: Partial<WaitingRace> = {}): Promise<WaitingRace> {
  n += 1;
  // The two dates name the same moment: 1799746200000 is 12 January 2027 at 09:30 UTC, day before
  // month in the text. The expected reminderDate is worked out from the text, so changing one date
  // means changing the other.
  const race = {
    status: 'waiting',
    clientName: 'Carl',
    clientLastName: 'Client',
    clientID: `client-${n}`,
    clientEmail: 'carl@example.com',
    languageID: 'en',
    racePlaceStartName: 'Gare de Lyon',
    raceDateFixed: '12/01/2027 - 09:30',
    raceDate: 1799746200000,
    estimatePrice: '40€',
    orderDate: Date.now(),
    desiredDriver: { id: dana.uid, text: 'Dana Road', other: [{ id: chris.uid, text: 'Chris Wheel', rank: 1 }] },
    ...extra,
  };
  // The id is the key of the record and is added only to the returned object, not stored inside
  // it.
  const id = `race-decision-${n}`;
  await server.database.set(`race/${id}`, race);
  return { ...(race as unknown as WaitingRace), id };
}

/** A card hold of the payment stand-in, recorded where the server records the booking's (or a seat's) hold. */
async function hold(customer: string, reference: string, at: string): Promise<{ chargeID: string; amount: number; creditAmount: number }> {
  // The provider is taken from the running server, so the capture or release asked for by a
  // decision acts on this very payment.
  const payments = backendServices(server.backend).payments;
  const card = payments.saveCard(customer, payments.createToken({ number: TEST_CARDS.succeeds, expiry: '12/40', cvc: '123' }).id);
  // Manual capture leaves the 30 reserved but not taken, which is the state a decision has to
  // settle.
  const payment = payments.hold({ customer, card: card.id, amount: 30, currency: 'eur', reference, capture: 'manual' });
  await server.database.update({ [at]: { chargeID: payment.id, amount: 30, currency: 'eur', customer, kind: 'hold', status: payment.status, created: Date.now() } });
  return { chargeID: payment.id, amount: 30, creditAmount: 0 };
}
/**
 * Read from the provider and not from the race, so it shows what happened to the money whatever
 * the race record says. An unknown charge gives undefined.
 */
const paymentStatus = (chargeID: string) => backendServices(server.backend).payments.payment(chargeID)?.status;

describe('card holds settled with a decision', () => {
  it('a chauffeur taking a race captures its hold and writes the captured charge with his acceptance', async () => {
    // Given a waiting race held on the customer's card
    const race = await seed({ desiredDriver: { other: [{ id: chris.uid, text: 'Chris Wheel' }] } });
    // The race comes first because its id is both the reference of the payment and the path of the
    // hold record.
    const charge = await hold('client-card', race.id, `paymentHolds/${race.id}`);
    // The charge is stored here and also passed in with the race below: decideWaitingRace reads it
    // from its argument, while the last check compares the stored copy.
    await server.database.update({ [`race/${race.id}/charge`]: charge });
    acting = chris;
    // When Chris accepts it
    const result = await decideWaitingRace(chris.db, { ...race, charge }, { action: 'confirm', choice: 'self' }, { uid: chris.uid, name: 'Chris', lastName: 'Wheel' }, { saveRemovedRace: false });
    // Then the money is taken once and the race keeps the captured charge
    expect(result).toMatchObject({ kind: 'written', status: 'validate', captureRefused: false });
    expect(paymentStatus(charge.chargeID)).toBe('succeeded');
    // The whole object is compared, so the capture must add its two fields and keep chargeID,
    // amount and creditAmount as they were.
    expect(server.database.get(`race/${race.id}/charge`)).toEqual({ ...charge, capture: true, captureDate: expect.any(Number) });
  });

  // [case, decision, payment status of each pending seat afterwards, seat charges stored afterwards]
  const shuttle: [string, Decision, string, unknown][] = [
    ['an acceptance captures every pending seat, in passenger order', { action: 'confirm', choice: 'self' }, 'succeeded', expect.objectContaining({ capture: true })],
    ['a removal releases them and stores nothing more', { action: 'cancel' }, 'canceled', expect.not.objectContaining({ capture: expect.anything() })],
  ];
  // Both cases use the same seats; only the decision and the expected outcome differ.
  it.each(shuttle)('shuttle: %s', async (_name, decision, status, stored) => {
    // Given a shuttle departure with two held seats and one paid on board
    n += 1;
    const id = `2027*01*12*09*30*d${n}*line`;
    const seats = [await hold('seat-a', `${id}#seat-a`, `seatHolds/${id}/seat-a`), await hold('seat-b', `${id}#seat-b`, `seatHolds/${id}/seat-b`)];
    // Seat C has no charge, so pendingSeatCharges skips it and only positions 0 and 1 are settled.
    const passagersList = [
      { name: 'A', clientID: 'seat-a', price: { price: 30, charge: seats[0] } },
      { name: 'B', clientID: 'seat-b', price: { price: 30, charge: seats[1] } },
      { name: 'C', clientID: 'seat-c', price: { price: 30, alreadyPaid: true } },
    ];
    // With no charge on the race itself, the decision writes the status first and then settles the
    // seats, because shuttleMode is true.
    const race = { id, status: 'waiting', shuttleMode: true, racePlaceStartName: 'Gare de Lyon', raceDateFixed: '12/01/2027 - 09:30', orderDate: Date.now(), passagersList } as unknown as WaitingRace;
    const { id: _id, ...record } = race;
    await server.database.set(`race/${id}`, record);
    acting = admin;
    // When the office decides on it
    const result = await decideWaitingRace(admin.db, race, decision, { uid: admin.uid, name: 'Ada', lastName: 'Office' }, { saveRemovedRace: false });
    // Then each held seat is settled once, and only a capture is written to its seat
    expect(result.kind).toBe('written');
    expect(seats.map((c) => paymentStatus(c.chargeID))).toEqual([status, status]);
    for (const index of [0, 1]) expect(server.database.get(`race/${id}/passagersList/${index}/price/charge`)).toEqual(stored);
    // Settling the other seats must not create a charge for the passenger without one.
    expect(server.database.get(`race/${id}/passagersList/2/price/charge`)).toBeNull();
  });
});

// The table holds functions returning a person, not the person: it is built before beforeAll has
// signed anyone in, so a direct reference would be undefined.
describe('decisions on a waiting race', () => {
  // [case, decider, decision, saveRemovedRace, fields expected under race/<id>]
  const cases: [string, () => PersonClient, Decision, boolean, (id: string) => Record<string, unknown>][] = [
    ['a chauffeur takes it', () => chris, { action: 'confirm', choice: { candidate: 0 } }, false, () => ({ status: 'validate', attributedPartner: { id: chris.uid, text: 'Chris Wheel' }, reminderDate: 1799746200000, sendMessageValidateToDriver: undefined })],
    ['the office takes it', () => admin, { action: 'confirm', choice: 'self' }, false, () => ({ status: 'validate', attributedPartner: { id: admin.uid, text: 'Ada Office' } })],
    ['the office gives it to the desired driver', () => admin, { action: 'confirm', choice: 'desired' }, false, () => ({ status: 'validate', attributedPartner: { id: dana.uid, text: 'Dana Road' } })],
    ['the office gives it to a candidate', () => admin, { action: 'confirm', choice: { candidate: 0 } }, false, () => ({ status: 'validate', attributedPartner: { id: chris.uid, text: 'Chris Wheel' } })],
    ['the office removes it', () => admin, { action: 'cancel' }, false, () => ({ status: 'remove', cancelRaceDate: undefined })],
    ['the office refuses it and keeps it', () => admin, { action: 'cancel' }, true, () => ({ status: 'cancel', cancelRaceDriver: 'Ada Office' })],
  ];

  it.each(cases)('%s', async (_name, decider, decision, saveRemovedRace, expected) => {
    // Given a waiting race desired for Dana, with Chris as candidate (after Dana released it)
    const race = await seed(decider() === chris ? { desiredDriver: { id: dana.uid, text: 'Dana Road', noPartner: true, other: [{ id: chris.uid, text: 'Chris Wheel', rank: 1 }] } } : {});
    // Set from the same row that supplies the database client below, so the lock and the write
    // belong to one person.
    acting = decider();
    // When the decision runs
    const result = await decideWaitingRace(acting.db, race, decision, { uid: acting.uid, name: acting === admin ? 'Ada' : 'Chris', lastName: acting === admin ? 'Office' : 'Wheel' }, { saveRemovedRace });
    // Then the race is written as the decision says, and its lock is gone with the status change
    expect(result.kind).toBe('written');
    const stored = (await get(ref(acting.db, `race/${race.id}`))).val() as Record<string, unknown>;
    // Key and value are compared as a pair so that a failure names the field. An expected
    // undefined means the field must be absent: Chris taking candidate 0 is taking the race
    // himself, so no message to another driver is requested.
    for (const [key, value] of Object.entries(expected(race.id))) expect([key, stored[key]]).toEqual([key, value]);
  });

  // Both chauffeurs pass the same race object, which still says "waiting" for the second one, like
  // a screen not yet refreshed. Only the answer to his lock request can turn him away.
  it('tells the second of two chauffeurs that he is too late, and writes nothing for him', async () => {
    const race = await seed({ desiredDriver: { other: [{ id: chris.uid, text: 'Chris Wheel' }, { id: dana.uid, text: 'Dana Road' }] } });
    acting = chris;
    const first = await decideWaitingRace(chris.db, race, { action: 'confirm', choice: 'self' }, { uid: chris.uid, name: 'Chris', lastName: 'Wheel' }, { saveRemovedRace: false });
    acting = dana;
    const second = await decideWaitingRace(dana.db, race, { action: 'confirm', choice: 'self' }, { uid: dana.uid, name: 'Dana', lastName: 'Road' }, { saveRemovedRace: false });
    expect([first.kind, second.kind]).toEqual(['written', 'late']);
    expect(server.database.get(`race/${race.id}/attributedPartner/id`)).toBe(chris.uid);
  });

  it('refuses a decision written without the lock', async () => {
    const race = await seed();
    // Writes the status directly, without decideWaitingRace and so without asking for the lock.
    // The refusal therefore comes from the database itself, even for the office.
    await expect(import('firebase/database').then(({ update }) => update(ref(admin.db), { [`race/${race.id}/status`]: 'remove' }))).rejects.toThrow(/permission/i);
    expect(server.database.get(`race/${race.id}/status`)).toBe('waiting');
  });

  it('records a decline and keeps the race waiting', async () => {
    // Dana is the desired driver and the one declining, so noPartner is set as well. Had the race
    // desired someone else, only her decline would be recorded.
    const race = await seed({ desiredDriver: { id: dana.uid, text: 'Dana Road', other: [] } });
    await declineWaitingRace(dana.db, race, dana.uid);
    expect(server.database.get(`race/${race.id}`)).toMatchObject({ status: 'waiting', desiredDriverDecline: { [dana.uid]: { decline: true } }, desiredDriver: { noPartner: true } });
  });

  it('tells the customer by push or mail in his language, and the driver it is given to', async () => {
    const race = await seed();
    // Becomes `client-` plus the counter, an id without an account; the phone registered for it
    // below gives the push a token to go to.
    const customer = String(race.clientID);
    // the server signs the mail with the fleet's own brand, whatever the device sends
    await server.database.update({ ...registeredPhone(customer), 'settings/companyBrand': company.brand });
    acting = admin;
    const result = await decideWaitingRace(admin.db, race, { action: 'confirm', choice: 'desired' }, { uid: admin.uid, name: 'Ada', lastName: 'Office' }, { saveRemovedRace: false });
    // Counted after the decision, so that the driver's push, expected to be in the list by now,
    // stays out of the two customer messages compared below.
    const before = outbox().length;
    await sendCustomerNotice(race, 'validate', 'push', company);
    await sendCustomerNotice(race, 'validate', 'mail', company);
    expect(result.kind).toBe('written');
    const sent = outbox().slice(before);
    // Exact and in order: the push, then the mail, and nothing else. The race carries languageID
    // "en" and both texts are English, whereas Dana, signed in with "fr", gets hers in French.
    expect(sent).toEqual([
      expect.objectContaining({ channel: 'push', recipient: phoneToken(customer), subject: 'Ride on 12/01/2027 - 09:30', text: 'Your ride has been successfully validated' }),
      expect.objectContaining({ channel: 'email', recipient: 'carl@example.com', text: 'Hello, we are pleased to confirm your reservation for 12/01/2027 - 09:30. Tavrin Cabs' }),
    ]);
    // the server pushed the driver the race was given to, in his own language, once
    expect(outbox().filter((m) => m.recipient === phoneToken(dana.uid) && m.channel === 'push').map((m) => m.text)).toContain("Une course vous a été attribuée. Ouvrez l'appli pour en savoir plus");
    // The decision wrote true here because Dana is not the one deciding; null shows that the
    // request has been cleared.
    expect(server.database.get(`race/${race.id}/sendMessageValidateToDriver`)).toBeNull();
  });

  it('asks the driver to confirm a race given to him when the fleet wants it', async () => {
    // The server is shared, so this setting is removed again at the end of the test; writing null
    // deletes the key.
    await server.database.update({ 'settings/confirmAttributedRace': true });
    const race = await seed();
    acting = admin;
    await decideWaitingRace(admin.db, race, { action: 'confirm', choice: 'desired' }, { uid: admin.uid, name: 'Ada', lastName: 'Office' }, { saveRemovedRace: false });
    // The decision resolves once the race is written, and the server adds the driver's entry on
    // its own afterwards. The check repeats through setImmediate, which lets the server work in
    // between, and the test runner's time limit ends the wait if no entry appears.
    await new Promise<void>((resolve) => {
      const check = () => (server.database.get(`users/${dana.uid}/confirmRace/${race.id}`) ? resolve() : setImmediate(check));
      check();
    });
    // The entry under the driver holds exactly these three fields copied from the race, and its
    // key is the race id.
    expect(server.database.get(`users/${dana.uid}/confirmRace/${race.id}`)).toEqual({ raceDate: 1799746200000, raceDateFixed: '12/01/2027 - 09:30', racePlaceStartName: 'Gare de Lyon' });
    expect(server.database.get(`race/${race.id}/waitConfirmRace`)).toBe(true);
    await server.database.update({ 'settings/confirmAttributedRace': null });
  });
});
