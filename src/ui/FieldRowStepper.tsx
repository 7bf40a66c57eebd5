/*
 * Shows a quantity it does not own: the number comes from `selectedQuantity`, and the buttons
 * report a signed step, not a new total. The caller adds the step and passes the result back.
 */
import React from 'react';
import { View } from 'react-native';

import { on, type FieldRowLook } from './fieldRowLook';
import type { FieldRowProps } from './FieldRowProps';
import { FieldRowTouch } from './FieldRowTouch';
import { ThemedText } from './ThemedText';

/** The quantity between its minus and plus buttons. */
export function FieldRowStepper({ row: p, look }: { row: FieldRowProps; look: FieldRowLook }) {
  const { theme, f, m17 } = look;
  // The label also selects the touch id. No limit is applied here: at quantity 0 the minus button
  // still sends -1, so any minimum or maximum is up to the caller.
  const stepButton = (label: '-' | '+', step: number) => (
    <FieldRowTouch rowID={p.testID} id={label === '-' ? 'minus' : 'plus'} onPress={() => p.onChangeQuantity?.(step)}>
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
        <ThemedText style={{ fontSize: f * 1.4 * m17, color: theme.textInputColor }}>{label}</ThemedText>
      </View>
    </FieldRowTouch>
  );
  // `String` prints a null quantity as the word "null", so a quantity must be set before this is
  // rendered. With `f` 10 and `m17` 1, the signs are 14, the number 11 and the note 5.
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center' }}>
      {stepButton('-', -1)}
      <View style={{ alignItems: 'center', marginHorizontal: 8 }}>
        <ThemedText
          testID="fieldRow-quantity"
          style={{ fontWeight: 'bold', fontSize: f * 1.1 * m17, color: on(p.colorWaiting) ? theme.colorWaiting : theme.textInputColor }}
        >
          {String(p.selectedQuantity)}
        </ThemedText>
        {p.selectedQuantityText ? (
          <ThemedText style={{ fontSize: f * 0.5 * m17, color: theme.textInputColor }}>{p.selectedQuantityText}</ThemedText>
        ) : null}
      </View>
      {stepButton('+', 1)}
    </View>
  );
}
