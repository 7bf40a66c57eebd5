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
import { registerFunctions } from '../handlers/registerFunctions';
import { isAdministratorRecord } from '../handlers/rights';
import { onNewAccount } from '../handlers/fleet/accounts/preblock';
import { paymentEventHandler } from '../handlers/central/payments/paymentSettlement';
import { RACE_NODES, raceWriteHook, sweepStagedRaces } from '../handlers/fleet/triggers/raceTriggers';
import { LocalBackend, type BackendOptions } from './LocalBackend';
import { onRaceWrites } from '../handlers/fleet/triggers/raceStatusTrigger';
import { liveRaceWriteHook } from '../handlers/fleet/triggers/liveRaceTriggers';
import { onModificationWrites } from '../handlers/fleet/messages/raceMessages';
import { sendRaceReminders } from '../handlers/fleet/triggers/raceReminders';
import { billWriteHook } from '../handlers/fleet/bills/billing';
import { onAdminAlertWrites, onCampaignWrites } from '../handlers/fleet/triggers/adminAlerts';
import { localFunctionContext, type LocalDatabase } from './localContext';
import type { FunctionContext } from '../handlers/types';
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
  /** The context the functions and triggers run with (the scheduled work's, for tests). */
  context: FunctionContext;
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
  // a customer's modification request is copied into the race; an answer tells him
  realtime.onWrite(
    (changedNs, changes) => {
      if (changedNs === ns) onModificationWrites(changes, functionContext).catch((error: unknown) => logger.error('modification request trigger', error));
    },
    ['modifyRace'],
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
  // live races: the users' raceInProgress and reviewRaceID, rating summaries, the tracking view
  const onLiveRaces = liveRaceWriteHook(functionContext);
  realtime.onWrite(
    (writtenNs, changes) => {
      if (writtenNs === ns) onLiveRaces(changes);
    },
    ['race', 'raceLocationPrecise', 'reviews'],
  );
  // bill requests ("WaitingInvoice") are numbered and rendered
  const onBills = billWriteHook(functionContext);
  realtime.onWrite(
    (writtenNs, changes) => {
      if (writtenNs === ns) onBills(changes);
    },
    ['race'],
  );
  // the office's alert feed and push campaigns, one write after the other
  let officeWork: Promise<void> = Promise.resolve();
  realtime.onWrite(
    (writtenNs, changes) => {
      if (writtenNs !== ns) return;
      officeWork = officeWork
        .then(() => onAdminAlertWrites(changes, functionContext))
        .then(() => onCampaignWrites(changes, functionContext))
        .catch((error: unknown) => logger.error('office alert trigger', error));
    },
    ['race', 'users', 'chat', 'adsNotification'],
  );
  const sweep = () => sweepStagedRaces(functionContext).catch((error: unknown) => logger.error('staged race sweep failed', error));
  const sweeper = setInterval(sweep, 60 * 60 * 1000);
  sweeper.unref();
  void sweep();
  // the drivers' reminders, every five minutes
  const remind = () => sendRaceReminders(functionContext).catch((error: unknown) => logger.error('race reminders failed', error));
  const reminder = setInterval(remind, 5 * 60 * 1000);
  reminder.unref();
  const demoAccounts = options.seed
    ? await seedDemoFleet({ dataDir: options.dataDir, accounts, database })
    : readDemoAccounts(options.dataDir);
  services.set(backend, { project, accounts, outbox, payments, storage, functions, realtime, database, demoAccounts, context: functionContext });

  // The lock closes last, after every service that writes into the folder.
  backend.use({ close: () => lock.release() });
  backend.use({ close: () => clearInterval(sweeper) });
  backend.use({ close: () => clearInterval(reminder) });
  backend.use(realtime);
  // the triggers still running finish before the database closes
  backend.use({
    close: () =>
      Promise.all([onRaces.idle(), onPayments.idle(), onLiveRaces.idle(), onBills.idle()]).then(async () => {
        await Promise.all([onRaces.idle(), onLiveRaces.idle(), onBills.idle()]);
      }),
  });
  backend.use({ close: () => officeWork });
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
