/*
 * Draws the office's planning board and keeps in one state object what its header, grid, list,
 * dispatch bar, dialogs and race windows show. Data comes in through database subscriptions that
 * write to the state; presses come back through action objects and callbacks to the methods here,
 * which write to the database or change the state. The day's subscription takes its key from the
 * state, so a change of day has to be applied before getData runs, and work that needs the new
 * day's races is passed along as a follow-up. Dispatching uses this path: it moves the board to
 * the waiting race's day, then opens the bar. Leaving the page or unmounting stops subscriptions
 * and timers together.
 */
import React from 'react';
import { ActivityIndicator, Dimensions, ScrollView, StyleSheet, View } from 'react-native';

import { auth, database } from '#/backend/BackendClient';
import type { DateChoice } from '#/booking/QivSelectDate';
import { StringTable } from '#/i18n/StringTable';
import { fleetClock, fleetInstant } from '#/lib/fleetZone';
import { logger } from '#/lib/logger';
import { clearNamedTimer, setNamedInterval, setNamedTimeout } from '#/lib/NamedTimers';
import { hourText } from '#/lib/raceDates';
import { Alert, type AlertOptions } from '#/ui/Alert';
import { lazyScreen } from '#/ui/lazyScreen';
import { StyleContext, type StyleContextValue } from '#/ui/StyleContext';

import type { AdminConsoleProps } from '../AdminConsoleSlot';
import { decideRace, type Decision, type DecisionResult, type WaitingRace } from '../raceDecisionActions';
import { giveBackToPool } from '../waitingRaceActions';
import { AddRacePanel } from './AddRacePanel';
import { failureAlert, forcePriceDialog, noticeAlert, offerToEveryoneAlert } from './barDialogs';
import { moveStagedRace, refusalLocked, type StagedNode } from './boardActions';
import {
  buildBoardDay,
  dayQueryKey,
  dispatchModeOf,
  dispatchOrder,
  raceStart,
  shownNow,
  walkPosition,
  type BoardRace,
  type DriverColumn,
} from './boardData';
import { BoardDialog } from './BoardDialog';
import { BoardGrid, type GridScroller } from './BoardGrid';
import { dayBounds, legendOrder, paletteColours, rescaledOffset, scrollToMinutes, slotLabels, type ZoomLevel } from './boardGrid';
import { BoardHeader, styles as headerStyles, type BoardHeaderActions, type BoardViewMode } from './BoardHeader';
import { BoardList } from './BoardList';
import { watchBoardDay, watchStagedNode, watchWaitingRaces } from './boardSession';
import { closedDispatch, initialBoardState, type BoardState as State } from './boardState';
import { DispatchBar, type DispatchActions } from './DispatchBar';
import { DESKTOP_WIDTH, dockedPanelWidth, RaceWindows, type RaceWindow } from './RaceWindows';
import { StagedRaces } from './StagedRaces';

export type PlanningBoardProps = AdminConsoleProps & {
  infoMain: AdminConsoleProps['info'];
  height: number;
  /**
   * Compared by reference in componentDidUpdate: pass a new object when the drivers change, and
   * keep the same one otherwise, since a new reference resubscribes the day.
   */
  driverAlphabeticalList: Record<string, DriverColumn>;
  actualUserName: string;
  actualUserLastName: string;
  saveRemovedRace: boolean;
  viewInfoDriver: (uid: string) => void;
  /** Told the width of the race panel docked at the board's right (0 when none), so that the console's toasts keep clear of it. */
  onDockedPanel?: (width: number) => void;
};

type ViewMode = BoardViewMode;

const QivSelectDate = lazyScreen(() => import('#/booking/QivSelectDate'));

/**
 * Shared by startClock, onVisibility and stopAll, so the interval set in one place can be cleared
 * in the others.
 */
const CLOCK = 'planningBoardClock';

/**
 * Cut to whole seconds, for example 1700000000123 gives 1700000000000, so that two readings within
 * one second compare equal in startAll and save a render.
 */
const nowSeconds = () => Math.floor(Date.now() / 1000) * 1000;

/**
 * The planning board: the races of one day per driver on a time grid or as a list, the
 * dispatch bar walking the waiting races, and the staged races waiting for payment. Its
 * subscriptions and its clock live while the board is shown and the window open.
 */
export default class PlanningBoard extends React.Component<PlanningBoardProps, State> {
  static contextType = StyleContext;
  /**
   * Declared for its type alone: a real class field would be initialised after super() and could
   * overwrite the context React sets on the instance.
   */
  declare context: StyleContextValue;
  /**
   * The one dialog the board's questions and notices go through; null until the Alert at the end
   * of render is attached.
   */
  private dialog: Alert | null = null;
  /**
   * Handed over by the grid through onScroller. It may be null, so every scroll goes through an
   * optional call.
   */
  private gridView: GridScroller | null = null;
  private readonly onScroller = (scroller: GridScroller | null) => void (this.gridView = scroller);
  private stopDay?: () => void;
  private stopWaiting?: () => void;
  private stopStaged: (() => void)[] = [];
  /**
   * Kept outside the state because it must take effect at once: a second press before the next
   * render would still read the old state.
   */
  private lockZoom = false;
  private mounted = false;
  /**
   * What to do once the requested day's races are in the state. A newer getData replaces it, so a
   * follow-up meant for a day already left does not run.
   */
  private afterDay?: () => void;
  /**
   * The three page listeners are fields so that componentWillUnmount can remove the same function
   * references that were added.
   */
  private readonly onPageHide = () => this.stopAll();
  // a page the browser keeps in its back/forward cache comes back with everything stopped at its leaving
  private readonly onPageShow = (event: { persisted?: boolean }) => {
    // The pageshow event also fires on an ordinary load, with persisted false; starting then would
    // repeat the work of componentDidMount.
    if (event.persisted === true && this.mounted) this.startAll();
  };
  private readonly onVisibility = () => {
    // A hidden tab stops just the clock; the subscriptions go on, so the races are up to date when
    // the tab is shown again.
    if (globalThis.document?.visibilityState === 'hidden') clearNamedTimer(CLOCK);
    else this.startClock();
  };

  constructor(props: PlanningBoardProps) {
    super(props);
    this.state = initialBoardState(nowSeconds(), props.driverAlphabeticalList);
  }

  componentDidMount() {
    // Set before startAll, because the clock and onPageShow do nothing while it is false.
    this.mounted = true;
    this.startAll();
    // Optional calls, since a native platform may have neither these functions nor a document.
    globalThis.addEventListener?.('pagehide', this.onPageHide);
    globalThis.addEventListener?.('pageshow', this.onPageShow);
    globalThis.document?.addEventListener?.('visibilitychange', this.onVisibility);
    const offset = this.state.scrollInfoPosition;
    // Put off by a zero-delay timer so that it runs after mounting is over; the timer has a name
    // so that stopAll can cancel it if the board closes first.
    setNamedTimeout('planningBoardFirstScroll', () => this.gridView?.scrollTo({ y: offset }), 0);
  }

  /**
   * buildBoardDay combines the races with the drivers known when the races arrive, so a new driver
   * list needs the day read again to get its columns.
   */
  componentDidUpdate(previous: PlanningBoardProps) {
    // the console's drivers may arrive after the board opened
    if (previous.driverAlphabeticalList !== this.props.driverAlphabeticalList) this.getData();
  }

  componentWillUnmount() {
    // Cleared first, so that a late clock tick, or a decision still running, no longer sets state
    // on a board that is gone.
    this.mounted = false;
    this.stopAll();
    globalThis.removeEventListener?.('pagehide', this.onPageHide);
    globalThis.removeEventListener?.('pageshow', this.onPageShow);
    globalThis.document?.removeEventListener?.('visibilitychange', this.onVisibility);
  }

  /** Listens to the shown day, the waiting races and (when the fleet shows them) the staged races, and runs the clock. */
  private startAll(): void {
    // Safe to repeat on a return to the page: this getter and the two below stop their previous
    // subscription before opening another.
    this.getData();
    this.getWaitingRace();
    // Needs an explicit true; with the setting absent the staged lists are not watched.
    if (this.props.infoMain.viewWaitingPaymentRace === true) this.getStagedLists();
    const now = nowSeconds();
    // After a return from the back/forward cache the time shown can be old, and the next tick is
    // up to 30 seconds away. On a fresh mount within the same second nothing changes and no render
    // is spent.
    if (this.state.actualDate !== now) this.setState({ actualDate: now, actualHoursTxt: hourText(now) });
    // Without a document, as on a native platform, the comparison holds and the clock starts.
    if (globalThis.document?.visibilityState !== 'hidden') this.startClock();
  }

  /** Stops every subscription, the clock and every pending timer of the board. */
  private stopAll(): void {
    this.stopDay?.();
    this.stopWaiting?.();
    for (const stop of this.stopStaged) stop();
    // Forgotten once called, so that a pagehide followed by an unmount does not stop the same
    // subscription twice.
    this.stopDay = undefined;
    this.stopWaiting = undefined;
    this.stopStaged = [];
    clearNamedTimer(CLOCK);
    clearNamedTimer('planningBoardFirstScroll');
    clearNamedTimer('timer');
  }

  private startClock(): void {
    setNamedInterval(
      CLOCK,
      () => {
        const now = nowSeconds();
        // The instant and its text are set together, so the grid's now line and its label cannot
        // disagree.
        if (this.mounted) this.setState({ actualDate: now, actualHoursTxt: hourText(now) });
      },
      30_000,
    );
  }

  /**
   * Looks the dialog up at call time, so this function can be handed to children before the Alert
   * is attached; without a dialog the call does nothing.
   */
  private onAlert = (options: AlertOptions) => this.dialog?.onAlert(options);

  // ---------------------------------------------------------------------------
  // Data

  changeDay = (date: number, then?: () => void): void => {
    const day = dayBounds(date);
    // Keeps the chosen instant beside the day's bounds, for the calendar and the new race panel.
    // getData waits for the setState callback because it reads indexDateStart from the state;
    // called directly it could subscribe to the previous day.
    this.setState({ indexDateStart: day.start, indexDateEnd: day.end, indexDateWithGoodHour: date }, () => this.getData(then));
  };

  getData(then?: () => void): void {
    // The old day's subscription ends first, so its races cannot overwrite those of the new day.
    this.stopDay?.();
    this.afterDay = then;
    const key = dayQueryKey(this.state.indexDateStart);
    this.stopDay = watchBoardDay(database, key, (races) => {
      // Reads the props when races arrive, not when the subscription opened, so the latest driver
      // list is used.
      const day = buildBoardDay(races, this.props.driverAlphabeticalList);
      this.setState(day, () => {
        // Taken out and cleared before it is called: later updates of the same day then do not run
        // it again, and a follow-up that itself asks for a day can leave a new one here.
        const follow = this.afterDay;
        this.afterDay = undefined;
        follow?.();
      });
    });
  }

  getWaitingRace(): void {
    this.stopWaiting?.();
    this.stopWaiting = watchWaitingRaces(database, (races) => {
      // An empty node becomes an empty object, so the counting and ordering code needs no null
      // check.
      const waitingRace = races ?? {};
      this.setState({ waitingRace }, () => {
        // With the bar open, a change in the list restarts the walk at its first race, or closes
        // the bar when nothing waits, so the bar does not stay on a race that has left the list.
        // With the bar closed just the count changes.
        if (!this.state.dispatchMode.enabled) return;
        if (Object.keys(waitingRace).length === 0) this.quitDispatch();
        else this.startDispatch();
      });
    });
  }

  private getStagedLists(): void {
    for (const stop of this.stopStaged) stop();
    this.stopStaged = [];
    // The const assertion keeps the state keys literal, so the cast below can name the one field
    // being set.
    for (const [node, key] of [
      ['raceWaitingStripe', 'waitingStripeRaceList'],
      ['raceWaitingQuotation', 'waitingQuotationRaceList'],
    ] as const) {
      // Unlike the waiting races, an empty staged list is stored as null; copyStaged follows the
      // same rule when it removes the last one.
      this.stopStaged.push(watchStagedNode(database, node, (races) => this.setState({ [key]: races ?? null } as Pick<State, typeof key>)));
    }
  }

  findRace(alert: { raceID?: string; raceDateFixed?: string; raceDate?: number }): void {
    const start = raceStart(alert);
    // Falls back to today when no start can be read from the alert.
    this.changeDay(start || Date.now(), () => {
      // Looked up in the follow-up because raceList holds the shown day. If the race is not there,
      // the board stays on that day and opens no window.
      const race = alert.raceID ? this.state.raceList[alert.raceID] : undefined;
      if (race && alert.raceID) this.openWindowRace(race, alert.raceID);
    });
  }

  // ---------------------------------------------------------------------------
  // Dispatch

  startDispatch = (position = 0): void => {
    const waiting = this.state.waitingRace;
    const order = dispatchOrder(waiting);
    // Nothing to show: the state is left alone, and closing an open bar is up to getWaitingRace.
    if (order.length === 0) return;
    // viewNext asks for the current index plus one, which after the last race equals the length of
    // the order; the result is used as an index into it.
    const viewActual = walkPosition(position, order.length);
    const raceID = order[viewActual];
    const race = shownNow(waiting[raceID], Date.now());
    // shownNow can give back the same object, and then no state is set. A changed race goes into a
    // copy of the map, leaving the earlier state untouched.
    if (race !== waiting[raceID]) this.setState({ waitingRace: { ...waiting, [raceID]: race } });
    const dispatchMode = dispatchModeOf(race, raceID, viewActual);
    const startDate = dispatchMode.info.startDate;
    // Opens the bar and brings the race into view. It is held back as a function because it may
    // have to wait for another day's races.
    const after = () => {
      this.setState({ dispatchMode }, () => {
        // A list filtered to one driver could hide races that matter to the choice, so the filter
        // goes back to all drivers.
        if (this.state.viewRaceMode === 'list') this.setState({ listViewDriver: { id: 'all', text: StringTable.allDriver } });
        else {
          // Minutes since the start of the fleet's day: a race 34,200,000 ms after midnight is at
          // 570, which is 09:30 on a day without a clock change.
          const minutes = (startDate - dayBounds(startDate).start) / 60000;
          const offset = scrollToMinutes(minutes, this.state.zoomLevel);
          // Time runs downwards in the hour view and sideways in the driver view, so the same
          // offset goes to a different axis.
          this.gridView?.scrollTo(this.state.viewRaceMode === 'hour' ? { y: offset } : { x: offset });
        }
      });
    };
    const day = dayBounds(startDate);
    // On another day the bar opens once that day's races are in the state; on the shown day it
    // opens at once, without a new subscription.
    if (day.start !== this.state.indexDateStart) {
      this.setState({ indexDateStart: day.start, indexDateEnd: day.end }, () => this.getData(after));
    } else after();
  };

  viewNext = (): void => this.startDispatch(this.state.dispatchMode.viewActual + 1);

  /**
   * Also drops the race id and details held for the bar, after which barRace yields undefined and
   * the bar's actions do nothing.
   */
  quitDispatch = (): void => this.setState({ dispatchMode: closedDispatch });

  clickOnDriver = (id: string): void => {
    const { dispatchMode, waitingValidation } = this.state;
    // Driver presses count while the bar is open and no decision is running, so a second press
    // cannot start another decision on the same race.
    if (!dispatchMode.enabled || waitingValidation) return;
    // Compatible drivers are marked true; a driver marked otherwise, or missing from the map,
    // needs the office to confirm first.
    if (dispatchMode.driver[id] === true) {
      void this.validateRace(id);
      return;
    }
    this.onAlert({
      title: StringTable.warning,
      subTitle: StringTable.selectWrongDriver,
      buttons: [
        { text: StringTable.yes, onPress: () => void this.validateRace(id) },
        { text: StringTable.no, onPress: () => {}, style: 'cancel' },
      ],
    });
  };

  /**
   * A getter, so a decision carries the user and names current when it is made, not those of the
   * time the board opened.
   */
  private get decider() {
    return { uid: auth.currentUser?.uid ?? '', name: this.props.actualUserName, lastName: this.props.actualUserLastName };
  }

  /** The race of the bar as the decisions take it. */
  private barRace(): WaitingRace | undefined {
    const { raceID, info } = this.state.dispatchMode;
    if (!raceID || !info) return undefined;
    // The start and end instants are the board's own additions for the grid and stay out of what
    // the decision receives. The id is set last so that it wins over one inside the race.
    const { startDate: _s, endDate: _e, ...race } = info;
    return { ...(race as unknown as WaitingRace), id: raceID };
  }

  validateRace = async (driverId: string): Promise<void> => {
    const race = this.barRace();
    const column = this.state.driversRaceInfo[driverId];
    // Ignored when the bar has closed or the driver's column has gone since the press, which can
    // happen while the confirmation is open.
    if (!race || !column) return;
    // Passes on the id and name of the column, not the column itself with its races.
    await this.decide(race, { action: 'confirm', choice: { driver: { id: column.id, text: column.text } } });
  };

  cancelRace = (): void => {
    const race = this.barRace();
    if (!race) return;
    // Checked before deciding: a locked race gets an explanation, and nothing is written.
    if (refusalLocked(race as { transferzID?: unknown; redispatch?: unknown })) {
      this.onAlert({ title: StringTable.transferzNoDecline, buttons: [{ text: StringTable.ok, onPress: () => {} }] });
      return;
    }
    void this.decide(race, { action: 'cancel' });
  };

  /** Runs a decision with the bar replaced by a spinner, then asks how the customer hears of it. */
  private async decide(race: WaitingRace, decision: Decision): Promise<void> {
    // Replaces the bar with the spinner and makes clickOnDriver ignore presses until the finally
    // block below.
    this.setState({ waitingValidation: true });
    try {
      const result = await decideRace(database, race, decision, this.decider, { saveRemovedRace: this.props.saveRemovedRace });
      // The decision came too late. The office sees the reason, the customer notice is skipped,
      // and the finally block still removes the spinner.
      if (result.kind === 'late') {
        this.onAlert({
          title: StringTable.sorryDriverToLate,
          subTitle: result.reason,
          buttons: [{ text: StringTable.ok, onPress: () => {} }],
        });
        return;
      }
      // Kept as a function because it runs either at once or from the OK of a refusal. A race with
      // karhooProvider true gets no notice dialog.
      const notice = () => race.karhooProvider !== true && this.noticeDialog(race, result);
      // a refused capture or release is shown first; the notice dialog follows its OK
      if (result.captureRefused || result.holdError)
        this.onAlert({
          title: result.captureRefused ? StringTable.errorCard : StringTable.errorDefault,
          subTitle: result.holdError,
          buttons: [{ text: StringTable.ok, onPress: notice }],
        });
      else notice();
    } catch (error) {
      this.failed('the dispatch decision failed', error);
    } finally {
      // Runs after success, lateness and failure alike, so the spinner cannot stay behind; the
      // board may have been unmounted during the wait.
      if (this.mounted) this.setState({ waitingValidation: false });
    }
  }

  /** How the customer hears of the decision, as the office chooses. */
  private noticeDialog(race: WaitingRace, result: Extract<DecisionResult, { kind: 'written' }>): void {
    this.onAlert(noticeAlert(race, result));
  }

  /** A write that failed: logged, and shown to the office. */
  private failed(what: string, error: unknown): void {
    this.onAlert(failureAlert(what, error));
  }

  /** The price of the bar's race typed by the office: the customer's, then, if it says so, the driver's. */
  forcePrice = (driverPrice = false): void => {
    const race = this.barRace();
    if (!race) return;
    // The dialog code lives in barDialogs; these callbacks are its way back to the board, so it
    // needs no access to the state.
    forcePriceDialog(
      {
        onAlert: this.onAlert,
        failed: (what, error) => this.failed(what, error),
        written: (field, value) => {
          const mode = this.state.dispatchMode;
          // The bar may have moved to another race while the price was being written, so the new
          // value is shown only if it still holds the race that was priced.
          if (mode.info && mode.raceID === race.id) this.setState({ dispatchMode: { ...mode, info: { ...mode.info, [field]: value } } });
        },
        // Second round of the same dialog, this time for the driver's price; barRace is read
        // again, so it concerns the race in the bar at that moment.
        askDriverPrice: () => this.forcePrice(true),
      },
      race,
      driverPrice,
    );
  };

  reinitializeCompatibility = (): void => {
    const race = this.barRace();
    // Not offered for a race with letaxiProvider true.
    if (race && race.letaxiProvider !== true) this.onAlert(offerToEveryoneAlert(race));
  };

  giveToPool = (): void => {
    const race = this.barRace();
    // Not awaited: the bar does not wait for the write, and a failure goes to the log.
    if (race) giveBackToPool(database, race, true).catch((error: unknown) => logger.error('give to pool', error));
  };

  copyStaged = (node: StagedNode, raceId: string): void => {
    const list = node === 'raceWaitingStripe' ? this.state.waitingStripeRaceList : this.state.waitingQuotationRaceList;
    // The list may have changed since it was drawn; a race no longer in it opens no question.
    const staged = list?.[raceId];
    if (!staged) return;
    this.onAlert({
      title: StringTable.validateAfterPayment,
      subTitle: node === 'raceWaitingStripe' ? StringTable.viewWaitingPaymentRaceExp : StringTable.viewWaitingPaymentRaceQuote,
      buttons: [
        {
          text: StringTable.validate,
          // The move comes first and the list is trimmed after it, so a failed move leaves the
          // race in the list to be tried again.
          onPress: async () => {
            try {
              await moveStagedRace(database, node, raceId, staged);
            } catch (error) {
              return this.failed('the staged race could not be moved', error);
            }
            const key = node === 'raceWaitingStripe' ? 'waitingStripeRaceList' : 'waitingQuotationRaceList';
            // Read from the state after the wait, so that changes the subscription brought
            // meanwhile are kept, and copied because the delete must not alter the state object.
            const rest = { ...(this.state[key] ?? {}) };
            delete rest[raceId];
            // With two staged races left one stays in the object; after the last one the list
            // becomes null, as the subscription would set it.
            this.setState({ [key]: Object.keys(rest).length > 0 ? rest : null } as Pick<State, typeof key>);
          },
        },
        { text: StringTable.cancel, onPress: () => {}, style: 'cancel' },
      ],
    });
  };

  // ---------------------------------------------------------------------------
  // Grid, windows

  changeZoom = (direction: '-' | '+'): void => {
    if (this.lockZoom) return;
    this.lockZoom = true;
    // Presses within half a second of an accepted one are ignored, which leaves the grid time to
    // redraw and scroll.
    setNamedTimeout('timer', () => (this.lockZoom = false), 500);
    const from = this.state.zoomLevel;
    const to = from + (direction === '-' ? -1 : 1);
    // Levels run from 0 to 3, so a minus at 0 or a plus at 3 changes nothing.
    if (to < 0 || to > 3) return;
    const level = to as ZoomLevel;
    // Both offsets are converted to the new scale, including that of the view not shown, so that
    // switching views later still lands on the same part of the day.
    const vertical = rescaledOffset(this.state.scrollInfoPosition, from, level);
    const horizontal = rescaledOffset(this.state.scrollInfoDriverHozizontal, from, level);
    this.setState({ zoomLevel: level, txt: slotLabels(level) }, () => {
      // The shown axis is scrolled, and its onScroll brings the new offset back into the state.
      // The other axis has no grid on screen to report it, so its offset is stored directly.
      if (this.state.viewRaceMode === 'hour') {
        this.gridView?.scrollTo({ y: vertical });
        this.setState({ scrollInfoDriverHozizontal: horizontal });
      } else {
        this.gridView?.scrollTo({ x: horizontal });
        this.setState({ scrollInfoPosition: vertical });
      }
    });
  };

  openWindowRace = (race: BoardRace, id: string): void => {
    // Works from the latest state, so two races opened in quick succession are both kept and one
    // race does not get two windows.
    this.setState((s) => {
      const at = s.raceOpen.findIndex((w) => w.id === id);
      // Found even when hidden, since a closed window can stay in the array: it is shown again and
      // brought to the front instead of being added twice.
      if (at >= 0)
        return { raceOpen: frontOf({ ...s, raceOpen: s.raceOpen.map((w, i) => (i === at ? { ...w, windowVisible: true } : w)) }, at) };
      return {
        raceOpen: [
          ...s.raceOpen,
          { ...(JSON.parse(JSON.stringify(race)) as BoardRace), id, zIndex: s.raceOpen.length, windowVisible: true },
        ],
      };
    });
  };

  changeZindex = (position: number): void => this.setState((s) => ({ raceOpen: frontOf(s, position) }));

  /**
   * The window is hidden, not removed, because the others are addressed by their index in the
   * array and would shift. Those stacked above it move down one: closing the middle of 0, 1 and 2
   * brings the top one to 1. Once no window is visible the array is emptied.
   */
  closeWindowRace = (position: number): void =>
    this.setState((s) => {
      const old = s.raceOpen[position].zIndex;
      const raceOpen = s.raceOpen.map((w, i) =>
        i === position ? { ...w, windowVisible: false } : w.zIndex > old ? { ...w, zIndex: w.zIndex - 1 } : w,
      );
      return { raceOpen: raceOpen.some((w) => w.windowVisible) ? raceOpen : [] };
    });

  private listViewDriverPicker = (): void => {
    const drivers = Object.values(this.state.driversRaceInfo);
    // The entry for all drivers comes first, so a driver's place in this list is its index in
    // drivers plus one.
    const items = [{ text: StringTable.allDriver }, ...drivers.map((d) => ({ text: d.text }))];
    // The third driver, index 2, gives item 3. The id of all drivers, or of a driver without a
    // column, is not found, and -1 plus 1 selects the first item.
    const current = Math.max(0, drivers.findIndex((d) => d.id === this.state.listViewDriver.id) + 1);
    this.onAlert({
      title: StringTable.driver,
      items,
      itemSelected: current,
      buttons: [
        {
          text: StringTable.validate,
          // Undoes the shift: item 3 is drivers[2]. The array is the one made when the dialog
          // opened, so the index still fits if the columns change meanwhile.
          onPress: (index: number) =>
            this.setState({
              listViewDriver:
                index > 0 ? { id: drivers[index - 1].id, text: drivers[index - 1].text } : { id: 'all', text: StringTable.allDriver },
            }),
        },
        { text: StringTable.cancel, onPress: () => {}, style: 'cancel' },
      ],
    });
  };

  /**
   * Each legend key is used twice, for its text and for its colour, so a new key needs an entry in
   * both StringTable and paletteColours.
   */
  private viewStatusExpli = (): void => {
    this.onAlert({
      title: StringTable.status,
      notSelectable: true,
      items: legendOrder.map((key) => ({ text: StringTable[key], pellet: paletteColours[key] })),
      buttons: [{ text: StringTable.ok, onPress: () => {} }],
    });
  };

  // ---------------------------------------------------------------------------
  // Drawing

  private readonly headerActions: BoardHeaderActions = {
    openCalendar: () => this.setState({ viewCalendar: true }),
    moveDay: (by) => {
      const d = fleetClock(this.state.indexDateStart);
      // Steps by calendar day and aims at noon in the fleet's zone: adding 24 hours could miss the
      // intended date when the clocks change. At a month's edge fleetInstant receives day numbers
      // outside the month, such as 0 for the day before the first.
      this.changeDay(fleetInstant(d.year, d.month0, d.day + by, 12, 0));
    },
    changeView: (mode) => this.changeView(mode),
    pickListDriver: () => this.listViewDriverPicker(),
    zoom: (direction) => this.changeZoom(direction),
    addRace: () => this.setState({ viewNewRace: true }),
    startDispatch: () => {
      // The list has no driver columns to press, so dispatching moves to the hour view first.
      // startDispatch waits for the callback because it reads the view mode to choose how to
      // scroll.
      if (this.state.viewRaceMode === 'list') this.setState({ viewRaceMode: 'hour' }, () => this.startDispatch());
      else this.startDispatch();
    },
    openStaged: () => this.setState({ viewWaitingStripeRaceList: true }),
  };

  private renderHeader() {
    const s = this.state;
    // A list that is null, whether not watched or empty, counts as 0.
    const stagedCount = Object.keys(s.waitingStripeRaceList ?? {}).length + Object.keys(s.waitingQuotationRaceList ?? {}).length;
    return (
      <BoardHeader
        dayStart={s.indexDateStart}
        mode={s.viewRaceMode}
        listDriverText={s.listViewDriver.text}
        zoomLevel={s.zoomLevel}
        waitingCount={Object.keys(s.waitingRace).length}
        stagedCount={stagedCount}
        actions={this.headerActions}
      />
    );
  }

  private changeView(viewRaceMode: ViewMode): void {
    // The scroll waits until the new view is drawn, because the grid is remounted when the mode
    // changes and gridView then belongs to the new one. Each mode has an offset of its own; the
    // list has none to restore.
    this.setState({ viewRaceMode }, () => {
      if (viewRaceMode === 'hour') this.gridView?.scrollTo({ y: this.state.scrollInfoPosition });
      else if (viewRaceMode === 'driver') this.gridView?.scrollTo({ x: this.state.scrollInfoDriverHozizontal });
    });
  }

  private readonly barActions: DispatchActions = {
    // Wrapped so that nothing is passed on: a press event handed straight to forcePrice would
    // count as driverPrice.
    forcePrice: () => this.forcePrice(),
    giveToPool: () => this.giveToPool(),
    reinitializeCompatibility: () => this.reinitializeCompatibility(),
    cancelRace: () => this.cancelRace(),
    viewNext: () => this.viewNext(),
    quitDispatch: () => this.quitDispatch(),
  };

  /** The header, or while the dispatch bar is open the bar, or its spinner while a decision runs. */
  private renderStrip() {
    const { theme } = this.context;
    const s = this.state;
    if (!s.dispatchMode.enabled) return this.renderHeader();
    // Tested before the bar is drawn, so its buttons are out of reach while a decision runs.
    if (s.waitingValidation) {
      return (
        <View style={[headerStyles.header, { backgroundColor: theme.backgroundColorContrast }]}>
          <ActivityIndicator accessibilityLabel={String(StringTable.loading)} size="large" color={theme.color1} testID="board-waiting" />
        </View>
      );
    }
    return s.dispatchMode.info ? <DispatchBar race={s.dispatchMode.info} actions={this.barActions} /> : null;
  }

  /** The day's races: the list, or the time grid by hour or by driver. */
  private renderBody(width: number) {
    const s = this.state;
    // 65 is the height of the strip in the styles below; change both together, or the races are
    // cut off or leave a gap.
    const bodyHeight = this.props.height - 65;
    if (s.viewRaceMode === 'list') {
      return (
        <BoardList
          raceList={s.raceList}
          raceListArray={s.raceListArray}
          filter={s.listViewDriver.id}
          usersColor={this.props.infoMain.usersColor as Record<string, string> | null | undefined}
          defineColorForCustomer={this.props.infoMain.defineColorForCustomer === true}
          height={bodyHeight}
          width={width}
          onRace={this.openWindowRace}
          onLegend={this.viewStatusExpli}
        />
      );
    }
    // The key remounts the grid when the mode changes, so initialOffset is applied again with the
    // offset saved for that mode. Scrolling then updates that same offset, y for the hour view and
    // x for the driver view.
    return (
      <BoardGrid
        key={s.viewRaceMode}
        mode={s.viewRaceMode}
        drivers={s.driversRaceInfo}
        day={{ start: s.indexDateStart, end: s.indexDateEnd }}
        zoomLevel={s.zoomLevel}
        labels={s.txt}
        now={s.actualDate}
        nowText={s.actualHoursTxt}
        dispatch={s.dispatchMode}
        height={bodyHeight}
        onScroller={this.onScroller}
        onScroll={({ x, y }) =>
          s.viewRaceMode === 'hour' ? this.setState({ scrollInfoPosition: y }) : this.setState({ scrollInfoDriverHozizontal: x })
        }
        initialOffset={s.viewRaceMode === 'hour' ? { x: 0, y: s.scrollInfoPosition } : { x: s.scrollInfoDriverHozizontal, y: 0 }}
        viewWidth={width}
        onRace={this.openWindowRace}
        onDriver={this.clickOnDriver}
      />
    );
  }

  /** The day picker opened from the header. */
  private renderCalendar() {
    return (
      <BoardDialog
        title={StringTable.calendar}
        width={this.context.theme.minimizeWidth}
        height={400}
        onClose={() => this.setState({ viewCalendar: false })}
        testID="board-calendar-dialog"
      >
        <QivSelectDate
          params={
            {
              disableHour: true,
              hideNavBar: true,
              enableValidateButton: true,
              date: this.state.indexDateWithGoodHour,
              changeDate: (choice: DateChoice) => {
                // A choice without a date just closes the dialog; with one, changeDay also keeps
                // its instant as the date shown at the next opening.
                if ('date' in choice) this.changeDay(choice.date);
                this.setState({ viewCalendar: false });
              },
            } as never
          }
        />
      </BoardDialog>
    );
  }

  render() {
    const s = this.state;
    // on a desktop the open race lies in a panel beside the day's races, which keep the rest of the width
    const windowWidth = Dimensions.get('window').width;
    // Closed windows can remain in raceOpen, so the length alone does not tell; the panel takes up
    // space while at least one window is visible.
    const docked = windowWidth > DESKTOP_WIDTH && s.raceOpen.some((w) => w.windowVisible);
    // One figure drives the margin of the races, the width given to renderBody and the panel
    // itself, so they cannot overlap or leave a gap.
    const panelWidth = docked ? dockedPanelWidth(windowWidth) : 0;
    return (
      <View style={[styles.board, { height: this.props.height }]} testID="planning-board">
        {/* the header and the dispatch bar scroll inside themselves on a narrow window, the board keeps the window's width */}
        <ScrollView horizontal testID="board-strip" style={styles.strip} contentContainerStyle={styles.stripContent}>
          {this.renderStrip()}
        </ScrollView>
        {/* race windows open under the header and the dispatch bar: over the day's races on a phone, beside them on a desktop */}
        <View style={styles.body} testID="board-body">
          <View style={[styles.races, { marginRight: panelWidth }]}>{this.renderBody(windowWidth - panelWidth)}</View>
          <RaceWindows
            dockedWidth={docked ? panelWidth : undefined}
            onDocked={this.props.onDockedPanel}
            windows={s.raceOpen}
            onFront={this.changeZindex}
            onClose={this.closeWindowRace}
            viewInfoDriver={this.props.viewInfoDriver}
            actualUserName={this.props.actualUserName}
            actualUserLastName={this.props.actualUserLastName}
            saveRemovedRace={this.props.saveRemovedRace}
          />
        </View>
        {s.viewWaitingStripeRaceList ? (
          <StagedRaces
            stripe={s.waitingStripeRaceList}
            quotation={s.waitingQuotationRaceList}
            onValidate={this.copyStaged}
            onClose={() => this.setState({ viewWaitingStripeRaceList: false })}
          />
        ) : null}
        {s.viewCalendar ? this.renderCalendar() : null}
        {s.viewNewRace ? (
          <AddRacePanel
            {...this.props}
            dayAt={s.indexDateWithGoodHour}
            onAlert={this.onAlert}
            onClose={() => this.setState({ viewNewRace: false })}
            onReopen={() => this.setState({ viewNewRace: true })}
          />
        ) : null}
        <Alert ref={(dialog) => void (this.dialog = dialog)} />
      </View>
    );
  }
}

/** The window at `position` comes to the front; those above it move down one. */
function frontOf(s: { raceOpen: RaceWindow[] }, position: number): RaceWindow[] {
  // Works on zIndex and leaves the array order alone, since positions serve as window identifiers.
  // With 0, 1 and 2, bringing the first forward gives 3, 0 and 1.
  const old = s.raceOpen[position].zIndex;
  const top = s.raceOpen.length;
  return s.raceOpen.map((w, i) => (i === position ? { ...w, zIndex: top } : w.zIndex > old ? { ...w, zIndex: w.zIndex - 1 } : w));
}

/**
 * The strip's fixed height is what renderBody subtracts. Its content may grow, so a header
 * narrower than the window still fills the width. The body clips what overflows, which keeps race
 * windows below the strip.
 */
const styles = StyleSheet.create({
  strip: { flexGrow: 0, height: 65 },
  stripContent: { flexGrow: 1 },
  board: { overflow: 'hidden' },
  body: { flex: 1, overflow: 'hidden' },
  races: { flex: 1 },
});
