import { AppConfig } from '#/backend/AppConfig';
import { call } from '#/backend/backendCall';

/** Asks the central backend whether this build may run. */
function askVersion(): Promise<unknown> {
  return call(
    'central',
    'verifyQIVVersion',
    { appVersion: String(AppConfig.appliVersion) },
    { path: [AppConfig.bundleIdentifer], operation: 'verifyQIVVersion', bare: true },
  );
}

let early: Promise<unknown> | undefined;
let askedEarly = false;

/**
 * Sends the start's version check while the app still loads its texts, so that the first
 * Welcome finds the answer on its way. Only the first start asks early.
 */
export function askVersionEarly(): void {
  if (askedEarly) return;
  askedEarly = true;
  early = askVersion();
  // the Welcome that takes the answer handles a refusal
  early.catch(() => undefined);
}

/** The answer to the version check: the one asked early, the first time, else a new question. */
export function versionCheck(): Promise<unknown> {
  const asked = early;
  early = undefined;
  return asked ?? askVersion();
}
