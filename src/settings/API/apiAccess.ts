import { raceDateText } from '#/lib/raceDates';
import { isObject } from '#/lib/values';

/** One company's access as the screen shows it (the fleet backend keeps the secret's hash; the screen never reads it). */
export type ApiClient = { name: string; idSecret: string; date?: number; karhoo: boolean };
export type ApiList = Record<string, ApiClient>;

export function readApiList(value: unknown): ApiList {
  const out: ApiList = {};
  if (!isObject(value)) return out;
  for (const [id, record] of Object.entries(value)) {
    if (!isObject(record)) continue;
    out[id] = {
      name: typeof record.name === 'string' ? record.name : '',
      idSecret: typeof record.idSecret === 'string' ? record.idSecret : '',
      ...(typeof record.date === 'number' ? { date: record.date } : {}),
      karhoo: record.karhoo === true,
    };
  }
  return out;
}

/** The companies listed: every access but the Karhoo set-up's, in key order. */
export function shownClients(list: ApiList): [string, ApiClient][] {
  return Object.keys(list)
    .sort()
    .filter((id) => !list[id].karhoo)
    .map((id) => [id, list[id]]);
}

/** "dd/mm/yyyy - hh:mm" on the fleet's clock. */
export function addedOn(date: number | undefined): string {
  return date === undefined ? '' : raceDateText(date);
}

export const clientIdShown = (id: string) => `${id.slice(0, 25)} ...`;

/** The text handed to the company's developers, keys in this order. */
export function credentialsText(answer: { client_id: string; client_secret: string; url: string }, docURL: string): string {
  return JSON.stringify({ client_id: answer.client_id, client_secret: answer.client_secret, url: answer.url, docURL });
}
