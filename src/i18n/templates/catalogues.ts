import type { NotificationCatalogue } from './notificationList';
import type { SmsCatalogue } from './smsList';

type Catalogues = { notificationList: NotificationCatalogue; smsList: SmsCatalogue };

/**
 * The push and SMS template catalogues the string table holds. They are texts in the
 * four customer languages, so they come with the other languages, after the first
 * drawing: the table keeps these two objects, filled in place once loaded.
 */
export const catalogues: Catalogues = { notificationList: {} as NotificationCatalogue, smsList: {} as SmsCatalogue };

export function fillCatalogues(loaded: Catalogues): void {
  Object.assign(catalogues.notificationList, loaded.notificationList);
  Object.assign(catalogues.smsList, loaded.smsList);
}
