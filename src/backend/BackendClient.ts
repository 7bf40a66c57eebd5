import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, initializeAuth, type Auth } from 'firebase/auth';
import { connectDatabaseEmulator, getDatabase, type Database } from 'firebase/database';
import type { FirebaseStorage } from 'firebase/storage';

import { authPersistence } from './authPersistence';
import { buildSettings } from './buildSettings';
import { configureEnvelope } from './requestEnvelope';

/**
 * The one client of the fleet's Firebase project: database, authentication (with the
 * sign-in kept in device storage) and file storage. In local mode every service points
 * at the local backend.
 */
/** Host and port of the local backend (read by hand: React Native's URL lacks its parts). */
export function localBackend(address: string = buildSettings.localBackendUrl): { origin: string; hostname: string; port: number } {
  const found = /^(https?):\/\/(\[[^\]]+\]|[^:/]+)(?::(\d+))?/.exec(address);
  if (!found) throw new Error(`not a backend address: ${address}`);
  const [, scheme, hostname, port] = found;
  const portNumber = port ? Number(port) : scheme === 'https' ? 443 : 80;
  return { origin: `${scheme}://${hostname}:${portNumber}`, hostname: hostname.replace(/^\[|\]$/g, ''), port: portNumber };
}

function createClient(): { app: FirebaseApp; auth: Auth; database: Database } {
  const existing = getApps().length > 0;
  const app = existing ? getApp() : initializeApp(buildSettings.firebase);
  const auth = initializeAuth(app, { persistence: authPersistence() });
  const database = getDatabase(app);
  if (buildSettings.mode === 'local') {
    const local = localBackend();
    connectDatabaseEmulator(database, local.hostname, local.port);
    connectAuthEmulator(auth, local.origin, { disableWarnings: true });
  }
  return { app, auth, database };
}

let storageClient: Promise<FirebaseStorage> | null = null;

/**
 * The file storage client. Only driver photos and car pictures use it, so its part of
 * the SDK is loaded on first use rather than with the app.
 */
export function getStorageClient(): Promise<FirebaseStorage> {
  if (!storageClient) {
    storageClient = import('firebase/storage').then(({ connectStorageEmulator, getStorage }) => {
      const storage = getStorage(client.app);
      if (buildSettings.mode === 'local') {
        const local = localBackend();
        connectStorageEmulator(storage, local.hostname, local.port);
      }
      return storage;
    });
  }
  return storageClient;
}

const client = createClient();

export const firebaseApp = client.app;
export const auth = client.auth;
export const database = client.database;

configureEnvelope({ currentUser: () => auth.currentUser });

export const BackendClient = { app: firebaseApp, auth, database, getStorageClient };
export default BackendClient;
