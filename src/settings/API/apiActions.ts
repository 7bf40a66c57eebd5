/** The company-access screen's reads and calls: /apiInfo once, the fleet backend's creation of an access, its removal. */
import * as Clipboard from 'expo-clipboard';
import { get, ref, update } from 'firebase/database';

import { call } from '#/backend/backendCall';
import { auth, database } from '#/backend/BackendClient';
import { logger } from '#/lib/logger';

import { readApiList, type ApiList } from './apiAccess';

export async function readApiInfo(): Promise<ApiList> {
  await auth.authStateReady();
  return readApiList((await get(ref(database, 'apiInfo'))).val());
}

export type CreatedAccess = { client_id: string; client_secret: string; url: string };

/** The backend makes the secret and keeps only its hash; the answer is the one time it is seen. Rejects on a refusal. */
export async function createApiAccess(clientID: string): Promise<CreatedAccess> {
  const answer = await call('fleet', 'api', { type: 'createApiAccess', clientID }, { identity: 'userID', securisedTask: true });
  if (!answer || typeof answer.client_secret !== 'string' || typeof answer.client_id !== 'string' || typeof answer.url !== 'string')
    throw new Error(`createApiAccess refused: ${JSON.stringify(answer?.error ?? answer)}`);
  return answer as CreatedAccess;
}

export function removeApiAccess(clientID: string): void {
  update(ref(database), { [`apiInfo/${clientID}`]: null }).catch((error: unknown) => logger.error('api access removal', error));
}

export function copyText(text: string): void {
  Clipboard.setStringAsync(text).catch((error: unknown) => logger.error('clipboard', error));
}
