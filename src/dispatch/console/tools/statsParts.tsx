/** The drawing parts of the fleet statistics: bars, filter buttons, the hour chart, sections and figures. */
import React from 'react';
import { Dimensions, Pressable, StyleSheet, View } from 'react-native';

import { moneyText } from '#/i18n/currencies/moneyText';
import { StringTable } from '#/i18n/StringTable';
import { fleetClock } from '#/lib/fleetZone';
import { dayText as fleetDayText } from '#/lib/raceDates';
import { isWeb } from '#/platform/detection';
import { Button } from '#/ui/Button';
import { FieldRow } from '#/ui/FieldRow';
import { RoundIconButton } from '#/ui/RoundIconButton';
import { ThemedText } from '#/ui/ThemedText';

import type { CurrencyStats } from '../fleetStats';
import type { ClientFilter, PlaceFilter } from './statsFilters';

/** The colour of each place column and client kind; the other bars take the total's. */
export const placeColour: Record<PlaceFilter, string> = { total: '#0DA7A9', start: '#669C35', intermediate: '#F28E02', end: '#CE2C19' };
export const clientColour: Record<ClientFilter, string> = { total: '#0DA7A9', client: '#669C35', pro: '#F28E02', provider: '#CE2C19' };
export const TOTAL = placeColour.total;
/**
 * The lists show rows with an index below this. The customers and the drivers offer their full
 * list only beyond this count, so exactly five rows get no button.
 */
export const FIRST_ROWS = 5;
/**
 * Also the length of the turned hour labels and, halved, their offset in the styles, so a new
 * height moves all three together.
 */
const CHART_HEIGHT = 200;

export const dayText = (at: number) => fleetDayText(at);
/**
 * Reads the moment on the fleet's clock and not the device's. month0 starts at 0, so 2 picks the
 * third month name; a name missing from the list becomes an empty text.
 */
export const monthDayText = (at: number) => {
  const d = fleetClock(at);
  const months = StringTable.monthList as unknown as string[];
  return `${d.day} ${String(months[d.month0] ?? '').toLowerCase()} ${d.year}`;
};
/**
 * A function, so that each drawing measures the window as it is then. A window of 1000 gives 400
 * on the web, and one of 400 gives 320 elsewhere.
 */
export const barWidth = () => Dimensions.get('window').width * (isWeb ? 0.4 : 0.8);
/**
 * Rounds before the currency is added, so 12.5 with two decimals is passed on as "12.50". Without
 * a currency moneyText gets null in its place.
 */
export const amount = (money: CurrencyStats | undefined, value: number, decimals: number) =>
  moneyText(value.toFixed(decimals), money ? { symbole: money.symbol, position: money.position } : null);

/** One bar row: the bar scaled to the row's maximum, and its label over it (the value in bold, then the name). */
export function Bar({
  value,
  scale,
  label,
  name,
  colour,
  testID,
  onPress,
}: {
  value: number;
  /**
   * The value that fills the whole width. Nothing cuts a longer bar, so it should be at least as
   * large as value.
   */
  scale: number;
  label: string;
  name: string;
  colour: string;
  testID?: string;
  onPress?: () => void;
}) {
  // The coloured part is positioned absolutely, which takes it out of the layout and lets the
  // label lie over it. With a full width of 320, a value of 3 on a scale of 5 measures 192. A
  // scale of 0 gives no width, where the division would give NaN.
  const bar = (
    <View style={styles.bar} testID={testID}>
      <View
        style={{
          width: scale > 0 ? (barWidth() * value) / scale : 0,
          height: 25,
          backgroundColor: colour,
          opacity: 0.55,
          position: 'absolute',
        }}
      />
      <ThemedText numberOfLines={1}>
        <ThemedText style={styles.bold}>{label}</ThemedText>
        {` - ${name}`}
      </ThemedText>
    </View>
  );
  // A bar without an action stays a plain view and takes no touches.
  return onPress ? <Pressable onPress={onPress}>{bar}</Pressable> : bar;
}

/** A filter button: checked when chosen, else the filter's pictogram in its colour. */
export function Filter({
  text,
  chosen,
  colour,
  icon,
  onPress,
  testID,
}: {
  text: string;
  chosen: boolean;
  colour: string;
  icon: string;
  onPress: () => void;
  testID: string;
}) {
  // The icon, its tint and the stroke mode all follow chosen, so they have to change together.
  return (
    <RoundIconButton
      testID={testID}
      text={text}
      icon={chosen ? 'checkBasic' : icon}
      color={colour}
      iconTintColor={chosen ? undefined : colour}
      strokeMode={!chosen}
      minimize
      onPress={onPress}
      accessibilityLabel={text}
    />
  );
}

/** The orders of each hour of the day as columns, each labelled with its count and its revenue. */
export function HourChart({ orders, revenue, money }: { orders: number[]; revenue: number[]; money: CurrencyStats | undefined }) {
  // Stays 0 until the layout is measured, so the columns have no width at first; onLayout then
  // stores the real width and they are drawn again.
  const [width, setWidth] = React.useState(0);
  const max = Math.max(0, ...orders);
  // The day is split into 24 equal parts, so orders should hold one entry per hour; a further
  // entry would fall outside the chart. A width of 360 gives columns of 15.
  const column = width / 24;
  return (
    <View testID="stats-hours">
      <View style={{ height: CHART_HEIGHT }} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
        {orders.map((count, hour) => {
          // The busiest hour takes the full 200: with 8 orders there, an hour with 6 is 150 high.
          // A day without orders gives flat columns instead of a division by zero.
          const height = max > 0 ? (CHART_HEIGHT * count) / max : 0;
          // The label is a box 200 long, centred on its column before it is turned about its own
          // middle: for a column of 15, left is 7.5 - 100 = -92.5. After the quarter turn it
          // stands upright over the column, from about 10 to 210 above the base. Hours without
          // orders get no label, and an hour missing from revenue counts as 0.
          return (
            <View key={hour} style={{ position: 'absolute', left: hour * column, bottom: 0, width: column, height }}>
              <View style={[StyleSheet.absoluteFill, { backgroundColor: TOTAL, marginHorizontal: 1 }]} />
              {count > 0 ? (
                <View style={[styles.hourLabel, { width: CHART_HEIGHT, left: column / 2 - CHART_HEIGHT / 2 }]}>
                  <ThemedText testID={`stats-hour-${hour}`} numberOfLines={1} style={styles.hourText}>
                    <ThemedText style={styles.bold}>{` ${count} - `}</ThemedText>
                    {`${amount(money, revenue[hour] ?? 0, 0)} `}
                  </ThemedText>
                </View>
              ) : null}
            </View>
          );
        })}
      </View>
      <View style={styles.axis}>
        {['00:00', '06:00', '12:00', '18:00', '24:00'].map((t) => (
          <ThemedText key={t} style={styles.axisText}>
            {t}
          </ThemedText>
        ))}
      </View>
    </View>
  );
}

/** A folding section of the result. */
export function Section({
  id,
  title,
  icon,
  visible = true,
  children,
}: {
  id: string;
  title: string;
  icon: string;
  visible?: boolean;
  children: React.ReactNode;
}) {
  // The id gets its prefix here, so "km" is found as stats-km. defautVisible is the spelling
  // FieldRow is given and must stay as it is.
  return (
    <FieldRow testID={`stats-${id}`} textExplication={title} icon={icon} defautVisible={visible}>
      <View style={styles.section}>{children}</View>
    </FieldRow>
  );
}

/** The button that shows every row of a list. */
export function SeeAll({ testID, colour, onPress }: { testID: string; colour: string; onPress: () => void }) {
  return (
    <View style={styles.seeAll}>
      <Button testID={testID} small strokeMode color={colour} text={StringTable.seeAll} onPress={onPress} />
    </View>
  );
}

/** Labelled figures, one a line. */
export function Figures({ lines }: { lines: [string, string][] }) {
  // The label is also the key of its line, so the labels of one call must differ.
  return (
    <>
      {lines.map(([label, value]) => (
        <View key={label} style={styles.line}>
          <ThemedText style={[styles.fill, styles.bold]}>{label}</ThemedText>
          <ThemedText>{value}</ThemedText>
        </View>
      ))}
    </>
  );
}

/**
 * Also used by StatsResult and StatsView, so a change here reaches them too. The offset and the
 * rotation of hourLabel belong with the box that HourChart sizes.
 */
export const styles = StyleSheet.create({
  fill: { flex: 1 },
  bold: { fontWeight: 'bold' },
  centre: { textAlign: 'center' },
  row: { flexDirection: 'row', padding: 12, borderBottomWidth: 1 },
  result: { paddingVertical: 12 },
  section: { gap: 4, paddingBottom: 10 },
  filters: { flexDirection: 'row', justifyContent: 'space-around', marginBottom: 8 },
  seeAll: { alignItems: 'center', marginTop: 6 },
  line: { flexDirection: 'row' },
  bar: { height: 25, justifyContent: 'center', marginVertical: 2 },
  hourLabel: { position: 'absolute', bottom: CHART_HEIGHT / 2, height: 20, transform: [{ rotate: '-90deg' }] },
  hourText: { fontSize: 11 },
  axis: { flexDirection: 'row', justifyContent: 'space-between' },
  axisText: { fontSize: 11 },
});
