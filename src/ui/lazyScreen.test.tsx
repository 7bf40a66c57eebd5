/*
 * Checks when a screen made by lazyScreen draws: at once after a preload, only after the remaining
 * texts have come, and again after a failed fetch. Each test builds its own Lazy, so no loaded
 * code or pending promise carries over from one to the next.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { loadRemainingTexts } from '#/i18n/StringTable';
import { redirectLogs } from '#/lib/logger';

import { lazyScreen } from './lazyScreen';

// The default answer resolves at once, so only a test that overrides it with mockReturnValueOnce
// has to wait for texts.
jest.mock('#/i18n/StringTable', () => ({ loadRemainingTexts: jest.fn(() => Promise.resolve()) }));

const Page = ({ label }: { label: string }) => <Text>{label}</Text>;

describe('lazyScreen', () => {
  test('a screen whose code was fetched ahead draws at its first showing, without a blank page first', async () => {
    const Lazy = lazyScreen(() => Promise.resolve({ default: Page }));
    await Lazy.preload();
    render(<Lazy label="ready" />);
    expect(screen.getByText('ready')).toBeTruthy();
  });

  test('a screen whose code is here draws only once the rest of the texts has come, and with them', async () => {
    // Given the texts of later screens still on their way (the web's first bundle brings only its own)
    const texts: { title?: string } = {};
    // The promise executor runs synchronously and sets this before its first use, which the
    // compiler cannot see, hence the exclamation mark.
    let arrive!: () => void;
    jest.mocked(loadRemainingTexts).mockReturnValueOnce(
      new Promise<void>((resolve) => {
        arrive = () => {
          texts.title = 'Mes courses';
          resolve();
        };
      }),
    );
    const Titled = () => <Text testID="titled">{String(texts.title)}</Text>;
    const Lazy = lazyScreen(() => Promise.resolve({ default: Titled }));
    // When the screen is shown, Then nothing of it is drawn until they come
    render(<Lazy />);
    // An empty act lets the resolved promises run, so the code has come and only the texts still
    // hold the screen back.
    await act(async () => {});
    expect(screen.queryByTestId('titled')).toBeNull();
    // And once they have come it draws with its text
    await act(async () => arrive());
    // A screen drawn too early would hold "undefined" here, since String(texts.title) is read at
    // render time.
    expect(screen.getByTestId('titled').props.children).toBe('Mes courses');
  });

  test('a fetch that failed leaves the blank page and is made again at the next showing', async () => {
    const logged: unknown[] = [];
    const restore = redirectLogs((...line: unknown[]) => logged.push(line));
    try {
      const load = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ default: Page });
      const Lazy = lazyScreen(load);
      render(<Lazy label="second" />);
      await act(async () => {});
      expect(screen.queryByText('second')).toBeNull();
      expect(logged).toHaveLength(1);
      // A second showing is needed because the first instance does not retry by itself: its effect
      // runs again only when its Screen changes.
      render(<Lazy key="again" label="second" />);
      expect(await screen.findByText('second')).toBeTruthy();
      expect(load).toHaveBeenCalledTimes(2);
    } finally {
      restore();
    }
  });
});
