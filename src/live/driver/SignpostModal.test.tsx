import { fireEvent, render } from '@testing-library/react-native';
import React from 'react';

import { signpostEntries, SignpostModal } from './SignpostModal';

describe('the names on the signpost board', () => {
  it.each([
    ['a race without travellers shows its customer alone', { clientUName: 'Carl', clientLastName: 'Client' }, undefined, ['Carl Client']],
    [
      'travellers follow the customer',
      { clientUName: 'Carl', clientLastName: 'Client' },
      [{ name: 'Ana' }, { name: 'Omar', lastName: 'Haddad' }],
      ['Carl Client', 'Ana ', 'Omar Haddad'],
    ],
    ['an unnamed customer is left out', {}, { 0: { name: 'Ana' } }, ['Ana ']],
  ])('%s', (_why, info, travellers, expected) => {
    expect(signpostEntries(info, travellers).map((e) => `${e.name} ${e.lastName}`)).toEqual(expected);
  });
});

describe('the signpost board', () => {
  it('moves to the next name on a swipe up, wraps back to the last on a swipe down, and closes on the logo', () => {
    // Given the board of three names
    const close = jest.fn();
    const view = render(<SignpostModal viewSignpost passagersList={[{ name: 'Carl' }, { name: 'Ana' }, { name: 'Omar' }]} close={close} />);
    const swipe = (from: number, to: number) => {
      fireEvent(view.getByTestId('signpost-board'), 'touchStart', { nativeEvent: { pageY: from } });
      fireEvent(view.getByTestId('signpost-board'), 'touchEnd', { nativeEvent: { pageY: to } });
    };
    expect(view.getAllByTestId('signpost-dot')).toHaveLength(3);
    // When the driver swipes up, Then the second name shows
    swipe(400, 300);
    expect(view.getByTestId('signpost-name')).toHaveTextContent('Ana');
    // When he swipes down twice, Then he passes the first name and lands on the last
    swipe(300, 400);
    swipe(300, 400);
    expect(view.getByTestId('signpost-name')).toHaveTextContent('Omar');
    // When he barely moves, Then the name stays
    swipe(300, 310);
    expect(view.getByTestId('signpost-name')).toHaveTextContent('Omar');
    // When he taps the logo, a button named for closing, Then the board asks to close
    fireEvent.press(view.getByRole('button', { name: 'Close' }));
    expect(close).toHaveBeenCalled();
  });
});
