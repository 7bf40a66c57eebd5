/*
 * Builds the Firebase services once, when the module is first loaded, and shares them as named
 * exports and as one object. The build settings choose between the real project and a local
 * backend, and the request envelope is then given access to the signed-in user.
 */
import { getApp, getApps, initializeApp, type FirebaseApp } from 'firebase/app';
import { connectAuthEmulator, initializeAuth, type Auth } from 'firebase/auth';
import { connectDatabaseEmulator, getDatabase, type Database } from 'firebase/database';
import { connectStorageEmulator, getStorage, type FirebaseStorage } from 'firebase/storage';

import { authPersistence } from './authPersistence';
import { buildSettings } from './buildSettings';
import { configureEnvelope } from './requestEnvelope';

/**
 * The one client of the fleet's Firebase project: database, authentication (with the
 * sign-in kept in device storage) and file storage. In local mode every service points
 * at the local backend.
 */
function createClient(): { app: FirebaseApp; auth: Auth; database: Database; storage: FirebaseStorage } {
  const existing = getApps().length > 0;
  const app = existing ? getApp() : initializeApp(buildSettings.firebase);
  // Persistence can only be chosen at initialization, so this must run before anything asks for
  // the app's auth.
  const auth = initializeAuth(app, { persistence: authPersistence() });
  const database = getDatabase(app);
  const storage = getStorage(app);
  if (buildSettings.mode === 'local') {
    const local = new URL(buildSettings.localBackendUrl);
    // URL leaves port empty when it is the scheme's default, hence 443 or 80.
    const port = Number(local.port || (local.protocol === 'https:' ? 443 : 80));
    // Emulators must be connected before the services are first used, so this happens before the
    // client is returned.
    connectDatabaseEmulator(database, local.hostname, port);
    connectAuthEmulator(auth, `${local.protocol}//${local.host}`, { disableWarnings: true });
    connectStorageEmulator(storage, local.hostname, port);
  }
  return { app, auth, database, storage };
}

const client = createClient();

export const firebaseApp = client.app;
export const auth = client.auth;
export const database = client.database;
export const storage = client.storage;

// Passed as a function because the current user changes with each sign-in and sign-out; a value
// read here would stay fixed.
configureEnvelope({ currentUser: () => auth.currentUser });

export const BackendClient = { app: firebaseApp, auth, database, storage };
export default BackendClient;
