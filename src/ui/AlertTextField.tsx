/*
 * Maps a description of a text input onto a native field and fills in defaults for what the
 * description leaves out. The parent owns the text: it passes `value` in and receives each edit
 * through `onChangeText`.
 */
import React from 'react';
import { Platform, TextInput, View } from 'react-native';

import type { AlertTextInput } from './Alert';
import { useTheme } from './StyleContext';
import { defaultLimit } from './textLimits';
import { ThemedText } from './ThemedText';

type Props = {
  input: AlertTextInput;
  /**
   * The field is controlled, so the parent must store what `onChangeText` reports and pass it back
   * here, or the typed text is not kept.
   */
  value: string;
  onChangeText: (text: string) => void;
  /** The dialog's question, the field's name. */ label?: string;
};

/** The dialog's text field, centred over its underline, with its added text below. */
export function AlertTextField({ input, value, onChangeText, label }: Props) {
  const theme = useTheme();
  // Scales the font and the height together, while `multiline` doubles the height only: a factor
  // of 1.5 with `multiline` gives 1.5 times the font size and 3 times the height.
  const sizeMul = input.sizeMultiplicator ?? 1;
  // Only an explicit `editable: false` locks the field; leaving it undefined keeps it editable.
  // The description's own `maxLength` wins over the default limit, which depends on `multiline`.
  return (
    <View style={{ marginTop: 10 }}>
      <TextInput
        testID="alert-input"
        value={value}
        onChangeText={onChangeText}
        placeholder={input.placeholder}
        accessibilityLabel={label ?? input.placeholder}
        placeholderTextColor={theme.placeholderTextInputColor}
        editable={input.editable !== false}
        keyboardType={Platform.OS === 'web' ? 'default' : input.keyboardType}
        secureTextEntry={input.secureTextEntry === true}
        multiline={input.multiline === true}
        maxLength={input.maxLength ?? defaultLimit(input.multiline)}
        autoCapitalize={input.autoCapitalize ?? 'sentences'}
        autoCorrect={false}
        style={{
          textAlign: 'center',
          color: theme.textInputColor,
          fontSize: theme.textInputFontSize * sizeMul,
          height: theme.textInputHeight * sizeMul * (input.multiline === true ? 2 : 1),
          borderBottomWidth: theme.textLineHeight,
          borderColor: theme.textInputLineColor,
        }}
      />
      {input.addText ? (
        <ThemedText style={{ textAlign: 'center', color: theme.textInputColor, fontSize: theme.textInputFontSize * 0.8 }}>
          {input.addText}
        </ThemedText>
      ) : null}
    </View>
  );
}
