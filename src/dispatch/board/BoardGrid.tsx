import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { StringTable } from '#/i18n/StringTable';
import { iconPicture } from '#/ui/IconRegistry';
import { useTheme } from '#/ui/StyleContext';
import { ThemedText } from '#/ui/ThemedText';
import { blockSpan, LABEL_COLUMN, LANE_WIDTH, offsetOf, ROW_HEIGHT, SLOT, zoomLevels, type DayBounds, type ZoomLevel } from './boardGrid';
import { raceStart, type BoardRace, type DriverColumn } from './boardData';

export type GridDispatch = { enabled: boolean; desiredDriver?: string; driver: Record<string, true>; info?: BoardRace };

type Props = {
  mode: 'hour' | 'driver';
  columns: DriverColumn[];
  day: DayBounds;
  zoomLevel: ZoomLevel;
  labels: string[];
  now: number;
  nowText: string;
  dispatch: GridDispatch;
  height: number;
  /** Hands the board the scrolled view of the time axis. */
  onScrollView: (view: ScrollView | null) => void;
  onScroll: (offset: { x: number; y: number }) => void;
  /** Where the views start scrolled (the board's remembered offsets). */
  initialOffset: { x: number; y: number };
  /** The width of the window the grid is seen through. */
  viewWidth: number;
  onRace: (race: BoardRace, id: string) => void;
  onDriver: (id: string) => void;
};

const durationOf = (race: BoardRace) => (typeof race.estimateTimeValue === 'number' ? race.estimateTimeValue : undefined);

/** The name cell of a driver: his duty dot, the candidates and the desired driver while dispatching. */
function NameCell({ column, dispatch, mode, onDriver }: { column: DriverColumn; dispatch: GridDispatch; mode: Props['mode']; onDriver: (id: string) => void }) {
  const theme = useTheme();
  const candidate = dispatch.driver[column.id] === true;
  const desired = dispatch.enabled && dispatch.desiredDriver === column.id;
  const colour = !dispatch.enabled ? theme.textInputColor : !candidate ? theme.colorUnavailable : desired ? theme.colorDesiredDriver : theme.textInputColor;
  const dot = column.online === 'progress' ? theme.colorInRace : column.online ? theme.colorOnDuty : theme.backgroundColorContrast;
  const declined = mode === 'hour' && dispatch.enabled && (dispatch.info?.desiredDriverDecline as Record<string, { decline?: boolean }> | undefined)?.[column.id]?.decline === true;
  const size = dispatch.enabled ? 10 : mode === 'hour' ? 20 : 15;
  const star = desired ? <Image source={iconPicture('starDriverFavorite')} style={styles.star} /> : null;
  return (
    <Pressable
      testID={`board-driver-${column.id}`}
      onPress={() => onDriver(column.id)}
      style={[mode === 'hour' ? styles.nameHour : styles.nameDriver, { borderColor: theme.textInputLineColor }]}
    >
      <View style={styles.nameRow}>
        {mode === 'hour' ? star : <View style={[styles.dot, { width: size, height: size, borderRadius: size / 2, backgroundColor: dot }]} />}
        <ThemedText numberOfLines={1} style={{ color: colour, fontSize: theme.textInputFontSize * 1.1 }}>{column.text}</ThemedText>
        {mode === 'hour' ? <View style={[styles.dot, { width: size, height: size, borderRadius: size / 2, backgroundColor: dot }]} /> : star}
      </View>
      {declined ? <ThemedText style={{ color: colour, fontSize: theme.textInputFontSize * 0.5 }}>{`(${StringTable.initialyDecline})`}</ThemedText> : null}
    </Pressable>
  );
}

/** The day on its time axis: one lane per driver with his races, the "now" marker and the dispatched race's band. */
export function BoardGrid(props: Props) {
  const theme = useTheme();
  const { mode, columns, day, zoomLevel, labels, dispatch, onScrollView } = props;
  // the views report their offsets at most every 100 ms (scrollEventThrottle)
  const { dayLength } = zoomLevels[zoomLevel];
  const hour = mode === 'hour';
  const [offset, setOffset] = React.useState(props.initialOffset);
  // each scroll view reports its own axis
  const onScrollAxis = (axis: 'x' | 'y') => (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const value = event.nativeEvent.contentOffset[axis];
    const next = { ...offset, [axis]: value };
    setOffset(next);
    props.onScroll(next);
  };
  // only the blocks in sight (and half a screen around them) are drawn
  const timeSight = hour ? props.height : props.viewWidth;
  const timeAt = hour ? offset.y : offset.x;
  const laneSight = hour ? props.viewWidth : props.height;
  const laneAt = hour ? offset.x : offset.y;
  const laneSize = hour ? LANE_WIDTH : ROW_HEIGHT;
  const inSight = (lane: number, start: number, length: number) =>
    start + length >= timeAt - timeSight / 2 && start <= timeAt + 1.5 * timeSight && (lane + 1) * laneSize >= laneAt - laneSight / 2 && lane * laneSize <= laneAt + 1.5 * laneSight;
  const blocks: React.ReactNode[] = [];
  columns.forEach((column, lane) => {
    for (const [id, race] of Object.entries(column.raceList)) {
      const span = blockSpan(raceStart(race), durationOf(race), day, zoomLevel);
      if (span.length <= 0 || !inSight(lane, span.start, span.length)) continue;
      const live = race.status === 'validate' && race.raceInProgress === true;
      const lines = [
        ...(hour ? [] : [[race.clientName, race.clientLastName].filter((p) => typeof p === 'string').join(' ')]),
        `${StringTable.from} : ${race.racePlaceStartName ?? ''}`,
        ...(race.racePlaceEndName ? [`${StringTable.to} : ${race.racePlaceEndName}`] : []),
      ];
      const place = hour
        ? { top: SLOT + span.start, height: span.length, left: LABEL_COLUMN + LANE_WIDTH * lane, width: LANE_WIDTH }
        : { left: 260 + span.start, width: span.length, top: ROW_HEIGHT * lane + ROW_HEIGHT, height: ROW_HEIGHT };
      blocks.push(
        <Pressable key={id} testID={`board-race-${id}`} onPress={() => props.onRace(race, id)} style={[styles.block, place, { backgroundColor: live ? theme.colorLiveRace : theme.backgroundColorContrast, borderColor: theme.textInputLineColor }]}>
          {lines.map((line, i) => (
            <ThemedText key={i} numberOfLines={1} style={{ fontSize: theme.textInputFontSize * 0.8, color: race.status === 'validate' ? theme.textInputColor : theme.textInputLineColor }}>{line}</ThemedText>
          ))}
        </Pressable>,
      );
    }
  });
  let band: React.ReactNode = null;
  if (dispatch.enabled && dispatch.info) {
    const start = raceStart(dispatch.info);
    const f = offsetOf(start, day, zoomLevel);
    const at = f > 0 && f < dayLength + 1 ? f : 0;
    const length = blockSpan(start, durationOf(dispatch.info), day, zoomLevel).length;
    band = (
      <View
        testID="board-dispatch-band"
        pointerEvents="none"
        style={[styles.band, { backgroundColor: theme.color1 }, hour ? { top: SLOT + at, left: LABEL_COLUMN, width: LANE_WIDTH * columns.length, height: length } : { left: 260 + at, top: ROW_HEIGHT, height: ROW_HEIGHT * columns.length, width: length }]}
      />
    );
  }
  const showNow = props.now >= day.start && props.now <= day.end;
  const nowAt = offsetOf(props.now, day, zoomLevel);
  const nowMarker = showNow ? (
    <View pointerEvents="none" testID="board-now" style={hour ? [styles.nowHour, { top: SLOT + nowAt, left: offset.x, width: LABEL_COLUMN + LANE_WIDTH * columns.length }] : [styles.nowDriver, { left: 275 + nowAt, height: ROW_HEIGHT * columns.length + 31 }]}>
      <ThemedText style={{ color: theme.colorNotification, fontSize: theme.textInputFontSize * 0.8 }}>{props.nowText}</ThemedText>
      <View style={[hour ? styles.nowLineH : styles.nowLineV, { backgroundColor: theme.colorNotification }]} />
    </View>
  ) : null;

  if (hour) {
    const width = LABEL_COLUMN + LANE_WIDTH * columns.length;
    return (
      <ScrollView horizontal testID="board-hour-view" onScroll={onScrollAxis('x')} scrollEventThrottle={100}>
        <ScrollView ref={onScrollView} style={{ height: props.height, width }} onScroll={onScrollAxis('y')} scrollEventThrottle={100}>
          <View style={{ height: SLOT * labels.length + SLOT, width }}>
            {labels.map((label, j) => (
              <View key={j} style={[styles.slotRow, { top: SLOT * j }]}>
                <ThemedText style={[styles.label, { left: offset.x, color: theme.textInputLineColor, backgroundColor: theme.backgroundColor }]}>{label}</ThemedText>
                <View style={[styles.gridLineH, { left: LABEL_COLUMN, width: LANE_WIDTH * columns.length, backgroundColor: theme.textInputLineColor }]} />
              </View>
            ))}
            {nowMarker}
            {blocks}
            {band}
            <View style={[styles.namesRow, { top: offset.y, backgroundColor: theme.backgroundColor }]}>
              {columns.map((column) => <NameCell key={column.id} column={column} dispatch={dispatch} mode={mode} onDriver={props.onDriver} />)}
            </View>
          </View>
        </ScrollView>
      </ScrollView>
    );
  }
  const rowsHeight = ROW_HEIGHT * (columns.length + 1);
  return (
    <ScrollView style={{ height: props.height }} testID="board-driver-view" onScroll={onScrollAxis('y')} scrollEventThrottle={100}>
      <View style={styles.driverRow}>
        <View style={{ width: LANE_WIDTH }}>
          <View style={{ height: ROW_HEIGHT }} />
          {columns.map((column) => <NameCell key={column.id} column={column} dispatch={dispatch} mode={mode} onDriver={props.onDriver} />)}
        </View>
        <ScrollView horizontal ref={onScrollView} onScroll={onScrollAxis('x')} scrollEventThrottle={100}>
          <View style={{ width: 260 + dayLength + SLOT * 8, height: rowsHeight + 15 }}>
            {labels.map((label, j) => (
              <View key={j} style={[styles.slotColumn, { left: LANE_WIDTH + SLOT * j }]}>
                <ThemedText style={[styles.labelDriver, { color: theme.textInputLineColor }]}>{label}</ThemedText>
                <View style={[styles.gridLineV, { height: ROW_HEIGHT * columns.length, backgroundColor: theme.textInputLineColor }]} />
              </View>
            ))}
            {blocks}
            {band}
            {nowMarker}
          </View>
        </ScrollView>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  slotRow: { position: 'absolute', left: 0, height: SLOT, right: 0 },
  label: { position: 'absolute', width: LABEL_COLUMN, textAlign: 'center', top: 0 },
  gridLineH: { position: 'absolute', top: 10, height: 1 },
  namesRow: { position: 'absolute', left: LABEL_COLUMN, height: 60, flexDirection: 'row' },
  nameHour: { width: LANE_WIDTH, height: 60, alignItems: 'center', justifyContent: 'center', borderBottomWidth: 1 },
  nameDriver: { width: LANE_WIDTH, height: ROW_HEIGHT, justifyContent: 'center', paddingLeft: 6, borderBottomWidth: 1 },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { marginHorizontal: 4 },
  star: { width: 20, height: 20 },
  block: { position: 'absolute', borderWidth: 1, borderRadius: 4, overflow: 'hidden', paddingHorizontal: 4 },
  band: { position: 'absolute', opacity: 0.25 },
  nowHour: { position: 'absolute', flexDirection: 'row', alignItems: 'flex-start' },
  nowDriver: { position: 'absolute', top: 0, width: 50 },
  nowLineH: { height: 2, flex: 1, marginTop: 10 },
  nowLineV: { width: 2, flex: 1 },
  driverRow: { flexDirection: 'row' },
  slotColumn: { position: 'absolute', top: 15, width: SLOT },
  labelDriver: { width: SLOT, height: 30 },
  gridLineV: { width: 1 },
});
