/**
 * The panes of the console's Répertoire and Réglages: which pane a screen's request opens,
 * which panes are in sight, and where the settings pane goes back to. Pure.
 */
import type { PaneRequest } from './ConsoleNavigator';

/** The Répertoire's right half: the account pane and three levels over it. */
export type DirectoryPanes = { account: PaneRequest | null; levels: [PaneRequest | null, PaneRequest | null, PaneRequest | null] };

export const closedDirectory: DirectoryPanes = { account: null, levels: [null, null, null] };

export type DirectoryLevel = 1 | 2 | 3;

/** The level a request other than "Account" opens. */
export function directoryLevel(route: string): DirectoryLevel {
  if (route === 'Trajet' || route === 'Majoration' || route === 'SetDrawCard') return 3;
  if (route === 'PricePlaceSettings') return 2;
  return 1;
}

/** The routes each level shows; any other route leaves its level open and empty. */
const levelScreens: Record<DirectoryLevel, ReadonlySet<string>> = {
  1: new Set(['NoteInfo', 'Booking', 'PricePlace']),
  2: new Set(['PricePlaceSettings']),
  3: new Set(['Trajet', 'Majoration', 'SetDrawCard']),
};

export const levelShows = (level: DirectoryLevel, route: string) => levelScreens[level].has(route);

/** A request of the Répertoire: "Account" opens the account pane anew over closed levels, any other route its level. */
export function directoryRequest(panes: DirectoryPanes, pane: PaneRequest): DirectoryPanes {
  if (pane.route === 'Account') return { account: pane, levels: [null, null, null] };
  const levels: DirectoryPanes['levels'] = [...panes.levels];
  levels[directoryLevel(pane.route) - 1] = pane;
  return { account: panes.account, levels };
}

export function closeLevel(panes: DirectoryPanes, level: DirectoryLevel): DirectoryPanes {
  const levels: DirectoryPanes['levels'] = [...panes.levels];
  levels[level - 1] = null;
  return { account: panes.account, levels };
}

export type DirectorySight = { account: boolean; levels: [boolean, boolean, boolean] };

/** Which panes are in sight; the others stay alive, hidden. Levels 1 and 3 may share the half. */
export function directorySight({ account, levels: [one, two, three] }: DirectoryPanes): DirectorySight {
  const open = account !== null;
  return {
    account: open && one === null,
    levels: [
      open && one !== null && two === null,
      open && one !== null && two !== null && three === null,
      open && one !== null && three !== null,
    ],
  };
}

/** The Réglages' right side: the settings pane, the third column in its place, and the pane a back goes to. */
export type SettingsPanes = { pane: PaneRequest | null; third: PaneRequest | null; returnPoint: PaneRequest | null };

export const closedSettings: SettingsPanes = { pane: null, third: null, returnPoint: null };

/** The routes the settings pane shows; any other route leaves it empty. */
export const settingsScreens: ReadonlySet<string> = new Set([
  'Favorite',
  'Help',
  'CurrencyGestion',
  'OptionGestion',
  'PricePlace',
  'Majoration',
  'API',
  'PricePlaceSettings',
  'PromoCode',
  'PriceProvision',
  'Chat',
  'Ads',
  'Shaping',
  'Stripe',
  'Mailjet',
]);

/** The routes the third column shows. */
export const thirdColumnScreens: ReadonlySet<string> = new Set(['Trajet', 'Majoration', 'SetDrawCard', 'Clients']);

export type SettingsTarget = 'pane' | 'third';

/** Where a request of the Réglages opens: beside an API pane the phone book and beside a tariff pane its editors go to the third column. */
export function settingsTarget(panes: SettingsPanes, route: string): SettingsTarget {
  const shown = panes.pane?.route;
  if (shown === 'API' && route === 'Clients') return 'third';
  if (
    (shown === 'PricePlaceSettings' || shown === 'PriceProvision') &&
    (route === 'Trajet' || route === 'Majoration' || route === 'SetDrawCard')
  )
    return 'third';
  return 'pane';
}

/** A request of the Réglages, its params completed; a tariff list or API pane becomes the return point. */
export function settingsRequest(panes: SettingsPanes, pane: PaneRequest): SettingsPanes {
  const returnPoint = pane.route === 'PricePlace' || pane.route === 'API' ? pane : panes.returnPoint;
  if (settingsTarget(panes, pane.route) === 'third') return { pane: panes.pane, third: pane, returnPoint };
  return { pane, third: null, returnPoint };
}

/** The panes a back from the settings pane leads to: the return point, or nothing. */
export function settingsBackRoute(panes: SettingsPanes): { route: 'API' | 'PricePlace'; params: Record<string, unknown> | null } | null {
  const shown = panes.pane?.route;
  if (
    shown !== 'PricePlaceSettings' &&
    shown !== 'Clients' &&
    shown !== 'Majoration' &&
    shown !== 'PriceProvision' &&
    shown !== 'PromoCode'
  )
    return null;
  const point = panes.returnPoint;
  return point?.route === 'API'
    ? { route: 'API', params: point.params }
    : { route: 'PricePlace', params: point?.route === 'PricePlace' ? point.params : null };
}
