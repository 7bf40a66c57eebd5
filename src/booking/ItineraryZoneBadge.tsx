/*
 * Draws a pressable badge for the tariff zone of a place, with an icon, the zone's wording and an
 * edit mark. The zone type drives both icon and wording, and a press is handed to the optional
 * `action`.
 */
import React from 'react';
import { Image, Pressable, View, type ImageSourcePropType } from 'react-native';

import { StringTable } from '#/i18n/StringTable';
import { findIcon } from '#/ui/IconRegistry';
import { ThemedText } from '#/ui/ThemedText';

import type { ZoneBadge } from './ItineraryCard';
import { ItineraryEditMark } from './ItineraryEditMark';
import { itineraryStyles as styles } from './itineraryStyles';

type Props = { zone: ZoneBadge; action?: () => void; disable?: boolean };

/** The tariff zone of a place: its radius, or a drawn zone. */
export function ItineraryZoneBadge({ zone, action, disable }: Props) {
  // `drawed` gets the brush and other types the compass, while `radius` alone shows a value, empty
  // when missing. When `disable` is set, the press handler runs but does not call `action`.
  return (
    <Pressable testID="itinerary-zone-badge" onPress={() => !disable && action?.()} style={styles.badge}>
      <Image source={findIcon(zone.type === 'drawed' ? 'brush' : 'compass') as ImageSourcePropType} style={styles.edit} />
      {zone.type === 'radius' ? (
        <View>
          <ThemedText style={styles.badgeLabel}>{StringTable.actionRay}</ThemedText>
          <ThemedText style={styles.badgeValue}>{String(zone.value ?? '')}</ThemedText>
        </View>
      ) : (
        <ThemedText style={styles.badgeLabel}>{StringTable.drawedZone}</ThemedText>
      )}
      <ItineraryEditMark disable={disable} />
    </Pressable>
  );
}
