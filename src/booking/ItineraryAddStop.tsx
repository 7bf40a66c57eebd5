/*
 * Draws the place that offers one more stop, and the address editor under it while it is open. The
 * component keeps no state: the card owns the open flag, and tapping the texts or the close button
 * only asks for a new value through onOpen. A chosen address goes straight to the host's
 * onPricePlaceStop.
 */
import React from 'react';
import { Pressable, View } from 'react-native';

import { StringTable } from '#/i18n/StringTable';
import { useTheme } from '#/ui/StyleContext';
import { ThemedText } from '#/ui/ThemedText';

import type { ItineraryCardProps } from './ItineraryCard';
import { ItineraryCloseButton } from './ItineraryCloseButton';
import type { ItineraryLook } from './itineraryLook';
import { ItineraryPlaceEditor } from './ItineraryPlaceEditor';
import { ItinerarySegment } from './ItinerarySegment';
import { itineraryStyles as styles } from './itineraryStyles';

type Props = {
  card: ItineraryCardProps;
  look: ItineraryLook;
  /** The new stop's editor is open. */
  open: boolean;
  /**
   * Receives the wanted state, not a request to toggle.
   */
  onOpen: (open: boolean) => void;
};

/** The greyed "add a stop" place after the last stop, with its editor when open. */
export function ItineraryAddStop({ card: p, look, open, onOpen }: Props) {
  const theme = useTheme();
  const grey = theme.colorUnavailable;
  // The length of stops is the position of the new stop, as positions start at 0: with two stops
  // already there, the new one is sent as position 2.
  const { text, main, stops } = look;
  // The first segment is grey until the editor opens, while the second keeps the main colour so
  // that the line runs on to the destination.
  return (
    <>
      <View style={styles.place}>
        <View style={styles.markerColumn}>
          <View style={[styles.ring, { borderColor: open ? main : grey }]} />
          <ItinerarySegment grey={!open} color={main} />
          <ItinerarySegment grey={false} color={main} />
        </View>
        <Pressable testID="itinerary-add-stop" accessibilityRole="button" style={styles.texts} onPress={() => !p.disable && onOpen(!open)}>
          <ThemedText style={[styles.label, { color: open ? text : grey }]}>{StringTable.onlyStop.toUpperCase()}</ThemedText>
          <ThemedText style={{ color: open ? text : grey }}>{StringTable.addStop}</ThemedText>
        </Pressable>
        {open ? <ItineraryCloseButton onPress={() => onOpen(false)} testID="itinerary-add-stop-close" /> : null}
      </View>
      {open ? (
        <ItineraryPlaceEditor
          onPlace={(place) => p.onPricePlaceStop?.(place, stops.length)}
          onClose={() => onOpen(false)}
          testID="itinerary-add-stop-editor"
        />
      ) : null}
    </>
  );
}
