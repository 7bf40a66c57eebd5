/*
 * Checks over HTTP which drivers `getDriversPosition` returns, and in how much detail, to a
 * customer, a chauffeur and the administrator. One backend is seeded with these accounts before
 * the cases run, and `ask` sends each request with the identity of the person given. The cases
 * share that data, so the one that switches a setting puts it back.
 */
import { hashFnv32a } from '#/lib/hashFnv32a';
import type { TestPerson } from '#server/testing/functionCalls';
import { handlerBackend } from '#server/testing/handlerBackend';

const backend = handlerBackend();
let admin: TestPerson;
let karim: TestPerson;
let dana: TestPerson;
let carl: TestPerson;
/**
 * `body` is spread last, so a case can add view flags or replace the identity fields.
 */
const ask = (person: TestPerson, body: Record<string, unknown> = {}) =>
  backend.post('/fleet/getDriversPosition', { uuid: person.uid, token: person.token, ...body });

beforeAll(async () => {
  [admin, karim, dana, carl] = await backend.signUp('boss@example.com', 'karim@example.com', 'dana@example.com', 'carl@example.com');
  await backend.write({
    'settings/viewRealDriver': true,
    'settings/viewRealDriverForDriver': true,
    [`users/${admin.uid}`]: { driver: true, name: 'Boss' },
    [`users/${karim.uid}`]: {
      partner: true,
      name: 'Karim',
      lastName: 'Benali',
      phone: '+33600000001',
      privilegeDriver: 'max',
      raceInProgress: 'ffffffff-0000-4000-8000-000000000009',
      lastDriverPositionLatitude: 48.84,
      lastDriverPositionLongitude: 2.37,
      lastDriverPositionDate: 1766710000000,
    },
    [`users/${dana.uid}`]: {
      partner: true,
      name: 'Dana',
      lastName: 'Road',
      partnerOnline: false,
      lastDriverPositionLatitude: 48.9,
      lastDriverPositionLongitude: 2.3,
    },
    [`users/${carl.uid}`]: { name: 'Carl' },
  });
});

describe('the drivers on the map', () => {
  // Dana is absent because her `partnerOnline` is false, and the exact comparison also fails if a
  // name, phone or uuid slips into Karim's entry.
  it('shows a customer where the cars are and their status, never who drives them', async () => {
    const answer = await ask(carl);
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual([
      { latitude: 48.84, longitude: 2.37, tid: hashFnv32a(karim.uid), status: 'raceInProgress', positionDate: 1766710000000 },
    ]);
  });

  it('names the drivers to the office, offline ones too', async () => {
    const answer = await ask(admin, { infoPartner: true, driver: true, viewOffline: true });
    // Sorted so that the check does not depend on the order in which the handler walks the users.
    expect(answer.body.map((d: { name: string; status: string }) => [d.name, d.status]).sort()).toEqual([
      ['Dana', 'offline'],
      ['Karim', 'raceInProgress'],
    ]);
    expect(answer.body.find((d: { uuid: string }) => d.uuid === karim.uid)).toMatchObject({ lastName: 'Benali', phone: '+33600000001' });
  });

  // The person is passed as a function because this table is built before `beforeAll` has filled
  // the variables.
  it.each<[string, () => TestPerson, Record<string, unknown>]>([
    ['a customer claiming the office view', () => carl, { infoPartner: true, driver: true }],
    ['a chauffeur below the highest level', () => dana, { infoPartner: true, partner: true }],
  ])('refuses %s', async (_name, person, body) => {
    expect((await ask(person(), body)).status).toBe(403);
  });

  it('shows no drivers to customers of a fleet that hides them', async () => {
    await backend.services().database.update({ 'settings/viewRealDriver': false });
    expect((await ask(carl)).status).toBe(403);
    await backend.services().database.update({ 'settings/viewRealDriver': true });
  });
});
