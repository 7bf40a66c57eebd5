/*
 * Draws a ring with a dot in it when `radio` is exactly true; null and false both leave it empty.
 * A press only calls `onRadio`, so the dot changes once the parent passes a new value.
 */
import React from 'react';
import { View } from 'react-native';

import { controlFill, type FieldRowLook } from './fieldRowLook';
import type { FieldRowProps } from './FieldRowProps';
import { FieldRowTouch } from './FieldRowTouch';

/** The row's radio button, filled when `radio` is true. */
export function FieldRowRadio({ row: p, look }: { row: FieldRowProps; look: FieldRowLook }) {
  // `m17` scales ring and dot alike; at 1, a 30 ring with its 1 border leaves 3 around the 22 dot.
  const { theme, m17 } = look;
  return (
    <FieldRowTouch rowID={p.testID} id="radio" onPress={p.onRadio} style={{ marginHorizontal: 5 }}>
      <View
        style={{
          width: 30 * m17,
          height: 30 * m17,
          borderRadius: 15 * m17,
          borderWidth: 1,
          borderColor: theme.colorControlBorder,
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {p.radio === true ? (
          <View
            testID="fieldRow-radio-on"
            style={{ width: 22 * m17, height: 22 * m17, borderRadius: 11 * m17, backgroundColor: controlFill(theme) }}
          />
        ) : (
          <View />
        )}
      </View>
    </FieldRowTouch>
  );
}
