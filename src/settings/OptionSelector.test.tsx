import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { OptionSelector } from './OptionSelector';

describe("the booking's option switches, as a screen reader finds them on a phone", () => {
  it('are switches named by their option, checked as chosen, and report a flip of the one pressed', () => {
    // Given a booking offering child seats (chosen) and booster seats (not chosen)
    const onSelectedOption = jest.fn();
    render(
      <OptionSelector
        money={{ symbole: '€', position: 'right' }}
        listOption={{ childSeats: true, boosterSeats: true, priceBoosterSeats: 5 }}
        selectedOptions={{ childSeats: { value: true, price: 0 } }}
        onSelectedOption={onSelectedOption}
        defautVisible
      />,
    );
    // Then each is a switch named by its option, in the state the booking holds
    const child = screen.getByRole('switch', { name: 'Child seats' });
    const booster = screen.getByRole('switch', { name: 'Booster seats' });
    expect(child).toBeChecked();
    expect(booster).not.toBeChecked();
    // When the booster seats are pressed, Then the booking hears that one turned on at its price
    fireEvent.press(booster);
    expect(onSelectedOption).toHaveBeenCalledWith('boosterSeats', true, 5);
  });
});
