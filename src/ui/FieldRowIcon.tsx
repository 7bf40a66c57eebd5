/*
 * Renders one registry picture as a square of `size` points, requesting its black-and-white
 * variant and colouring it with `tint`; the caller's `style` comes last in the array, so it can
 * override both size and tint.
 */
import React from 'react';
import { Image, type ImageStyle, type StyleProp } from 'react-native';

import { iconPicture } from './IconRegistry';
import { useTheme } from './StyleContext';

type Props = {
  name: string;
  size: number;
  tint?: string;
  testID?: string;
  /** Added by a touchable parent while pressed. */
  style?: StyleProp<ImageStyle>;
};

/** A square black-and-white registry icon, tinted. */
export function FieldRowIcon({ name, size, tint, testID, style }: Props) {
  const theme = useTheme();
  return (
    <Image
      testID={testID}
      source={iconPicture(name, { forceBW: true }, theme)}
      resizeMode="contain"
      style={[{ width: size, height: size, tintColor: tint }, style]}
    />
  );
}
