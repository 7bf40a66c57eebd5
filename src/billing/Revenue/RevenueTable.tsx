/*
 * Draws races as a table of fixed-height lines under a header, with columns sized as shares of the
 * window's width. The list holds races; as a line is drawn, `rowOf` turns its race into a row and
 * `simplifiedCells` turns that row into the texts of the cells. Bill and tick presses go back to
 * the owner with the row, and reaching the end of the list calls `onEnd`. Header, widths and cells
 * are matched by column index alone, so the three must change together.
 */
import React from 'react';
import { FlatList, StyleSheet, TouchableOpacity, useWindowDimensions, View } from 'react-native';

import { AppConfig } from '#/backend/AppConfig';
import type { RevenueRace } from '#/billing/revenueModel/revenueData';
import { StringTable } from '#/i18n/StringTable';
import { useStyleContext } from '#/ui/StyleContext';
import { ThemedText } from '#/ui/ThemedText';

import type { RevenueRow } from './revenueRows';
import { simplifiedCells, type SimplifiedCells } from './simplifiedRows';

export type RevenueTableProps = {
  races: RevenueRace[];
  /**
   * Runs again whenever a line is drawn, so it should stay cheap and free of side effects.
   */
  rowOf: (race: RevenueRace) => RevenueRow;
  /**
   * Passed on untouched to `simplifiedCells`.
   */
  zone: string;
  openBill: (row: RevenueRow) => void;
  /**
   * Leaving it out removes the tick boxes from the table, while their column keeps its width.
   */
  check?: (row: RevenueRow) => void;
  /** Changes whenever a row must be drawn again (a tick written). */
  refresh?: unknown;
  /** The end of the races shown comes into view (the next page is asked for). */
  onEnd?: () => void;
};

/** The columns' shares of the window's width, in the order of a row. */
const WIDTHS = [0.08, 0.08, 0.12, 0.12, 0.3, 0.12, 0.12, 0.03, 0.022];
const ROW_HEIGHT = 45;

/** The web's simplified revenue: one line per race of the list, in its order. */
export function RevenueTable(p: RevenueTableProps) {
  const { width, height } = useWindowDimensions();
  // On a window 1000 wide the trip column (index 4) gets 300. The nine shares add up to 0.992, so
  // a line stays just inside the window.
  const w = (i: number) => ({ width: WIDTHS[i] * width });
  // Same order as WIDTHS; the two empty heads stand over the bill and tick columns.
  const heads = [
    StringTable.date,
    StringTable.hour,
    StringTable.clientInfo,
    StringTable.driverInfo,
    StringTable.trip,
    StringTable.paymentMode,
    StringTable.amount,
    '',
    '',
  ];
  // The list needs a bounded height to scroll by itself and draw just part of its lines: a window
  // 800 high gives it 640, and a very low one still leaves room for one line. The threshold of 2
  // calls `onEnd` while two list heights remain below, so the next page can arrive before the end
  // is seen.
  return (
    <View testID="revenue-table">
      <View style={[styles.line, styles.head]}>
        {heads.map((h, i) => (
          <ThemedText key={i} style={[styles.cell, styles.bold, w(i)]} numberOfLines={1}>
            {h}
          </ThemedText>
        ))}
      </View>
      <FlatList
        style={{ height: Math.max(ROW_HEIGHT, height - 160) }}
        data={p.races}
        extraData={p.refresh}
        onEndReached={p.onEnd}
        onEndReachedThreshold={2}
        keyExtractor={(race) => race.id}
        getItemLayout={(_data, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
        renderItem={({ item, index }) => <TableRow {...p} row={p.rowOf(item)} odd={index % 2 === 1} w={w} />}
      />
    </View>
  );
}

/**
 * A line receives the table's props as well as its own. `odd` is true for the second, fourth and
 * later even lines, which get the grey background.
 */
type RowProps = RevenueTableProps & { row: RevenueRow; odd: boolean; w: (i: number) => { width: number } };

function TableRow(p: RowProps) {
  const { theme } = useStyleContext();
  // The translated words are handed in as arguments, read at drawing time.
  const c: SimplifiedCells = simplifiedCells(p.row, p.zone, { provider: StringTable.provider, bill: StringTable.bill });
  const race = p.row.race;
  // Needs a `check` handler and an invoiced race, or a finished one unless `disableBillForBasic`
  // is exactly true. With that setting undefined, a finished race can be ticked. RaceRow in
  // RevenueView applies the same rule, so change both together.
  const tickable = p.check && (race.status === 'invoiced' || (race.status === 'finish' && AppConfig.disableBillForBasic !== true));
  // A race without the field counts as unticked, which gives the checkbox a real boolean.
  const ticked = race.checkedItem === true;
  const small = styles.small;
  // The last two cells are drawn even when empty, so the columns stay aligned. The bill button
  // appears for a client bill, a non-empty list of passenger bills or a driver bill; `openBill`
  // gets the whole row and has to choose among them. In the trip cell, 'etc' replaces the arrow
  // when there are stops, and a trip without an end shows the provision text.
  return (
    <View
      style={[styles.line, { height: ROW_HEIGHT, backgroundColor: p.odd ? 'rgba(127,127,127,0.12)' : 'transparent' }]}
      testID={`revenue-table-row-${p.row.id}`}
    >
      <ThemedText style={[styles.cell, styles.bold, p.w(0)]}>{c.date}</ThemedText>
      <ThemedText style={[styles.cell, small, p.w(1)]}>{c.hour}</ThemedText>
      <View style={[styles.cell, p.w(2)]}>
        {c.client.enterprise ? <ThemedText numberOfLines={1}>{c.client.enterprise}</ThemedText> : null}
        <ThemedText numberOfLines={1} style={c.client.enterprise ? small : undefined}>
          {c.client.name}
        </ThemedText>
        {c.client.phone ? <ThemedText style={small}>{c.client.phone}</ThemedText> : null}
        {c.client.origin ? (
          <ThemedText style={small} numberOfLines={1}>
            {c.client.origin}
          </ThemedText>
        ) : null}
      </View>
      <View style={[styles.cell, p.w(3)]}>
        <ThemedText numberOfLines={1}>{c.driver.name}</ThemedText>
        {c.driver.car ? (
          <ThemedText style={small} numberOfLines={1}>
            {c.driver.car}
          </ThemedText>
        ) : null}
      </View>
      <View style={[styles.cell, styles.trip, p.w(4)]}>
        <ThemedText style={[small, styles.half]} numberOfLines={3}>
          {c.trip.start.join('\n')}
        </ThemedText>
        <ThemedText style={small}>{c.trip.stops ? 'etc' : '→'}</ThemedText>
        <ThemedText style={[small, styles.half, styles.right]} numberOfLines={3}>
          {c.trip.end ? c.trip.end.join('\n') : StringTable.provision}
        </ThemedText>
      </View>
      <View style={[styles.cell, p.w(5)]}>
        <ThemedText style={small}>{c.payment.label}</ThemedText>
        {c.payment.bill ? <ThemedText style={small}>{c.payment.bill}</ThemedText> : null}
      </View>
      <ThemedText style={[styles.cell, styles.bold, p.w(6)]}>{c.amount}</ThemedText>
      <View style={p.w(7)}>
        {p.row.downloadBillLink || p.row.passengerBills?.length || p.row.downloadDriverBillLink ? (
          <TouchableOpacity
            testID={`revenue-table-bill-${p.row.id}`}
            accessibilityLabel={StringTable.bill}
            onPress={() => p.openBill(p.row)}
          >
            <ThemedText>⬇</ThemedText>
          </TouchableOpacity>
        ) : null}
      </View>
      <View style={p.w(8)}>
        {tickable ? (
          <TouchableOpacity
            testID={`revenue-table-check-${p.row.id}`}
            accessibilityRole="checkbox"
            accessibilityLabel={ticked ? StringTable.coche : StringTable.notCoche}
            accessibilityState={{ checked: ticked }}
            aria-checked={ticked}
            onPress={() => p.check?.(p.row)}
            style={[styles.tick, { borderColor: theme.color1, backgroundColor: ticked ? theme.color1 : 'transparent' }]}
          >
            <ThemedText style={{ color: theme.headerColor, fontSize: 12 }}>{ticked ? '✓' : ''}</ThemedText>
          </TouchableOpacity>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Hiding the overflow keeps a tall or long cell from spilling over its neighbours.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center' },
  head: { height: ROW_HEIGHT, borderBottomWidth: StyleSheet.hairlineWidth, borderColor: '#aaa' },
  cell: { paddingHorizontal: 3, overflow: 'hidden' },
  bold: { fontWeight: 'bold' },
  small: { fontSize: 11 },
  trip: { flexDirection: 'row', alignItems: 'center' },
  half: { flex: 1 },
  right: { textAlign: 'right' },
  tick: { width: 20, height: 20, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
});
