import type { buildStringTable } from './buildStringTable';

/**
 * The resolver of the string table, needed for a device language other than English.
 * On phones and in Node it is in the one bundle, evaluated when first required; the
 * web build fetches it as a chunk (loadTableBuilder.web.ts).
 */
export function loadTableBuilder(): Promise<typeof buildStringTable> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return new Promise((resolve) => resolve((require('./buildStringTable') as typeof import('./buildStringTable')).buildStringTable));
}
