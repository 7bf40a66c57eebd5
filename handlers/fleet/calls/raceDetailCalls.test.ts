/*
 * Drives the calls an office, a customer and a chauffeur make about a race, through HTTP against
 * one shared backend. Each test stores a race, posts a call or writes a request under
 * `modifyRace`, then checks the answer together with what the call left behind: the payment
 * provider's record, the database or the outbox of mails and pushes. Accounts, database and outbox
 * last for the whole file, so tests use their own race numbers or rewrite the race first, and
 * count only messages added since they began where earlier ones could match.
 */
import { phoneToken, registeredPhone, signUpPerson, untilStored, type TestPerson } from '#server/testing/functionCalls';
import { handlerBackend } from '#server/testing/handlerBackend';

import { LOCAL_PUBLISHABLE_KEY, TEST_CARDS } from '../../../server/payments/PaymentProvider';

const backend = handlerBackend({ limits: { signUpsPerAddress: 100 } });
let office: TestPerson;
let carla: TestPerson;
let chris: TestPerson;
const services = backend.services;
/**
 * Answers the stored value directly, not a promise: the expectations and the `untilStored`
 * conditions below use it without awaiting.
 */
const read = (path: string) => services().database.get(path) as any;
/**
 * Gives a race id in UUID form, the number padded to twelve digits: 40 ends in `000000000040`. All
 * ids share the first eight characters, so the mail subjects below show `eeeeeeee` whichever race
 * is meant.
 */
const RACE = (n: number) => `eeeeeeee-0000-4000-8000-${String(n).padStart(12, '0')}`;
/**
 * `side` is the first part of the path, `fleet` or `central`. The body is spread last, so a test
 * can replace the caller's fields as well as add its own.
 */
const call = (side: string, name: string, who: TestPerson, body: Record<string, unknown>) =>
  backend.post(`/${side}/${name}`, { userID: who.uid, token: who.token, bundleIdentifer: 'tavrin-demo', ...body });

/**
 * The minimum price of 20 is what the re-quote test leans on: whatever the route measures, the
 * total can't fall below 2000 hundredths.
 */
const parisTariff = {
  type: 'classic',
  name: 'Paris, France',
  latitude: 48.8566,
  longitude: 2.3522,
  radius: 12,
  price: { type1: { name: 'Berline', passagers: 4, base: 10, km: 2, minute: 0.5, minPrice: 20 } },
};

/**
 * A function, since the customer's and chauffeur's ids exist only once `beforeAll` has run.
 * `extra` comes last, so a test can blank a field with null, as the hourly hire does with its
 * destination. The two dates agree: 11:00 UTC in January is 12:00 in Paris.
 */
const race = (extra: Record<string, unknown> = {}) => ({
  status: 'validate',
  clientID: carla.uid,
  clientName: 'Carla',
  racePlaceStartName: 'Louvre, Paris',
  racePlaceEndName: 'Gare de Lyon, Paris',
  originCoord: { lat: 48.8606, lng: 2.3376 },
  destinationCoord: { lat: 48.8443, lng: 2.3744 },
  carName: 'Berline',
  raceDate: Date.UTC(2031, 0, 15, 11, 0),
  raceDateFixed: '15/01/2031 - 12:00',
  estimatePrice: '35€',
  attributedPartner: { id: chris.uid, text: 'Chris Wheel' },
  ...extra,
});

/** A card hold of 35 for a booked race, captured when asked. */
async function heldRace(n: number, capture: boolean): Promise<string> {
  // The card number goes to the payment endpoint alone; the next call stores the card for the
  // customer by the token this one answers.
  const token = await backend.post('/payments/v1/tokens', {
    publicKey: LOCAL_PUBLISHABLE_KEY,
    card: { number: TEST_CARDS.succeeds, expiry: '12/40', cvc: '123' },
  });
  await call('central', 'newStripeCard', carla, { cardTokenID: token.body.id });
  const card = (await call('central', 'getUserCards', carla, {})).body[0].id;
  // The hold is made for a race id that is not stored yet. The race is written just after,
  // carrying the charge exactly as this call answered it, and capture is asked only then.
  const held = await call('central', 'getProvision', carla, {
    currency: 'eur',
    moneyID: 'eu',
    price: 35,
    source: card,
    raceID: RACE(n),
    withURL: true,
  });
  const chargeID = held.body.charge.chargeID as string;
  await services().database.update({ [`race/${RACE(n)}`]: race({ charge: held.body.charge }) });
  // The customer makes the hold but the office captures it. The expectation sits inside the helper
  // so that a failed capture stops the test here and not at a puzzling refund answer.
  if (capture) expect((await call('central', 'validateCharge', office, { chargeID, raceID: RACE(n) })).body.capture).toBe(true);
  return chargeID;
}

/**
 * The payment provider's own record of a charge, read so that the refund tests check the money
 * moved and not just what the call answered.
 */
const provider = () => services().payments;

beforeAll(async () => {
  office = await signUpPerson(backend.origin, 'office@example.com');
  carla = await signUpPerson(backend.origin, 'carla@example.com');
  chris = await signUpPerson(backend.origin, 'chris@example.com');
  // The roles are flags on the user record, keyed by the ids sign-up gave, so this must follow the
  // sign-ups. `driver` marks the account used as the office, `partner` the chauffeur, and the
  // customer has neither.
  await services().database.update({
    [`users/${office.uid}`]: { driver: true, name: 'Ada', lastName: 'Office' },
    [`users/${chris.uid}`]: { partner: true, name: 'Chris', lastName: 'Wheel' },
    [`users/${carla.uid}`]: { name: 'Carla', lastName: 'Test' },
    'pricing/a1b2c3d4-0000-4000-8000-000000000001': parisTariff,
  });
  // Registers a phone for each account; pushes are later recognised by `phoneToken` of the same
  // user id.
  await services().database.update({ ...registeredPhone(office.uid), ...registeredPhone(chris.uid), ...registeredPhone(carla.uid) });
});

describe('refunding a race', () => {
  it('refunds a captured charge once, however often it is asked', async () => {
    // Given a captured charge of 35
    const chargeID = await heldRace(1, true);
    // When the office asks the refund twice
    const first = await call('central', 'refundRace', office, { chargeID });
    const again = await call('central', 'refundRace', office, { chargeID });
    // Then 35 comes back once
    expect(first.body).toMatchObject({ refund: true, amount: 35 });
    // A repeat is answered as a success with the same amount, marked `repeated`, so a caller who
    // lost the first answer still learns the outcome.
    expect(again.body).toMatchObject({ refund: true, amount: 35, repeated: true });
    // The `refunds` list must match in length too, so a second entry would fail here even if the
    // total still read 35.
    expect(provider().payment(chargeID)).toMatchObject({ amountRefunded: 35, refunds: [expect.objectContaining({ amount: 35 })] });
  });

  it('releases a hold that was never captured instead of refunding it', async () => {
    const chargeID = await heldRace(2, false);
    const answer = await call('central', 'refundRace', office, { chargeID });
    expect(answer.body).toEqual({ refund: false, release: true, amount: 0 });
    expect(provider().payment(chargeID)).toMatchObject({ status: 'canceled', amountRefunded: 0 });
    // Asking again after the release is answered as a release once more, not as an error.
    expect((await call('central', 'refundRace', office, { chargeID })).body).toMatchObject({ release: true });
  });

  // Follows 35 down to nothing: 20 is refunded and 15 is left; 20 again counts as a repeat
  // although it exceeds what is left; 16 is a new amount above 15 and gets 409; no amount refunds
  // the remaining 15.
  it('refunds part of a charge, never more than is left, each amount once', async () => {
    const chargeID = await heldRace(3, true);
    expect((await call('central', 'refundRace', office, { chargeID, partialRefurn: 20 })).body).toMatchObject({ refund: true, amount: 20 });
    expect((await call('central', 'refundRace', office, { chargeID, partialRefurn: 20 })).body).toMatchObject({ repeated: true });
    const beyond = await call('central', 'refundRace', office, { chargeID, partialRefurn: 16 });
    expect(beyond.status).toBe(409);
    expect((await call('central', 'refundRace', office, { chargeID })).body).toMatchObject({ refund: true, amount: 15 });
    expect(provider().payment(chargeID)?.amountRefunded).toBe(35);
  });

  it('is refused to the customer', async () => {
    // The charge is captured so that there is money to give back: the unchanged zero below then
    // shows that the refusal came before any refund.
    const chargeID = await heldRace(4, true);
    expect((await call('central', 'refundRace', carla, { chargeID })).status).toBe(403);
    expect(provider().payment(chargeID)?.amountRefunded).toBe(0);
  });
});

describe('the re-quote of a race', () => {
  it('prices the changed trip with the fleet’s tariffs, in hundredths, with the route', async () => {
    await services().database.update({ [`race/${RACE(10)}`]: race() });
    const answer = await call('fleet', 'recalculatePrice', office, {
      raceID: RACE(10),
      date: Date.UTC(2031, 0, 15, 11, 0),
      racePlaceStartName: 'Louvre, Paris',
      racePlaceEndName: 'Gare du Nord, Paris',
      originCoord: { lat: 48.8606, lng: 2.3376 },
      destinationCoord: { lat: 48.8809, lng: 2.3553 },
      carName: 'Berline',
      raison: 'admin',
    });
    expect(answer.status).toBe(200);
    expect(answer.body.quote.total).toEqual(expect.any(Number));
    // A whole number is required because the total is in hundredths; a price left in euros with
    // decimals would fail here.
    expect(Number.isInteger(answer.body.quote.total)).toBe(true);
    expect(answer.body.quote.total).toBeGreaterThanOrEqual(2000);
    expect(answer.body.km).toBeGreaterThan(0);
    // The caller is the race's own customer, so being its client gives no right to re-quote it.
    expect((await call('fleet', 'recalculatePrice', carla, { raceID: RACE(10), carName: 'Berline' })).status).toBe(403);
  });

  it('prices an hourly hire from the hire table for the duration asked, without a destination', async () => {
    // Given a hire table of 60 for the first hour and 55 for the second, and a hire from the Louvre
    await services().database.update({
      pricingProvision: { type1: { 1: 60, 2: 55, more: 35, name: 'Berline', passagers: 4 } },
      [`race/${RACE(11)}`]: race({ racePlaceEndName: null, destinationCoord: null, estimateTimeValue: 3600 }),
    });
    // When the office asks for the price of 1 h 30 from its geocoded start
    const answer = await call('fleet', 'recalculatePrice', office, {
      raceID: RACE(11),
      date: Date.UTC(2031, 0, 15, 11, 0),
      racePlaceStartName: 'Louvre, Paris',
      racePlaceStartCoord: { lat: 48.8606, lng: 2.3376 },
      duration: 5400,
      carName: 'Berline',
      raison: 'admin',
    });
    // Then it is priced at least 60 + 0.5 × 55, for that duration, with no distance
    expect(answer.status).toBe(200);
    // 5400 seconds is one and a half hours, so 60 + 27.50 = 87.50, or 8750 in hundredths.
    expect(answer.body.quote.total).toBeGreaterThanOrEqual(8750);
    // The stored race says 3600 seconds, so 5400 shows that the duration in the request wins over
    // the stored one.
    expect(answer.body.time).toBe(5400);
    expect(answer.body.km).toBeUndefined();
    // and without a duration it is not priced
    expect((await call('fleet', 'recalculatePrice', office, { raceID: RACE(11), carName: 'Berline', raison: 'admin' })).body).toEqual({});
  });
});

describe('messages about a race', () => {
  it('mails and pushes the chauffeur’s message to the office', async () => {
    await services().database.update({ [`race/${RACE(20)}`]: race() });
    const answer = await call('fleet', 'sendMessageToAdmin', chris, {
      raceID: RACE(20),
      message: 'Traffic jam',
      selectedEmail: 'newMessageFromPartner',
      onlyMessage: true,
    });
    expect(answer.status).toBe(200);
    const sent = services().outbox.list();
    expect(sent.find((m) => m.channel === 'email' && m.text.includes('Traffic jam'))?.text).toContain('Chris Wheel');
    expect(sent.some((m) => m.channel === 'push' && m.recipient === phoneToken(office.uid) && m.text === 'Traffic jam')).toBe(true);
    // The race is the customer's own, yet this request without a `selectedEmail` is refused to
    // her; her messages further down pass by naming `newMessage`.
    expect((await call('fleet', 'sendMessageToAdmin', carla, { raceID: RACE(20), message: 'x' })).status).toBe(403);
  });

  it('words the chauffeur’s no-show report for the office, which his app sends without a message', async () => {
    // Given Chris's race, and his report of a no-show as his app sends it
    await services().database.update({ [`race/${RACE(22)}`]: race() });
    // The outbox keeps the messages of earlier tests, so its length is noted first and only what
    // follows is examined.
    const before = services().outbox.list().length;
    const answer = await call('fleet', 'sendMessageToAdmin', chris, {
      selectedEmail: 'noShow',
      languageID: 'en',
      raceID: RACE(22),
      bundleIdentifer: 'tavrin-demo',
    });
    // Then the office is mailed and pushed the no-show, in its language
    expect(answer.status).toBe(200);
    const sent = services().outbox.list().slice(before);
    expect(sent.find((m) => m.channel === 'email')?.text).toContain('There was a no-show for this race');
    expect(sent.some((m) => m.channel === 'push' && m.recipient === phoneToken(office.uid))).toBe(true);
    // And nobody else reports one for his race
    expect((await call('fleet', 'sendMessageToAdmin', carla, { selectedEmail: 'noShow', raceID: RACE(22) })).status).toBe(403);
  });

  it('copies a customer’s modification request into the race and tells the driver, then the customer of the answer', async () => {
    await services().database.update({ [`race/${RACE(21)}`]: race() });
    // No call is posted here: the write itself sets off the server's copy. It must follow the
    // race's own write, and the test then waits until the copy appears.
    await services().database.update({ [`modifyRace/${RACE(21)}`]: { userID: carla.uid, description: 'One more bag', raceDate: 123 } });
    const modify = await untilStored(
      services().realtime,
      () => read(`race/${RACE(21)}/modify`),
      (v) => !!v,
    );
    expect(modify).toEqual({ userID: carla.uid, description: 'One more bag', raceDate: 123 });
    expect(
      services()
        .outbox.list()
        .some((m) => m.channel === 'push' && m.recipient === phoneToken(chris.uid)),
    ).toBe(true);
    // Answers the request by writing below the same node. The server marks `noticeSent` when it
    // has dealt with it, and the test waits for that mark before counting pushes.
    await services().database.update({ [`modifyRace/${RACE(21)}/sendInfoClient`]: { status: 'accept', clientID: carla.uid } });
    await untilStored(
      services().realtime,
      () => read(`modifyRace/${RACE(21)}/sendInfoClient/noticeSent`),
      (v) => v === true,
    );
    // Counts over the whole outbox, not a slice, so a test placed earlier that pushes to the
    // customer would break this count.
    expect(
      services()
        .outbox.list()
        .filter((m) => m.channel === 'push' && m.recipient === phoneToken(carla.uid)),
    ).toHaveLength(1);
  });
});

describe('a customer’s message, cancellation or change request', () => {
  const mails = () =>
    services()
      .outbox.list()
      .filter((m) => m.channel === 'email');
  // Bodies are functions because the last row reads the chauffeur's id, unknown while the table is
  // built. An undefined subject means that no mail may leave. One space is accepted as a remark
  // while an empty text gets 400, and subjects stay French even when the request says `en`.
  it.each([
    [
      'a message without a race',
      () => ({ selectedEmail: 'newMessage', message: 'Do you take pets?', languageID: 'en' }),
      200,
      'Message de Carla Test',
    ],
    [
      'a message about his race',
      () => ({ selectedEmail: 'newMessage', message: 'A child seat please', languageID: 'en', raceID: RACE(40) }),
      200,
      'Message de Carla Test sur la course n° eeeeeeee',
    ],
    [
      'a cancellation request for his race',
      () => ({
        selectedEmail: 'cancelFromCustomer',
        message: 'Demande d’annulation de course',
        languageID: 'fr',
        raceID: RACE(40),
        cancel: true,
      }),
      200,
      'Demande d’annulation de Carla Test pour la course n° eeeeeeee',
    ],
    ['a remark of one space', () => ({ selectedEmail: 'newMessage', message: ' ' }), 200, 'Message de Carla Test'],
    ['an empty remark', () => ({ selectedEmail: 'newMessage', message: '' }), 400, undefined],
    ['a cancellation naming no race', () => ({ selectedEmail: 'cancelFromCustomer', message: 'x', cancel: true }), 400, undefined],
    ['a message about somebody else’s race', () => ({ selectedEmail: 'newMessage', message: 'x', raceID: RACE(41) }), 403, undefined],
    [
      'a message to a driver who is not his favourite',
      () => ({ selectedEmail: 'newMessage', message: 'x', sendTo: chris.uid }),
      403,
      undefined,
    ],
  ])('Given %s, the server answers and the office’s mail is composed in its language', async (_case, body, status, subject) => {
    // Both races are written again for each row: 40 belongs to the customer, 41 to somebody else,
    // which is what the 403 on his race rests on.
    await services().database.update({ [`race/${RACE(40)}`]: race(), [`race/${RACE(41)}`]: race({ clientID: 'somebody-else' }) });
    const before = mails().length;
    const answer = await call('fleet', 'sendMessageToAdmin', carla, body());
    // Compares status and the presence of a response text together, so refusals must carry a text
    // as well.
    expect([answer.status, answer.text.length > 0]).toEqual([status, true]);
    const sent = mails().slice(before);
    if (subject === undefined) return expect(sent).toHaveLength(0);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ recipient: 'contact@tavrin.example', subject });
    expect(sent[0].text).toContain(body().message);
  });

  it('Given his favourite driver, a message goes to that driver alone', async () => {
    await services().database.update({ [`users/${carla.uid}/favoriteDriver`]: { id: chris.uid, text: 'Chris Wheel' } });
    const before = services().outbox.list().length;
    expect(
      (await call('fleet', 'sendMessageToAdmin', carla, { selectedEmail: 'newMessage', message: 'See you Monday', sendTo: chris.uid }))
        .status,
    ).toBe(200);
    const sent = services().outbox.list().slice(before);
    // Compares the full list of new recipients, so a copy mailed to the office would fail here.
    expect(sent.map((m) => m.recipient)).toEqual([phoneToken(chris.uid)]);
    // Takes the favourite away again, since the customer's account is shared with the tests that
    // follow.
    await services().database.update({ [`users/${carla.uid}/favoriteDriver`]: null });
  });

  it('Given a change of date, the office is mailed the new date in the fleet’s zone', async () => {
    await services().database.update({ [`race/${RACE(42)}`]: race() });
    const before = mails().length;
    // 13:30 UTC on a January day is 14:30 in the fleet's zone, the hour expected in the mail.
    await services().database.update({ [`modifyRace/${RACE(42)}`]: { userID: carla.uid, raceDate: Date.UTC(2031, 0, 16, 13, 30) } });
    // The wait is on the number of mails, because the mail is the only result this test looks for
    // after the write.
    await untilStored(
      services().realtime,
      () => mails().length,
      (n) => n > before,
    );
    const mail = mails().slice(before)[0];
    expect(mail.subject).toBe('Demande de modification de Carla Test pour la course n° eeeeeeee');
    expect(mail.text).toContain('Nouvelle date : 16/01/2031 - 14:30');
  });
});

describe('a change of business provider', () => {
  // The number gives each row its own race and client. `customerPro` makes the first client
  // eligible, so his id and names are expected on the race; the second lacks it, so `hotel-1`
  // stays.
  it.each([
    [
      'a professional client',
      30,
      { name: 'Léa', lastName: 'Durand', enterprise: 'Lutetia', customerPro: true },
      { providerID: 'chosen-30', providerName: 'Léa', providerLastName: 'Durand', providerEnterprise: 'Lutetia' },
    ],
    ['a customer of no such kind', 31, { name: 'Zed', lastName: 'Plain' }, { providerID: 'hotel-1' }],
  ])('makes %s the race’s provider, or nothing', async (_, n, user, expected) => {
    // Given a provider's race and the office's notice naming another client
    const id = RACE(n);
    await services().database.update({
      [`users/chosen-${n}`]: user,
      [`race/${id}`]: race({ clientID: null, providerID: 'hotel-1', providerLastName: 'Hotel' }),
    });
    // The last name and the notice go in one update. `applied` is awaited in both rows: the server
    // sets it even when it keeps the old provider.
    await services().database.update({
      [`race/${id}/providerLastName`]: user.lastName,
      [`modifyRace/${id}`]: { changeProvider: true, oldProvider: 'hotel-1', newProvider: `chosen-${n}` },
    });
    // Then the server applies it once: the race names him with his identity, or keeps its provider
    await untilStored(
      services().realtime,
      () => read(`modifyRace/${id}/applied`),
      (v) => v === true,
    );
    expect(read(`race/${id}`)).toMatchObject(expected);
    // and the provider's copy of the race follows
    await untilStored(
      services().realtime,
      () => read(`usersRace/${expected.providerID}/${id}/providerID`),
      (v) => v === expected.providerID,
    );
  });
});

describe('messages to the partner platforms’ support', () => {
  const karhooRace = RACE(40);
  const transferzRace = RACE(41);
  // Runs when this block starts, after the earlier blocks have finished with races 40 and 41, so
  // storing them anew here disturbs none of those tests. The recorded position is what the support
  // mail must quote.
  beforeAll(async () => {
    await services().database.update({
      [`race/${karhooRace}`]: race({ karhooProvider: true, karhooAccountID: '785b0267-6153-4aca-ab34-9fc3474b58fa' }),
      [`race/${transferzRace}`]: race({ transferzID: 'TZ-77' }),
      [`traceLocation/${karhooRace}/coor/1900000000000`]: { latitude: 48.86, longitude: 2.33 },
    });
  });
  const mailsTo = (address: string) =>
    services()
      .outbox.list()
      .filter((m) => m.channel === 'email' && m.recipient === address);

  it('mails Karhoo’s support the message with the platform and the recorded trace, and Transferz’s its own', async () => {
    // When the office writes about each race
    const karhoo = await call('fleet', 'sendByMail', office, {
      selectedEmail: 'karhooProblem',
      raceID: karhooRace,
      message: 'The customer never came',
      to: [{ Email: 'someone@else.example' }],
    });
    const transferz = await call('central', 'sendEmail', office, {
      raceID: transferzRace,
      message: 'Bonjour,<br>Voici son message : late flight',
      subject: 'Tavrin rencontre un problème avec une course',
    });
    // Then each platform's support has its mail, and no other address does
    expect([karhoo.status, transferz.status]).toEqual([200, 200]);
    expect(mailsTo('partners@karhoo.example')[0]?.text).toEqual(
      expect.stringContaining('Booking (id : 785b0267-6153-4aca-ab34-9fc3474b58fa)'),
    );
    // The message must come before the position; `[\s\S]*` lets the match run across line breaks,
    // which a plain dot would not.
    expect(mailsTo('operations@karhoo.example')[0]?.text).toMatch(/The customer never came[\s\S]*48\.86,2\.33/);
    expect(mailsTo('support@transferz.example')[0]).toMatchObject({
      subject: 'Tavrin rencontre un problème avec une course',
      text: expect.stringContaining('late flight'),
    });
    // The request named this address in `to`, so an empty list shows that the caller doesn't
    // choose the recipients.
    expect(mailsTo('someone@else.example')).toEqual([]);
  });

  // Here a single space counts as empty and gets 400, unlike in a customer's message. The last row
  // sends a race without a `transferzID` through `sendEmail`, which answers 409.
  it.each([
    ['a chauffeur', () => chris, 'fleet', { selectedEmail: 'karhooProblem', raceID: karhooRace, message: 'x' }, 403],
    ['an empty message', () => office, 'fleet', { selectedEmail: 'karhooProblem', raceID: karhooRace, message: ' ' }, 400],
    ['a race of another platform', () => office, 'central', { raceID: karhooRace, message: 'x' }, 409],
  ])('refuses %s', async (_, who, backend, body, status) => {
    // `backend` is the row's side of the API here and hides the shared backend of the same name;
    // `call` still posts to the shared one. The side also picks which of the two mail calls is
    // tried.
    const answer = await call(backend, backend === 'fleet' ? 'sendByMail' : 'sendEmail', who(), body);
    expect(answer.status).toBe(status);
  });
});
