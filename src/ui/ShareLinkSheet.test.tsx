/*
 * Drives the share-link sheet through its ref, as a host would, and checks which buttons and title
 * each kind of request brings up. The later tests cover two successive requests on one sheet and
 * the moment at which the callback runs after copy and after close.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import React from 'react';

import { ShareLinkSheet } from './ShareLinkSheet';

// Lets the copy test step over the delay before the notice without really waiting.
jest.useFakeTimers();

function setup() {
  const ref = React.createRef<ShareLinkSheet>();
  render(<ShareLinkSheet ref={ref} />);
  // The returned function opens the sheet inside act, so its state updates are rendered before the
  // next check. The ref is filled by the render above, which must come first.
  return (request: Parameters<ShareLinkSheet['onPicker']>[0]) => act(() => ref.current!.onPicker(request));
}

describe('the share-link sheet', () => {
  test.each([
    [
      'with a phone: copy, send and close',
      { url: 'https://t.example/a', phone: '0612345678' },
      ['copy', 'send', 'close'],
      'Ride tracking link',
    ],
    ['without a phone: copy and close', { url: 'https://t.example/a' }, ['copy', 'close'], 'Ride tracking link'],
    [
      'kiosk mode: the QR code and close',
      { url: 'https://t.example/a', phone: '0612345678', dispenser: true },
      ['close'],
      'Your booking has been confirmed',
    ],
  ])('%s', (_name, request, buttons, title) => {
    const open = setup();
    open(request);
    expect(screen.getByTestId('shareLink-qr').props.accessibilityLabel).toBe('https://t.example/a');
    expect(screen.getByText(title)).toBeTruthy();
    // Goes through all three names, so a button that should be missing fails the test just as a
    // lacking one does.
    for (const name of ['copy', 'send', 'close']) expect(screen.queryByTestId(`shareLink-${name}`) !== null).toBe(buttons.includes(name));
  });

  test('nothing of an earlier request carries over to the next', () => {
    const open = setup();
    // This request sets both the phone and the kiosk flag, so a leftover of either would show up
    // below as a send button or the other title.
    open({ url: 'https://t.example/a', phone: '0612345678', dispenser: true });
    open({ url: 'https://t.example/b' });
    expect(screen.queryByTestId('shareLink-send')).toBeNull();
    expect(screen.getByText('Ride tracking link')).toBeTruthy();
  });

  test('copy puts the link on the clipboard and calls back once the user has read the notice', async () => {
    const callback = jest.fn();
    const copied = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
    const open = setup();
    open({ url: 'https://t.example/a&b', callback });
    fireEvent.press(screen.getByTestId('shareLink-copy'));
    expect(copied).toHaveBeenCalledWith('https://t.example/a&b');
    expect(screen.queryByTestId('shareLink')).toBeNull();
    // Moves past the delay between the sheet closing and the notice appearing; the callback still
    // has to wait for OK.
    act(() => jest.advanceTimersByTime(200));
    expect(callback).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('OK'));
    expect(callback).toHaveBeenCalledTimes(1);
  });

  test('close calls back at once and hides the sheet', () => {
    const callback = jest.fn();
    const open = setup();
    open({ url: 'https://t.example/a', callback });
    fireEvent.press(screen.getByTestId('shareLink-close'));
    // No timer is advanced here: unlike copy, close involves no notice to wait for.
    expect(callback).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('shareLink')).toBeNull();
  });
});
