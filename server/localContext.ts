import fs from 'node:fs';
import path from 'node:path';

import { logger } from '#/lib/logger';

import type { Accounts } from './auth/Accounts';
import { packagedFontFolder, readBillFont } from './billFonts';
import { fleetIdentityFromEnv, readFleetSettings } from '../handlers/fleetSettings';
import type { FleetDatabase, FunctionContext, ServerAccounts, ServerConfig, ServerFiles, ServerPayments } from '../handlers/types';
import { localMaps } from './maps/localMaps';
import type { Outbox } from './outbox/Outbox';
import { threadDocuments } from './billThread';
import { LOCAL_PUBLISHABLE_KEY, type PaymentProvider } from './payments/PaymentProvider';
import { writeAtomically } from './privateFiles';
import { localRail } from './registries/localRail';
import { localWeather } from './tabletServices/localWeather';
import { localNameDay } from './tabletServices/localNameDay';
import { localPlaces } from './tabletServices/localPlaces';
import { localLetaxi } from './letaxi/LetaxiStandIn';
import { localTransferz } from './transferz/TransferzStandIn';
import { localRegistries } from './registries/localRegistries';
import type { FileStorage } from './storage/FileStorage';

/** A folder or file name of the server's own files: one plain segment. */
const PLAIN_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]*$/;

function inDataDir(dataDir: string, ...names: string[]): string {
  if (!names.every((name) => PLAIN_NAME.test(name))) throw new Error(`invalid file name ${names.join('/')}`);
  return path.join(dataDir, ...names);
}

/** The storage buckets, and the server's own files in folders of the data folder. */
function localFiles(storage: FileStorage, dataDir: string): ServerFiles {
  return {
    writeObject: (bucket, name, data, contentType, customMetadata) => storage.writeObjectOffThread(bucket, name, data, contentType, customMetadata ? { metadata: customMetadata } : {}),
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

/** The payment provider stand-in, as the handlers see a provider: a change is answered once it is on disk. */
function localPayments(provider: PaymentProvider, origin: () => string): ServerPayments {
  const stored = async <T>(change: () => T): Promise<T> => {
    const result = change();
    await provider.saved();
    return result;
  };
  return {
    publishableKey: LOCAL_PUBLISHABLE_KEY,
    get checkoutPageUrl() {
      return `${origin()}/payments/checkout`;
    },
    cards: async (customer) => provider.cards(customer),
    saveCard: (customer, token) => stored(() => provider.saveCard(customer, token)),
    removeCard: (customer, card) => stored(() => provider.removeCard(customer, card)),
    payment: async (id) => provider.payment(id),
    hold: (request) => stored(() => provider.hold(request)),
    checkout: (request) => stored(() => provider.checkout(request)),
    terminal: (request) => stored(() => provider.terminal(request)),
    capture: (id, amount) => stored(() => provider.capture(id, amount)),
    release: (id) => stored(() => provider.release(id)),
    refund: (id, amount, key) => stored(() => provider.refund(id, amount, key)),
    transfer: (request) => stored(() => provider.transfer(request)),
  };
}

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
export type LocalDatabase = Omit<FleetDatabase, 'get' | 'transaction'> & {
  get(path: string): unknown;
  /** Settles once everything written so far is on disk (at once when it is); fails when the disk refused it. */
  durable(): Promise<void>;
};

/** The context the local backend gives its function handlers; every outside message lands in the outbox. */
export function localFunctionContext(
  parts: Omit<FunctionContext, 'database' | 'accounts' | 'senders' | 'files' | 'config' | 'maps' | 'registries' | 'rail' | 'weather' | 'nameDay' | 'places' | 'letaxi' | 'transferz' | 'payments' | 'documents' | 'fleet' | 'functionsUrl'> & {
    /** Address of the local backend. */
    origin: () => string;
    database: LocalDatabase;
    accounts: Accounts;
    outbox: Outbox;
    storage: FileStorage;
    provider: PaymentProvider;
    dataDir: string;
  },
): FunctionContext {
  const { database, accounts, outbox, storage, provider, dataDir, origin, ...rest } = parts;
  return {
    ...rest,
    database: {
      get: async (at) => database.get(at),
      update: database.update,
      set: database.set,
      // The value is read and the new one applied with no wait in between: nothing comes first.
      // An update that hands back the value it was given writes nothing; its answer still
      // waits until what it read is on disk.
      async transaction(at, update) {
        const current = database.get(at);
        const next = update(current);
        if (next === current && current !== null && current !== undefined) await database.durable();
        else await database.set(at, next);
        return next;
      },
    },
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
    payments: localPayments(provider, origin),
    documents: threadDocuments,
    // the tracking page is the web build the backend serves, unless a tracking address is set
    fleet: () => readFleetSettings({ get: async (at) => database.get(at) }, fleetIdentityFromEnv(process.env, origin())),
    functionsUrl: (backend) => `${origin()}/${backend}`,
  };
}
