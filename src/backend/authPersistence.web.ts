import { browserLocalPersistence, type Persistence } from 'firebase/auth';

/** The browser keeps the sign-in in its local storage across reloads. */
export function authPersistence(): Persistence {
  return browserLocalPersistence;
}
