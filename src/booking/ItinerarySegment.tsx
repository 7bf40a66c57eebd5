import React from 'react';
import { View } from 'react-native';

import { useTheme } from '#/ui/StyleContext';

import { itineraryStyles as styles } from './itineraryStyles';

/** A piece of the line between two places: in the card's colour, or grey where nothing is set yet. */
export function ItinerarySegment({ grey, color }: { grey: boolean; color: string }) {
  const theme = useTheme();
  return <View style={[styles.segment, { backgroundColor: grey ? theme.colorUnavailable : color }]} />;
}
