/*
 * Drives the function server over HTTP and checks both the frame around the handlers and some
 * handlers themselves: who may act for whom, repeated calls, errors, the version check, pictures
 * and directions. One backend serves all the tests; `beforeAll` signs people up, then writes their
 * rights under the uids it got, and registers `probe`, whose counter shows whether a handler ran.
 * The counter, the registered functions and the spent idempotency keys are shared, so counts are
 * compared with an earlier reading and a key used in one test should not be taken again in
 * another.
 */
import fs from 'node:fs';
import path from 'node:path';

import { redirectLogs } from '#/lib/logger';
import { handlerBackend } from '#server/testing/handlerBackend';
import { closeClients, signInPerson } from '#server/testing/testClient';

import { backendServices } from '../server/createBackend';
import { Reply } from './types';

/**
 * The SDK clients opened by `signUp` are closed before the server they are connected to stops.
 */
const backend = handlerBackend({ beforeStop: closeClients });
type Person = { uid: string; token: string };
let alice: Person;
let bob: Person;
let admin: Person;
let manager: Person;
let dispatcher: Person;
/**
 * Goes up only when `probe` really runs, which tells a fresh run from a refused call or a replayed
 * answer.
 */
let probeCalls = 0;

/** A new account, signed in through the SDK, with the ID token its calls carry. */
async function signUp(email: string): Promise<Person> {
  const person = await signInPerson(backend.server, {}, { email });
  return { uid: person.uid, token: await person.user.getIdToken() };
}

/**
 * `raw` is sent untouched, which allows broken JSON; an empty string counts as given too and sends
 * an empty body. `body` in the result is undefined when the answer is not JSON, while `text` keeps
 * what was received.
 */
async function post(address: string, body: unknown, raw?: string): Promise<{ status: number; body: unknown; text: string }> {
  const answer = await fetch(`${backend.server.origin}${address}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: raw ?? JSON.stringify(body),
  });
  const text = await answer.text();
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = undefined;
  }
  return { status: answer.status, body: parsed, text };
}

beforeAll(async () => {
  alice = await signUp('alice@example.com');
  bob = await signUp('bob@example.com');
  admin = await signUp('admin@example.com');
  manager = await signUp('manager@example.com');
  dispatcher = await signUp('dispatcher@example.com');
  const { database } = backendServices(backend.server.backend);
  // The manager has neither the dispatch nor the phone-book right, the dispatcher has both. The
  // envelope tests use the pair to show that these rights make no difference there.
  await database.update({
    [`users/${admin.uid}/driver`]: true,
    [`users/${manager.uid}/manager`]: true,
    [`users/${manager.uid}/managerInfo`]: { revenu: true },
    [`users/${dispatcher.uid}`]: { manager: true, managerInfo: { dispatch: true, phonebook: true } },
  });
  // A function of the test's own, to watch what the frame lets through.
  backendServices(backend.server.backend).functions.register('fleet', 'probe', {
    // The run's number is part of the answer, so two equal answers under one caller mean a single
    // run.
    handler(request) {
      probeCalls += 1;
      return { caller: request.caller?.uid ?? null, call: probeCalls };
    },
  });
});

describe('the request envelope', () => {
  // Issued by the backend's own token service for alice, with both times in the past, so that only
  // its age can be the reason for the refusal.
  const expired = () => {
    const now = Math.floor(Date.now() / 1000);
    return backendServices(backend.server.backend).accounts.tokens.issue(
      { uid: alice.uid, email: 'alice@example.com', emailVerified: false },
      now - 7200,
      now - 3700,
    );
  };

  // The bodies are functions because the people are not signed up yet when the table is built. Of
  // those calling with bob's id, only the administrator passes; even the dispatcher gets 403. A
  // missing or expired token is 401, while one of the wrong type is a malformed request, 400.
  it.each([
    ['the user’s own token', 200, () => ({ userID: alice.uid, token: alice.token })],
    ['a placeholder id and no token', 200, () => ({ userID: 'no' })],
    ['another user’s id', 403, () => ({ userID: bob.uid, token: alice.token })],
    ['an administrator for a client', 200, () => ({ userID: bob.uid, adminID: admin.uid, token: admin.token })],
    ['a manager without dispatch or phone-book right for a client', 403, () => ({ userID: bob.uid, token: manager.token })],
    [
      'a manager with the dispatch and phone-book rights for a client',
      403,
      () => ({ userID: bob.uid, adminID: dispatcher.uid, token: dispatcher.token }),
    ],
    ['an adminID that is not the caller', 403, () => ({ adminID: bob.uid, token: alice.token })],
    ['an expired token', 401, () => ({ userID: alice.uid, token: expired() })],
    ['no token', 401, () => ({ userID: alice.uid })],
    ['a token that is not a text', 400, () => ({ userID: alice.uid, token: 12 })],
  ])('%s → %i', async (_name, status, body) => {
    const before = probeCalls;
    const answer = await post('/fleet/probe', body());
    expect(answer.status).toBe(status);
    // Status alone would not show that the handler stayed idle: a 200 must add exactly one run, a
    // refusal none.
    if (status === 200) expect(probeCalls).toBe(before + 1);
    else {
      // A refused call does nothing and says why.
      expect(probeCalls).toBe(before);
      expect(typeof (answer.body as { error: unknown }).error).toBe('string');
    }
  });

  it('names the user as uuid only where the fleet function does', async () => {
    const functions = backendServices(backend.server.backend).functions;
    functions.register('fleet', 'getPartner', { handler: (r) => ({ caller: r.caller?.uid ?? null }) });
    // Here `uuid` is checked like `userID`: bob's id with alice's token is refused.
    expect((await post('/fleet/getPartner', { uuid: bob.uid, token: alice.token })).status).toBe(403);
    // "new" stands for nobody yet, so the call passes without a token and the handler sees no
    // caller.
    expect((await post('/fleet/getPartner', { uuid: 'new' })).body).toEqual({ caller: null });
    // In an image removal, uuid is the picture's id.
    expect((await post('/images/remove', { uuid: bob.uid, userID: alice.uid, token: alice.token })).body).toMatchObject({ error: 1 });
  });

  it.each([
    ['an unknown function', '/fleet/noSuchThing', '{}', 404],
    ['a body that is not JSON', '/fleet/probe', '{"userID":', 400],
    ['a JSON body that is not an object', '/fleet/probe', '[1,2]', 400],
    ['a GET of a POST function', '/central/getMapsInfo', null, 405],
  ])('answers %s (%s) with a JSON error', async (_name, address, raw, status) => {
    // A null `raw` marks the row that needs a GET, which `post` cannot send; the result is brought
    // to the same shape.
    const answer =
      raw === null
        ? await fetch(`${backend.server.origin}${address}`).then(async (r) => ({ status: r.status, body: await r.json() }))
        : await post(address, undefined, raw);
    expect(answer.status).toBe(status);
    expect(typeof (answer.body as { error: unknown }).error).toBe('string');
  });

  it('answers a repeated idempotency key once, per user', async () => {
    const first = await post('/fleet/probe', { userID: alice.uid, token: alice.token, idempotencyKey: 'k-1' });
    const again = await post('/fleet/probe', { userID: alice.uid, token: alice.token, idempotencyKey: 'k-1' });
    // Both requests are under way together, so the second must share the first one's run instead
    // of starting its own.
    const concurrent = await Promise.all(
      [1, 2].map(() => post('/fleet/probe', { userID: alice.uid, token: alice.token, idempotencyKey: 'k-2' })),
    );
    // Same key as alice's, but keys are kept apart by user: bob gets a run of his own with his uid
    // in it.
    const otherUser = await post('/fleet/probe', { userID: bob.uid, token: bob.token, idempotencyKey: 'k-1' });
    expect(again.body).toEqual(first.body);
    expect(concurrent[0].body).toEqual(concurrent[1].body);
    expect(otherUser.body).not.toEqual(first.body);
    expect((otherUser.body as { caller: string }).caller).toBe(bob.uid);
  });

  it('refuses a repeated key whose body differs, and shares no answer between callers who name nobody', async () => {
    // Given a call of alice's answered under a key
    const first = await post('/fleet/probe', { userID: alice.uid, token: alice.token, idempotencyKey: 'k-3', amount: 10 });

    // When the key comes again with another body, Then it is refused and nothing runs
    const before = probeCalls;
    // Only `amount` differs, 99 instead of 10. Replaying the first answer would hide the change
    // and running again would break the key's promise, hence the conflict, 409.
    const changed = await post('/fleet/probe', { userID: alice.uid, token: alice.token, idempotencyKey: 'k-3', amount: 99 });
    expect(changed.status).toBe(409);
    expect(typeof (changed.body as { error: unknown }).error).toBe('string');
    expect(probeCalls).toBe(before);
    // And the same body is still answered from the first call, key order aside
    expect((await post('/fleet/probe', { amount: 10, idempotencyKey: 'k-3', token: alice.token, userID: alice.uid })).body).toEqual(
      first.body,
    );

    // When two visitors send the same key, Then each gets an answer of his own
    const visitors = [
      await post('/fleet/probe', { idempotencyKey: 'k-visitor' }),
      await post('/fleet/probe', { idempotencyKey: 'k-visitor' }),
    ];
    // Both callers are null, so the bodies can differ only by the run number: `probe` ran twice.
    expect(visitors[0].body).not.toEqual(visitors[1].body);
  });

  it('keeps a failing handler from taking the server down', async () => {
    backendServices(backend.server.backend).functions.register('fleet', 'broken', {
      handler() {
        throw new Error('boom');
      },
    });
    // The handler's error is expected, so its log lines are kept out of the test output.
    const restoreLogs = redirectLogs(() => {});
    expect((await post('/fleet/broken', {})).status).toBe(500);
    restoreLogs();
    // A later call to another function proves that the same server still answers.
    expect((await post('/central/qivVersion/tavrin-demo', undefined, '')).status).toBe(200);
  });

  it('sends plain texts and JSON texts as they are', async () => {
    const functions = backendServices(backend.server.backend).functions;
    functions.register('central', 'plainOk', { handler: () => Reply.text('ok') });
    // `jsonText` sends JSON wrapped in a JSON string: `post` undoes one layer and the test the
    // other.
    functions.register('central', 'doubled', { handler: () => Reply.jsonText({ a: 1 }) });
    expect((await post('/central/plainOk', {})).text).toBe('ok');
    expect(JSON.parse((await post('/central/doubled', {})).body as string)).toEqual({ a: 1 });
  });
});

describe('the start-up version check', () => {
  // A function, so that the data directory is looked up when a test or hook runs and not while the
  // suite is being declared.
  const configFile = () => path.join(backend.server.dataDir, 'version-check.json');
  // Removes the file so that no row sees the previous one's configuration; `force` covers the row
  // that writes none.
  afterEach(() => fs.rmSync(configFile(), { force: true }));

  // Versions compare as decimal numbers: 2.101 is below 2.2, so that build must update, although
  // comparing the parts after the dot as whole numbers, 101 against 2, would say the opposite. A
  // minimum equal to the build's version asks for nothing. Settings under `builds` reach only the
  // build named there, and a flag counts only when it is exactly `true`.
  it.each([
    ['no configuration', undefined, '2.101', {}],
    ['a pause for every build', { answer: { pause: true } }, '2.101', { pause: true }],
    ['an error for this build only', { builds: { 'tavrin-demo': { error: true }, other: { pause: true } } }, '2.101', { error: true }],
    ['a minimum version above the build', { minimumVersion: 2.2 }, '2.101', { updateNow: true }],
    ['a minimum version the build meets', { minimumVersion: '2.101' }, '2.101', {}],
    ['a redirection to Main', { answer: { mainRedirection: true, vaas: true } }, '2.101', { mainRedirection: true, vaas: true }],
    ['flags that are not true', { answer: { pause: 'yes', error: 1 } }, '2.101', {}],
  ])('with %s', async (_name, config, version, expected) => {
    // The file is written while the server is running, so a change has to take effect without a
    // restart.
    if (config) fs.writeFileSync(configFile(), JSON.stringify(config));
    const answer = await post('/central/verifyQIVVersion/tavrin-demo', { appVersion: version });
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual(expected);
  });

  it('refuses a missing version, tells the newest one, and survives a broken file', async () => {
    expect((await post('/central/verifyQIVVersion/tavrin-demo', {})).status).toBe(400);
    fs.writeFileSync(configFile(), JSON.stringify({ newestVersion: 2.2 }));
    // The number 2.2 in the file comes back as text.
    expect((await post('/central/qivVersion/tavrin-demo', undefined, '')).body).toEqual({ appVersion: '2.2' });
    fs.writeFileSync(configFile(), '{ broken');
    const restoreLogs = redirectLogs(() => {});
    // An unreadable file answers like no file at all, so a typing mistake in it does not lock
    // users out of the app.
    expect((await post('/central/verifyQIVVersion/tavrin-demo', { appVersion: '2.101' })).body).toEqual({});
    restoreLogs();
  });
});

describe('the image server', () => {
  const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');

  it('stores a picture, serves it, and removes it for its owner only', async () => {
    // Given a picture uploaded by alice
    const upload = await post('/images/upload', {
      bundleIdentifer: 'tavrin-demo',
      bundleAdress: 'tavrin-demo',
      token: alice.token,
      userID: alice.uid,
      data: png.toString('base64'),
      pictureUsage: 'favorite',
      dataType: 'png',
    });
    // Then the answer is JSON text holding the address and id
    const { url, uuid } = JSON.parse(upload.body as string) as { url: string; uuid: string };
    // The picture is fetched without a token: whoever has the address can see it.
    const picture = await fetch(url);
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await picture.arrayBuffer())).toEqual(png);
    const wrapped = await fetch(`${backend.server.origin}/images/convertToHTTPS?imageUrl=${encodeURIComponent(url)}`);
    // `fetch` follows redirects here, so 200 is the status at the end of the way.
    expect(wrapped.status).toBe(200);

    // When bob tries to remove it, nothing happens; alice can
    const removal = { bundleIdentifer: 'tavrin-demo', dataType: 'png', bundleAdress: 'tavrin-demo', uuid };
    // Bob's token is valid and his own, so the 403 comes from the picture not being his; the next
    // fetch confirms that it is still there.
    expect((await post('/images/remove', { ...removal, token: bob.token, userID: bob.uid })).status).toBe(403);
    expect((await fetch(url)).status).toBe(200);
    expect((await post('/images/remove', { ...removal, token: alice.token, userID: alice.uid })).status).toBe(200);
    expect((await fetch(url)).status).toBe(404);
  });

  // The declared type is not believed: a page is refused both under its own type and as a PNG. The
  // last row sends the same bytes as the accepted upload, so only its type, `../x`, can be the
  // cause.
  it.each([
    ['a page posing as a picture', Buffer.from('<html><script>alert(1)</script></html>').toString('base64'), 'html'],
    ['a page declared as a PNG', Buffer.from('<html><script>alert(1)</script></html>').toString('base64'), 'png'],
    [
      'an SVG with a script',
      Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>').toString('base64'),
      'svg',
    ],
    ['no data', '', 'png'],
    ['a path as type', png.toString('base64'), '../x'],
  ])('refuses %s', async (_name, data, dataType) => {
    // A refusal is read from the body, which is again JSON text in a JSON string, and not from the
    // status.
    const upload = await post('/images/upload', { token: alice.token, userID: alice.uid, data, pictureUsage: 'ads', dataType });
    expect(JSON.parse(upload.body as string)).toMatchObject({ error: 1 });
  });

  // The last row shows that being on this backend is not enough for an address: it must also lead
  // to a picture.
  it.each([
    ['a page elsewhere', 'https://phishing.example/login'],
    ['a picture elsewhere', 'http://pictures.example/logo.png'],
    ['a page of this backend', '/outbox'],
  ])('sends nobody on from convertToHTTPS to %s', async (_name, address) => {
    const target = address.startsWith('/') ? `${backend.server.origin}${address}` : address;
    // With `manual` a redirect would show up as such instead of being followed, so the checks
    // below see the server's own answer.
    const answer = await fetch(`${backend.server.origin}/images/convertToHTTPS?imageUrl=${encodeURIComponent(target)}`, {
      redirect: 'manual',
    });
    expect(answer.status).toBe(404);
    expect(answer.headers.get('location')).toBeNull();
  });

  it('asks for a sign-in', async () => {
    // With no token the call stops at the envelope with a 401, before the upload's own `error: 1`
    // answers come into play.
    expect((await post('/images/upload', { data: png.toString('base64'), pictureUsage: 'ads', dataType: 'png' })).status).toBe(401);
  });
});

describe('the maps proxy', () => {
  it('answers directions from the road model', async () => {
    const answer = await post('/central/getMapsInfo', {
      direction: true,
      key: '',
      originCoor: { latitude: 48.8566, longitude: 2.3522 },
      destinationCoor: { latitude: 49.0097, longitude: 2.5479 },
      origin: 'Paris',
      destination: 'Roissy',
    });
    const body = answer.body as { status: string; routes: { legs: { distance: { value: number } }[] }[] };
    expect(body.status).toBe('OK');
    // The straight line between the two points is about 22 km, so any road between them is longer
    // than the 20,000 m asked for. The loose bound leaves the road model free to change its exact
    // figure.
    expect(body.routes[0].legs[0].distance.value).toBeGreaterThan(20000);
  });
});
