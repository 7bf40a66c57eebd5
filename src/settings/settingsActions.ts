/**
 * The settings hub's reads, writes and backend calls: `/settings` and `/mailjet/use` read
 * once at opening, the writers' multi-path updates, the duty-switch request to the fleet
 * backend and the route options mirrored to the central backend.
 */
import { get, ref, update } from 'firebase/database';

import type { RootUpdate } from '#/app/storedForms';
import { AppConfig } from '#/backend/AppConfig';
import { call } from '#/backend/backendCall';
import { auth, database } from '#/backend/BackendClient';
import { logger } from '#/lib/logger';

import { readSettingsRecord, type ManageMapsRecord, type SettingsRecord } from './SettingsRecord';
import type { MailjetUseFlags, SettingsPort } from './settingsWriters';

export async function readSettingsOnce(): Promise<{ record: SettingsRecord; mailjet?: MailjetUseFlags }> {
  await auth.authStateReady();
  const [settings, mailjet] = await Promise.all([
    get(ref(database, 'settings')),
    get(ref(database, 'mailjet/use')).catch((error: unknown) => {
      logger.warn('settings: mailjet/use', error);
      return undefined;
    }),
  ]);
  const use = mailjet?.val();
  return { record: readSettingsRecord(settings.val()), ...(use && typeof use === 'object' ? { mailjet: use as MailjetUseFlags } : {}) };
}

export function writeSettings(changes: RootUpdate): void {
  update(ref(database), changes).catch((error: unknown) => logger.error('settings write', error));
}

/** The fleet backend's agreement to turn drivers' duty switch off; a failed request or a refusal rejects. */
export async function requestDisableOnOffButton(): Promise<unknown> {
  const answer = await call('fleet', 'api', { type: 'disableOnOffButton' }, { identity: 'userID', securisedTask: true });
  if (answer === null || typeof answer !== 'object' || 'error' in answer)
    throw new Error(`disableOnOffButton refused: ${JSON.stringify(answer)}`);
  return answer;
}

export async function mirrorMapsToKarhoo(record: ManageMapsRecord): Promise<unknown> {
  return call(
    'central',
    'karhooParams',
    { typeRequest: 'setMaps', newParams: record },
    { identity: 'admin', withBundleIdentifer: true, withBundleAdress: true, withVersion: true },
  );
}

/** The port of the writers in the app: the database, the backends and plain timers. */
export function settingsPort(warnMultiStop: SettingsPort['warnMultiStop']): SettingsPort {
  return {
    write: writeSettings,
    disableOnOffButton: requestDisableOnOffButton,
    mapsKarhoo: mirrorMapsToKarhoo,
    warnMultiStop,
    later: (fn, delay) => {
      setTimeout(fn, delay);
    },
    sendEmailOnNewClientDefault: AppConfig.sendEmailOnNewClient === true,
  };
}
