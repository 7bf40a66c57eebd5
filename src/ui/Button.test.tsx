/*
 * Checks the button's captions, sizes and colours under its different looks, and the font rules of
 * the themed text. The button tests render a real tree, with a context provider choosing the look,
 * and read the flattened styles back. The font rules are mostly tested by calling the style
 * function directly with a platform name, so no platform has to be mocked.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform, StyleSheet } from 'react-native';

import { Button } from './Button';
import { StyleContext, styleInfo } from './StyleContext';
import { ThemedText, themedTextStyle } from './ThemedText';

/**
 * Changes only `buttonSelected` and keeps the rest of the standard theme, so expected sizes can be
 * computed from `styleInfo()`.
 */
const withLook = (buttonSelected: string, node: React.ReactNode) => (
  <StyleContext.Provider value={{ theme: { ...styleInfo(), buttonSelected }, update: () => {} }}>{node}</StyleContext.Provider>
);

/**
 * Climbs from the caption to the nearest ancestor with the button role, because the box style sits
 * there and not on the text. Without such an ancestor the last line throws and the test fails.
 */
const boxOf = (text: string) => {
  let node = screen.getByText(text).parent;
  while (node && node.props.accessibilityRole !== 'button') node = node.parent;
  return StyleSheet.flatten(node!.props.style);
};

describe('Button', () => {
  test('upper-cases its texts and calls onPress', () => {
    const onPress = jest.fn();
    render(<Button text="Valider" firstText="total" bottomText="tip" onPress={onPress} />);
    fireEvent.press(screen.getByText('VALIDER'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('TOTAL')).toBeTruthy();
    expect(screen.getByText('TIP')).toBeTruthy();
  });

  test('a classic small and large button is 0.845 of the width (wider for a longer text) and 0.65 of the height', () => {
    const t = styleInfo();
    // The factors multiply: 0.65 for small times 1.3 for large gives 0.845 of the width. Large
    // does not touch the height, which stays at 0.65.
    render(withLook('classic', <Button text="a" small large />));
    const box = boxOf('A');
    expect(box.minWidth).toBeCloseTo(t.buttonWidth * 0.845);
    expect(box.height).toBeCloseTo(t.buttonHeight * 0.65);
  });

  test('the large look is always 100% wide', () => {
    // The caller's width of 200 must lose, since the button puts its own '100%' after the caller's
    // style.
    render(withLook('large', <Button testID="b" text="b" style={{ width: 200 }} />));
    expect(StyleSheet.flatten(screen.getByTestId('b-outer').props.style).width).toBe('100%');
  });

  test('a minimalist stroke button is drawn in the notification colour', () => {
    const t = styleInfo();
    // No `color` is passed, as a given colour would replace the notification colour for both
    // border and text.
    render(withLook('minimalist', <Button text="c" strokeMode />));
    expect(boxOf('C').borderColor).toBe(t.colorNotification);
    expect(StyleSheet.flatten(screen.getByText('C').props.style).color).toBe(t.colorNotification);
  });
});

describe('ThemedText', () => {
  test.each<[string, object, string, object]>([
    ['risa scales sizes by 1.6', { fontSize: 20 }, 'ios', { fontSize: 32, fontFamily: 'Risaltyp' }],
    ['an own family keeps its size', { fontSize: 20, fontFamily: 'Mine' }, 'ios', { fontSize: 20, fontFamily: 'Mine' }],
  ])('%s', (_label, style, os, expected) => {
    // 20 times the coefficient 1.6 gives 32; a style that names its own family keeps 20.
    expect(themedTextStyle({ fontSelectedID: 'risa', fontFamilyCoeff: 1.6 }, style, os)).toMatchObject(expected);
  });

  test('on Android a chosen font draws bold and italic with its own faces', () => {
    const robo = { fontSelectedID: 'robo', fontFamilyCoeff: 1 };
    // The bold is carried by the family name, so the weight is expected back at normal.
    expect(themedTextStyle(robo, { fontWeight: 'bold' }, 'android')).toMatchObject({ fontWeight: 'normal', fontFamily: 'Roboto Bold' });
    expect(themedTextStyle(robo, { fontStyle: 'italic' }, 'android')).toMatchObject({ fontFamily: 'Roboto Italic', fontStyle: undefined });
    // With 'syst' the weight and slant stay in the style, even on Android.
    expect(
      themedTextStyle({ fontSelectedID: 'syst', fontFamilyCoeff: 1 }, { fontWeight: 'bold', fontStyle: 'italic' }, 'android'),
    ).toMatchObject({ fontWeight: 'bold', fontStyle: 'italic' });
  });

  test('renders its text', () => {
    render(<ThemedText style={{ fontSize: 12 }}>hello</ThemedText>);
    expect(StyleSheet.flatten(screen.getByText('hello').props.style).fontSize).toBe(12);
    expect(Platform.OS).toBeDefined();
  });
});
