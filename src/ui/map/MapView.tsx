import React from 'react';
import { View } from 'react-native';

import { MAP_BACKGROUND, type MapViewProps } from './mapTypes';

export * from './mapTypes';

/**
 * The map adapter. Phones draw `react-native-maps` (MapView.native.tsx), the web build
 * Leaflet (MapView.web.tsx); this plain surface stands in where neither applies.
 */
export function MapView(props: MapViewProps) {
  return <View style={[{ backgroundColor: MAP_BACKGROUND }, props.style]} testID={props.testID} />;
}

export default MapView;
