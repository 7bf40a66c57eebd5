/*
 * A small text button, in the theme's first colour, that the itinerary rows show while their
 * editor is open. It holds no state and leaves the closing to the onPress it is given.
 */
import React from 'react';
import { Pressable } from 'react-native';

import { StringTable } from '#/i18n/StringTable';
import { useTheme } from '#/ui/StyleContext';
import { ThemedText } from '#/ui/ThemedText';

import { itineraryStyles as styles } from './itineraryStyles';

/** Closes the place editor beside it. */
export function ItineraryCloseButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  const theme = useTheme();
  return (
    <Pressable testID={testID} onPress={onPress} style={styles.button}>
      <ThemedText style={{ color: theme.color1 }}>{StringTable.close}</ThemedText>
    </Pressable>
  );
}
