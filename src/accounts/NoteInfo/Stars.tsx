/*
 * Draws a rating as a row of five icons followed by its figures in words. Both come from the same
 * note through the reviewList helpers, but only the icons round up: 4.5 shows five full stars
 * while the text still reads 4.5.
 */
import React from 'react';
import { Image, TouchableHighlight, View } from 'react-native';

import { StringTable } from '#/i18n/StringTable';
import { iconPicture, iconTint } from '#/ui/IconRegistry';
import { useStyleContext } from '#/ui/StyleContext';
import { ThemedText } from '#/ui/ThemedText';

import type { UserRatingSummary } from '../UserRecord';
import { starIcons, summaryText } from './reviewList';

type Props = { testID: string; note: UserRatingSummary; onPress?: () => void; size?: number };

/** Five stars for an average out of 5 and the text "(4.5/5 - 12 reviews)"; a tap when given. */
export function Stars({ testID, note, onPress, size = 20 }: Props) {
  const { theme } = useStyleContext();
  // Without onPress the touchable is disabled and has no button role, so a read-only rating is not
  // announced as a button. The end of each icon's testID, full or empty, tells the two pictures
  // apart in a test.
  return (
    <TouchableHighlight
      testID={testID}
      underlayColor={theme.colorTransparent}
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole={onPress ? 'button' : undefined}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'center', padding: 6 }}>
        {starIcons(note.note).map((icon, i) => (
          <Image
            key={i}
            testID={`${testID}-${icon === 'star1' ? 'full' : 'empty'}`}
            source={iconPicture(icon, undefined, theme)}
            style={{ width: size, height: size, marginHorizontal: 1, tintColor: iconTint('iconi', undefined, theme) }}
          />
        ))}
        <ThemedText testID={`${testID}-text`} style={{ marginLeft: 6, color: theme.textInputColor }}>
          {summaryText(note, StringTable.reviews)}
        </ThemedText>
      </View>
    </TouchableHighlight>
  );
}
