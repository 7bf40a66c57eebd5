/*
 * Draws one month as a grid of tappable days and reports taps to its parent. It holds no state:
 * the year, month and selected day come in as props, and the callbacks are expected to lead to new
 * ones. `monthWeeks` supplies the weeks as rows of day numbers, in which 0 stands for an empty
 * square. The line naming whose races are listed is a separate component, so that it can also
 * appear without the month.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { StringTable } from '#/i18n/StringTable';
import { styledTint } from '#/ui/iconStyle';
import { useTheme } from '#/ui/StyleContext';
import { ThemedText } from '#/ui/ThemedText';

import { monthWeeks } from './calendarRows';

/** The month arrows (one drawing each, tinted in the fleet's icon style). */
const arrows = { before: require('../../assets/icons/before.png'), after: require('../../assets/icons/after.png') };

/**
 * `month` is zero-based, since it indexes the month names directly. `width` is the space given to
 * the panel, and the size of the day squares follows from it.
 */
type Props = {
  year: number;
  month: number;
  day: number;
  width: number;
  /** The whose-line of a dispatcher ("All races" or "Races of …"), which opens the driver chooser. */
  whose?: string;
  /**
   * Called from the whose-line, so it has no effect while `whose` is undefined.
   */
  onWhose: () => void;
  /**
   * Receives a direction and not a target month; the parent works out the change of year.
   */
  onMonth: (step: -1 | 1) => void;
  /**
   * Receives a day of the displayed month, never 0, because empty squares are not pressable.
   */
  onDay: (day: number) => void;
};

/** The month of the day view: its arrows and title, the dispatcher's whose-line, and the days, Monday first. */
export function CalendarMonthPanel(props: Props) {
  const theme = useTheme();
  const plain = { color: theme.textInputColor, fontSize: theme.textInputFontSize };
  const months = StringTable.monthList as unknown as string[];
  // The headings are laid out in list order, so the day names must start on the same weekday as
  // the rows of `monthWeeks`.
  const days = StringTable.dayList as unknown as string[];
  // Seven columns share 80% of the width: 350 gives 280 / 7 = 40. A day is then a square of 40
  // whose radius of 20 makes it a circle.
  const cell = (0.8 * props.width) / 7;
  // The name selects the image and also serves as test id and accessibility label, so it must stay
  // a key of `arrows`.
  const arrow = (name: 'before' | 'after', step: -1 | 1) => (
    <Pressable
      testID={`calendar-${name}`}
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={() => props.onMonth(step)}
      style={styles.arrow}
    >
      <Image source={arrows[name]} style={[styles.arrowIcon, { tintColor: styledTint(theme) }]} />
    </Pressable>
  );
  return (
    <View testID="calendar-month" style={{ width: props.width }}>
      <View style={styles.header}>
        {arrow('before', -1)}
        <ThemedText testID="calendar-title" style={[plain, styles.bold]}>{`${months[props.month] ?? ''} ${props.year}`}</ThemedText>
        {arrow('after', 1)}
      </View>
      {props.whose !== undefined ? <WhoseLine text={props.whose} onPress={props.onWhose} /> : null}
      <View style={styles.week}>
        {days.map((name, i) => (
          <ThemedText key={i} style={[plain, styles.cell, { width: cell }]}>
            {name.charAt(0)}
          </ThemedText>
        ))}
      </View>
      {monthWeeks(props.year, props.month).map((week, w) => (
        <View key={w} style={styles.week}>
          {week.map((n, i) => {
            // Compares day numbers alone, which is enough because the grid holds one month and
            // empty squares take the other branch.
            const selected = n === props.day;
            // An empty square keeps the full cell size, so the days before and after it stay under
            // their weekday.
            return n === 0 ? (
              <View key={i} style={{ width: cell, height: cell }} />
            ) : (
              <Pressable
                key={i}
                testID={`calendar-day-${n}`}
                accessibilityRole="radio"
                accessibilityState={{ selected, checked: selected }}
                aria-checked={selected}
                onPress={() => props.onDay(n)}
                style={[
                  styles.day,
                  { width: cell, height: cell, borderRadius: cell / 2 },
                  selected ? { backgroundColor: theme.color1 } : null,
                ]}
              >
                <ThemedText style={[plain, selected ? [styles.bold, { color: theme.buttonColor }] : null]}>{String(n)}</ThemedText>
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
}

/** Whose races are listed; a tap opens the driver chooser. */
export function WhoseLine({ text, onPress }: { text: string; onPress: () => void }) {
  // Text at nine tenths of the normal size: 20 becomes 18.
  const theme = useTheme();
  return (
    <Pressable testID="calendar-whose" accessibilityRole="button" onPress={onPress} style={styles.whose}>
      <ThemedText style={{ color: theme.color1, fontSize: theme.textInputFontSize * 0.9 }}>{text}</ThemedText>
    </Pressable>
  );
}

/**
 * `week` centres its cells, so the 20% of width they leave free is split evenly between both
 * sides, for headings and days alike.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 10, paddingVertical: 6 },
  arrow: { padding: 8 },
  arrowIcon: { width: 22, height: 22 },
  bold: { fontWeight: 'bold' },
  week: { flexDirection: 'row', justifyContent: 'center' },
  cell: { textAlign: 'center' },
  day: { alignItems: 'center', justifyContent: 'center' },
  whose: { alignItems: 'center', paddingVertical: 4 },
});
