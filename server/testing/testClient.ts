import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  initializeAuth,
  inMemoryPersistence,
  signInWithEmailAndPassword,
  signOut,
  type Auth,
  type User,
} from 'firebase/auth';
import { connectDatabaseEmulator, getDatabase, goOffline, type Database } from 'firebase/database';
import { connectStorageEmulator, getStorage, type FirebaseStorage } from 'firebase/storage';

import type { FleetDatabase } from '../../handlers/ports/FleetDatabase';
import type { ProjectIdentity } from '../../handlers/ports/ProjectIdentity';

/** A running local backend, in this process or in its own. */
export type BackendAddress = { origin: string; project: ProjectIdentity };

/** A backend whose database the test may also write with full rights. */
export type WritableBackend = BackendAddress & { database: Pick<FleetDatabase, 'update'> };

export type Account = { email: string; password: string };

/**
 * One person's firebase SDK client, pointed at the local backend. The database and the
 * file storage are connected on first use.
 */
export type TestClient = {
  app: FirebaseApp;
  auth: Auth;
  readonly db: Database;
  readonly storage: FirebaseStorage;
  /** The signed-in user ('' for an anonymous client). */
  uid: string;
  user: User | null;
  account: Account | null;
  /** Signs out, goes offline and deletes the app. */
  close(): Promise<void>;
};

/** A client signed in as one person. */
export type PersonClient = TestClient & { user: User; account: Account };

export const testPassword = 'Secret123';

const open = new Set<TestClient>();
let count = 0;

/** A client that is signed in as nobody (yet). Every client gets an app name of its own. */
export function openClient(backend: BackendAddress, name = 'client'): TestClient {
  count += 1;
  const { project } = backend;
  const app = initializeApp(
    {
      apiKey: 'local-backend',
      projectId: project.projectId,
      databaseURL: `https://${project.databaseNamespace}.firebaseio.com`,
      storageBucket: project.storageBucket,
    },
    `${name}-${process.pid}-${count}`,
  );
  const auth = initializeAuth(app, { persistence: inMemoryPersistence });
  connectAuthEmulator(auth, backend.origin, { disableWarnings: true });
  const { hostname, port } = new URL(backend.origin);
  let db: Database | undefined;
  let storage: FirebaseStorage | undefined;
  const client: TestClient = {
    app,
    auth,
    get db() {
      if (!db) {
        db = getDatabase(app);
        connectDatabaseEmulator(db, hostname, Number(port));
      }
      return db;
    },
    get storage() {
      if (!storage) {
        storage = getStorage(app);
        connectStorageEmulator(storage, hostname, Number(port));
      }
      return storage;
    },
    uid: '',
    user: null,
    account: null,
    async close() {
      if (!open.delete(client)) return;
      // A signed-in database client keeps the token refresh alive until signed out.
      await signOut(auth).catch(() => undefined);
      if (db) goOffline(db);
      await deleteApp(app);
    },
  };
  open.add(client);
  return client;
}

/**
 * Takes charge of a client the app made itself (its BackendClient), so that the test
 * signs it in and closes it like its own.
 */
export function holdClient(made: { app: FirebaseApp; auth: Auth; database: Database }): TestClient {
  const client: TestClient = {
    app: made.app,
    auth: made.auth,
    db: made.database,
    get storage(): FirebaseStorage {
      throw new Error('the app reaches its file storage through its own client');
    },
    uid: '',
    user: null,
    account: null,
    async close() {
      if (!open.delete(client)) return;
      await signOut(made.auth).catch(() => undefined);
      goOffline(made.database);
      await deleteApp(made.app);
    },
  };
  open.add(client);
  return client;
}

/** A client signed in to an existing account (on a new client unless one is given). */
export async function signIn(
  backend: BackendAddress,
  account: Account,
  name = 'person',
  client = openClient(backend, name),
): Promise<PersonClient> {
  const { user } = await signInWithEmailAndPassword(client.auth, account.email, account.password);
  return Object.assign(client, { uid: user.uid, user, account });
}

/**
 * A new person: his account is created through the backend's sign-up, his `users/<uid>`
 * record is given the fields (with full rights, so administrator flags too), and he is
 * signed in on a client of his own (or on the one given).
 */
export async function signInPerson(
  backend: WritableBackend,
  fields: Record<string, unknown> = {},
  account: Partial<Account> = {},
  client = openClient(backend, 'person'),
): Promise<PersonClient> {
  const email = account.email ?? `person${process.pid}-${count}@example.com`;
  const password = account.password ?? testPassword;
  const { user } = await createUserWithEmailAndPassword(client.auth, email, password);
  const entries = Object.entries(fields);
  if (entries.length > 0)
    await backend.database.update(Object.fromEntries(entries.map(([key, value]) => [`users/${user.uid}/${key}`, value])));
  return Object.assign(client, { uid: user.uid, user, account: { email, password } });
}

/** Closes every client still open (for an `afterAll`). */
export async function closeClients(): Promise<void> {
  await Promise.all([...open].map((client) => client.close()));
}
