/*
 * Draws the parts of the heading that the options ask for, in a fixed order and independently of
 * each other, so a check mark, a title and a picture can appear together. Missing or empty texts
 * leave no gap, as nothing is rendered for them.
 */
import React from 'react';
import { ActivityIndicator, Image } from 'react-native';

import { StringTable } from '#/i18n/StringTable';

import type { AlertOptions } from './Alert';
import { iconPicture } from './IconRegistry';
import { useTheme } from './StyleContext';
import { ThemedText } from './ThemedText';

/**
 * `scale` multiplies the title and subtitle sizes but not the code. At 2, the title is 3 times the
 * theme's font size, the subtitle 2.2 times, and the code stays at 2 times.
 */
type Props = { options: AlertOptions; /** The text scale of maxi mode. */ scale: number };

/** The top of the dialog: check mark, waiting wheel, title, subtitle, code and picture. */
export function AlertHeading({ options: o, scale }: Props) {
  const theme = useTheme();
  // `as const` keeps `textAlign` typed as "center" instead of any string, which the text style
  // requires.
  const centred = { textAlign: 'center', color: theme.textInputColor } as const;
  return (
    <>
      {o.check === true ? (
        <Image
          source={iconPicture('checkBasic', { forceBW: true }, theme)}
          style={{ width: 45, height: 45, tintColor: theme.color1, alignSelf: 'center' }}
        />
      ) : null}
      {o.waiting === true ? (
        <ActivityIndicator accessibilityLabel={String(StringTable.loading)} testID="alert-waiting" size="large" color={theme.color1} />
      ) : null}
      {o.title ? (
        <ThemedText testID="alert-title" style={{ ...centred, fontSize: theme.textInputFontSize * 1.5 * scale }}>
          {o.title}
        </ThemedText>
      ) : null}
      {o.subTitle ? (
        <ThemedText style={{ ...centred, fontSize: theme.textInputFontSize * 1.1 * scale, marginTop: 5 }}>{o.subTitle}</ThemedText>
      ) : null}
      {o.code ? <ThemedText style={{ ...centred, fontSize: theme.textInputFontSize * 2, marginTop: 5 }}>{o.code}</ThemedText> : null}
      {o.picture?.url ? <Image source={{ uri: o.picture.url }} resizeMode="contain" style={{ width: '100%', height: 200 }} /> : null}
    </>
  );
}
