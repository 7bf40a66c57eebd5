import React, { type ReactElement } from 'react';
import { TouchableHighlight, type ViewStyle } from 'react-native';

import { useTheme } from './StyleContext';

type Props = {
  /** The row's test id, the prefix of this area's own. */
  rowID?: string;
  id: string;
  onPress?: () => void;
  style?: ViewStyle;
  /** The name a screen reader gives an area that shows only an icon. */
  label?: string;
  /** The area is an on/off switch in this position. */
  checked?: boolean;
  /** The area opens and closes a section, open now or not. */
  expanded?: boolean;
  children: ReactElement;
};

/**
 * A tappable area of a row, without press highlight, found by `<row>-<id>`. Without
 * an action it is no stop of the keyboard's Tab.
 */
export function FieldRowTouch({ rowID, id, onPress, style, label, checked, expanded, children }: Props) {
  const theme = useTheme();
  const acts = onPress !== undefined;
  return (
    <TouchableHighlight
      testID={`${rowID ?? 'fieldRow'}-${id}`}
      underlayColor={theme.colorTransparent}
      onPress={onPress}
      style={style}
      focusable={acts}
      accessible={acts}
      accessibilityRole={checked !== undefined ? 'switch' : acts && label ? 'button' : undefined}
      accessibilityState={checked !== undefined ? { checked } : expanded !== undefined && label ? { expanded } : undefined}
      aria-checked={checked}
      aria-expanded={label ? expanded : undefined}
      accessibilityLabel={label}
    >
      {children}
    </TouchableHighlight>
  );
}
