/*
 * Draws a titled white panel and, inside it, the list of places near a trip's destination. The
 * caller passes in the places already chosen; the list keeps one piece of state, the place whose
 * detail is open. A row's tap and its info control both set that state, and the detail stays
 * rendered in the same panel until its close callback clears it.
 */
import React from 'react';
import { Image, ScrollView, StyleSheet, View, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';

import { FieldRow } from '#/ui/FieldRow';
import { findIcon } from '#/ui/IconRegistry';
import { lazyScreen } from '#/ui/lazyScreen';
import { useTheme } from '#/ui/StyleContext';
import { ThemedText } from '#/ui/ThemedText';

import { hasDetail, type NearPlace } from './destinationPlaces';

const PlaceDetail = lazyScreen(() => import('#/booking/PlaceDetail'));

/** A white panel with a compass and a title over a scrolling body. */
export function TabletPanelFrame({ title, style, children }: { title: string; style?: StyleProp<ViewStyle>; children: React.ReactNode }) {
  // The panel is white in both modes, so dark mode uses a fixed black title instead of the theme's
  // text colour.
  const theme = useTheme();
  return (
    <View style={[styles.panel, style]}>
      <View style={styles.header}>
        <Image source={findIcon('compass') as ImageSourcePropType} style={styles.compass} />
        <ThemedText style={[styles.title, { color: theme.mode === 'dark' ? '#000000' : theme.textInputColor }]}>{title}</ThemedText>
      </View>
      <ScrollView>{children}</ScrollView>
    </View>
  );
}

/** The fleet's places near the destination; a tap opens the place's detail, centred and without the itinerary choice. */
export function DestinationPoiList({ goodOnes, title, style }: { goodOnes: NearPlace[]; title: string; style?: StyleProp<ViewStyle> }) {
  const theme = useTheme();
  // Undefined means no detail is open. It holds the place itself, not its id, so an open detail
  // keeps showing the object that was tapped even if goodOnes changes meanwhile.
  const [viewSpecificPOI, setViewSpecificPOI] = React.useState<NearPlace>();
  // 'rich' passes no tint at all, 'color1' passes the theme's colour, and any other setting falls
  // back to white in dark mode or black otherwise.
  const tint =
    theme.iconSelected === 'rich'
      ? undefined
      : theme.iconSelected === 'color1'
        ? theme.color1
        : theme.mode === 'dark'
          ? '#FFFFFF'
          : '#000000';
  return (
    <TabletPanelFrame title={title} style={style}>
      <View testID="tablet-trip-places">
        {goodOnes.map((place) => (
          <View key={place.id} testID={`tablet-trip-place-${place.id}`} style={styles.row}>
            <FieldRow
              text={place.userDescription ?? ''}
              editable={false}
              icon={place.icon ? (findIcon(place.icon) as ImageSourcePropType) : undefined}
              iconTintColor={tint}
              textExplicationSmall={place.icon ? place.descriptionPlace : undefined}
              forceClick={() => setViewSpecificPOI(place)}
              enableInfo={hasDetail(place)}
              onInfo={() => setViewSpecificPOI(place)}
            />
          </View>
        ))}
      </View>
      {viewSpecificPOI ? <PlaceDetail data={viewSpecificPOI} center disableFromTo close={() => setViewSpecificPOI(undefined)} /> : null}
    </TabletPanelFrame>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: '#FFFFFF', borderRadius: 10, padding: 10, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  compass: { width: 25, height: 25, marginRight: 8 },
  title: { fontSize: 20, fontWeight: 'bold' },
  row: { marginBottom: '2%' },
});
