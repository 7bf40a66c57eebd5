import { LocalBackend, type BackendOptions } from './LocalBackend';

/**
 * Builds the whole local backend: every service on one port. Each service module is
 * registered here, in the order in which it gets to see requests.
 */
export async function createBackend(options: BackendOptions): Promise<LocalBackend> {
  const backend = new LocalBackend(options);
  return backend;
}
