import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { DayButtons } from './DayButtons';

const week = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

describe('the week-day buttons, as a screen reader finds them', () => {
  it.each([
    // a tariff's or a surcharge's days: a marked day is left out
    { markedIs: 'off' as const, on: ['Monday', 'Thursday', 'Friday', 'Saturday', 'Sunday'] },
    // the weekly days off: a marked day is one
    { markedIs: 'on' as const, on: ['Tuesday', 'Wednesday'] },
  ])('are switches named by their day, on as they read ($markedIs when marked)', ({ markedIs, on }) => {
    // Given Tuesday and Wednesday marked
    const onToggle = jest.fn();
    render(<DayButtons marked={{ '1': true, '2': true }} markedIs={markedIs} onToggle={onToggle} testID="days" />);
    // Then each day is a switch named by the day, checked when it reads "yes"
    for (const [i, day] of week.entries()) {
      const button = screen.getByRole('switch', { name: day });
      expect(button.props.accessibilityState).toMatchObject({ checked: on.includes(day), selected: on.includes(day) });
      expect(screen.getByTestId(`days-${i}`)).toHaveTextContent(on.includes(day) ? /Yes$/ : /No$/);
    }
    // When Sunday is pressed, Then its index is toggled
    fireEvent.press(screen.getByRole('switch', { name: 'Sunday' }));
    expect(onToggle).toHaveBeenCalledWith(6);
  });

  it('are disabled together', () => {
    const onToggle = jest.fn();
    render(<DayButtons disabled onToggle={onToggle} testID="days" />);
    const monday = screen.getByRole('switch', { name: 'Monday' });
    expect(monday).toBeDisabled();
    fireEvent.press(monday);
    expect(onToggle).not.toHaveBeenCalled();
  });
});
