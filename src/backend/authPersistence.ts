import { inMemoryPersistence, type Persistence } from 'firebase/auth';

/** Where the sign-in is kept: nowhere lasting outside the app (scripts, node tests). */
export function authPersistence(): Persistence {
  return inMemoryPersistence;
}
