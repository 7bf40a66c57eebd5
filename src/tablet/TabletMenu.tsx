/*
 * Draws the tablet's menu bar: a row of tiles that open views and, beside them, a radio bar that
 * appears once the chosen station has a `flux`. Nothing here keeps state of its own. The parent
 * hands down the current view and the radio, and taps go back up through `navigateTo` and
 * `muteRadio`. A tile therefore lights up, or the mute picture changes, only when the parent
 * renders again with new values.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { useStringsContext } from '#/i18n/StringsProvider';
import { StringTable } from '#/i18n/StringTable';
import { findIcon } from '#/ui/IconRegistry';
import { useTheme } from '#/ui/StyleContext';
import { ThemedText } from '#/ui/ThemedText';

import type { RadioStation } from './radio/radioList';

/** The views the tablet's menu opens. */
export type MenuView = 'passenger' | 'radio' | 'hotel' | 'resto' | 'agenda' | 'museum';

/**
 * `navigate` is the view a tap asks for and also the end of the tile's test id, so it must differ
 * from tile to tile.
 */
type TileProps = { icon: string; text: string; selected: boolean; navigate: MenuView; navigateTo: (view: MenuView) => void };

/** One tile of the tablet's menu bar: its icon and text, lit while its view is shown. */
export function TabletMenuButton({ icon, text, selected, navigate, navigateTo }: TileProps) {
  const theme = useTheme();
  // The icon name is looked up twice: here with `getColor` for its colour, and below without it
  // for the picture itself.
  const own = findIcon(icon, { getColor: true });
  // The bar behind is nearly black, so a black icon, or one without a colour string, is tinted
  // white; any other colour is kept. The test is on the exact text '#000000'.
  const tint = own === '#000000' || typeof own !== 'string' ? '#FFFFFF' : own;
  return (
    <Pressable
      testID={`tablet-menu-${navigate}`}
      accessibilityRole="tab"
      accessibilityState={{ selected }}
      aria-selected={selected}
      onPress={() => navigateTo(navigate)}
      style={[styles.tile, selected ? { backgroundColor: theme.colorValidate } : null]}
    >
      <Image source={findIcon(icon) as ImageSourcePropType} style={[styles.tileIcon, { tintColor: tint }]} resizeMode="contain" />
      <ThemedText numberOfLines={1} style={[styles.tileText, { fontSize: theme.textInputFontSize * 1.35 }]}>
        {text}
      </ThemedText>
    </Pressable>
  );
}

/**
 * The parent owns the mute state: `muteRadio` carries no value, and the result comes back through
 * `mute`.
 */
type RadioBarProps = {
  /**
   * Without a logo the white box stays empty but still opens the picker.
   */
  image?: string;
  nameRadio: string;
  /**
   * True means silent; the switch is announced as checked in that state, and the picture is then
   * 'sonOff'.
   */
  mute: boolean;
  muteRadio: () => void;
  navigate: MenuView;
  navigateTo: (view: MenuView) => void;
};

/** The bar naming the station being played, with its mute button; its logo opens the radio picker. */
export function RadioBar({ image, nameRadio, mute, muteRadio, navigate, navigateTo }: RadioBarProps) {
  const strings = useStringsContext();
  const theme = useTheme();
  return (
    <View testID="tablet-radio-bar" style={styles.radioBar}>
      <Pressable
        testID="tablet-radio-bar-logo"
        accessibilityRole="button"
        accessibilityLabel="Radio"
        onPress={() => navigateTo(navigate)}
        style={styles.logoBox}
      >
        {image ? <Image source={{ uri: image }} style={styles.logo} resizeMode="contain" /> : null}
      </Pressable>
      <View style={styles.radioTexts}>
        <ThemedText style={styles.white}>{`${strings.yourListen ?? ''} :`}</ThemedText>
        <ThemedText
          testID="tablet-radio-bar-name"
          numberOfLines={1}
          style={[styles.white, styles.bold, { fontSize: theme.textInputFontSize * 1.7 }]}
        >
          {nameRadio}
        </ThemedText>
        <View style={styles.track}>
          <ThemedText style={styles.live}>{StringTable.tabletLive}</ThemedText>
        </View>
      </View>
      <Pressable
        testID="tablet-radio-bar-mute"
        accessibilityRole="switch"
        accessibilityLabel={nameRadio}
        accessibilityState={{ checked: mute }}
        aria-checked={mute}
        onPress={muteRadio}
      >
        <Image source={findIcon(mute ? 'sonOff' : 'sonOn') as ImageSourcePropType} style={styles.mute} />
      </Pressable>
    </View>
  );
}

/**
 * `view` is a plain string because the tablet may show a view that has no tile; with 'bye', for
 * example, no tile is lit.
 */
type BarProps = {
  view: string;
  navigateTo: (view: MenuView) => void;
  /**
   * An empty object means no station yet: without `flux` the radio bar is left out. A missing
   * `mute` counts as sound on.
   */
  infoRadio: Partial<RadioStation> & { mute?: boolean };
  muteRadio: () => void;
};

/** The tiles of the menu bar: the trip, the radio and the four kinds of places around the car. */
export function TabletMenuBar({ view, navigateTo, infoRadio, muteRadio }: BarProps) {
  const strings = useStringsContext();
  // Each entry is the view, the icon name and the label, in screen order. View and icon names are
  // not interchangeable: 'resto' uses the icon 'restaurant' and 'museum' uses 'tourisme'. The list
  // is built on each render, so labels follow the current strings, and a missing string gives a
  // blank label.
  const tiles: [MenuView, string, string][] = [
    ['passenger', 'map', strings.destination ?? ''],
    ['radio', 'radio', 'Radio'],
    ['hotel', 'hotel', strings.hotels ?? ''],
    ['resto', 'restaurant', strings.restos ?? ''],
    ['agenda', 'calendar', strings.agenda ?? ''],
    ['museum', 'tourisme', strings.activity ?? ''],
  ];
  return (
    <View testID="tablet-menu" style={styles.bar}>
      <View accessibilityRole="tablist" style={styles.tabs}>
        {tiles.map(([navigate, icon, text]) => (
          <TabletMenuButton
            key={navigate}
            icon={icon}
            text={text}
            selected={view === navigate}
            navigate={navigate}
            navigateTo={navigateTo}
          />
        ))}
      </View>
      {infoRadio.flux ? (
        <RadioBar
          image={infoRadio.logo}
          nameRadio={infoRadio.name ?? ''}
          mute={infoRadio.mute === true}
          muteRadio={muteRadio}
          navigate="radio"
          navigateTo={navigateTo}
        />
      ) : null}
    </View>
  );
}

/**
 * Sizes are fixed and the row does not wrap: six tiles take 6 × (100 + 2 × 4) = 648, and the radio
 * bar with its margin 370, so 1018 in all. Another tile or a wider radio bar needs that room in
 * the window.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.85)', height: 110 },
  tabs: { flexDirection: 'row', alignItems: 'center' },
  tile: { width: 100, height: 100, alignItems: 'center', justifyContent: 'center', marginHorizontal: 4, borderRadius: 8 },
  tileIcon: { width: 42, height: 42 },
  tileText: { color: '#FFFFFF', fontWeight: 'bold' },
  radioBar: {
    width: 360,
    height: 86,
    backgroundColor: '#222222',
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    marginLeft: 10,
  },
  logoBox: { width: 70, height: 70, backgroundColor: '#FFFFFF', alignItems: 'center', justifyContent: 'center' },
  logo: { width: 65, height: 65 },
  radioTexts: { flex: 1, marginHorizontal: 8 },
  white: { color: '#FFFFFF' },
  bold: { fontWeight: 'bold' },
  track: {
    width: 200,
    height: 16,
    borderRadius: 8,
    backgroundColor: '#555555',
    justifyContent: 'center',
    alignItems: 'flex-end',
    paddingRight: 6,
  },
  live: { color: '#FFFFFF', fontSize: 10 },
  mute: { width: 40, height: 40, tintColor: '#FFFFFF' },
});
