/*
 * Turns two maps of staged races, those awaiting payment and those awaiting a quote, into one list
 * of rows in a dialog. Each row keeps the database node its race came from, and its button hands
 * that node and the race id to `onValidate`, so the caller knows where to move the race from.
 * Nothing is written or held in state here: a row goes once the parent passes maps without it.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { pluralText } from '#/i18n/plural';
import { StringTable } from '#/i18n/StringTable';
import { raceDateText } from '#/lib/raceDates';
import { Button } from '#/ui/Button';
import { useTheme } from '#/ui/StyleContext';
import { ThemedText } from '#/ui/ThemedText';

import type { StagedNode } from './boardActions';
import { raceStart, type BoardRace } from './boardData';
import { BoardDialog } from './BoardDialog';

type Props = {
  stripe: Record<string, BoardRace> | null;
  quotation: Record<string, BoardRace> | null;
  onValidate: (node: StagedNode, raceId: string) => void;
  onClose: () => void;
};

/** The races staged for a payment or a quote, each movable onto the board by hand. */
export function StagedRaces(props: Props) {
  const theme = useTheme();
  // A null map adds no rows. Payment entries come before quotes, and the casts keep each row a
  // typed tuple where `map` would infer a plain array.
  const entries: [StagedNode, string, BoardRace][] = [
    ...Object.entries(props.stripe ?? {}).map(([id, race]) => ['raceWaitingStripe', id, race] as [StagedNode, string, BoardRace]),
    ...Object.entries(props.quotation ?? {}).map(([id, race]) => ['raceWaitingQuotation', id, race] as [StagedNode, string, BoardRace]),
  ];
  return (
    <BoardDialog
      title={StringTable.viewWaitingPaymentRace}
      width={theme.minimizeWidth}
      height={600}
      onClose={props.onClose}
      testID="board-staged-list"
    >
      <ScrollView>
        {entries.map(([node, id, race]) => {
          const travellers = Number(race.passagers ?? 0);
          // Only text names are joined, so a race with just a last name gets no leading space and
          // no "undefined".
          const who = [race.clientName, race.clientLastName].filter((p) => typeof p === 'string').join(' ');
          // A missing, zero or empty count leaves this part out; a text such as "3" is already the
          // number 3 when the plural is chosen.
          const count = race.passagers
            ? ` - ${travellers} ${pluralText(travellers, StringTable.traveler, StringTable.travelers, StringTable.idLangue).toLowerCase()}`
            : '';
          return (
            <View key={id} style={[styles.entry, { borderColor: theme.textInputLineColor }]}>
              <View style={styles.fill}>
                <ThemedText style={{ fontWeight: 'bold' }}>{`${who}${count} - ${String(race.estimatePrice ?? '')}`}</ThemedText>
                <ThemedText style={{ fontWeight: 'bold', fontSize: theme.textInputFontSize * 0.8 }}>
                  {raceDateText(raceStart(race))}
                </ThemedText>
                <ThemedText>{`${race.racePlaceStartName ?? ''}${race.racePlaceEndName ? `\n> ${race.racePlaceEndName}` : ''}`}</ThemedText>
              </View>
              <Button small text={StringTable.validate} testID={`staged-validate-${id}`} onPress={() => props.onValidate(node, id)} />
            </View>
          );
        })}
      </ScrollView>
    </BoardDialog>
  );
}

const styles = StyleSheet.create({
  entry: { flexDirection: 'row', alignItems: 'center', padding: 10, borderBottomWidth: 1 },
  fill: { flex: 1 },
});
