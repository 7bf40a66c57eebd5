import path from 'node:path';

import { logger } from '#/lib/logger';

import { paymentEventHandler } from '../handlers/central/payments/paymentSettlement';
import { PAYMENT_CUSTOMERS_NODE } from '../handlers/central/payments/stripeApi';
import { onNewAccount } from '../handlers/fleet/accounts/preblock';
import type { ProjectIdentity } from '../handlers/ports/ProjectIdentity';
import type { PaymentEvent } from '../handlers/ports/ServerPayments';
import { registerFunctions } from '../handlers/registerFunctions';
import { mayActAsOffice } from '../handlers/rights';
import { FILE_WORK, SCHEDULED_WORK, WRITE_WORK, type WriteWork } from '../handlers/triggers';
import type { FunctionContext } from '../handlers/types';
import { Accounts } from './auth/Accounts';
import { AdminAccountsService } from './auth/AdminAccountsService';
import { AuthService } from './auth/AuthService';
import { parsePath } from './database/paths';
import { RealtimeDatabase } from './database/RealtimeDatabase';
import { lockDataFolder, type DataFolderLock } from './dataFolderLock';
import { readDemoAccounts, seedDemoFleet, type DemoAccountsFile } from './demo/demoFleet';
import { FunctionService } from './http/FunctionService';
import { defaultLimits, type BackendLimits } from './limits';
import { LocalBackend, type BackendOptions } from './LocalBackend';
import { localFunctionContext, type LocalDatabase, type LocalPayments } from './localContext';
import { Outbox } from './outbox/Outbox';
import { PaymentPages } from './payments/PaymentPages';
import { PaymentProvider } from './payments/PaymentProvider';
import { loadLocalApiKeys, StripeWire } from './payments/StripeWire';
import { projectIdentity } from './projectIdentity';
import { serverCredentialCheck } from './serverCredential';
import { AdminStorageService } from './storage/AdminStorageService';
import { FileStorage } from './storage/FileStorage';
import { StorageRules } from './storage/StorageRules';
import { dispatchWrites } from './triggerDispatch';
import { workPacer } from './workPacing';

/** The services of one backend, for the start script and the tests. */
export type BackendServices = {
  project: ProjectIdentity;
  accounts: Accounts;
  outbox: Outbox;
  /** The card payment provider stand-in. */
  payments: PaymentProvider;
  /** Its API in the provider's wire form. */
  paymentApi: StripeWire;
  storage: FileStorage;
  functions: FunctionService;
  realtime: RealtimeDatabase;
  /** Full-rights access to the fleet's namespace of the database. */
  database: LocalDatabase;
  /** Resolves once the serial work on the writes made so far (and the payment events) has finished. */
  settled(): Promise<void>;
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
 * Runs jobs in the order they come, at most `atOnce` of them at a time; `idle` resolves
 * when every job given so far has ended.
 */
/** How long a closing backend lets the work on writes run on before it drops what has not started. */
export const CLOSE_GRACE_MS = 3000;

type SerialRunner = {
  add(job: () => Promise<void>): void;
  idle(): Promise<void>;
  /** Takes no more jobs and drops those not started; resolves with how many it dropped, once the running ones have ended. */
  stop(): Promise<number>;
};

function serialRunner(atOnce: number): SerialRunner {
  const waiting: (() => Promise<void>)[] = [];
  let running = 0;
  let settled: (() => void)[] = [];
  const next = () => {
    while (running < atOnce && waiting.length > 0) {
      const job = waiting.shift()!;
      running += 1;
      // a job starts after the write that gave it has returned, as a chained one would
      void Promise.resolve()
        .then(job)
        .finally(() => {
          running -= 1;
          next();
        });
    }
    if (running === 0 && waiting.length === 0) {
      const done = settled;
      settled = [];
      done.forEach((resolve) => resolve());
    }
  };
  let stopped = false;
  const idle = () => (running === 0 && waiting.length === 0 ? Promise.resolve() : new Promise<void>((resolve) => settled.push(resolve)));
  return {
    add(job) {
      if (stopped) return;
      waiting.push(job);
      next();
    },
    idle,
    async stop() {
      stopped = true;
      const dropped = waiting.splice(0).length;
      await idle();
      return dropped;
    },
  };
}

/**
 * The stand-in's signed event deliveries, taken as the deployment's webhook takes the
 * provider's: the signature checked, the payment read afresh from the provider, then
 * settled; one after the other, in the order they came.
 */
function localWebhook(payments: LocalPayments, secret: string, settle: ((event: PaymentEvent) => void) & { idle(): Promise<void> }) {
  let queue: Promise<void> = Promise.resolve();
  return {
    receive(rawBody: Buffer, signature: string): void {
      queue = queue
        // the signature's time is the transport's, read on the real clock whatever the functions' clock says
        .then(() => payments.webhookEvent(rawBody, signature, secret, Date.now()))
        .then((event) => {
          if (event) settle(event);
        })
        .catch((error: unknown) => logger.error('a payment event could not be taken', error));
    },
    idle: () => queue.then(() => settle.idle()),
  };
}

/**
 * Builds the whole local backend: every service on one port. Each service module is
 * registered here, in the order in which it gets to see requests.
 */
export async function createBackend(options: BackendOptions): Promise<LocalBackend> {
  const lock = lockDataFolder(options.dataDir);
  try {
    return await assembleBackend(new LocalBackend(options), options, lock);
  } catch (error) {
    lock.release();
    throw error;
  }
}

/**
 * The backend listening as soon as its database is read back: its port serves the web
 * build's files while the rest loads (the database's integrity check and commit thread, the
 * demonstration fleet, the work before serving), so that a page opened meanwhile loads its
 * code, and holds every other request until the services are there, and a close until they
 * are there too. Resolves once listening; `ready` once every service is registered, or
 * rejects when one could not load (the port is closed then).
 */
export async function serveWhileLoading(options: BackendOptions): Promise<{ backend: LocalBackend; ready: Promise<void> }> {
  const lock = lockDataFolder(options.dataDir);
  const backend = new LocalBackend(options);
  let loaded!: () => void;
  // a close asked meanwhile waits for the services
  backend.holdUntil(new Promise<void>((resolve) => (loaded = resolve)));
  let listening!: Promise<void>;
  // the port opens once the database is read back, while its threads start: the steps of a
  // start that keep the event loop busy come before the page is served
  const assembled = assembleBackend(backend, options, lock, () => (listening = backend.listen()));
  void assembled.finally(loaded).catch(() => undefined);
  const ready = assembled.then(
    () => undefined,
    async (error: unknown) => {
      await backend.close();
      lock.release();
      throw error;
    },
  );
  if (!listening) await ready;
  await listening.catch(async (error: unknown) => {
    await ready.catch(() => undefined);
    throw error;
  });
  return { backend, ready };
}

/** `readBack`: told once the database's journal is read back, before the wait for its threads (the backend may listen then). */
async function assembleBackend(
  backend: LocalBackend,
  options: BackendOptions,
  lock: DataFolderLock,
  readBack?: () => Promise<void>,
): Promise<LocalBackend> {
  const limits: BackendLimits = { ...defaultLimits, ...options.limits };
  const origin = () => backend.origin;
  const project = projectIdentity();
  const outbox = new Outbox(options.dataDir);
  const accounts = new Accounts(options.dataDir, project.projectId);

  const isServerCredential = serverCredentialCheck(options.dataDir);
  const opening = RealtimeDatabase.open({
    dataDir: options.dataDir,
    rulesFile: options.rulesFile,
    verifyIdToken: accounts.verifyIdToken,
    isServerCredential,
    journal: options.journal,
    limits,
  });
  if (readBack) {
    try {
      await readBack();
    } catch (error) {
      await opening.then((db) => db.close()).catch(() => undefined);
      throw error;
    }
  }
  const realtime = await opening;
  const ns = project.databaseNamespace;
  const database: LocalDatabase = {
    get: (at) => realtime.get(ns, at),
    peek: (at) => realtime.namespace(ns).get(parsePath(at)),
    between: (at, child, start, end) => realtime.namespace(ns).between(parsePath(at), parsePath(child), start, end),
    update: (updates) => realtime.update(ns, updates),
    set: (at, value) => realtime.set(ns, at, value),
    durable: () => realtime.durable(),
    durableAt: (...at) => realtime.durableAt(ns, ...at),
  };

  const isAdministrator = (uid: string) => mayActAsOffice(database.get(`users/${uid}`));
  const clock = options.clock ?? Date.now;
  // the customer of each person, where the provider adapter keeps it
  const payments = new PaymentProvider(options.dataDir, origin, Date.now, {
    customerOf: (person) => {
      const known = database.get(`${PAYMENT_CUSTOMERS_NODE}/${person}`);
      return typeof known === 'string' ? known : undefined;
    },
    link: (person, customer) =>
      void database
        .set(`${PAYMENT_CUSTOMERS_NODE}/${person}`, customer)
        .catch((error: unknown) => logger.error('a payment customer could not be recorded', error)),
  });
  const apiKeys = loadLocalApiKeys(options.dataDir);
  const paymentApi = new StripeWire(payments, apiKeys, origin);
  const storage = new FileStorage(
    options.dataDir,
    StorageRules.load(storageRulesFile, isAdministrator),
    accounts.verifyIdToken,
    origin,
    limits,
  );
  const functionContext = localFunctionContext({
    project,
    database,
    verifyIdToken: accounts.verifyIdToken,
    accounts,
    outbox,
    storage,
    wire: paymentApi,
    apiKeys,
    clock,
    origin,
    dataDir: options.dataDir,
    // the clients' reads and writes come before the server's own work on them (a big import's copies)
    pace: workPacer(),
  });
  // the server's own work no runner holds (on writes that need not wait for each other, on
  // stored files, on a schedule): a close waits for it too, before the services it uses close
  const inFlight = new Set<Promise<void>>();
  const track = (work: Promise<void>): Promise<void> => {
    inFlight.add(work);
    void work.finally(() => inFlight.delete(work));
    return work;
  };
  const inFlightEnded = async () => {
    while (inFlight.size > 0) await Promise.all(inFlight);
  };
  // the work on files written whole in the fleet's bucket, as its deployed storage trigger runs it
  storage.onStored((bucket, name) => {
    if (bucket !== project.storageBucket) return;
    for (const work of FILE_WORK) track(work.run(name, functionContext).catch((error: unknown) => logger.error(work.label, error)));
  });
  const functions = new FunctionService(functionContext, options.dataDir);
  registerFunctions(functions);
  accounts.onSignUp((user, details) => onNewAccount(user, details, functionContext));
  const onPayments = paymentEventHandler(functionContext);
  const webhook = localWebhook(functionContext.payments, apiKeys.webhookSecret, onPayments);
  paymentApi.onDelivery(webhook.receive);
  // the work on writes and the scheduled work, from the table the deployment reads too
  const runners: { label: string; runner: SerialRunner }[] = [];
  const serial = new Map<WriteWork, SerialRunner>();
  for (const work of WRITE_WORK) {
    if (!work.serial) continue;
    const runner = serialRunner(work.atOnce ?? 1);
    serial.set(work, runner);
    runners.push({ label: work.label, runner });
  }
  dispatchWrites(realtime, ns, WRITE_WORK, (work, changes, writer) => {
    const failed = (error: unknown) => logger.error(work.label, error);
    const runner = serial.get(work);
    if (runner) runner.add(() => work.run(changes, writer, functionContext).catch(failed));
    else track(work.run(changes, writer, functionContext).catch(failed));
  });
  // the work whose first run the backend waits for before it serves
  const beforeServing: Promise<void>[] = [];
  const timers = SCHEDULED_WORK.map((scheduled) => {
    const run = () => track(scheduled.run(functionContext).catch((error: unknown) => logger.error(`${scheduled.name} failed`, error)));
    const timer = setInterval(run, scheduled.everyMinutes * 60 * 1000);
    timer.unref();
    if (scheduled.atStart) {
      const first = run();
      if (scheduled.beforeServing) beforeServing.push(first);
    }
    return timer;
  });
  const demoAccounts = options.seed
    ? await seedDemoFleet({ dataDir: options.dataDir, accounts, database })
    : readDemoAccounts(options.dataDir);
  const idle = () => Promise.all([webhook.idle(), ...runners.map(({ runner }) => runner.idle())]);
  const settled = async () => {
    // a batch may start another
    await idle();
    await idle();
  };
  services.set(backend, {
    project,
    accounts,
    outbox,
    payments,
    paymentApi,
    storage,
    functions,
    realtime,
    database,
    settled,
    demoAccounts,
    context: functionContext,
  });

  // The lock closes last, after every service that writes into the folder.
  backend.use({ close: () => lock.release() });
  backend.use(realtime);
  backend.use(new AuthService(accounts, outbox, origin, limits));
  backend.use(new AdminAccountsService(accounts, isServerCredential));
  backend.use(storage);
  backend.use(new AdminStorageService(storage, isServerCredential));
  backend.use(functions);
  backend.use(paymentApi);
  backend.use(new PaymentPages(payments, limits));
  // the provider's last changes reach the disk before the folder is let go
  backend.use({ close: () => payments.saved() });
  backend.use(outbox);
  backend.use({ close: () => accounts.close() });
  // The modules close in the reverse order of their registration: this one first. The
  // server's own work still running finishes before any service it reads or writes (files,
  // accounts, outbox, database) closes, a batch that starts another included, for at most
  // CLOSE_GRACE_MS: then the work not yet started is dropped, so that a process asked to
  // stop ends in seconds whatever its backlog. Every write it acknowledged is on disk
  // already; what is dropped is the server's own follow-up work.
  backend.use({
    close: async () => {
      timers.forEach(clearInterval);
      const drained = async () => {
        do {
          await settled();
          await inFlightEnded();
        } while (inFlight.size > 0);
      };
      let timer: NodeJS.Timeout | undefined;
      const graceOver = new Promise<'over'>((resolve) => (timer = setTimeout(() => resolve('over'), CLOSE_GRACE_MS)));
      const outcome = await Promise.race([drained(), graceOver]);
      clearTimeout(timer);
      if (outcome !== 'over') return;
      for (const { label, runner } of runners) {
        const dropped = await runner.stop();
        if (dropped > 0) logger.warn(`${label}: ${dropped} batches of writes left without their work at the close`);
      }
      await webhook.idle();
      await inFlightEnded();
    },
  });
  await Promise.all(beforeServing);
  return backend;
}
