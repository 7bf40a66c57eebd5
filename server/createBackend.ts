import path from 'node:path';

import { Accounts } from './auth/Accounts';
import { AuthService } from './auth/AuthService';
import { FunctionService } from './functions/FunctionService';
import { registerFunctions } from './functions/registerFunctions';
import { isAdministratorRecord } from './functions/rights';
import type { FleetDatabase } from './functions/types';
import { LocalBackend, type BackendOptions } from './LocalBackend';
import { Outbox } from './outbox/Outbox';
import { projectIdentity, type ProjectIdentity } from './projectIdentity';
import { FileStorage } from './storage/FileStorage';
import { StorageRules } from './storage/StorageRules';

/** The services of one backend, for the start script and the tests. */
export type BackendServices = {
  project: ProjectIdentity;
  accounts: Accounts;
  outbox: Outbox;
  storage: FileStorage;
  functions: FunctionService;
  /** Full-rights access to the fleet's namespace of the database. */
  database: FleetDatabase;
};

const services = new WeakMap<LocalBackend, BackendServices>();

export function backendServices(backend: LocalBackend): BackendServices {
  const found = services.get(backend);
  if (!found) throw new Error('not a backend made by createBackend');
  return found;
}

/** The storage rules file next to the database rules. */
function storageRulesFile(options: BackendOptions): string {
  return path.join(path.dirname(options.rulesFile), 'storage.rules.json');
}

/**
 * Builds the whole local backend: every service on one port. Each service module is
 * registered here, in the order in which it gets to see requests.
 */
export async function createBackend(options: BackendOptions): Promise<LocalBackend> {
  const backend = new LocalBackend(options);
  const origin = () => backend.origin;
  const project = projectIdentity();
  const outbox = new Outbox(options.dataDir);
  const accounts = new Accounts(options.dataDir, project.projectId);

  // Until the realtime database is registered, the fleet's tree reads as empty.
  const database: FleetDatabase = {
    get: () => undefined,
    update: () => Promise.reject(new Error('the database is not available')),
    set: () => Promise.reject(new Error('the database is not available')),
  };

  const isAdministrator = (uid: string) => isAdministratorRecord(database.get(`users/${uid}`));
  const storage = new FileStorage(options.dataDir, StorageRules.load(storageRulesFile(options), isAdministrator), accounts.verifyIdToken, origin);
  const functions = new FunctionService(
    {
      project,
      database,
      verifyIdToken: accounts.verifyIdToken,
      accounts,
      outbox,
      files: storage,
      clock: Date.now,
      origin,
      dataDir: options.dataDir,
    },
    options.dataDir,
  );
  registerFunctions(functions);
  services.set(backend, { project, accounts, outbox, storage, functions, database });

  backend.use(new AuthService(accounts, outbox, origin));
  backend.use(storage);
  backend.use(functions);
  backend.use(outbox);
  backend.use({ close: () => accounts.close() });
  return backend;
}
