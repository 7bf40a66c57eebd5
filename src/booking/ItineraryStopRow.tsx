/*
 * Draws one intermediate stop of an itinerary card and, under it, the place search while its
 * editor is open. The stop comes either as a text or as an object with a description and a
 * duration, and the text `removed` marks a deleted one. The parent owns the open state and the
 * list; the row reports changes by index through `onOpen` and `onPricePlaceStop`.
 */
import React from 'react';
import { Pressable, View } from 'react-native';

import { StringTable } from '#/i18n/StringTable';
import { hourText } from '#/lib/raceDates';
import { useTheme } from '#/ui/StyleContext';
import { ThemedText } from '#/ui/ThemedText';

import type { ItineraryCardProps, ItineraryStop } from './ItineraryCard';
import { ItineraryCloseButton } from './ItineraryCloseButton';
import { ItineraryLabel } from './ItineraryLabel';
import type { ItineraryLook } from './itineraryLook';
import { ItineraryPlaceEditor } from './ItineraryPlaceEditor';
import { ItinerarySegment } from './ItinerarySegment';
import { itineraryStyles as styles } from './itineraryStyles';

type Props = {
  card: ItineraryCardProps;
  look: ItineraryLook;
  stop: ItineraryStop;
  /**
   * Position in the stop list. It also addresses `oldStopList` and is sent back with each change,
   * so both lists must stay aligned.
   */
  index: number;
  /** The stop's editor is open. */
  open: boolean;
  /** The place of a new stop is being chosen. */
  addingStop: boolean;
  /** Opens or closes the stop's editor (toggles without a value). */
  onOpen: (open?: boolean) => void;
};

/**
 * A stop given as a text is shown as it is; an object without a description gives an empty line.
 */
const stopText = (s: ItineraryStop) => (typeof s === 'string' ? s : (s.description ?? ''));

/** One stop: its ring and line, address (struck out once removed), time, and its editor when open. */
export function ItineraryStopRow({ card: p, look, stop, index: i, open, addingStop, onOpen }: Props) {
  const theme = useTheme();
  const { text, stops, pickup } = look;
  // A removed stop keeps its row: it is struck out, shows its old address when there is one, and
  // can no longer be tapped open.
  const removed = stop === 'removed';
  // Stops given as text carry no duration, so they never show a time.
  const duration = typeof stop === 'object' ? stop.duration : undefined;
  // Closes the editor before reporting. The empty place with `true` as third argument tells a
  // removal from a choice of place, which passes two arguments.
  const remove = () => {
    onOpen(false);
    p.onPricePlaceStop?.('', i, true);
  };
  // The duration counts minutes after pickup: 25 gives 25 * 60,000 = 1,500,000 ms, so a 14:00
  // pickup shows 14:25. Only the last stop's lower line can turn grey, for three stops that of
  // index 2. Remove and close buttons are left out when `oldStopList` exists, whereas the editor
  // depends on `open` alone.
  return (
    <View>
      <View style={styles.place}>
        <View style={styles.markerColumn}>
          <View style={[styles.ring, { borderColor: p.color ?? theme.color1 }]} />
          <ItinerarySegment grey={false} color={look.main} />
          <ItinerarySegment grey={p.addStopAutorization === true && i === stops.length - 1 && !addingStop} color={look.main} />
        </View>
        <Pressable testID={`itinerary-stop-${i}`} style={styles.texts} onPress={() => !p.disable && !removed && onOpen()}>
          <ItineraryLabel text={StringTable.onlyStop} color={text} edit={!removed} disable={p.disable} />
          <ThemedText style={[{ color: text }, removed ? styles.strike : null]}>
            {removed ? (p.oldStopList?.[i] ?? StringTable.removed) : stopText(stop)}
          </ThemedText>
        </Pressable>
        {duration !== undefined && pickup !== undefined ? (
          <ThemedText testID={`itinerary-stop-${i}-time`} style={[styles.time, { color: text }]}>
            {hourText(pickup + duration * 60_000)}
          </ThemedText>
        ) : null}
        {p.oldStopList?.[i] && !removed ? <ThemedText style={[styles.old, { color: text }]}>{p.oldStopList[i]}</ThemedText> : null}
        {open && !p.oldStopList ? (
          <>
            <Pressable testID={`itinerary-stop-${i}-remove`} style={styles.button} onPress={remove}>
              <ThemedText style={{ color: theme.colorNotification }}>{StringTable.remove}</ThemedText>
            </Pressable>
            <ItineraryCloseButton onPress={() => onOpen(false)} testID={`itinerary-stop-${i}-close`} />
          </>
        ) : null}
      </View>
      {open ? (
        <ItineraryPlaceEditor
          onPlace={(place) => p.onPricePlaceStop?.(place, i)}
          onClose={() => onOpen(false)}
          testID={`itinerary-stop-${i}-editor`}
        />
      ) : null}
    </View>
  );
}
