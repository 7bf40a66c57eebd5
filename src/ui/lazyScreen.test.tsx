import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { redirectLogs } from '#/lib/logger';

import { lazyScreen } from './lazyScreen';

const Page = ({ label }: { label: string }) => <Text>{label}</Text>;

describe('lazyScreen', () => {
  test('a screen whose code was fetched ahead draws at its first showing, without a blank page first', async () => {
    const Lazy = lazyScreen(() => Promise.resolve({ default: Page }));
    await Lazy.preload();
    render(<Lazy label="ready" />);
    expect(screen.getByText('ready')).toBeTruthy();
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
      render(<Lazy key="again" label="second" />);
      expect(await screen.findByText('second')).toBeTruthy();
      expect(load).toHaveBeenCalledTimes(2);
    } finally {
      restore();
    }
  });
});
