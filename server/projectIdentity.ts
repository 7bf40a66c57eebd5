import type { ProjectIdentity } from '../handlers/ports/ProjectIdentity';

/**
 * The same values the app's build settings take, from the same variables, so that a
 * build for another project talks to a backend of that project. (Read through a plain
 * object: the app's bundler rewrites `process.env.EXPO_PUBLIC_…` where it sees it.)
 */
export function projectIdentity(vars: Record<string, string | undefined> = { ...process.env }): ProjectIdentity {
  const pick = (name: string, fallback: string) => {
    const value = vars[name];
    return value !== undefined && value !== '' ? value : fallback;
  };
  const projectId = pick('EXPO_PUBLIC_FIREBASE_PROJECT_ID', 'tavrin-demo');
  const databaseURL = pick('EXPO_PUBLIC_FIREBASE_DATABASE_URL', `https://${projectId}-default-rtdb.firebaseio.com`);
  return {
    projectId,
    databaseNamespace: new URL(databaseURL).hostname.split('.')[0],
    storageBucket: pick('EXPO_PUBLIC_STORAGE_BUCKET', `${projectId}.appspot.com`),
  };
}
