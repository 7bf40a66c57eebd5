/*
 * Draws the value at the right end of a row in one of three forms, tried in a fixed order. A tap
 * handler comes first, then an editable look, and what remains is plain text. The mini line
 * belongs to the tappable and plain forms and is left out beside a text field.
 */
import React from 'react';
import { TextInput, View } from 'react-native';

import { FieldRowIcon } from './FieldRowIcon';
import { inputFont, inputName, on, type FieldRowLook } from './fieldRowLook';
import type { FieldRowProps } from './FieldRowProps';
import { FieldRowTouch } from './FieldRowTouch';
import { defaultLimit } from './textLimits';
import { ThemedText } from './ThemedText';

type Props = {
  row: FieldRowProps;
  look: FieldRowLook;
  /** The hidden text is shown (the eye was tapped). */
  viewPassword: boolean;
};

/** The right-hand value: tappable, a text field, or a plain text with its mini line. */
export function FieldRowTextRight({ row: p, look, viewPassword }: Props) {
  const { theme, f, m17, web, colours } = look;
  // Tested before `look.editable`, so a row with a tap handler shows the text with an edit icon
  // even when it is editable.
  if (p.onTextRightClick) {
    return (
      <FieldRowTouch rowID={p.testID} id="textRight" onPress={p.onTextRightClick}>
        <View style={{ alignItems: 'flex-end' }}>
          <View style={{ flexDirection: 'row', alignItems: 'center' }}>
            <FieldRowIcon name="edit" size={8} tint={colours.right} />
            <ThemedText style={{ marginLeft: 3, fontSize: f * 1.4 * m17, color: colours.right }}>{p.textRight}</ThemedText>
          </View>
          {p.textRightMini ? <ThemedText style={{ fontSize: f * 0.7, color: colours.right }}>{p.textRightMini}</ThemedText> : null}
        </View>
      </FieldRowTouch>
    );
  }
  // The field is controlled: it shows `textRight`, so typed text stays only if `onChangeText`
  // leads to a new `textRight`. A secure entry is masked until `viewPassword` is true, and
  // `defaultLimit` caps the length when the row sets no `maxLength`.
  if (look.editable) {
    return (
      <TextInput
        testID={`${p.testID ?? 'fieldRow'}-textRight`}
        value={p.textRight ?? ''}
        placeholder={p.placeholder}
        placeholderTextColor={theme.placeholderTextInputColor}
        keyboardType={web ? 'default' : p.keyboardType}
        secureTextEntry={on(p.secureTextEntry) && !viewPassword}
        multiline={on(p.multiline)}
        maxLength={p.maxLength ?? defaultLimit(p.multiline)}
        autoCapitalize={p.autoCapitalize ?? 'sentences'}
        accessibilityLabel={inputName(p) ?? p.text ?? undefined}
        onChangeText={(t) => p.onChangeText?.(t)}
        onEndEditing={() => p.onEndEditing?.()}
        style={[inputFont(theme, p.style, f * 1.4 * m17), { color: colours.rightInput, textAlign: 'right', minWidth: 60 }]}
      />
    );
  }
  // A removed value is struck through and loses its weight and size: with `f` at 20 it is drawn at
  // 17 instead of 28.
  const removed = on(p.textRightRemoved);
  return (
    <View style={{ alignItems: 'flex-end' }}>
      <ThemedText
        style={{
          fontWeight: removed ? 'normal' : 'bold',
          fontSize: f * (removed ? 0.85 : 1.4),
          color: colours.right,
          textDecorationLine: removed ? 'line-through' : 'none',
        }}
      >
        {p.textRight}
      </ThemedText>
      {p.textRightMini ? <ThemedText style={{ fontSize: f * 0.7, color: colours.right }}>{p.textRightMini}</ThemedText> : null}
    </View>
  );
}
