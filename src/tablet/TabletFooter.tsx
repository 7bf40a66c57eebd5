import React from 'react';
import { StyleSheet, View } from 'react-native';

import { WeatherWidget } from './WeatherWidget';

export type TabletPosition = { coords: { latitude: number; longitude: number; accuracy?: number | null } };

export type TabletFooterProps = {
  /** The tablet's last position, absent until the first reading. */
  position?: TabletPosition;
};

/** The tablet's bottom bar: a black band across the window, with the weather once the position is known. */
export function TabletFooter({ position }: TabletFooterProps) {
  return (
    <View testID="tablet-footer" style={styles.bar}>
      <View />
      {position ? <WeatherWidget position={position} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 100, backgroundColor: '#000000', flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 20 },
});
