import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { LanguageDropdown } from '#/ui/LanguageDropdown';
import { useTheme } from '#/ui/StyleContext';
import { ThemedText } from '#/ui/ThemedText';

export type TabletHeaderProps = {
  /** The provider's or partner platform's picture, false or absent when none is known. */
  providerPicture?: string | false;
  /** The title line: the welcome and the passenger's name. */
  text: string;
  /** The passenger-count line, possibly empty. */
  plusOne: string;
  /** The clock, "HH:mm". */
  hour: string;
};

/** The tablet's top bar: provider picture, welcome line and passenger count; the language choice and the clock. */
export function TabletHeader({ providerPicture, text, plusOne, hour }: TabletHeaderProps) {
  const theme = useTheme();
  const color = theme.textInputColor;
  return (
    <View testID="tablet-header" style={[styles.bar, { backgroundColor: theme.mode === 'dark' ? '#000000' : theme.backgroundColor }]}>
      <View style={styles.side}>
        {providerPicture ? (
          <Image testID="tablet-header-provider" source={{ uri: providerPicture }} resizeMode="contain" style={styles.picture} />
        ) : null}
        <ThemedText testID="tablet-header-title" accessibilityRole="header" style={[styles.title, { color }]}>
          {text}
        </ThemedText>
        {plusOne !== '' ? (
          <ThemedText testID="tablet-header-plusOne" style={[styles.plusOne, { color }]}>
            {plusOne}
          </ThemedText>
        ) : null}
      </View>
      <View style={styles.side}>
        <LanguageDropdown />
        <ThemedText testID="tablet-header-hour" style={[styles.hour, { color }]}>
          {hour}
        </ThemedText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 80, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 20, zIndex: 10 },
  side: { flexDirection: 'row', alignItems: 'center' },
  picture: { width: 60, height: 60, marginRight: 15 },
  title: { fontSize: 40, fontWeight: 'bold' },
  plusOne: { fontSize: 25, marginLeft: 10, marginTop: 10 },
  hour: { fontSize: 30, marginLeft: 20 },
});
