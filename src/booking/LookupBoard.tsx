/*
 * Lays out a two-tab timetable with a coloured heading row and a short list of trains or flights.
 * The selected tab is held by the parent: a press calls `onSelect`, and the parent passes back the
 * new `selected` together with the matching `rows`. The rows are drawn in the order received,
 * without filtering or sorting, so the caller must put the nearest ones first.
 */
import React from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { StringTable } from '#/i18n/StringTable';
import { useTheme } from '#/ui/StyleContext';
import { ThemedText } from '#/ui/ThemedText';

/**
 * Besides choosing the tab, the value becomes part of the tabs' test ids.
 */
export type BoardKind = 'departures' | 'arrivals';

/** One train or flight of a board. */
export type BoardRow = { mark: React.ReactNode; name: string; number: string; hour: string; scheduledHour: string; place: string };

type Props = {
  selected: BoardKind;
  /**
   * Also called when the tab already selected is pressed, so the handler must accept the same kind
   * twice.
   */
  onSelect: (kind: BoardKind) => void;
  /** The heading of the carrier's column. */
  carrierHeading: string;
  /**
   * May be longer than the board, since the surplus is cut off when drawing; an empty list leaves
   * the tabs and the heading row.
   */
  rows: BoardRow[];
  /**
   * Applied last on the outer box, so it can override the border and margins set here.
   */
  style?: StyleProp<ViewStyle>;
  testID: string;
};

/** A board shows this many rows of a list at most. */
export const BOARD_ROWS = 5;

/** The next departures and arrivals of a station or an airport, in two tabs. */
export function LookupBoard({ selected, onSelect, carrierHeading, rows, style, testID }: Props) {
  const theme = useTheme();
  // The border and the heading row share the selected tab's colour, which makes the three read as
  // one surface.
  const colour = selected === 'departures' ? theme.colorBoardDepartures : theme.colorBoardArrivals;
  const f = theme.textInputFontSize;
  // Each tab takes the tint of its own kind, not of the selection, and shows it only while
  // selected; the other tab stays transparent.
  const tab = (kind: BoardKind, label: string) => {
    const on = kind === selected;
    const tint = kind === 'departures' ? theme.colorBoardDepartures : theme.colorBoardArrivals;
    return (
      <Pressable
        testID={`${testID}-tab-${kind}`}
        accessibilityRole="tab"
        aria-selected={on}
        onPress={() => onSelect(kind)}
        style={[styles.tab, { backgroundColor: on ? tint : theme.colorTransparent }]}
      >
        <ThemedText style={{ color: on ? theme.colorWhite : theme.textInputColor, fontWeight: on ? 'bold' : 'normal', fontSize: f * 0.9 }}>
          {label}
        </ThemedText>
      </Pressable>
    );
  };
  // The flex values 3, 2, 2, 3 must match those of the cells in the rows below. Heading and rows
  // also share `styles.row` and its padding, so the columns line up at 30, 20, 20 and 30 percent
  // of the inner width.
  const heading = (t: string, flex: number) => (
    <ThemedText style={{ flex, color: theme.colorWhite, fontWeight: 'bold', fontSize: f * 0.75 }}>{t}</ThemedText>
  );
  // The key joins index and number because two rows may carry the same number. The hours are
  // compared as texts: 14:25 with a scheduled 14:10 shows 14:10 struck through below, while equal
  // texts show one hour. The first row has no top border, as it touches the coloured heading.
  return (
    <View testID={testID} style={[styles.box, { borderColor: colour }, style]}>
      <View style={styles.tabs}>
        {tab('departures', StringTable.nextDepartures)}
        {tab('arrivals', StringTable.nextArrivals)}
      </View>
      <View style={[styles.row, { backgroundColor: colour }]}>
        {heading(carrierHeading, 3)}
        {heading(StringTable.numero, 2)}
        {heading(StringTable.hour, 2)}
        {heading(selected === 'departures' ? StringTable.destination : StringTable.startPoint, 3)}
      </View>
      {rows.slice(0, BOARD_ROWS).map((row, i) => (
        <View
          key={`${i}-${row.number}`}
          testID={`${testID}-row`}
          style={[styles.row, { borderTopColor: theme.textInputLineColor, borderTopWidth: i === 0 ? 0 : StyleSheet.hairlineWidth }]}
        >
          <View style={[styles.carrier, { flex: 3 }]}>
            {row.mark}
            <ThemedText numberOfLines={1} style={{ flexShrink: 1, marginLeft: 4, color: theme.textInputColor, fontSize: f * 0.7 }}>
              {row.name}
            </ThemedText>
          </View>
          <ThemedText style={{ flex: 2, color: theme.textInputColor, fontSize: f * 0.8 }}>{row.number}</ThemedText>
          <View style={{ flex: 2 }}>
            <ThemedText testID={`${testID}-hour`} style={{ color: theme.textInputColor, fontSize: f * 0.8, fontWeight: 'bold' }}>
              {row.hour}
            </ThemedText>
            {row.scheduledHour !== row.hour ? (
              <ThemedText
                testID={`${testID}-scheduled`}
                style={{ color: theme.textInputColor, fontSize: f * 0.6, textDecorationLine: 'line-through' }}
              >
                {row.scheduledHour}
              </ThemedText>
            ) : null}
          </View>
          <ThemedText numberOfLines={2} style={{ flex: 3, color: theme.textInputColor, fontSize: f * 0.75 }}>
            {row.place}
          </ThemedText>
        </View>
      ))}
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the coloured tabs and heading row to the rounded corners of the box.
 */
const styles = StyleSheet.create({
  box: { borderWidth: 2, borderRadius: 8, overflow: 'hidden', marginVertical: 6 },
  tabs: { flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 6 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6, paddingVertical: 4 },
  carrier: { flexDirection: 'row', alignItems: 'center' },
});
