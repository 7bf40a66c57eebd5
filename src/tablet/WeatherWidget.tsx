/*
 * Shows the current weather as a tile, with a panel of daily forecasts that fades in above it on a
 * tap. The answer is fetched once after mounting, then re-read against the clock through a named
 * interval. The panel has its own named timeout, which closes it through the same path as a second
 * tap. Both timers are cleared on unmount.
 */
import React from 'react';
import { Animated, Image, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useStringsContext } from '#/i18n/StringsProvider';
import { logger } from '#/lib/logger';
import { clearNamedTimer, setNamedInterval, setNamedTimeout } from '#/lib/NamedTimers';
import { iconPicture } from '#/ui/IconRegistry';
import { ThemedText } from '#/ui/ThemedText';

import { weatherForecast } from './tabletActions';
import type { TabletPosition } from './TabletFooter';
import { dayLabel, readForecast, type Forecast } from './weather';

/** The forecast asked once, at the first position (later positions do not renew it), and read again every minute so the hour follows the clock. */
function useForecast(position: TabletPosition): Forecast | undefined {
  const [forecast, setForecast] = React.useState<Forecast>();
  // The ref keeps the value of the first render, which lets the effect run once without depending
  // on `position`.
  const first = React.useRef(position);
  React.useEffect(() => {
    let gone = false;
    weatherForecast(first.current.coords.latitude, first.current.coords.longitude).then(
      (answer) => {
        // Reads the same stored answer again with the present time; no new request is made. When
        // nothing can be read, the forecast already shown stays.
        const show = () => {
          const read = readForecast(answer, Date.now());
          if (!gone && read) setForecast(read);
        };
        // Called at once because the interval's first run comes only after 60 s.
        show();
        // An answer may arrive after unmount, when the cleanup has already run; without this test
        // the interval would start with nothing left to stop it.
        if (!gone) setNamedInterval('weatherHour', show, 60000);
      },
      (error: unknown) => logger.warn('weather', error instanceof Error ? error.message : error),
    );
    return () => {
      gone = true;
      clearNamedTimer('weatherHour');
    };
  }, []);
  return forecast;
}

/** The footer's weather: the present temperature and picture; a tap shows the coming days for 15 s. */
export function WeatherWidget({ position }: { position: TabletPosition }) {
  const strings = useStringsContext();
  const window = useWindowDimensions();
  const forecast = useForecast(position);
  const [open, setOpen] = React.useState(false);
  // The initialiser function creates the animated value once, so renders during a fade keep the
  // same one.
  const [opacity] = React.useState(() => new Animated.Value(0));
  // Follows `open` for the handlers: the timeout and the taps read the present value here, not the
  // one captured by an older render.
  const openRef = React.useRef(false);

  React.useEffect(() => () => clearNamedTimer('timeoutWeather'), []);

  // The panel is removed only after the 400 ms fade; removing it first would cut the fade short.
  // `openRef` stays true until then, so a tap during the fade takes the closing path again.
  const close = () => {
    Animated.timing(opacity, { toValue: 0, duration: 400, useNativeDriver: false }).start(() => {
      openRef.current = false;
      setOpen(false);
    });
  };
  // The 15 s run from the tap and include the fade in, so the panel is fully visible for about
  // 14.6 s and gone at about 15.4 s.
  const toggle = () => {
    if (openRef.current) return close();
    setNamedTimeout('timeoutWeather', close, 15000);
    openRef.current = true;
    setOpen(true);
    Animated.timing(opacity, { toValue: 1, duration: 400, useNativeDriver: false }).start();
  };

  // Must stay below the hooks, which React needs to run in the same order on every render.
  if (!forecast || forecast.temp === '--') return null;
  return (
    <View>
      {open ? (
        <Animated.View testID="tablet-weather-days" style={[styles.days, { width: window.width, opacity }]}>
          {forecast.dailyList.map((day) => (
            <View key={day.date} style={styles.day}>
              <ThemedText style={styles.dayName}>{dayLabel(day.date, strings.monthList)}</ThemedText>
              <Image source={iconPicture(day.iconWeather)} style={styles.dayIcon} />
              <ThemedText style={styles.extreme}>
                {`${strings.min ?? ''}  `}
                <ThemedText style={styles.extremeValue}>{`${day.tempMin}°c`}</ThemedText>
              </ThemedText>
              <ThemedText style={styles.extreme}>
                {`${strings.max ?? ''}  `}
                <ThemedText style={styles.extremeValue}>{`${day.tempMax}°c`}</ThemedText>
              </ThemedText>
            </View>
          ))}
        </Animated.View>
      ) : null}
      <Pressable testID="tablet-weather" accessibilityRole="button" onPress={toggle} style={styles.tile}>
        <Image
          testID="tablet-weather-icon"
          accessibilityRole="image"
          accessibilityLabel={forecast.iconWeather}
          source={iconPicture(forecast.iconWeather)}
          style={styles.icon}
        />
        <ThemedText testID="tablet-weather-temp" style={styles.temp}>{`${forecast.temp}°c`}</ThemedText>
      </Pressable>
    </View>
  );
}

/**
 * The panel sits above the tile without moving the footer: `bottom: 93` is the tile's height of 86
 * plus a gap of 7.
 */
const styles = StyleSheet.create({
  tile: {
    width: 170,
    height: 86,
    borderRadius: 15,
    backgroundColor: '#333333',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    marginRight: 10,
  },
  icon: { width: 50, height: 50, resizeMode: 'contain' },
  temp: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 40 },
  days: {
    position: 'absolute',
    right: 0,
    bottom: 93,
    height: 200,
    backgroundColor: 'rgba(0,0,0,0.75)',
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
    paddingHorizontal: '2%',
  },
  day: { alignItems: 'center' },
  dayName: { color: '#FFFFFF', fontWeight: 'bold', fontSize: 18 },
  dayIcon: { width: 65, height: 65, resizeMode: 'contain' },
  extreme: { color: '#FFFFFF', fontSize: 10 },
  extremeValue: { color: '#FFFFFF', fontSize: 25 },
});
