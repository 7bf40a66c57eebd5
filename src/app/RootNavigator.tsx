import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import React, { useEffect, useState } from 'react';
import { View } from 'react-native';

import { AppConfig } from '#/backend/AppConfig';
import { StringsProvider } from '#/i18n/StringsProvider';
import { loadOtherLanguages, loadStrings, StringTable } from '#/i18n/StringTable';
import { logger } from '#/lib/logger';
import { setPageLanguage } from '#/platform/pageLanguage';
import { FocusRing } from '#/ui/FocusRing';
import { StyleContext, StyleProvider, type Theme } from '#/ui/StyleContext';

import { ScreensContext } from './EmbeddedScreen';
import { navigationRef } from './navigationRef';
import type { RootStackParamList } from './RootStackParamList';
import { routeTable, screenOfRoute, type RouteDefinition } from './routeTable';
import { navigateInStack, type StackState } from './stackNavigation';
import { askVersionEarly } from './versionCheck';
import { restoreStackOfAddress, stackAddressLinking } from './webAddress';

const Stack = createStackNavigator<RootStackParamList>();

const linking = stackAddressLinking(routeTable.map((route) => route.name));
/** The browser tab shows the fleet's name, whatever the screen. */
const documentTitle = { formatter: () => AppConfig.companyBrand };
const followAddress = () => restoreStackOfAddress(navigationRef);

/** The routes of a visitor's first steps, which read only the device language. */
const firstRoutes: ReadonlySet<string> = new Set(['Welcome', 'CreateAccount']);

/**
 * The other customer languages and the message templates are fetched once the user has
 * gone past Welcome and the account screen (the screens after them read them): the first
 * load carries only the device language's texts.
 */
function leftWelcome(): void {
  followAddress();
  const route = navigationRef.getCurrentRoute()?.name;
  if (route === undefined || firstRoutes.has(route)) return;
  loadOtherLanguages().catch((error: unknown) => logger.error('could not load the other languages', error));
}

/** Header options of one route in the current theme. */
export function headerOptions(route: RouteDefinition, theme: Theme): StackNavigationOptions {
  const font = theme.fontSelectedID && theme.fontSelectedID !== 'syst' && theme.fontSelected ? theme.fontSelected : undefined;
  const options: StackNavigationOptions = {
    headerShown: route.header,
    headerTintColor: theme.headerColor,
    headerStyle: { backgroundColor: theme.headerBackgroundColor },
    headerTitleStyle: font ? { fontFamily: font } : undefined,
    headerBackTitleStyle: font ? { fontFamily: font } : undefined,
  };
  if (!route.platformBackTitle) options.headerBackTitle = StringTable.return;
  if (route.title && 'key' in route.title) options.title = StringTable[route.title.key];
  else if (route.title) options.title = route.title.text;
  // a route without a title of its own shows none (its screen may set one), never its route name
  else options.title = '';
  return options;
}

type NavigateAction = { type: string; payload?: { name?: string; params?: object }; target?: string };

/** The stack's router with the application's own rule for navigating to a named route. */
function stackRouter<R extends { getStateForAction: (...args: any[]) => any }>(original: R): Partial<R> {
  return {
    getStateForAction(state: StackState & { routeNames: string[] }, action: NavigateAction, options: unknown) {
      const name = action.payload?.name;
      if (action.type === 'NAVIGATE' && name && state.routeNames.includes(name)) {
        return navigateInStack(state, name, action.payload?.params);
      }
      return original.getStateForAction(state, action, options);
    },
  } as Partial<R>;
}

/** The root component: theme and strings around one stack holding every route. */
export default function RootNavigator() {
  const [stringsReady, setStringsReady] = useState(false);
  useEffect(() => {
    // The version check goes out meanwhile: Welcome, drawn once the texts are here, asks it first.
    askVersionEarly();
    // The texts are resolved once, from the device language, before the first screen.
    loadStrings().then(
      () => setStringsReady(true),
      (error: unknown) => {
        logger.error('could not load the texts', error);
        setStringsReady(true);
      },
    );
  }, []);
  useEffect(() => {
    if (!stringsReady) return;
    setPageLanguage(String(StringTable.idLangue ?? 'en'));
  }, [stringsReady]);
  if (!stringsReady) return null;
  return (
    <StyleProvider>
      <StringsProvider>
        <ScreensContext.Provider value={screenOfRoute}>
          <StyleContext.Consumer>
            {({ theme }) => (
              // the one main landmark of the page: every screen is drawn inside it
              <View role="main" style={{ flex: 1 }}>
                <FocusRing />
                <NavigationContainer
                  ref={navigationRef}
                  linking={linking}
                  documentTitle={documentTitle}
                  onReady={followAddress}
                  onStateChange={leftWelcome}
                >
                  <Stack.Navigator initialRouteName="Welcome" UNSTABLE_router={stackRouter as never}>
                    {routeTable.map((route) => (
                      <Stack.Screen key={route.name} name={route.name} component={route.component} options={headerOptions(route, theme)} />
                    ))}
                  </Stack.Navigator>
                </NavigationContainer>
              </View>
            )}
          </StyleContext.Consumer>
        </ScreensContext.Provider>
      </StringsProvider>
    </StyleProvider>
  );
}
