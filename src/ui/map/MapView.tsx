import React from 'react';
import { View } from 'react-native';

import { useTheme } from '#/ui/StyleContext';

import type { MapViewProps } from './mapTypes';

export * from './mapTypes';

/**
 * The map adapter. Phones draw `react-native-maps` (MapView.native.tsx), the web build
 * Leaflet (MapView.web.tsx); this plain surface stands in where neither applies.
 */
export function MapView(props: MapViewProps) {
  const theme = useTheme();
  return <View style={[{ backgroundColor: theme.colorMapBackground }, props.style]} testID={props.testID} />;
}

export default MapView;
