/*
 * Renders the provider with the language drop-down and a small reader, and checks that switching
 * language changes the texts on screen but never the shared StringTable. The reader passes each
 * new context value to a module variable, through which the tests inspect the texts and call
 * update. The table and the customer languages are loaded once for all tests, while each render
 * starts again from the table, so a switch does not carry over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { StyleSheet, Text } from 'react-native';

import { LanguageDropdown } from '#/ui/LanguageDropdown';

import { DictionaryEn } from './dictionaries/en';
import { DictionaryIt } from './dictionaries/it';
import { findFlag, LanguageList } from './LanguageList';
import { StringsProvider, useStringsContext, type StringsValue } from './StringsProvider';
import { loadOtherLanguages, loadStrings, StringTable } from './StringTable';

let current: StringsValue = {};
const see = (value: StringsValue) => {
  current = value;
};

function Reader({ onValue }: { onValue: (value: StringsValue) => void }) {
  const value = useStringsContext();
  // Runs after mounting and then only when the context value is a new object, so current is the
  // value last drawn.
  useEffect(() => onValue(value), [onValue, value]);
  return <Text testID="welcome">{String(value.welcome)}</Text>;
}

function renderTablet() {
  return render(
    <StringsProvider>
      <LanguageDropdown />
      <Reader onValue={see} />
    </StringsProvider>,
  );
}

// With the customer dictionaries in memory, update lays the texts at once; otherwise it would wait
// for a fetch, and the checks right after act would come too early.
beforeAll(() => loadStrings('en-US').then(loadOtherLanguages));

// The drop-down animates on every toggle: run its timers inside the test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Ends a running animation inside act while the fake timers are still in place.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('the switchable strings', () => {
  it("Given an English device, the tablet starts in the device's language, and French chosen leaves the table English", () => {
    renderTablet();
    expect(current.idLangue).toBe('en');
    expect(screen.getByTestId('languageDropdownName').props.children).toBe('ENGLISH');
    expect(screen.getByTestId('welcome').props.children).toBe('Welcome');
    act(() => current.update?.('fr'));
    expect(screen.getByTestId('welcome').props.children).toBe('Bienvenue');
    expect(StringTable.idLangue).toBe('en');
  });

  it('Given the list is opened and English chosen, the header and the texts turn English and the table is unchanged', () => {
    renderTablet();
    fireEvent.press(screen.getByTestId('languageDropdownHeader'));
    fireEvent.press(screen.getByTestId('language-en'));
    expect(screen.getByTestId('languageDropdownName').props.children).toBe('ENGLISH');
    expect(screen.getByTestId('welcome').props.children).toBe(String(DictionaryEn.welcome));
    expect(current.idLangue).toBe('en');
    expect(StringTable.idLangue).toBe('en');
  });

  it('Given Italian after English, keys that Italian lacks keep their English text', () => {
    renderTablet();
    act(() => current.update?.('en'));
    act(() => current.update?.('it'));
    for (const key of Object.keys(DictionaryEn)) {
      // update lays a dictionary over the present texts and skips what it lacks, so the English
      // laid just before shows through.
      expect([key, (current as Record<string, unknown>)[key]]).toEqual([key, DictionaryIt[key] ?? DictionaryEn[key]]);
    }
  });

  it.each(['ru', 'de', ''])('Given the id %p, update changes nothing', (id) => {
    renderTablet();
    const before = current;
    act(() => current.update?.(id));
    // The same object, not merely equal texts: a refused id sets no state. Russian has a
    // dictionary but is not a customer language.
    expect(current).toBe(before);
  });
});

describe('the drop-down list', () => {
  it('Given two taps on the header, the list opens to 210 points and closes to 0, each over 300 ms', () => {
    renderTablet();
    const height = () => StyleSheet.flatten(screen.getByTestId('languageDropdownList').props.style).height;
    expect(height()).toBe(0);
    fireEvent.press(screen.getByTestId('languageDropdownHeader'));
    // Halfway through the 300 ms the height must lie strictly between 0 and 210.
    act(() => jest.advanceTimersByTime(150));
    expect(height()).toBeGreaterThan(0);
    expect(height()).toBeLessThan(210);
    // 150 + 200 = 350 ms, a little past the end of the animation.
    act(() => jest.advanceTimersByTime(200));
    expect(height()).toBe(210);
    fireEvent.press(screen.getByTestId('languageDropdownHeader'));
    act(() => jest.advanceTimersByTime(350));
    expect(height()).toBe(0);
  });
});

describe('the language list', () => {
  it('offers French, English, Italian and Spanish with a flag each', () => {
    // The order counts as well: findFlag falls back to the first row, so French has to stay there.
    expect(LanguageList.map((row) => [row.id, row.name])).toEqual([
      ['fr', 'Français'],
      ['en', 'English'],
      ['it', 'Italiano'],
      ['es', 'Español'],
    ]);
    for (const row of LanguageList) expect(row.flag).toBeTruthy();
  });

  it.each(['ru', 'de', undefined])('Given the id %p, the flag is the French one', (id) => {
    expect(findFlag(id)).toBe(LanguageList[0].flag);
  });
});
