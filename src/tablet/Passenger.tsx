/*
 * Shows the running trip: a map with the route, its end markers and the vehicle, a card with the
 * destination and arrival time, and below them the nearby places when there are some. The trip's
 * data and the clock come in as props; the vehicle's position is the one thing looked up here, by
 * useVehicle. That hook polls the device and subscribes to the driver's recorded position while
 * reads fail, so it owns a timer and at times a subscription, both released on unmount.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AppConfig } from '#/backend/AppConfig';
import { readPosition } from '#/home/Main/positions';
import { useStringsContext } from '#/i18n/StringsProvider';
import { StringTable } from '#/i18n/StringTable';
import { logger } from '#/lib/logger';
import { clearNamedTimer, setNamedInterval } from '#/lib/NamedTimers';
import type { MapRegion, PathPoint } from '#/pricing/engine/types';
import { MapView, type MapMarker } from '#/ui/map/MapView';
import { useTheme } from '#/ui/StyleContext';
import { ThemedText } from '#/ui/ThemedText';

import type { NearPlace } from './destinationPlaces';
import { DestinationPoiList } from './DestinationPoiList';
import { followDriverPosition, type DriverPosition, type Unsubscribe } from './tabletSession';
import { arrivalMoment, clockText } from './tabletTrip';

export type PassengerProps = {
  /** The signed-in driver, whose recorded position stands in when the device gives none. */
  uid?: string;
  trajet?: PathPoint[];
  markersOnlyTrajet?: { coordinates: PathPoint; destination?: true }[];
  mapRegion?: MapRegion;
  destAddr?: string;
  raceDate?: number;
  estimateFinishRace?: number;
  /** The moment the arrival line is computed at (the root's clock). */
  now: number;
  /** The fleet's places near the destination. */
  goodOnes?: NearPlace[];
};

/**
 * fromDevice tells which source gave the position; the marker's size and colour depend on it.
 */
type Vehicle = { latitude: number; longitude: number; rotation?: number; fromDevice: boolean };

/** The vehicle's position: the device's every 10 s, the driver's recorded one while the device gives none. */
function useVehicle(uid: string | undefined): Vehicle | undefined {
  const [vehicle, setVehicle] = React.useState<Vehicle>();
  React.useEffect(() => {
    // Set by the cleanup, so a read or a driver update that arrives after unmounting or a change
    // of uid no longer touches the state.
    let gone = false;
    let fallback: Unsubscribe | undefined;
    const read = () =>
      readPosition(false).then(
        (at) => {
          if (gone) return;
          // The device answered again, so the recorded position is dropped; clearing the variable
          // lets a later failure subscribe anew.
          fallback?.();
          fallback = undefined;
          setVehicle({ latitude: at.latitude, longitude: at.longitude, fromDevice: true });
        },
        (error: unknown) => {
          logger.warn('error loc users', error instanceof Error ? error.message : error);
          // At most one subscription is open at a time. If the reads at 0, 10 and 20 s fail, the
          // first one subscribes and the next two return here; a success at 30 s then
          // unsubscribes. Without a uid there is no record to follow, and the last known position
          // stays.
          if (gone || fallback || !uid) return;
          fallback = followDriverPosition(uid, (at: DriverPosition) => !gone && setVehicle({ ...at, fromDevice: false }));
        },
      );
    // Reads once right away, so the vehicle need not wait 10 s for the first tick.
    void read();
    setNamedInterval('preciseCustomer', () => void read(), 10000);
    return () => {
      gone = true;
      // The timer is found by its name, so this must match the name it was set under.
      clearNamedTimer('preciseCustomer');
      fallback?.();
    };
  }, [uid]);
  return vehicle;
}

/** The trip view: the route on a map with the vehicle, and the destination card with the arrival time. */
export function Passenger(props: PassengerProps) {
  const strings = useStringsContext();
  const theme = useTheme();
  const vehicle = useVehicle(props.uid);
  // Until the trip brings its own region, the map opens on the configured one.
  const region = props.mapRegion ?? AppConfig.initialRegion;
  // The destination is a diamond with a fixed id; other points are discs whose id carries their
  // index, so several of them stay distinct.
  const markers: MapMarker[] = (props.markersOnlyTrajet ?? []).map((m, i) => ({
    id: m.destination ? 'trip-destination' : `trip-start-${i}`,
    coordinate: m.coordinates,
    centred: true,
    look: m.destination ? { kind: 'diamond', size: 35, color: theme.color1 } : { kind: 'disc', size: 28, color: theme.color1 },
  }));
  // Added only once a position is known, with a high zIndex to keep it above the trip's markers. A
  // device position is a blue disc of 16, a recorded one a disc of 22 in the theme's colour.
  if (vehicle) {
    markers.push({
      id: 'trip-vehicle',
      coordinate: vehicle,
      centred: true,
      zIndex: 1000,
      look: {
        kind: 'disc',
        size: vehicle.fromDevice ? 16 : 22,
        color: vehicle.fromDevice ? '#15A2FF' : theme.color1,
        borderColor: '#FFFFFF',
      },
    });
  }
  // A missing or empty route gives no line at all, rather than a line without points.
  const polylines =
    props.trajet && props.trajet.length > 0
      ? [{ id: 'trip', coordinates: props.trajet, color: theme.color1, width: 6, geodesic: true }]
      : [];
  // Undefined when no arrival can be given; the card then leaves out its arrival line.
  const at = arrivalMoment(props.raceDate, props.estimateFinishRace, props.now);
  // An empty address hides the whole card. Otherwise each ', ' becomes a line break: 'Hôtel du
  // Louvre, Paris' shows as two lines.
  const dest = props.destAddr ?? '';
  return (
    <View testID="tablet-trip" style={styles.row}>
      <View style={styles.column}>
        <View style={styles.card}>
          <MapView
            testID="tablet-trip-map"
            style={StyleSheet.absoluteFill}
            region={{
              latitude: region.latitude,
              longitude: region.longitude,
              latitudeDelta: region.latitudeDelta,
              longitudeDelta: region.longitudeDelta,
            }}
            tileUrl={typeof AppConfig.mapTileUrl === 'string' ? AppConfig.mapTileUrl : undefined}
            markers={markers}
            polylines={polylines}
          />
          {dest !== '' ? (
            <View testID="tablet-trip-destination" style={[styles.destination, { backgroundColor: theme.backgroundColor }]}>
              <ThemedText style={[styles.destinationTitle, { color: theme.textInputColor }]}>{strings.destination}</ThemedText>
              <ThemedText testID="tablet-trip-place" style={[styles.place, { color: theme.textInputColor }]}>
                {dest.split(', ').join('\n')}
              </ThemedText>
              {at !== undefined ? (
                <ThemedText
                  testID="tablet-trip-arrival"
                  style={[styles.arrival, { color: theme.textInputColor }]}
                >{`${strings.arrivalAt ?? ''} : ${clockText(at)}`}</ThemedText>
              ) : null}
            </View>
          ) : null}
        </View>
        {props.goodOnes && props.goodOnes.length > 0 ? (
          <DestinationPoiList goodOnes={props.goodOnes} title={StringTable.tabletPlacesAtDestination} style={styles.places} />
        ) : null}
      </View>
    </View>
  );
}

/**
 * The map card and the places share the column's height 1.5 to 1, about 60 and 40 percent; without
 * places the map takes it all.
 */
const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', margin: '1%' },
  column: { flex: 1 },
  card: { flex: 1.5, overflow: 'hidden', borderRadius: 10 },
  places: { flex: 1, marginTop: '2%' },
  destination: {
    position: 'absolute',
    top: 20,
    alignSelf: 'center',
    width: '94%',
    maxWidth: 600,
    height: 160,
    borderRadius: 10,
    padding: 12,
    justifyContent: 'center',
  },
  destinationTitle: { fontSize: 22, fontWeight: 'bold' },
  place: { fontSize: 20 },
  arrival: { fontSize: 21, fontWeight: 'bold' },
});

export default Passenger;
