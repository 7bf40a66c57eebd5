import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { StringTable } from '#/i18n/StringTable';
import { styleInfo, ThemeDefaults, type StyleContextValue } from '#/ui/StyleContext';

import { navigationRef } from './navigationRef';
import RootNavigator, { headerOptions } from './RootNavigator';
import { routeTable, type RouteDefinition } from './routeTable';

// The start-up screen talks to the backend; here it only hands out the theme's update.
const mockCaptured: { style?: StyleContextValue } = {};
jest.mock('./Welcome', () => {
  const { Text } = jest.requireActual('react-native');
  const { useStyleContext: useStyle } = jest.requireActual('#/ui/StyleContext');
  function FakeWelcome() {
    mockCaptured.style = useStyle();
    return <Text>welcome page</Text>;
  }
  return { __esModule: true, default: FakeWelcome };
});

// The home screen opens a whole session; the stack only needs something to show.
jest.mock('#/home/Main', () => {
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: () => <Text>home page</Text> };
});

// The settings hub reads the fleet's settings from the backend; the stack only needs something to show.
jest.mock('#/settings/Settings', () => {
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: () => <Text>settings page</Text> };
});

const route = (name: string): RouteDefinition => {
  const found = routeTable.find((r) => r.name === name);
  if (!found) throw new Error(name);
  return found;
};

const stackNames = () => (navigationRef.getRootState()?.routes ?? []).map((r) => r.name);

describe('the route table', () => {
  it('holds the 44 routes on 43 screen components, Welcome first', () => {
    expect(routeTable).toHaveLength(44);
    expect(routeTable[0].name).toBe('Welcome');
    expect(new Set(routeTable.map((r) => r.component)).size).toBe(43);
    expect(route('CalendarWait').component).toBe(route('Calendar').component);
    expect(['Conditions', 'Passenger', 'Waiting', 'Screens'].every((n) => routeTable.some((r) => r.name === n))).toBe(true);
  });

  it.each<[string, Partial<ReturnType<typeof headerOptions>>]>([
    ['Account', { title: StringTable.account, headerBackTitle: StringTable.return, headerShown: true }],
    ['Main', { title: '', headerBackTitle: undefined }],
    ['PricePlace', { title: '', headerBackTitle: undefined }],
    ['Stripe', { title: 'Stripe', headerBackTitle: StringTable.return }],
    ['API', { title: 'API' }],
    ['Welcome', { headerShown: false }],
    ['Screens', { headerShown: false }],
  ])('gives %s its header options', (name, expected) => {
    const options = headerOptions(route(name), styleInfo());
    for (const [key, value] of Object.entries(expected)) expect([key, options[key as keyof typeof options]]).toEqual([key, value]);
  });

  it.each([
    [{ fontSelected: 'Roboto', fontSelectedID: 'syst' }, undefined],
    [{ fontSelected: 'Roboto' }, undefined],
    [{ fontSelected: 'Roboto', fontSelectedID: 'roboto' }, { fontFamily: 'Roboto' }],
  ])('uses the platform font unless a font is chosen (%o)', (fonts, style) => {
    const options = headerOptions(route('Account'), { ...styleInfo(), fontSelectedID: undefined, ...fonts });
    expect(options.headerTitleStyle).toEqual(style);
    expect(options.headerBackTitleStyle).toEqual(style);
  });
});

describe('the root stack', () => {
  // The stack animates each change with JS-driven frames that outlive the test (and keep
  // the worker from exiting); on fake timers they are run to their end before it closes.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    act(() => jest.runAllTimers());
    jest.useRealTimers();
  });

  it('opens on Welcome, returns to entries already on the stack and recolours every header', async () => {
    render(<RootNavigator />);
    await screen.findByText('welcome page');
    expect(stackNames()).toEqual(['Welcome']);

    // When screens are pushed and a lower one is navigated to again
    act(() => navigationRef.reset({ index: 0, routes: [{ name: 'Main' }] }));
    act(() => navigationRef.navigate('Account', undefined));
    act(() => navigationRef.navigate('Settings', undefined));
    expect(stackNames()).toEqual(['Main', 'Account', 'Settings']);
    act(() => navigationRef.navigate('Account', { fresh: 1 }));

    // Then the stack returns to it with the new params
    expect(stackNames()).toEqual(['Main', 'Account']);
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ fresh: 1 });

    // And a theme change recolours the headers in place
    act(() => navigationRef.navigate('Settings', undefined));
    const titleColour = (text: string) =>
      StyleSheet.flatten(screen.getAllByText(text, { includeHiddenElements: true })[0].props.style).color;
    expect(titleColour(StringTable.account)).toBe(ThemeDefaults.headerColor);
    await AsyncStorage.setItem('design', JSON.stringify({ headerColor: '#123456' }));
    act(() => mockCaptured.style?.update());
    await waitFor(() => expect(titleColour(StringTable.settings)).toBe('#123456'));
    expect(titleColour(StringTable.account)).toBe('#123456');
    expect(stackNames()).toEqual(['Main', 'Account', 'Settings']);
  });
});
