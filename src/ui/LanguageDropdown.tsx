/*
 * Shows the current language in a header that opens and closes an animated list of the available
 * ones. A press on a row hands its id to the strings context and then runs the same toggle as the
 * header. The open flag records which way the next toggle goes, while the separate animated height
 * decides what is visible, so both must change together.
 */
import React, { useState } from 'react';
import { Animated, Image, StyleSheet, TouchableOpacity, View } from 'react-native';

import { findFlag, LanguageList } from '#/i18n/LanguageList';
import { useStringsContext } from '#/i18n/StringsProvider';

import { iconPicture, iconTint } from './IconRegistry';
import { useTheme } from './StyleContext';
import { ThemedText } from './ThemedText';

/** Height the open list is animated to. */
const openHeight = 210;
/**
 * Duration in milliseconds, used for opening and closing alike.
 */
const animationMs = 300;

/**
 * The tablet's language drop-down: the current language's flag and name, and
 * under it the four languages; choosing one switches the switchable texts.
 */
export function LanguageDropdown() {
  const strings = useStringsContext();
  const theme = useTheme();
  const [open, setOpen] = useState(false);
  // Kept in state with a lazy initialiser so that the same Animated.Value survives each render; a
  // new one would put the list back at height 0.
  const [height] = useState(() => new Animated.Value(0));

  const toggle = () => {
    // The target is the opposite of the current state: 0 when open, 210 when closed. Height is a
    // layout property, which the native driver cannot animate, hence useNativeDriver false.
    Animated.timing(height, {
      toValue: open ? 0 : openHeight,
      duration: animationMs,
      useNativeDriver: false,
    }).start();
    setOpen(!open);
  };

  const choose = (id: string) => {
    // Without an update function in the context the choice has no effect, but the list still
    // closes.
    strings.update?.(id);
    toggle();
  };

  return (
    <View style={styles.container}>
      <TouchableOpacity style={styles.header} onPress={toggle} testID="languageDropdownHeader">
        <Image source={findFlag(strings.idLangue)} style={styles.flag} />
        <ThemedText style={styles.name} testID="languageDropdownName">
          {String(strings.idLangueName ?? '').toUpperCase()}
        </ThemedText>
        <Image source={iconPicture('down')} style={[styles.arrow, { tintColor: iconTint('down') }]} />
      </TouchableOpacity>
      <Animated.View style={[styles.list, { height, backgroundColor: theme.colorWhite }]} testID="languageDropdownList">
        {LanguageList.map((row) => (
          <TouchableOpacity key={row.id} style={styles.row} onPress={() => choose(row.id)} testID={`language-${row.id}`}>
            <Image source={row.flag} style={styles.flag} />
            <ThemedText style={styles.name}>{row.name.toUpperCase()}</ThemedText>
          </TouchableOpacity>
        ))}
      </Animated.View>
    </View>
  );
}

/**
 * The list is positioned absolutely, so opening it covers what lies below instead of pushing it
 * down. Its hidden overflow keeps the rows out of sight at height 0; four rows of 50 take 200 of
 * the open 210.
 */
const styles = StyleSheet.create({
  container: { width: 200, zIndex: 10 },
  header: { width: 200, height: 50, flexDirection: 'row', alignItems: 'center' },
  flag: { width: 36, height: 24, marginRight: 10, resizeMode: 'contain' },
  name: { fontSize: 18, fontWeight: 'bold', flex: 1 },
  arrow: { width: 18, height: 18, marginLeft: 5, resizeMode: 'contain' },
  list: { position: 'absolute', top: 65, left: 0, width: 200, overflow: 'hidden', borderRadius: 8 },
  row: { height: 50, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
});

export default LanguageDropdown;
