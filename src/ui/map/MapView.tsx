import React from 'react';
import { View } from 'react-native';

import type { MapViewProps } from './mapTypes';

export * from './mapTypes';

/**
 * The map adapter. Phones draw `react-native-maps` (MapView.native.tsx), the web build
 * Leaflet (MapView.web.tsx); this plain surface stands in where neither applies.
 */
export function MapView(props: MapViewProps) {
  return <View style={[{ backgroundColor: '#e5e3df' }, props.style]} testID={props.testID} />;
}

export default MapView;
