import { deleteApp, initializeApp } from 'firebase/app';
import { connectAuthEmulator, createUserWithEmailAndPassword, initializeAuth, inMemoryPersistence, signOut } from 'firebase/auth';
import { connectDatabaseEmulator, getDatabase, goOffline, type Database } from 'firebase/database';

import { backendServices } from '../createBackend';
import type { TestBackend } from './startTestBackend';

/** A person signed up through the firebase SDK against a test backend, with his database client. */
export type SdkPerson = { uid: string; token: string; db: Database; close(): Promise<void> };

let made = 0;

export async function sdkPerson(server: TestBackend, email: string): Promise<SdkPerson> {
  const { project } = backendServices(server.backend);
  made += 1;
  const app = initializeApp(
    { apiKey: 'local-backend', projectId: project.projectId, databaseURL: `https://${project.databaseNamespace}.firebaseio.com` },
    `person-${made}-${email}`,
  );
  const auth = initializeAuth(app, { persistence: inMemoryPersistence });
  connectAuthEmulator(auth, server.origin, { disableWarnings: true });
  const db = getDatabase(app);
  connectDatabaseEmulator(db, '127.0.0.1', server.port);
  const credential = await createUserWithEmailAndPassword(auth, email, 'secret-1');
  const token = await credential.user.getIdToken();
  return {
    uid: credential.user.uid,
    token,
    db,
    async close() {
      await signOut(auth);
      goOffline(db);
      await deleteApp(app);
    },
  };
}
