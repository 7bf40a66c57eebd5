/*
 * Renders a centred, underlined text link that calls its caller's handler when pressed, with the
 * label and test id supplied from outside.
 */
import React from 'react';
import { TouchableHighlight } from 'react-native';

import { useTheme } from '#/ui/StyleContext';
import { ThemedText } from '#/ui/ThemedText';

type Props = { label: string; onPress: () => void; testID: string };

/** An underlined link of the account screen, centred. */
export function SignUpLink({ label, onPress, testID }: Props) {
  // The theme gives the text colour and a transparent underlay, so no coloured block flashes
  // behind the link during a press.
  const theme = useTheme();
  return (
    <TouchableHighlight
      testID={testID}
      underlayColor={theme.colorTransparent}
      onPress={onPress}
      style={{ marginTop: 15, alignSelf: 'center' }}
    >
      <ThemedText style={{ color: theme.textInputColor, textDecorationLine: 'underline', textAlign: 'center' }}>{label}</ThemedText>
    </TouchableHighlight>
  );
}
