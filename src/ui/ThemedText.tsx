import React, { type ReactNode } from 'react';
import { Platform, StyleSheet, Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { useStyleContext } from './StyleContext';
import type { Theme } from './themeBuilder';
import { fontRowOf } from './ThemeDefaults';

/** The style overrides that apply the fleet's font to one text. */
export function themedTextStyle(
  theme: Pick<Theme, 'fontSelectedID' | 'fontFamilyCoeff'>,
  style: TextStyle | undefined,
  os: string = Platform.OS,
): TextStyle {
  const s = style ?? {};
  const row = fontRowOf(theme.fontSelectedID);
  const out: TextStyle = {};
  if (s.fontSize !== undefined) out.fontSize = s.fontFamily ? s.fontSize : s.fontSize * (theme.fontFamilyCoeff ?? 1);
  if (s.fontFamily) out.fontFamily = s.fontFamily;
  else if (row) {
    out.fontFamily = s.fontStyle === 'italic' ? row.italic : s.fontWeight === 'bold' ? row.bold : row.default;
  }
  if (os === 'android' && row) {
    out.fontWeight = 'normal';
    out.fontStyle = undefined;
  } else {
    out.fontWeight = s.fontWeight ?? 'normal';
    if (s.fontStyle !== undefined) out.fontStyle = s.fontStyle;
  }
  return out;
}

type Props = {
  style?: StyleProp<TextStyle>;
  numberOfLines?: number;
  children?: ReactNode;
  testID?: string;
  /** "header" for a screen's or a dialog's title. */
  accessibilityRole?: TextProps['accessibilityRole'];
};

/** The text component of the whole application, drawn in the fleet's font. */
export function ThemedText({ style, numberOfLines, children, testID, accessibilityRole }: Props) {
  const { theme } = useStyleContext();
  const flat = StyleSheet.flatten(style) as TextStyle | undefined;
  return (
    <Text
      style={[flat, themedTextStyle(theme, flat)]}
      numberOfLines={numberOfLines}
      testID={testID}
      accessibilityRole={accessibilityRole}
      // a title is a heading of the first level: the web's role "heading" alone reads as the second
      aria-level={accessibilityRole === 'header' ? 1 : undefined}
    >
      {children}
    </Text>
  );
}

export default ThemedText;
