/** The buttons and answers the race detail's questions share; their texts are read when asked, in the language then chosen. */
import { StringTable } from '#/i18n/StringTable';

import type { Choice } from './askDialog';

export const cancelButton = () => ({ text: StringTable.cancel, style: 'cancel' as const, onPress: () => {} });

export const yesNoChoices = (): Choice<boolean>[] => [
  { text: StringTable.yes, value: true },
  { text: StringTable.no, value: false, style: 'cancel' },
];
