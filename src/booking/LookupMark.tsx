import React from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { iconPicture, iconTint } from '#/ui/IconRegistry';
import { useTheme } from '#/ui/StyleContext';
import { ThemedText } from '#/ui/ThemedText';

import type { CarrierLogo } from './trainLookup';

/** The words of the carriers' marks (no logo files ship: each mark is the carrier's name in a frame). */
const CARRIER_WORDS: Record<CarrierLogo, string> = {
  ouigo: 'OUIGO',
  inouiLight: 'inOui',
  inouiDark: 'inOui',
  ter: 'TER',
  rer: 'RER',
  thalys: 'Thalys',
  lyria: 'Lyria',
  sncf: 'SNCF',
};

type Props = {
  /** A carrier's logo, an airline's IATA code or the data provider's mark; none: the generic icon. */
  logo?: CarrierLogo | string;
  /** The generic icon without a logo. */
  generic: 'train' | 'flight';
  size?: number;
  testID?: string;
};

/** A carrier's or airline's mark beside a train or a flight, or the generic icon in that icon's own colour. */
export function LookupMark({ logo, generic, size = 28, testID }: Props) {
  const theme = useTheme();
  if (logo === undefined) {
    return (
      <Image
        testID={testID ? `${testID}-generic` : undefined}
        source={iconPicture(generic)}
        style={{ width: size, height: size, tintColor: iconTint(generic) }}
      />
    );
  }
  const word = (CARRIER_WORDS as Record<string, string>)[logo] ?? logo;
  // the light variant of a carrier's mark is drawn on a light frame
  const light = logo === 'inouiLight';
  return (
    <View
      testID={testID ? `${testID}-${logo}` : undefined}
      style={[
        styles.frame,
        { minWidth: size, height: size * 0.8, borderColor: theme.color1, backgroundColor: light ? theme.colorWhite : theme.color1 },
      ]}
    >
      <ThemedText style={{ color: light ? theme.color1 : theme.colorWhite, fontSize: size * 0.36, fontWeight: 'bold' }}>{word}</ThemedText>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { borderWidth: 1, borderRadius: 4, paddingHorizontal: 3, alignItems: 'center', justifyContent: 'center' },
});
