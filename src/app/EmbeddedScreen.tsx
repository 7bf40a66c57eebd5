import React, { createContext, useContext, useEffect, type ComponentType } from 'react';

import type { RouteName } from './RootStackParamList';

/** The screen of a route, as the navigator registers it; undefined when there is none. */
export type ScreenOfRoute = (route: RouteName) => ComponentType<any> | undefined;

/**
 * The navigator hands the screens of its routes down through this context, so that a
 * screen hosting another (the console's panes, the board's race windows) names it by its
 * route and never imports it: only the navigator imports screens.
 */
export const ScreensContext = createContext<ScreenOfRoute>(() => undefined);

/** Another route's screen shown inside this one, with the params it would get on the stack. */
export function EmbeddedScreen({ route, params }: { route: RouteName; params: object }) {
  // the navigator's own component of the route, the same on every render
  const screen = useContext(ScreensContext)(route);
  return screen ? React.createElement(screen, { route: { name: route, params }, params }) : null;
}

/**
 * Fetches the code of another route's screen ahead (where it is fetched on demand), so that
 * its first showing draws at once. Draws nothing; a failed fetch is made again when the
 * screen is shown.
 */
export function ScreenPreload({ route }: { route: RouteName }) {
  const screen = useContext(ScreensContext)(route) as { preload?: () => Promise<void> } | undefined;
  useEffect(() => {
    screen?.preload?.().catch(() => undefined);
  }, [screen]);
  return null;
}
