import path from 'node:path';

import { logger } from '#/lib/logger';

import { Accounts } from './auth/Accounts';
import { AdminAccountsService } from './auth/AdminAccountsService';
import { defaultLimits, type BackendLimits } from './limits';
import { lockDataFolder, type DataFolderLock } from './dataFolderLock';
import { AuthService } from './auth/AuthService';
import { RealtimeDatabase } from './database/RealtimeDatabase';
import { readDemoAccounts, seedDemoFleet, type DemoAccountsFile } from './demo/demoFleet';
import { FunctionService } from './http/FunctionService';
import { registerFunctions } from './http/registerFunctions';
import { isAdministratorRecord } from './functions/rights';
import { onNewAccount } from './functions/fleet/preblock';
import { paymentEventHandler } from './functions/central/paymentSettlement';
import { RACE_NODES, raceWriteHook, sweepStagedRaces } from './functions/fleet/raceTriggers';
import { LocalBackend, type BackendOptions } from './LocalBackend';
import { onRaceWrites } from './functions/fleet/raceStatusTrigger';
import { localFunctionContext, type LocalDatabase } from './localContext';
import { Outbox } from './outbox/Outbox';
import { PaymentPages } from './payments/PaymentPages';
import { PaymentProvider } from './payments/PaymentProvider';
import { projectIdentity, type ProjectIdentity } from './projectIdentity';
import { serverCredentialCheck } from './serverCredential';
import { FileStorage } from './storage/FileStorage';
import { AdminStorageService } from './storage/AdminStorageService';
import { StorageRules } from './storage/StorageRules';

/** The services of one backend, for the start script and the tests. */
export type BackendServices = {
  project: ProjectIdentity;
  accounts: Accounts;
  outbox: Outbox;
  /** The card payment provider stand-in. */
  payments: PaymentProvider;
  storage: FileStorage;
  functions: FunctionService;
  realtime: RealtimeDatabase;
  /** Full-rights access to the fleet's namespace of the database. */
  database: LocalDatabase;
  /** The demonstration accounts, when the data folder holds the demonstration fleet. */
  demoAccounts?: DemoAccountsFile;
};

const services = new WeakMap<LocalBackend, BackendServices>();

export function backendServices(backend: LocalBackend): BackendServices {
  const found = services.get(backend);
  if (!found) throw new Error('not a backend made by createBackend');
  return found;
}

/** The project's own storage rules, wherever the database rules come from. */
const storageRulesFile = path.resolve(__dirname, '..', 'storage.rules.json');

/**
 * Builds the whole local backend: every service on one port. Each service module is
 * registered here, in the order in which it gets to see requests.
 */
export async function createBackend(options: BackendOptions): Promise<LocalBackend> {
  const lock = lockDataFolder(options.dataDir);
  try {
    return await assembleBackend(options, lock);
  } catch (error) {
    lock.release();
    throw error;
  }
}

async function assembleBackend(options: BackendOptions, lock: DataFolderLock): Promise<LocalBackend> {
  const backend = new LocalBackend(options);
  const limits: BackendLimits = { ...defaultLimits, ...options.limits };
  const origin = () => backend.origin;
  const project = projectIdentity();
  const outbox = new Outbox(options.dataDir);
  const accounts = new Accounts(options.dataDir, project.projectId);

  const isServerCredential = serverCredentialCheck(options.dataDir);
  const realtime = await RealtimeDatabase.open({
    dataDir: options.dataDir,
    rulesFile: options.rulesFile,
    verifyIdToken: accounts.verifyIdToken,
    isServerCredential,
    journal: options.journal,
    limits,
  });
  const ns = project.databaseNamespace;
  const database: LocalDatabase = {
    get: (at) => realtime.get(ns, at),
    update: (updates) => realtime.update(ns, updates),
    set: (at, value) => realtime.set(ns, at, value),
  };

  const isAdministrator = (uid: string) => isAdministratorRecord(database.get(`users/${uid}`));
  const payments = new PaymentProvider(options.dataDir, origin);
  const storage = new FileStorage(options.dataDir, StorageRules.load(storageRulesFile, isAdministrator), accounts.verifyIdToken, origin, limits);
  const functionContext = localFunctionContext({
    project,
    database,
    verifyIdToken: accounts.verifyIdToken,
    accounts,
    outbox,
    storage,
    provider: payments,
    clock: options.clock ?? Date.now,
    origin,
    dataDir: options.dataDir,
  });
  const functions = new FunctionService(functionContext, options.dataDir);
  registerFunctions(functions);
  realtime.onWrite(
    (changedNs, changes) => {
      if (changedNs === ns) onRaceWrites(changes, functionContext).catch((error: unknown) => logger.error('race status trigger', error));
    },
    ['race', 'raceLock'],
  );
  accounts.onSignUp((user, details) => onNewAccount(user, details, functionContext));
  const onPayments = paymentEventHandler(functionContext);
  payments.onEvent(onPayments);
  const onRaces = raceWriteHook(functionContext);
  realtime.onWrite(
    (writtenNs, changes, writer) => {
      if (writtenNs === ns) onRaces(changes, writer);
    },
    RACE_NODES,
  );
  const sweep = () => sweepStagedRaces(functionContext).catch((error: unknown) => logger.error('staged race sweep failed', error));
  const sweeper = setInterval(sweep, 60 * 60 * 1000);
  sweeper.unref();
  void sweep();
  const demoAccounts = options.seed
    ? await seedDemoFleet({ dataDir: options.dataDir, accounts, database })
    : readDemoAccounts(options.dataDir);
  services.set(backend, { project, accounts, outbox, payments, storage, functions, realtime, database, demoAccounts });

  // The lock closes last, after every service that writes into the folder.
  backend.use({ close: () => lock.release() });
  backend.use({ close: () => clearInterval(sweeper) });
  backend.use(realtime);
  // the triggers still running finish before the database closes
  backend.use({ close: () => Promise.all([onRaces.idle(), onPayments.idle()]).then(() => onRaces.idle()) });
  backend.use(new AuthService(accounts, outbox, origin, limits));
  backend.use(new AdminAccountsService(accounts, isServerCredential));
  backend.use(storage);
  backend.use(new AdminStorageService(storage, isServerCredential));
  backend.use(functions);
  backend.use(new PaymentPages(payments));
  backend.use(outbox);
  backend.use({ close: () => accounts.close() });
  return backend;
}
