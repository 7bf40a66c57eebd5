import { signUpPerson, type TestPerson } from '#server/testing/functionCalls';
import { handlerBackend } from '#server/testing/handlerBackend';

import { readLetaxiFile } from '../../../server/letaxi/LetaxiStandIn';
import { readTransferzFile } from '../../../server/transferz/TransferzStandIn';

const backend = handlerBackend();
let admin: TestPerson;
let karim: TestPerson;
let hotel: TestPerson;
let carl: TestPerson;
let inn: TestPerson;
const services = backend.services;
/**
 * Ties the seeded ride to Karim from both sides: his record names it in `raceInProgress`, and the
 * ride names him in `attributedPartner`.
 */
const RACE = 'ffffffff-0000-4000-8000-0000000000aa';
/**
 * Stored for both the hotel and Karim, so a refusal of Karim's tariffs can only come from his
 * role, not from there being nothing to answer.
 */
const TARIFF = {
  hotelZone: {
    radius: 30,
    latitude: 48.86,
    longitude: 2.35,
    price: { berline: { name: 'Berline', priceKm: 9, priceMin: 1, minPrice: 99 } },
  },
};

beforeAll(async () => {
  // `Promise.all` keeps the order of its input, so the names on the left must stay in the order of
  // the addresses.
  [admin, karim, hotel, carl, inn] = await Promise.all(
    ['boss@example.com', 'karim@example.com', 'hotel@example.com', 'carl@example.com', 'inn@example.com'].map((e) =>
      signUpPerson(backend.origin, e),
    ),
  );
  // The keys are paths, so one update fills several branches. The inn is a second provider,
  // deliberately without tariffs, and Carl's record sets no role. `forceSMSRappel` is left unset
  // in the SMS account, which the settings test later expects to read as false.
  await services().database.update({
    [`users/${admin.uid}`]: { driver: true, name: 'Boss' },
    [`users/${karim.uid}`]: { partner: true, letaxiID: 'lt-karim', raceInProgress: RACE },
    [`users/${hotel.uid}`]: { provider: true, enterprise: 'Hotel Lutetia' },
    [`users/${carl.uid}`]: { name: 'Carl' },
    [`users/${inn.uid}`]: { provider: true, enterprise: 'Auberge' },
    [`pricingDriver/${hotel.uid}`]: TARIFF,
    [`pricingDriver/${karim.uid}`]: TARIFF,
    [`race/${RACE}`]: { status: 'validate', raceInProgress: true, journeyID: 'tz-42', attributedPartner: { id: karim.uid } },
    'mailjet/params': {
      mailjetCustomAccount: 'mj-key-123456',
      mailjetCustomPwd: 'mj-secret-abcdef',
      mailjetCustomEmail: 'office@fleet.example',
    },
    'mailjet/sinch/params': { servicePlanID: 'plan-98765', apiToken: 'token-secret-xyz', phone: '+33611112222', forceSMS: true },
  });
  // Karim's taxi is known at le.taxi
  await backend.post('/fleet/api', {
    type: 'letaxiChangeStatus',
    status: 'free',
    driverID: 'lt-karim',
    userID: karim.uid,
    token: karim.token,
    securisedTask: true,
  });
});

/**
 * Without a person the body goes out bare, which is how the 401 rows are made. The credentials are
 * spread last, so they win over fields of the same name in `body`.
 */
const as = (person: TestPerson | undefined, body: Record<string, unknown>) =>
  backend.post('/fleet/api', person ? { ...body, userID: person.uid, token: person.token, securisedTask: true } : body);

/**
 * One registration in the list form the call takes. `extra` replaces whole top-level blocks, as
 * the spread is shallow: passing `vehicle` with only `constructor` and `model` drops the plate.
 */
const registration = (extra: Record<string, unknown> = {}) => [
  {
    driverInfo: { departement: { numero: '75' }, professional_licence: 'PL-1', first_name: 'Karim', last_name: 'Benali' },
    ads: { insee: '75056', numero: '1234' },
    driver: { departement: '75', professional_licence: 'PL-1' },
    vehicle: { licence_plate: 'AB-123-CD', constructor: 'Toyota', model: 'Prius' },
    ...extra,
  },
];

// The radius rows sit on both sides of each limit: 150 and 500 pass, 149 and 501 do not. For the
// unknown taxi `lt-other` the status depends on the caller: Karim fails the comparison with his
// own `letaxiID` (403), while the administrator gets as far as the search through the fleet's
// users (404).
describe('the api types and who may call them', () => {
  // People and bodies that depend on them are wrapped in functions because the table is built
  // while the tests are being collected, before `beforeAll` has assigned anyone. A bare `karim`
  // here would be undefined.
  it.each([
    // [what, caller, body, status]
    ['the car list to a signed-in user', () => carl, { type: 'getCarList' }, 200],
    ['the car list to nobody', () => undefined, { type: 'getCarList' }, 401],
    ['the duty switch withdrawn by the administrator', () => admin, { type: 'disableOnOffButton' }, 200],
    ['the duty switch withdrawn by a chauffeur', () => karim, { type: 'disableOnOffButton' }, 403],
    ['the duty switch withdrawn by nobody', () => undefined, { type: 'disableOnOffButton' }, 401],
    ['the mail account to the administrator', () => admin, { type: 'getMailjetParams' }, 200],
    ['the mail account to a customer', () => carl, { type: 'getMailjetParams' }, 403],
    ['the SMS account to a chauffeur', () => karim, { type: 'getSinchParams' }, 403],
    ['the SMS account to nobody', () => undefined, { type: 'getSinchParams' }, 401],
    ['radius 150 for his own taxi', () => karim, { type: 'letaxiChangeRadius', radius: 150, driverID: 'lt-karim' }, 200],
    ['radius 500 by the office', () => admin, { type: 'letaxiChangeRadius', radius: 500, driverID: 'lt-karim' }, 200],
    ['radius 149', () => karim, { type: 'letaxiChangeRadius', radius: 149, driverID: 'lt-karim' }, 400],
    ['radius 501', () => admin, { type: 'letaxiChangeRadius', radius: 501, driverID: 'lt-karim' }, 400],
    ['radius as a text', () => admin, { type: 'letaxiChangeRadius', radius: '300', driverID: 'lt-karim' }, 400],
    ['radius of another chauffeur’s taxi', () => karim, { type: 'letaxiChangeRadius', radius: 300, driverID: 'lt-other' }, 403],
    ['radius of a taxi not of the fleet', () => admin, { type: 'letaxiChangeRadius', radius: 300, driverID: 'lt-other' }, 404],
    ['a driver registered by a chauffeur', () => karim, { type: 'letaxiCreateDriver', data: registration() }, 403],
    [
      'a registration without a plate',
      () => admin,
      { type: 'letaxiCreateDriver', data: registration({ vehicle: { constructor: 'Toyota', model: 'Prius' } }) },
      400,
    ],
    ['a registration of two drivers', () => admin, { type: 'letaxiCreateDriver', data: [...registration(), ...registration()] }, 400],
    ['the provider tariffs without a provider id', () => undefined, { type: 'getProviderPricing' }, 400],
    ['an unknown type', () => admin, { type: 'getEverything' }, 400],
  ])('%s', async (_what, caller, body, status) => {
    const answer = await as(caller(), body);
    expect(answer.status).toBe(status);
    if (status >= 400) expect(typeof answer.body?.error).toBe('string');
  });

  it('keeps the radius le.taxi was given last, only from accepted requests', async () => {
    await as(karim, { type: 'letaxiChangeRadius', radius: 320, driverID: 'lt-karim' });
    // Refused, and sent after the accepted 320 on purpose: had it reached le.taxi, the file would
    // hold 501.
    await as(karim, { type: 'letaxiChangeRadius', radius: 501, driverID: 'lt-karim' });
    expect(readLetaxiFile(backend.server.dataDir)['lt-karim'].radius).toBe(320);
  });

  it('registers a driver with le.taxi and answers his id as JSON text holding JSON', async () => {
    const answer = await as(admin, { type: 'letaxiCreateDriver', data: registration() });
    // The answer is JSON text inside JSON. The post has already undone the outer layer, leaving a
    // string, and this parse undoes the inner one.
    const parsed = JSON.parse(answer.body as string) as { data: { id: string }[] };
    const id = parsed.data[0].id;
    expect(id).toMatch(/^[0-9a-f]{12}$/);
    // Looking the registration up by the answered id shows that the id is the one le.taxi filed
    // the driver under.
    expect(readLetaxiFile(backend.server.dataDir)[id].registration?.vehicle.licence_plate).toBe('AB-123-CD');
  });
});

describe('a provider’s booking page', () => {
  // Signing has its own route, so `as`, which posts to `/fleet/api`, can't be used for it.
  const sign = (person: TestPerson | undefined, provider: string) =>
    backend.post('/fleet/signProviderLink', person ? { provider, userID: person.uid, token: person.token } : { provider });
  // Asks the server for the signature as the administrator, so the tests need no knowledge of how
  // it is computed.
  const signatureOf = async (provider: TestPerson) => (await sign(admin, provider.uid)).body?.providerSig as string;
  /** The signature with its first hexadecimal digit changed. */
  const tampered = (sig: string) => `${sig[0] === '0' ? '1' : '0'}${sig.slice(1)}`;

  // Karim has an account, yet the last row expects 404 and not 403: the administrator may sign,
  // but there is no such provider to sign for.
  it.each([
    // [who asks, provider, status]
    ['the administrator', () => admin, () => hotel, 200],
    ['the provider himself', () => hotel, () => hotel, 200],
    ['another provider', () => inn, () => hotel, 403],
    ['a customer', () => carl, () => hotel, 403],
    ['nobody', () => undefined, () => hotel, 401],
    ['the administrator, for a chauffeur', () => admin, () => karim, 404],
  ])('the page’s signature is given to %s', async (_who, person, provider, status) => {
    const answer = await sign(person(), provider().uid);
    expect(answer.status).toBe(status);
    if (status === 200) expect(answer.body).toEqual({ providerSig: expect.stringMatching(/^[0-9a-f]{64}$/) });
  });

  // Refusals here are ordinary answers with `{ error: true }`. The tampered signature still has 64
  // hexadecimal digits, so it is wrong only in value, while `abc` is wrong in form. In the
  // chauffeur's row the office passes the caller check, and it is the role check in
  // `providerPageTariffs` that refuses.
  it.each([
    // [what, page's provider, providerSig, caller, answer]
    ['a page signed for its provider gets his tariffs', () => hotel, () => signatureOf(hotel), () => undefined, TARIFF],
    ['a page with another provider’s signature', () => hotel, () => signatureOf(inn), () => undefined, { error: true }],
    ['a page without a signature', () => hotel, async () => undefined, () => undefined, { error: true }],
    ['a page with a tampered signature', () => hotel, async () => tampered(await signatureOf(hotel)), () => undefined, { error: true }],
    ['a page with a signature of the wrong form', () => hotel, async () => 'abc', () => undefined, { error: true }],
    ['the provider signed in, without a signature', () => hotel, async () => undefined, () => hotel, TARIFF],
    ['the office signed in, without a signature', () => hotel, async () => undefined, () => admin, TARIFF],
    ['a customer signed in, without a signature', () => hotel, async () => undefined, () => carl, { error: true }],
    ['another provider signed in, without a signature', () => hotel, async () => undefined, () => inn, { error: true }],
    ['a chauffeur is no provider: his tariffs stay his', () => karim, async () => undefined, () => admin, { error: true }],
    ['an id nobody has', () => ({ uid: 'nobody123' }), async () => undefined, () => admin, { error: true }],
  ])('%s', async (_what, provider, sig, caller, expected) => {
    // Called only now because `signatureOf` needs the people and a running server.
    const providerSig = await sig();
    // When there is no signature the spread adds nothing, so the field is absent from the body.
    const answer = await as(caller(), { type: 'getProviderPricing', fromProvider: provider().uid, ...(providerSig && { providerSig }) });
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual(expected);
  });

  it('refuses a provider id with a path in it', async () => {
    // Expects 400 and not `{ error: true }`: the id becomes part of database paths such as
    // `users/<id>`, where a slash would point at another place.
    expect((await as(undefined, { type: 'getProviderPricing', fromProvider: `${hotel.uid}/../x` })).status).toBe(400);
  });
});

describe('the fleet’s mail and SMS accounts shown to their screen', () => {
  it('say which secrets are set without sending any of them', async () => {
    const mail = await as(admin, { type: 'getMailjetParams' });
    expect(mail.body).toEqual({ mailjetCustomAccount: true, mailjetCustomPwd: true, mailjetCustomEmail: 'office@fleet.example' });
    const sms = await as(admin, { type: 'getSinchParams' });
    expect(sms.body).toEqual({ servicePlanID: true, apiToken: true, phone: '+33611112222', forceSMS: true, forceSMSRappel: false });
    // Searches the raw text of both answers for the beginnings of the stored values, so a key cut
    // short would be noticed as well.
    for (const secret of ['mj-key', 'mj-secret', 'plan-98765', 'token-secret']) expect(mail.text + sms.text).not.toContain(secret);
  });
});

describe('the Transferz position relay', () => {
  const relay = (person: TestPerson | undefined, body: Record<string, unknown>) =>
    backend.post('/fleet/testRace', {
      type: 'sendPositionToTransferz',
      ...body,
      ...(person && { userID: person.uid, token: person.token }),
    });
  // `altitude` is sent but not named in the expected record. `toMatchObject` ignores extra fields,
  // so the test doesn't settle whether it is passed on.
  const coord = { latitude: 48.85, longitude: 2.35, accuracy: 5, heading: 90, speed: 12, altitude: 30 };

  it('passes the chauffeur’s live position of the journey on to Transferz', async () => {
    const answer = await relay(karim, { id: 'tz-42', coord });
    expect(answer.status).toBe(200);
    expect(readTransferzFile(backend.server.dataDir).at(-1)).toMatchObject({
      journeyId: 'tz-42',
      coords: { latitude: 48.85, longitude: 2.35, accuracy: 5, heading: 90, speed: 12 },
    });
  });

  // `tz-43` belongs to no seeded ride, and latitude 95 lies beyond the pole at 90.
  it.each([
    ['another journey', () => karim, { id: 'tz-43', coord }, 403],
    ['another chauffeur', () => admin, { id: 'tz-42', coord }, 403],
    ['nobody', () => undefined, { id: 'tz-42', coord }, 401],
    ['a position off the globe', () => karim, { id: 'tz-42', coord: { latitude: 95, longitude: 2 } }, 400],
    ['no journey', () => karim, { coord }, 400],
  ])('refuses %s, relaying nothing', async (_what, person, body, status) => {
    // The accepted relay above has already left an entry, so the length is compared with its
    // earlier value instead of zero.
    const before = readTransferzFile(backend.server.dataDir).length;
    expect((await relay(person(), body)).status).toBe(status);
    expect(readTransferzFile(backend.server.dataDir)).toHaveLength(before);
  });
});

describe('a booking SMS and the fleet’s own SMS account', () => {
  const BOOKED = 'ffffffff-0000-4000-8000-0000000000bb';
  const lastSms = () =>
    services()
      .outbox.list()
      .filter((m) => m.channel === 'sms')
      .at(-1);

  // Adds a ride whose `clientPhone` is the number the test expects as the recipient.
  beforeAll(() =>
    services().database.update({
      [`race/${BOOKED}`]: {
        clientName: 'Carl',
        clientPhone: '+33633334444',
        racePlaceStartName: 'Louvre',
        raceDateFixed: '28/12/2026 - 10:00',
        languageID: 'en',
        status: 'waiting',
      },
    }),
  );

  it('goes out through the account when its three values are set, through the deployment’s when one is missing', async () => {
    const sms = (body: Record<string, unknown>) =>
      backend.post('/fleet/sendMessage', { ...body, userID: admin.uid, token: admin.token, securisedTask: true });
    expect((await sms({ sms: true, raceID: BOOKED, message: 'x' })).status).toBe(200);
    expect(lastSms()).toMatchObject({ recipient: '+33633334444', fleetAccount: { provider: 'sinch', phone: '+33611112222' } });
    // The whole outbox entry is turned into text, so the token would be found at any depth.
    expect(JSON.stringify(lastSms())).not.toContain('token-secret');
    // With the token gone `fleetSmsAccount` returns undefined, although plan and number remain.
    // Nothing restores it, so tests needing the full account must run before this point.
    await services().database.update({ 'mailjet/sinch/params/apiToken': null });
    await sms({ sms: true, raceID: BOOKED, message: 'x' });
    // The first message carries `fleetAccount`, so finding none here also proves that a second
    // message was sent.
    expect(lastSms()?.fleetAccount).toBeUndefined();
  });
});
