/*
 * Draws the rows of the trip over the map and opens the steps in which its places and date are
 * chosen. A tap on a row calls `ItinerarySteps`, which either writes `itineraryStep` into the home
 * state, from which the step layer renders the search or the picker, or navigates to a route.
 * Answers come back through the change callbacks into the `TripForm`; in the shuttle-only mode
 * they also open the next step. When an embedded step closes, the panel compares the trip with its
 * value at opening and moves the focus on or back. The tap lock and the row nodes live at module
 * level, outside the components.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, View, type ImageSourcePropType, type ScaledSize } from 'react-native';

import { isAdministrator } from '#/accounts/UserRecord';
import { AppConfig } from '#/backend/AppConfig';
import type { FavoriteEntry, PlaceChoice } from '#/booking/addressSearch';
import { shiftHour } from '#/booking/dateWindow';
import type { ShuttleDeparture } from '#/booking/QivSelectDate';
import type { TrajetParams } from '#/booking/Trajet';
import type { MainHost } from '#/home/MainHost';
import type { MainState } from '#/home/MainState';
import { StringTable } from '#/i18n/StringTable';
import { generateUUID } from '#/lib/generateUUID';
import { setNamedTimeout } from '#/lib/NamedTimers';
import { durationClock } from '#/lib/raceDates';
import { findIcon } from '#/ui/IconRegistry';
import { lazyScreen } from '#/ui/lazyScreen';
import { focusNamed, moveFocus } from '#/ui/moveFocus';
import { useTheme } from '#/ui/StyleContext';
import { ThemedText } from '#/ui/ThemedText';
import { TitleBar } from '#/ui/TitleBar';

import type { DateRequest } from './tripDate';
import type { TripForm } from './TripForm';

// The place search and the date picker are fetched when a step first opens.
const Trajet = lazyScreen(() => import('#/booking/Trajet'));
const QivSelectDate = lazyScreen(() => import('#/booking/QivSelectDate'));

/** The embedded step of the panel, kept in `MainState` so that the rows and the step layer share it. */
export type ItineraryStep = {
  /**
   * Before the first step opens the whole object is absent, and after a close this is false;
   * readers treat both as closed.
   */
  viewTrajet: false | 'from' | 'stop' | 'to' | 'date';
  /**
   * Position in `mapIntermediate`, or -1 for a stop being added.
   */
  intermediateStopId?: number;
  /**
   * When present, replaces the places offered by the destination search, for instance with the
   * stations reachable from the pickup.
   */
  forceListDestination?: FavoriteEntry[];
  shuttleID?: string;
  /**
   * Departures as the picker shows them, already shifted by `selectDate` to the chosen stop.
   */
  forceHours?: Record<string, ShuttleDeparture>;
};

type ShuttleLineLike = {
  startName?: string;
  startDescription?: string;
  startLatitude?: number;
  startLongitude?: number;
  endName?: string;
  endDescription?: string;
  endLatitude?: number;
  endLongitude?: number;
  /**
   * A stop's `duration` counts minutes from the start of the line and becomes the offset of the
   * departures.
   */
  stopList?: { description?: string; duration?: number }[];
  shuttleService?: Record<string, ShuttleDeparture>;
};

/**
 * Adds the keys that the steps read beside those of `MainState`. The state is cast to this type
 * without a check at run time, hence the optional fields and the fallbacks where they are read.
 */
type StepState = MainState & {
  itineraryStep?: ItineraryStep;
  multiStop?: boolean;
  onlyImmediate?: boolean;
  forceDestinationShuttle?: boolean;
  shuttleStationList?: Record<string, FavoriteEntry>;
  shuttleList?: Record<string, ShuttleLineLike>;
};

/** The reachable stations of a station place: name → {line id: stop}. */
type Reachable = Record<string, Record<string, Record<string, unknown>>>;

export type ItineraryPanelProps = {
  state: MainState;
  trip: TripForm;
  steps: ItinerarySteps;
  /** A window wider than the theme's `mobileSizeMax`. */
  wide: boolean;
  /** Steps are embedded in the panel: the web build or a wide window. */
  embed: boolean;
  viewMultiStop?: () => void;
  hideMultiStop?: () => void;
};

/** The part of the home screen's host that the itinerary steps use. */
export type StepsHost = Pick<MainHost, 'getState' | 'changeState' | 'navigate' | 'wide'>;

/**
 * Epoch milliseconds until which taps are refused; 0 means free. One value serves pickup,
 * destination and stops, so opening one of them also holds back the others.
 */
let lockedUntil = 0;

/** Taps within the lock time of the last opened step do nothing. */
function locked(ms: number): boolean {
  // With `locked(500)`, a tap at 1000 passes and sets the limit to 1500. One at 1300 is refused
  // without extending the limit, and one at 1500 passes again. The call both tests and takes the
  // lock, so it must come once per opening.
  const now = Date.now();
  if (now < lockedUntil) return true;
  lockedUntil = now + ms;
  return false;
}

/**
 * A step that has closed leaves the next one free to open at once: the lock only keeps a
 * second tap from opening a step over the one opening, and a keyboard's Enter on the row
 * the focus moved to may come within the lock time of the step just chosen in.
 */
function unlock(): void {
  lockedUntil = 0;
}

/** The user's places: previous searches (newest first), then favourites, then the fleet's points of interest; a later key wins. */
export function userPlaceList(s: MainState): FavoriteEntry[] {
  // Keys are turned into strings so that a previous search and a favourite with the same key meet
  // in one entry.
  const byKey = new Map<string, FavoriteEntry>();
  for (const p of s.previousSearchDisplay ?? []) byKey.set(String(p.key), p as FavoriteEntry);
  for (const [k, p] of Object.entries(s.favorite ?? {})) {
    // Setting an existing key of a `Map` keeps its old position, so the entry is deleted first to
    // move it among the favourites. With searches a, b and a favourite a, the list becomes b, a.
    byKey.delete(k);
    byKey.set(k, { ...(p as FavoriteEntry), key: k });
  }
  // Coming last, the fleet's places replace a search or a favourite that has the same key.
  for (const [k, p] of Object.entries(s.favoriteGlobal ?? {})) {
    byKey.delete(k);
    byKey.set(k, { ...(p as FavoriteEntry), key: k });
  }
  return [...byKey.values()];
}

/** Opens the steps of the panel: embedded on the web and wide windows, else as routes. */
export class ItinerarySteps {
  /** Minutes from the line's start to the chosen shuttle stop. */
  private durationFromChange = 0;

  constructor(
    private readonly host: StepsHost,
    private readonly trip: TripForm,
  ) {}

  /** The panel's pickup answer: in the shuttle-only mode a station leads on to its destination or its date. */
  onChangeFrom = (place: PlaceChoice): void => {
    // The form takes the pickup before anything else, so the trip is already up to date when the
    // next step opens, and outside the shuttle mode this is all that happens.
    this.trip.onChangeFrom(place);
    const reachable = place.stopListAvaiable as Reachable | undefined;
    if (!this.s.forceShuttle || !reachable || typeof reachable !== 'object') return;
    // The next step opens 100 ms after the answer rather than inside it. The callback reads the
    // state through `this.s`, so it sees the shuttle lists as they are at that moment.
    setNamedTimeout(
      generateUUID(),
      () => {
        const stations = Object.keys(reachable);
        const first = stations[0];
        if (first === undefined) return;
        // The first line of the first reachable station stands for the pickup: `{ B: { l1: stop },
        // C: { l2: stop } }` gives `l1`. Without a station, or with a line that is not in
        // `shuttleList`, no further step opens.
        const lineId = Object.keys(reachable[first] ?? {})[0];
        const line = lineId !== undefined ? this.s.shuttleList?.[lineId] : undefined;
        if (!line) return;
        let offset = 0;
        // At the start of the line the offset stays 0. Elsewhere it is the duration of the stop
        // with the same description, so a stop 12 minutes down the line gives 12; a description
        // found nowhere leaves 0.
        if (place.userDescription !== line.startDescription && place.userDescription !== line.startName) {
          for (const stop of line.stopList ?? [])
            if (stop.description === place.userDescription && stop.duration !== undefined) offset = Number(stop.duration);
        }
        // Kept for `onChangeTo`: if the user still has to pick a destination, that answer says
        // nothing about the pickup's place on the line.
        this.durationFromChange = offset;
        if (stations.length === 1) {
          // With a single station there is nothing to choose, so the end of the line is set as the
          // destination. This goes to the form directly, since the panel's own `onChangeTo` would
          // start a second timer that opens the date as well.
          this.trip.onChangeTo({
            coordinates: { latitude: Number(line.endLatitude), longitude: Number(line.endLongitude) },
            description: line.endName ?? '',
            iconSelected: 'bus',
            userDescription: line.endDescription || line.endName || '',
          });
          this.selectDate(line.shuttleService, lineId, offset);
          return;
        }
        const list = stations.map((name) => {
          // A station known to the state is shown with its own data. Otherwise the stop of its
          // first line is used, with that line's id in `idShuttle`, from which `onChangeTo` can
          // find the line again.
          const station = this.s.shuttleStationList?.[name];
          if (station) return { ...station, key: name };
          const [id, stop] = Object.entries(reachable[name] ?? {})[0] ?? [];
          return { ...(stop as FavoriteEntry), idShuttle: [id], key: name };
        });
        this.trajetToDestination(list);
      },
      100,
    );
  };

  /** The panel's destination answer: in the shuttle-only mode it opens the date of the line. */
  onChangeTo = (place: PlaceChoice): void => {
    this.trip.onChangeTo(place);
    // The state is fetched once, after the form took the destination, and the timer below works on
    // this object, whereas `onChangeFrom` fetches it again inside its timer.
    const s = this.s;
    if (!s.forceShuttle) return;
    setNamedTimeout(
      generateUUID(),
      () => {
        const lines = s.shuttleList ?? {};
        // In this mode the destination is chosen first and the pickup follows from it: the line
        // whose end has the chosen name supplies its start.
        if (s.forceDestinationShuttle) {
          for (const [id, line] of Object.entries(lines)) {
            if (line.endName !== place.userDescription) continue;
            this.trip.onChangeFrom({
              coordinates: { latitude: Number(line.startLatitude), longitude: Number(line.startLongitude) },
              description: line.startName ?? '',
              iconSelected: 'bus',
              userDescription: line.startDescription || line.startName || '',
            });
            // The pickup is the start of the line, so the departures need no shift.
            this.selectDate(line.shuttleService, id, 0);
          }
          return;
        }
        // The place names its line in one of two ways: through its reachable stations, whose first
        // line is taken, or through `idShuttle`, an array or a plain string. Both `['l1']` and
        // `'l1'` give `l1`.
        const reachable = place.stopListAvaiable as Reachable | undefined;
        let lineId: string | undefined;
        if (reachable && typeof reachable === 'object') {
          const first = Object.keys(reachable)[0];
          lineId = first !== undefined ? Object.keys(reachable[first] ?? {})[0] : undefined;
        } else {
          const named = place.idShuttle;
          lineId = Array.isArray(named) ? String(named[0]) : typeof named === 'string' ? named : undefined;
        }
        const line = lineId !== undefined ? lines[lineId] : undefined;
        // The departures move by the offset of the pickup, not of the destination, because the
        // passenger needs the hour at which the shuttle reaches his stop.
        if (line) this.selectDate(line.shuttleService, lineId, this.durationFromChange);
      },
      100,
    );
  };

  /** The panel's date answer: a forced shuttle on a phone window first goes back to `Main`. */
  changeDate = (request: DateRequest): void => {
    // The picker is a route of its own here, so the navigation comes first and the form takes the
    // date afterwards. An embedded picker has no route to leave.
    if (this.s.forceShuttle && !this.embed) this.host.navigate('Main');
    this.trip.changeDate(request);
  };

  /**
   * Fetches the state at each access, so the callbacks below, which may run long after they were
   * handed out, do not work on an old copy kept by this object.
   */
  private get s(): StepState {
    return this.host.getState() as StepState;
  }

  /** Steps open embedded in the panel (web build, wide window) rather than as routes. */
  private get embed(): boolean {
    // Asked anew at each opening, so a window resized between two taps decides where the next step
    // appears.
    return this.host.wide();
  }

  /**
   * Replaces the whole step object, so a stop index, a forced list or departures from an earlier
   * step cannot leak into this one.
   */
  private open(step: ItineraryStep): void {
    this.host.changeState({ itineraryStep: step } as Partial<MainState>);
  }

  /**
   * `useStepFocus` watches `viewTrajet`, so setting it to false also starts the move of the focus.
   */
  close = (): void => {
    this.host.changeState({ itineraryStep: { viewTrajet: false } } as Partial<MainState>);
  };

  /**
   * What all three place searches share. In the shuttle mode the stations, once loaded, take the
   * place of the user's own places, and his position is not offered.
   */
  private placeParams(): TrajetParams {
    const s = this.s;
    return {
      favorite: s.forceShuttle && s.shuttleStationList ? s.shuttleStationList : userPlaceList(s),
      latitude: s.latitude,
      longitude: s.longitude,
      addPreviousSearch: this.trip.addPreviousSearch,
      removePreviousSearch: this.trip.removePreviousSearch,
      mapFrom: s.mapFrom,
      mapTo: s.mapTo,
      disableMyPosition: s.forceShuttle,
    };
  }

  fromParams(): TrajetParams {
    return { ...this.placeParams(), onChangeFrom: this.onChangeFrom };
  }

  /**
   * A list given by the caller wins over the shared places. The hire duration goes along because
   * this search can also set a duration instead of a destination, unless `disableProvision` is
   * set.
   */
  toParams(list?: FavoriteEntry[]): TrajetParams {
    const s = this.s;
    return {
      ...this.placeParams(),
      favorite: list ?? this.placeParams().favorite,
      forceShuttle: s.forceShuttle,
      onChangeTo: this.onChangeTo,
      durationSelected: s.durationSelected,
      duration: s.provisionDuration,
      durationMin: s.durationMin,
      durationMax: s.durationMax,
      provisionIntervalle: s.provisionIntervalle,
      changeDuration: this.trip.changeDuration,
      choiceDuration: !s.disableProvision,
      disableProvision: s.disableProvision,
    };
  }

  /**
   * Lifts the ban on the user's position that the shared parameters may carry, by overwriting it
   * after the spread.
   */
  stopParams(index: number): TrajetParams {
    return {
      ...this.placeParams(),
      // As a route the search reports the index itself; the embedded layer replaces this callback
      // with one bound to the index it opened.
      onChangeIntermediateStop: (place: PlaceChoice, i: number) => this.trip.onChangeIntermediateStop(place, i),
      intermediateStop: index,
      disableMyPosition: undefined,
    };
  }

  /**
   * The route gets a new id at each opening, and in the shuttle mode the user cannot go back from
   * it. The embedded step needs only its name, as the layer builds the parameters when it renders.
   */
  changeFrom = (): void => {
    if (locked(500)) return;
    if (this.embed) this.open({ viewTrajet: 'from' });
    else this.host.navigate('Trajet', { ...this.fromParams(), id: generateUUID(), disableGoBack: this.s.forceShuttle });
  };

  /**
   * A kiosk gets the embedded step whatever the window's width, unlike the pickup and the stops,
   * which look at `embed` alone.
   */
  trajetToDestination = (list?: FavoriteEntry[]): void => {
    if (locked(500)) return;
    if (this.embed || this.s.dispenser.enabled) this.open({ viewTrajet: 'to', forceListDestination: list });
    else this.host.navigate('Trajet', { ...this.toParams(list), id: generateUUID(), disableGoBack: this.s.forceShuttle });
  };

  /**
   * An index of 0 or more edits that stop and -1 adds one. The lock lasts 2 s here, against 500 ms
   * for the pickup and the destination.
   */
  trajetMultiStop = (index: number): void => {
    if (locked(2000)) return;
    if (this.embed) this.open({ viewTrajet: 'stop', intermediateStopId: index });
    else this.host.navigate('Trajet', this.stopParams(index));
  };

  /** Opens the date step, with the departures of a shuttle line moved to the chosen stop. */
  selectDate = (forceHours?: Record<string, ShuttleDeparture>, shuttleID?: string, offset?: number): void => {
    let hours = forceHours;
    // A missing or zero offset passes the departures on as they are. Otherwise a new record is
    // built with copies, because the originals belong to the line in the home state and a shift in
    // place would add up at each opening. A departure without an hour keeps none.
    if (forceHours && offset && offset > 0) {
      hours = {};
      for (const [k, d] of Object.entries(forceHours)) hours[k] = { ...d, hour: d.hour ? shiftHour(d.hour, offset) : d.hour };
    }
    if (this.embed || this.s.dispenser.enabled) {
      // The returned date is not used on this path: the step layer takes its minimum from
      // `s.dateMin`, while the route below receives the returned value.
      this.trip.calcDateMin();
      this.open({ viewTrajet: 'date', shuttleID, forceHours: hours });
      return;
    }
    // The explicit keys follow the spread, so they win over the form's parameters. Booking for now
    // is not offered for a shuttle, which runs at fixed hours.
    this.host.navigate('QivSelectDate', {
      ...this.trip.datePickerParams(),
      immediateMode: this.s.immediateModeOrder && !this.s.forceShuttle,
      shuttleID,
      forceHours: hours,
      disableGoBack: this.s.forceShuttle,
      changeDate: this.changeDate,
      dateMin: this.trip.calcDateMin(),
    });
  };
}

/**
 * Without `value` the row shows its label alone. Giving `onRemove` adds the remove button and
 * takes away the arrow.
 */
type RowProps = { testID: string; label: string; value?: string; icon: string; onPress: () => void; onRemove?: () => void };

/**
 * The ref goes to the inner `Pressable` and not to the outer view, so that the focus lands on the
 * element that reacts to Enter.
 */
const Row = React.forwardRef<View, RowProps>(function Row(props, ref) {
  const theme = useTheme();
  // a stop's remove button sits beside the row's own, never inside it
  return (
    <View style={[styles.row, { borderBottomColor: theme.backgroundColorContrast }]}>
      <Pressable ref={ref} testID={props.testID} accessibilityRole="button" onPress={props.onPress} style={styles.rowPress}>
        <Image
          source={findIcon(props.icon) as ImageSourcePropType}
          style={[styles.icon, { tintColor: theme.iconSelected === 'rich' ? undefined : theme.color1 }]}
          resizeMode="contain"
        />
        <View style={styles.fill}>
          <ThemedText style={[styles.label, { color: theme.placeholderTextInputColor }]}>{props.label}</ThemedText>
          {props.value !== undefined ? (
            <ThemedText
              testID={`${props.testID}-value`}
              style={{ color: theme.textInputColor, fontSize: theme.textInputFontSize }}
              numberOfLines={1}
            >
              {props.value}
            </ThemedText>
          ) : null}
        </View>
        {props.onRemove ? null : (
          <Image source={findIcon('after') as ImageSourcePropType} style={[styles.removeIcon, { tintColor: '#9A9A9A' }]} />
        )}
      </Pressable>
      {props.onRemove ? (
        <Pressable
          testID={`${props.testID}-remove`}
          accessibilityRole="button"
          accessibilityLabel={StringTable.remove}
          onPress={props.onRemove}
          style={styles.remove}
        >
          <Image source={findIcon('close') as ImageSourcePropType} style={[styles.removeIcon, { tintColor: theme.textInputColor }]} />
        </Pressable>
      ) : null}
    </View>
  );
});

/**
 * The trip on one line, or an empty string until both ends are known. From Home to Airport with
 * two stops it reads `Home > ... > Airport`; for a hire, the duration takes the place of the
 * destination.
 */
function summaryText(s: MainState): string {
  const from = s.mapFrom?.userDescription ?? '';
  const mapTo = s.mapTo as PlaceChoice | '';
  const to = s.durationSelected
    ? s.provisionDuration
      ? durationClock(Number(s.provisionDuration))
      : ''
    : mapTo
      ? mapTo.userDescription
      : '';
  if (!from || !to) return '';
  return `${from} > ${s.mapIntermediate.length > 0 ? '... > ' : ''}${to}`;
}

/** A row the focus goes to: a step's, a stop's (`stop-<index>`) or the one that adds a stop. */
type RowName = 'from' | 'to' | 'date' | 'addStop' | `stop-${number}`;

/** What a step sets, to tell a choice from a step left without one. */
function stepValue(s: StepState, step: string): string {
  // Values are compared as JSON text, so a new object with the same content counts as unchanged.
  // The null keeps the result a string, since `JSON.stringify(undefined)` returns undefined.
  if (step === 'from') return JSON.stringify(s.mapFrom ?? null);
  // This step may set a place or a hire duration, so a change in either counts as a choice.
  if (step === 'to') return JSON.stringify([s.mapTo, s.durationSelected, s.provisionDuration]);
  if (step === 'stop') return JSON.stringify(s.mapIntermediate);
  // Switching to an immediate booking counts as a choice even when the date stays the same.
  return JSON.stringify([s.immediate, s.date]);
}

/**
 * Where the focus goes when a step closes: on after a choice (a stop is chosen once the
 * destination is, so the date comes next), back to the row that opened it without one.
 */
export function focusAfterStep(
  step: string,
  chosen: boolean,
  rows: Partial<Record<RowName, boolean>>,
  stopIndex = -1,
): RowName | 'prices' | undefined {
  // For a stop, index 1 gives `stop-1` and -1 gives `addStop`; a name that is none of the listed
  // ones falls to the destination row.
  const opener: RowName =
    step === 'from' ? 'from' : step === 'date' ? 'date' : step === 'stop' ? (stopIndex >= 0 ? `stop-${stopIndex}` : 'addStop') : 'to';
  // A row may have gone while its step was open; the focus is then left alone.
  if (!chosen) return rows[opener] ? opener : undefined;
  const order: (RowName | 'prices')[] = step === 'from' ? ['to', 'date', 'prices'] : step === 'date' ? ['prices'] : ['date', 'prices'];
  // Rows that are not shown are skipped: after a pickup with only `from` and `date` on screen the
  // answer is `date`. As `prices` ends each order and needs no row, the search always finds
  // something.
  return order.find((name) => name === 'prices' || rows[name]);
}

/** The rows' pressables, for the focus to go back or on to (one panel is shown at a time). */
const rowNodes = new Map<RowName, View>();
/**
 * Each render makes a new callback, so React calls the old one with null and then the new one with
 * the node; the entry is removed and set again. A row that unmounts leaves the map, which thus
 * lists just the rows on screen.
 */
const nodeOf = (name: RowName) => (node: View | null) => {
  if (node) rowNodes.set(name, node);
  else rowNodes.delete(name);
};

/** Follows the open step and moves the focus when it closes. */
function useStepFocus(s: StepState): void {
  // A ref rather than state: the snapshot must outlive renders but must not cause one.
  const opened = React.useRef<{ step: string; value: string; stop: number } | undefined>(undefined);
  const step = s.itineraryStep?.viewTrajet;
  // Depends on the step alone. If it also ran on changes of the trip, the snapshot would be taken
  // again after the choice, and each step would seem to close without one.
  React.useEffect(() => {
    if (step) {
      opened.current = { step, value: stepValue(s, step), stop: s.itineraryStep?.intermediateStopId ?? -1 };
      return;
    }
    const was = opened.current;
    opened.current = undefined;
    // Nothing was open before, as on the first render, so the focus is not taken from wherever it
    // is.
    if (!was) return;
    unlock();
    const shown = Object.fromEntries([...rowNodes.keys()].map((name) => [name, true]));
    // The trip is compared with the snapshot, so choosing the same place again counts as no choice
    // and returns to the row that opened the step.
    const target = focusAfterStep(was.step, stepValue(s, was.step) !== was.value, shown, was.stop);
    // The prices lie outside this panel and have no node in the map, so they are reached by name.
    if (target === 'prices') focusNamed('priceListBook');
    else if (target) moveFocus(rowNodes.get(target));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [step]);
}

/** The rows of the trip over the map: pickup, stops, destination or hire duration, and date. */
export function ItineraryPanel(props: ItineraryPanelProps) {
  const s = props.state as StepState;
  const steps = props.steps;
  // Must stay above the early returns, because React needs the same hooks in the same order at
  // each render.
  useStepFocus(s);
  const kiosk = s.dispenser.enabled;
  if (kiosk && !s.forceShuttle) return null;
  if (s.forceShuttle) {
    return (
      <View testID="itinerary-rows">
        <Row
          testID="itinerary-summary"
          label={StringTable.whereWantToGo}
          value={summaryText(s)}
          icon="pin"
          onPress={() => {
            props.trip.updateAfterBook();
            // The summary starts with the end that the user chooses himself; the other end or the
            // date follows from the answer in `onChangeTo` or `onChangeFrom`.
            if (s.forceDestinationShuttle) steps.trajetToDestination();
            else steps.changeFrom();
          }}
        />
      </View>
    );
  }
  const wide = props.wide;
  const multiStop = s.multiStop === true;
  const hire = s.durationSelected === true;
  const to = s.mapTo as PlaceChoice | '';
  const destination = hire
    ? s.provisionDuration
      ? `${StringTable.duration} : ${durationClock(Number(s.provisionDuration))}`
      : s.disableProvision
        ? StringTable.chooseDestination
        : StringTable.chooseDestinationOrDuration
    : to && to.userDescription
      ? to.userDescription
      : s.disableProvision
        ? StringTable.chooseDestination
        : StringTable.chooseDestinationOrDuration;
  // On a narrow window with several stops allowed, the pickup and destination rows give way to the
  // summary, which opens the multi-stop view; the date row does not depend on this.
  const showRows = !multiStop || wide;
  return (
    <View testID="itinerary-rows">
      {!wide && multiStop ? (
        <Row
          testID="itinerary-summary"
          label={StringTable.whereWantToGo}
          value={summaryText(s)}
          icon="pin"
          onPress={() => props.viewMultiStop?.()}
        />
      ) : null}
      {showRows && AppConfig.destinationOnlyBooking !== true ? (
        <Row
          testID="itinerary-from"
          ref={nodeOf('from')}
          label={StringTable.selectFromPoint}
          value={s.mapFrom?.userDescription || StringTable.chooseStart}
          icon={typeof s.mapFrom?.icon === 'string' ? s.mapFrom.icon : 'pin'}
          onPress={steps.changeFrom}
        />
      ) : null}
      {wide
        ? s.mapIntermediate.map((stop, i) => (
            <Row
              key={i}
              testID={`itinerary-stop-${i}`}
              ref={nodeOf(`stop-${i}`)}
              label={StringTable.multiStopInfo}
              value={stop.userDescription}
              icon={typeof stop.icon === 'string' ? stop.icon : 'pin'}
              onPress={() => steps.trajetMultiStop(i)}
              onRemove={() => props.trip.onChangeIntermediateStopRemove(i)}
            />
          ))
        : null}
      {wide && !hire && to && to.description && multiStop && s.mapIntermediate.length < 6 ? (
        <Row
          testID="itinerary-add-stop"
          ref={nodeOf('addStop')}
          label={StringTable.addStop}
          icon="plus"
          onPress={() => steps.trajetMultiStop(-1)}
        />
      ) : null}
      {showRows ? (
        <Row
          testID="itinerary-to"
          ref={nodeOf('to')}
          label={s.disableProvision ? StringTable.destination : StringTable.destinationOrDuration}
          value={destination}
          icon={hire ? 'chronometer' : to && typeof to.icon === 'string' ? to.icon : 'pin'}
          onPress={() => steps.trajetToDestination()}
        />
      ) : null}
      {!(s.onlyImmediate && !isAdministrator(s)) ? (
        <Row
          testID="itinerary-date"
          ref={nodeOf('date')}
          label={StringTable.dateAndHour}
          value={s.immediate ? StringTable.asap : s.date === '' ? StringTable.chooseDate : s.date}
          icon="calendar"
          onPress={() => props.trip.selectDate()}
        />
      ) : null}
    </View>
  );
}

/** The view in which a phone user edits the pickup, several stops and the destination. */
function MultiStopView(props: ItineraryPanelProps & { window: ScaledSize }) {
  const theme = useTheme();
  const s = props.state as StepState;
  const steps = props.steps;
  const to = s.mapTo as PlaceChoice | '';
  const hire = s.durationSelected === true;
  // Six stops at most, and none for a hire. Where durations are disabled a stop may be added
  // before the destination is known, which the wide panel does not allow.
  const canAdd = !hire && ((to && to.description) || s.disableProvision) && s.mapIntermediate.length < 6;
  return (
    <>
      <View style={[StyleSheet.absoluteFill, styles.dim]} />
      <View testID="itinerary-multistop" style={[styles.step, { top: 0, left: 0, right: 0, backgroundColor: theme.backgroundColor }]}>
        {props.embed && !props.wide ? (
          <TitleBar
            title={StringTable.trip}
            left={StringTable.return}
            clickLeft={() => props.hideMultiStop?.()}
            right={StringTable.validate}
            clickRight={() => props.hideMultiStop?.()}
          />
        ) : null}
        <Row
          testID="itinerary-from"
          label={StringTable.selectFromPoint}
          value={s.mapFrom?.userDescription || StringTable.chooseStart}
          icon={typeof s.mapFrom?.icon === 'string' ? s.mapFrom.icon : 'pin'}
          onPress={steps.changeFrom}
        />
        {s.mapIntermediate.map((stop, i) => (
          <Row
            key={i}
            testID={`itinerary-stop-${i}`}
            label={StringTable.multiStopInfo}
            value={stop.userDescription}
            icon={typeof stop.icon === 'string' ? stop.icon : 'pin'}
            onPress={() => steps.trajetMultiStop(i)}
            onRemove={() => props.trip.onChangeIntermediateStopRemove(i)}
          />
        ))}
        {canAdd ? (
          <Row testID="itinerary-add-stop" label={StringTable.addStop} icon="plus" onPress={() => steps.trajetMultiStop(-1)} />
        ) : null}
        <Row
          testID="itinerary-to"
          label={s.disableProvision ? StringTable.destination : StringTable.destinationOrDuration}
          value={
            hire
              ? s.provisionDuration
                ? `${StringTable.duration} : ${durationClock(Number(s.provisionDuration))}`
                : StringTable.chooseDestinationOrDuration
              : to && to.userDescription
                ? to.userDescription
                : s.disableProvision
                  ? StringTable.chooseDestination
                  : StringTable.chooseDestinationOrDuration
          }
          icon={hire ? 'chronometer' : to && typeof to.icon === 'string' ? to.icon : 'pin'}
          onPress={() => steps.trajetToDestination()}
        />
      </View>
    </>
  );
}

/** The embedded step of the panel over the window (web, wide windows, kiosk). */
export function ItineraryStepLayer(props: ItineraryPanelProps & { window: ScaledSize }) {
  const theme = useTheme();
  const s = props.state as StepState;
  const step = s.itineraryStep;
  const steps = props.steps;
  // The multi-stop view shows only while no step is open: a step opened from it takes its place,
  // and closing the step brings it back.
  if ((!step || step.viewTrajet === false) && s.viewMultiStop) return <MultiStopView {...props} />;
  if (!step || step.viewTrajet === false) return null;
  const kiosk = s.dispenser.enabled;
  // A wide window gets a side panel: at a height of 800 it is 765 high from 20 down, which leaves
  // 15 below. Elsewhere, and on a kiosk, the step fills the window.
  const frame =
    props.wide && !kiosk
      ? { top: 20, left: 15, width: theme.minimizeWidth, height: props.window.height - 35 }
      : { top: 0, left: 0, right: 0, bottom: 0 };
  const goBack = () => steps.close();
  let content: React.ReactNode = null;
  if (step.viewTrajet === 'from') content = <Trajet params={{ ...steps.fromParams(), dispenser: kiosk, goBack }} />;
  else if (step.viewTrajet === 'to') {
    content = (
      <Trajet
        params={{
          ...steps.toParams(step.forceListDestination),
          dispenser: kiosk,
          goBack: () => {
            goBack();
          },
        }}
      />
    );
  } else if (step.viewTrajet === 'stop') {
    const index = step.intermediateStopId ?? -1;
    content = (
      <Trajet
        params={{
          ...steps.stopParams(index),
          // Comes after the spread to replace the two-argument callback: the answer goes to the
          // stop this step was opened for, whatever index the search passes.
          onChangeIntermediateStop: (place: PlaceChoice) => props.trip.onChangeIntermediateStop(place, index),
          dispenser: kiosk,
          goBack,
        }}
      />
    );
  } else {
    // The remaining step is the date. On a kiosk the shuttle line and its departures are not
    // passed on.
    content = (
      <QivSelectDate
        params={{
          ...props.trip.datePickerParams(),
          immediateMode: s.immediateModeOrder && !s.forceShuttle,
          shuttleID: kiosk ? undefined : step.shuttleID,
          forceHours: kiosk ? undefined : step.forceHours,
          dateMin: s.dateMin,
          dispenser: kiosk,
          changeDate: (request) => steps.changeDate(request as DateRequest),
          goBack: (reason) => {
            goBack();
            // On a kiosk, leaving the date without validating leads back to the destination. The
            // zero timer lets the close finish first; opened within the same call, the destination
            // step would follow without the closed state in between.
            if (kiosk && reason !== 'validate') setNamedTimeout(generateUUID(), () => steps.trajetToDestination(), 0);
          },
        }}
      />
    );
  }
  // The dim layer comes before the step, so the step is painted over it.
  return (
    <>
      <View testID="itinerary-step-dim" style={[StyleSheet.absoluteFill, styles.dim]} />
      <View testID={`itinerary-step-${step.viewTrajet}`} style={[styles.step, frame, { backgroundColor: theme.backgroundColor }]}>
        {content}
      </View>
    </>
  );
}

/**
 * `step` is positioned absolutely, so the offsets of the frame place it, and its hidden overflow
 * cuts the content at the rounded corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 50, borderBottomWidth: StyleSheet.hairlineWidth },
  rowPress: { flex: 1, flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  icon: { width: 22, height: 22, marginRight: 10 },
  label: { fontSize: 12 },
  remove: { padding: 8 },
  removeIcon: { width: 14, height: 14 },
  dim: { backgroundColor: 'rgba(0,0,0,0.7)' },
  step: { position: 'absolute', overflow: 'hidden', borderRadius: 12 },
});
