/*
 * Exercises the dialog the way a screen uses it: through a ref, with options passed to `onAlert`,
 * then presses and typing on the rendered result. The clock is Jest's fake one, so the 200 ms
 * opening delay and the one-second unit delay are stepped by hand. A test opens a dialog, waits
 * 200 ms, acts on it, and then checks either the screen or the arguments its button callback
 * received. Those arguments are the contract with callers, and they differ by kind of dialog.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, StyleSheet } from 'react-native';

import { Alert, type AlertOptions } from './Alert';

jest.useFakeTimers();

/**
 * Each call mounts a new dialog, so no search text, answers or options pass from one test to the
 * next. `open` and `wait` run inside `act`, so the state changes they cause are rendered before
 * the next expectation reads the screen.
 */
function setup() {
  const ref = React.createRef<Alert>();
  render(<Alert ref={ref} />);
  const open = (options: AlertOptions) => act(() => ref.current!.onAlert(options));
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
  return { ref, open, wait };
}

describe('Alert', () => {
  test('a title alone shows after 200 ms with one "ok" button that only closes', async () => {
    const { open, wait } = setup();
    // Given a message, When it is opened
    await open({ title: 'Saved' });
    expect(screen.queryByText('Saved')).toBeNull();
    await wait(200);
    // Then the title and the ok button show
    expect(screen.getByText('Saved')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    expect(screen.queryByText('Saved')).toBeNull();
  });

  // The first call is due at 200 ms. The second, made at 50 ms, is due at 250 ms. At 200 ms the
  // first title shows, and 50 ms later the second replaces it, so a later call does not cancel an
  // earlier one.
  test('calls made in quick succession apply in call order, the last one winning', async () => {
    const { open, wait } = setup();
    await open({ title: 'first' });
    await wait(50);
    await open({ title: 'second' });
    await wait(150);
    expect(screen.getByText('first')).toBeTruthy();
    await wait(50);
    expect(screen.getByText('second')).toBeTruthy();
    expect(screen.queryByText('first')).toBeNull();
  });

  test('a long list is searchable and answers the position in the full list', async () => {
    const { open, wait } = setup();
    const chosen = jest.fn();
    const items = Array.from({ length: 9 }, (_x, i) => ({ text: `Driver ${i}`, textRight: `${i} km` }));
    await open({ title: 'Choose', items, buttons: [{ text: 'Validate', onPress: chosen }] });
    await wait(200);
    // When the user searches and taps the only row left
    fireEvent.changeText(screen.getByTestId('searchBar'), 'driver 7');
    expect(screen.queryByText('Driver 3')).toBeNull();
    fireEvent.press(screen.getByText('Driver 7'));
    // Button labels are looked up in capitals although the option says "Validate"; the lookups of
    // OK, GO and YES do the same.
    fireEvent.press(screen.getByText('VALIDATE'));
    // Then the callback receives the position in the whole list and the text
    expect(chosen).toHaveBeenCalledWith(7, 'Driver 7');
    // And the search text still filters the next list dialog
    await open({ items: items.slice(0, 9) });
    await wait(200);
    expect(screen.queryByText('Driver 3')).toBeNull();
  });

  // Both directions of the exclusive rule are covered: tapping "None" clears "Baby seat", and
  // tapping "Pet" clears a preselected "None". The callback receives the whole list, not just the
  // chosen items.
  test('an exclusive item of a multi-choice list deselects the others, and back', async () => {
    const { open, wait } = setup();
    const done = jest.fn();
    await open({
      multiSelected: true,
      onlySelectedOption: true,
      items: [{ text: 'None', onlySelected: true }, { text: 'Baby seat', selected: true }, { text: 'Pet' }],
      buttons: [{ text: 'ok', onPress: done }],
    });
    await wait(200);
    fireEvent.press(screen.getByText('None'));
    fireEvent.press(screen.getByText('OK'));
    expect(done.mock.calls[0][0].map((i: { selected?: boolean }) => i.selected === true)).toEqual([true, false, false]);
    await open({
      multiSelected: true,
      onlySelectedOption: true,
      items: [{ text: 'None', onlySelected: true, selected: true }, { text: 'Baby seat' }, { text: 'Pet' }],
      buttons: [{ text: 'ok', onPress: done }],
    });
    await wait(200);
    fireEvent.press(screen.getByText('Pet'));
    fireEvent.press(screen.getByText('OK'));
    // "Baby seat" has no `selected` field in this second dialog, so comparing with `true` reads a
    // missing flag as false.
    expect(done.mock.calls[1][0].map((i: { selected?: boolean }) => i.selected === true)).toEqual([false, false, true]);
  });

  // With no choice made the selection is still the number -1 and not a [group, item] pair, which
  // is why the callback gets -1 with an empty text.
  test('a grouped list validated without a choice answers -1 and an empty text', async () => {
    const { open, wait } = setup();
    const done = jest.fn();
    await open({ multiItems: { a: { fr: 'Groupe', en: 'Group', list: [{ text: 'x' }] } }, buttons: [{ text: 'go', onPress: done }] });
    await wait(200);
    fireEvent.press(screen.getByText('GO'));
    expect(done).toHaveBeenCalledWith(-1, '');
  });

  test('a question with notClose turns into a waiting dialog without ever disappearing', async () => {
    const { ref, open, wait } = setup();
    await open({
      title: 'Cancel the race?',
      notClose: true,
      buttons: [{ text: 'yes', onPress: () => ref.current!.onAlert({ title: 'Cancelling', waiting: true }) }],
    });
    await wait(200);
    fireEvent.press(screen.getByText('YES'));
    // The button's handler has already called `onAlert`, but the new options only apply 200 ms
    // later. Until then the question must stay up, otherwise the user would see a gap between the
    // two dialogs.
    expect(screen.getByText('Cancel the race?')).toBeTruthy();
    await wait(200);
    expect(screen.getByText('Cancelling')).toBeTruthy();
    expect(screen.getByTestId('alert-waiting')).toBeTruthy();
    // A waiting dialog draws no buttons at all, not even the default one.
    expect(screen.queryByText('YES')).toBeNull();
  });

  test('the colour grid marks the typed colour and copies a tapped swatch', async () => {
    const { open, wait } = setup();
    const done = jest.fn();
    await open({ choiceColor: true, textInput: { text: '#ffffff' }, buttons: [{ text: 'ok', onPress: done }] });
    await wait(200);
    expect(screen.getByTestId('swatch-check-black')).toBeTruthy();
    // Tapping a swatch writes its code into the same text the input field edits, so the callback
    // receives '#000000' as if it had been typed.
    fireEvent.press(screen.getByTestId('swatch-#000000'));
    expect(screen.getByTestId('swatch-check-white')).toBeTruthy();
    fireEvent.press(screen.getByText('OK'));
    expect(done).toHaveBeenCalledWith('#000000');
  });

  // Each keystroke starts its own one-second timer. "1" is typed at 0 ms and "12" at 500 ms, so
  // the first timer fires at 1000 ms and finds "12", giving "12€". Later timers meet a text that
  // may already carry the unit, and the final "12.5€" shows it is not added twice.
  test('the unit mask cleans the text and puts the unit back a second after the first keystroke', async () => {
    const { open, wait } = setup();
    const done = jest.fn();
    await open({ textInput: { text: '', detectSequence: '€' }, buttons: [{ text: 'ok', onPress: done }] });
    await wait(200);
    const input = screen.getByTestId('alert-input');
    fireEvent.changeText(input, '1');
    await wait(500);
    fireEvent.changeText(input, '12');
    await wait(500);
    expect(input.props.value).toBe('12€');
    fireEvent.changeText(input, '12,5€');
    expect(input.props.value).toBe('12.5');
    await wait(1000);
    fireEvent.press(screen.getByText('OK'));
    expect(done).toHaveBeenCalledWith('12.5€');
  });

  // "15" is typed at 200 ms, so its " km" timer falls due at 1200 ms, when the second dialog is
  // already up. "90" is typed at 400 ms and gets " min" at 1400 ms, the moment the last wait
  // reaches.
  test('a unit typed in one dialog is not put into the next one opened within the second', async () => {
    const { open, wait } = setup();
    const done = jest.fn();
    await open({ textInput: { text: '', detectSequence: ' km' }, buttons: [{ text: 'ok', onPress: () => {} }] });
    await wait(200);
    fireEvent.changeText(screen.getByTestId('alert-input'), '15');
    fireEvent.press(screen.getByText('OK'));
    await open({ textInput: { text: '30 min', detectSequence: ' min' }, buttons: [{ text: 'ok', onPress: done }] });
    await wait(200);
    fireEvent.changeText(screen.getByTestId('alert-input'), '90');
    await wait(1000);
    fireEvent.press(screen.getByText('OK'));
    expect(done).toHaveBeenCalledWith('90 min');
  });

  test('on/off questions flip their answers and come back to the caller', async () => {
    const { open, wait } = setup();
    const done = jest.fn();
    const questions = [{ text: 'SMS', value: false }];
    await open({ arrowQuestions: questions, buttons: [{ text: 'ok', onPress: done }] });
    await wait(200);
    fireEvent.press(screen.getByTestId('fieldRow-switch'));
    await wait(120);
    fireEvent.press(screen.getByText('OK'));
    // The list has no items, so the answers come back as the only argument. They are the very
    // question objects passed in, changed in place.
    expect(done).toHaveBeenCalledWith([{ text: 'SMS', value: true }]);
  });

  // Width is 80% of a narrow window: 390 gives 312, and the drawer option halves it to 156. A wide
  // window uses the theme's fixed 500 and ignores the drawer option.
  test.each([
    ['a phone', 390, false, 312, 39],
    ['a phone, for the drawer', 390, true, 156, 19.5],
    ['a wide window', 1366, false, 500, 433],
    ['a wide window, for the drawer', 1366, true, 500, 433],
  ])('on %s the dialog is as wide as the window lets it', async (_on, windowWidth, drawerMini, width, left) => {
    // The other window measures, such as the height the dialog also reads, are kept from the real
    // value; only the width is replaced.
    const real = Dimensions.get('window');
    const spy = jest.spyOn(Dimensions, 'get').mockReturnValue({ ...real, width: windowWidth });
    try {
      const { open, wait } = setup();
      await open({ title: 'Sized', drawerMini });
      await wait(200);
      const style = StyleSheet.flatten(screen.getByTestId('alert-dialog').props.style);
      expect(style.width).toBe(width);
      // its left edge: a narrow dialog keeps its margin, halved with it; a wide one is centred (the box centres its content)
      expect((windowWidth - width) / 2 + style.marginLeft).toBeCloseTo(left);
    } finally {
      // Restoring in `finally` keeps a failed expectation from leaving the faked width in place
      // for the next row.
      spy.mockRestore();
    }
  });
});
