/*
 * Lists four password rules with a mark and a colour for each one met. It keeps no state and
 * blocks nothing: passwordRules judges the password afresh at each render.
 */
import React from 'react';
import { View } from 'react-native';

import type { StringKey } from '#/i18n/StringTable';
import { useTheme } from '#/ui/StyleContext';
import { ThemedText } from '#/ui/ThemedText';

import { passwordRules } from './signUpChecks';
import { signUpText } from './signUpText';

/** The password rules under the password, each ticked once the password meets it. */
export function PasswordRules({ password }: { password: string }) {
  const theme = useTheme();
  const rules = passwordRules(password);
  // Pairs each result with its text key, which also serves as React key and testID, so a key must
  // not appear twice.
  const lines: [boolean, StringKey][] = [
    [rules.capital, 'caractereMAJ'],
    [rules.lowercase, 'caractereMinus'],
    [rules.digit, 'caractereNumber'],
    [rules.length, 'caractereMin'],
  ];
  return (
    <View style={{ marginHorizontal: 20, marginTop: 5 }} testID="signup-rules">
      {lines.map(([met, key]) => (
        <ThemedText
          key={key}
          testID={`signup-rule-${key}`}
          style={{ color: met ? theme.colorValidate : theme.textInputColor, fontSize: 13 }}
        >
          {`${met ? '✓ ' : '- '}${signUpText(key)}`}
        </ThemedText>
      ))}
    </View>
  );
}
