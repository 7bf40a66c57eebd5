import type { TestBackend } from './startTestBackend';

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
export async function startAppBackend(): Promise<TestBackend> {
  restoreNodeFetch();
  // The backend loads its own copy of the app's modules (its handlers read the build
  // configuration), so that the app's copy is made only once the settings name the backend.
  let start!: typeof import('./startTestBackend').startTestBackend;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    start = (require('./startTestBackend') as typeof import('./startTestBackend')).startTestBackend;
  });
  const server = await start();
  process.env.EXPO_PUBLIC_LOCAL_BACKEND_URL = server.origin;
  return server;
}
