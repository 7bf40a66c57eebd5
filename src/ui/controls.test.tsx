/*
 * Renders five small controls' worth of behaviour through React Native Testing Library and checks
 * what a user would see or trigger: font sizes, selection state, callbacks, badge, icon picture
 * and tint. Expected sizes are multiples of the theme's `textInputFontSize` read from
 * `styleInfo()`, so a new base size does not break them. Most cases render without a provider and
 * so use the context's default; the icon table wraps its control to override one theme field. The
 * window width is global state, replaced by one test and put back afterwards.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, Image, StyleSheet } from 'react-native';

import { IconRegistry } from './IconRegistry';
import { RoundIconButton } from './RoundIconButton';
import { SearchBar } from './SearchBar';
import { SegmentedSwitch } from './SegmentedSwitch';
import { StyleContext, styleInfo } from './StyleContext';
import { TitleBar } from './TitleBar';

/**
 * Fields in `extra` win over the defaults because they are spread last; `update` does nothing, so
 * the theme stays fixed during a test.
 */
const themed = (node: React.ReactNode, extra: object = {}) => (
  <StyleContext.Provider value={{ theme: { ...styleInfo(), ...extra }, update: () => {} }}>{node}</StyleContext.Provider>
);
/**
 * Flattening merges nested style arrays, the later entry winning. `getByText` throws unless
 * exactly one element matches, so the text must be unique on screen.
 */
const size = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).fontSize;

describe('TitleBar', () => {
  test('kiosk sizes on a window up to 1000 wide: left 0.9 x 1.8, title 1.2 x 2.3, right 0.9 x 2', () => {
    const f = styleInfo().textInputFontSize;
    render(<TitleBar title="Title" left="Back" right="Next" maxiMode />);
    expect(size('Back')).toBeCloseTo(f * 0.9 * 1.8);
    expect(size('Title')).toBeCloseTo(f * 1.2 * 2.3);
    expect(size('Next')).toBeCloseTo(f * 0.9 * 2);
  });
});

describe('SegmentedSwitch', () => {
  test('reports the pressed value and shows only what the host selects', () => {
    const onChange = jest.fn();
    const { rerender } = render(<SegmentedSwitch textLeft="Day" textRight="Week" selected={0} onChange={onChange} />);
    fireEvent.press(screen.getByTestId('segment-1'));
    expect(onChange).toHaveBeenCalledWith(1);
    // The press alone moves nothing: `selected` is still 0 until the host renders again with a new
    // value.
    expect(screen.getByTestId('segment-1').props.accessibilityState.selected).toBe(false);
    rerender(<SegmentedSwitch textLeft="a" textCenter="b" textRight="c" selected={0.5} enabledItem={[false, false, true]} />);
    expect(screen.getByTestId('segment-0').props.accessibilityState.selected).toBe(false);
    expect(screen.getByTestId('segment-0.5').props.accessibilityState.selected).toBe(true);
    // Lit by the third flag of `enabledItem`, although `selected` is 0.5.
    expect(screen.getByTestId('segment-1').props.accessibilityState.selected).toBe(true);
  });
});

describe('SearchBar', () => {
  test('placeholder, whole text on every change, spinner and filter', () => {
    const onSearch = jest.fn();
    const onFilter = jest.fn();
    render(<SearchBar onSearch={onSearch} loading filter onFilter={onFilter} />);
    const input = screen.getByTestId('searchBar');
    expect(input.props.placeholder).toBe('Search ...');
    fireEvent.changeText(input, 'a');
    fireEvent.changeText(input, 'ab');
    // Comparing the whole call list also fixes the order, the count and the single argument.
    expect(onSearch.mock.calls).toEqual([['a'], ['ab']]);
    expect(screen.getByTestId('searchBar-loading')).toBeTruthy();
    fireEvent.press(screen.getByTestId('searchBar-filter'));
    expect(onFilter).toHaveBeenCalled();
  });
});

describe('RoundIconButton', () => {
  test('a badge of 0 reads "0"; no badge without the property', () => {
    // Zero is falsy, so a plain truthiness test on the property would lose this badge.
    const { rerender } = render(<RoundIconButton icon="chat" badgeNotification={0} />);
    expect(screen.getByText('0')).toBeTruthy();
    rerender(<RoundIconButton icon="chat" />);
    expect(screen.queryByTestId('badge')).toBeNull();
  });

  test('inner text of one character is larger than of two', () => {
    const f = styleInfo().textInputFontSize;
    const { rerender } = render(<RoundIconButton iconText={7} />);
    expect(size('7')).toBeCloseTo(f * 2.1);
    rerender(<RoundIconButton iconText={12} />);
    expect(size('12')).toBeCloseTo(f * 1.3);
  });

  // An undefined tint leaves the picture its own colours. With the rich set, a `color` alone picks
  // the rich picture; adding `forceBW` returns to the black one tinted white.
  test.each<[object, unknown, string | undefined]>([
    [{}, IconRegistry.user.black, '#FFFFFF'],
    [{ color: '#123456' }, IconRegistry.user.rich, undefined],
    [{ color: '#123456', forceBW: true }, IconRegistry.user.black, '#FFFFFF'],
  ])('with the rich icon set, %o', (props, picture, tint) => {
    render(themed(<RoundIconButton testID="b" icon="user" {...props} />, { iconSelected: 'rich' }));
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props.source).toBe(picture);
    expect(StyleSheet.flatten(image.props.style).tintColor).toBe(tint);
  });

  test('on a window wider than 1000 the disc is 0.85 of the button height', () => {
    const spy = jest.spyOn(Dimensions, 'get').mockReturnValue({ width: 1200, height: 800, scale: 1, fontScale: 1 });
    try {
      render(<RoundIconButton icon="user" testID="b" />);
      const image = screen.UNSAFE_getByType(Image);
      // The disc has to stay the image's direct parent for this to read its style.
      const disc = StyleSheet.flatten(image.parent!.props.style);
      // 0.85 x 45 gives a width of 38.25.
      expect(disc.width).toBeCloseTo(0.85 * 45);
    } finally {
      // Runs even when an expectation fails, so the 1200-wide window cannot leak into later tests.
      spy.mockRestore();
    }
  });
});
