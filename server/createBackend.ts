import { Accounts } from './auth/Accounts';
import { AuthService } from './auth/AuthService';
import { LocalBackend, type BackendOptions } from './LocalBackend';
import { Outbox } from './outbox/Outbox';
import { projectIdentity, type ProjectIdentity } from './projectIdentity';

/** The services of one backend, for the start script and the tests. */
export type BackendServices = { project: ProjectIdentity; accounts: Accounts; outbox: Outbox };

const services = new WeakMap<LocalBackend, BackendServices>();

export function backendServices(backend: LocalBackend): BackendServices {
  const found = services.get(backend);
  if (!found) throw new Error('not a backend made by createBackend');
  return found;
}

/**
 * Builds the whole local backend: every service on one port. Each service module is
 * registered here, in the order in which it gets to see requests.
 */
export async function createBackend(options: BackendOptions): Promise<LocalBackend> {
  const backend = new LocalBackend(options);
  const project = projectIdentity();
  const outbox = new Outbox(options.dataDir);
  const accounts = new Accounts(options.dataDir, project.projectId);
  services.set(backend, { project, accounts, outbox });

  backend.use(new AuthService(accounts, outbox, () => backend.origin));
  backend.use(outbox);
  backend.use({ close: () => accounts.close() });
  return backend;
}
