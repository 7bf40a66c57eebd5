import React from 'react';
import { StyleSheet, View } from 'react-native';

import { StringTable } from '#/i18n/StringTable';
import { logger } from '#/lib/logger';
import { ThemedText } from '#/ui/ThemedText';

import { namesOfTheDay } from './tabletActions';
import { nameOfTheDay } from './tabletTrip';
import { WeatherWidget } from './WeatherWidget';

export type TabletPosition = { coords: { latitude: number; longitude: number; accuracy?: number | null } };

export type TabletFooterProps = {
  /** The tablet's last position, absent until the first reading. */
  position?: TabletPosition;
};

/** The name of the day, asked once when the footer is first shown (a tablet left on keeps the day it started on). */
function useNameOfTheDay(): string {
  const [name, setName] = React.useState('');
  React.useEffect(() => {
    let gone = false;
    namesOfTheDay().then(
      (answer) => !gone && setName(nameOfTheDay(answer)),
      (error: unknown) => logger.warn('name of the day', error instanceof Error ? error.message : error),
    );
    return () => {
      gone = true;
    };
  }, []);
  return name;
}

/** The tablet's bottom bar: a black band across the window with the name of the day, and the weather once the position is known. */
export function TabletFooter({ position }: TabletFooterProps) {
  const name = useNameOfTheDay();
  return (
    <View testID="tablet-footer" style={styles.bar}>
      {name !== '' ? (
        <ThemedText testID="tablet-footer-name" style={styles.name}>{`${StringTable.tabletNameDay} ${name}`}</ThemedText>
      ) : (
        <View />
      )}
      {position ? <WeatherWidget position={position} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  name: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 30 },
  bar: {
    height: 100,
    backgroundColor: '#000000',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
  },
});
