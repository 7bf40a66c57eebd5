/*
 * Sums up the race being dispatched in a single row (car and price, customer, date, start and end)
 * and offers the operations on it as buttons. All of it is derived from the race on each render,
 * with no state kept, and each press is passed to the parent through actions. The price block is
 * itself a button, which calls forcePrice.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { pluralText } from '#/i18n/plural';
import { StringTable } from '#/i18n/StringTable';
import { fleetClock } from '#/lib/fleetZone';
import { hourText, twoDigits } from '#/lib/raceDates';
import { iconPicture } from '#/ui/IconRegistry';
import { RoundIconButton } from '#/ui/RoundIconButton';
import { useTheme } from '#/ui/StyleContext';
import { ThemedText } from '#/ui/ThemedText';

import type { BoardRace } from './boardData';

export type DispatchActions = {
  forcePrice: () => void;
  /**
   * Reachable only when the race's desiredDriver carries forceManualDispatch; otherwise its button
   * is not drawn.
   */
  giveToPool: () => void;
  reinitializeCompatibility: () => void;
  cancelRace: () => void;
  viewNext: () => void;
  quitDispatch: () => void;
};

/**
 * Both dates are required as numbers on top of BoardRace, because the bar formats them without
 * checking that they exist.
 */
type Props = { race: BoardRace & { startDate: number; endDate: number }; actions: DispatchActions };

/** The race in the dispatch bar and what may be done with it. */
export function DispatchBar({ race, actions }: Props) {
  const theme = useTheme();
  // Its month0 counts from zero, hence the + 1 in the date below: a month0 of 0 is shown as month
  // 1.
  const start = fleetClock(race.startDate);
  // An array despite its declared type, indexed by weekday; a missing entry shows as an empty text
  // instead of failing on toUpperCase.
  const days = StringTable.dayList as unknown as string[];
  // Object.keys counts the entries of a plain object and of an array alike, so a list with two
  // stops gives 2. The truthiness test comes first because typeof null is also 'object', and
  // Object.keys would throw on it. Any other kind of value counts as no stops.
  const stops = race.stopList && typeof race.stopList === 'object' ? Object.keys(race.stopList).length : 0;
  // Two stops give " (+2 …)" with the lowercased word for stops, and none gives an empty text, so
  // it can be appended without a check. It follows the end place, so a race without one shows no
  // stop count.
  const stopText =
    stops > 0 ? ` (+${stops} ${pluralText(stops, StringTable.onlyStop, StringTable.onlyStops, StringTable.idLangue).toLowerCase()})` : '';
  // Just the exact value true shows the pool button; a race without a desired driver gives
  // undefined here and hides it.
  const pool = (race.desiredDriver as { forceManualDispatch?: unknown } | undefined)?.forceManualDispatch === true;
  return (
    <View style={[styles.bar, { backgroundColor: theme.backgroundColorContrast }]} testID="board-dispatch-bar">
      <Pressable onPress={actions.forcePrice} testID="dispatch-price" style={[styles.block, styles.named]}>
        <ThemedText
          numberOfLines={1}
          style={styles.price}
        >{`${String(race.carName ?? '')} ${String(race.estimatePrice ?? '')}`}</ThemedText>
        <View style={styles.row}>
          {race.karhooProvider === true ? <Image source={iconPicture('karhoo')} style={styles.karhoo} /> : null}
          <ThemedText numberOfLines={1} style={[styles.small, styles.shrink]} testID="dispatch-client">
            {[race.clientName, race.clientLastName].filter((p) => typeof p === 'string').join(' ')}
          </ThemedText>
        </View>
      </Pressable>
      <View style={styles.block}>
        <ThemedText>{(days[start.weekday] ?? '').toUpperCase()}</ThemedText>
        <ThemedText style={{ fontWeight: 'bold' }}>{`${twoDigits(start.day)} / ${twoDigits(start.month0 + 1)}`}</ThemedText>
      </View>
      <View style={[styles.block, styles.fill]}>
        <ThemedText
          numberOfLines={1}
          style={styles.small}
          testID="dispatch-start"
        >{`${hourText(race.startDate)} - ${StringTable.start} : ${race.racePlaceStartName ?? ''}`}</ThemedText>
        <ThemedText numberOfLines={1} style={styles.small}>
          {race.racePlaceEndName
            ? `${hourText(race.endDate)} - ${StringTable.to} : ${race.racePlaceEndName}${stopText}`
            : `${StringTable.provision} - ${hourText(race.endDate)}`}
        </ThemedText>
      </View>
      {pool ? (
        <RoundIconButton testID="dispatch-pool" color="#FFA57D" icon="share" text={StringTable.giveToPool} onPress={actions.giveToPool} />
      ) : null}
      <RoundIconButton
        testID="dispatch-resend"
        color="#C6A54E"
        icon="modify"
        text={StringTable.reSend}
        onPress={actions.reinitializeCompatibility}
      />
      <RoundIconButton
        testID="dispatch-cancel"
        color={theme.colorNotification}
        icon="bin"
        text={StringTable.cancelRace}
        onPress={actions.cancelRace}
      />
      <RoundIconButton testID="dispatch-next" color="orange" icon="nextArrow" text={StringTable.viewNextRace} onPress={actions.viewNext} />
      <RoundIconButton testID="dispatch-quit" icon="cancel" text={StringTable.quitDispatch} onPress={actions.quitDispatch} />
    </View>
  );
}

/**
 * The middle block takes the space left over but keeps at least 160, while the price and customer
 * block may shrink and stops at 220. Single-line texts inside them are cut short rather than
 * wrapped, which holds the bar to its fixed height of 65.
 */
const styles = StyleSheet.create({
  bar: { height: 65, flexGrow: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, gap: 12 },
  block: { justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  fill: { flex: 1, minWidth: 160 },
  // a name of any length is cut to the bar's room, never pushing its buttons away
  named: { flexShrink: 1, maxWidth: 220 },
  shrink: { flexShrink: 1 },
  price: { fontSize: 20, fontWeight: 'bold' },
  small: { fontSize: 15 },
  karhoo: { width: 15, height: 15, marginRight: 4 },
});
