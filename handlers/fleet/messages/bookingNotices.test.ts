/*
 * Runs the booking notices end to end against a handler backend: a fleet call is posted, then the
 * outbox and the database show what was sent and stored. The seeded accounts and races are shared
 * by the suites, and the newest outbox entry is taken as the message just sent, so each send must
 * finish before the outbox is read. The suites cover SMS, tracking links, mails and the acceptance
 * of a quote, including who may ask for each and which recipient, language and links the server
 * picks itself.
 */
import { AppConfig } from '#/backend/AppConfig';
import { postForm, signUpPerson, untilStored, type TestPerson } from '#server/testing/functionCalls';
import { handlerBackend } from '#server/testing/handlerBackend';

import { raceLinks } from './notices';

const backend = handlerBackend();
let admin: TestPerson;
let chauffeur: TestPerson;
let carla: TestPerson;
const services = backend.services;
const read = (path: string) => services().database.get(path) as any;
const fleet = (name: string, body: Record<string, unknown>) => backend.post(`/fleet/${name}`, body);
/**
 * The outbox keeps growing through the whole file, so tests compare lengths before and after a
 * call or take the last entry with `at(-1)`, never a fixed index.
 */
const outbox = (channel: string) =>
  services()
    .outbox.list()
    .filter((m) => m.channel === channel);

const RACE = 'eeeeeeee-0000-4000-8000-000000000001';
const LINK_RACE = 'eeeeeeee-0000-4000-8000-000000000002';
const QUOTE = 'eeeeeeee-0000-4000-8000-000000000003';
/**
 * A waiting race in French with a priced trip. `extra` is spread last, so a test can override a
 * field, as with `languageID`, or blank one by passing null.
 */
const race = (extra: Record<string, unknown>) => ({
  clientName: 'Carla',
  clientLastName: 'Test',
  clientPhone: '06 12 34 56 78',
  clientEmail: 'carla@example.com',
  racePlaceStartName: 'Louvre',
  racePlaceEndName: 'Orly',
  raceDateFixed: '28/12/2026 - 10:00',
  estimatePrice: '45€',
  languageID: 'fr',
  status: 'waiting',
  ...extra,
});

// The accounts come first because their uids are part of the paths and of `clientID`. Carla gets
// no role, which makes her the plain customer. The three bookings lie in three different tables,
// so a notice has to find its race by id wherever it waits.
beforeAll(async () => {
  [admin, chauffeur, carla] = await Promise.all(
    ['admin@example.com', 'chris@example.com', 'carla@example.com'].map((e) => signUpPerson(backend.origin, e)),
  );
  await services().database.update({
    [`users/${admin.uid}/driver`]: true,
    [`users/${chauffeur.uid}/partner`]: true,
    [`race/${RACE}`]: race({ clientID: carla.uid }),
    [`raceWaitingStripe/${LINK_RACE}`]: race({ clientID: carla.uid, sessionId: 'cs_123', languageID: 'en' }),
    [`raceWaitingQuotation/${QUOTE}`]: race({ clientID: carla.uid, languageID: 'es' }),
  });
});

/**
 * The text 'anything' is there to be ignored: a later test checks that it never reaches the SMS.
 * The default phone is the race's own number without its spaces, so the two must be compared in a
 * normalised form to match.
 */
const sms = (person: TestPerson, raceID: string, phone = '0612345678') =>
  fleet('sendMessage', { message: 'anything', sms: true, phone, token: person.token, securisedTask: true, userID: person.uid, raceID });

describe('booking SMS', () => {
  // The people are given as functions because this table is built while the tests are being
  // collected, before `beforeAll` has signed anyone up; a plain `admin` would still be undefined
  // here.
  it.each([
    ['the administrator', () => admin, RACE, 200],
    ['the chauffeur', () => chauffeur, RACE, 200],
    ['the customer himself', () => carla, RACE, 403],
  ])('asked by %s', async (_who, person, raceID, status) => {
    expect((await sms(person(), raceID)).status).toBe(status);
  });

  it('goes to the race’s client phone with the fleet’s text in her language, never to another number', async () => {
    const before = outbox('sms').length;
    // When the office asks for an SMS to another number
    expect((await sms(admin, RACE, '+33700000000')).status).toBe(403);
    // The status alone would not prove that nothing left, so the number of SMS must be unchanged
    // too.
    expect(outbox('sms')).toHaveLength(before);
    // When it asks for the race's own
    await sms(admin, RACE);
    const sent = outbox('sms').at(-1)!;
    // The stored '06 12 34 56 78' is sent in international form: the spaces go and the leading 0
    // becomes +33.
    expect(sent.recipient).toBe('+33612345678');
    expect(sent.text).toContain('nous sommes heureux de vous confirmer votre réservation du 28/12/2026 - 10:00');
    expect(sent.text).not.toContain('anything');
  });

  it('carries a payment link whose "&" stays as it is', async () => {
    await sms(admin, LINK_RACE);
    const text = outbox('sms').at(-1)!.text;
    // An SMS is plain text, so an "&" escaped as in HTML would break the link's second parameter.
    // This race waits in `raceWaitingStripe` and is in English, hence the English greeting below.
    expect(text).toContain(`/payments/checkout?sessionId=cs_123&publicKey=`);
    expect(text).toMatch(/^Hello, we are pleased/);
  });
});

describe('the tracking link of a notice', () => {
  it('opens the race’s public view by its token, never by the race’s id', async () => {
    const base = services().context;
    // Only `fleet` is replaced, on a copy of the context, so the tracking base is set for this
    // test and the shared backend keeps its own settings.
    const ctx = { ...base, fleet: async () => ({ ...(await base.fleet()), trackLinkBase: 'https://track.example' }) };
    const token = 'ffffffff-0000-4000-8000-000000000001';
    expect((await raceLinks(ctx, RACE, race({ trackToken: token }), 'race')).track).toBe(`https://track.example/?trackLink=${token}`);
    // Without a `trackToken` the link is empty; it does not fall back to the race's id, which
    // would expose that id to whoever gets the notice.
    expect((await raceLinks(ctx, RACE, race({}), 'race')).track).toBe('');
  });

  it('is the token in the dispatch’s mail too', async () => {
    const id = 'eeeeeeee-0000-4000-8000-000000000021';
    const token = 'ffffffff-0000-4000-8000-000000000021';
    await services().database.update({ [`race/${id}`]: race({ clientID: carla.uid, trackToken: token }) });
    expect(
      (await fleet('sendByMail', { selectedEmail: 'cancelTrip', tracklink: 'asked', token: admin.token, userID: admin.uid, raceID: id }))
        .status,
    ).toBe(200);
    // The mail must hold the stored token and must not hold the race's id anywhere, not even in
    // another link.
    const text = outbox('email').at(-1)!.text;
    expect(text).toContain(`/?trackLink=${token}`);
    expect(text).not.toContain(id);
  });
});

describe('a booking SMS of a race without driver nor destination', () => {
  it.each([
    ['fr', 'Chauffeur : pas encore attribuée, mise à dispo'],
    ['es', 'Chauffeur : todavía sin asignar, por horas'],
  ])('in %s names both in the customer’s language', async (languageID, expected) => {
    // Given the fleet's own SMS text naming the driver and the destination, and a race in that language with neither
    const id = `eeeeeeee-0000-4000-8000-00000000001${languageID === 'fr' ? 1 : 2}`;
    // The fleet's own text replaces the built-in one for this language, so the expected string is
    // exactly the filled template: %DRIVER% and %END% become the words for a missing driver and a
    // missing destination. Each language has its own race id, ending in 11 or 12, so the two cases
    // don't share a race.
    await services().database.update({
      [`prefill/sms/validateT/${languageID}`]: { name: 'Chauffeur : %DRIVER%, %END%' },
      [`race/${id}`]: race({ clientID: carla.uid, languageID, racePlaceEndName: null, trackToken: id.replace('eeeeeeee', 'ffffffff') }),
    });
    // When the office sends its SMS
    expect((await sms(admin, id)).status).toBe(200);
    // Then both stand-ins are the dictionary's words of her language
    expect(outbox('sms').at(-1)!.text).toBe(expected);
  });
});

describe('booking mails', () => {
  // The recipient and `payLink` in this body are deliberately wrong. The tests below expect the
  // race's own client address and links made by the server, whatever the request carries.
  const mail = (person: TestPerson, selectedEmail: string, raceID: string) =>
    fleet('sendByMail', {
      toEmail: 'someone@else.example',
      toName: 'X',
      selectedEmail,
      token: person.token,
      userID: person.uid,
      raceID,
      payLink: 'http://evil.example',
    });

  // Each kind is asked for a race in a different table, and each race has its own language, so the
  // subjects come out in French, English and Spanish in turn.
  it.each([
    ['a confirmation', 'confirmTrip', RACE, 'Confirmation de votre réservation', 'Louvre'],
    ['a payment link', 'waitingPayment', LINK_RACE, 'Settle your fare', 'sessionId=cs_123&publicKey='],
    ['a quote', 'quotation', QUOTE, 'Su presupuesto', `/fleet/validateQuote/${QUOTE}`],
  ])('%s goes to the race’s client e-mail with the server’s own links', async (_what, kind, raceID, subject, contains) => {
    expect((await mail(admin, kind, raceID)).status).toBe(200);
    const sent = outbox('email').at(-1)!;
    expect(sent).toMatchObject({ recipient: 'carla@example.com', subject });
    expect(sent.text).toContain(contains);
    expect(sent.text).not.toContain('evil');
  });

  it('a payment failure is mailed to the fleet itself', async () => {
    // Carla has no office role and names no race, yet this kind goes through, because its
    // recipient is fixed to the company address.
    await mail(carla, 'paymentFail', '');
    expect(outbox('email').at(-1)!.recipient).toBe(AppConfig.companyEmail);
  });

  it('a stranger may not mail about another’s race', async () => {
    const stranger = await signUpPerson(backend.origin, 'stranger@example.com');
    expect((await mail(stranger, 'confirmTrip', RACE)).status).toBe(403);
  });
});

describe('the quote page', () => {
  // Gives each test a quote of its own: 1 ends in 101 and 12 would end in 112. A quote accepted or
  // repriced in one test therefore can't change the result of another.
  const quoteAt = (n: number) => `eeeeeeee-0000-4000-8000-0000000001${String(n).padStart(2, '0')}`;
  /** The office's quote mail for the quote, and the address of the quote page it links. */
  const sentLink = async (raceID: string) => {
    expect((await fleet('sendByMail', { selectedEmail: 'quotation', token: admin.token, userID: admin.uid, raceID })).status).toBe(200);
    const link = new URL(
      outbox('email')
        .at(-1)!
        .text.match(/https?:\/\/\S*validateQuote\/\S+/)![0],
    );
    // The origin of the mailed link is dropped, so callers can post to the test server's own
    // origin; the query must stay because it holds the key.
    return `${link.pathname}${link.search}`;
  };
  // Waits for the race to appear instead of reading it once, so the check does not depend on the
  // move being finished when the answer arrives.
  const accepted = (raceID: string) =>
    untilStored(
      services().realtime,
      () => read(`race/${raceID}`),
      (v) => !!v,
    );

  it('shows the quote the office sent in the customer’s language and, accepted through its link, moves it into race', async () => {
    const address = await sentLink(QUOTE);
    // The key must be at least 20 characters long and made of characters that need no escaping in
    // a URL.
    expect(address).toMatch(new RegExp(`^/fleet/validateQuote/${QUOTE}\\?key=[\\w-]{20,}$`));
    const shown = await (await fetch(`${backend.server.origin}${address}`)).text();
    expect(shown).toContain('Aceptar el presupuesto');
    expect(shown).toContain('<dt>Salida</dt><dd>Louvre</dd>');
    const answer = await postForm(backend.server.origin, address, {});
    expect(answer.text).toContain('Su trayecto está reservado. Gracias.');
    const moved = await accepted(QUOTE);
    expect(moved.clientID).toBe(carla.uid);
    // Acceptance is a move: the quote has to be gone from the waiting table, otherwise it could be
    // accepted again beside the race it became.
    expect(read(`raceWaitingQuotation/${QUOTE}`)).toBeNull();
  });

  // The two statuses tell the cases apart: 403 when the link's secret is absent or wrong, 409 when
  // the caller may accept but the offer doesn't stand. In the third case nothing was ever sent, so
  // even the rightful customer gets 409. In the fourth the key is genuine, but the price went from
  // 45€ to 5€ after the mail.
  it.each([
    [
      'a plain POST without the link’s secret',
      1,
      async (id: string) => {
        await sentLink(id);
        return postForm(backend.server.origin, `/fleet/validateQuote/${id}`, {});
      },
      403,
    ],
    [
      'a made-up secret',
      2,
      async (id: string) => {
        await sentLink(id);
        return postForm(backend.server.origin, `/fleet/validateQuote/${id}?key=made-up`, {});
      },
      403,
    ],
    [
      'a quote request the office never priced, by its own customer',
      3,
      (id: string) => backend.post(`/fleet/validateQuote/${id}`, { token: carla.token }),
      409,
    ],
    [
      'a link sent before the price was changed',
      4,
      async (id: string) => {
        const address = await sentLink(id);
        await services().database.update({ [`raceWaitingQuotation/${id}/estimatePrice`]: '5€' });
        return postForm(backend.server.origin, address, {});
      },
      409,
    ],
  ])('refuses %s and leaves the quote waiting', async (_why, n, accept, status) => {
    // Given a quote waiting for its customer
    const id = quoteAt(n);
    await services().database.update({ [`raceWaitingQuotation/${id}`]: race({ clientID: carla.uid }) });
    // When it is accepted this way
    const answer = await accept(id);
    // Then it is refused and stays where it was
    expect(answer.status).toBe(status);
    expect(read(`race/${id}`)).toBeNull();
    // Reading a field of the quote shows that the refusal neither moved it nor emptied it.
    expect(read(`raceWaitingQuotation/${id}/clientName`)).toBe('Carla');
  });

  it('is accepted by its customer signed in, once the office has sent it', async () => {
    const id = quoteAt(5);
    await services().database.update({ [`raceWaitingQuotation/${id}`]: race({ clientID: carla.uid }) });
    await sentLink(id);
    const stranger = await signUpPerson(backend.origin, 'quote-stranger@example.com');
    // The stranger has to try first: once Carla has accepted, the quote has left the waiting table
    // and his refusal would no longer show who may accept it.
    expect((await backend.post(`/fleet/validateQuote/${id}`, { token: stranger.token })).status).toBe(403);
    await backend.post(`/fleet/validateQuote/${id}`, { token: carla.token });
    expect((await accepted(id)).clientID).toBe(carla.uid);
  });

  it('is sent by the office, never by its customer', async () => {
    const id = quoteAt(6);
    await services().database.update({ [`raceWaitingQuotation/${id}`]: race({ clientID: carla.uid }) });
    expect((await fleet('sendByMail', { selectedEmail: 'quotation', token: carla.token, userID: carla.uid, raceID: id })).status).toBe(403);
    // The refusal must come before an offer is recorded; an offer left behind would let the
    // customer accept a price the office never sent.
    expect(read(`quoteOffers/${id}`)).toBeNull();
  });
});
