/**
 * The phone book's parameters, its view chooser and what it hands the account editor.
 * Pure module: no I/O, no React.
 */
import { StringTable } from '#/i18n/StringTable';
import type { AlertOptions } from '#/ui/Alert';

import type { BookEntry, BookView, PhoneBook } from './phoneBook';

export type ShownView = BookView | 'recentAccount';

export type ClientsParams = {
  driver?: boolean;
  manager?: boolean;
  forceGlobalUser?: string;
  selectClient?: boolean;
  onClientSelected?: (client: BookEntry & { orderFor?: true }) => unknown;
  selectOnlyPro?: boolean;
  realCustomerOnly?: boolean;
  partnerPartialAccessPhoneBook?: boolean;
  autorizeChangeDriverFavoritePrice?: boolean;
  driverPricing?: boolean;
  defineColorForCustomer?: boolean;
  enableOrderDriver?: boolean;
  options?: Record<string, unknown>;
  reviews?: Record<string, unknown>;
  disableNavigation?: boolean;
  navigate?: (route: string, params?: Record<string, unknown>) => void;
  goBack?: () => void;
  [other: string]: unknown;
};

/** The views of the chooser, in its order, with their captions. */
export function viewCaptions(): [ShownView, string][] {
  return [
    ['all', StringTable.all],
    ['customer', StringTable.customers],
    ['customerPro', StringTable.customersPro],
    ['manager', StringTable.managers],
    ['partner', StringTable.settingsDrivers],
    ['provider', StringTable.providersAffair],
    ['recentAccount', StringTable.recentAccount],
  ];
}

/** The chooser dialog: the current view marked; Confirm changes it, Cancel nothing. */
export function viewChoice(current: ShownView, choose: (view: ShownView) => void): AlertOptions {
  const views = viewCaptions();
  return {
    title: StringTable.viewBy,
    items: views.map(([view, text]) => ({ text, selected: view === current })),
    itemSelected: views.findIndex(([view]) => view === current),
    buttons: [
      { text: StringTable.validate, onPress: (index: number) => views[index] && choose(views[index][0]) },
      { text: StringTable.cancel, onPress: () => {}, style: 'cancel' },
    ],
  };
}

/** The count line of a view: the number and its word. */
export function countLine(view: ShownView, book: PhoneBook): string {
  const counts = book.counts;
  switch (view) {
    case 'customer':
      return `${counts.customer} ${StringTable.customers}`;
    case 'customerPro':
      return `${counts.customerPro} ${StringTable.customersPro}`;
    case 'partner':
      return `${counts.partner} ${StringTable.partners}`;
    case 'provider':
      return `${counts.provider} ${StringTable.providersAffair}`;
    case 'manager':
      return `${counts.manager} ${StringTable.managers}`;
    default:
      return `${counts.all} ${StringTable.contacts}`;
  }
}

/** What the account editor receives for one person of the book. */
export function accountParams(
  p: ClientsParams,
  entry: BookEntry,
  globalUser: boolean,
  state: { book?: PhoneBook; pricingInfo: Record<string, unknown> },
  updateData: () => void,
): Record<string, unknown> {
  return {
    adminView: true,
    // the fleet's book holds only the directory's fields: the editor loads the record by key
    ...(globalUser ? { findClientById: entry.clientID } : { clientInfo: entry }),
    globalUser,
    updateData,
    pricingInfo: globalUser ? state.pricingInfo : {},
    clientList: state.book?.clientList ?? [],
    partnerList: state.book?.partnerList ?? [],
    vipMode: true,
    driver: p.driver,
    manager: p.manager,
    defineColorForCustomer: p.defineColorForCustomer,
    enableOrderDriver: p.enableOrderDriver,
    autorizeChangeDriverFavoritePrice: p.autorizeChangeDriverFavoritePrice,
    driverPricing: p.driverPricing,
    options: p.options,
    reviews: p.reviews,
  };
}
