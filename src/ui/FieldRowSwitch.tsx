/*
 * Draws a row's on/off switch, with an optional text and a smaller second text before it. The
 * component keeps no state: `onoff` tells screen readers the position, while `knob` and `fill`
 * decide what is seen. The owner of `onPress` therefore has to keep the flag and the two animated
 * values in step.
 */
import React from 'react';
import { Animated, View } from 'react-native';

import { controlFill, on, present, rowName, type FieldRowLook } from './fieldRowLook';
import type { FieldRowProps } from './FieldRowProps';
import { FieldRowTouch } from './FieldRowTouch';
import { ThemedText } from './ThemedText';

type Props = {
  row: FieldRowProps;
  look: FieldRowLook;
  /** The knob's offset and the fill's opacity, moved by the row's animation. */
  knob: Animated.Value;
  /**
   * At 0 the track's own background shows; at 1 the coloured layer covers it.
   */
  fill: Animated.Value;
  onPress: () => void;
};

/** The on/off switch with its text before it. */
export function FieldRowSwitch({ row: p, look, knob, fill, onPress }: Props) {
  const { theme, f, m17, dark } = look;
  // With `m17` at 1, the track of 50 by 30 has a border of 1, which leaves 48 by 28 inside: the
  // size of the fill, with its radius cut from 15 to 14. The knob comes after the fill so that it
  // lies on top. `knob` drives `left`, a layout property the native animation driver does not
  // support, so its animation must run with `useNativeDriver: false`.
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center', marginLeft: present(p.textRight) ? 5 : 0 }}>
      {present(p.onOffText) ? (
        <View style={{ alignItems: 'flex-end', marginRight: 5 }}>
          <ThemedText
            style={{
              fontWeight: 'bold',
              fontSize: f * 1.1 * m17 * (on(p.minimizeOnOffText) ? 0.8 : 1),
              color: on(p.colorWaiting) ? theme.colorWaiting : theme.textInputColor,
            }}
          >
            {String(p.onOffText)}
          </ThemedText>
          {p.onOffTextMini ? (
            <ThemedText style={{ fontSize: f * 0.5 * m17, color: theme.textInputColor }}>{p.onOffTextMini}</ThemedText>
          ) : null}
        </View>
      ) : null}
      <FieldRowTouch rowID={p.testID} id="switch" onPress={onPress} checked={p.onoff === true} label={rowName(p)}>
        <View
          style={{
            width: 50 * m17,
            height: 30 * m17,
            borderRadius: 15 * m17,
            borderWidth: 1,
            borderColor: theme.colorControlBorder,
            backgroundColor: dark ? theme.backgroundColorContrast : theme.colorSwitchTrack,
            justifyContent: 'center',
          }}
        >
          <Animated.View
            style={{
              position: 'absolute',
              left: 0,
              width: 48 * m17,
              height: 28 * m17,
              borderRadius: 14 * m17,
              backgroundColor: controlFill(theme),
              opacity: fill,
            }}
          />
          <Animated.View
            style={{
              position: 'absolute',
              left: knob,
              width: 30 * m17,
              height: 30 * m17,
              borderRadius: 15 * m17,
              backgroundColor: dark ? theme.colorControlBorder : theme.backgroundColor,
              borderWidth: 1,
              borderColor: theme.colorControlBorder,
            }}
          />
        </View>
      </FieldRowTouch>
    </View>
  );
}
