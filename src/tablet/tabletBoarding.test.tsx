/*
 * Runs the tablet's boarding actions against a test backend, with a signed-in driver and a seeded
 * shuttle race. A read code is first checked against the drawn codes, and the client id this gives
 * is then passed on when the check is closed. The results are read back from the server's own
 * database, so the tests see what was really stored. The server, the actions and the driver are
 * shared by the tests, while the race is seeded anew for each.
 */
import { startAppBackend } from '#server/testing/appBackend';
import type { TestBackend } from '#server/testing/startTestBackend';
import { closeClients, holdClient, signInPerson, type PersonClient } from '#server/testing/testClient';

type Actions = typeof import('./tabletActions');

let server: TestBackend;
let actions: Actions;
let driver: PersonClient;
const RACE = 'ab1e7000-0000-4000-8000-000000000001';

beforeAll(async () => {
  server = await startAppBackend();
  // Loaded here rather than by a static import, which would be evaluated before the server has
  // started.
  actions = jest.requireActual<Actions>('./tabletActions');
  const app = holdClient(jest.requireActual<typeof import('#/backend/BackendClient')>('#/backend/BackendClient').BackendClient);
  // Given the tablet of a chauffeur, signed in with his account
  driver = await signInPerson(server, { name: 'Karim', partner: true, privilegePartner: 'standard' }, {}, app);
});

afterAll(async () => {
  // The clients are closed while the server they are connected to still runs.
  await closeClients();
  await server.stop();
});

describe('the boarding check on the tablet', () => {
  // Closing a check changes the race, so it is seeded before each test: the second one needs the
  // request back and Omar's marks gone.
  beforeEach(async () => {
    // And his live shuttle, where Omar holds two seats and Ana one, the check asked, and their drawn codes
    await server.database.update({
      [`race/${RACE}`]: {
        status: 'validate',
        raceInProgress: true,
        immediateMode: 'driverArrivate',
        shuttleMode: true,
        qrVerifRequested: true,
        racePlaceStartName: 'Louvre, Paris',
        raceDateFixed: '27/12/2026-10:00',
        attributedPartner: { id: driver.uid },
        passagersList: [
          { name: 'Omar', lastName: 'A', clientID: 'omar' },
          { name: 'Ana', lastName: 'B', clientID: 'ana' },
          { name: 'Omar', lastName: 'A', clientID: 'omar' },
        ],
      },
      [`boardingCode/${RACE}`]: { omar: '11111111-1111-4111-8111-111111111111', ana: '22222222-2222-4222-8222-222222222222' },
    });
  });

  it('accepts a passenger’s drawn code only, then marks his seats and ends the request in one update', async () => {
    // When the camera reads a code nobody drew, then Omar's
    await expect(actions.checkTabletCode(RACE, RACE)).resolves.toEqual({ valid: false });
    await expect(actions.checkTabletCode(RACE, '11111111-1111-4111-8111-111111111111')).resolves.toEqual({ valid: true, clientID: 'omar' });
    // The id passed is the one the check has just given; without it the request would end with no
    // seat marked.
    await actions.closeBoardingCheck(RACE, 'omar');
    // Then both of Omar's seats are verified, Ana's not, and the request is gone
    const race = server.database.get(`race/${RACE}`) as {
      qrVerifRequested?: unknown;
      passagersList: { clientID: string; qrVerified?: boolean }[];
    };
    expect(race.qrVerifRequested).toBeUndefined();
    // Omar's id stands on the first and third entries, and one read must mark both. Object.values
    // reads the list whether it comes back as an array or as an object keyed by index.
    expect(Object.values(race.passagersList).map((p) => [p.clientID, p.qrVerified === true])).toEqual([
      ['omar', true],
      ['ana', false],
      ['omar', true],
    ]);
  });

  it('closed without a read, ends the request and marks nobody', async () => {
    await actions.closeBoardingCheck(RACE);
    const race = server.database.get(`race/${RACE}`) as { qrVerifRequested?: unknown; passagersList: { qrVerified?: boolean }[] };
    expect(race.qrVerifRequested).toBeUndefined();
    expect(Object.values(race.passagersList).some((p) => p.qrVerified)).toBe(false);
  });
});
