/**
 * The database's access rules, row by row: each kind of person reads, queries and writes
 * through the firebase SDK against a local backend that enforces database.rules.json.
 * The rows are in accessTable.ts; the fleet they run against in accessFixtures.ts.
 */
import fs from 'node:fs';
import path from 'node:path';
import { setLogLevel } from 'firebase/app';
import { endAt, equalTo, get, orderByChild, query, ref, startAt, update, type Database, type QueryConstraint } from 'firebase/database';

import { parsePath } from '../database/paths';
import { Rules } from '../database/rules/Rules';
import { startTestBackend, type TestBackend } from '../testing/startTestBackend';
import { closeClients, openClient, signInPerson } from '../testing/testClient';
import { fixtureTree, roles, type Actor, type Uids } from './accessFixtures';
import { accessTable, type AccessRow } from './accessTable';
import { databaseRulesText } from './databaseRules';

/** Every top-level node of the tree; a reset writes each of them. */
const topLevelNodes = [
  'race',
  'raceWaitingStripe',
  'raceWaitingQuotation',
  'usersRace',
  'partnersRace',
  'users',
  'usersMoreInfos',
  'usersColor',
  'usersListClients',
  'driverPosition',
  'raceLocationPrecise',
  'traceLocation',
  'chat',
  'reviews',
  'modifyRace',
  'doubt',
  'unbookedrace',
  'generateDeferredInvoiceBill',
  'settings',
  'pricing',
  'pricingDriver',
  'pricingCustomer',
  'pricingProvision',
  'majoration',
  'promoCode',
  'sponsorCode',
  'favorite',
  'prefill',
  'faq',
  'mailjet',
  'notificationAdmin',
  'adsNotification',
  'movingCar',
  'apiInfo',
  'subscriptionsList',
  'stripeConnect',
  'waitingRace',
  'raceLock',
  'paymentHolds',
  'raceTrackingOwner',
  'stripeSettings',
  'paymentCustomers',
];

let server: TestBackend;
const databases = new Map<Actor, Database>();
let uids: Uids;

const fleet = () => server.database;
const rulesFile = path.resolve(__dirname, '..', '..', 'database.rules.json');

/** Replaces every `{role}` by that role's uid, in texts and in keys. */
function withUids<T>(value: T): T {
  const text = (s: string) => s.replace(/\{(\w+)\}/g, (whole, role: string) => (role in uids ? uids[role as keyof Uids] : whole));
  if (typeof value === 'string') return text(value) as T;
  if (Array.isArray(value)) return value.map(withUids) as T;
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [text(k), withUids(v)])) as T;
  }
  return value;
}

async function resetFleet(): Promise<void> {
  const tree = fixtureTree(uids);
  await fleet().update(Object.fromEntries(topLevelNodes.map((node) => [node, tree[node] ?? null])));
}

async function run(row: AccessRow): Promise<void> {
  const db = databases.get(row.as)!;
  if (row.read !== undefined) {
    await get(ref(db, withUids(row.read)));
  } else if (row.query) {
    const { path: at, orderByChild: child, equalTo: eq, startAt: from, endAt: to } = withUids(row.query);
    const constraints: QueryConstraint[] = [orderByChild(child)];
    if (eq !== undefined) constraints.push(equalTo(eq));
    if (from !== undefined) constraints.push(startAt(from));
    if (to !== undefined) constraints.push(endAt(to));
    await get(query(ref(db, at), ...constraints));
  } else if (row.update) {
    await update(ref(db), withUids(row.update));
  } else {
    throw new Error('a row needs read, query or update');
  }
}

function isDenied(error: unknown): boolean {
  return /permission/i.test(String((error as { code?: string }).code ?? '') + String((error as Error).message ?? error));
}

function describeRow(row: AccessRow): string {
  const action = row.read
    ? `read ${row.read}`
    : row.query
      ? `query ${row.query.path} by ${row.query.orderByChild}`
      : `write ${Object.keys(row.update ?? {}).join(', ')}`;
  return `${row.as} ${row.allow ? 'may' : 'may not'} ${action}${row.why ? ` (${row.why})` : ''}`;
}

beforeAll(async () => {
  // every refused write is also logged as a warning by the SDK; the rows say it already
  setLogLevel('error');
  server = await startTestBackend();
  const signedUp = await Promise.all(
    roles.map(async (role) => {
      const person = await signInPerson(server, {}, { email: `${role.toLowerCase()}@rules.example.com` });
      databases.set(role, person.db);
      return [role, person.uid] as const;
    }),
  );
  uids = Object.fromEntries(signedUp) as Uids;
  databases.set('visitor', openClient(server).db);
});

afterAll(async () => {
  await closeClients();
  await server?.stop();
});

describe('the rules file', () => {
  it('is the one the rules module builds', () => {
    // Given the rules module; Then the deployed file holds exactly its text
    // (rebuild it with `npx tsx server/rules/writeRulesFile.ts`)
    const file = fs.readFileSync(rulesFile, 'utf8');
    expect(file).toBe(databaseRulesText());
  });

  it('indexes every child that an allowed query of the table orders by', () => {
    const rules = Rules.load(rulesFile);
    const unindexed = Object.values(accessTable)
      .flat()
      .filter((row) => row.allow && row.query)
      .map((row) => ({ at: row.query!.path.replace(/\{\w+\}/g, 'someone'), child: row.query!.orderByChild }))
      .filter(({ at, child }) => !rules.hasIndex(parsePath(at), child));
    expect(unindexed).toEqual([]);
  });
});

describe.each(Object.entries(accessTable))('%s', (_group, rows) => {
  it.each(rows.map((row) => [describeRow(row), row] as const))('%s', async (_title, row) => {
    // Given the fixture fleet
    await resetFleet();
    // When the person makes the request
    let denied = false;
    try {
      await run(row);
    } catch (error) {
      if (!isDenied(error)) throw error;
      denied = true;
    }
    // Then it is granted or refused as the row says, and an allowed write leaves what it must
    expect(denied ? 'denied' : 'allowed').toBe(row.allow ? 'allowed' : 'denied');
    for (const [at, expected] of Object.entries(withUids(row.then ?? {}))) {
      expect(fleet().get(at)).toEqual(expected);
    }
  });
});
