import { CommonActions } from '@react-navigation/native';

type Dispatcher = { dispatch(action: ReturnType<typeof CommonActions.reset>): void };

/** Replaces the whole stack by one route, which becomes the current screen. */
export function resetNavigation(navigation: Dispatcher, name: string, params?: object): void {
  navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] }));
}

export const NavigationActions = { reset: resetNavigation };
