/*
 * Checks over HTTP what the lookups behind the forms answer: customers suggested according to the
 * caller's role, communes and companies from the registries, and the car classes. `beforeAll`
 * signs five people up for their uids and tokens, then writes the records that give them their
 * roles and client books; the tests only read that shared fixture. Requests go through `call`, to
 * which `favourites` adds a person's id and token.
 */
import { handlerBackend } from '#server/testing/handlerBackend';

import { backendServices } from '../server/createBackend';

const backend = handlerBackend();
type Person = { uid: string; token: string };
/**
 * Empty until `beforeAll` has run, so the test tables, which are built earlier, can hold only the
 * names of people and not their uids or tokens.
 */
const people: Record<'admin' | 'chauffeur' | 'provider' | 'customer' | 'otherChauffeur', Person> = {} as never;

async function signUp(email: string): Promise<Person> {
  const answer = await fetch(`${backend.server.origin}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=x`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password: 'secret-1', returnSecureToken: true }),
  });
  const body = (await answer.json()) as { localId: string; idToken: string };
  return { uid: body.localId, token: body.idToken };
}

/**
 * Without a body this is a GET, with one a POST. The answer is parsed as JSON whatever its status,
 * so an answer that is not JSON fails the test here.
 */
async function call(address: string, body?: unknown): Promise<{ status: number; body: any }> {
  const answer = await fetch(
    `${backend.server.origin}${address}`,
    body === undefined ? {} : { method: 'POST', body: JSON.stringify(body) },
  );
  const text = await answer.text();
  return { status: answer.status, body: JSON.parse(text) };
}

/**
 * `extra` is spread last, so a test can add the search fields or replace the id and token.
 */
const favourites = (who: Person, extra: Record<string, unknown> = {}) =>
  call('/fleet/getUsersFavorite', { userID: who.uid, token: who.token, ...extra });

beforeAll(async () => {
  for (const name of ['admin', 'chauffeur', 'provider', 'customer', 'otherChauffeur'] as const)
    people[name] = await signUp(`${name}@example.com`);
  const { admin, chauffeur, provider, customer, otherChauffeur } = people;
  // The last names all begin with "du" in some case, except the administrator's and the
  // provider's. A search for "du" therefore matches staff, customers and both client books, and
  // only the caller's role can explain who is left out.
  await backendServices(backend.server.backend).database.update({
    [`users/${admin.uid}`]: { driver: true, name: 'Ada', lastName: 'Office' },
    [`users/${chauffeur.uid}`]: { partner: true, name: 'Paul', lastName: 'Dupuis' },
    [`users/${otherChauffeur.uid}`]: { partner: true, name: 'Pia', lastName: 'Durand' },
    [`users/${provider.uid}`]: { provider: true, name: 'Hotel', lastName: 'Desk' },
    [`users/${customer.uid}`]: {
      name: 'Carla',
      lastName: 'Dupont',
      phone: '0600000001',
      favoriteDriver: { id: chauffeur.uid, text: 'Paul' },
    },
    'users/manual1': { name: 'marc', lastName: 'DUPRE', manualClient: true, enterprise: 'acme', usersMoreInfosDriver: 'Door code 12' },
    [`usersListClients/${chauffeur.uid}/own1`]: { name: 'Luc', lastName: 'Dupin', manualClient: true },
    [`usersListClients/${provider.uid}/guest1`]: { name: 'Gina', lastName: 'Dumas', manualClient: true },
  });
});

describe('getUsersFavorite', () => {
  // For the office, "du" gives DUPRE and Dupont, but not the chauffeurs Dupuis and Durand, nor
  // Dupin and Dumas from the private books. The chauffeur gets Dupont through her
  // `favoriteDriver.id` and Dupin from his own book.
  test.each([
    ['the office sees the fleet’s customers, not its staff', 'admin', { suggestion: 'lastName', text: 'du' }, ['manual1', 'customer']],
    [
      'a chauffeur sees his own book and the customers who chose him',
      'chauffeur',
      { suggestion: 'lastName', text: 'Du' },
      ['customer', 'own1'],
    ],
    ['another chauffeur sees neither', 'otherChauffeur', { suggestion: 'lastName', text: 'Du' }, []],
    ['a provider sees his own book', 'provider', { suggestion: 'lastName', text: 'du' }, ['guest1']],
    ['a plain customer sees nobody', 'customer', { suggestion: 'lastName', text: 'du' }, []],
    ['the field is matched whatever its case', 'admin', { suggestion: 'name', text: 'MAR' }, ['manual1']],
    ['a flag in the request changes nothing', 'customer', { suggestion: 'lastName', text: 'du', driverMode: true }, []],
  ] as const)('%s', async (_name, who, request, expected) => {
    // Given the fleet of the fixture; When the person looks customers up
    const answer = await favourites(people[who], request);
    // Then the answer holds exactly the customers his role shows
    expect(answer.status).toBe(200);
    // Names of signed-up people become their uids; ids written by hand, such as `manual1`, stay as
    // they are.
    const ids = expected.map((id) => (id in people ? people[id as keyof typeof people].uid : id));
    // The answer is an object keyed by uid. Both sides are sorted because order is no part of the
    // contract, and one person too many fails as surely as one missing.
    expect(Object.keys(answer.body).sort()).toEqual([...ids].sort());
  });

  test('a suggestion carries the fields the booking form takes, and nothing else', async () => {
    const answer = await favourites(people.admin, { suggestion: 'name', text: 'marc' });
    // `toEqual` also fails on extra fields: the record's `manualClient` flag must not come back.
    expect(answer.body.manual1).toEqual({ name: 'marc', lastName: 'DUPRE', enterprise: 'acme', usersMoreInfosDriver: 'Door code 12' });
  });

  test('a call without a token is refused', async () => {
    expect((await call('/fleet/getUsersFavorite', { suggestion: 'name', text: 'mar' })).status).toBe(401);
  });
});

describe('the registries and the car classes', () => {
  // Each row gives an address, a function picking the part to compare, and its expected value.
  // "hotel canal" finds HOTEL DU CANAL DEMO although the words are not adjacent there. `?? null`
  // lets the head office be either absent or null.
  test.each([
    [
      'communes by a part of their name, those starting with it first',
      '/central/communes?nom=saint&fields=nom,codesPostaux,codeDepartement&format=json&geometry=centre',
      (b: any) => b.map((c: any) => c.nom).slice(0, 2),
      ['Saint-Denis', 'Saint-Ouen-sur-Seine'],
    ],
    ['communes whatever the accents', '/central/communes?nom=mande', (b: any) => b.map((c: any) => c.code), ['94067']],
    [
      'companies by every word of the query',
      '/central/companies/search?q=hotel%20canal&page=1&per_page=10',
      (b: any) => b.results.map((c: any) => c.nom_raison_sociale),
      ['HOTEL DU CANAL DEMO'],
    ],
    [
      'a company without head office',
      '/central/companies/search?q=conseil&page=1&per_page=10',
      (b: any) => b.results.map((c: any) => c.siege ?? null),
      [null],
    ],
  ])('%s', async (_name, address, pick, expected) => {
    // These calls carry no token: the registries answer without a sign-in.
    const answer = await call(address);
    expect(answer.status).toBe(200);
    expect(pick(answer.body)).toEqual(expected);
  });

  test('getCarList answers a signed-in user a JSON text holding the classes', async () => {
    const answer = await call('/fleet/api', { type: 'getCarList', userID: people.admin.uid, token: people.admin.token });
    // `call` has already parsed the answer once and a string is left, so the classes need the
    // second parse below.
    expect(typeof answer.body).toBe('string');
    expect(Object.keys(JSON.parse(answer.body).carList)).toHaveLength(12);
  });
});
