/** The console's tabs and who sees them. Pure. */
import { hasManagerRight } from '#/accounts/UserRecord';
import { stringText } from '#/i18n/StringTable';
import { menuCornerRoom } from '#/ui/menuCorner';

export type TabIndex = 0 | 1 | 2 | 3 | 4 | 5 | 6;

/** The tabs' labels, in index order, in the office's language. */
export const tabLabels = (): readonly string[] =>
  (['home', 'consoleDriversTab', 'planning', 'repertoire', 'consoleBillingTab', 'settings', 'moreTools'] as const).map((key) =>
    stringText(key),
  );

/** The manager right each tab needs (the home page needs none). */
const tabRights = [undefined, 'phonebook', 'dispatch', 'phonebook', 'revenu', 'settings', 'settings'] as const;

export type ConsoleUser = { manager?: unknown; managerInfo?: unknown };

/** Whether the user sees a tab: the administrator all, a manager those his rights allow. */
export function tabShown(index: TabIndex, user: ConsoleUser): boolean {
  const right = tabRights[index];
  if (right === undefined || user.manager !== true) return true;
  return hasManagerRight({ manager: true, managerInfo: user.managerInfo }, right);
}

export type MenuEntry = { name: string; count: TabIndex };

/** The tab bar, in index order. */
export function menuList(user: ConsoleUser): MenuEntry[] {
  return tabLabels()
    .map((name, count) => ({ name, count: count as TabIndex }))
    .filter((entry) => tabShown(entry.count, user));
}

/** The room the drawer's round button takes in the window's top right corner (`WebMenuButton`: a tenth of the height across, 15 from the edge). */
export const drawerCornerRoom = (windowHeight: number): number => menuCornerRoom(windowHeight);
