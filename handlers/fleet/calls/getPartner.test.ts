/*
 * Checks that `getPartner` marks chauffeurs who lack the vehicle class asked for, yet still lists
 * them. The three chauffeurs are written straight into the database, and the requests carry the
 * administrator's identity with `viewAllPartners`.
 */
import type { TestPerson } from '#server/testing/functionCalls';
import { handlerBackend } from '#server/testing/handlerBackend';

const backend = handlerBackend({ limits: { signUpsPerAddress: 100 } });
let office: TestPerson;

beforeAll(async () => {
  [office] = await backend.signUp('office-partners@example.com');
  await backend.write({
    [`users/${office.uid}`]: { driver: true, name: 'Ada', lastName: 'Office' },
    'users/d-anna': { partner: true, name: 'Anna', lastName: 'Van', carList: { Van: true, Berline: true } },
    'users/d-bob': { partner: true, name: 'Bob', lastName: 'Sedan', carList: { Berline: true, Van: false } },
    'users/d-carl': { partner: true, name: 'Carl', lastName: 'Nocar' },
  });
});

const ask = (body: Record<string, unknown>) =>
  backend.post('/fleet/getPartner', {
    userID: office.uid,
    uuid: office.uid,
    token: office.token,
    bundleIdentifer: 'tavrin-demo',
    viewAllPartners: true,
    ...body,
  });

describe('the chauffeurs offered for a race', () => {
  // Bob's `Van: false` counts the same as a missing class, and Carl, who has no `carList`, fails
  // for either class.
  it.each([
    ['a van', 'Van', ['d-bob', 'd-carl']],
    ['a sedan', 'Berline', ['d-carl']],
    ['any class', undefined, []],
  ])('marks those who do not drive %s as not compatible (asked for one)', async (_name, carName, incompatible) => {
    const answer = await ask(carName === undefined ? {} : { carName });
    expect(answer.status).toBe(200);
    const list = answer.body as { id: string; notCompatible?: boolean }[];
    // The comparison is ordered: no chauffeur here has a rank, so the handler sorts by name and
    // Bob comes before Carl.
    expect(list.filter((e) => e.notCompatible === true).map((e) => e.id)).toEqual(incompatible);
    expect(list.map((e) => e.id)).toEqual(expect.arrayContaining(['d-anna', 'd-bob', 'd-carl']));
  });
});
