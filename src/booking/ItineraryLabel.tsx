import React from 'react';
import { View } from 'react-native';

import { ThemedText } from '#/ui/ThemedText';

import { ItineraryEditMark } from './ItineraryEditMark';
import { itineraryStyles as styles } from './itineraryStyles';

type Props = { text: string; color: string; /** Shows the pencil. */ edit: boolean; disable?: boolean };

/** The upper-case name of a place's role (start, stop, arrival). */
export function ItineraryLabel({ text, color, edit, disable }: Props) {
  return (
    <View style={styles.labelRow}>
      <ThemedText style={[styles.label, { color }]}>{text.toUpperCase()}</ThemedText>
      {edit ? <ItineraryEditMark disable={disable} /> : null}
    </View>
  );
}
