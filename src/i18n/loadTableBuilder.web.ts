// The Expo runtime installs the loader that fetches the chunks of `import()` on the web.
import 'expo';

import type { buildStringTable } from './buildStringTable';

/** The resolver of the string table, fetched as a chunk of its own (with the translation library). */
export function loadTableBuilder(): Promise<typeof buildStringTable> {
  return import('./buildStringTable').then((m) => m.buildStringTable);
}
