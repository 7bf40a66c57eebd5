import type { BackendServices } from '../createBackend';
import type { TestBackend } from './startTestBackend';

/** A backend of a component test, with its services (outbox, realtime, context) from the backend's own module copy. */
export type AppTestBackend = TestBackend & { services: () => BackendServices };

type NodeNetwork = Pick<typeof globalThis, 'fetch' | 'Headers' | 'Request' | 'Response'>;

/** Gives the component preset's tests Node's fetch back (the app test environment keeps it). */
function restoreNodeFetch(): void {
  const scope = globalThis as unknown as { __nodeNetwork?: NodeNetwork };
  if (scope.__nodeNetwork) Object.assign(scope, scope.__nodeNetwork);
}

/**
 * Starts a local backend for a component test and points the app's build settings at it:
 * the app's own client (BackendClient) then talks to it as a local build does. Import the
 * app's modules after this has resolved (`await import(...)`), since the client is made
 * when its module loads.
 */
export async function startAppBackend(): Promise<AppTestBackend> {
  restoreNodeFetch();
  // The backend loads its own copy of the app's modules (its handlers read the build
  // configuration), so that the app's copy is made only once the settings name the backend.
  let start!: typeof import('./startTestBackend').startTestBackend;
  let services!: typeof import('../createBackend').backendServices;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    start = (require('./startTestBackend') as typeof import('./startTestBackend')).startTestBackend;
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    services = (require('../createBackend') as typeof import('../createBackend')).backendServices;
  });
  const server = await start();
  process.env.EXPO_PUBLIC_LOCAL_BACKEND_URL = server.origin;
  return Object.assign(server, { services: () => services(server.backend) });
}
