/*
 * Draws one choice as a radio button whose content follows its kind: a font tile is only its
 * caption set in that font, a tile given an image shows it as a 40 by 40 icon, and the rest frame
 * the sample passed in. It keeps no state, so the caller decides which tile is selected and acts
 * on the press.
 */
import React from 'react';
import { Image, Pressable, Text, View, type ImageSourcePropType } from 'react-native';

import { useTheme } from '#/ui/StyleContext';

const IDLE = '#EEEDED';
const sizes = {
  card: { width: 330, height: 330, radius: 20 },
  mail: { width: 290, height: 250, radius: 0 },
  button: { width: 290, height: 170, radius: 0 },
  theme: { width: 400, height: 500, radius: 0 },
  icon: { width: 110, height: 110, radius: 0 },
  font: { width: 230, height: 45, radius: 0 },
};

type Props = {
  kind: keyof typeof sizes;
  text: string;
  color: string;
  selected: boolean;
  onPress: () => void;
  /** The drawn sample of the choice (the tile's picture). */
  sample?: React.ReactNode;
  /**
   * Wins over `sample` when both are given; a font tile shows neither.
   */
  image?: ImageSourcePropType;
  imageTint?: string;
  fontFamily?: string;
  testID?: string;
};

/** One choice of the design editor: a card with its picture and caption, its border and fill in the highlight colour once marked. */
export function DesignTile({ kind, text, color, selected, onPress, sample, image, imageTint, fontFamily, testID }: Props) {
  const theme = useTheme();
  const size = sizes[kind];
  // The tile's fill is IDLE or the highlight whatever the mode, so the dark theme needs its own
  // caption colour here.
  const captionColour = theme.mode === 'dark' ? theme.colorBlack : theme.textInputColor;
  const shade = selected ? color : IDLE;
  // Limits the sample's frame to 300 wide and keeps its proportions: a theme of 400 by 500 gets
  // 0.75 and becomes 300 by 375, while mail and button at 290 stay at 1.
  const scale = Math.min(1, 300 / size.width);
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityState={{ selected }}
      aria-checked={selected}
      onPress={onPress}
      style={{ margin: 6, borderWidth: 3, borderRadius: 12, borderColor: shade, backgroundColor: shade, alignItems: 'center', padding: 6 }}
    >
      {kind === 'font' ? (
        <View style={{ width: size.width, height: size.height, justifyContent: 'center', alignItems: 'center' }}>
          <Text style={{ fontSize: 20, fontFamily, color: captionColour }}>{text}</Text>
        </View>
      ) : (
        <>
          {image ? (
            <View style={{ width: size.width, height: size.height, alignItems: 'center', justifyContent: 'center' }}>
              <Image source={image} style={{ width: 40, height: 40, tintColor: imageTint }} resizeMode="contain" />
            </View>
          ) : (
            <View style={{ width: size.width * scale, height: size.height * scale, borderRadius: size.radius, overflow: 'hidden' }}>
              {sample}
            </View>
          )}
          <Text style={{ fontSize: kind === 'icon' ? 15 : 18, color: captionColour, marginTop: 4 }}>{text}</Text>
        </>
      )}
    </Pressable>
  );
}
