/*
 * Shows the board's current day, view and counters, and turns each press into a call on the
 * actions object. It holds no state: the parent changes the day, mode or zoom and passes the new
 * values back down, which is what moves the switch or recolours the buttons. The list view swaps
 * the zoom buttons for a driver filter, as zoom belongs to the time grid.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { StringTable } from '#/i18n/StringTable';
import { fleetClock } from '#/lib/fleetZone';
import { twoDigits } from '#/lib/raceDates';
import { RoundIconButton } from '#/ui/RoundIconButton';
import { SegmentedSwitch } from '#/ui/SegmentedSwitch';
import { useTheme } from '#/ui/StyleContext';
import { ThemedText } from '#/ui/ThemedText';

export type BoardViewMode = 'hour' | 'driver' | 'list';

export type BoardHeaderActions = {
  openCalendar: () => void;
  /**
   * Called with -1 or 1 by the arrows: a step relative to the shown day, not a date.
   */
  moveDay: (by: number) => void;
  changeView: (mode: BoardViewMode) => void;
  pickListDriver: () => void;
  zoom: (direction: '-' | '+') => void;
  addRace: () => void;
  startDispatch: () => void;
  openStaged: () => void;
};

type Props = {
  dayStart: number;
  /**
   * Used in the hour and driver views alone; the list view shows listDriverText in that spot.
   */
  mode: BoardViewMode;
  listDriverText: string;
  zoomLevel: number;
  /**
   * At zero the dispatch button turns to the unavailable colour but still calls startDispatch when
   * pressed.
   */
  waitingCount: number;
  /**
   * At zero the staged button is left out altogether, unlike the dispatch button.
   */
  stagedCount: number;
  actions: BoardHeaderActions;
};

/** The board's header: the shown day and its arrows, the view switch, zoom or list filter, and the add, dispatch and staged buttons. */
export function BoardHeader({ dayStart, mode, listDriverText, zoomLevel, waitingCount, stagedCount, actions }: Props) {
  const theme = useTheme();
  // The day is split by fleetClock, as in the dispatch bar, rather than by Date getters, which
  // would use the device's own time zone.
  const d = fleetClock(dayStart);
  // The casts are there because these entries are used as arrays. The weekday and the zero-based
  // month index them directly, so a month0 of 2 takes the third month name, and the order of the
  // entries matters.
  const days = StringTable.dayList as unknown as string[];
  const months = StringTable.monthList as unknown as string[];
  // The switch works with positions 0, 0.5 and 1 for hour, driver and list. Its onChange below
  // maps them back, taking anything other than 0 or 0.5 as list, so both mappings must change
  // together.
  const switchValue = mode === 'hour' ? 0 : mode === 'driver' ? 0.5 : 1;
  return (
    <View style={[styles.header, { backgroundColor: theme.backgroundColorContrast }]} testID="board-header">
      <RoundIconButton testID="board-calendar" icon="calendar" text={StringTable.seeCalendar} onPress={actions.openCalendar} />
      <Pressable testID="board-day-before" onPress={() => actions.moveDay(-1)} style={styles.arrow}>
        <ThemedText style={styles.arrowText}>{'<'}</ThemedText>
      </Pressable>
      <ThemedText
        testID="board-day"
        style={styles.dayTitle}
      >{`${days[d.weekday]}. ${twoDigits(d.day)} ${(months[d.month0] ?? '').toLowerCase()}`}</ThemedText>
      <Pressable testID="board-day-after" onPress={() => actions.moveDay(1)} style={styles.arrow}>
        <ThemedText style={styles.arrowText}>{'>'}</ThemedText>
      </Pressable>
      <SegmentedSwitch
        style={styles.switch}
        textLeft={StringTable.byHour}
        textCenter={StringTable.byDriver}
        textRight={StringTable.byList}
        selected={switchValue}
        onChange={(value) => actions.changeView(value === 0 ? 'hour' : value === 0.5 ? 'driver' : 'list')}
      />
      {mode === 'list' ? (
        <Pressable
          testID="board-list-filter"
          onPress={actions.pickListDriver}
          style={[styles.filter, { borderColor: theme.color1, width: theme.buttonHeight * 4.5 }]}
        >
          <ThemedText numberOfLines={1}>{listDriverText}</ThemedText>
        </Pressable>
      ) : (
        <Zoom level={zoomLevel} onZoom={actions.zoom} />
      )}
      <RoundIconButton testID="board-add-race" icon="plus" text={StringTable.addRace} onPress={actions.addRace} />
      <RoundIconButton
        testID="board-dispatch"
        iconText={waitingCount}
        text={StringTable.raceDispatch}
        color={waitingCount > 0 ? theme.color1 : theme.colorUnavailable}
        colorText={waitingCount > 0 ? undefined : theme.colorUnavailable}
        onPress={actions.startDispatch}
      />
      {stagedCount > 0 ? (
        <RoundIconButton
          testID="board-staged"
          iconText={stagedCount}
          text={StringTable.viewWaitingPaymentRace}
          onPress={actions.openStaged}
        />
      ) : null}
    </View>
  );
}

/** The zoom buttons of the time grid (levels 0 to 3). */
function Zoom({ level, onZoom }: { level: number; onZoom: (direction: '-' | '+') => void }) {
  // The colour alone marks the ends of the range: at level 0 the minus is greyed and at level 3
  // the plus, yet both still call onZoom. The 3 is written out here, so adding a level means
  // raising it too.
  const theme = useTheme();
  return (
    <View style={styles.zoom}>
      <RoundIconButton
        testID="board-zoom-out"
        onlyButton
        iconText="-"
        color={level > 0 ? theme.color1 : theme.colorUnavailable}
        onPress={() => onZoom('-')}
      />
      <ThemedText style={{ fontWeight: 'bold' }}>ZOOM</ThemedText>
      <RoundIconButton
        testID="board-zoom-in"
        onlyButton
        iconText="+"
        color={level < 3 ? theme.color1 : theme.colorUnavailable}
        onPress={() => onZoom('+')}
      />
    </View>
  );
}

/**
 * Exported, so a change here also reaches whatever else uses these styles. The filter's width is
 * set inline from the theme: a buttonHeight of 40 gives 180.
 */
export const styles = StyleSheet.create({
  header: { height: 65, flexGrow: 1, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, gap: 10 },
  arrow: { paddingHorizontal: 8 },
  arrowText: { fontSize: 25, fontWeight: 'bold' },
  dayTitle: { fontSize: 25, fontWeight: 'bold' },
  switch: { width: 400 },
  zoom: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  filter: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 10, paddingVertical: 6 },
});
