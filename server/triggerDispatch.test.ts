import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { ref, remove, runTransaction, set, update, type Database } from 'firebase/database';

import { SEEN_PATHS, TRIGGER_PATHS, triggerChange, type TriggerName, type WatchedName, type WriteWork } from '../handlers/triggers';
import type { WriteChange } from '../handlers/types';
import { RealtimeDatabase } from './database/RealtimeDatabase';
import { LocalBackend } from './LocalBackend';
import { projectIdentity } from './projectIdentity';
import { removeRulesFolder, writeRulesFolder } from './testing/rulesFolder';
import { closeClients, openClient } from './testing/testClient';
import { dispatchWrites } from './triggerDispatch';

/**
 * Whatever the shape of a write, each piece of work is handed, for every record of its
 * paths the write changed, the record whole before and after: what the deployed trigger
 * on that path hands it (`triggerChange` of the record's value before and after).
 */

const project = projectIdentity({});
const ns = project.databaseNamespace;
let dataDir: string;
let rulesFile: string;
let realtime: RealtimeDatabase;
let backend: LocalBackend;
let db: Database;

/** One piece of work on every path, and what it was handed, commit by commit. */
const seen: WriteChange[][] = [];
const everything: WriteWork = {
  label: 'recorder',
  on: Object.keys(TRIGGER_PATHS) as TriggerName[],
  alsoSees: Object.keys(SEEN_PATHS) as (keyof typeof SEEN_PATHS)[],
  serial: true,
  run: async () => undefined,
};
let stop: () => void;
/** Resolves once a commit has been handed over whose changes include `path`. */
let waiting: { path: string; resolve: () => void } | undefined;

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'trigger-dispatch-'));
  rulesFile = writeRulesFolder({ rules: { '.read': true, '.write': true } });
  realtime = await RealtimeDatabase.open({ dataDir, rulesFile, verifyIdToken: async () => null });
  backend = new LocalBackend({ port: 0, host: '127.0.0.1', dataDir, rulesFile }).use(realtime);
  await backend.listen();
  stop = dispatchWrites(realtime, ns, [everything], (_work, changes) => {
    seen.push(changes);
    if (waiting && changes.some((c) => c.path === waiting?.path)) waiting.resolve();
  });
  db = openClient({ origin: backend.origin, project }).db;
});
afterAll(async () => {
  stop();
  await closeClients();
  await backend.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
  removeRulesFolder(rulesFile);
});

let marks = 0;
/** Writes a campaign behind everything written so far and waits for it to be handed over: the commits before it have been. */
async function handedOver(): Promise<void> {
  marks += 1;
  const mark = `adsNotification/mark-${marks}`;
  const handed = new Promise<void>((resolve) => (waiting = { path: mark, resolve }));
  await set(ref(db, mark), marks);
  await handed;
}

const at = (tree: unknown, where: string): unknown =>
  where
    .split('/')
    .reduce<unknown>((v, key) => (v !== null && typeof v === 'object' ? ((v as Record<string, unknown>)[key] ?? null) : null), tree);

/** A record of a path, by its name and keys. */
type Record_ = [WatchedName, Record<string, string>];

const race = (raceId: string): Record_ => ['raceWritten', { raceId }];
const offered = { status: 'waiting', price: 10, stops: { a: 'Louvre' } };
const taken = { status: 'validate', price: 10, driver: { id: 'd1', text: 'Dan' } };

/**
 * Each case: the tree before, the write (by the SDK), and the records whose change the
 * work must be handed, no more.
 */
const cases: [string, Record<string, unknown>, (db: Database) => Promise<unknown>, Record_[]][] = [
  ['a set of the record', { race: { r1: offered } }, (d) => set(ref(d, 'race/r1'), taken), [race('r1')]],
  [
    'an update at the record',
    { race: { r1: offered } },
    (d) => update(ref(d, 'race/r1'), { status: 'validate', driver: { id: 'd1', text: 'Dan' }, stops: null }),
    [race('r1')],
  ],
  [
    'a root update of paths below the record',
    { race: { r1: offered } },
    (d) =>
      update(ref(d), { 'race/r1/status': 'validate', 'race/r1/driver/id': 'd1', 'race/r1/driver/text': 'Dan', 'race/r1/stops/a': null }),
    [race('r1')],
  ],
  ['a set of one field', { race: { r1: offered } }, (d) => set(ref(d, 'race/r1/status'), 'validate'), [race('r1')]],
  [
    'a record created field by field',
    {},
    (d) => update(ref(d), { 'race/r2/status': 'validate', 'race/r2/driver': { id: 'd1' } }),
    [race('r2')],
  ],
  [
    'an update of the node above, of two records',
    { race: { r1: offered, r3: taken } },
    (d) => update(ref(d, 'race'), { r1: taken, r2: offered }),
    [race('r1'), race('r2')],
  ],
  [
    'a set of the node above',
    { race: { r1: offered, r3: taken } },
    (d) => set(ref(d, 'race'), { r1: taken, r2: offered }),
    [race('r1'), race('r2'), race('r3')],
  ],
  [
    'a transaction on the record',
    { race: { r1: offered } },
    (d) => runTransaction(ref(d, 'race/r1'), (current: unknown) => ({ ...(current as object), status: 'validate' })),
    [race('r1')],
  ],
  ['a removal', { race: { r1: offered, r3: taken } }, (d) => remove(ref(d, 'race/r1')), [race('r1')]],
  ['the removal of the last field', { race: { r1: { status: 'waiting' } } }, (d) => set(ref(d, 'race/r1/status'), null), [race('r1')]],
  [
    'a write that changes nothing',
    { race: { r1: offered } },
    (d) => update(ref(d), { 'race/r1/price': 10, 'race/r1/stops': { a: 'Louvre' } }),
    [],
  ],
  [
    'one update across the paths of several triggers',
    { users: { u1: { name: 'Chris', partnerOnline: false } }, chat: { r1: { messages: {} } }, reviews: { race: { r1: { date: 1 } } } },
    (d) =>
      update(ref(d), {
        'users/u1/partnerOnline': true,
        'users/u1/previousSearch/1700000000000': 'Louvre',
        'chat/r1/messages/1700000000000/text': 'Hello',
        'chat/r1/messages/1700000000000/sender': 'u1',
        'reviews/race/r1/client/note': 5,
        'raceLock/r1/holder': 'u1',
      }),
    [
      ['dutyWritten', { uid: 'u1' }],
      ['previousSearchWritten', { uid: 'u1' }],
      ['userWritten', { uid: 'u1' }],
      ['chatMessageWritten', { raceId: 'r1', key: '1700000000000' }],
      ['raceReviewWritten', { raceId: 'r1' }],
      ['raceLockWritten', { raceId: 'r1' }],
    ],
  ],
  [
    'a set of the whole tree',
    { race: { r1: offered }, users: { u1: { name: 'Chris' } } },
    (d) => set(ref(d), { race: { r1: taken }, users: { u1: { name: 'Chris' } }, notificationAdmin: { n1: { type: 'chat' } } }),
    [race('r1'), ['alertWritten', { alertId: 'n1' }]],
  ],
];

describe('each piece of work is handed every record the write changed, whole, as a deployed trigger hands it', () => {
  it.each(cases)('%s', async (_form, tree, write, records) => {
    // Given the tree as it stands before
    await set(ref(db), tree);
    await handedOver();
    seen.length = 0;
    // When the write is made
    await write(db);
    await handedOver();
    // Then the work was handed, in one batch, each record's value before the write and after it
    const after = realtime.get(ns, '');
    const expected = records.map(([name, params]) => {
      const change = triggerChange(name, params, null, null);
      return triggerChange(name, params, at(tree, change.path), at(after, change.path));
    });
    const sort = (changes: WriteChange[]) => [...changes].sort((a, b) => `${a.at} ${a.path}`.localeCompare(`${b.at} ${b.path}`));
    const batches = seen
      .map((changes) => changes.filter((c) => !c.path.startsWith('adsNotification/mark-')))
      .filter((changes) => changes.length > 0);
    expect(batches.map(sort)).toEqual(expected.length > 0 ? [sort(expected)] : []);
  });
});
