import AsyncStorage from '@react-native-async-storage/async-storage';

import { logger } from '#/lib/logger';

/**
 * Device key-value storage with text values. Reads and writes are served strictly in
 * the order they are issued, so a read issued after a write of the same key sees it.
 */
let queue: Promise<unknown> = Promise.resolve();

function enqueue<T>(task: () => Promise<T>): Promise<T> {
  const run = queue.then(task, task);
  queue = run.catch(() => undefined);
  return run;
}

export type ReadCallback = (error: unknown, value: string | undefined) => void;

/** Reads a key; the callback receives the stored text, or nothing when there is none. */
export function getItem(key: string, callback?: ReadCallback): Promise<string | undefined> {
  return enqueue(() => AsyncStorage.getItem(key)).then(
    (value) => {
      const text = value === null ? undefined : value;
      callback?.(null, text);
      return text;
    },
    (error: unknown) => {
      callback?.(error, undefined);
      return undefined;
    },
  );
}

/** Starts a write of a key; callers do not wait for it. */
export function setItem(key: string, value: string): Promise<void> {
  return enqueue(() => AsyncStorage.setItem(key, value)).catch((error: unknown) => {
    logger.error('setItem ' + key, error);
  });
}

export const KeyValueStore = { getItem, setItem };
