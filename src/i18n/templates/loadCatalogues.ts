import { fillCatalogues } from './catalogues';

/** Fills the template catalogues. Phones and Node have them in the one bundle; the web fetches a chunk (loadCatalogues.web.ts). */
export function loadCatalogues(): Promise<void> {
  return new Promise((resolve) => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    fillCatalogues({
      notificationList: (require('./notificationList') as typeof import('./notificationList')).notificationList,
      smsList: (require('./smsList') as typeof import('./smsList')).smsList,
    });
    /* eslint-enable @typescript-eslint/no-require-imports */
    resolve();
  });
}
