/** The dialogs of the settings hub: a value prompt and the choice of mandatory fields. */
import { StringTable, stringText } from '#/i18n/StringTable';
import type { AlertItem, AlertOptions } from '#/ui/Alert';

import type { HeldSettings } from '../settingsWriters';
import type { PromptEntry } from './settingsSections';

/**
 * Passes on the raw text: a missing input becomes an empty string, and nothing here checks that it
 * is a number.
 */
export function promptDialog(entry: PromptEntry, onValidate: (typed: string) => void): AlertOptions {
  return {
    title: stringText(entry.label),
    subTitle: stringText(entry.prompt),
    textInput: { placeholder: entry.hint, sizeMultiplicator: 2, keyboardType: 'numeric' },
    buttons: [{ text: stringText('validate'), onPress: (typed: string) => onValidate(typed ?? '') }],
  };
}

/** The fleet's time zone, typed as its name (Europe/Paris). */
export function timeZoneDialog(current: string, onValidate: (typed: string) => void): AlertOptions {
  // Starts from the current zone so it can be corrected in place; the name is checked by the
  // caller, not here.
  return {
    title: stringText('timeZone'),
    subTitle: stringText('timeZoneMoreInfo'),
    textInput: { text: current, placeholder: 'Europe/Paris', autoCapitalize: 'none' },
    buttons: [
      { text: stringText('validate'), onPress: (typed: string) => onValidate(typed ?? '') },
      { text: stringText('cancel'), onPress: () => undefined },
    ],
  };
}

type FieldChoice = { id: string; text: string };

export function mandatoryDialog(held: HeldSettings, onValidate: (ids: string[]) => void): AlertOptions {
  // The cast is needed to read a list from the string table; without that list the dialog opens
  // with no items.
  const list = ((StringTable as unknown as { mandatoryFieldList?: FieldChoice[] }).mandatoryFieldList ?? []) as FieldChoice[];
  const marked = held.mandatoryField as Record<string, true | undefined>;
  const items: AlertItem[] = list.map((row) => ({ text: row.text, selected: marked[row.id] === true }));
  return {
    title: stringText('fieldMandatoryProvider'),
    subTitle: stringText('fieldMandatoryProviderMoreInfo'),
    items,
    multiSelected: true,
    buttons: [
      {
        text: stringText('validate'),
        // The ids are recovered by position, so `chosen` must keep the order of `items`. With
        // three rows and only the second selected, the second row's id alone is passed on; a
        // missing `chosen` gives an empty list.
        onPress: (chosen: AlertItem[]) => onValidate(list.filter((_, i) => chosen?.[i]?.selected === true).map((row) => row.id)),
      },
      { text: stringText('cancel'), onPress: () => undefined },
    ],
  };
}
