/*
 * Draws a search pill with a magnifier, a text field and, on request, a spinner and a filter
 * button. The text belongs to the host: each edit goes out through onSearch and comes back as the
 * search prop. The one piece of state kept here is whether the field has the focus, which the
 * field's focus and blur events set and the pill's border shows. Colours and base sizes come from
 * the theme.
 */
import React from 'react';
import {
  ActivityIndicator,
  Image,
  TextInput,
  TouchableHighlight,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { StringTable } from '#/i18n/StringTable';

import { findIcon } from './IconRegistry';
import { useStyleContext } from './StyleContext';
import { TextLimits } from './textLimits';

export type SearchBarProps = {
  /**
   * The host must pass back what onSearch reports, because a given value holds the field to that
   * text.
   */
  search?: string;
  onSearch?: (text: string) => void;
  /**
   * Serves as both placeholder and screen-reader label. Without it both use the translated search
   * word, and the placeholder alone gets " ..." after it.
   */
  searchExplication?: string;
  style?: StyleProp<ViewStyle>;
  /**
   * Enlarges the pill and magnifier by half and doubles the font: the pill's height goes from 40
   * to 60 and its radius from 20 to 30, which keeps the ends round.
   */
  maxiMode?: boolean;
  background?: string;
  highContrast?: boolean;
  /**
   * Drops the margin of 10% on either side, so the pill fills the width its container gives it.
   */
  noMargin?: boolean;
  /**
   * Independent of filter: when both are true the spinner stands to the left of the filter button.
   */
  loading?: boolean;
  filter?: boolean;
  onFilter?: () => void;
  /**
   * Goes on the text field, and with "-box" added on the pill around it. The spinner and the
   * filter button have fixed IDs that do not follow it.
   */
  testID?: string;
  /** The field takes the focus when it appears (a step whose first move is typing). */
  autoFocus?: boolean;
};

/** The browser draws no focus ring of its own around the field (React Native's types know no "none"). */
const noFocusRing = { outlineStyle: 'none' } as unknown as TextStyle;

/** A pill-shaped search field; the host keeps the text and decides what a change does. */
export function SearchBar(props: SearchBarProps) {
  // Colours are read from the theme on each render, so the pill follows a change of mode without
  // further code.
  const { theme } = useStyleContext();
  const maxi = props.maxiMode === true;
  const contrast = props.highContrast === true;
  const dark = theme.mode === 'dark';
  // High contrast swaps the two magnifier colours: dark mode takes the light one with it and the
  // dark one without it, and light mode does the reverse.
  const magnifierTint = contrast
    ? dark
      ? theme.colorMagnifierLight
      : theme.colorMagnifierDark
    : dark
      ? theme.colorMagnifierDark
      : theme.colorMagnifierLight;
  // Also sizes the filter button and the strip before the spinner, and maxiMode does not scale it.
  // A height of 40 gives a button of 40 with a picture of 24 and a strip of 32.
  const h = theme.textInputHeight;
  // The pill itself shows the focus (the field draws no box of its own inside it).
  const [focused, setFocused] = React.useState(false);
  // This is the border at rest. While the field has the focus, color1 and a width of 2 replace it,
  // with or without high contrast.
  const border = contrast ? theme.textInputColor : theme.backgroundColorContrast;
  return (
    <View style={props.style}>
      <View
        testID={`${props.testID ?? 'searchBar'}-box`}
        style={{
          height: 40 * (maxi ? 1.5 : 1),
          borderRadius: 20 * (maxi ? 1.5 : 1),
          borderWidth: focused ? 2 : 1,
          borderColor: focused ? theme.color1 : border,
          backgroundColor: props.background,
          marginLeft: props.noMargin === true ? 0 : '10%',
          marginRight: props.noMargin === true ? 0 : '10%',
          flexDirection: 'row',
          alignItems: 'center',
        }}
      >
        <Image
          source={findIcon('search', { forceBW: true }, theme) as ImageSourcePropType}
          resizeMode="contain"
          style={{ width: 25 * (maxi ? 1.5 : 1), height: 25 * (maxi ? 1.5 : 1), marginLeft: 10, tintColor: magnifierTint }}
        />
        <TextInput
          testID={props.testID ?? 'searchBar'}
          value={props.search}
          onChangeText={(text) => props.onSearch?.(text)}
          placeholder={props.searchExplication ?? `${String(StringTable.search)} ...`}
          placeholderTextColor={theme.placeholderTextInputColor}
          accessibilityLabel={props.searchExplication ?? String(StringTable.search)}
          autoFocus={props.autoFocus}
          maxLength={TextLimits.search}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          autoCorrect={false}
          underlineColorAndroid={theme.colorTransparent}
          numberOfLines={1}
          style={[
            {
              flex: 1,
              marginLeft: 10,
              color: theme.textInputColor,
              fontSize: theme.textInputFontSize * (maxi ? 2 : 1),
              textAlign: 'left',
              height: h,
            },
            noFocusRing,
          ]}
        />
        {props.loading === true ? (
          <>
            <View style={{ backgroundColor: theme.backgroundColor, width: 10, height: 0.8 * h, marginRight: 10 }} />
            <ActivityIndicator
              accessibilityLabel={String(StringTable.loading)}
              testID="searchBar-loading"
              size="small"
              color={theme.color1}
              style={{ marginRight: 15 }}
            />
          </>
        ) : null}
        {props.filter === true ? (
          <TouchableHighlight
            testID="searchBar-filter"
            accessibilityRole="button"
            accessibilityLabel={String(StringTable.filter)}
            underlayColor={theme.colorTransparent}
            onPress={props.onFilter}
            style={{
              width: h,
              height: h,
              borderRadius: h / 2,
              backgroundColor: theme.color1,
              borderWidth: 1,
              borderColor: theme.backgroundColorContrast,
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Image
              source={findIcon('filter', { forceBW: true }, theme) as ImageSourcePropType}
              resizeMode="contain"
              style={{ width: 0.6 * h, height: 0.6 * h, tintColor: dark ? theme.colorBlack : theme.colorWhite }}
            />
          </TouchableHighlight>
        ) : null}
      </View>
    </View>
  );
}

export default SearchBar;
