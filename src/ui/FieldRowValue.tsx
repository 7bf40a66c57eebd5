/*
 * Draws the main value of a row in one of three forms. A collapsible row gets a title that toggles
 * its section, a row that `isTextBox` rejects gets read-only text, and the rest get a text field,
 * with a prefix beside it if there is one. The order of the tests matters, since a collapsible row
 * never reaches the field. Edits and taps leave through the row's handlers and `onToggle`, and no
 * text is stored here.
 */
import React from 'react';
import { TextInput, View } from 'react-native';

import { inputFont, inputName, isTextBox, on, present, type FieldRowLook } from './fieldRowLook';
import type { FieldRowProps } from './FieldRowProps';
import { FieldRowTouch } from './FieldRowTouch';
import { defaultLimit } from './textLimits';
import { ThemedText } from './ThemedText';

type Props = {
  row: FieldRowProps;
  look: FieldRowLook;
  /** The hidden text is shown (the eye was tapped). */
  viewPassword: boolean;
  /** Opens or closes the row's section. */
  onToggle: () => void;
};

/** The row's value: the section's title, a read-only text or the text field. */
export function FieldRowValue({ row: p, look, viewPassword, onToggle }: Props) {
  // Without a `text` nothing is drawn, not even an empty field or its placeholder.
  if (!present(p.text)) return null;
  const { theme, f, big, maxi, web, colours } = look;
  // The factors multiply: with `f` at 20 and `big` at 1 the value is 27, or 22 with
  // `minimizeTopBar`, and `reduceTextSize` takes 27 down to 20.25.
  const valueSize = f * (on(p.minimizeTopBar) ? 1.1 : 1.35) * big * (on(p.reduceTextSize) ? 0.75 : 1);
  // Nested inside the value's text, so it flows on the same line; the leading space separates the
  // two.
  const precision = p.textPrecision ? (
    <ThemedText style={{ fontSize: f * 0.8 * (maxi ? 3 : 1), color: colours.value }}>{` ${p.textPrecision}`}</ThemedText>
  ) : null;
  if (look.collapsible) {
    // Keeps the title of a section with children and an icon to one line, at most 250 wide unless
    // `maxi` is set. Help mode lets it wrap.
    const oneLine = present(p.children) && p.icon !== undefined && !on(p.helpMode);
    return (
      <FieldRowTouch rowID={p.testID} id="section" onPress={onToggle}>
        <ThemedText
          numberOfLines={oneLine ? 1 : undefined}
          style={{ fontSize: valueSize, color: colours.sectionValue, maxWidth: oneLine && !maxi ? 250 : undefined }}
        >
          {p.text}
          {precision}
        </ThemedText>
      </FieldRowTouch>
    );
  }
  // Needs both the flag and a handler; it decides the colour as well as the touch area below.
  const editMode = on(p.viewEdit) && p.onEditClick !== undefined;
  if (!isTextBox(p, look)) {
    const textNode = (
      <ThemedText
        numberOfLines={p.textWithBold && !web ? 1 : undefined}
        style={{
          fontSize: valueSize * (on(p.reduceTextSizeOnOff) ? 0.85 : 1),
          color: editMode ? colours.sectionValue : colours.value,
          textDecorationLine: on(p.strike) ? 'line-through' : 'none',
        }}
      >
        {p.textWithBold ? <ThemedText style={{ fontWeight: 'bold' }}>{`${p.textWithBold} `}</ThemedText> : null}
        {p.textPrefix ? `${p.textPrefix} ` : null}
        {p.text}
        {precision}
      </ThemedText>
    );
    // A row with children is wrapped even without `onEditClick`; the area then has no action and
    // is skipped by keyboard focus.
    return editMode || present(p.children) ? (
      <FieldRowTouch rowID={p.testID} id="edit" onPress={p.onEditClick}>
        {textNode}
      </FieldRowTouch>
    ) : (
      textNode
    );
  }
  // Separate from `valueSize` because a field scales by the font's own coefficient, 1 if the theme
  // has none. With `f` at 20 and an icon it is 27, and 67.5 with `maxi`.
  const size =
    f * (theme.fontFamilyCoeff ?? 1) * (p.icon !== undefined ? 1.35 : 1.2) * (on(p.reduceTextSize) ? 0.75 : 1) * (maxi ? 2.5 : 1);
  // Controlled by `text`: typed characters stay only if `onChangeText` brings back a new `text`.
  // The right margin of 40 is kept free when a validate or error mark is on.
  const input = (
    <TextInput
      testID={`${p.testID ?? 'fieldRow'}-input`}
      value={p.text ?? ''}
      editable={look.editable}
      placeholder={p.placeholder}
      placeholderTextColor={theme.placeholderTextInputColor}
      keyboardType={web ? 'default' : p.keyboardType}
      secureTextEntry={on(p.secureTextEntry) && !viewPassword}
      autoCapitalize={p.autoCapitalize ?? 'sentences'}
      multiline={on(p.multiline)}
      accessibilityLabel={inputName(p)}
      maxLength={p.maxLength ?? defaultLimit(p.multiline)}
      onSubmitEditing={p.onSubmitEditing ? () => p.onSubmitEditing?.() : undefined}
      returnKeyType={p.returnKeyType}
      autoCorrect={false}
      underlineColorAndroid={theme.colorTransparent}
      onChangeText={(t) => p.onChangeText?.(t)}
      onEndEditing={() => p.onEndEditing?.()}
      style={[
        inputFont(theme, p.style, size),
        {
          color: colours.input,
          minWidth: on(p.multiline) && web ? 400 : 250,
          minHeight: on(p.multiline) ? 70 : undefined,
          width: '100%',
          marginTop: web ? 4 : 0,
          marginRight: on(p.enableValidate) || on(p.enableError) ? 40 : 0,
          textDecorationLine: on(p.strike) ? 'line-through' : 'none',
        },
      ]}
    />
  );
  // The prefix uses the same font and size as the field so that they read as one text, and the
  // field fills the width left over.
  if (!p.textPrefix) return input;
  return (
    <View style={{ flexDirection: 'row', alignItems: 'center' }}>
      <ThemedText
        testID={`${p.testID ?? 'fieldRow'}-prefix`}
        style={[inputFont(theme, p.style, size), { color: colours.input, marginRight: 6 }]}
      >
        {p.textPrefix}
      </ThemedText>
      <View style={{ flex: 1 }}>{input}</View>
    </View>
  );
}
