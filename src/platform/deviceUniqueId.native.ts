import { generateUUID } from '#/lib/generateUUID';

import { KeyValueStore } from './KeyValueStore';

let known: Promise<string> | undefined;

/**
 * This device's unique id, under which it registers for push and turns into a kiosk:
 * made once at random and kept in the device's storage.
 */
export function deviceUniqueId(): Promise<string | undefined> {
  if (!known) {
    known = KeyValueStore.getItem('deviceUniqueId').then((stored) => {
      if (stored) return stored;
      const id = generateUUID();
      KeyValueStore.setItem('deviceUniqueId', id);
      return id;
    });
  }
  return known;
}
