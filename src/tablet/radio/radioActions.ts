/** The radio list: the central backend's, kept on the device between runs. */
import { AppConfig } from '#/backend/AppConfig';
import { call } from '#/backend/backendCall';
import { KeyValueStore } from '#/platform/KeyValueStore';

export async function readCachedRadio(): Promise<{ list?: unknown; lastUpdate?: unknown } | undefined> {
  const text = await KeyValueStore.getItem('radio');
  if (!text) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' ? (value as { list?: unknown; lastUpdate?: unknown }) : undefined;
  } catch {
    return undefined;
  }
}

/** Asks for the list newer than `lastUpdate`; a new answer is stored whole. Undefined when the copy is current. */
export async function fetchRadio(lastUpdate: number): Promise<{ list?: unknown } | undefined> {
  const answer = await call(
    'central',
    'getQivInfos',
    { bundleIdentifer: AppConfig.bundleIdentifer, getRadio: true, lastUpdate },
    { operation: 'getRadio', identity: false, bare: true },
  );
  if (!answer || typeof answer !== 'object' || answer.noUpdate === true || !Array.isArray(answer.list)) return undefined;
  await KeyValueStore.setItem('radio', JSON.stringify(answer));
  return answer;
}
