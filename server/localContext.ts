import fs from 'node:fs';
import path from 'node:path';

import { logger } from '#/lib/logger';

import { writeAtomically } from './privateFiles';
import type { FunctionContext, ServerConfig, ServerFiles, ServerPayments } from './functions/types';
import { LOCAL_PUBLISHABLE_KEY, type PaymentProvider } from './payments/PaymentProvider';
import { localMaps } from './maps/localMaps';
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
    writeObject: (bucket, name, data, contentType) => storage.writeObject(bucket, name, data, contentType),
    readObject: (bucket, name) => storage.readObject(bucket, name),
    downloadUrl: (bucket, name) => storage.downloadUrl(bucket, name),
    readOwnFile(folder, name) {
      const file = inDataDir(dataDir, folder, name);
      return fs.existsSync(file) ? fs.readFileSync(file) : undefined;
    },
    writeOwnFile: (folder, name, data) => writeAtomically(inDataDir(dataDir, folder, name), data),
    removeOwnFile: (folder, name) => fs.rmSync(inDataDir(dataDir, folder, name), { force: true }),
  };
}

/** Configuration documents as JSON files `<name>.json` of the data folder. */
function localConfig(dataDir: string): ServerConfig {
  return {
    read(name) {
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

/** The payment provider stand-in, as the handlers see a provider. */
function localPayments(provider: PaymentProvider, origin: () => string): ServerPayments {
  return {
    publishableKey: LOCAL_PUBLISHABLE_KEY,
    get checkoutPageUrl() {
      return `${origin()}/payments/checkout`;
    },
    cards: (customer) => provider.cards(customer),
    saveCard: (customer, token) => provider.saveCard(customer, token),
    removeCard: (customer, card) => provider.removeCard(customer, card),
    payment: (id) => provider.payment(id),
    hold: (request) => provider.hold(request),
    checkout: (request) => provider.checkout(request),
    terminal: (request) => provider.terminal(request),
    capture: (id, amount) => provider.capture(id, amount),
    release: (id) => provider.release(id),
    refund: (id, amount) => provider.refund(id, amount),
  };
}

/** The context the local backend gives its function handlers. */
export function localFunctionContext(
  parts: Omit<FunctionContext, 'files' | 'config' | 'maps' | 'payments'> & { storage: FileStorage; dataDir: string; provider: PaymentProvider },
): FunctionContext {
  const { storage, dataDir, provider, ...rest } = parts;
  return {
    ...rest,
    files: localFiles(storage, dataDir),
    config: localConfig(dataDir),
    maps: localMaps(),
    payments: localPayments(provider, rest.origin),
  };
}
