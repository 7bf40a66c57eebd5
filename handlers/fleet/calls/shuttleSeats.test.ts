/*
 * Books shuttle seats through the backend's HTTP calls and checks both the answers and the race
 * records they leave in the database. All tests share three signed-up people and two priced lines,
 * set up once before the first test. Card seats take two steps: a hold is made for the departure,
 * then its charge is sent with the seat request. The tests run in order, since the availability
 * test reads the departure that the first test filled; the others use departures of their own, so
 * their seat counts stay apart.
 */
import { postForm, signUpPerson, untilStored, type TestPerson } from '#server/testing/functionCalls';
import { handlerBackend } from '#server/testing/handlerBackend';

import { LOCAL_PUBLISHABLE_KEY, TEST_CARDS } from '../../../server/payments/PaymentProvider';

const backend = handlerBackend();
let ann: TestPerson;
let bob: TestPerson;
let cyd: TestPerson;
const services = backend.services;
/**
 * Reads the database directly rather than through a call, so a test sees what was really stored; a
 * path with no value reads as null.
 */
const read = (path: string) => services().database.get(path) as any;

/**
 * The hour inside each id must equal the hour of its departure key in the line's shuttleService,
 * or the booking is answered 404: type1 goes with 10:00, type2 with 12:00.
 */
const MORNING = '2026*12*28*10*00*type1*line1';
const NOON = '2026*12*28*12*00*type2*line1';
const FREE = '2026*12*28*10*00*type1*free1';
/**
 * Seats and price are read from price.type1 whatever the departure key, so the type2 departure at
 * noon also has two seats at the base price. A base of 0 makes the line free.
 */
const line = (base: number) => ({
  type: 'shuttle',
  startName: 'Gare de Lyon',
  endName: 'Orly',
  shuttleService: { type1: { hour: '10:00' }, type2: { hour: '12:00' } },
  price: { type1: { name: 'Navette', passagers: 2, base } },
});

/**
 * With null the call goes out without a token, so a userID given in the body stays an unproven
 * claim.
 */
const testRace = (person: TestPerson | null, body: Record<string, unknown>) =>
  backend.post('/fleet/testRace', { ...body, ...(person ? { userID: person.uid, token: person.token } : {}) });
const seat = (person: TestPerson, id: string, price?: Record<string, unknown>) =>
  testRace(person, {
    type: 'setShuttle',
    id,
    clientName: person.uid.slice(0, 4),
    clientLastName: 'T',
    clientEmail: null,
    clientPhone: null,
    start: 'Gare de Lyon',
    end: 'Orly',
    description: null,
    desiredDriver: { noPartner: true, other: [] },
    ...(price ? { price } : {}),
  });

/**
 * The order matters: the card token becomes a saved card, and the hold needs that card's id. The
 * last card listed is the right one because each person saves a single card in these tests. The
 * hold's price of 12 has to match the seat's, as a difference of 1 or more is answered
 * paymentRefused.
 */
async function cardHold(person: TestPerson, departure: string, number: string) {
  const token = await backend.post('/payments/v1/tokens', {
    publicKey: LOCAL_PUBLISHABLE_KEY,
    card: { number, expiry: '12/40', cvc: '123' },
  });
  await backend.post('/central/newStripeCard', { userID: person.uid, token: person.token, cardTokenID: token.body.id });
  const cards = await backend.post('/central/getUserCards', { userID: person.uid, token: person.token });
  const held = await backend.post('/central/getProvision', {
    currency: 'eur',
    moneyID: 'eu',
    userID: person.uid,
    price: 12,
    source: cards.body.at(-1).id,
    shuttleMode: true,
    raceID: departure,
    token: person.token,
    withURL: true,
  });
  return held.body;
}

beforeAll(async () => {
  await services().database.update({ 'pricing/line1': line(12), 'pricing/free1': line(0) });
  [ann, bob, cyd] = await Promise.all(
    ['ann@example.com', 'bob@example.com', 'cyd@example.com'].map((e) => signUpPerson(backend.origin, e)),
  );
});

describe('shuttle seats', () => {
  it('are counted, booked up to the line’s seats, and a forged price or a full departure is answered clearly', async () => {
    // Here "full" means that no seat is booked yet, the reverse of the "full" that a refused
    // booking gets.
    expect((await testRace(null, { type: 'findShuttle', id: MORNING, userID: 'no' })).body).toEqual({ passagersMax: 'full' });
    // A seat paid on board, then a forged one, then one held on a card
    expect((await seat(ann, MORNING, { price: 12, money: 'eu' })).body).toEqual({ added: true });
    // The lowest price accepted is the base less 1, so 1 is refused against 11. No seat is
    // written, which leaves the second one for Bob's next request.
    expect((await seat(bob, MORNING, { price: 1, money: 'eu' })).body).toEqual({ added: false, error: 'priceRefused' });
    const held = await cardHold(bob, MORNING, TEST_CARDS.succeeds);
    expect((await seat(bob, MORNING, { price: 12, money: 'eu', charge: held.charge })).body).toEqual({ added: true });
    // The departure is now full
    expect((await seat(cyd, MORNING, { price: 12, money: 'eu' })).body).toEqual({ added: false, error: 'full' });
    expect((await testRace(ann, { type: 'findShuttle', id: MORNING })).body).toEqual({ passagersMax: 2 });
    const race = read(`race/${MORNING}`);
    expect(race).toMatchObject({ shuttleMode: true, raceDateFixed: '28/12/2026 - 10:00', passagers: 2 });
    expect(Object.values(race.passagersList).map((p: any) => [p.clientID, p.price.charge?.chargeID])).toEqual([
      [ann.uid, undefined],
      [bob.uid, held.charge.chargeID],
    ]);
    // Each customer finds his seat among his races
    await untilStored(
      services().realtime,
      () => read(`usersRace/${bob.uid}/${MORNING}`),
      (v) => !!v,
    );
  });

  it('two seats asked for at once are both counted, and a third is answered full', async () => {
    // Given a departure of two seats that nobody booked yet
    const departure = '2026*12*29*10*00*type1*line1';
    // When three customers book a seat at the same moment
    const answers = await Promise.all([ann, bob, cyd].map((person) => seat(person, departure, { price: 12, money: 'eu' })));
    // Then two get a seat, the third is told the departure is full, and the race lists the two
    expect(answers.map((a) => a.body.error ?? 'added').sort()).toEqual(['added', 'added', 'full']);
    expect(Object.keys(read(`race/${departure}`).passagersList)).toHaveLength(2);
  });

  it('the day’s availability marks full departures, and the caller’s own only with his token', async () => {
    const day = { type: 'getAvailability', shuttleID: 'line1', find: '2026*12*28' };
    // Both seats are taken, so type1 is marked; type2 has seats left and is left out. With Ann's
    // token her own booking is looked at before the count, which turns true into "already".
    expect((await testRace(null, { ...day, userID: ann.uid })).body).toEqual({ fullList: { type1: true } });
    expect((await testRace(ann, day)).body).toEqual({ fullList: { type1: 'already' } });
  });

  it('a seat held on a 3-D Secure card is booked only once the card is confirmed', async () => {
    const held = await cardHold(cyd, NOON, TEST_CARDS.threeDSecure);
    expect(held.payment).toBe('requires_action');
    expect((await seat(cyd, NOON, { price: 12, money: 'eu', charge: held.charge })).body).toEqual({
      added: false,
      error: 'paymentPending',
    });
    // The request waits outside the race until the hold settles, so no race exists yet.
    expect(read(`race/${NOON}`)).toBeNull();
    const page = new URL(read(`users/${cyd.uid}/waitingStripeValidation/${NOON}`).urlRedirect).pathname;
    await postForm(backend.server.origin, page, { action: 'complete' });
    // The seat is written when the confirmed hold settles, not by a second seat request, hence the
    // wait.
    const race = await untilStored(
      services().realtime,
      () => read(`race/${NOON}`),
      (v) => !!v,
    );
    expect(Object.values(race.passagersList)).toEqual([expect.objectContaining({ clientID: cyd.uid })]);
  });

  it('a free seat is never charged as a card seat', async () => {
    const held = await cardHold(ann, FREE, TEST_CARDS.succeeds);
    // The line's base of 0 decides, not the 12 sent: the seat is stored without a price and the
    // hold is released, which the canceled status shows.
    expect((await seat(ann, FREE, { price: 12, money: 'eu', charge: held.charge })).body).toEqual({ added: true });
    expect(Object.values(read(`race/${FREE}`).passagersList)[0]).not.toHaveProperty('price');
    expect(services().payments.payment(held.charge.chargeID)?.status).toBe('canceled');
  });
});
