import { CommonActions } from '@react-navigation/native';

import type { RootStackParamList, RouteName } from '#/app/RootStackParamList';

type Dispatcher = { dispatch(action: ReturnType<typeof CommonActions.reset>): void };

/** Replaces the whole stack by one route, which becomes the current screen. */
export function resetNavigation<R extends RouteName>(navigation: Dispatcher, name: R, params?: RootStackParamList[R]): void {
  navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] }));
}

export const NavigationActions = { reset: resetNavigation };
