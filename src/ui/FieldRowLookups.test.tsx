import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';

import { FieldRow } from './FieldRow';

/** A screen that keeps the row's text, as callers do. */
function CarBrandRow({ onSuggestion }: { onSuggestion: (item: unknown) => void }) {
  const [text, setText] = useState('');
  return <FieldRow testID="car" text={text} suggestions="car" onChangeText={setText} onSuggestion={onSuggestion} />;
}

describe('a form row with suggestions', () => {
  test('typing starts the look-up, the grid shows its answer, and a tap hands the suggestion over and clears it', () => {
    const onSuggestion = jest.fn();
    render(<CarBrandRow onSuggestion={onSuggestion} />);
    // When the user types a brand
    fireEvent.changeText(screen.getByTestId('car-input'), 'bmw');
    // Then its 15 models are offered
    expect(screen.getAllByTestId(/^car-suggestion-/)).toHaveLength(15);
    // When one is tapped, Then the caller receives it and the grid goes
    fireEvent.press(screen.getByTestId('car-suggestion-2'));
    expect(onSuggestion).toHaveBeenCalledWith({ brand: 'BMW', model: 'Serie 3' });
    expect(screen.queryByTestId('fieldRow-suggestions')).toBeNull();
    // When the text shrinks under three letters, Then nothing is offered
    fireEvent.changeText(screen.getByTestId('car-input'), 'bm');
    expect(screen.queryByTestId('fieldRow-suggestions')).toBeNull();
  });
});
