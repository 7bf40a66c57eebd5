/*
 * Shows the review switches and, while the Google one is on, an invitation text per language. Each
 * switch goes to its updater in `params` at once, while the typed texts stay in local state until
 * the validate button hands them over together. `params` is read for the starting values only;
 * after that the component's own state decides what is drawn.
 */
import React, { useState } from 'react';
import { Text, View } from 'react-native';

import { LanguageList } from '#/i18n/LanguageList';
import { stringText } from '#/i18n/StringTable';
import { Button } from '#/ui/Button';
import { FieldRow } from '#/ui/FieldRow';
import { useTheme } from '#/ui/StyleContext';

/**
 * The names also serve as string table keys: the label uses the flag itself, the small text the
 * flag plus `MoreInfo`.
 */
type Flag = 'activateDriverNotation' | 'activateCustomerNotation' | 'activateComment' | 'activateGoogleMyBusiness';
type Updater =
  'updateActivateDriverNotation' | 'updateActivateCustomerNotation' | 'updateActivateComment' | 'updateActivateGoogleMyBusiness';

export type ReviewParams = { [flag in Flag]?: boolean } & { [updater in Updater]?: (value: boolean) => void } & {
  googleMyBusinessText?: Record<string, string>;
  updateGoogleMyBusinessText?: (texts: Record<string, string>) => void;
};

/**
 * Pairs each flag with the callback that reports it; the order here is the order on screen.
 */
const rows: [Flag, Updater][] = [
  ['activateDriverNotation', 'updateActivateDriverNotation'],
  ['activateCustomerNotation', 'updateActivateCustomerNotation'],
  ['activateComment', 'updateActivateComment'],
  ['activateGoogleMyBusiness', 'updateActivateGoogleMyBusiness'],
];

/** The ratings after a race and the prepared review invitation; each change handed to the settings hub. */
export function ReviewSettings({ params, saved }: { params: ReviewParams; saved: () => void }) {
  const theme = useTheme();
  // Only a strict `true` counts as on, so a missing flag starts off.
  const [flags, setFlags] = useState<Record<Flag, boolean>>(
    () => Object.fromEntries(rows.map(([flag]) => [flag, params[flag] === true])) as Record<Flag, boolean>,
  );
  // Copied so that typing doesn't change the object held by `params`.
  const [texts, setTexts] = useState<Record<string, string>>(() => ({ ...(params.googleMyBusinessText ?? { fr: '' }) }));
  // With driver on, customer off and comments on, switching driver off reports `false` for driver
  // and clears comments locally, without a call to the comment updater.
  const flip = (flag: Flag, updater: Updater) => {
    const value = !flags[flag];
    params[updater]?.(value);
    const next = { ...flags, [flag]: value };
    // the hub switches comments off with the last rating; the hidden switch then shows off
    if (!next.activateDriverNotation && !next.activateCustomerNotation) next.activateComment = false;
    setFlags(next);
  };
  // The comment switch needs at least one of the two ratings; the other rows are shown regardless.
  const shown = (flag: Flag) => flag !== 'activateComment' || flags.activateDriverNotation || flags.activateCustomerNotation;
  return (
    <View testID="review-settings">
      {rows
        .filter(([flag]) => shown(flag))
        .map(([flag, updater]) => (
          <FieldRow
            key={flag}
            testID={`review-${flag}`}
            textExplication={stringText(flag)}
            textExplicationSmall={stringText(`${flag}MoreInfo`)}
            onoff={flags[flag]}
            onOnOff={() => flip(flag, updater)}
          />
        ))}
      {flags.activateGoogleMyBusiness ? (
        <View testID="review-texts">
          <Text style={{ color: theme.textInputColor, margin: 8 }}>{stringText('gestionGoogleMyBusinessLinkMoreInfo')}</Text>
          {LanguageList.map((language) => (
            <FieldRow
              key={language.id}
              testID={`review-text-${language.id}`}
              icon={language.flag}
              textExplication={language.name}
              placeholder="Texte"
              editable
              multiline
              text={texts[language.id] ?? ''}
              onChangeText={(text) => setTexts({ ...texts, [language.id]: text })}
            />
          ))}
          <Button
            testID="review-texts-validate"
            text={stringText('validate')}
            onPress={() => {
              // Sends the whole map, untouched languages included.
              params.updateGoogleMyBusinessText?.(texts);
              saved();
            }}
          />
        </View>
      ) : null}
    </View>
  );
}
