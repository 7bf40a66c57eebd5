/*
 * Checks how a company secret is hashed, then how an access is created through `/fleet/api` and
 * used at `/fleet/companyApi`. The three accounts are set up once and share one backend, whose
 * database the tests also read directly. The access tests run in order: the first creates the
 * agency's access, and the second needs it to be there still.
 */
import { signUpPerson, type TestPerson } from '#server/testing/functionCalls';
import { handlerBackend } from '#server/testing/handlerBackend';

import { hashSecret, secretMatches } from './companyAccess';

const backend = handlerBackend();
let admin: TestPerson;
let agency: TestPerson;
let carl: TestPerson;
const services = backend.services;

beforeAll(async () => {
  [admin, agency, carl] = await Promise.all(
    ['boss@example.com', 'agency@example.com', 'carl@example.com'].map((e) => signUpPerson(backend.origin, e)),
  );
  // `driver: true` is all that sets the administrator's record apart here. The agency's empty
  // `enterprise` is why its access is later named from the person, "Ana Voyages".
  await services().database.update({
    [`users/${admin.uid}`]: { driver: true },
    [`users/${agency.uid}`]: { name: 'Ana', lastName: 'Voyages', enterprise: '' },
    [`users/${carl.uid}`]: { name: 'Carl' },
    // a client entered by hand: a record without an account
    'users/manualClient1': { name: 'Manual', enterprise: 'Hand Made' },
  });
});

/**
 * `clientID` is the company to connect, while `userID` and `token` are the caller's own. It is
 * typed `unknown` so that malformed ids can be sent too.
 */
const create = (person: TestPerson, clientID: unknown) =>
  backend.post('/fleet/api', { type: 'createApiAccess', clientID, userID: person.uid, token: person.token, securisedTask: true });
const present = (body: Record<string, unknown>) => backend.post('/fleet/companyApi', body);

describe('the stored form of a company secret', () => {
  it('is salted and slow: two hashes of one secret differ, each matches it, neither works as the secret', async () => {
    const [a, b] = [await hashSecret('s3cret'), await hashSecret('s3cret')];
    expect(a).not.toBe(b);
    // Pins the prefix of the stored form, so changing the hashing parameters fails here.
    expect(a).toMatch(/^scrypt\$16384\$8\$1\$/);
    expect(await secretMatches('s3cret', a)).toBe(true);
    expect(await secretMatches('s3cre', a)).toBe(false);
    expect(await secretMatches(a, a)).toBe(false);
    expect(await secretMatches('s3cret', 'plain')).toBe(false);
  });
});

describe('a company’s access', () => {
  it('is made by the server, shown once, stored only as a hash, and accepts its credentials', async () => {
    // When the administrator connects the agency's account
    const answer = await create(admin, agency.uid);
    expect(answer.status).toBe(200);
    const { client_id, client_secret } = answer.body as { client_id: string; client_secret: string };
    // Then the secret has 160 random bits and the record holds no form of it that opens the door
    expect(client_id).toBe(agency.uid);
    // 40 hex digits at 4 bits each make the 160 bits.
    expect(client_secret).toMatch(/^[0-9a-f]{40}$/);
    const record = services().database.get(`apiInfo/${agency.uid}`) as Record<string, unknown>;
    // The record keeps the first five characters readable, which leaves 35 undisclosed.
    expect(record).toMatchObject({ name: 'Ana Voyages', idSecret: client_secret.slice(0, 5), date: expect.any(Number) });
    expect(JSON.stringify(record)).not.toContain(client_secret);
    expect((await present({ client_id, client_secret: record.secretHash })).status).toBe(401);
    // And the credentials are accepted, a wrong secret is not
    expect((await present({ client_id, client_secret })).body).toEqual({ client_id, name: 'Ana Voyages' });
    // Changes only the last digit: a final 0 becomes 1, any other becomes 0, so the secret differs
    // yet keeps its form.
    expect(
      (await present({ client_id, client_secret: `${client_secret.slice(0, -1)}${client_secret.endsWith('0') ? '1' : '0'}` })).status,
    ).toBe(401);
    // The right secret under another account's id is refused too.
    expect((await present({ client_id: carl.uid, client_secret })).status).toBe(401);
  });

  it('is never silently replaced: a second access for the same company is refused and the first still works', async () => {
    const before = services().database.get(`apiInfo/${agency.uid}`);
    expect((await create(admin, agency.uid)).status).toBe(409);
    expect(services().database.get(`apiInfo/${agency.uid}`)).toEqual(before);
  });

  // People and ids are wrapped in functions because this table is built before `beforeAll` assigns
  // them.
  it.each([
    ['a customer', () => carl, () => carl.uid, 403],
    ['a client entered by hand', () => admin, () => 'manualClient1', 404],
    ['an id with a path', () => admin, () => 'a/b', 400],
  ])('is refused for %s', async (_what, person, id, status) => {
    expect((await create(person(), id())).status).toBe(status);
  });
});
