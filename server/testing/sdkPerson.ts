import type { Database } from 'firebase/database';

import type { TestBackend } from './startTestBackend';
import { signInPerson } from './testClient';

/** A person signed up through the firebase SDK against a test backend, with his database client. */
export type SdkPerson = { uid: string; token: string; db: Database; close(): Promise<void> };

/** Signs a new person up on a client of his own (the shared test client) and hands back his token too. */
export async function sdkPerson(server: TestBackend, email: string): Promise<SdkPerson> {
  const person = await signInPerson(server, {}, { email, password: 'secret-1' });
  const token = await person.user.getIdToken();
  return { uid: person.uid, token, db: person.db, close: () => person.close() };
}
