/*
 * Draws the chauffeurs twice from one array, as list rows and as map pins, and joins each with its
 * live position by id, the live values winning over the stored ones. The component keeps no state
 * of its own: selection, region and positions come in as props, and presses and map moves go back
 * out through callbacks. A press on a row and a press on its pin report the same index, so one new
 * `driverSelected` from the parent highlights both.
 */
import React from 'react';
import { ActivityIndicator, Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppConfig } from '#/backend/AppConfig';
import { StringTable } from '#/i18n/StringTable';
import { iconPicture } from '#/ui/IconRegistry';
import type { MapMarker, Region } from '#/ui/map/mapTypes';
import { MapView } from '#/ui/map/MapView';
import { useTheme } from '#/ui/StyleContext';
import { ThemedText } from '#/ui/ThemedText';

import { positionText, type DriverRow } from './driversList';

/** A live position of `driverPosition/<uid>`. */
export type LivePosition = { coor?: { latitude?: number; longitude?: number }; date?: number };

type Props = {
  /**
   * While true, the spinner stands above whatever rows exist, and the text for an empty list is
   * held back so that loading is not mistaken for having no chauffeurs.
   */
  waitDrivers: boolean;
  driversList: DriverRow[];
  /**
   * An index into `driversList`, not an id: if the list comes back in another order, the same
   * number highlights another chauffeur.
   */
  driverSelected: number;
  region: Region;
  /**
   * Keyed by chauffeur id. With null, or no entry for an id, the row falls back to its stored
   * position and date.
   */
  livePositions: Record<string, LivePosition> | null;
  height: number;
  onSelect: (index: number) => void;
  onRegion: (region: Region) => void;
  viewInfoDriver: (uid: string) => void;
};

/** The console's chauffeurs: the list on a third of the width, their pins on the map beside it. */
export function DriversTab(props: Props) {
  const theme = useTheme();
  const { driversList, driverSelected, livePositions } = props;
  // the status dot of a row, and the pin: light green for the highlighted chauffeur, else orange in a race, grey off duty, green on duty
  const colourOf = (row: DriverRow, i: number, offDuty: string) =>
    i === driverSelected
      ? theme.colorLiveRace
      : row.raceInProgress !== undefined && row.raceInProgress !== null
        ? theme.colorInRace
        : row.partnerOnline === false
          ? offDuty
          : theme.colorOnDuty;
  const markers: MapMarker[] = [];
  driversList.forEach((row, i) => {
    const live = livePositions?.[row.id]?.coor;
    const latitude = live?.latitude ?? row.lastDriverPositionLatitude;
    const longitude = live?.longitude ?? row.lastDriverPositionLongitude;
    // A chauffeur without a known position gets no pin but stays in the list. Testing the type
    // rather than truthiness keeps a coordinate of 0.
    if (typeof latitude !== 'number' || typeof longitude !== 'number') return;
    markers.push({
      id: row.id,
      coordinate: { latitude, longitude },
      look: { kind: 'pin', size: 36, color: colourOf(row, i, theme.colorUnavailable) },
      label: `${row.name ?? ''} ${row.lastName ?? ''}`,
      // The index counts rows, not markers: when row 0 has no position, the first pin still
      // reports 1, the number `driverSelected` is compared with.
      onPress: () => props.onSelect(i),
    });
  });
  return (
    <View style={[styles.row, { height: props.height }]} testID="console-drivers">
      <ScrollView style={styles.list}>
        {props.waitDrivers ? (
          <ActivityIndicator accessibilityLabel={String(StringTable.loading)} size="large" color={theme.color1} />
        ) : null}
        {!props.waitDrivers && driversList.length === 0 ? <ThemedText>{StringTable.nothingToView}</ThemedText> : null}
        {driversList.map((row, i) => {
          // A live date replaces the text made when the list was loaded. The dot below passes -1
          // to `colourOf`, which equals no row index, so a selected row's dot still tells duty or
          // race against the highlighted background.
          const live = livePositions?.[row.id]?.date;
          return (
            <Pressable
              key={row.id}
              testID={`driver-row-${row.id}`}
              onPress={() => props.onSelect(i)}
              style={[styles.driver, i === driverSelected ? { backgroundColor: theme.colorLiveRace } : null]}
            >
              <View style={[styles.dot, { backgroundColor: colourOf(row, -1, theme.backgroundColorContrast) }]} />
              <View style={styles.fill}>
                <ThemedText
                  numberOfLines={1}
                  style={{
                    color:
                      i === driverSelected
                        ? theme.colorBlack
                        : row.partnerOnline === false
                          ? theme.textInputLineColor
                          : theme.textInputColor,
                  }}
                >
                  {`${row.name ?? ''} ${row.lastName ?? ''}`}
                </ThemedText>
                <ThemedText
                  style={{ fontSize: theme.textInputFontSize * 0.7 }}
                >{`${StringTable.lastMAJ} : ${typeof live === 'number' ? positionText(live) : row.date}`}</ThemedText>
              </View>
              <Pressable testID={`driver-info-${row.id}`} onPress={() => props.viewInfoDriver(row.id)}>
                <Image source={iconPicture('iconi')} style={styles.info} />
              </Pressable>
            </Pressable>
          );
        })}
      </ScrollView>
      <MapView
        testID="console-drivers-map"
        style={styles.map}
        region={props.region}
        initialZoom={AppConfig.initialRegion.defaultZoom}
        tileUrl={typeof AppConfig.mapTileUrl === 'string' ? AppConfig.mapTileUrl : undefined}
        markers={markers}
        onRegionChangeComplete={(region) => props.onRegion(region)}
      />
    </View>
  );
}

/**
 * The flex values 1 and 2 split the width: of 900 points the list takes 300 and the map 600.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  fill: { flex: 1 },
  list: { flex: 1 },
  map: { flex: 2 },
  driver: { flexDirection: 'row', alignItems: 'center', padding: 10 },
  dot: { width: 12, height: 12, borderRadius: 6, marginRight: 10 },
  info: { width: 22, height: 22 },
});
