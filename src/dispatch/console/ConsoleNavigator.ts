/** The navigation adapter the console hands to the screens it hosts: requests open panes of the tab shown. */
export type PaneRequest = { route: string; params: Record<string, unknown> };

export type ConsoleNavigator = {
  driver: true;
  disableNavigation: true;
  billWithoutDetail: unknown;
  navigate: (route: string, params?: Record<string, unknown>) => void;
  goBack: () => void;
};

/** Routes the Répertoire's and the Réglages' panes show; other requests leave their pane empty. */
export const directoryPaneRoutes = new Set(['Account', 'NoteInfo', 'Booking', 'PricePlace', 'PricePlaceSettings', 'Trajet', 'Majoration', 'SetDrawCard']);
export const settingsPaneRoutes = new Set([
  'Favorite', 'Help', 'CurrencyGestion', 'OptionGestion', 'PricePlace', 'Majoration', 'API', 'PricePlaceSettings', 'PromoCode', 'PriceProvision', 'Chat', 'Ads', 'Shaping', 'Stripe',
  'Trajet', 'SetDrawCard', 'Clients',
]);
