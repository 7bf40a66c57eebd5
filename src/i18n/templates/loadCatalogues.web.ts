// The Expo runtime installs the loader that fetches the chunks of `import()` on the web.
import 'expo';

import { fillCatalogues } from './catalogues';

/** Fills the template catalogues from a chunk of their own. */
export function loadCatalogues(): Promise<void> {
  return Promise.all([import('./notificationList'), import('./smsList')]).then(([n, s]) =>
    fillCatalogues({ notificationList: n.notificationList, smsList: s.smsList }),
  );
}
