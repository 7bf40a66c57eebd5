/*
 * Draws the start place of an itinerary card as one row: a marker column, a tappable role and
 * address, and trailing details. It keeps no state: the parent owns `editing` and `addingStop`,
 * and taps go back through `onTap` and `onClose`. While editing, the trailing details give way to
 * a close button. Otherwise the former start name can stand beside the zone badge, while the
 * pickup time needs both no tariff and no former name, so badge and time exclude each other.
 */
import React from 'react';
import { Pressable, View } from 'react-native';

import { StringTable } from '#/i18n/StringTable';
import { hourText } from '#/lib/raceDates';
import { ThemedText } from '#/ui/ThemedText';

import type { ItineraryCardProps } from './ItineraryCard';
import { ItineraryCloseButton } from './ItineraryCloseButton';
import { ItineraryLabel } from './ItineraryLabel';
import type { ItineraryLook } from './itineraryLook';
import { ItinerarySegment } from './ItinerarySegment';
import { itineraryStyles as styles } from './itineraryStyles';
import { startLines } from './itineraryTexts';
import { ItineraryZoneBadge } from './ItineraryZoneBadge';

type Props = {
  card: ItineraryCardProps;
  look: ItineraryLook;
  /** The start's editor is open. */
  editing: boolean;
  /** The place of a new stop is being chosen. */
  addingStop: boolean;
  onTap: () => void;
  onClose: () => void;
};

/** The start: its marker and line, role, address, and its zone badge or pickup time. */
export function ItineraryStart({ card: p, look, editing, addingStop, onTap, onClose }: Props) {
  const { text, main, tariff, stops, hasEnd, pickup } = look;
  const start = startLines(p.racePlaceStartName ?? '', StringTable.selectFrom);
  // `selectEnterZone` wins over the other cases. In `pricing` mode an undefined
  // `addStopAutorization` counts as false and gives the departure zone wording; with it true, the
  // plain start wording is used.
  const label =
    p.mode === 'selectEnterZone'
      ? StringTable.enterZone
      : p.mode === 'pricing' && !p.addStopAutorization
        ? StringTable.departureZone
        : StringTable.start;
  // The name is compared with the displayed wordings, so a zone stays hidden while the name is
  // still one of those two prompts. An undefined name passes both comparisons.
  const showBadge =
    tariff && p.selectedZoneStart && p.racePlaceStartName !== StringTable.selectFrom && p.racePlaceStartName !== StringTable.selectZone;
  // With `disableEnd` no line is drawn below the disc. Otherwise the lower half is grey when a
  // stop may be added but none exists: no stops, `hasEnd` true and `addingStop` false give grey,
  // and it takes the main colour once `addingStop` turns true.
  return (
    <View style={styles.place}>
      <View style={styles.markerColumn}>
        <View style={[styles.disc, { backgroundColor: p.colorStart ?? main }]} />
        {!p.disableEnd ? (
          <>
            <ItinerarySegment grey={false} color={main} />
            <ItinerarySegment grey={p.addStopAutorization === true && stops.length === 0 && !addingStop && hasEnd} color={main} />
          </>
        ) : null}
      </View>
      <Pressable testID="itinerary-start" style={styles.texts} onPress={onTap}>
        <ItineraryLabel text={label} color={text} edit disable={p.disable} />
        <ThemedText style={{ color: text, fontWeight: 'bold' }}>{start.main}</ThemedText>
        {start.second ? <ThemedText style={{ color: text }}>{start.second}</ThemedText> : null}
      </Pressable>
      {editing ? <ItineraryCloseButton onPress={onClose} testID="itinerary-start-close" /> : null}
      {!editing && p.oldRacePlaceStartName ? (
        <ThemedText style={[styles.old, { color: text }]}>{p.oldRacePlaceStartName}</ThemedText>
      ) : null}
      {!editing && showBadge && p.selectedZoneStart ? (
        <ItineraryZoneBadge zone={p.selectedZoneStart} action={p.selectedZoneStartAction} disable={p.disable} />
      ) : null}
      {!editing && !tariff && !p.oldRacePlaceStartName && pickup !== undefined ? (
        <ThemedText testID="itinerary-pickup-time" style={[styles.time, { color: text }]}>
          {hourText(pickup)}
        </ThemedText>
      ) : null}
    </View>
  );
}
