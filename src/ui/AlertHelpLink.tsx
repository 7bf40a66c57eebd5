/*
 * Draws a tappable row with a circled question mark and a translated label, and leaves the action
 * to `onPress`, which the dialog uses to switch to its help page.
 */
import React from 'react';
import { TouchableHighlight, View } from 'react-native';

import { StringTable } from '#/i18n/StringTable';

import { useTheme } from './StyleContext';
import { ThemedText } from './ThemedText';

/** The dialog's "need help" link under its buttons. */
export function AlertHelpLink({ onPress }: { onPress: () => void }) {
  const theme = useTheme();
  // `TouchableHighlight` accepts a single child, so the mark and the label share one row view. A
  // radius of 10 on a 20 by 20 box makes the circle.
  return (
    <TouchableHighlight testID="alert-help" underlayColor={theme.colorTransparent} onPress={onPress} style={{ marginTop: 10 }}>
      <View style={{ flexDirection: 'row', justifyContent: 'center', alignItems: 'center' }}>
        <View
          style={{
            width: 20,
            height: 20,
            borderRadius: 10,
            borderWidth: 1,
            borderColor: theme.color1,
            alignItems: 'center',
            justifyContent: 'center',
            marginRight: 5,
          }}
        >
          <ThemedText style={{ color: theme.color1 }}>?</ThemedText>
        </View>
        <ThemedText style={{ color: theme.color1 }}>{String(StringTable.needHelp)}</ThemedText>
      </View>
    </TouchableHighlight>
  );
}
