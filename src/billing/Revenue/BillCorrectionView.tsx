/*
 * Draws a modal form from a constant table of rows, where a row pairs a label with a text input
 * bound to one field. It holds no state: the text shown comes from `form`, a change goes out
 * through `edit`, and the owner must pass back an updated form for the input to keep what was
 * typed. The modal is visible for as long as it is mounted, so closing it is up to the owner's
 * `confirm` and `cancel`.
 */
import React from 'react';
import { Modal, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import type { CorrectionForm } from '#/billing/revenueModel/billCorrection';
import { moneyText, type MoneyPlacement } from '#/i18n/currencies/moneyText';
import { StringTable, stringText, type StringKey } from '#/i18n/StringTable';
import { Button } from '#/ui/Button';
import { useStyleContext } from '#/ui/StyleContext';
import { ThemedText } from '#/ui/ThemedText';

/**
 * Typing the rows by the form's own keys makes a renamed field fail to compile in ROWS.
 */
type Field = keyof CorrectionForm;

/** The rows of the form: the label's key, the field, its placeholder, whether it takes digits (the price rows show 50 in the currency). */
const ROWS: [StringKey, Field, string, boolean][] = [
  ['name', 'clientName', '', false],
  ['lastName', 'clientLastName', '', false],
  ['start', 'racePlaceStartName', '', false],
  ['destination', 'racePlaceEndName', '', false],
  ['dateAndHour', 'raceDateFixed', '01/01/2020 - 12:00', false],
  ['durationInMinute', 'minutes', '20', true],
  ['driverName', 'driverName', '', false],
  ['driverLastName', 'driverLastName', '', false],
  ['notes', 'notes', 'Notes', false],
  ['forcePaiementExplication', 'forcePaiementExplication', 'Paiement à bord', false],
  ['price', 'price', '', true],
  ['forceDriverPrice', 'driverPrice', '', true],
];

export type BillCorrectionViewProps = {
  /**
   * A null or undefined field shows as an empty input, which keeps the input controlled.
   */
  form: CorrectionForm;
  /**
   * Serves the placeholder of the two price rows; the text typed there is not formatted.
   */
  money: MoneyPlacement;
  /**
   * Receives the raw text, from the digit rows too: the numeric keyboard is a hint and does not
   * stop other characters from being pasted.
   */
  edit: (field: Field, text: string) => void;
  confirm: () => void;
  /**
   * Runs for the cancel button and for the system's back request alike.
   */
  cancel: () => void;
};

/** The office's correction of one billed race's bill data, over the revenue list. */
export function BillCorrectionView(p: BillCorrectionViewProps) {
  const { theme } = useStyleContext();
  return (
    <Modal visible animationType="slide" onRequestClose={p.cancel} accessibilityLabel={stringText('seeOneBill')}>
      <ScrollView style={{ backgroundColor: theme.backgroundColor }} contentContainerStyle={styles.scroll} testID="bill-correction">
        {ROWS.map(([label, field, placeholder, digits]) => (
          <View key={field} style={styles.row}>
            <ThemedText style={styles.label}>{stringText(label)}</ThemedText>
            <TextInput
              testID={`correction-${field}`}
              style={[styles.input, { color: theme.textInputColor, borderColor: theme.color1 }]}
              placeholderTextColor={theme.placeholderTextInputColor}
              value={p.form[field] ?? ''}
              placeholder={field === 'price' || field === 'driverPrice' ? moneyText(50, p.money) : placeholder}
              keyboardType={digits ? 'numeric' : 'default'}
              onChangeText={(text) => p.edit(field, text)}
            />
          </View>
        ))}
        <Button text={StringTable.validate} onPress={p.confirm} testID="correction-confirm" />
        <Button text={StringTable.cancel} onPress={p.cancel} testID="correction-cancel" />
      </ScrollView>
    </Modal>
  );
}

/**
 * Label and input share a row one to two: of 300 points, 100 go to the label and 200 to the input.
 */
const styles = StyleSheet.create({
  scroll: { padding: 16, paddingBottom: 40 },
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 4 },
  label: { flex: 1 },
  input: { flex: 2, borderWidth: 1, borderRadius: 6, paddingHorizontal: 8, paddingVertical: 6 },
});
