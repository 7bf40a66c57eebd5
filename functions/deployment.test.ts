import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import WebSocket from 'ws';

import { MAX_FAILED_CODES } from '../handlers/fleet/accounts/preblock';
import { BILL_FONTS } from '../handlers/ports/ServerFiles';
import { buildFunctions } from '../scripts/buildFunctions';
import { backendServices } from '../server/createBackend';
import { startTestBackend, type TestBackend } from '../server/testing/startTestBackend';
import { closeClients, signInPerson } from '../server/testing/testClient';
import { TLS_CERT_FILE } from '../server/tlsIdentity';
import { deployedNames } from './src/httpsFunctions';
import {
  FILE_STORED_NAME,
  LIVE_POSITION_TRIGGER,
  officeTriggerPaths,
  PREVIOUS_SEARCH_TRIGGER,
  raceTriggerName,
  RATING_TRIGGER,
  REMINDER_NAME,
  SWEEP_NAME,
} from './src/index';
import { PAYMENT_PAGES } from './src/paymentPages';
import { startMapsStandIn, type MapsStandIn } from './testing/mapsStandIn';
import { PUBLIC_ANSWERS, RAIL_TOKEN, startPublicStandIn, type PublicStandIn } from './testing/publicStandIn';
import { startStripeStandIn, type StripeStandIn } from './testing/stripeStandIn';

const repoRoot = path.resolve(__dirname, '..');

describe('the deployment entry', () => {
  it('deploys the admin SDK and firebase-functions at the versions the tests run', () => {
    const read = (file: string) => JSON.parse(fs.readFileSync(path.join(repoRoot, file), 'utf8')) as Record<string, Record<string, string>>;
    const root = read('package.json');
    const deployed = read('functions/package.json').dependencies;
    expect(Object.keys(deployed).sort()).toEqual(['firebase-admin', 'firebase-functions']);
    for (const [name, version] of Object.entries(deployed)) expect(root.devDependencies[name]).toBe(version);
  });

  it('exports one cloud function for each function the local backend serves, under the name the app calls', async () => {
    // Given the functions the local backend registers (a path-form name is exported by its first segment)
    const server = await startTestBackend();
    const local = backendServices(server.backend).functions.runner.registered();
    await server.stop();
    const expected = [...new Set(local.map(({ backend, name }) => `${backend}/${name.split('/')[0]}`))].sort();
    // When the entry is bundled as `firebase deploy` uploads it
    fs.mkdirSync(path.join(repoRoot, '.tmp'), { recursive: true });
    const outDir = fs.mkdtempSync(path.join(repoRoot, '.tmp', 'functions-'));
    try {
      const outfile = path.join(outDir, 'index.js');
      await buildFunctions(outfile);
      type Endpoint = { httpsTrigger?: unknown; eventTrigger?: unknown; scheduleTrigger?: unknown; region?: string[] };
      // the fleet's bucket, which the deploy tool would otherwise name
      process.env.EXPO_PUBLIC_STORAGE_BUCKET ??= 'fleet-test.appspot.com';
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const bundle = require(outfile) as Record<string, { __endpoint?: Endpoint }>;
      // with the bill fonts beside it, where the deployed context reads them
      for (const name of BILL_FONTS) expect(fs.statSync(path.join(outDir, 'fonts', `${name}.ttf`)).size).toBeGreaterThan(100_000);
      expect(fs.readFileSync(path.join(outDir, 'fonts', 'LICENSE'), 'utf8')).toContain('Bitstream Vera');
      const triggers = ['race', 'raceWaitingStripe', 'raceWaitingQuotation'].map(raceTriggerName);
      // Then it exports exactly those names as HTTPS functions, each under its own backend
      const https = Object.keys(bundle).filter((name) => bundle[name].__endpoint?.httpsTrigger !== undefined);
      // and the payment provider's own addresses (its webhook, the payment links' page)
      expect(https.sort()).toEqual([...deployedNames().keys(), ...PAYMENT_PAGES].sort());
      expect([...deployedNames()].map(([name, backend]) => `${backend}/${name}`).sort()).toEqual(expected);
      for (const name of https) expect(bundle[name].__endpoint).toMatchObject({ httpsTrigger: {}, region: ['us-central1'] });
      // and beside them the race triggers on each race node's writes, the bill work's apart, on live positions, ratings, modification requests, recent searches, users' records and the office's feed, the hourly sweep, the reminders, the daily directory rebuild and the hourly finishing of bills left waiting
      expect(
        Object.keys(bundle)
          .filter((name) => !https.includes(name))
          .sort(),
      ).toEqual(
        [
          ...triggers,
          `${triggers[0]}Retried`,
          LIVE_POSITION_TRIGGER,
          RATING_TRIGGER,
          raceTriggerName('modifyRace'),
          PREVIOUS_SEARCH_TRIGGER,
          ...Object.keys(officeTriggerPaths),
          SWEEP_NAME,
          REMINDER_NAME,
          'userWritten',
          'rebuildDirectory',
          'finishWaitingBills',
          FILE_STORED_NAME,
        ].sort(),
      );
      for (const [name, ref] of [
        [LIVE_POSITION_TRIGGER, 'raceLocationPrecise/{raceId}'],
        [RATING_TRIGGER, 'reviews/race/{raceId}'],
      ]) {
        expect(bundle[name].__endpoint).toMatchObject({ eventTrigger: { eventFilterPathPatterns: { ref } }, region: ['us-central1'] });
      }
      for (const [i, node] of ['race', 'raceWaitingStripe', 'raceWaitingQuotation'].entries()) {
        expect(bundle[triggers[i]].__endpoint).toMatchObject({
          eventTrigger: { eventType: 'google.firebase.database.ref.v1.written', eventFilterPathPatterns: { ref: `${node}/{raceId}` } },
          region: ['us-central1'],
        });
      }
      // the bill work alone is run again when it fails or its instance stops under it
      expect(bundle[`${triggers[0]}Retried`].__endpoint).toMatchObject({
        eventTrigger: { eventFilterPathPatterns: { ref: 'race/{raceId}' }, retry: true },
      });
      expect(bundle[triggers[0]].__endpoint).toMatchObject({ eventTrigger: { retry: false } });
      expect(bundle[SWEEP_NAME].__endpoint).toMatchObject({ scheduleTrigger: { schedule: 'every 60 minutes' } });
      expect(bundle[FILE_STORED_NAME].__endpoint).toMatchObject({
        eventTrigger: {
          eventType: 'google.cloud.storage.object.v1.finalized',
          eventFilters: { bucket: process.env.EXPO_PUBLIC_STORAGE_BUCKET },
        },
        region: ['us-central1'],
      });
    } finally {
      fs.rmSync(outDir, { recursive: true, force: true });
    }
  });
});

describe('the functions on the admin SDK, against the local backend', () => {
  let server: TestBackend;
  let functions: ChildProcess;
  let base: string;
  type Person = { uid: string; token: string };
  let office: Person;
  let customer: Person;
  let maps: MapsStandIn;
  let stripe: StripeStandIn;
  let registries: PublicStandIn;

  /** A new person signed up through the SDK, with the fields of his record, and his ID token. */
  async function signUp(email: string, fields: Record<string, unknown> = {}): Promise<Person> {
    const person = await signInPerson(server, fields, { email });
    return { uid: person.uid, token: await person.user.getIdToken() };
  }

  async function call(name: string, body: Record<string, unknown>, who?: Person): Promise<{ status: number; body: unknown }> {
    const identity = who ? { userID: who.uid, token: who.token } : {};
    const answer = await fetch(`${base}/${name}`, { method: 'POST', body: JSON.stringify({ ...identity, ...body }) });
    const text = await answer.text();
    return { status: answer.status, body: JSON.parse(text) as unknown };
  }

  const fleet = () => backendServices(server.backend).database;

  beforeAll(async () => {
    server = await startTestBackend({ tlsPort: 0 });
    maps = await startMapsStandIn({ googleKey: 'fleet-maps-key', flightKey: 'fleet-flight-key' });
    stripe = await startStripeStandIn('sk_test_fleet');
    registries = await startPublicStandIn();
    const { project } = backendServices(server.backend);
    office = await signUp('office@example.com', { driver: true });
    customer = await signUp('carl@example.com');
    await fleet().update({
      'users/manual-1': { name: 'Ivo', lastName: 'Test', email: 'ivo@example.com', manualClient: true },
      'users/d1': { name: 'Dan', lastName: 'Driver', partner: true },
    });
    // The functions run in a process that trusts the backend's certificate, as a cloud instance trusts Google's.
    functions = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'testing', 'adminFunctionsServer.ts')], {
      cwd: repoRoot,
      env: {
        ...process.env,
        NODE_EXTRA_CA_CERTS: path.join(server.dataDir, TLS_CERT_FILE),
        NODE_NO_WARNINGS: '1',
        BACKEND_TLS_PORT: String(server.backend.tlsPort),
        BACKEND_DATA_DIR: server.dataDir,
        PROJECT_ID: project.projectId,
        DATABASE_NAMESPACE: project.databaseNamespace,
        STORAGE_BUCKET: project.storageBucket,
        MAPS_STAND_IN: maps.base,
        GOOGLE_MAPS_API_KEY: 'fleet-maps-key',
        AVIATIONSTACK_ACCESS_KEY: 'fleet-flight-key',
        STRIPE_STAND_IN: stripe.base,
        STRIPE_SECRET_KEY: 'sk_test_fleet',
        STRIPE_PUBLISHABLE_KEY: 'pk_test_fleet',
        STRIPE_WEBHOOK_SECRET: 'whsec_fleet',
        PUBLIC_STAND_IN: registries.base,
        SNCF_API_TOKEN: RAIL_TOKEN,
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    const port = await new Promise<number>((resolve, reject) => {
      let seen = '';
      functions.stdout?.on('data', (chunk: Buffer) => {
        seen += chunk.toString();
        const found = /listening (\d+)/.exec(seen);
        if (found) resolve(Number(found[1]));
      });
      functions.once('exit', (code) => reject(new Error(`the functions process ended (${code})`)));
    });
    base = `http://127.0.0.1:${port}`;
  });

  afterAll(async () => {
    if (functions.exitCode === null) {
      const ended = new Promise((resolve) => functions.once('exit', resolve));
      functions.kill('SIGTERM');
      await ended;
    }
    await closeClients();
    await server.stop();
    await maps.close();
    await stripe.close();
    await registries.close();
  });

  it('read the database and write it with full rights for a caller whose token they checked', async () => {
    // Given the office's token; When it asks for an invitation link to a client entered by hand
    const made = await call('api', { type: 'invitationLink', clientID: 'manual-1' }, office);
    // Then the function read the caller's record, wrote the link and its mark, and the tree holds them
    expect(made.status).toBe(200);
    const token = (made.body as { invitationID: string }).invitationID;
    expect(fleet().get('users/manual-1/invitation')).toBe(true);
    expect(fleet().get(`invitations/${token}`)).toMatchObject({ userKey: 'manual-1' });
    // And a visitor holding the link reads the prefill through the same database
    expect((await call('api', { type: 'readInvitation', invitationID: token })).body).toEqual({
      error: false,
      name: 'Ivo',
      lastName: 'Test',
      email: 'ivo@example.com',
    });
    expect((await call('getPartner', { uuid: 'new' })).body).toEqual([{ id: 'd1', text: 'Dan Driver' }]);
  });

  it('answer a repeated idempotency key from the first answer kept in the database, and refuse it for another request', async () => {
    // Given a first call with a key of the office's
    const body = { type: 'invitationLink', clientID: 'manual-1', idempotencyKey: 'link-once' };
    const first = await call('api', body, office);
    // When the same call comes again, Then it gets the first answer, not a new link
    expect(await call('api', body, office)).toEqual(first);
    // When the key comes with another request, Then it is refused
    expect((await call('api', { ...body, clientID: 'd1' }, office)).status).toBe(409);
  });

  it('store a file in the project’s storage, serve it and remove it for its owner', async () => {
    // Given a one-pixel picture; When the office uploads it to the image server
    const png = Buffer.from(
      '89504e470d0a1a0a0000000d4948445200000001000000010806000000' +
        '1f15c4890000000d4944415478da63f8cfc0f01f0005000201a5b2d1a40000000049454e44ae426082',
      'hex',
    );
    const body = { data: png.toString('base64'), dataType: 'png', pictureUsage: 'ads', bundleIdentifer: 'b', bundleAdress: 'b' };
    const uploaded = await call('upload', body, office);
    const { url, uuid } = JSON.parse(uploaded.body as string) as { url: string; uuid: string };
    // Then the picture lies in the bucket among the server's own files, and its address is the deployed function's
    const { project, storage } = backendServices(server.backend);
    expect(storage.readObject(project.storageBucket, `server/images/${uuid}.png`)?.data.equals(png)).toBe(true);
    expect(url).toBe(`https://us-central1-${project.projectId}.cloudfunctions.net/picture/${uuid}.png`);
    const served = await fetch(`${base}/picture/${uuid}.png`);
    expect([served.status, served.headers.get('content-type')]).toEqual([200, 'image/png']);
    expect(Buffer.from(await served.arrayBuffer()).equals(png)).toBe(true);
    // When its owner removes it, Then it is gone from the bucket
    expect((await call('remove', { uuid, dataType: 'png', bundleIdentifer: 'b', bundleAdress: 'b' }, office)).body).toEqual({
      removed: true,
      uuid,
    });
    expect(storage.readObject(project.storageBucket, `server/images/${uuid}.png`)).toBeUndefined();
    expect((await fetch(`${base}/picture/${uuid}.png`)).status).toBe(404);
  });

  it('count parallel wrong codes one by one, in transactions', async () => {
    // Given a fleet that pre-blocks new accounts with a mailed code, and a new account
    await fleet().update({ 'settings/preblockAccount': true, 'settings/preblockAccountMail': true });
    const person = await signUp('guess@example.com');
    const mailed = backendServices(server.backend)
      .outbox.list()
      .filter((m) => m.recipient === 'guess@example.com')
      .at(-1);
    const code = /\b([0-9]{6})\b/.exec(mailed?.text ?? '')?.[1] ?? '';
    const wrong = code === '123456' ? '654321' : '123456';
    // When more wrong codes than allowed arrive at once
    const answers = await Promise.all(
      Array.from({ length: MAX_FAILED_CODES + 3 }, () => call('api', { type: 'removePreblock', code: wrong }, person)),
    );
    // Then exactly the allowed number was checked, and even the right code is refused now
    const reasons = answers.map((a) => (a.body as { reason?: string }).reason).sort();
    expect(reasons).toEqual([...Array(3).fill('tooManyAttempts'), ...Array(MAX_FAILED_CODES).fill('wrongCode')]);
    expect((await call('api', { type: 'removePreblock', code }, person)).body).toEqual({ error: true, reason: 'tooManyAttempts' });
    expect(fleet().get(`users/${person.uid}/preblock`)).toBe(true);
  });

  it('grant a chauffeur the lock of a race and let the lock he held before go, in transactions that follow one another', async () => {
    // Given a chauffeur and two waiting races offered to every chauffeur
    const chauffeur = await signUp('lock@example.com', { name: 'Lou', lastName: 'Wheel', partner: true });
    const race = { status: 'waiting', orderDate: Date.now(), clientID: customer.uid };
    await fleet().update({ 'race/lock-first': race, 'race/lock-second': race });
    // When he asks for the first race's lock, then for the second's
    const answers = [
      await call('getTokenForTheRace', { raceID: 'lock-first' }, chauffeur),
      await call('getTokenForTheRace', { raceID: 'lock-second' }, chauffeur),
    ];
    // Then both are granted, and he holds the second one only
    expect(answers.map((a) => (a.body as { authorised?: boolean }).authorised)).toEqual([true, true]);
    expect([
      fleet().get('raceLock/lock-first'),
      fleet().get('raceLock/lock-second/holder'),
      fleet().get(`raceLockHeld/${chauffeur.uid}`),
    ]).toEqual([null, chauffeur.uid, 'lock-second']);
  });

  /** The same call made to the local backend and to the deployed function. */
  async function bothWays(backend: 'fleet' | 'central', name: string, body: Record<string, unknown>, who?: Person) {
    const identity = who ? { userID: who.uid, token: who.token } : {};
    const local = await fetch(`${server.origin}/${backend}/${name}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ ...identity, ...body }),
    });
    const deployed = await call(name, body, who);
    return { local: { status: local.status, body: (await local.json()) as unknown }, deployed };
  }

  it('price a route through the maps provider exactly as the local backend prices it with its road model', async () => {
    // Given the fleet's tariff and a booked race, and a trip the office re-prices with a stop on the way
    const raceId = 'dddddddd-0000-4000-8000-000000000001';
    await fleet().update({
      'pricing/a1b2c3d4-0000-4000-8000-000000000001': {
        type: 'classic',
        name: 'Paris, France',
        latitude: 48.8566,
        longitude: 2.3522,
        radius: 12,
        price: { type1: { name: 'Berline', passagers: 4, base: 10, km: 2, minute: 0.5, minPrice: 20 } },
      },
      [`race/${raceId}`]: {
        status: 'validate',
        clientID: customer.uid,
        carName: 'Berline',
        racePlaceStartName: 'Louvre, Paris',
        originCoord: { lat: 48.8606, lng: 2.3376 },
        raceDate: Date.UTC(2031, 0, 15, 11, 0),
        raceDateFixed: '15/01/2031 - 12:00',
        estimatePrice: '35€',
      },
    });
    const trip = {
      raceID: raceId,
      date: Date.UTC(2031, 0, 15, 11, 0),
      racePlaceStartName: 'Louvre, Paris',
      racePlaceEndName: 'Gare du Nord, Paris',
      originCoord: { lat: 48.8606, lng: 2.3376 },
      destinationCoord: { lat: 48.8809, lng: 2.3553 },
      stopList: ['Opéra, Paris'],
      stopListCoord: [{ lat: 48.8719, lng: 2.3316 }],
      carName: 'Berline',
      raison: 'admin',
    };
    // When the local backend and the deployment price it
    const { local, deployed } = await bothWays('fleet', 'recalculatePrice', trip, office);
    // Then the deployment asked the provider for that route with the fleet's key, and the engine's answers are the same
    expect(maps.requests.filter((r) => r.path === '/maps/api/directions/json').at(-1)?.query).toEqual({
      origin: '48.8606,2.3376',
      destination: '48.8809,2.3553',
      waypoints: '48.8719,2.3316',
      mode: 'driving',
      key: 'fleet-maps-key',
    });
    expect(local).toEqual({ status: 200, body: { quote: { total: 2300 }, km: 4.3, time: 485 } });
    expect(deployed).toEqual(local);
  });

  it.each([
    ['address suggestions near a point', { type: 'autocomplete', searchWord: 'gare de', paramsRqs: 'input=gare%20de&location=48.85,2.35' }],
    ['a place’s details', { type: 'placeDetails', paramsRqs: 'place_id=gz-gare-de-lyon-paris' }],
    ['an address geocoded', { type: 'geocode', paramsRqs: 'address=Gare%20du%20Nord%2C%20Paris' }],
    ['a point named', { geocode: true, latitude: 48.8443, longitude: 2.3744 }],
    ['a flight of a day', { flightRequest: true, code: 'AF1234', date: Date.UTC(2031, 0, 15, 11, 0) }],
    ['a way that cannot be placed', { direction: true, origin: 'Nowhere at all', destinationCoor: { latitude: 48.88, longitude: 2.35 } }],
  ])('answer %s as the local backend does', async (_name, body) => {
    const { local, deployed } = await bothWays('central', 'getMapsInfo', body);
    expect(local.status).toBe(200);
    expect(deployed).toEqual(local);
  });

  it.each([
    ['communes', '/communes?nom=Orl%C3%A9ans', '/communes'],
    ['companies', '/companies/search?q=hotel&page=2&per_page=10', '/search'],
    [
      'trains near a point',
      '/rail/v1/coverage/sncf/places/2.35%3B48.85/places_nearby',
      '/v1/coverage/sncf/places/2.35%3B48.85/places_nearby',
    ],
  ])('look %s up in the public services, the rail service with the fleet’s token', async (_name, address, asked) => {
    const answer = await fetch(`${base}${address}`);
    // the company page is answered in the registries' interface form, without the registry's page count
    const { total_pages: _pages, ...page } = PUBLIC_ANSWERS[asked] as Record<string, unknown>;
    expect([answer.status, await answer.json()]).toEqual([200, Array.isArray(PUBLIC_ANSWERS[asked]) ? PUBLIC_ANSWERS[asked] : page]);
    expect(registries.seen.at(-1)?.path).toBe(asked);
  });

  it('hold a card through the provider, settle its 3-D Secure step from the signed webhook, capture and refund once', async () => {
    // Given a customer who saves a card that asks for 3-D Secure, with the app's publishable key on offer
    expect((await call('getQivInfos', { getStripePublicInfo: true, bundleIdentifer: 'b' })).body).toMatchObject({
      paymentCardApp: true,
      stripePublicKey: 'pk_test_fleet',
    });
    const saved = await fetch(`${base}/newStripeCard`, {
      method: 'POST',
      body: JSON.stringify({ userID: customer.uid, token: customer.token, cardTokenID: 'tok_threeDSecure2Required' }),
    });
    expect(await saved.text()).toBe('ok');
    const [card] = (await call('getUserCards', {}, customer)).body as { id: string; last4: string }[];
    expect(card).toMatchObject({ id: expect.stringMatching(/^pm_/), last4: '3220' });
    // When he has 35 € held for a booking
    const raceID = 'dddddddd-0000-4000-8000-000000000002';
    const held = await call('getProvision', { currency: 'eur', moneyID: 'eu', price: 35, source: card.id, raceID }, customer);
    expect(held.body).toMatchObject({ payment: 'requires_action', charge: { chargeID: expect.stringMatching(/^pi_/), amount: 35 } });
    const chargeID = (held.body as { charge: { chargeID: string } }).charge.chargeID;
    expect(fleet().get(`users/${customer.uid}/waitingStripeValidation/${raceID}`)).toMatchObject({
      status: 'waiting',
      urlRedirect: expect.stringContaining(`/3ds/${chargeID}`),
    });
    // And passes the provider's page, which tells the webhook; a delivery signed with another secret is refused first
    stripe.authenticate(chargeID, true);
    expect(await stripe.deliver(`${base}/stripeWebhook`, 'payment_intent.amount_capturable_updated', chargeID, 'whsec_forged')).toBe(400);
    expect(fleet().get(`paymentHolds/${raceID}/status`)).toBe('requires_action');
    expect(await stripe.deliver(`${base}/stripeWebhook`, 'payment_intent.amount_capturable_updated', chargeID, 'whsec_fleet')).toBe(200);
    // Then the hold is secured and his screen told so
    expect(fleet().get(`paymentHolds/${raceID}/status`)).toBe('requires_capture');
    expect(fleet().get(`users/${customer.uid}/waitingStripeValidation/${raceID}/status`)).toBe('validate');
    // When the office captures it and refunds it twice
    expect((await call('validateCharge', { chargeID, raceID }, office)).body).toMatchObject({ capture: true, amount: 35 });
    expect((await call('refundRace', { chargeID }, office)).body).toMatchObject({ refund: true, amount: 35 });
    expect((await call('refundRace', { chargeID }, office)).body).toMatchObject({ refund: true, amount: 35, repeated: true });
    // Then the provider gave 35 € back once
    expect(stripe.requests.filter((r) => r.path === '/v1/refunds')).toHaveLength(1);
  });

  it.each([
    ['sets the office’s claim the record calls for', { driver: true }, null, { fleetStaff: true } as Record<string, unknown>],
    [
      'removes it from a record that no longer calls for it, keeping the others',
      { driver: false },
      { fleetStaff: true, company: 'acme' },
      { company: 'acme' } as Record<string, unknown>,
    ],
  ])('%s through the accounts API, and the next ID token carries it', async (_name, record, claims, expected) => {
    // Given a person whose claims are not those his record calls for (set before the trigger was deployed)
    const person = await signInPerson(server, { name: 'Sam', ...record });
    const { accounts, settled } = backendServices(server.backend);
    await settled();
    accounts.setCustomClaims(person.uid, claims);
    // When the deployed trigger on his record runs with the admin SDK
    const path = `users/${person.uid}`;
    const fired = await fetch(`${base}/trigger/userWritten`, {
      method: 'POST',
      body: JSON.stringify({ path, before: null, after: fleet().get(path) }),
    });
    // Then the claims are in line with his record, and his next ID token carries them
    expect([fired.status, await fired.text()]).toEqual([200, 'done']);
    expect(accounts.getUser(person.uid)?.customClaims).toEqual(expected);
    const token = (await person.user.getIdTokenResult(true)).claims;
    expect([token.fleetStaff, token.company]).toEqual([expected.fleetStaff, expected.company]);
  });

  it.each([
    ['a forged token', () => ({ userID: office.uid, token: `${office.token.slice(0, -4)}AAAA` }), 401],
    ['the emulators’ "owner" token', () => ({ userID: office.uid, token: 'owner' }), 401],
    ['a customer’s token', () => ({ userID: customer.uid, token: customer.token }), 403],
  ])('refuse %s', async (_name, identity, status) => {
    // When a call names the office with a token that is not its own, Then it is refused and nothing is written
    const before = fleet().get('invitations');
    expect((await call('api', { type: 'invitationLink', clientID: 'manual-1', ...identity() })).status).toBe(status);
    expect(fleet().get('invitations')).toEqual(before);
  });
});

describe('the local backend’s server side', () => {
  let server: TestBackend;
  beforeAll(async () => {
    server = await startTestBackend();
  });
  afterAll(async () => {
    await server.stop();
  });

  /** The database's answer to a sign-in with `cred` on a fresh connection. */
  async function databaseSignIn(cred: string): Promise<string> {
    const { project } = backendServices(server.backend);
    const socket = new WebSocket(`ws://127.0.0.1:${server.port}/.ws?v=5&ns=${project.databaseNamespace}`);
    try {
      return await new Promise<string>((resolve, reject) => {
        socket.on('message', (data: Buffer) => {
          const frame = JSON.parse(data.toString()) as { t: string; d: { r?: number; b?: { s?: string } } };
          if (frame.t === 'c') socket.send(JSON.stringify({ t: 'd', d: { r: 1, a: 'gauth', b: { cred } } }));
          else if (frame.d.r === 1) resolve(frame.d.b?.s ?? '');
        });
        socket.on('error', reject);
      });
    } finally {
      socket.close();
    }
  }

  it.each([
    ['the server credential', true],
    ['the emulators’ "owner" token', false],
    ['no credential', false],
  ])('takes %s from the admin SDK: %s', async (name, accepted) => {
    // Given the credential the data folder holds, or another
    const { accessToken } = JSON.parse(fs.readFileSync(path.join(server.dataDir, 'server-credential.json'), 'utf8')) as {
      accessToken: string;
    };
    const cred = name === 'the server credential' ? accessToken : name === 'no credential' ? '' : 'owner';
    // When the database, the accounts API and the storage API are asked with it
    const lookup = await fetch(`${server.origin}/v1/projects/${backendServices(server.backend).project.projectId}/accounts:lookup`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...(cred ? { authorization: `Bearer ${cred}` } : {}) },
      body: JSON.stringify({ localId: ['nobody'] }),
    });
    const object = await fetch(
      `${server.origin}/storage/v1/b/${backendServices(server.backend).project.storageBucket}/o/server%2Fnone.png`,
      {
        headers: cred ? { authorization: `Bearer ${cred}` } : {},
      },
    );
    // Then all three take it, or all three refuse it
    expect(await databaseSignIn(cred)).toBe(accepted ? 'ok' : 'invalid_token');
    expect(lookup.status).toBe(accepted ? 200 : 401);
    expect(object.status).toBe(accepted ? 404 : 401);
  });
});
