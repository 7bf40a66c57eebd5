/*
 * Turns recorded positions into map markers: small dots for the points, larger labelled discs for
 * the events that `traceLayers` returns at the current zoom. The map reports its zoom after a
 * move; the level goes into state and the layers are worked out again. The region is kept apart
 * from this and depends on the props alone. A tap on a dot sends the formatted time of its point
 * to the parent.
 */
import React from 'react';
import { View } from 'react-native';

import { MapView, type MapMarker } from '#/ui/map/MapView';
import { useTheme } from '#/ui/StyleContext';
import { ThemedText } from '#/ui/ThemedText';

import { pointTime, traceLayers, tracePoints, traceRegion, type TraceLabel } from './traceMap';

type Props = {
  coordinates: unknown;
  coordinatesCustomer?: unknown;
  regionZoom?: unknown;
  labels: Record<string, TraceLabel>;
  /** A dot was tapped: the time of its point. */
  onPoint: (time: string) => void;
};

/** The race's recorded positions on a small map: the driver's dots, the customer's squares, and the events' labels when close in. */
export function TraceMap({ coordinates, coordinatesCustomer, regionZoom, labels, onPoint }: Props) {
  const theme = useTheme();
  // The starting value stands until the map first reports its own level through
  // onRegionChangeComplete.
  const [zoom, setZoom] = React.useState(10);
  // Memoised so that a zoom change, which renders again, does not hand the map a new region; this
  // holds as long as the parent passes the same coordinate objects.
  const region = React.useMemo(
    () =>
      traceRegion(
        regionZoom,
        [...tracePoints(coordinates), ...tracePoints(coordinatesCustomer)].map(([, p]) => p),
      ),
    [regionZoom, coordinates, coordinatesCustomer],
  );
  const { dots, marks } = traceLayers(coordinates, coordinatesCustomer, labels, zoom);
  // This return has to stay below the hooks, since React needs them called in the same order on
  // every render.
  if (!region) return null;
  const halo = theme.mode === 'dark' ? '#000000' : '#FFFFFF';
  const markers: MapMarker[] = [
    ...dots.map((dot) => {
      const color = dot.kind === 'driver' ? theme.color1 : theme.colorValidate;
      return {
        id: dot.id,
        coordinate: dot.coordinate,
        centred: true,
        look: { kind: 'disc' as const, size: 10, color },
        // The time comes from the point's key, not from the marker's id; a driver point and a
        // customer point can carry the same key.
        onPress: () => onPoint(pointTime(dot.key)),
        children: <View style={{ width: 10, height: 10, borderRadius: dot.kind === 'driver' ? 5 : 0, backgroundColor: color }} />,
      };
    }),
    ...marks.map((mark) => ({
      id: mark.id,
      coordinate: mark.coordinate,
      centred: true,
      zIndex: mark.level,
      look: { kind: 'disc' as const, size: 20, color: theme.color1 },
      label: mark.text,
      children: (
        <View style={{ flexDirection: 'row', alignItems: 'center' }}>
          <View style={{ width: 20, height: 20, borderRadius: 10, backgroundColor: theme.color1 }} />
          <ThemedText
            style={{
              fontWeight: 'bold',
              fontSize: 0.8 * theme.textInputFontSize,
              marginLeft: 4,
              textShadowColor: halo,
              textShadowRadius: 3,
            }}
          >
            {mark.text}
          </ThemedText>
        </View>
      ),
    })),
  ];
  return (
    <MapView
      testID="chat-trace-map"
      style={{ height: 200 }}
      region={region}
      markers={markers}
      onRegionChangeComplete={(_region, level) => setZoom(level)}
    />
  );
}
