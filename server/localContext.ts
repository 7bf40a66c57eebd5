import fs from 'node:fs';
import path from 'node:path';

import { logger } from '#/lib/logger';

import { stripePayments } from '../handlers/central/payments/stripeApi';
import { fleetIdentityFromEnv, readFleetSettings } from '../handlers/fleetSettings';
import type { FleetDatabase, FollowingTransaction, StoredChild } from '../handlers/ports/FleetDatabase';
import type { ServerAccounts } from '../handlers/ports/ServerAccounts';
import type { ServerConfig } from '../handlers/ports/ServerConfig';
import type { ServerFiles } from '../handlers/ports/ServerFiles';
import type { FunctionContext } from '../handlers/types';
import type { Accounts } from './auth/Accounts';
import { packagedFontFolder, readBillFont } from './billFonts';
import { threadDocuments } from './billThread';
import { localKarhoo } from './karhoo/KarhooStandIn';
import { localLetaxi } from './letaxi/LetaxiStandIn';
import { localMaps } from './maps/localMaps';
import type { Outbox } from './outbox/Outbox';
import { RETURN_PATH } from './payments/PaymentPages';
import { LOCAL_PUBLISHABLE_KEY, LOCAL_READER } from './payments/PaymentProvider';
import { LOCAL_API_PATH, type LocalApiKeys, type StripeWire } from './payments/StripeWire';
import { writeAtomically } from './privateFiles';
import { localRail } from './registries/localRail';
import { localRegistries } from './registries/localRegistries';
import type { FileStorage } from './storage/FileStorage';
import { localNameDay } from './tabletServices/localNameDay';
import { localPlaces } from './tabletServices/localPlaces';
import { localWeather } from './tabletServices/localWeather';
import { localTransferz } from './transferz/TransferzStandIn';
import { pacedDatabase } from './workPacing';

/** A folder or file name of the server's own files: one plain segment. */
const PLAIN_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]*$/;

function inDataDir(dataDir: string, ...names: string[]): string {
  if (!names.every((name) => PLAIN_NAME.test(name))) throw new Error(`invalid file name ${names.join('/')}`);
  return path.join(dataDir, ...names);
}

/** The storage buckets, and the server's own files in folders of the data folder. */
function localFiles(storage: FileStorage, dataDir: string): ServerFiles {
  return {
    writeObject: (bucket, name, data, contentType, customMetadata) =>
      storage.writeObjectOffThread(bucket, name, data, contentType, customMetadata ? { metadata: customMetadata } : {}),
    readObject: async (bucket, name) => storage.readObject(bucket, name),
    downloadUrl: async (bucket, name) => storage.downloadUrl(bucket, name),
    async readOwnFile(folder, name) {
      const file = inDataDir(dataDir, folder, name);
      return fs.existsSync(file) ? fs.readFileSync(file) : undefined;
    },
    writeOwnFile: async (folder, name, data) => writeAtomically(inDataDir(dataDir, folder, name), data),
    removeOwnFile: async (folder, name) => fs.rmSync(inDataDir(dataDir, folder, name), { force: true }),
    readFont: async (name) => readBillFont(name, [packagedFontFolder()]),
  };
}

/** Configuration documents as JSON files `<name>.json` of the data folder. */
function localConfig(dataDir: string): ServerConfig {
  return {
    async read(name) {
      const file = inDataDir(dataDir, `${name}.json`);
      if (!fs.existsSync(file)) return undefined;
      try {
        return JSON.parse(fs.readFileSync(file, 'utf8')) as unknown;
      } catch (error) {
        logger.error(`${name}.json cannot be read; answering as if it were absent`, error instanceof Error ? error.message : error);
        return undefined;
      }
    },
  };
}

/**
 * The card payments as the handlers see them: the deployment's provider adapter, speaking
 * the provider's wire form to the stand-in's API in-process, with the data folder's own
 * test key.
 */
export function localPayments(wire: StripeWire, keys: LocalApiKeys, database: FleetDatabase, origin: () => string): LocalPayments {
  const adapter = stripePayments({
    keys: () => ({ secretKey: keys.secretKey, publishableKey: LOCAL_PUBLISHABLE_KEY }),
    database,
    returnUrl: () => `${origin()}${RETURN_PATH}`,
    checkoutPageUrl: () => `${origin()}/payments/checkout`,
    base: () => `${origin()}${LOCAL_API_PATH}`,
    fetch: wire.fetch,
    // the stand-in's reader shows its screen as the terminal page
    terminalReader: () => LOCAL_READER,
    terminalPageUrl: (id) => `${origin()}/payments/terminal/${id}`,
  });
  return adapter;
}

export type LocalPayments = ReturnType<typeof stripePayments>;

function localAccounts(accounts: Accounts): ServerAccounts {
  return {
    getUser: async (uid) => accounts.getUser(uid),
    getUserByEmail: async (email) => accounts.getUserByEmail(email),
    createUser: (input) => accounts.createUser(input),
    setDisabled: async (uid, disabled) => accounts.setDisabled(uid, disabled),
    setPassword: (uid, password) => accounts.setPassword(uid, password),
    deleteUser: async (uid) => accounts.deleteUser(uid),
    setCustomClaims: async (uid, claims) => accounts.setCustomClaims(uid, claims),
  };
}

/** The database as the local backend's own code reads it: at once, without waiting. */
export type LocalDatabase = Omit<FleetDatabase, 'get' | 'transaction' | 'durableAt' | 'keysWhere' | 'childrenBetween'> & {
  get(path: string): unknown;
  /** The stored value itself, not a copy: only to be read, never changed nor kept. */
  peek?(path: string): unknown;
  /** The children of an ordered query on a child the rules index, stored values themselves (read only, as `peek`). */
  between?(path: string, child: string, start: number, end: number): readonly StoredChild[];
  /** Settles once everything written so far is on disk (at once when it is); fails when the disk refused it. */
  durable(): Promise<void>;
  /** Settles once what the values at these paths were read from is on disk (not the later commits elsewhere). */
  durableAt(...paths: string[]): Promise<void>;
};

/** How deep a transaction's new value is compared with the old one, to write only what changed. */
const TRANSACTION_DEPTH = 2;

const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value);

/** Whether two values read from or written to the tree are the same value. */
function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object' || Array.isArray(a) !== Array.isArray(b))
    return (a ?? null) === (b ?? null);
  const aKeys = Object.keys(a).filter((key) => (a as Record<string, unknown>)[key] !== undefined);
  const bKeys = Object.keys(b).filter((key) => (b as Record<string, unknown>)[key] !== undefined);
  return (
    aKeys.length === bKeys.length &&
    aKeys.every((key) => sameValue((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key]))
  );
}

/**
 * The writes that turn `before` into `after` at `at`: where both are records (down to
 * `depth` levels), child by child; else the new value whole (null for none). `before` is
 * a copy of its own, so that a value the update changed in place is still compared.
 */
function changedChildren(at: string, before: unknown, after: unknown, depth: number, out: Record<string, unknown>): void {
  if (depth > 0 && isRecord(before) && isRecord(after) && Object.keys(after).length > 0) {
    for (const key of new Set([...Object.keys(before), ...Object.keys(after)]))
      changedChildren(`${at}/${key}`, before[key], after[key], depth - 1, out);
    return;
  }
  if (!sameValue(before, after)) out[at] = after === undefined ? null : after;
}

/**
 * Applies a transaction of the server's functions and the ones that follow from it, at
 * once; adds to `settled` what each one's answer waits for. Answers the value written.
 */
function runTransaction(
  database: LocalDatabase,
  settled: Promise<void>[],
  path: string,
  update: (current: unknown) => unknown,
  then?: (written: unknown) => FollowingTransaction[],
): unknown {
  const current = database.get(path);
  const next = update(current);
  const changes: Record<string, unknown> = {};
  // the update changed its copy at most: the stored value is still the one it was given
  if (next !== current || current === null || current === undefined)
    changedChildren(path, database.peek ? database.peek(path) : database.get(path), next, TRANSACTION_DEPTH, changes);
  settled.push(Object.keys(changes).length === 0 ? database.durableAt(path) : database.update(changes));
  for (const following of then?.(next) ?? []) runTransaction(database, settled, following.path, following.update, following.then);
  return next;
}

/** The context the local backend gives its function handlers; every outside message lands in the outbox. */
export function localFunctionContext(
  parts: Omit<
    FunctionContext,
    | 'database'
    | 'accounts'
    | 'senders'
    | 'files'
    | 'config'
    | 'maps'
    | 'registries'
    | 'rail'
    | 'weather'
    | 'nameDay'
    | 'places'
    | 'letaxi'
    | 'transferz'
    | 'karhoo'
    | 'payments'
    | 'documents'
    | 'fleet'
    | 'functionsUrl'
  > & {
    /** Address of the local backend. */
    origin: () => string;
    database: LocalDatabase;
    accounts: Accounts;
    outbox: Outbox;
    storage: FileStorage;
    wire: StripeWire;
    apiKeys: LocalApiKeys;
    dataDir: string;
    /** Paces the server's own code between its database calls (see workPacer); unpaced without it. */
    pace?: () => Promise<void> | undefined;
  },
): FunctionContext & { payments: LocalPayments } {
  const { database, accounts, outbox, storage, wire, apiKeys, dataDir, origin, pace, ...rest } = parts;
  const unpaced: FleetDatabase = {
    get: async (at) => database.get(at),
    update: database.update,
    set: database.set,
    // read in place, without copying the node
    async keysWhere(at, child, value) {
      const node = database.peek ? database.peek(at) : database.get(at);
      if (!isRecord(node)) return [];
      return Object.keys(node).filter((key) => {
        const entry = node[key];
        return isRecord(entry) && entry[child] === value;
      });
    },
    ...(database.between ? { keepsEntries: true as const } : {}),
    async childrenBetween(at, child, start, end) {
      if (database.between) return database.between(at, child, start, end);
      const node = database.get(at);
      if (!isRecord(node)) return [];
      const value = (entry: unknown) => child.split('/').reduce<unknown>((v, k) => (isRecord(v) ? v[k] : undefined), entry);
      return Object.entries(node)
        .filter(([, entry]) => {
          const at = value(entry);
          return typeof at === 'number' && at >= start && at <= end;
        })
        .sort(([ka, a], [kb, b]) => (value(a) as number) - (value(b) as number) || (ka < kb ? -1 : ka > kb ? 1 : 0))
        .map(([key, entry]) => ({ key, child: entry }));
    },
    durableAt: (paths) => database.durableAt(...paths),
    // The value is read and the new one applied with no wait in between: nothing comes first.
    // An update that hands back the value it was given writes nothing; its answer still
    // waits until what it read is on disk (not for later commits elsewhere). Only the
    // children that changed are written: a counter beside a large record (the bill numbers
    // of every race) moves without the whole record being written again. The update works
    // on a copy; the stored value is what its answer is compared with. The transactions
    // that follow run in the same turn, so that all leave for the disk in one commit.
    async transaction(at, update, then) {
      const settled: Promise<void>[] = [];
      const next = runTransaction(database, settled, at, update, then);
      await Promise.all(settled);
      return next;
    },
    // The same for some children of a node: each read and the writes follow each other with no wait in between.
    async transactionOfChildren(at, children, update) {
      const current = Object.fromEntries(children.map((child) => [child, database.get(`${at}/${child}`)]));
      const next = update(current);
      const changes: Record<string, unknown> = {};
      for (const child of children) {
        if (!(child in next)) continue;
        const before = database.peek ? database.peek(`${at}/${child}`) : database.get(`${at}/${child}`);
        if (!sameValue(before, next[child])) changes[`${at}/${child}`] = next[child] ?? null;
      }
      // writing nothing, it answers once what it read is on disk
      if (Object.keys(changes).length === 0) await database.durableAt(...children.map((child) => `${at}/${child}`));
      else await database.update(changes);
      return { ...current, ...next };
    },
  };
  const fleetDatabase = pace ? pacedDatabase(unpaced, pace) : unpaced;
  return {
    ...rest,
    database: fleetDatabase,
    accounts: localAccounts(accounts),
    senders: {
      send: async (message) => {
        outbox.record(message);
      },
    },
    files: localFiles(storage, dataDir),
    config: localConfig(dataDir),
    maps: localMaps(),
    registries: localRegistries(),
    rail: localRail(),
    weather: localWeather(rest.clock),
    nameDay: localNameDay(),
    places: localPlaces(),
    letaxi: localLetaxi(dataDir, rest.clock),
    transferz: localTransferz(dataDir, rest.clock),
    karhoo: localKarhoo(dataDir, rest.clock),
    payments: localPayments(wire, apiKeys, fleetDatabase, origin),
    documents: threadDocuments,
    // the tracking page is the web build the backend serves, unless a tracking address is set
    fleet: () => readFleetSettings({ get: async (at) => database.get(at) }, fleetIdentityFromEnv(process.env, origin())),
    functionsUrl: (backend) => `${origin()}/${backend}`,
  };
}
