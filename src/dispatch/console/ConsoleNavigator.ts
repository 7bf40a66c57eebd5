/** The navigation adapter the console hands to the screens it hosts: requests open panes of the tab shown. */
export type PaneRequest = { route: string; params: Record<string, unknown> };

export type ConsoleNavigator = {
  driver: true;
  disableNavigation: true;
  billWithoutDetail: unknown;
  navigate: (route: string, params?: Record<string, unknown>) => void;
  goBack: () => void;
};
