import { execFile } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { get, ref, update } from 'firebase/database';

import { startBackendProcess, type BackendProcess } from '#server/testing/startBackendProcess';
import { closeClients, signIn, type PersonClient } from '#server/testing/testClient';

const ROOT = path.resolve(__dirname, '..');
const TSX = path.join(ROOT, 'node_modules', '.bin', 'tsx');

type Demo = { accounts: { email: string; password: string; kind: string; uid: string }[] };

let backend: BackendProcess;
let admin: PersonClient;
let karim: Demo['accounts'][number];

/** Runs `npm run chauffeur -- ...` against the test's backend. */
function chauffeur(...args: string[]): Promise<{ code: number; out: string; err: string }> {
  return chauffeurWith({}, ...args);
}

function chauffeurWith(env: Record<string, string>, ...args: string[]): Promise<{ code: number; out: string; err: string }> {
  return new Promise((resolve) => {
    execFile(
      TSX,
      [path.join(ROOT, 'scripts', 'chauffeur.ts'), ...args],
      { cwd: ROOT, env: { ...process.env, BACKEND_URL: backend.origin, DATA_DIR: backend.dataDir, ...env } },
      (error, out, err) => resolve({ code: error ? Number(error.code ?? 1) : 0, out, err }),
    );
  });
}

beforeAll(async () => {
  // Given the demonstration fleet as npm start seeds it, and its administrator
  backend = await startBackendProcess({ seed: true });
  const demo = JSON.parse(fs.readFileSync(path.join(backend.dataDir, 'demo-accounts.json'), 'utf8')) as Demo;
  karim = demo.accounts.find((a) => a.kind === 'chauffeur')!;
  admin = await signIn(
    backend,
    demo.accounts.find((a) => a.kind === 'administrator')!,
    'chauffeur-admin',
  );
});

afterAll(async () => {
  await closeClients();
  await backend.stop();
});

const race = (id: string) => get(ref(admin.db, `race/${id}`)).then((s) => s.val() as Record<string, unknown>);

describe('the chauffeur command', () => {
  it('drives a race attributed to the demonstration chauffeur through its stages, as his phone writes them', async () => {
    // Given a race of tomorrow's morning attributed to Karim
    const id = 'c0ffee00-1111-4222-8333-444455556666';
    const at = Date.now() + 3_600_000;
    await update(ref(admin.db), {
      [`race/${id}`]: {
        status: 'validate',
        clientID: 'someone',
        clientName: 'Julie',
        raceDate: at,
        orderDate: Date.now(),
        racePlaceStartName: 'Gare de Lyon',
        originCoord: { lat: 48.8443, lng: 2.3744 },
        destinationCoord: { lat: 48.7262, lng: 2.3652 },
        estimatePrice: '40€',
        attributedPartner: { id: karim.uid, text: 'Karim Benali' },
      },
    });
    // When he starts it by its number, then reports his arrival and the boarding
    for (const move of ['start', 'arrive', 'board']) {
      const run = await chauffeur(id.slice(0, 8), move);
      expect(run).toMatchObject({ code: 0, out: expect.stringContaining(`${id}: ${move}`) });
    }
    // Then the race runs with the customer on board, started from the pickup
    expect(await race(id)).toMatchObject({
      raceInProgress: true,
      immediateMode: 'raceInProgress',
      driverNavigateDate: expect.any(Number),
      arrivateDate: expect.any(Number),
      realRaceDate: expect.any(Number),
    });
    expect((await get(ref(admin.db, `raceLocationPrecise/${id}/coor`))).val()).toEqual({ latitude: 48.8443, longitude: 2.3744 });
    // When he signals the end, naming no race: his one race still to drive
    expect((await chauffeur('end')).code).toBe(0);
    // Then the drop-off is written for the bill, and his own position there, as his phone's next reading gives it
    expect(await race(id)).toMatchObject({ dropOffDate: expect.any(Number) });
    expect((await get(ref(admin.db, `users/${karim.uid}`))).val()).toMatchObject({
      lastDriverPositionLatitude: 48.7262,
      lastDriverPositionLongitude: 2.3652,
      lastDriverPositionDate: expect.any(Number),
    });
  });

  it('plays any chauffeur named by his account, and explains a refusal by a backend of another project', async () => {
    // Given a race attributed to the second chauffeur
    const demo = JSON.parse(fs.readFileSync(path.join(backend.dataDir, 'demo-accounts.json'), 'utf8')) as Demo;
    const sophie = demo.accounts.filter((a) => a.kind === 'chauffeur')[1];
    const id = 'beefcafe-1111-4222-8333-444455556666';
    await update(ref(admin.db), {
      [`race/${id}`]: {
        status: 'validate',
        clientID: 'someone',
        clientName: 'Paul',
        raceDate: Date.now() + 3_600_000,
        orderDate: Date.now(),
        racePlaceStartName: 'Orly',
        originCoord: { lat: 48.7262, lng: 2.3652 },
        estimatePrice: '45€',
        attributedPartner: { id: sophie.uid, text: 'Sophie Dubois' },
      },
    });
    const account = { CHAUFFEUR_EMAIL: sophie.email, CHAUFFEUR_PASSWORD: sophie.password };
    // When the command plays her phone, Then her race starts
    expect(await chauffeurWith(account, 'start')).toMatchObject({
      code: 0,
      out: expect.stringContaining(`${id}: start written as ${sophie.email}`),
    });
    // When it is run for the build of another project, Then the refusal says what to check
    const other = path.join(backend.dataDir, 'other.env');
    fs.writeFileSync(
      other,
      'EXPO_PUBLIC_FIREBASE_PROJECT_ID=another-fleet\nEXPO_PUBLIC_COMPANY_BRAND=Other\nEXPO_PUBLIC_COMPANY_NAME=Other SAS\nEXPO_PUBLIC_COMPANY_NAME_BILL=Other\nEXPO_PUBLIC_COMPANY_ADRESS=1 rue\nEXPO_PUBLIC_COMPANY_CITY=Paris\nEXPO_PUBLIC_COMPANY_PHONE=01\nEXPO_PUBLIC_COMPANY_EMAIL=a@b.example\nEXPO_PUBLIC_QIV_EMAIL=c@b.example\n',
    );
    const refused = await chauffeurWith({ ...account, FLEET_ENV: other }, 'arrive');
    expect(refused.code).not.toBe(0);
    expect(refused.err).toMatch(/project another-fleet/);
  });

  it.each([
    ['an unknown move', ['c0ffee00', 'fly'], /usage/],
    ['a race that is not his', ['deadbeef', 'start'], /no race deadbeef/],
    ['a move of another stage', ['c0ffee00', 'arrive'], /not offered at this stage/],
  ])('refuses %s with a message and writes nothing', async (_name, args, message) => {
    const before = await race('c0ffee00-1111-4222-8333-444455556666');
    const run = await chauffeur(...args);
    expect(run.code).not.toBe(0);
    expect(run.err).toMatch(message);
    expect(await race('c0ffee00-1111-4222-8333-444455556666')).toEqual(before);
  });
});
