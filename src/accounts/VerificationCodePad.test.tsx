import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { StringTable } from '#/i18n/StringTable';

import { VerificationCodePad } from './VerificationCodePad';

function pad() {
  const onCodeEntered = jest.fn();
  render(<VerificationCodePad onCodeEntered={onCodeEntered} />);
  const press = (...keys: string[]) => keys.forEach((k) => fireEvent.press(screen.getByTestId(`codePad-key-${k}`)));
  const display = () => screen.getByTestId('codePad-display').props.children as string;
  return { onCodeEntered, press, display };
}

describe('VerificationCodePad', () => {
  test('types, erases and sends the digits whole, with no guard against a second ✓', () => {
    // Given an empty keypad
    const { onCodeEntered, press, display } = pad();
    // When ✓ is pressed at once, Then the empty code is sent
    press('✓');
    expect(onCodeEntered).toHaveBeenLastCalledWith('');
    // When ⌫ is pressed on nothing, then "1", "2", ⌫, Then "1" remains
    press('⌫', '1', '2', '⌫');
    expect(display()).toBe('1');
    // When twelve digits in all are typed and ✓ pressed twice
    press('2', '3', '4', '5', '6', '7', '8', '9', '0', '1', '2', '✓', '✓');
    // Then they stay on display and are sent whole, twice
    expect(display()).toBe('123456789012');
    expect(onCodeEntered).toHaveBeenCalledTimes(3);
    expect(onCodeEntered).toHaveBeenLastCalledWith('123456789012');
  });

  test('the resend link asks for a new code once and then goes', () => {
    jest.useFakeTimers();
    const { onCodeEntered } = pad();
    // When the link is pressed
    fireEvent.press(screen.getByText(StringTable.notReceiveCodeMail));
    // Then the host is asked for a new e-mail, the link is gone, and the keypad tells where to look
    expect(onCodeEntered).toHaveBeenCalledWith('resendEmail');
    expect(screen.queryByTestId('codePad-resend')).toBeNull();
    act(() => jest.advanceTimersByTime(300));
    expect(screen.getByText(StringTable.emailHasBeenSent)).toBeTruthy();
    expect(screen.getByText(StringTable.notReceiveCodeMailMoreInfo)).toBeTruthy();
    jest.useRealTimers();
  });
});
