import fs from 'node:fs';
import path from 'node:path';

import { signUpPerson, type TestPerson } from '#server/testing/functionCalls';
import { handlerBackend } from '#server/testing/handlerBackend';

import { readKarhooFile } from '../../server/karhoo/KarhooStandIn';
import { companyOfCredentials, secretMatches } from '../fleet/calls/companyAccess';

const backend = handlerBackend();
let admin: TestPerson;
let karim: TestPerson;
const services = backend.services;
/**
 * Reads the file again at each call, so a check sees what the latest request wrote. Taking the
 * first entry is enough because the handler keys everything by the one project id; the result is
 * undefined while no fleet is stored.
 */
const fleet = () => Object.values(readKarhooFile(backend.server.dataDir))[0];

/**
 * Without a person the body goes out with no credentials at all, which is the 401 case. The
 * adminID sent is the caller's own uid, since the gate answers 403 to a different one.
 */
const call = (person: TestPerson | undefined, body: Record<string, unknown>) =>
  backend.post('/central/karhooParams', person ? { ...body, adminID: person.uid, token: person.token } : body);

const van = { id: '0a1b2c3d', name: 'Van', passagers: 7, luggageMax: 5, wheelchair: true };
/**
 * The radius doubles as a marker that tells one tariff from another when it is read back.
 */
const zone = (n: number) => ({ radius: n, latitude: 48.8, longitude: 2.3, price: { a: { type: van.id, priceKm: 2 } } });
/**
 * Keys run from t0 to t49 with radius 1 to 50, which is exactly the most Karhoo takes; one more
 * key makes the set too large.
 */
const fiftySet = () => Object.fromEntries(Array.from({ length: 50 }, (_, i) => [`t${i}`, zone(i + 1)]));

beforeAll(async () => {
  [admin, karim] = await Promise.all(['boss@example.com', 'karim@example.com'].map((e) => signUpPerson(backend.origin, e)));
  // These flags decide the rights: the first account passes the administrator gate, while the
  // second, a mere partner, gets 403.
  await services().database.update({ [`users/${admin.uid}`]: { driver: true, name: 'Boss' }, [`users/${karim.uid}`]: { partner: true } });
});

describe('who may reach the Karhoo connection, and what Karhoo refuses', () => {
  // Callers are given as functions because the table is built before beforeAll has signed anyone
  // up; a plain variable would still be undefined here.
  it.each([
    // [what, caller, body, status]
    ['the configuration to nobody', () => undefined, { typeRequest: 'getConfig' }, 401],
    ['the configuration to a chauffeur', () => karim, { typeRequest: 'getConfig' }, 403],
    ['an unknown request', () => admin, { typeRequest: 'dropFleet' }, 400],
    ['a vehicle type without a name', () => admin, { typeRequest: 'setCar', newParams: [{ ...van, name: '' }] }, 400],
    ['a vehicle type for no passenger', () => admin, { typeRequest: 'setCar', newParams: [{ ...van, passagers: 0 }] }, 400],
    ['a vehicle type with a made-up id', () => admin, { typeRequest: 'setCar', newParams: [{ ...van, id: '../x' }] }, 400],
    ['a tariff under a path as its id', () => admin, { typeRequest: 'setPrice', priceID: 'a/b', newParams: zone(3) }, 400],
    ['fifty-one tariffs at once', () => admin, { typeRequest: 'setGlobalPrice', newParams: { ...fiftySet(), t50: zone(60) } }, 400],
  ])('%s', async (_what, person, body, status) => {
    expect((await call(person(), body)).status).toBe(status);
  });
});

describe('the fleet connects to Karhoo', () => {
  it('Given types sent before any access, Karhoo asks the screen for the access', async () => {
    await call(admin, { typeRequest: 'setCar', newParams: [van] });
    expect((await call(admin, { typeRequest: 'getConfig' })).body).toMatchObject({ carList: [van], forceFleetInfo: true });
    // Forgets the types just sent, so that the next test really starts from an unknown fleet;
    // otherwise its first getConfig would answer the car list instead of an empty object.
    fs.rmSync(path.join(backend.server.dataDir, 'karhoo.json'));
  });

  it('Given an unknown fleet, its configuration is empty; the set-up makes an access whose secret only Karhoo holds', async () => {
    expect((await call(admin, { typeRequest: 'getConfig' })).body).toEqual({});

    // The secret named here must have no effect: the handler draws its own and passes on only
    // manageMaps from these parameters.
    const made = await call(admin, {
      typeRequest: 'setFleetInfo',
      newParams: { clientSecret: 'chosen-by-the-device', manageMaps: { route: 'fast', avoidHighways: true } },
    });
    expect(made.status).toBe(200);
    const { clientID } = made.body as { clientID: string };
    const stored = (await services().database.get(`apiInfo/${clientID}`)) as Record<string, unknown>;
    const info = fleet()?.fleetInfo;
    // The database keeps the first five characters of the secret beside its hash, never the whole
    // secret.
    expect(stored).toMatchObject({ karhoo: true, idSecret: info?.clientSecret.slice(0, 5) });
    expect(stored).not.toHaveProperty('name');
    // Twenty random bytes written in hexadecimal give forty characters.
    expect(info?.clientSecret).toMatch(/^[0-9a-f]{40}$/);
    expect(JSON.stringify(made.body)).not.toContain(info?.clientSecret);
    expect(await secretMatches(info!.clientSecret, stored.secretHash)).toBe(true);
    expect(await secretMatches('chosen-by-the-device', stored.secretHash)).toBe(false);
    // The stored hash, presented as if it were the secret, must not match either, so a copy of the
    // database record does not open the access.
    expect(await secretMatches(String(stored.secretHash), stored.secretHash)).toBe(false);
    // a Karhoo access is not a company's access
    expect(await companyOfCredentials(services() as never, clientID, info!.clientSecret)).toBeUndefined();
    expect(info).toMatchObject({ clientID, url: `${backend.server.origin}/fleet/`, manageMaps: { route: 'fast', avoidHighways: true } });
    expect((await call(admin, { typeRequest: 'getConfig' })).body).not.toHaveProperty('forceFleetInfo');

    // a second set-up replaces the Karhoo access, and only it
    const again = (await call(admin, { typeRequest: 'setFleetInfo', newParams: {} })).body as { clientID: string };
    // The handler finds the earlier clientID through Karhoo's own record, then clears that entry
    // and writes the new one in a single update.
    expect(await services().database.get(`apiInfo/${clientID}`)).toBeNull();
    expect(await services().database.get(`apiInfo/${again.clientID}`)).toMatchObject({ karhoo: true });
  });

  it('Then its types, tariffs and the adviser notice come back in the configuration, with no secret', async () => {
    expect((await call(admin, { typeRequest: 'setCar', newParams: [van] })).status).toBe(200);
    // An undefined value is left out of the JSON body, so 49 tariffs arrive, t0 to t48. The
    // setPrice of t49 that follows is then a new one that just fits: 49 stored is below the limit
    // of 50.
    expect((await call(admin, { typeRequest: 'setGlobalPrice', newParams: { ...fiftySet(), t49: undefined } })).status).toBe(200);
    expect((await call(admin, { typeRequest: 'setPrice', priceID: 't49', newParams: zone(50) })).status).toBe(200);
    // the fifty-first is refused, a change of one of the fifty is not
    expect((await call(admin, { typeRequest: 'setPrice', priceID: 'extra', newParams: zone(70) })).status).toBe(409);
    // The limit counts only ids not stored yet. With 50 stored, t0 is already among them and is
    // replaced, whereas the new id above got 409 although its body was valid.
    expect((await call(admin, { typeRequest: 'setPrice', priceID: 't0', newParams: zone(9) })).status).toBe(200);

    // the race detail reads the tariff that priced a Karhoo race
    expect((await call(admin, { typeRequest: 'getPricing', selectedPricing: 't0' })).body).toMatchObject({
      radius: 9,
      price: { a: { type: van.id } },
    });
    // An id that is not stored is no error: the answer is an empty object, without a price.
    expect((await call(admin, { typeRequest: 'getPricing', selectedPricing: 'gone' })).body).toEqual({});
    expect((await call(karim, { typeRequest: 'getPricing', selectedPricing: 't0' })).status).toBe(403);

    let config = (await call(admin, { typeRequest: 'getConfig' })).body as Record<string, unknown>;
    expect(config.carList).toEqual([van]);
    expect(Object.keys(config.pricing as object)).toHaveLength(50);
    // Radius 9 shows that the later setPrice replaced the 1 that t0 had in the full set.
    expect((config.pricing as Record<string, { radius: number }>).t0.radius).toBe(9);
    expect(config.karhooLastUpdate).toBeUndefined();
    expect(typeof config.carListLastUpdate).toBe('number');
    expect(JSON.stringify(config)).not.toContain(fleet()!.fleetInfo!.clientSecret);

    expect((await call(admin, { typeRequest: 'karhooLastUpdate' })).status).toBe(200);
    config = (await call(admin, { typeRequest: 'getConfig' })).body as Record<string, unknown>;
    // Equality is allowed because both times may fall within the same millisecond.
    expect(config.karhooLastUpdate as number).toBeGreaterThanOrEqual(config.carListLastUpdate as number);
  });
});

describe('the adviser is told of the vehicle types', () => {
  const notice = (person: TestPerson, to: string) =>
    backend.post('/central/sendEmail', {
      userID: person.uid,
      token: person.token,
      subject: '[QIVORA] Modification des véhicules pour Tavrin',
      message: `Bonjour,<br>Tavrin vous informe de ses nouveaux identifiants : [{"id":"0a1b2c3d","name":"Van"}]<br>Bonne journée`,
      to: [{ Email: to, Name: 'x' }],
    });

  it("Given the administrator's notice, only the configured adviser gets it, as plain lines; a chauffeur's is refused", async () => {
    // The outbox is shared by the whole backend, so only the mails added after this count belong
    // to the test.
    const before = services().outbox.list().length;
    expect((await notice(admin, 'someone@else.example')).status).toBe(200);
    expect((await notice(karim, 'fleets@karhoo.example')).status).toBe(403);
    const sent = services().outbox.list().slice(before);
    // A single entry proves two things: the address the administrator named got nothing, and the
    // chauffeur's refused call sent nothing.
    expect(sent.map((m) => m.recipient)).toEqual(['fleets@karhoo.example']);
    expect(sent[0]).toMatchObject({
      subject: '[QIVORA] Modification des véhicules pour Tavrin',
      text: expect.stringContaining('Bonjour,\nTavrin vous informe'),
    });
  });
});
