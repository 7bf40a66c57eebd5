/*
 * Draws one page from a help record and a list of entries: a heading, an optional second line, a
 * pressable line that opens the record's `url`, then one block per entry. It keeps no state of its
 * own; the parent hands in the data and learns through `onBack` that the closing button was
 * pressed. A missing record still gives a page: the heading becomes an empty text, the second line
 * is left out and a press on the link does nothing.
 */
import React from 'react';
import { Linking, TouchableHighlight, View } from 'react-native';

import { StringTable } from '#/i18n/StringTable';

import type { AlertHelp } from './Alert';
import { Button } from './Button';
import { useTheme } from './StyleContext';
import { ThemedText } from './ThemedText';

/** An entry of the dialog (a button or an item) that has a help text. */
type HelpEntry = { text: string; help?: string; firstText?: string; bottomText?: string };

/**
 * An entry without `help` still gets its bold heading, so a caller that wants only explained
 * entries must filter them before passing them.
 */
type Props = { help?: AlertHelp; entries: HelpEntry[]; width: number; marginLeft: number; onBack: () => void };

/** The dialog's help page: its title, a link to more, and the help text of each entry. */
export function AlertHelpPage({ help, entries, width, marginLeft, onBack }: Props) {
  const theme = useTheme();
  return (
    <View style={{ width, marginLeft, backgroundColor: theme.backgroundColor, padding: 15 }}>
      <ThemedText style={{ textAlign: 'center', fontSize: theme.textInputFontSize * 1.5, color: theme.textInputColor }}>
        {help?.title ?? ''}
      </ThemedText>
      {help?.subTitle ? <ThemedText style={{ textAlign: 'center', color: theme.textInputColor }}>{help.subTitle}</ThemedText> : null}
      <TouchableHighlight underlayColor={theme.colorTransparent} onPress={() => (help?.url ? void Linking.openURL(help.url) : undefined)}>
        <ThemedText style={{ textAlign: 'center', color: theme.color1, marginVertical: 10 }}>
          {String(StringTable.clickMoreInfos)}
        </ThemedText>
      </TouchableHighlight>
      {entries.map((e, i) => (
        <View key={i} style={{ marginTop: 10 }}>
          <ThemedText style={{ fontWeight: 'bold', color: theme.color1 }}>
            {[e.firstText, e.text, e.bottomText].filter(Boolean).join(' ')}
          </ThemedText>
          <ThemedText style={{ color: theme.textInputColor }}>{e.help}</ThemedText>
        </View>
      ))}
      <Button onlyButton text={String(StringTable.return)} onPress={onBack} style={{ marginTop: 20, alignItems: 'center' }} />
    </View>
  );
}
