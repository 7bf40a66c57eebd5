/*
 * Drives a local backend with the real Firebase SDK and checks that ordering, writes, priorities,
 * access rules and the wire protocol behave as the SDK expects. One server is started for the
 * whole run and its data is not reset between tests, so the tests keep to paths of their own. SDK
 * clients write and listen, backendServices reads or changes the same tree inside the process, and
 * raw WebSockets send what the SDK would not. The heartbeat test opens a separate database,
 * because it needs a much shorter ping interval.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { signOut } from 'firebase/auth';
import {
  child,
  endAt,
  endBefore,
  equalTo,
  get,
  goOffline,
  increment,
  limitToFirst,
  limitToLast,
  onDisconnect,
  onValue,
  orderByChild,
  orderByKey,
  orderByPriority,
  orderByValue,
  query,
  ref,
  remove,
  runTransaction,
  serverTimestamp,
  set,
  setPriority,
  setWithPriority,
  startAfter,
  startAt,
  update,
  type Database,
  type DatabaseReference,
  type DataSnapshot,
  type Query,
  type QueryConstraint,
} from 'firebase/database';
import WebSocket from 'ws';

import { backendServices } from '../createBackend';
import { LocalBackend } from '../LocalBackend';
import { errorCode } from '../testing/errorCode';
import { writeRulesFolder } from '../testing/rulesFolder';
import { startTestBackend, type TestBackend } from '../testing/startTestBackend';
import { closeClients, openClient, signInPerson } from '../testing/testClient';
import { RealtimeDatabase } from './RealtimeDatabase';

/**
 * Raw sockets name this namespace in their address, and the write hook must report the same one
 * for a change made by an SDK client.
 */
const NS = 'tavrin-demo-default-rtdb';

/** A rules file of its own for these tests, next to the storage rules the backend also reads. */
// No grant at the root: a grant cascades down and cannot be taken back below it.
const rules = {
  rules: {
    $other: { '.read': true, '.write': true },
    race: { '.read': true, '.write': true, '.indexOn': ['status'] },
    locked: { '.read': true, '.write': false },
    typed: { '.read': true, '.write': true, $id: { '.validate': "newData.hasChildren(['name']) && newData.child('name').isString()" } },
    mine: { $uid: { '.read': 'auth != null && auth.uid == $uid', '.write': 'auth != null && auth.uid == $uid' } },
  },
};

let server: TestBackend;

/**
 * With an email the client is signed in, and uid is the one that the rules under mine compare
 * with; without an email it acts as an anonymous user.
 */
async function client(email?: string): Promise<{ db: Database; uid: string }> {
  const { db, uid } = email ? await signInPerson(server, {}, { email }) : openClient(server);
  return { db, uid };
}

/** Resolves with the first value of a listener that satisfies `accept`. */
function valueWhere(q: Query, accept: (s: DataSnapshot) => boolean): Promise<DataSnapshot> {
  // Values that do not satisfy accept are skipped, and a cancelled listen rejects the promise.
  // There is no time limit here: if no value fits, the wait lasts until the test itself times out.
  return new Promise((resolve, reject) => {
    let done = false;
    // The callback may run before onValue returns, when the client already holds the data.
    const stop: () => void = onValue(
      q,
      (snapshot) => {
        // The listener stays attached until the microtask below has run, so a further value can
        // still arrive after the accepted one and must be ignored.
        if (done || !accept(snapshot)) return;
        done = true;
        resolve(snapshot);
        // Calling stop directly would throw when the callback runs inside onValue, because the
        // constant is not assigned yet. The microtask runs after the assignment.
        queueMicrotask(() => stop());
      },
      reject,
    );
  });
}

function keysOf(snapshot: DataSnapshot): string[] {
  // The keys are collected with forEach, which follows the order of the query. The keys of val()
  // would not do: a JavaScript object lists integer keys first, whatever order the query asked
  // for.
  const keys: string[] = [];
  snapshot.forEach((child) => {
    keys.push(child.key!);
  });
  return keys;
}

beforeAll(async () => {
  server = await startTestBackend({ rules });
});
afterAll(async () => {
  // Clients close before the server stops, so that none of them is left trying to reconnect to it.
  await closeClients();
  await server.stop();
});

describe('ordering and queries, as Firebase returns them', () => {
  const mixed = {
    b: { v: 'beta' },
    a: { v: 'alpha' },
    n2: { v: 2 },
    n1: { v: 1.5 },
    '10': { v: 2 },
    '9': { v: 2 },
    t: { v: true },
    f: { v: false },
    o: { v: { deep: 1 } },
    none: { other: 1 },
  };
  let db: Database;
  beforeAll(async () => {
    ({ db } = await client());
    await set(ref(db, 'mixed'), mixed);
  });

  // Each case gives a name, the constraints and the expected keys. For startAt(2, '10'), the
  // records with v = 2 are 9, 10 and n2 in key order; 9 lies before the given key and drops out,
  // and with no upper end the strings a and b and the object o follow. For startAt(false),
  // endAt(2) and limitToLast(2), the range is f, t, n1, 9, 10, n2, of which the last two remain.
  const cases: [string, QueryConstraint[], string[]][] = [
    // null, false, true, numbers, strings, objects; ties by key with integer keys first
    ['orderByChild over mixed types', [orderByChild('v')], ['none', 'f', 't', 'n1', '9', '10', 'n2', 'a', 'b', 'o']],
    ['orderByKey puts 32-bit integer keys first, numerically', [orderByKey()], ['9', '10', 'a', 'b', 'f', 'n1', 'n2', 'none', 'o', 't']],
    [
      'orderByValue orders whole children (all objects tie, by key)',
      [orderByValue()],
      ['9', '10', 'a', 'b', 'f', 'n1', 'n2', 'none', 'o', 't'],
    ],
    ['equalTo a number', [orderByChild('v'), equalTo(2)], ['9', '10', 'n2']],
    ['startAt and endAt a range of numbers', [orderByChild('v'), startAt(1.5), endAt(2)], ['n1', '9', '10', 'n2']],
    ['startAt with a key', [orderByChild('v'), startAt(2, '10')], ['10', 'n2', 'a', 'b', 'o']],
    ['startAfter a value', [orderByChild('v'), startAfter(2)], ['a', 'b', 'o']],
    ['endBefore a value', [orderByChild('v'), endBefore(1.5)], ['none', 'f', 't']],
    ['limitToFirst', [orderByChild('v'), limitToFirst(3)], ['none', 'f', 't']],
    ['limitToLast', [orderByChild('v'), limitToLast(2)], ['b', 'o']],
    ['range with limitToLast', [orderByChild('v'), startAt(false), endAt(2), limitToLast(2)], ['10', 'n2']],
    ['orderByKey with a key range', [orderByKey(), startAt('a'), endAt('n2')], ['a', 'b', 'f', 'n1', 'n2']],
    ['default order is by key', [limitToFirst(2)], ['9', '10']],
  ];

  it.each(cases)('%s', async (_name, constraints, expected) => {
    // Given the mixed records; When queried through the SDK; Then keys come in Firebase's order
    const snapshot = await get(query(ref(db, 'mixed'), ...constraints));
    expect(keysOf(snapshot)).toEqual(expected);
  });

  it('keeps a live query up to date as records enter and leave it', async () => {
    // Given a query of waiting races, limited to two, on one client
    const { db: other } = await client();
    await set(ref(db, 'race'), { r1: { status: 'waiting' }, r2: { status: 'waiting' }, r3: { status: 'waiting' }, r4: { status: 'done' } });
    const live = query(ref(db, 'race'), orderByChild('status'), equalTo('waiting'), limitToFirst(2));
    const seen: string[][] = [];
    // This listener stays on through the whole test, so the query remains live on the client while
    // the short listeners of valueWhere come and go.
    const stop = onValue(live, (s) => seen.push(keysOf(s)));
    await valueWhere(live, (s) => keysOf(s).join() === 'r1,r2');

    // When another client finishes r1 and puts r4 back to waiting
    await update(ref(other), { 'race/r1/status': 'finish', 'race/r4/status': 'waiting' });

    // Then r1 leaves and r3 fills its place; the next change brings r4 in after r2
    await valueWhere(live, (s) => keysOf(s).join() === 'r2,r3');
    // After the update r2, r3 and r4 are waiting, but the limit of two hides r4. Removing r2 frees
    // the place that r4 then takes.
    await remove(ref(other, 'race/r2'));
    await valueWhere(live, (s) => keysOf(s).join() === 'r3,r4');
    stop();
    // Only the first list is compared here; the later ones were already awaited one by one above.
    expect(seen[0]).toEqual(['r1', 'r2']);
  });
});

describe('writes', () => {
  it('applies a multi-path update whole, seen by a second client as one change', async () => {
    // Given a second client listening on the parent
    const { db: writer } = await client();
    const { db: reader } = await client();
    const values: unknown[] = [];
    const stop = onValue(ref(reader, 'pair'), (s) => values.push(s.val()));
    // The first value, null, must have arrived before the update is sent. Otherwise the listener
    // could start with the updated state and the list of values would lack its null.
    await valueWhere(ref(reader, 'pair'), () => true);

    // When one update changes two children, then a marker is written
    await update(ref(writer), { 'pair/a': 1, 'pair/b': { c: 2 } });
    await set(ref(writer, 'pair/marker'), true);
    // The marker is written after the update, so once the reader has it, a half-applied update
    // would already have shown up in values.
    await valueWhere(ref(reader, 'pair'), (s) => s.child('marker').exists());
    stop();

    // Then the reader saw nothing between the state before and the whole update
    expect(values).toEqual([null, { a: 1, b: { c: 2 } }, { a: 1, b: { c: 2 }, marker: true }]);
  });

  it('tells the write hook of each change once, with the values before and after', async () => {
    // Given a trigger on the database and a race in the tree
    const { realtime, database } = backendServices(server.backend);
    // This write comes before the hook is registered and must not appear among its calls. It
    // supplies the before value of status.
    await database.set('hooked/r1', { status: 'waiting', price: 10 });
    const calls: { ns: string; changes: unknown[] }[] = [];
    const stop = realtime.onWrite((ns, changes) => calls.push({ ns, changes }));

    // When a client changes two fields in one update
    const { db } = await client();
    await update(ref(db, 'hooked/r1'), { status: 'validate', driver: 'd1' });
    // The hook is removed as soon as the client has its acknowledgement, so the server has to call
    // it no later than that for the test to pass.
    stop();

    // Then the hook saw one change of two paths, in the namespace of the client
    expect(calls).toEqual([
      {
        ns: NS,
        changes: [
          { path: '/hooked/r1/status', before: 'waiting', after: 'validate' },
          { path: '/hooked/r1/driver', before: null, after: 'd1' },
        ],
      },
    ]);
  });

  it('refuses overlapping paths and changes nothing', async () => {
    const { database } = backendServices(server.backend);
    await database.set('overlap', { x: 1 });
    await expect(database.update({ 'overlap/x': 2, 'overlap/x/y': 3 })).rejects.toThrow(/ancestor of another path/);
    // The first path, overlap/x, would be valid alone. That x is still 1 shows the update is
    // checked as a whole before any part of it is stored.
    expect(database.get('overlap')).toEqual({ x: 1 });
  });

  it('deletes with null, lets empty objects vanish, and tells listeners above and below', async () => {
    const { db } = await client();
    const { db: other } = await client();
    // The tree must be stored before the two listeners start. On an empty tree both conditions
    // would hold at once, and the test would prove nothing about the delete.
    await set(ref(db, 'tree'), { a: { b: { c: 1 } }, keep: 1 });
    const child = valueWhere(ref(other, 'tree/a/b/c'), (s) => !s.exists());
    const parent = valueWhere(ref(other, 'tree'), (s) => s.val()?.a === undefined);

    // When a write at the parent of c replaces its subtree by an empty object
    await set(ref(db, 'tree/a'), { b: {} });

    // Then the listener on the child and the one on the parent both see it gone
    await child;
    expect((await parent).val()).toEqual({ keep: 1 });
    // keep is the last child, so deleting it leaves tree without content, and the node itself must
    // stop existing.
    await set(ref(db, 'tree/keep'), null);
    expect((await get(ref(other, 'tree'))).exists()).toBe(false);
  });

  it('resolves server timestamps and increments on the server', async () => {
    const { db } = await client();
    const { db: other } = await client();
    const before = Date.now();
    await set(ref(db, 'stamps/at'), serverTimestamp());
    // Two clients add 1 and 2 at the same time. The sum is 3 in either order only if the server
    // adds to its current value; a plain overwrite would leave 1 or 2.
    await Promise.all([set(ref(db, 'stamps/count'), increment(1)), set(ref(other, 'stamps/count'), increment(2))]);
    const stamps = backendServices(server.backend).database.get('stamps') as { at: number; count: number };
    expect(stamps.at).toBeGreaterThanOrEqual(before);
    expect(stamps.at).toBeLessThanOrEqual(Date.now());
    expect(stamps.count).toBe(3);
  });

  it('settles concurrent transactions by compare-and-set', async () => {
    const clients = await Promise.all([client(), client(), client()]);
    // Three clients run three transactions each on one counter. An attempt based on an outdated
    // value is refused and run again by the SDK, so all nine additions must count and the result
    // is 9.
    await Promise.all(
      clients.flatMap(({ db }) => [1, 2, 3].map(() => runTransaction(ref(db, 'counter'), (n: number | null) => (n ?? 0) + 1))),
    );
    expect(backendServices(server.backend).database.get('counter')).toBe(9);

    // The compare is by the SDK's own hash of the value, objects and every leaf type included
    await set(ref(clients[0].db, 'txobj'), { a: 1.5, b: 'é', c: true, '10': { d: -0.25 }, n: 0 });
    // The SDK may first call this with null when it does not hold the value yet. Returning null
    // lets the attempt go to the server, fail the comparison and run again with the real value;
    // returning undefined would abort the transaction.
    const bump = (v: { n: number } | null) => (v ? { ...v, n: v.n + 1 } : v);
    const results = await Promise.all(clients.map(({ db }) => runTransaction(ref(db, 'txobj'), bump)));
    expect(results.every((r) => r.committed)).toBe(true);
    expect(backendServices(server.backend).database.get('txobj')).toEqual({ a: 1.5, b: 'é', c: true, '10': { d: -0.25 }, n: 3 });
  });

  it('runs on-disconnect writes when the connection drops, and not cancelled ones', async () => {
    const { db: leaving } = await client();
    const { db: watcher } = await client();
    await set(ref(leaving, 'presence'), { me: 'online', other: 'online', kept: 'yes' });
    // Each registration is awaited, so the server holds all of them, and the cancellation, before
    // the client goes offline.
    await onDisconnect(ref(leaving, 'presence/me')).set('offline');
    await onDisconnect(ref(leaving, 'presence')).update({ other: null, at: serverTimestamp() });
    await onDisconnect(ref(leaving, 'presence/kept')).remove();
    await onDisconnect(ref(leaving, 'presence/kept')).cancel();
    // The wait ends at the first value that has at. The separate on-disconnect write of me must
    // therefore be visible by then too, or the comparison below fails.
    const seen = valueWhere(ref(watcher, 'presence'), (s) => s.child('at').exists());

    goOffline(leaving);

    const presence = (await seen).val();
    expect(presence).toEqual({ me: 'offline', kept: 'yes', at: expect.any(Number) });
  });
});

describe('priorities', () => {
  let db: Database;
  let reader: Database;
  // Counts up across the cases so that each one gets a fresh node, prio/p1, prio/p2 and so on,
  // with no value or priority left from the case before.
  let n = 0;
  beforeAll(async () => {
    ({ db } = await client());
    ({ db: reader } = await client());
  });

  // Each case holds a write and the exportVal form expected afterwards, where a leaf with a
  // priority becomes an object with .value and .priority. In the cases with two writes, the comma
  // expression awaits the first and returns the promise of the second. For example, a leaf 1 with
  // priority 4 gets the child g: the leaf value is replaced, the priority stays, and the result is
  // g = 1 with priority 4.
  const cases: [string, (at: DatabaseReference) => Promise<unknown>, unknown][] = [
    ['setWithPriority on a leaf', (at) => setWithPriority(at, 'x', 3), { '.value': 'x', '.priority': 3 }],
    [
      'setPriority on a record, beside its children',
      async (at) => (await set(at, { a: 1 }), setPriority(at, 'p')),
      { a: 1, '.priority': 'p' },
    ],
    [
      'priorities inside a set value',
      (at) => set(at, { a: { '.value': 1, '.priority': 2 }, b: { c: 1, '.priority': 1.5 } }),
      { a: { '.value': 1, '.priority': 2 }, b: { c: 1, '.priority': 1.5 } },
    ],
    [
      'an update of the priority alone',
      async (at) => (await set(at, { a: 1 }), update(at, { '.priority': 5, 'a/.priority': 'z' })),
      { a: { '.value': 1, '.priority': 'z' }, '.priority': 5 },
    ],
    [
      'an update of children keeps the priority',
      async (at) => (await setWithPriority(at, { a: 1 }, 5), update(at, { b: 2 })),
      { a: 1, b: 2, '.priority': 5 },
    ],
    [
      'a child written below a leaf keeps its priority',
      async (at) => (await setWithPriority(at, 1, 4), set(child(at, 'g'), 1)),
      { g: 1, '.priority': 4 },
    ],
    ['a set without a priority takes it away', async (at) => (await setWithPriority(at, 1, 5), set(at, 2)), 2],
    ['setPriority null takes it away', async (at) => (await setWithPriority(at, { a: 1 }, 5), setPriority(at, null)), { a: 1 }],
    ['setPriority where nothing is stores nothing', (at) => setPriority(at, 5), null],
    [
      'removing the last child removes the priority with the node',
      async (at) => (await setWithPriority(at, { a: 1 }, 5), remove(child(at, 'a'))),
      null,
    ],
    [
      'a server timestamp as priority',
      (at) => setWithPriority(at, 1, serverTimestamp() as unknown as number),
      { '.value': 1, '.priority': expect.any(Number) },
    ],
    [
      'a transaction that sets a priority',
      (at) => runTransaction(at, () => ({ '.value': 42, '.priority': 7 })),
      { '.value': 42, '.priority': 7 },
    ],
  ];

  it.each(cases)('%s: a second client reads what was written', async (_name, write, expected) => {
    const at = `prio/p${(n += 1)}`;
    await write(ref(db, at));
    // Another client does the reading, so the value comes from the server and not from what the
    // writing client holds locally.
    expect((await get(ref(reader, at))).exportVal()).toEqual(expected);
  });

  it('hands the server and its write hooks values without priorities, and no change of one alone', async () => {
    const { realtime, database } = backendServices(server.backend);
    const changes: unknown[] = [];
    const stop = realtime.onWrite((_ns, seen) => changes.push(...seen), ['prio']);
    await setWithPriority(ref(db, 'prio/plain'), { a: { '.value': 1, '.priority': 2 }, b: 2 }, 'p');
    // This changes nothing but a priority. The three writes of this test therefore give only two
    // entries in changes, and both carry plain values.
    await setPriority(ref(db, 'prio/plain'), 'q');
    await set(ref(db, 'prio/plain/b'), 3);
    stop();
    expect(database.get('prio/plain')).toEqual({ a: 1, b: 3 });
    expect(changes).toEqual([
      { path: '/prio/plain', before: null, after: { a: 1, b: 2 } },
      { path: '/prio/plain/b', before: 2, after: 3 },
    ]);
  });

  it("commits a transaction over values with priorities at the first try, and keeps the record's priority", async () => {
    // Given a record whose children's priorities order them otherwise than their keys, held by the client
    const at = ref(db, 'prio/tx');
    // By priority b (1) comes before a (2), while by key a comes first. A server that hashed the
    // children in key order would get another hash than the client.
    await setWithPriority(at, { a: { '.value': 1, '.priority': 2 }, b: { '.value': 2, '.priority': 1 } }, 9);
    // Keeps the record held by the client, so the transaction starts from the real value. Without
    // a listener its first run could be handed null, and one run would not be enough.
    const stop = onValue(at, () => undefined);
    await valueWhere(at, (s) => s.exists());

    // When it runs a transaction: Then the server's hash matches the client's, so the update runs once
    let runs = 0;
    // The counter goes up with each call of the update function. A refused hash would make the SDK
    // call it again and leave runs at 2 or more.
    const result = await runTransaction(at, (value: Record<string, number> | null) => ((runs += 1), value && { ...value, c: 3 }));
    stop();
    expect([result.committed, runs]).toEqual([true, 1]);
    // (the update is handed values without priorities: the record's own is kept)
    expect((await get(ref(reader, 'prio/tx'))).exportVal()).toEqual({ a: 1, b: 2, c: 3, '.priority': 9 });
  });

  describe('ordering by priority', () => {
    beforeAll(async () => {
      await set(ref(db, 'ranked'), {
        none: 'n',
        '5': 'n',
        n2b: { v: 1, '.priority': 2 },
        n2a: { v: 1, '.priority': 2 },
        n1: { '.value': 'x', '.priority': 1.5 },
        sb: { '.value': 'x', '.priority': 'b' },
        sa: { v: { '.value': 0, '.priority': 9 }, '.priority': 'a' },
      });
    });

    // For startAfter(2, 'n2a') with endBefore('b'), n2b has the same priority 2 but a later key
    // and stays, sa with priority 'a' follows, and sb is cut off because its priority equals the
    // excluded end. In the last case v of sa is the leaf 0 with priority 9; it falls in the range
    // 0 to 0 only when its value is compared.
    const orders: [string, QueryConstraint[], string[]][] = [
      // none first, then numbers, then strings; ties by key with integer keys first
      ['the default order, limited', [limitToFirst(5)], ['5', 'none', 'n1', 'n2a', 'n2b']],
      ['limitToLast in the default order', [limitToLast(2)], ['sa', 'sb']],
      ['orderByPriority with a range of numbers', [orderByPriority(), startAt(1), endAt(2)], ['n1', 'n2a', 'n2b']],
      ['orderByPriority from a priority and a key', [orderByPriority(), startAt(2, 'n2b')], ['n2b', 'sa', 'sb']],
      ['orderByPriority after a priority and a key', [orderByPriority(), startAfter(2, 'n2a'), endBefore('b')], ['n2b', 'sa']],
      ['orderByPriority equalTo a string', [orderByPriority(), equalTo('b')], ['sb']],
      ['orderByChild reads a value, not its priority', [orderByChild('v'), startAt(0), endAt(0)], ['sa']],
    ];

    it.each(orders)('%s', async (_name, constraints, expected) => {
      // A new client holds nothing of ranked, so the server has to answer the limits and ranges
      // itself.
      const { db: fresh } = await client();
      expect(keysOf(await get(query(ref(fresh, 'ranked'), ...constraints)))).toEqual(expected);
    });
  });
});

describe('access', () => {
  it('refuses what the rules refuse, with permission_denied, and stores nothing', async () => {
    const { db } = await client();
    const cases: [string, Promise<unknown>][] = [
      ['write under .write false', set(ref(db, 'locked/x'), 1)],
      ['write failing .validate', set(ref(db, 'typed/t1'), { name: 5 })],
      ['anonymous read of a user node', get(ref(db, 'mine/someone'))],
      ['anonymous write of a user node', set(ref(db, 'mine/someone/x'), 1)],
    ];
    // The pattern accepts any single character between the two words and either case, since the
    // SDK words this error differently for reads and writes.
    for (const [, promise] of cases) expect(await errorCode(promise)).toMatch(/permission.denied/i);
    // A valid record at the same place is accepted, which shows that t1 was refused for its
    // content and not because typed cannot be written.
    await set(ref(db, 'typed/t2'), { name: 'ok' });
    const { database } = backendServices(server.backend);
    expect(database.get('locked')).toBeNull();
    expect(database.get('typed')).toEqual({ t2: { name: 'ok' } });
  });

  it('lets a signed-in user at their own node, and no one else', async () => {
    const { db, uid } = await client('rider@example.com');
    await set(ref(db, `mine/${uid}/name`), 'Rider');
    expect((await get(ref(db, `mine/${uid}`))).val()).toEqual({ name: 'Rider' });
    expect(await errorCode(set(ref(db, 'mine/someone-else/name'), 'x'))).toMatch(/permission.denied/i);
  });
});

describe('listens that lose their right', () => {
  it('are cancelled with permission_denied when the user signs out, plain listens and queries alike', async () => {
    // Given a signed-in user listening to their own node, plainly and through a query
    const { auth, db, uid } = await signInPerson(server, {}, { email: 'leaver@example.com' });
    await set(ref(db, `mine/${uid}/trips`), { t1: { day: 1 }, t2: { day: 2 } });
    // Resolves only through the cancel callback of the listen, with its error code. Values are
    // ignored, and a listen that is never cancelled leaves the promise open.
    const cancelled = (q: Query) =>
      new Promise<string>((resolve) => {
        onValue(
          q,
          () => undefined,
          (error) => resolve(String((error as { code?: string }).code)),
        );
      });
    const plain = cancelled(ref(db, `mine/${uid}`));
    const ranged = cancelled(query(ref(db, `mine/${uid}/trips`), orderByChild('day'), limitToLast(1)));
    // Signing out must hit a listen that was already granted and has delivered data, so the test
    // first waits for a value of the same query.
    await valueWhere(query(ref(db, `mine/${uid}/trips`), orderByChild('day'), limitToLast(1)), (s) => s.exists());

    // When they sign out
    await signOut(auth);

    // Then both listens end with the SDK's permission error
    expect(await plain).toBe('PERMISSION_DENIED');
    expect(await ranged).toBe('PERMISSION_DENIED');
  });
});

/** A raw protocol client, for what the SDK never sends. */
async function rawSocket(): Promise<{ socket: WebSocket; next: () => Promise<Record<string, unknown>>; closed: Promise<void> }> {
  const socket = new WebSocket(`ws://127.0.0.1:${server.port}/.ws?v=5&ns=${NS}`);
  const inbox: Record<string, unknown>[] = [];
  const waiters: ((m: Record<string, unknown>) => void)[] = [];
  // A message goes to the oldest waiting caller, or into the inbox when nobody waits, so messages
  // are handed out in order of arrival. The handler is attached before the socket opens, which
  // keeps the handshake from being missed.
  socket.on('message', (data) => {
    const message = JSON.parse(String(data)) as Record<string, unknown>;
    const waiter = waiters.shift();
    if (waiter) waiter(message);
    else inbox.push(message);
  });
  // Created before any request is sent, so a close that happens early is still noticed by a test
  // that awaits it later.
  const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
  await new Promise((resolve) => socket.on('open', resolve));
  const next = () => {
    const queued = inbox.shift();
    return queued ? Promise.resolve(queued) : new Promise<Record<string, unknown>>((resolve) => waiters.push(resolve));
  };
  await next(); // the handshake
  return { socket, next, closed };
}

describe('the wire protocol with bad or foreign input', () => {
  // Builds a request: r is the number that the answer repeats, a the action and b its body. The
  // tests read the status of an answer from d.b.s.
  const request = (r: number, a: string, b: unknown) => JSON.stringify({ t: 'd', d: { r, a, b } });

  it("answers a browser's long-poll start with a script that sends the SDK back to the WebSocket", async () => {
    // The SDK long-polls once a WebSocket attempt failed in that browser; only a healthy WebSocket clears the flag.
    const answer = await fetch(`${server.origin}/.lp?start=t&ser=1&cb=7&v=5&ns=${NS}`);
    expect(answer.headers.get('content-type')).toMatch(/javascript/);
    const script = await answer.text();
    expect(script).toContain("removeItem('firebase:previous_websocket_failure')");
    // The number 7 comes from cb=7 in the address and selects the callback name that the script
    // uses.
    expect(script).toContain("w['pLPCommand7']");
    expect(script).toContain("close('close')");
    // Nothing of the address but a number ever reaches the script
    expect((await fetch(`${server.origin}/.lp?start=t&cb=${encodeURIComponent("1']);alert(1);//")}`)).status).toBe(400);
  });

  it('answers refused credentials with invalid_token and a backend-issued one with ok', async () => {
    const { accounts } = backendServices(server.backend);
    const user = await accounts.createUser({ email: 'raw@example.com', password: 'secret-1' });
    const valid = accounts.tokens.issue({ uid: user.uid, email: user.email, emailVerified: false }, Math.floor(Date.now() / 1000));
    const [header, body] = valid.split('.');
    // The body of the valid token under a header that claims no algorithm, with an empty signature
    // after the last dot.
    const unsigned = `${Buffer.from(JSON.stringify({ alg: 'none', typ: 'JWT' })).toString('base64url')}.${body}.`;
    // Header and body are those of the valid token, so only a check of the signature can refuse
    // this one.
    const forged = `${header}.${body}.${Buffer.from('not the signature').toString('base64url')}`;
    // Signed by the backend itself but ended ten seconds ago, so the signature holds and only the
    // expiry can refuse it.
    const expired = accounts.tokens.sign({
      ...JSON.parse(Buffer.from(body, 'base64url').toString()),
      exp: Math.floor(Date.now() / 1000) - 10,
    });

    const { socket, next } = await rawSocket();
    const answers: unknown[] = [];
    // The credentials go one after another over the same socket, each after the previous answer.
    // The valid one comes last, which also shows that a refusal leaves the connection usable.
    for (const [i, cred] of [unsigned, forged, expired, valid].entries()) {
      socket.send(request(i + 1, 'auth', { cred }));
      answers.push(((await next()).d as { b: { s: string } }).b.s);
    }
    expect(answers).toEqual(['invalid_token', 'invalid_token', 'invalid_token', 'ok']);
    socket.close();
  });

  it('answers an unknown action and invalid data with errors, closes on a malformed frame, and stores nothing', async () => {
    const { socket, next, closed } = await rawSocket();
    socket.send(request(1, 'zz', {}));
    expect(((await next()).d as { b: { s: string } }).b.s).toBe('error');
    // The dot makes this key invalid; in the next request it is the length of 800 characters.
    socket.send(request(2, 'p', { p: '/bad', d: { 'a.b': 1 } }));
    expect(((await next()).d as { b: { s: string } }).b.s).toBe('invalid_data');
    socket.send(request(3, 'p', { p: '/bad', d: { ['k'.repeat(800)]: 1 } }));
    expect(((await next()).d as { b: { s: string } }).b.s).toBe('invalid_data');
    socket.send('{not json');
    // A frame that is not JSON has no request number to answer, so the server sends a message of
    // type e and then closes the socket.
    expect(((await next()).d as { t: string }).t).toBe('e');
    await closed;

    // An over-large write, in frames as the SDK sends it, is refused by its request number
    const { socket: huge, next: hugeNext } = await rawSocket();
    const message = request(7, 'p', { p: '/bad', d: 'x'.repeat(17 * 1024 * 1024) });
    const frames = Math.ceil(message.length / 16384);
    // The number of frames goes first, then the pieces. The text of 17 × 1024 × 1024 characters
    // alone fills 1,088 frames of 16,384; the JSON around it adds one more, so 1089 is sent.
    huge.send(String(frames));
    for (let i = 0; i < frames; i += 1) huge.send(message.slice(i * 16384, (i + 1) * 16384));
    // The refusal must still carry r = 7, so that a client can tell which of its writes failed.
    expect((await hugeNext()).d as { r: number; b: { s: string } }).toMatchObject({ r: 7, b: { s: 'too_big' } });
    huge.close();
    expect(backendServices(server.backend).database.get('bad')).toBeNull();
  });
});

describe('a client that goes silent', () => {
  it('is dropped after a missed heartbeat, and its on-disconnect writes run', async () => {
    // Given a database that pings every 50 ms, and a client that never answers pings
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'db-heartbeat-'));
    const realtime = await RealtimeDatabase.open({
      dataDir,
      rulesFile: writeRulesFolder(rules),
      verifyIdToken: async () => null,
      heartbeatMs: 50,
    });
    const backend = new LocalBackend({ port: 0, host: '127.0.0.1', dataDir, rulesFile: '' }).use(realtime);
    await backend.listen();
    // The ws library answers pings by itself unless autoPong is off. Without this option the
    // client would never count as silent.
    const socket = new WebSocket(`ws://127.0.0.1:${backend.port}/.ws?v=5&ns=${NS}`, { autoPong: false });
    const frames: string[] = [];
    socket.on('message', (data) => frames.push(String(data)));
    const closed = new Promise((resolve) => socket.on('close', resolve));
    // The hook is registered before the socket asks for its on-disconnect write, so the change
    // cannot happen unseen.
    const written = new Promise((resolve) => realtime.onWrite((_ns, changes) => resolve(changes)));
    await new Promise((resolve) => socket.on('open', resolve));
    // Action o registers a write for the moment of disconnect. Nothing is stored yet, which is why
    // the hook later reports null as the value before.
    socket.send(JSON.stringify({ t: 'd', d: { r: 1, a: 'o', b: { p: '/presence/silent', d: 'gone' } } }));

    // When it stays silent, Then the server closes it and the write is made
    await closed;
    expect(await written).toEqual([{ path: '/presence/silent', before: null, after: 'gone' }]);
    // The registration was answered with ok, so the write came from an accepted request. The
    // frames are collected from the start because this answer arrives long before the close.
    expect(frames.some((f) => f.includes('"r":1') && f.includes('"s":"ok"'))).toBe(true);
    await backend.close();
  });
});
