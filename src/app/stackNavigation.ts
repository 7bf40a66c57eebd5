/**
 * The application's rule for moving to a named route: when the stack already holds an
 * entry for that route, the stack returns to it, drops everything above it and hands
 * it the new params; otherwise a new entry is pushed. "Trajet" entries are told apart
 * by their `id` param: without an `id` the topmost "Trajet" entry is the one.
 */

export type StackEntry = { key: string; name: string; params?: object };

export type StackState = { routes: StackEntry[]; index: number; [key: string]: unknown };

function idOf(params: object | undefined): unknown {
  return params === undefined || params === null ? undefined : (params as { id?: unknown }).id;
}

/** Index of the entry that navigating to `name` with `params` returns to, or -1. */
export function findReturnEntry(routes: readonly StackEntry[], name: string, params?: object): number {
  const wantedId = name === 'Trajet' ? idOf(params) : undefined;
  for (let i = routes.length - 1; i >= 0; i -= 1) {
    const entry = routes[i];
    if (entry.name !== name) continue;
    if (wantedId === undefined || idOf(entry.params) === wantedId) return i;
  }
  return -1;
}

let keySerial = 0;

export function makeEntryKey(name: string): string {
  keySerial += 1;
  return `${name}-${Date.now().toString(36)}-${keySerial}`;
}

/** The stack state after navigating to `name` with `params`. */
export function navigateInStack<S extends StackState>(
  state: S,
  name: string,
  params: object | undefined,
  makeKey: (name: string) => string = makeEntryKey,
): S {
  const at = findReturnEntry(state.routes, name, params);
  if (at >= 0) {
    const routes = state.routes.slice(0, at + 1);
    routes[at] = { ...routes[at], params };
    return { ...state, routes, index: at };
  }
  const routes = [...state.routes, { key: makeKey(name), name, params }];
  return { ...state, routes, index: routes.length - 1 };
}
