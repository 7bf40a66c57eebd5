/*
 * Edits one text per language and hands them back together. Typing changes only a local draft;
 * `onSave` is called from the validate button alone, with the whole map keyed by language id.
 */
import React from 'react';
import { View } from 'react-native';

import { LanguageList } from '#/i18n/LanguageList';
import { stringText } from '#/i18n/StringTable';
import { Button } from '#/ui/Button';
import { FieldRow } from '#/ui/FieldRow';

type Props = { texts: Record<string, string | undefined>; onSave(texts: Record<string, string>): void; testID: string };

/** One text per language with its flag, saved together. */
export function SettingsTextsEditor({ texts, onSave, testID }: Props) {
  // The initialiser runs on mount only, so later `texts` props do not replace the draft. The
  // spread copies the map, which keeps typing from altering the held settings.
  const [edited, setEdited] = React.useState<Record<string, string>>(() => ({ ...(texts as Record<string, string>) }));
  return (
    <View testID={testID}>
      {LanguageList.map((language) => (
        <FieldRow
          key={language.id}
          testID={`${testID}-${language.id}`}
          icon={language.flag}
          textExplication={language.name}
          placeholder="Texte"
          editable
          text={edited[language.id] ?? ''}
          onChangeText={(text) => setEdited((now) => ({ ...now, [language.id]: text }))}
        />
      ))}
      <Button text={stringText('validate')} onPress={() => onSave(edited)} />
    </View>
  );
}
