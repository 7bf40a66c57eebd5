import React from 'react';
import { Image, TouchableHighlight, View } from 'react-native';

import type { ColorSwatch } from './ColorPalette';
import { iconPicture } from './IconRegistry';
import { useTheme } from './StyleContext';

type Props = {
  rows: ColorSwatch[][];
  /** The colour code now chosen. */
  chosen: string;
  onChoose: (code: string) => void;
  /** The swatch size on a wide window, and the dialog width otherwise. */
  wide: boolean;
  width: number;
};

/** The palette as rows of swatches, the chosen one checked in a colour that reads on it. */
export function AlertSwatches({ rows, chosen, onChoose, wide, width }: Props) {
  const theme = useTheme();
  const size = wide ? theme.minimizeWidth / 6.5 : (width - 30) / 6;
  return (
    <>
      {rows.map((row, r) => (
        <View key={r} style={{ flexDirection: 'row', justifyContent: 'center' }}>
          {row.map((swatch) => (
            <TouchableHighlight
              key={swatch.code}
              testID={`swatch-${swatch.code}`}
              underlayColor={theme.colorTransparent}
              onPress={() => onChoose(swatch.code)}
              style={{ width: size, height: size, backgroundColor: swatch.code, alignItems: 'center', justifyContent: 'center' }}
            >
              {chosen.toLowerCase() === swatch.code.toLowerCase() ? (
                <Image
                  testID={`swatch-check-${swatch.checkWhite ? 'white' : 'black'}`}
                  source={iconPicture('checkBasic', { forceBW: true }, theme)}
                  style={{ width: 30, height: 30, tintColor: swatch.checkWhite ? theme.colorWhite : theme.colorBlack }}
                />
              ) : (
                <View />
              )}
            </TouchableHighlight>
          ))}
        </View>
      ))}
    </>
  );
}
