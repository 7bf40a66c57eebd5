/*
 * Draws a pressable row with the chosen country's flag and dialling code, and passes each tap to
 * its caller through onPress. It holds no state: SignUpIdentityFields supplies the flag, the code
 * and the handler, and places it at the right of the phone row.
 */
import React from 'react';
import { Image, TouchableHighlight, View, type ImageSourcePropType } from 'react-native';

import { StringTable } from '#/i18n/StringTable';
import { useTheme } from '#/ui/StyleContext';
import { ThemedText } from '#/ui/ThemedText';

/**
 * Without a flag the image is left out and the dialling code stands alone, so the button still
 * shows and answers taps.
 */
type Props = { flag?: ImageSourcePropType; dialCode: string; onPress: () => void };

/** The flag and dialling code beside the phone number; a tap opens the country list. */
export function PhoneCountryButton({ flag, dialCode, onPress }: Props) {
  const theme = useTheme();
  return (
    <TouchableHighlight
      testID="signup-country"
      accessibilityRole="button"
      accessibilityLabel={`${StringTable.phoneChoice} ${dialCode}`}
      underlayColor={theme.colorTransparent}
      onPress={onPress}
      style={{ flexDirection: 'row', alignItems: 'center' }}
    >
      <View style={{ flexDirection: 'row', alignItems: 'center' }}>
        {flag ? <Image source={flag} style={{ width: 28, height: 20, marginRight: 4 }} resizeMode="contain" /> : null}
        <ThemedText style={{ color: theme.textInputColor }}>{dialCode}</ThemedText>
      </View>
    </TouchableHighlight>
  );
}
