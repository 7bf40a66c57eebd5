/*
 * Covers its parent with a dimmed layer holding a search input, the bills found and a close
 * button. The component keeps no state and does no searching: typed text leaves through
 * `actions.change`, and the owner comes back with `text`, `loading` and `result`. Results stay on
 * display while `loading` is true, since the spinner sits beside the input and does not replace
 * the list.
 */
import React from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, TextInput, TouchableOpacity, View } from 'react-native';

import type { FoundBill } from '#/billing/revenueModel/billSearch';
import { StringTable } from '#/i18n/StringTable';
import { Button } from '#/ui/Button';
import { useStyleContext } from '#/ui/StyleContext';
import { ThemedText } from '#/ui/ThemedText';

export type BillSearchViewProps = {
  /**
   * The input is controlled by this, so the owner must store what `change` reports or the typing
   * is undone.
   */
  text: string;
  loading: boolean;
  /**
   * Undefined means no answer yet and draws nothing. An empty array draws the "nothing" message,
   * but not while the text is empty, so a cleared input does not claim a failed search.
   */
  result?: FoundBill[];
  /**
   * Called just for a bill whose amount is defined; an amount of 0 is therefore still printed.
   */
  money: (amount: string | number) => string;
  /**
   * `open` gets the bill's path and can be reached only from a row that has one, as the download
   * button is left out otherwise.
   */
  actions: { change: (text: string) => void; open: (path: string) => void; close: () => void };
};

/** The search of races by bill number, over the revenue. */
export function BillSearchView(p: BillSearchViewProps) {
  // Row keys join the race's id and its position, because the same race may be found more than
  // once and the id alone would then repeat.
  const { theme } = useStyleContext();
  return (
    <View style={styles.cover} testID="revenue-search">
      <View style={[styles.panel, { backgroundColor: theme.backgroundColor }]}>
        <View style={styles.bar}>
          <TextInput
            testID="revenue-search-input"
            style={[styles.input, { color: theme.textInputColor, borderColor: theme.color1 }]}
            value={p.text}
            placeholder={StringTable.selectBillNumber}
            placeholderTextColor={theme.placeholderTextInputColor}
            keyboardType="numeric"
            onChangeText={p.actions.change}
          />
          {p.loading ? <ActivityIndicator accessibilityLabel={String(StringTable.loading)} testID="revenue-search-loading" /> : null}
        </View>
        <ScrollView>
          {p.result && p.result.length === 0 && p.text !== '' ? (
            <ThemedText testID="revenue-search-nothing" style={styles.bold}>
              {StringTable.nothingToView}
            </ThemedText>
          ) : null}
          {(p.result ?? []).map((f, i) => (
            <View key={`${f.race.id}-${i}`} style={styles.row} testID={`revenue-found-${f.race.id}`}>
              <View style={{ flex: 1 }}>
                <ThemedText>{`${f.race.raceDateFixed}  ${f.race.clientName} ${f.race.clientLastName}`}</ThemedText>
                <ThemedText>{f.amount !== undefined ? p.money(f.amount) : ''}</ThemedText>
              </View>
              {f.path ? (
                <TouchableOpacity
                  testID={`revenue-found-bill-${f.race.id}`}
                  onPress={() => p.actions.open(f.path as string)}
                  style={styles.button}
                >
                  <ThemedText>⬇</ThemedText>
                </TouchableOpacity>
              ) : null}
            </View>
          ))}
        </ScrollView>
        <Button text={StringTable.close} onPress={p.actions.close} testID="revenue-search-close" />
      </View>
    </View>
  );
}

/**
 * The cover is absolute on four sides, so it fills the parent and not necessarily the window. The
 * panel stops at 400 points wide: a parent of 360 gives 324, one of 1000 gives 400.
 */
const styles = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.8)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  panel: { width: '90%', maxWidth: 400, maxHeight: '80%', borderRadius: 12, padding: 12 },
  bar: { flexDirection: 'row', alignItems: 'center' },
  input: { flex: 1, borderWidth: 1, borderRadius: 6, paddingHorizontal: 8, paddingVertical: 6 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: '#ccc' },
  button: { padding: 10 },
  bold: { fontWeight: 'bold', textAlign: 'center', marginTop: 12 },
});
