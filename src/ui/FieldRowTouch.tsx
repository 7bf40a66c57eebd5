import React, { type ReactElement } from 'react';
import { TouchableHighlight, type ViewStyle } from 'react-native';

import { useTheme } from './StyleContext';

type Props = {
  /** The row's test id, the prefix of this area's own. */
  rowID?: string;
  id: string;
  onPress?: () => void;
  style?: ViewStyle;
  children: ReactElement;
};

/** A tappable area of a row, without press highlight, found by `<row>-<id>`. */
export function FieldRowTouch({ rowID, id, onPress, style, children }: Props) {
  const theme = useTheme();
  return (
    <TouchableHighlight testID={`${rowID ?? 'fieldRow'}-${id}`} underlayColor={theme.colorTransparent} onPress={onPress} style={style}>
      {children}
    </TouchableHighlight>
  );
}
