/*
 * Draws one day of races as absolutely placed blocks, with time running down the screen in the
 * hour view and across it in the driver view. Two nested scroll views each handle one axis and
 * report into a shared offset, which decides which blocks are mounted and where the sticky labels
 * sit. The layout is computed in axis units independent of the view, and turned into top and left
 * just before drawing. The parent owns the races, the zoom and the remembered offsets; the grid
 * hands it a scroller and reports scrolling and taps back through callbacks.
 */
import React from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { StringTable } from '#/i18n/StringTable';
import { iconPicture } from '#/ui/IconRegistry';
import { useTheme } from '#/ui/StyleContext';
import { ThemedText } from '#/ui/ThemedText';

import { layoutBlocks, raceStart, type BoardRace, type DriverColumn } from './boardData';
import { blockSpan, LABEL_COLUMN, LANE_WIDTH, offsetOf, ROW_HEIGHT, SLOT, zoomLevels, type DayBounds, type ZoomLevel } from './boardGrid';

/**
 * The driver field is a set of candidate ids: a driver missing from it is greyed while enabled is
 * true. The time band needs both enabled and info.
 */
export type GridDispatch = { enabled: boolean; desiredDriver?: string; driver: Record<string, true>; info?: BoardRace };

/** Scrolls the time axis; the grid draws the blocks where it is heading before it gets there. */
export type GridScroller = { scrollTo(to: { x: number } | { y: number }): void };

type Props = {
  mode: 'hour' | 'driver';
  /**
   * The order of this object's values is the order of the lanes.
   */
  drivers: Record<string, DriverColumn>;
  day: DayBounds;
  zoomLevel: ZoomLevel;
  labels: string[];
  now: number;
  nowText: string;
  dispatch: GridDispatch;
  height: number;
  /** Hands the board the scroller of the time axis. */
  onScroller: (scroller: GridScroller | null) => void;
  onScroll: (offset: { x: number; y: number }) => void;
  /** Where the board scrolls the grid once it is drawn (its remembered offsets). */
  initialOffset: { x: number; y: number };
  /** The width of the window the grid is seen through. */
  viewWidth: number;
  onRace: (race: BoardRace, id: string) => void;
  onDriver: (id: string) => void;
};

/**
 * A missing or non-numeric estimate becomes undefined, and it is left to blockSpan to settle the
 * length.
 */
const durationOf = (race: BoardRace) => (typeof race.estimateTimeValue === 'number' ? race.estimateTimeValue : undefined);

/** The name cell of a driver: his duty dot, the candidates and the desired driver while dispatching. */
const NameCell = React.memo(function NameCell({
  column,
  dispatch,
  mode,
  onDriver,
}: {
  column: DriverColumn;
  dispatch: GridDispatch;
  mode: Props['mode'];
  onDriver: (id: string) => void;
}) {
  const theme = useTheme();
  const candidate = dispatch.driver[column.id] === true;
  const desired = dispatch.enabled && dispatch.desiredDriver === column.id;
  // Being a candidate is tested before being desired, so a desired driver who is not a candidate
  // gets the unavailable colour although his star is still shown.
  const colour = !dispatch.enabled
    ? theme.textInputColor
    : !candidate
      ? theme.colorUnavailable
      : desired
        ? theme.colorDesiredDriver
        : theme.textInputColor;
  // The 'progress' value has to be tested first: it is truthy too, and would otherwise get the
  // plain on-duty colour.
  const dot = column.online === 'progress' ? theme.colorInRace : column.online ? theme.colorOnDuty : theme.backgroundColorContrast;
  const declined =
    mode === 'hour' &&
    dispatch.enabled &&
    (dispatch.info?.desiredDriverDecline as Record<string, { decline?: boolean }> | undefined)?.[column.id]?.decline === true;
  // The dot shrinks to 10 while dispatching; otherwise it is 20 in the hour view and 15 in the
  // driver view. Half of it is the radius, which keeps it round.
  const size = dispatch.enabled ? 10 : mode === 'hour' ? 20 : 15;
  // The star and the dot swap sides with the view: star first in the hour view, dot first in the
  // driver view.
  const star = desired ? <Image source={iconPicture('starDriverFavorite')} style={styles.star} /> : null;
  return (
    <Pressable
      testID={`board-driver-${column.id}`}
      onPress={() => onDriver(column.id)}
      style={[mode === 'hour' ? styles.nameHour : styles.nameDriver, { borderColor: theme.textInputLineColor }]}
    >
      <View style={styles.nameRow}>
        {mode === 'hour' ? (
          star
        ) : (
          <View style={[styles.dot, { width: size, height: size, borderRadius: size / 2, backgroundColor: dot }]} />
        )}
        <ThemedText numberOfLines={1} style={{ color: colour, fontSize: theme.textInputFontSize * 1.1 }}>
          {column.text}
        </ThemedText>
        {mode === 'hour' ? (
          <View style={[styles.dot, { width: size, height: size, borderRadius: size / 2, backgroundColor: dot }]} />
        ) : (
          star
        )}
      </View>
      {declined ? (
        <ThemedText style={{ color: colour, fontSize: theme.textInputFontSize * 0.5 }}>{`(${StringTable.initialyDecline})`}</ThemedText>
      ) : null}
    </Pressable>
  );
});

/**
 * A new Place object is built on each grid render, so RaceBlock's comparison checks its four
 * numbers instead of its identity. The race itself is compared by identity: one changed in place,
 * without a new object, would not be redrawn.
 */
type Place = { top: number; left: number; width: number; height: number };

/** One race on its lane; drawn again only when the race or its place changes. */
const RaceBlock = React.memo(
  function RaceBlock({
    id,
    race,
    hour,
    place,
    onRace,
  }: {
    id: string;
    race: BoardRace;
    hour: boolean;
    place: Place;
    /**
     * Part of the memo comparison as well, so a callback recreated on each render would redraw
     * every mounted block while scrolling.
     */
    onRace: Props['onRace'];
  }) {
    const theme = useTheme();
    // The live colour needs both the 'validate' status and the progress flag; the flag alone is
    // not enough.
    const live = race.status === 'validate' && race.raceInProgress === true;
    const text = {
      fontSize: theme.textInputFontSize * 0.8,
      color: race.status === 'validate' ? theme.textInputColor : theme.textInputLineColor,
    };
    // Null leaves the customer line out in the hour view. In the driver view the line is drawn
    // even when no name is known, and non-string name parts are dropped so that "undefined" never
    // shows.
    const customer = hour ? null : [race.clientName, race.clientLastName].filter((p) => typeof p === 'string').join(' ');
    return (
      <Pressable
        testID={`board-race-${id}`}
        onPress={() => onRace(race, id)}
        style={[
          styles.block,
          place,
          { backgroundColor: live ? theme.colorLiveRace : theme.backgroundColorContrast, borderColor: theme.textInputLineColor },
        ]}
      >
        {customer !== null ? (
          <ThemedText numberOfLines={1} style={text}>
            {customer}
          </ThemedText>
        ) : null}
        <ThemedText numberOfLines={1} style={text}>{`${StringTable.from} : ${race.racePlaceStartName ?? ''}`}</ThemedText>
        {race.racePlaceEndName ? (
          <ThemedText numberOfLines={1} style={text}>{`${StringTable.to} : ${race.racePlaceEndName}`}</ThemedText>
        ) : null}
      </Pressable>
    );
  },
  (a, b) =>
    a.id === b.id &&
    a.race === b.race &&
    a.hour === b.hour &&
    a.onRace === b.onRace &&
    a.place.top === b.place.top &&
    a.place.left === b.place.left &&
    a.place.width === b.place.width &&
    a.place.height === b.place.height,
);

/** The slot labels and their grid lines; in the hour view the labels follow the horizontal scroll. */
const SlotCells = React.memo(function SlotCells({
  labels,
  hour,
  labelLeft,
  lanes,
}: {
  labels: string[];
  hour: boolean;
  /**
   * Given the horizontal offset in the hour view, which keeps the labels at the left edge as the
   * lanes move. The driver view passes a constant 0, so scrolling there does not redraw these
   * cells.
   */
  labelLeft: number;
  lanes: number;
}) {
  const theme = useTheme();
  return (
    <>
      {labels.map((label, j) =>
        hour ? (
          <View key={j} style={[styles.slotRow, { top: SLOT * j }]}>
            <ThemedText
              style={[styles.label, { left: labelLeft, color: theme.textInputLineColor, backgroundColor: theme.backgroundColor }]}
            >
              {label}
            </ThemedText>
            <View
              style={[styles.gridLineH, { left: LABEL_COLUMN, width: LANE_WIDTH * lanes, backgroundColor: theme.textInputLineColor }]}
            />
          </View>
        ) : (
          <View key={j} style={[styles.slotColumn, { left: LANE_WIDTH + SLOT * j }]}>
            <ThemedText style={[styles.labelDriver, { color: theme.textInputLineColor }]}>{label}</ThemedText>
            <View style={[styles.gridLineV, { height: ROW_HEIGHT * lanes, backgroundColor: theme.textInputLineColor }]} />
          </View>
        ),
      )}
    </>
  );
});

/**
 * The offset is the last position reported by the scroll views; the heading is the target of a
 * scroll under way, or null once it is reached.
 */
type View2 = { offset: { x: number; y: number }; heading: { x: number; y: number } | null };

/**
 * Where the grid is scrolled, and where it is heading: the scroll views start at the top left,
 * and the board then scrolls them to its remembered offsets through the scroller handed to it.
 */
function useGridScroll(props: Props) {
  const { onScroller } = props;
  // The heading starts at the remembered offsets, so the blocks there are mounted on the first
  // render, before the board has scrolled anything.
  const [view, setView] = React.useState<View2>({ offset: { x: 0, y: 0 }, heading: props.initialOffset });
  // Points at the scroll view of the time axis, whichever view is drawn: it moves along y in the
  // hour view and along x in the driver view.
  const timeView = React.useRef<ScrollView | null>(null);
  // handed over in the commit, before the board's own mounting scrolls the grid
  React.useLayoutEffect(() => {
    // The target names one axis and the other is filled in from the current heading or offset:
    // with the offset at x 120, y 0 and no heading, scrollTo({ y: 300 }) heads for x 120, y 300.
    // The heading is set before the animation starts, so the blocks at the target are mounted
    // while the grid is still moving. The ref is read at call time, so the same scroller still
    // works after a change of view.
    onScroller({
      scrollTo: (to) => {
        setView((v) => ({ offset: v.offset, heading: { ...(v.heading ?? v.offset), ...to } }));
        timeView.current?.scrollTo({ ...to, animated: true });
      },
    });
    // Takes the scroller back on unmount, so the board does not keep one whose scroll view is
    // gone.
    return () => onScroller(null);
  }, [onScroller]);
  // each scroll view reports its own axis (at most every 100 ms: scrollEventThrottle); arrived, the heading is done with
  const onScrollAxis = (axis: 'x' | 'y') => (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The position is read from the event here, ahead of the state updater, which React may run
    // later.
    const next = { ...view.offset, [axis]: event.nativeEvent.contentOffset[axis] };
    // The updater takes the other axis from the latest state, so an x event and a y event arriving
    // before the same redraw do not undo each other.
    setView((v) => {
      const at = { ...v.offset, [axis]: next[axis] };
      // Both axes must be within one unit, since a scroll may stop on a fraction: for a heading of
      // y 480, a report of 479.4 counts as arrived if x matches too. Until then blocks are kept at
      // both places.
      const arrived = v.heading !== null && Math.abs(v.heading.x - at.x) < 1 && Math.abs(v.heading.y - at.y) < 1;
      return { offset: at, heading: arrived ? null : v.heading };
    });
    // Kept outside the updater, which must stay free of side effects because React may run it more
    // than once.
    props.onScroll(next);
  };
  return { offset: view.offset, heading: view.heading, timeView, onScrollAxis };
}

/** The race blocks in sight (and half a screen around them), there and where the grid is heading. */
function blocksInSight(props: Props, columns: DriverColumn[], layout: ReturnType<typeof layoutBlocks>, view: View2): React.ReactNode[] {
  const hour = props.mode === 'hour';
  // How much of each axis the window shows. The axes swap with the view, so the window's height
  // measures time in the hour view and lanes in the driver view.
  const timeSight = hour ? props.height : props.viewWidth;
  const laneSight = hour ? props.viewWidth : props.height;
  const laneSize = hour ? LANE_WIDTH : ROW_HEIGHT;
  // True when a block touches the window widened by half its size on each side. With timeSight 800
  // and a scroll position of 1000, the window covers 1000 to 1800 and blocks overlapping 600 to
  // 2200 are kept. The same margin applies to the lanes, so a block is normally mounted before it
  // scrolls into view.
  const near = (at: { x: number; y: number }, lane: number, start: number, length: number) => {
    const timeAt = hour ? at.y : at.x;
    const laneAt = hour ? at.x : at.y;
    return (
      start + length >= timeAt - timeSight / 2 &&
      start <= timeAt + 1.5 * timeSight &&
      (lane + 1) * laneSize >= laneAt - laneSight / 2 &&
      lane * laneSize <= laneAt + 1.5 * laneSight
    );
  };
  // One test covers both the offset and the heading, so a block near both is still pushed just
  // once.
  const blocks: React.ReactNode[] = [];
  for (const block of layout) {
    if (
      !near(view.offset, block.lane, block.start, block.length) &&
      !(view.heading && near(view.heading, block.lane, block.start, block.length))
    )
      continue;
    // The lane number indexes columns, so the layout and the columns must come from the same
    // drivers object, in the same order.
    const race = columns[block.lane].raceList[block.raceId];
    // The start goes to top in the hour view and to left in the driver view. There the first row
    // belongs to the slot labels, so lane 2 begins at three times ROW_HEIGHT, level with the third
    // name. DispatchBand adds the same SLOT, LABEL_COLUMN and 260, so change them in both places.
    const place = hour
      ? { top: SLOT + block.start, height: block.length, left: LABEL_COLUMN + LANE_WIDTH * block.lane, width: LANE_WIDTH }
      : { left: 260 + block.start, width: block.length, top: ROW_HEIGHT * block.lane + ROW_HEIGHT, height: ROW_HEIGHT };
    blocks.push(<RaceBlock key={block.raceId} id={block.raceId} race={race} hour={hour} place={place} onRace={props.onRace} />);
  }
  return blocks;
}

/** The band of the dispatched race's time across every lane. */
function DispatchBand({
  dispatch,
  day,
  zoomLevel,
  hour,
  lanes,
}: {
  dispatch: GridDispatch;
  day: DayBounds;
  zoomLevel: ZoomLevel;
  hour: boolean;
  lanes: number;
}) {
  // The hook runs before the early return, because React needs the same hooks on every render.
  const theme = useTheme();
  if (!dispatch.enabled || !dispatch.info) return null;
  const start = raceStart(dispatch.info);
  const f = offsetOf(start, day, zoomLevel);
  // A start outside the shown day is pinned to the top of the axis. With a dayLength of 1000, an
  // offset of -50 gives 0, 1000 stays 1000, and 1001 gives 0.
  const at = f > 0 && f < zoomLevels[zoomLevel].dayLength + 1 ? f : 0;
  const length = blockSpan(start, durationOf(dispatch.info), day, zoomLevel).length;
  return (
    <View
      testID="board-dispatch-band"
      pointerEvents="none"
      style={[
        styles.band,
        { backgroundColor: theme.color1 },
        hour
          ? { top: SLOT + at, left: LABEL_COLUMN, width: LANE_WIDTH * lanes, height: length }
          : { left: 260 + at, top: ROW_HEIGHT, height: ROW_HEIGHT * lanes, width: length },
      ]}
    />
  );
}

/** The "now" marker, when the shown day is today. */
function NowMarker({
  now,
  nowText,
  day,
  zoomLevel,
  hour,
  lanes,
  left,
}: {
  now: number;
  nowText: string;
  day: DayBounds;
  zoomLevel: ZoomLevel;
  hour: boolean;
  lanes: number;
  /**
   * The horizontal scroll position, which keeps the text at the visible left edge in the hour
   * view; the driver view does not use it.
   */
  left: number;
}) {
  const theme = useTheme();
  // Both ends count as part of the day, so the marker still shows when now equals day.end.
  if (now < day.start || now > day.end) return null;
  // In the hour view the marker's line sits 10 below its top, as the grid lines do in their rows:
  // a nowAt of 2 * SLOT puts it at 3 * SLOT + 10, level with the line of labels[3].
  const nowAt = offsetOf(now, day, zoomLevel);
  return (
    <View
      pointerEvents="none"
      testID="board-now"
      style={
        hour
          ? [styles.nowHour, { top: SLOT + nowAt, left, width: LABEL_COLUMN + LANE_WIDTH * lanes }]
          : [styles.nowDriver, { left: 275 + nowAt, height: ROW_HEIGHT * lanes + 31 }]
      }
    >
      <ThemedText style={{ color: theme.colorNotification, fontSize: theme.textInputFontSize * 0.8 }}>{nowText}</ThemedText>
      <View style={[hour ? styles.nowLineH : styles.nowLineV, { backgroundColor: theme.colorNotification }]} />
    </View>
  );
}

/** The day on its time axis: one lane per driver with his races, the "now" marker and the dispatched race's band. */
export function BoardGrid(props: Props) {
  const theme = useTheme();
  const { mode, drivers, day, zoomLevel, labels, dispatch } = props;
  const hour = mode === 'hour';
  // Kept between scroll redraws; the lane numbers in the layout refer to positions in this array.
  const columns = React.useMemo(() => Object.values(drivers), [drivers]);
  const { offset, heading, timeView, onScrollAxis } = useGridScroll(props);
  // where every race of the day lies on the axis, worked out again only when the day, the zoom or the races change
  const layout = React.useMemo(() => layoutBlocks(drivers, day, zoomLevel), [drivers, day.start, day.end, zoomLevel]); // eslint-disable-line react-hooks/exhaustive-deps
  const blocks = blocksInSight(props, columns, layout, { offset, heading });
  const lanes = columns.length;
  // Placed after the blocks in both views, so it tints them from above; it takes no pointer
  // events, which lets taps reach the races below.
  const band = <DispatchBand dispatch={dispatch} day={day} zoomLevel={zoomLevel} hour={hour} lanes={lanes} />;
  // Its place among the siblings decides what covers it: in the hour view it comes before the
  // blocks and lies under them, in the driver view it comes last and lies over everything.
  const nowMarker = (
    <NowMarker now={props.now} nowText={props.nowText} day={day} zoomLevel={zoomLevel} hour={hour} lanes={lanes} left={offset.x} />
  );
  const names = columns.map((column) => (
    <NameCell key={column.id} column={column} dispatch={dispatch} mode={mode} onDriver={props.onDriver} />
  ));

  if (hour) {
    // The inner scroll view is as wide as all the lanes together, which leaves sideways movement
    // to the outer one.
    const width = LABEL_COLUMN + LANE_WIDTH * lanes;
    return (
      <ScrollView horizontal testID="board-hour-view" onScroll={onScrollAxis('x')} scrollEventThrottle={100}>
        <View style={{ height: props.height, width }}>
          <ScrollView
            ref={timeView}
            testID="board-time-axis"
            focusable
            accessibilityLabel={String(StringTable.hour)}
            style={{ height: props.height, width }}
            onScroll={onScrollAxis('y')}
            scrollEventThrottle={100}
          >
            <View style={{ height: SLOT * labels.length + SLOT, width }}>
              <SlotCells labels={labels} hour labelLeft={offset.x} lanes={lanes} />
              {nowMarker}
              {blocks}
              {band}
            </View>
          </ScrollView>
          {/* over the time axis, not inside it: focusing a name (a click, or the focus a closed dialog gives back) never scrolls the hours */}
          <View style={[styles.namesRow, { top: 0, backgroundColor: theme.backgroundColor }]}>{names}</View>
        </View>
      </ScrollView>
    );
  }
  // The nesting is reversed here: the outer view scrolls the lanes vertically and the inner one
  // scrolls time sideways. The names stand outside the inner view, so they stay put as the hours
  // move, and the empty ROW_HEIGHT above them matches the label row of the grid.
  return (
    <ScrollView style={{ height: props.height }} testID="board-driver-view" onScroll={onScrollAxis('y')} scrollEventThrottle={100}>
      <View style={styles.driverRow}>
        <View style={{ width: LANE_WIDTH }}>
          <View style={{ height: ROW_HEIGHT }} />
          {names}
        </View>
        <ScrollView
          horizontal
          ref={timeView}
          testID="board-time-axis"
          focusable
          accessibilityLabel={String(StringTable.hour)}
          onScroll={onScrollAxis('x')}
          scrollEventThrottle={100}
        >
          <View style={{ width: 260 + zoomLevels[zoomLevel].dayLength + SLOT * 8, height: ROW_HEIGHT * (lanes + 1) + 15 }}>
            <SlotCells labels={labels} hour={false} labelLeft={0} lanes={lanes} />
            {blocks}
            {band}
            {nowMarker}
          </View>
        </ScrollView>
      </View>
    </ScrollView>
  );
}

/**
 * Some numbers here depend on each other: namesRow and nameHour share the height 60, and
 * gridLineH's top equals nowLineH's marginTop.
 */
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
