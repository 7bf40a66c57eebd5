/*
 * Exercises the generic form row through what a user or a parent can see: taps by test id, calls
 * on its ref, and new props. Most cases render one row and check which parts appear or which
 * callbacks ran. Timers are faked for the whole file, so the switch's glide advances only when a
 * test moves the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { capitalizeFirstLetter, FieldRow, switchPlacement } from './FieldRow';

// Without this the glide would run on real time, and "at once" could not be told from "after the
// animation".
jest.useFakeTimers();

describe('FieldRow', () => {
  test('a switch tap reaches its caller at once, before the knob has moved, one call per row', () => {
    // Given two rows with switches
    const first = jest.fn();
    // The second row starts at 'partial', which glides towards true just as false does. Separate
    // mocks show that one row's tap does not reach the other.
    const second = jest.fn();
    render(
      <>
        <FieldRow testID="a" textExplication="Push" onoff={false} onOnOff={first} />
        <FieldRow testID="b" textExplication="SMS" onoff="partial" onOnOff={second} />
      </>,
    );
    // When both are tapped, with no time passing
    fireEvent.press(screen.getByTestId('a-switch'));
    fireEvent.press(screen.getByTestId('b-switch'));
    // Then each caller has heard of its own tap, once, and the glide adds no call
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
    // 500 ms is well past the 100 ms glide, so a call made at the end of the animation would show
    // up in the counts below.
    act(() => jest.advanceTimersByTime(500));
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(1);
  });

  test.each([
    [true, { place: 19, opacity: 1 }],
    ['partial', { place: 9, opacity: 0.5 }],
    [false, { place: -1, opacity: 0 }],
  ])('onoff %s places the knob', (value, placement) => {
    // The second argument is the maxi flag; false keeps the factor at 1, while true would multiply
    // each place by 1.7, turning 19 into 32.3.
    expect(switchPlacement(value, false)).toEqual(placement);
  });

  // Each case lists the props, the ids that must be present and the ids that must be absent.
  // Several use a falsy value such as '', 0 or false, because the row must tell "given but empty"
  // from "not given".
  test.each<[string, object, string[], string[]]>([
    ['no text: no input', { textExplication: 'Name' }, [], ['r-input']],
    ['empty text: an empty input', { text: '' }, ['r-input'], []],
    ['read-only: a text, no input', { text: 'Alex', editable: false }, [], ['r-input']],
    [
      'hidden value keeps its input with the eye',
      { text: 'pw', editable: false, enableViewPassword: true, secureTextEntry: true },
      ['r-input', 'r-eye'],
      [],
    ],
    [
      'children: the value opens the section, never an input',
      { text: 'Options', children: <></> },
      ['r-section', 'r-chevron'],
      ['r-input'],
    ],
    ['onoff false is still a switch', { onoff: false }, ['r-switch'], []],
    ['no onoff, no switch', { onoff: null }, [], ['r-switch']],
    ['enableRemove false still shows the remove icon', { enableRemove: false, onNext: () => {} }, ['r-remove'], []],
    ['enableRemove true hides the forward arrow', { enableRemove: true, onNext: () => {} }, ['r-remove'], ['r-next']],
    ['selectedQuantity 0 shows the stepper', { selectedQuantity: 0 }, ['r-minus', 'r-plus'], []],
    ['radio false is still a radio button', { radio: false }, ['r-radio'], []],
  ])('%s', (_label, props, shown, hidden) => {
    render(<FieldRow testID="r" {...props} />);
    for (const id of shown) expect(screen.getByTestId(id)).toBeTruthy();
    // `queryByTestId` returns null for a missing element, where `getByTestId` would throw before
    // the check.
    for (const id of hidden) expect(screen.queryByTestId(id)).toBeNull();
  });

  test('the section opens and closes by taps and by reference, telling the caller after each change', () => {
    const onOpen = jest.fn();
    const onClose = jest.fn();
    const ref = React.createRef<FieldRow>();
    render(
      <FieldRow ref={ref} testID="r" text="Extras" onOpen={onOpen} onClose={onClose}>
        <></>
      </FieldRow>,
    );
    // The section starts closed because `defautVisible` is not set, even though the row has
    // children.
    expect(screen.queryByTestId('fieldRow-section')).toBeNull();
    fireEvent.press(screen.getByTestId('r-chevron'));
    expect(screen.getByTestId('fieldRow-section')).toBeTruthy();
    expect(onOpen).toHaveBeenCalledTimes(1);
    // The chevron and the section's label share one toggle, so this second press closes what the
    // first one opened.
    fireEvent.press(screen.getByTestId('r-section'));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The call comes from outside any event, so `act` is needed to flush the state change before
    // the next check.
    act(() => ref.current!.open());
    expect(screen.getByTestId('fieldRow-section')).toBeTruthy();
    // The two calls are the chevron's and the reference's; the press in between only called
    // `onClose`.
    expect(onOpen).toHaveBeenCalledTimes(2);
  });

  test('suggestions: three items make two grid lines; a tap hands the item over and clears the grid', () => {
    const onSuggestion = jest.fn();
    const ref = React.createRef<FieldRow>();
    render(<FieldRow ref={ref} testID="r" text="" suggestions="name" onSuggestion={onSuggestion} />);
    // The row keeps the items at even positions as line starts: positions 0 and 2 of these three,
    // hence two lines.
    act(() => ref.current!.setSuggestions(['Alex', 'Sam', 'Kim']));
    expect(screen.getByTestId('r-suggestion-2')).toBeTruthy();
    fireEvent.press(screen.getByText('Sam'));
    expect(onSuggestion).toHaveBeenCalledWith('Sam');
    // Picking calls `onSuggestion` first and then resets the list, so the grid is gone right after
    // the press.
    expect(screen.queryByTestId('fieldRow-suggestions')).toBeNull();
  });

  test('a train row hides its grid while a number is typed', () => {
    const ref = React.createRef<FieldRow>();
    const { rerender } = render(<FieldRow ref={ref} text="" suggestions="train" />);
    act(() => ref.current!.setSuggestions([{ text: 'TGV 6201' }]));
    expect(screen.getByTestId('fieldRow-suggestions')).toBeTruthy();
    // Rerendering keeps the same instance, so its suggestion list is still there; it is the
    // non-empty text that hides the grid.
    rerender(<FieldRow ref={ref} text="62" suggestions="train" />);
    expect(screen.queryByTestId('fieldRow-suggestions')).toBeNull();
  });

  test('a label over 50 characters is drawn smaller', () => {
    // 51 is the first length over the limit, so it tests the boundary itself.
    const long = 'x'.repeat(51);
    render(<FieldRow textExplication={long} />);
    const style = StyleSheet.flatten(screen.getByText(long.toUpperCase()).props.style);
    // 14 * 0.75 gives 10.5; the label is looked up in capitals because the row draws it that way.
    expect(style.fontSize).toBeCloseTo(14 * 0.75);
  });

  test('capitalizeFirstLetter', () => {
    // Everything after the first letter is lowered, including the letter after the hyphen.
    expect(capitalizeFirstLetter('SAINT-DENIS')).toBe('Saint-denis');
    expect(capitalizeFirstLetter(undefined)).toBe('');
  });
});
