/**
 * The office's small dialogs of the account editor: credit amount, loyalty points,
 * customer colour, the connection-problem question and the administrator's
 * self-assignment help. Each is built here and hands back what was typed; nothing is
 * written here. Pure module: no I/O, no React.
 */
import { StringTable } from '#/i18n/StringTable';
import type { AlertOptions } from '#/ui/Alert';

import { creditText, type CreditRow } from './credit';

const cancel = () => ({ text: StringTable.cancel, onPress: () => {}, style: 'cancel' });
const typed = (confirm: (text: string) => void) => ({ text: StringTable.validate, onPress: (text: string) => confirm(String(text ?? '')) });

export function creditDialog(row: CreditRow, confirm: (text: string) => void): AlertOptions {
  return {
    title: StringTable.modifyCreditCustomer,
    textInput: {
      text: creditText(row),
      placeholder: creditText({ ...row, amount: 40 }),
      keyboardType: 'decimal-pad',
      sizeMultiplicator: 2,
      detectSequence: row.symbole,
      detectSequencePosition: row.position === 'left' ? 'left' : 'right',
    },
    buttons: [typed(confirm), cancel()],
  };
}

export function pointsDialog(points: number | undefined, confirm: (text: string) => void): AlertOptions {
  return {
    title: StringTable.modifyCreditCustomer,
    textInput: { text: points === undefined ? '' : String(points), placeholder: '100', keyboardType: 'number-pad', sizeMultiplicator: 2 },
    buttons: [typed(confirm), cancel()],
  };
}

export function colorDialog(current: string | false | undefined, confirm: (text: string) => void): AlertOptions {
  return {
    title: StringTable.selectColor,
    subTitle: StringTable.explicationHexaColor,
    choiceColor: true,
    textInput: { text: current || '#FFFFFF', placeholder: '(ex : #FF0000)', sizeMultiplicator: 1.5, autoCapitalize: 'characters' },
    buttons: [typed(confirm), cancel()],
  };
}

export function connexionProblemQuestion(invite: () => void): AlertOptions {
  return {
    title: StringTable.connexionProblem,
    subTitle: StringTable.connexionProblemMoreInfo,
    buttons: [{ text: StringTable.invitationLink, onPress: invite }, cancel()],
  };
}

export const adminNotRaceHelp = (): AlertOptions => ({
  title: StringTable.adminNotRaceForHim,
  subTitle: StringTable.adminNotRaceForHimMoreInfo,
  buttons: [{ text: StringTable.ok, onPress: () => {} }],
});

/** A colour typed or chosen: "#RRGGBB" in capitals, or null. */
export const typedColor = (text: string): string | null => (/^#[0-9a-fA-F]{6}$/.test(text.trim()) ? text.trim().toUpperCase() : null);
