/*
 * Draws the last row of the itinerary, which is a destination or, without one, the duration of the
 * hire. The card owns the editing flag, so taps and closing go back through onTap and onClose, and
 * a chosen address goes to the host's onPricePlaceTo. ItineraryEndDetails fills the right side
 * when nothing else claims that space.
 */
import React from 'react';
import { Image, Pressable, View, type ImageSourcePropType } from 'react-native';

import { StringTable } from '#/i18n/StringTable';
import { durationClock, hourText } from '#/lib/raceDates';
import { findIcon } from '#/ui/IconRegistry';
import { ThemedText } from '#/ui/ThemedText';

import type { ItineraryCardProps } from './ItineraryCard';
import { ItineraryCloseButton } from './ItineraryCloseButton';
import { ItineraryLabel } from './ItineraryLabel';
import type { ItineraryLook } from './itineraryLook';
import { ItineraryPlaceEditor } from './ItineraryPlaceEditor';
import { itineraryStyles as styles } from './itineraryStyles';
import { destinationLines } from './itineraryTexts';
import { ItineraryZoneBadge } from './ItineraryZoneBadge';

type Props = {
  card: ItineraryCardProps;
  look: ItineraryLook;
  /** The destination's editor is open. */
  editing: boolean;
  onTap: () => void;
  onClose: () => void;
};

/** The destination (or the hire's duration): its editor above it, its diamond, texts and what stands on the right. */
export function ItineraryEnd({ card: p, look, editing, onTap, onClose }: Props) {
  const { text, main, hasEnd } = look;
  // The mode is tested first, so a missing destination changes the label only outside the two
  // modes, and only without letaxiProvider.
  const label =
    p.mode === 'selectEnterZone'
      ? StringTable.quitZone
      : p.mode === 'pricing'
        ? StringTable.arrival
        : !hasEnd && !p.letaxiProvider
          ? StringTable.provision
          : StringTable.arrival;
  // Without a destination the main line says what is known instead: the client's choice in pricing
  // mode, an unknown place for letaxiProvider, or the duration, where 5400 seconds read as 01:30.
  const lines = hasEnd
    ? destinationLines(p.racePlaceEndName ?? '', StringTable.selectTo)
    : {
        main:
          p.mode === 'pricing'
            ? StringTable.clientChoice
            : p.letaxiProvider
              ? StringTable.unknownF
              : `${StringTable.duration} : ${durationClock(p.estimateTimeValue)}`,
        second: '',
      };
  // One thing at most stands on the right: the close button while editing, else the old
  // destination, else the details, which letaxiProvider leaves out. The pencil is also left out
  // for letaxiProvider, and in pricing mode without a destination.
  return (
    <>
      {editing ? (
        <ItineraryPlaceEditor onPlace={(place) => p.onPricePlaceTo?.(place)} onClose={onClose} testID="itinerary-end-editor" />
      ) : null}
      <View style={styles.place}>
        <View style={styles.markerColumn}>
          <View style={[styles.diamond, { backgroundColor: p.colorEnd ?? main }]} />
        </View>
        <Pressable testID="itinerary-end" style={styles.texts} onPress={onTap}>
          <ItineraryLabel text={label} color={text} edit={!p.letaxiProvider && (p.mode !== 'pricing' || hasEnd)} disable={p.disable} />
          <ThemedText style={{ color: text, fontWeight: 'bold' }}>{lines.main}</ThemedText>
          {lines.second ? <ThemedText style={{ color: text }}>{lines.second}</ThemedText> : null}
        </Pressable>
        {editing ? <ItineraryCloseButton onPress={onClose} testID="itinerary-end-close" /> : null}
        {!editing && p.oldRacePlaceEndName ? <ThemedText style={[styles.old, { color: text }]}>{p.oldRacePlaceEndName}</ThemedText> : null}
        {!editing && !p.oldRacePlaceEndName && !p.letaxiProvider ? <ItineraryEndDetails card={p} look={look} /> : null}
      </View>
    </>
  );
}

/** Right of the destination: the zone help, the zone badge, the arrival time and the return-trip note. */
function ItineraryEndDetails({ card: p, look }: { card: ItineraryCardProps; look: ItineraryLook }) {
  const { text, tariff, hasEnd, pickup } = look;
  // The end name may hold one of the prompts, "select a destination" or "select a zone", instead
  // of a real place. Those texts and an empty name must not get a zone badge.
  const showBadge =
    tariff &&
    p.selectedZoneEnd &&
    hasEnd &&
    p.racePlaceEndName !== '' &&
    p.racePlaceEndName !== StringTable.selectTo &&
    p.racePlaceEndName !== StringTable.selectZone;
  // The arrival time needs a known pickup and a start name, and is hidden while the path is being
  // modified. The estimate is turned into milliseconds: 2700 seconds add 2,700,000, so a pickup at
  // 08:05 gives 08:50. A missing or non-numeric estimate counts as 0 and shows the pickup time
  // itself.
  return (
    <View style={styles.rightColumn}>
      {p.mode === 'pricing' && !hasEnd && !p.disable ? (
        <Pressable testID="itinerary-end-info" onPress={() => p.zoneDestinationHelp?.()} style={styles.labelRow}>
          <Image source={findIcon('iconi') as ImageSourcePropType} style={styles.edit} />
          <ThemedText style={{ color: text }}>{StringTable.infos}</ThemedText>
        </Pressable>
      ) : null}
      {showBadge && p.selectedZoneEnd ? (
        <ItineraryZoneBadge zone={p.selectedZoneEnd} action={p.selectedZoneEndAction} disable={p.disable} />
      ) : null}
      {!p.modifyPath && pickup !== undefined && p.racePlaceStartName ? (
        <ThemedText testID="itinerary-arrival-time" style={[styles.time, { color: text }]}>
          {hourText(pickup + (Number(p.estimateTimeValue) || 0) * 1000)}
        </ThemedText>
      ) : null}
      {p.goReturnTaxi ? <ThemedText style={{ color: text }}>{StringTable.totalGoReturn}</ThemedText> : null}
    </View>
  );
}
