import { get, ref } from 'firebase/database';

import { configureEnvelope } from '#/backend/requestEnvelope';
import { phoneToken, registeredPhone } from '#server/testing/functionCalls';
import { startTestBackend, type TestBackend } from '#server/testing/startTestBackend';
import { closeClients, signInPerson, type PersonClient } from '#server/testing/testClient';

import { backendServices } from '../../server/createBackend';
import { TEST_CARDS } from '../../server/payments/PaymentProvider';
import { decideRace, declineWaitingRace, reattributeRace, type Decider, type Decision, type WaitingRace } from './raceDecisionActions';
import { sendCustomerNotice } from './raceNoticeActions';

let server: TestBackend;
let admin: PersonClient;
let chris: PersonClient;
let dana: PersonClient;
/**
 * The person the backend calls are made for. The database handle is passed to each function
 * separately, so a test switches both together: otherwise the lock would be asked for one person
 * and the race written over another's connection.
 */
let acting: PersonClient;
let mia: PersonClient;

/**
 * Reads the outbox afresh at each call. Messages pile up over the whole run, because the backend
 * is started once.
 */
const outbox = () => backendServices(server.backend).outbox.list();
const company = { brand: 'Tavrin Cabs', email: 'office@tavrin.example' };

// The order matters: signing people in needs the running server, and the envelope's addresses are
// built from its origin.
beforeAll(async () => {
  server = await startTestBackend();
  admin = await signInPerson(server, { name: 'Ada', lastName: 'Office', driver: true });
  chris = await signInPerson(server, { name: 'Chris', lastName: 'Wheel', partner: true });
  // Dana's language decides the text of the push the notice test expects for her, which is French
  // while the customer's notices are English.
  dana = await signInPerson(server, { name: 'Dana', lastName: 'Road', partner: true, language: 'fr' });
  mia = await signInPerson(server, { name: 'Mia', lastName: 'Desk', manager: true, managerInfo: { dispatch: true } });
  // Gives Dana a phone for the whole run, so the tests that hand her a race can find her pushes by
  // `phoneToken(dana.uid)`.
  await server.database.update(registeredPhone(dana.uid));
  // `currentUser` is a function, so a test can change `acting` later without configuring the
  // envelope again; nobody is acting yet at this point.
  configureEnvelope({
    bases: { fleet: `${server.origin}/fleet`, central: `${server.origin}/central`, images: `${server.origin}/images` },
    currentUser: () => acting.user,
  });
});
// Clients close first, so none of them is still connected when the server goes down.
afterAll(async () => {
  await closeClients();
  await server.stop();
});

/**
 * The names repeat those given at sign-in, because a decision writes them into the race: "Ada
 * Office" becomes the text of the attributed driver or of `cancelRaceDriver`. Whoever is neither
 * `admin` nor `chris` is answered with Dana, so another decider needs a branch here first.
 */
const deciderOf = (person: PersonClient): Decider =>
  person === admin
    ? { uid: admin.uid, name: 'Ada', lastName: 'Office' }
    : person === chris
      ? { uid: chris.uid, name: 'Chris', lastName: 'Wheel' }
      : { uid: dana.uid, name: 'Dana', lastName: 'Road' };

/**
 * Numbers the races and their customers across all tests, so no test meets a race left by an
 * earlier one.
 */
let n = 0;
/**
 * The default id is evaluated before the body, so the first race is `race-decision-1` with
 * customer `client-1`. A caller that passes its own id skips that increment and has to raise `n`
 * itself. `raceDate` and `raceDateFixed` name the same moment, 12 January 2027 at 09:30 UTC, and
 * `extra` comes last so that it can replace any default.
 */
async function seed(extra: Partial<WaitingRace> = {}, id = `race-decision-${(n += 1)}`): Promise<WaitingRace> {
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
  // a field the row sets to undefined is left out
  for (const key of Object.keys(race) as (keyof typeof race)[]) if (race[key] === undefined) delete race[key];
  await server.database.set(`race/${id}`, race);
  // The id is added only to the returned object; in the database it is the key of the race.
  return { ...(race as unknown as WaitingRace), id };
}

/** A card hold of the payment stand-in, recorded where the server records the booking's (or a seat's) hold. */
async function hold(customer: string, reference: string, at: string): Promise<{ chargeID: string; amount: number; creditAmount: number }> {
  // The steps depend on each other: a token makes a saved card, the card makes the payment, and
  // the payment's id goes into the stored record. The returned object is the charge a race or a
  // seat carries.
  const payments = backendServices(server.backend).payments;
  const card = payments.saveCard(customer, payments.createToken({ number: TEST_CARDS.succeeds, expiry: '12/40', cvc: '123' }).id);
  // With manual capture the 30 euros are only reserved. The payment stays at `requires_capture`
  // until a decision captures or releases it, which lets a test see whether a hold was touched.
  const payment = payments.hold({ customer, card: card.id, amount: 30, currency: 'eur', reference, capture: 'manual' });
  await server.database.update({
    [at]: { chargeID: payment.id, amount: 30, currency: 'eur', customer, kind: 'hold', status: payment.status, created: Date.now() },
  });
  // No `capture` field is set: the code that looks for pending seats skips a charge whose
  // `capture` is true, and the release rows check that the field is still absent afterwards.
  return { chargeID: payment.id, amount: 30, creditAmount: 0 };
}
const paymentStatus = (chargeID: string) => backendServices(server.backend).payments.payment(chargeID)?.status;

type Holds = 'none' | 'card' | 'card let go' | 'seats';

/** A waiting race for a row, with its holds: the race's own card hold, one the provider already let go, or a shuttle's two held seats and one paid on board. */
async function seedWithHolds(holds: Holds, extra: Partial<WaitingRace>): Promise<{ race: WaitingRace; charges: string[] }> {
  if (holds === 'seats') {
    // Raised here because `seed` gets an explicit id below and then leaves the counter alone.
    n += 1;
    const id = `2027*01*12*09*30*d${n}*line`;
    // The seats are held before the race is seeded, since their charges have to be in the
    // passenger list when it is stored.
    const seats = [
      await hold('seat-a', `${id}#seat-a`, `seatHolds/${id}/seat-a`),
      await hold('seat-b', `${id}#seat-b`, `seatHolds/${id}/seat-b`),
    ];
    // The third passenger paid on board and has no charge, so three passengers give two pending
    // holds.
    const passagersList = [
      { name: 'A', clientID: 'seat-a', price: { price: 30, charge: seats[0] } },
      { name: 'B', clientID: 'seat-b', price: { price: 30, charge: seats[1] } },
      { name: 'C', clientID: 'seat-c', price: { price: 30, alreadyPaid: true } },
    ];
    // The customer and the desired driver are set to undefined so that `seed` drops its defaults
    // for them. There is no charge on the race itself either, which is what makes the decision
    // turn to the seats.
    const race = await seed(
      {
        shuttleMode: true,
        passagersList,
        clientID: undefined,
        clientEmail: undefined,
        desiredDriver: undefined,
        ...extra,
      } as Partial<WaitingRace>,
      id,
    );
    return { race, charges: seats.map((c) => c.chargeID) };
  }
  // Here the race comes first, because the hold uses its id as reference and as storage path.
  const race = await seed(extra);
  if (holds === 'none') return { race, charges: [] };
  const charge = await hold(`card-${race.id}`, race.id, `paymentHolds/${race.id}`);
  await server.database.update({ [`race/${race.id}/charge`]: charge });
  // Releases the payment at the provider only. The race's charge still looks pending, so a later
  // acceptance tries to capture it and is refused.
  if (holds === 'card let go') await backendServices(server.backend).payments.release(charge.chargeID);
  // The charge is put on the returned object as well as in the database: `decideRace` finds the
  // holds on the race it is handed and does not read them back.
  return { race: { ...race, charge }, charges: [charge.chargeID] };
}

describe('one decision on a waiting race, from the panel or the board', () => {
  type Row = {
    /**
     * People, races and decisions are given as functions because the rows are built while the
     * tests are being collected, before `beforeAll` has signed anybody in. Reading `chris.uid`
     * directly in a row would fail on an undefined person.
     */
    by: () => PersonClient;
    decision: () => Decision;
    keep?: boolean;
    race?: () => Partial<WaitingRace>;
    holds?: Holds;
    /** Fields under race/<id> afterwards (undefined: absent). */
    stored: (id: string) => Record<string, unknown>;
    /** Payment status of each hold afterwards. */
    payments?: string;
    captureRefused?: boolean;
  };
  // A row's `stored` lists only the fields it cares about; other fields of the race are not
  // compared.
  const rows: [string, Row][] = [
    // the panel's choices
    [
      'panel: a chauffeur takes it from the candidates after the desired driver gave it up',
      {
        by: () => chris,
        // Candidate 0 is the first entry of `desiredDriver.other`, here Chris. Since he is also
        // the decider, this counts as taking the race himself, so no message to the driver is
        // asked for.
        decision: () => ({ action: 'confirm', choice: { candidate: 0 } }),
        race: () => ({
          desiredDriver: { id: dana.uid, text: 'Dana Road', noPartner: true, other: [{ id: chris.uid, text: 'Chris Wheel', rank: 1 }] },
        }),
        stored: () => ({
          status: 'validate',
          attributedPartner: { id: chris.uid, text: 'Chris Wheel' },
          reminderDate: 1799746200000,
          sendMessageValidateToDriver: undefined,
        }),
      },
    ],
    [
      'panel: the office takes it',
      {
        by: () => admin,
        // "self" builds the driver from the decider's id and names and does not look at the
        // desired driver or the candidates.
        decision: () => ({ action: 'confirm', choice: 'self' }),
        stored: () => ({ status: 'validate', attributedPartner: { id: admin.uid, text: 'Ada Office' } }),
      },
    ],
    [
      'panel: the office gives it to the desired driver',
      {
        by: () => admin,
        decision: () => ({ action: 'confirm', choice: 'desired' }),
        stored: () => ({ status: 'validate', attributedPartner: { id: dana.uid, text: 'Dana Road' } }),
      },
    ],
    [
      'panel: the office gives it to a candidate',
      {
        by: () => admin,
        decision: () => ({ action: 'confirm', choice: { candidate: 0 } }),
        stored: () => ({ status: 'validate', attributedPartner: { id: chris.uid, text: 'Chris Wheel' } }),
      },
    ],
    [
      'panel: the office removes it',
      { by: () => admin, decision: () => ({ action: 'cancel' }), stored: () => ({ status: 'remove', cancelRaceDate: undefined }) },
    ],
    [
      'panel: the office refuses it and keeps it',
      {
        by: () => admin,
        decision: () => ({ action: 'cancel' }),
        keep: true,
        // The decider's name is written only when the refusal ends in "cancel". A refusal that
        // ends in "remove" changes the status without it.
        stored: () => ({ status: 'cancel', cancelRaceDriver: 'Ada Office' }),
      },
    ],
    // the board's driver columns
    [
      'board: accepts it for the office itself',
      {
        by: () => admin,
        // A picked driver whose id is the decider's own is treated like "self".
        decision: () => ({ action: 'confirm', choice: { driver: { id: admin.uid, text: 'Ada Office' } } }),
        stored: () => ({ status: 'validate', attributedPartner: { id: admin.uid, text: 'Ada Office' } }),
      },
    ],
    [
      'board: gives it to the column of a driver outside the candidates',
      {
        by: () => admin,
        decision: () => ({ action: 'confirm', choice: { driver: { id: chris.uid, text: 'Chris Wheel' } } }),
        // The only candidate is somebody else, which shows that a driver picked on the board is
        // taken as given and not looked up in the list.
        race: () => ({ desiredDriver: { other: [{ id: 'someone-else', text: 'Other Driver' }] } }),
        stored: () => ({ status: 'validate', attributedPartner: { id: chris.uid, text: 'Chris Wheel' }, reminderDate: 1799746200000 }),
      },
    ],
    ['board: removes it', { by: () => admin, decision: () => ({ action: 'cancel' }), stored: () => ({ status: 'remove' }) }],
    [
      'board: refuses it and keeps it',
      {
        by: () => admin,
        decision: () => ({ action: 'cancel' }),
        keep: true,
        stored: () => ({ status: 'cancel', cancelRaceDriver: 'Ada Office' }),
      },
    ],
    // card holds, settled after the decision is written
    [
      'panel: a chauffeur taking a race captures its hold and records the captured charge',
      {
        by: () => chris,
        decision: () => ({ action: 'confirm', choice: 'self' }),
        race: () => ({ desiredDriver: { other: [{ id: chris.uid, text: 'Chris Wheel' }] } }),
        holds: 'card',
        payments: 'succeeded',
        // `captureDate` comes from the capture's answer or, without one, from the decision's own
        // time, so only its type is checked.
        stored: () => ({ status: 'validate', charge: expect.objectContaining({ capture: true, captureDate: expect.any(Number) }) }),
      },
    ],
    [
      'board: giving a race to a driver captures its hold',
      {
        by: () => admin,
        decision: () => ({ action: 'confirm', choice: { driver: { id: chris.uid, text: 'Chris Wheel' } } }),
        holds: 'card',
        payments: 'succeeded',
        stored: () => ({ status: 'validate', charge: expect.objectContaining({ capture: true }) }),
      },
    ],
    [
      'board: refusing a race releases its hold',
      {
        by: () => admin,
        decision: () => ({ action: 'cancel' }),
        holds: 'card',
        payments: 'canceled',
        // A release writes nothing on the charge. `expect.anything()` matches any value except
        // null and undefined, so the negated matcher demands that `capture` is absent.
        stored: () => ({ status: 'remove', charge: expect.not.objectContaining({ capture: expect.anything() }) }),
      },
    ],
    [
      'a hold the provider let go: the race is validated and its charge marked "stripeError"',
      {
        by: () => admin,
        decision: () => ({ action: 'confirm', choice: 'desired' }),
        holds: 'card let go',
        payments: 'canceled',
        captureRefused: true,
        // The race was written before the capture was tried, so the refusal does not undo the
        // acceptance; it shows only on the charge and in `captureRefused`.
        stored: () => ({ status: 'validate', charge: expect.objectContaining({ capture: 'stripeError' }) }),
      },
    ],
    [
      'panel shuttle: an acceptance captures every pending seat, in passenger order',
      {
        by: () => admin,
        decision: () => ({ action: 'confirm', choice: 'self' }),
        holds: 'seats',
        payments: 'succeeded',
        // The two held seats gain their capture in place, each at its own position, and the
        // passenger who paid on board is compared exactly to prove that he was left alone.
        stored: () => ({
          status: 'validate',
          passagersList: [seat(true), seat(true), { name: 'C', clientID: 'seat-c', price: { price: 30, alreadyPaid: true } }],
        }),
      },
    ],
    [
      'panel shuttle: a removal releases them and stores nothing more',
      {
        by: () => admin,
        decision: () => ({ action: 'cancel' }),
        holds: 'seats',
        payments: 'canceled',
        stored: () => ({ status: 'remove', passagersList: [seat(false), seat(false), expect.anything()] }),
      },
    ],
    [
      'board shuttle: giving a departure to a driver captures its seats too',
      {
        by: () => admin,
        decision: () => ({ action: 'confirm', choice: { driver: { id: chris.uid, text: 'Chris Wheel' } } }),
        holds: 'seats',
        payments: 'succeeded',
        stored: () => ({ status: 'validate', passagersList: [seat(true), seat(true), expect.anything()] }),
      },
    ],
    // the immediate ride the driver takes himself starts at once, in the same write
    [
      'panel: a chauffeur taking an immediate race leaves for the customer at once',
      {
        by: () => chris,
        decision: () => ({ action: 'confirm', choice: 'self' }),
        race: () => ({ immediate: true, desiredDriver: { other: [{ id: chris.uid, text: 'Chris Wheel' }] } }),
        // Both fields go out in the same update as the status, which happens only when the race is
        // immediate, the decider drives it himself, and it has neither a provider or API id nor a
        // professional customer's mail.
        stored: () => ({ status: 'validate', immediateMode: 'driverNavigateToCustomer', driverNavigateDate: expect.any(Number) }),
      },
    ],
    [
      'board: the office giving an immediate race to its own column starts it too',
      {
        by: () => admin,
        decision: () => ({ action: 'confirm', choice: { driver: { id: admin.uid, text: 'Ada Office' } } }),
        race: () => ({ immediate: true }),
        stored: () => ({ status: 'validate', immediateMode: 'driverNavigateToCustomer' }),
      },
    ],
    [
      'an immediate race given to another driver does not start',
      {
        by: () => admin,
        // The desired driver is Dana and the decider is Ada, so the ride goes to another person
        // and the live start is skipped.
        decision: () => ({ action: 'confirm', choice: 'desired' }),
        race: () => ({ immediate: true }),
        stored: () => ({ status: 'validate', immediateMode: undefined }),
      },
    ],
  ];

  /** A seat's charge: captured, or left as it was. */
  function seat(captured: boolean) {
    // The matchers are nested and partial, so a seat's name, amount and charge id may be anything;
    // only the state of the capture counts.
    const charge = captured ? expect.objectContaining({ capture: true }) : expect.not.objectContaining({ capture: expect.anything() });
    return expect.objectContaining({ price: expect.objectContaining({ charge }) });
  }

  it.each(rows)('%s', async (_name, row) => {
    // Given a waiting race (desired for Dana, with Chris as candidate unless the row says otherwise), with its holds
    const { race, charges } = await seedWithHolds(row.holds ?? 'none', row.race?.() ?? {});
    // Has to precede `decideRace`, whose first step asks for the lock as the current user.
    acting = row.by();
    // When the decision runs
    const result = await decideRace(acting.db, race, row.decision(), deciderOf(acting), { saveRemovedRace: row.keep === true });
    // Then the race is written as the decision says, each hold settled once, and its lock is gone with the status change
    expect(result).toMatchObject({ kind: 'written', captureRefused: row.captureRefused === true });
    const stored = (await get(ref(admin.db, `race/${race.id}`))).val() as Record<string, unknown>;
    // Key and value are compared as a pair so that a failure names the field. A field missing from
    // the database reads as undefined, which is how a row states that it must be absent.
    for (const [key, value] of Object.entries(row.stored(race.id))) expect([key, stored[key]]).toEqual([key, value]);
    // All holds of a row must end in the same status. Without holds both lists are empty and the
    // check passes.
    expect(charges.map(paymentStatus)).toEqual(charges.map(() => row.payments));
  });

  it('tells the second of two chauffeurs that he is too late, and writes nothing for him', async () => {
    const race = await seed({
      desiredDriver: {
        other: [
          { id: chris.uid, text: 'Chris Wheel' },
          { id: dana.uid, text: 'Dana Road' },
        ],
      },
    });
    acting = chris;
    const first = await decideRace(chris.db, race, { action: 'confirm', choice: 'self' }, deciderOf(chris), { saveRemovedRace: false });
    acting = dana;
    // Dana passes the same object, which still says "waiting" although Chris has already been
    // written. The refusal therefore comes from the lock's answer, not from the race in her hands.
    const second = await decideRace(dana.db, race, { action: 'confirm', choice: 'self' }, deciderOf(dana), { saveRemovedRace: false });
    expect([first.kind, second.kind]).toEqual(['written', 'late']);
    expect(server.database.get(`race/${race.id}/attributedPartner/id`)).toBe(chris.uid);
  });

  it('leaves a race another person of the office holds untouched, its hold too', async () => {
    const { race, charges } = await seedWithHolds('card', { desiredDriver: { other: [{ id: 'someone-else', text: 'Other Driver' }] } });
    // Plants a lock held by Mia that runs for another 60 seconds, so it is still valid when Ada
    // asks.
    await server.database.set(`raceLock/${race.id}`, { holder: mia.uid, grantedAt: Date.now(), expires: Date.now() + 60_000 });
    acting = admin;
    const result = await decideRace(
      admin.db,
      race,
      { action: 'confirm', choice: { driver: { id: chris.uid, text: 'Chris Wheel' } } },
      deciderOf(admin),
      { saveRemovedRace: false },
    );
    expect(result.kind).toBe('late');
    expect(server.database.get(`race/${race.id}/status`)).toBe('waiting');
    // A refused lock ends the decision before the write and before any hold is settled, so the 30
    // euros remain reserved.
    expect(paymentStatus(charges[0])).toBe('requires_capture');
  });

  it('takes over the lock a chauffeur holds and decides', async () => {
    const race = await seed({ desiredDriver: { other: [{ id: 'someone-else', text: 'Other Driver' }] } });
    // Differs from the previous case only in the holder: a chauffeur's lock gives way to the
    // office, while that of a colleague in the office does not.
    await server.database.set(`raceLock/${race.id}`, { holder: chris.uid, grantedAt: Date.now(), expires: Date.now() + 60_000 });
    acting = admin;
    const result = await decideRace(
      admin.db,
      race,
      { action: 'confirm', choice: { driver: { id: chris.uid, text: 'Chris Wheel' } } },
      deciderOf(admin),
      { saveRemovedRace: false },
    );
    expect(result.kind).toBe('written');
    expect(server.database.get(`race/${race.id}/status`)).toBe('validate');
  });

  it('refuses a decision written without the lock', async () => {
    const race = await seed();
    // Writes the status straight to the database, as the office but without asking for the lock.
    // The refusal thus comes from the database itself and does not depend on callers going through
    // `decideRace`.
    await expect(
      import('firebase/database').then(({ update }) => update(ref(admin.db), { [`race/${race.id}/status`]: 'remove' })),
    ).rejects.toThrow(/permission/i);
    expect(server.database.get(`race/${race.id}/status`)).toBe('waiting');
  });

  it('records a decline and keeps the race waiting', async () => {
    const race = await seed({ desiredDriver: { id: dana.uid, text: 'Dana Road', other: [] } });
    // `acting` is not set because a decline makes no backend call; it is a single update over
    // Dana's connection. `noPartner` is expected since she is the desired driver herself. Were the
    // race desired for somebody else, only her decline would be recorded.
    await declineWaitingRace(dana.db, race, dana.uid);
    expect(server.database.get(`race/${race.id}`)).toMatchObject({
      status: 'waiting',
      desiredDriverDecline: { [dana.uid]: { decline: true } },
      desiredDriver: { noPartner: true },
    });
  });

  it('tells the customer by push or mail in his language, and the driver it is given to', async () => {
    const race = await seed();
    const customer = String(race.clientID);
    // the server signs the mail with the fleet's own brand, whatever the device sends
    await server.database.update({ ...registeredPhone(customer), 'settings/companyBrand': company.brand });
    acting = admin;
    const result = await decideRace(admin.db, race, { action: 'confirm', choice: 'desired' }, deciderOf(admin), { saveRemovedRace: false });
    // Taken after the decision, so that the slice below starts with the customer's notices.
    const before = outbox().length;
    await sendCustomerNotice(race, 'validate', 'push', company);
    await sendCustomerNotice(race, 'validate', 'mail', company);
    expect(result.kind).toBe('written');
    const sent = outbox().slice(before);
    expect(sent).toEqual([
      expect.objectContaining({
        channel: 'push',
        recipient: phoneToken(customer),
        subject: 'Ride on 12/01/2027 - 09:30',
        text: 'Your ride has been successfully validated',
      }),
      expect.objectContaining({
        channel: 'email',
        recipient: 'carl@example.com',
        text: 'Hello, we are pleased to confirm your reservation for 12/01/2027 - 09:30. Tavrin Cabs',
      }),
    ]);
    // the server pushed the driver the race was given to, in his own language, once
    expect(
      outbox()
        .filter((m) => m.recipient === phoneToken(dana.uid) && m.channel === 'push')
        .map((m) => m.text),
    ).toContain("Une course vous a été attribuée. Ouvrez l'appli pour en savoir plus");
    // The decision had set this flag to true because the race went to another person; once the
    // driver has been told, it is gone from the race.
    expect(server.database.get(`race/${race.id}/sendMessageValidateToDriver`)).toBeNull();
  });

  it('asks the driver to confirm a race given to him when the fleet wants it', async () => {
    await server.database.update({ 'settings/confirmAttributedRace': true });
    const race = await seed();
    acting = admin;
    await decideRace(admin.db, race, { action: 'confirm', choice: 'desired' }, deciderOf(admin), { saveRemovedRace: false });
    // The confirmation request is not part of the decision's own update, so it may arrive after
    // `decideRace` has returned. `setImmediate` lets pending work run between two looks; if the
    // request never came, the test would end by its timeout.
    await new Promise<void>((resolve) => {
      const check = () => (server.database.get(`users/${dana.uid}/confirmRace/${race.id}`) ? resolve() : setImmediate(check));
      check();
    });
    expect(server.database.get(`users/${dana.uid}/confirmRace/${race.id}`)).toEqual({
      raceDate: 1799746200000,
      raceDateFixed: '12/01/2027 - 09:30',
      racePlaceStartName: 'Gare de Lyon',
    });
    expect(server.database.get(`race/${race.id}/waitConfirmRace`)).toBe(true);
    // Put back because the tests that follow share this backend and expect races to be given
    // without a confirmation.
    await server.database.update({ 'settings/confirmAttributedRace': null });
  });
});

describe('the race detail gives a validated race to another driver', () => {
  it("writes the new driver with the owner's copy, moves the confirmation request, and pushes both drivers", async () => {
    // Given a validated race of Chris waiting for his confirmation
    const race = await seed({
      status: 'validate',
      attributedPartner: { id: chris.uid, text: 'Chris Wheel' },
      waitConfirmRace: true,
      driverPrice: '30€',
    } as Partial<WaitingRace>);
    // Chris gets a pending request to lose and a phone to be told on. His request has no
    // `raceDateFixed`, so finding that field in Dana's later shows that hers is built from the
    // race and not copied from his.
    await server.database.update({
      [`users/${chris.uid}/confirmRace/${race.id}`]: { raceDate: 1799746200000, racePlaceStartName: 'Gare de Lyon' },
      ...registeredPhone(chris.uid),
    });
    // Dana has received pushes in earlier tests; only those after this mark count.
    const before = outbox().length;
    acting = admin;
    // When the office gives it to Dana
    const result = await reattributeRace(
      admin.db,
      { ...race, waitConfirmRace: true, attributedPartner: { id: chris.uid, text: 'Chris Wheel' } },
      { id: dana.uid, text: 'Dana Road' },
      deciderOf(admin),
    );
    // Then Dana runs it and has its confirmation request, Chris's is gone, and both hear of it
    expect(result).toEqual({ kind: 'written', partner: { id: dana.uid, text: 'Dana Road' } });
    expect(server.database.get(`race/${race.id}`)).toMatchObject({
      status: 'validate',
      attributedPartner: { id: dana.uid, text: 'Dana Road' },
      waitConfirmRace: true,
    });
    // The price agreed for the previous driver, "30€" here, must not pass to the new one.
    expect(server.database.get(`race/${race.id}/driverPrice`)).toBeNull();
    // The owner is the race's API id, else its provider id, else its customer. Only the customer
    // is set here, so the copy lies under `client-<n>`.
    expect(server.database.get(`usersRace/${race.clientID}/${race.id}/attributedPartner`)).toEqual({ id: dana.uid, text: 'Dana Road' });
    expect(server.database.get(`users/${chris.uid}/confirmRace/${race.id}`)).toBeNull();
    expect(server.database.get(`users/${dana.uid}/confirmRace/${race.id}`)).toEqual({
      raceDate: 1799746200000,
      raceDateFixed: '12/01/2027 - 09:30',
      racePlaceStartName: 'Gare de Lyon',
    });
    const pushed = () =>
      outbox()
        .slice(before)
        .filter((m) => m.channel === 'push')
        .map((m) => m.recipient);
    // `reattributeRace` sends its pushes without waiting for them, so the test waits until two
    // have arrived.
    await new Promise<void>((resolve) => {
      const check = () => (pushed().length >= 2 ? resolve() : setImmediate(check));
      check();
    });
    // Sorted on both sides because the two pushes are sent independently and may arrive in either
    // order.
    expect(pushed().sort()).toEqual([phoneToken(chris.uid), phoneToken(dana.uid)].sort());
  });

  it('keeps the race as it was when the lock is refused', async () => {
    // Given a validated race of Chris, and Dana, a chauffeur without every right
    const race = await seed({ status: 'validate', attributedPartner: { id: chris.uid, text: 'Chris Wheel' } } as Partial<WaitingRace>);
    acting = dana;
    // When Dana tries to take it over from the detail
    const result = await reattributeRace(dana.db, race, { id: dana.uid, text: 'Dana Road' }, deciderOf(dana));
    // Then the lock refuses with its reason and nothing changes
    expect(result).toEqual({ kind: 'late', reason: expect.stringMatching(/another driver/) });
    // The refusal comes back as a result rather than an exception, so the stored driver is checked
    // as well to prove that nothing was written.
    expect(server.database.get(`race/${race.id}/attributedPartner/id`)).toBe(chris.uid);
  });
});
