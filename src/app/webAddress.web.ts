import type { LinkingOptions, NavigationContainerRef, NavigationState, PartialState } from '@react-navigation/native';

import { pageAddress } from '#/platform/pageAddress';

/**
 * The browser's address names the screens of the stack, from the bottom up
 * ("/Main/Account"; the start-up screen alone is "/"), followed by the query of the
 * address the page was opened with (tracking link, invitation, provider, …), which
 * the screens read. The simple params of each entry (texts, numbers, flags) are
 * kept in the tab's session storage, so that a reload gives them back; callbacks
 * cannot survive a reload and are dropped.
 */
type Entry = { name: string; params?: Record<string, string | number | boolean> };

const STORAGE_KEY = 'stackAddress';
const START = 'Welcome';

function simpleParams(params: unknown): Entry['params'] {
  if (!params || typeof params !== 'object') return undefined;
  const kept: Record<string, string | number | boolean> = {};
  for (const [key, value] of Object.entries(params)) {
    if (typeof value === 'string' || typeof value === 'boolean' || (typeof value === 'number' && Number.isFinite(value))) kept[key] = value;
  }
  return Object.keys(kept).length > 0 ? kept : undefined;
}

export function pathOfStack(names: readonly string[]): string {
  if (names.length === 0 || (names.length === 1 && names[0] === START)) return '/';
  return `/${names.map(encodeURIComponent).join('/')}`;
}

/** The route names of an address, known routes only. */
export function stackOfPath(path: string, routeNames: readonly string[]): string[] {
  const bare = path.split(/[?#]/)[0];
  return bare
    .split('/')
    .filter((segment) => segment !== '')
    .map((segment) => {
      try {
        return decodeURIComponent(segment);
      } catch {
        return '';
      }
    })
    .filter((name) => routeNames.includes(name));
}

function readSaved(): { path: string; params: Entry['params'][] } | undefined {
  try {
    const raw = window.sessionStorage.getItem(STORAGE_KEY);
    return raw ? JSON.parse(raw) : undefined;
  } catch {
    return undefined;
  }
}

function save(path: string, params: Entry['params'][]): void {
  try {
    window.sessionStorage.setItem(STORAGE_KEY, JSON.stringify({ path, params }));
  } catch {
    // Without session storage a reload still lands on the screens, without their params.
  }
}

/** The query of the address the page was opened with, kept on every later address. */
function startQuery(): string {
  const address = pageAddress();
  const at = address.indexOf('?');
  return at < 0 ? '' : address.slice(at).split('#')[0];
}

/** The stack the start address asks for, applied once the start-up screen has routed the user. */
let pending: Entry[] | undefined;
let started = false;

function stateOf(entries: readonly Entry[]): PartialState<NavigationState> {
  return { index: entries.length - 1, routes: entries.map((e) => ({ name: e.name, params: e.params })) } as PartialState<NavigationState>;
}

export function stackAddressLinking(routeNames: readonly string[]): LinkingOptions<object> {
  return {
    prefixes: [],
    // Also asked for the addresses of links and back buttons, of states that are not the
    // stack's: it must only answer, the stack is kept by rememberStack.
    getPathFromState(state) {
      const routes = (state.routes ?? []) as { name: string; params?: unknown }[];
      return pathOfStack(routes.map((r) => r.name)) + startQuery();
    },
    getStateFromPath(path) {
      const names = stackOfPath(path, routeNames);
      const saved = readSaved();
      const bare = pathOfStack(names);
      const entries: Entry[] = names.map((name, i) => ({ name, params: saved?.path === bare ? saved.params[i] : undefined }));
      if (!started) {
        // The app always starts on its start-up screen, which checks the version and routes
        // the user by the sign-in state; the address's screens follow.
        started = true;
        if (entries.length > 0 && bare !== '/') pending = entries;
        return stateOf([{ name: START }]);
      }
      return stateOf(entries.length > 0 ? entries : [{ name: START }]);
    },
  };
}

/** Keeps the stack as it now is, with its simple params, for a reload of this tab. */
function rememberStack(navigation: NavigationContainerRef<object>): void {
  const routes = (navigation.getRootState()?.routes ?? []) as { name: string; params?: unknown }[];
  if (routes.length === 0) return;
  save(
    pathOfStack(routes.map((r) => r.name)),
    routes.map((r) => simpleParams(r.params)),
  );
}

/** Called when the navigation is ready and on every change of its state. */
export function restoreStackOfAddress(navigation: NavigationContainerRef<object>): void {
  const wanted = pending;
  if (!wanted) return rememberStack(navigation);
  const routes = navigation.getRootState()?.routes ?? [];
  if (routes.length === 1 && routes[0].name === wanted[0].name) {
    pending = undefined;
    if (wanted.length === 1) return;
    // The bottom entry is the one already shown: it stays as it is.
    navigation.reset({
      index: wanted.length - 1,
      routes: [routes[0], ...wanted.slice(1).map((e) => ({ name: e.name, params: e.params }))],
    } as never);
    return;
  }
  // Still on the start-up screen while it routes: wait. Anywhere else the address no longer applies.
  if (!(routes.length === 1 && routes[0].name === START)) pending = undefined;
}
