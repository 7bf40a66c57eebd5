/*
 * Draws one pressable choice and holds the text test that decides whether a list shows it. The row
 * keeps no state: `chosen` comes from the parent and drives the border, the text style, the check
 * and the accessibility state, while a press is only reported through `onPress`.
 */
import React from 'react';
import { Image, TouchableHighlight, View } from 'react-native';

import type { AlertItem } from './Alert';
import { iconPicture } from './IconRegistry';
import { useTheme } from './StyleContext';
import { ThemedText } from './ThemedText';

type Props = {
  item: AlertItem;
  chosen: boolean;
  onPress: () => void;
  rowWidth: number;
  /** One of a list where several can be chosen. */ multiple?: boolean;
};

/** One choice of the dialog: its colour pellet or picture, its texts, and a check when chosen. */
export function AlertRow({ item, chosen, onPress, rowWidth, multiple }: Props) {
  const theme = useTheme();
  // Shared by the three texts of the row, so they change colour and weight together. `as const`
  // keeps 'bold' and 'normal' as literal types, since `fontWeight` does not accept a plain string.
  const textStyle = { color: chosen ? theme.color1 : theme.textInputColor, fontWeight: chosen ? 'bold' : 'normal' } as const;
  // A picture takes the place of the check: a chosen item with an `image` is marked by its thicker
  // border, colour and bold text alone. The pellet is independent and can stand beside either one.
  return (
    <TouchableHighlight
      testID={`alert-item-${item.text}`}
      accessibilityRole={multiple ? 'checkbox' : 'radio'}
      accessibilityState={{ selected: chosen }}
      aria-checked={chosen}
      underlayColor={theme.colorTransparent}
      onPress={onPress}
      style={{
        width: rowWidth,
        minHeight: theme.buttonHeight,
        borderRadius: theme.buttonRadius,
        marginTop: 5,
        alignSelf: 'center',
        borderWidth: chosen ? 2 : 1,
        borderColor: chosen ? theme.color1 : theme.textInputLineColor,
        justifyContent: 'center',
      }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 }}>
        {item.pellet ? <View style={{ width: 20, height: 20, borderRadius: 10, backgroundColor: item.pellet, marginRight: 5 }} /> : null}
        {item.image ? (
          <Image source={item.image} style={{ width: 20, height: 20, marginRight: 5 }} />
        ) : chosen ? (
          <Image
            source={iconPicture('checkBasic', { forceBW: true }, theme)}
            style={{ width: 20, height: 20, tintColor: theme.color1, marginRight: 5 }}
          />
        ) : null}
        <View style={{ flex: 1 }}>
          <ThemedText style={{ fontSize: theme.buttonFontSize, ...textStyle }}>{item.text}</ThemedText>
          {item.textSmall ? <ThemedText style={{ fontSize: theme.buttonFontSize / 2, ...textStyle }}>{item.textSmall}</ThemedText> : null}
        </View>
        {item.textRight ? <ThemedText style={{ fontSize: theme.buttonFontSize, ...textStyle }}>{item.textRight}</ThemedText> : null}
      </View>
    </TouchableHighlight>
  );
}

/** Whether an entry's text holds the search text, whatever the case. */
export function matchesSearch(text: string, search: string): boolean {
  // Both sides are lowered before comparing, so "GO" finds "Kangoo". Spaces are not trimmed and
  // count as characters.
  const q = search.toLowerCase();
  // An empty search matches every text, so the full list shows before anything is typed.
  return q === '' || text.toLowerCase().includes(q);
}
