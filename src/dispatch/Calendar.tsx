/*
 * Shows races from a realtime store as a list, with the selected day, the next-N choice and the
 * chosen driver held in React state. After mounting, `open` settles who the viewer is and whose
 * races to show, then either reads the view or starts the queue of waiting races. View changes go
 * into state first and trigger `updateDataOneDay` from the `setState` callback, because `view`,
 * `viewer` and `inView` take their values from `this.state`. That method turns the records into
 * rows through `rowsOf` and, for some dispatchers, runs again for two staged nodes. The queue
 * lives in instance fields instead, and `nextWaitingRace` moves its cursor and publishes the race
 * on turn to state.
 */
import React from 'react';
import { ActivityIndicator, Dimensions, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { hasManagerRight, isAdministrator } from '#/accounts/UserRecord';
import { auth, database } from '#/backend/BackendClient';
import { StringTable } from '#/i18n/StringTable';
import { fleetClock, fleetInstant } from '#/lib/fleetZone';
import { logger } from '#/lib/logger';
import { getItem, setItem } from '#/platform/KeyValueStore';
import { Alert, type AlertOptions } from '#/ui/Alert';
import { resetNavigation } from '#/ui/NavigationActions';
import { StyleContext, type StyleContextValue } from '#/ui/StyleContext';
import { ThemedText } from '#/ui/ThemedText';

import {
  readFleetDrivers,
  readRacesNaming,
  readUserAndSettings,
  readView,
  readWaitingRaces,
  stopReadingFleetDrivers,
  validateStagedRace,
  type CalendarView,
} from './calendarActions';
import { CalendarMonthPanel, WhoseLine } from './CalendarMonthPanel';
import {
  dayText,
  rowsOf,
  stagedCopy,
  startOf,
  stepMonth,
  type CalendarPass,
  type CalendarRecord,
  type CalendarRow,
  type RowViewer,
} from './calendarRows';
import { CalendarRowView } from './CalendarRowView';
import { installViewButton } from './CalendarViewButton';
import type { WaitingRace } from './raceDecisionActions';
import { WaitingRacePanel } from './WaitingRacePanel';

export { startOf } from './calendarRows';

/**
 * Settings and user fields mixed in one bag, typed `unknown` because they come from navigation
 * parameters or the database. Code that uses them narrows with `=== true` or `typeof`, or casts.
 */
type Info = Record<string, unknown> & {
  driver?: unknown;
  manager?: unknown;
  managerInfo?: unknown;
  raceWaiting?: Record<string, Record<string, unknown>>;
};

/**
 * `findRace` turns on queue mode. An absent or empty `info` makes `open` load the user's own
 * record.
 */
type Params = { findRace?: boolean; info?: Info; goBack?: () => void };

type Props = {
  route: { name: string; params?: Params };
  params?: Params;
  navigation?: { navigate(route: string, params?: unknown): void; dispatch(action: unknown): void; setOptions?(options: object): void };
};

/**
 * A choice in the driver chooser. The id `allRace` is reserved for the whole fleet; other ids are
 * driver ids.
 */
type Entry = { id: string; text: string };

/**
 * `month` is zero-based, as `month0` of the fleet clock is, so January is 0. `quantityNext` keeps
 * its value while the day view is shown and matters again once `nextView` is true.
 */
type State = {
  year: number;
  month: number;
  day: number;
  nextView: boolean;
  quantityNext: number;
  viewRaceOf: Entry;
  partnerList: Entry[];
  rows: CalendarRow[];
  viewWaiting: boolean;
  width: number;
  raceWaitingView?: WaitingRace;
  /** Changes with every race put on turn, so that each gets a fresh panel. */
  panelKey: number;
};

/** The device key of the dispatcher's last driver choice. */
const VIEW_RACE_OF = 'viewRaceOf';

/** The queue: the ids of the handed waiting races, earliest first. */
export function waitingQueue(races: Record<string, { raceDateFixed?: unknown; raceDate?: unknown }> | undefined): string[] {
  // The `!` holds because an undefined map yields no keys, so the comparator never runs. The ids
  // come from the map itself, so none appears twice.
  return Object.keys(races ?? {}).sort((a, b) => startOf(races![a]) - startOf(races![b]));
}

/**
 * Serves both the dispatcher's reads in `readPass` and the node from which `copyStaged` validates,
 * so a row is validated against the node it was read from.
 */
const PASS_NODE: Record<CalendarPass, string> = {
  race: 'race',
  stripeWaiting: 'raceWaitingStripe',
  quotationWaiting: 'raceWaitingQuotation',
};

/**
 * The calendar of races: a chauffeur's own, the whole fleet's (or one chauffeur's) for
 * dispatchers, by day or as the next 20 to 300 races, with the staged races a dispatcher
 * may validate. In queue mode it walks the waiting races one at a time in the
 * waiting-race panel until all are answered. It reads once per view change.
 */
export default class Calendar extends React.Component<Props, State> {
  /**
   * React fills `this.context` from this type. The `declare` on the next line adds a type without
   * creating a class field over it.
   */
  static contextType = StyleContext;
  declare context: StyleContextValue;
  /**
   * Set by the ref in `render`, and null again once the dialog unmounts.
   */
  private dialog: Alert | null = null;
  /**
   * The order is fixed when the queue is built. Later steps skip entries but never re-sort or add
   * any.
   */
  private queue: string[] = [];
  /**
   * The records behind the queue ids. When a map was handed over, this is that same object and not
   * a copy, so a status changed in it is seen at the next step.
   */
  private queueRaces: Record<string, Record<string, unknown>> = {};
  /**
   * Position of the race on turn in `queue`. It starts at -1 so that the first step looks at index
   * 0.
   */
  private cursor = -1;
  /**
   * Checked after awaits, so that an answer arriving after the screen is gone does not touch
   * state.
   */
  private mounted = false;
  private waitingTimer?: ReturnType<typeof setTimeout>;
  /**
   * Read by the waiting timer to decide whether the activity indicator is still needed when it
   * fires.
   */
  private inFlight = false;
  /**
   * The reference is fixed but the content is not: `loadOwnInfo` merges into this same object.
   */
  readonly info: Info;
  /**
   * True for administrators and for managers holding the dispatch right. It decides which nodes
   * are read, whether the driver chooser shows and whether staged races load.
   */
  readonly dispatcher: boolean;
  readonly manager: boolean;

  constructor(props: Props) {
    super(props);
    // Route parameters win over direct props. With neither, `info` becomes a new empty object,
    // which `open` takes as the sign to load the user.
    const params = props.route?.params ?? props.params ?? {};
    this.info = params.info ?? {};
    // Both the flag and the dispatch right are required; a manager without that right is treated
    // as a chauffeur here.
    this.manager = this.info.manager === true && hasManagerRight(this.info, 'dispatch');
    this.dispatcher = isAdministrator(this.info) || this.manager;
    // Today is taken from the fleet's clock and not the device's, so the first day shown is the
    // fleet's day even on a device in another time zone.
    const today = fleetClock(Date.now());
    const all = { id: 'allRace', text: StringTable.allRace };
    this.state = {
      year: today.year,
      month: today.month0,
      day: today.day,
      nextView: false,
      quantityNext: 20,
      viewRaceOf: this.dispatcher ? all : { id: auth.currentUser?.uid ?? '', text: '' },
      partnerList: [all],
      rows: [],
      viewWaiting: false,
      width: Dimensions.get('window').width,
      panelKey: 0,
    };
  }

  /**
   * Computed from the props at each use, so it needs no state. Either the parameter or the route
   * name `CalendarWait` is enough.
   */
  get queueMode(): boolean {
    const params = this.props.route?.params ?? this.props.params ?? {};
    return params.findRace === true || this.props.route?.name === 'CalendarWait';
  }

  componentDidMount(): void {
    this.mounted = true;
    installViewButton(this.props.navigation, this.filterNextView);
    // Not awaited: the first render shows an empty list while `open` is still working.
    void this.open();
  }

  componentWillUnmount(): void {
    this.mounted = false;
    // Without this, the five-second timer would outlive the screen.
    if (this.waitingTimer) clearTimeout(this.waitingTimer);
    stopReadingFleetDrivers();
  }

  /**
   * The order matters: the rights must be known before the driver choice is restored, and that
   * choice must be in state before the first read uses it.
   */
  private async open(): Promise<void> {
    // opened without the home screen's state (a web page opened at this address): the user's own record and the fleet's settings
    if (Object.keys(this.info).length === 0) await this.loadOwnInfo();
    // Loading the user may have taken long enough for the screen to be closed.
    if (!this.mounted) return;
    if (this.dispatcher) {
      // Awaited, unlike the driver list below, because the restored choice filters the rows of the
      // first read. The list merely fills the chooser and may arrive later.
      await this.restoreDriverChoice();
      this.getPartnersList();
    }
    // In calendar mode the first read is of today, as set by the constructor.
    if (!this.queueMode) return void this.updateDataOneDay();
    // A handed map is used even when it is empty; the first step then goes straight to the end of
    // the queue.
    if (this.info.raceWaiting) {
      this.queueRaces = this.info.raceWaiting;
      this.queue = waitingQueue(this.queueRaces);
      this.nextWaitingRace();
      return;
    }
    await this.readOwnQueue();
  }

  /** The dispatcher's last validated driver choice, kept on the device. */
  private async restoreDriverChoice(): Promise<void> {
    const stored = await getItem(VIEW_RACE_OF);
    try {
      const entry = stored ? (JSON.parse(stored) as Entry) : undefined;
      // Stored text can parse and still have another shape, so a string `id` is required. A
      // missing `text` becomes an empty string.
      if (entry && typeof entry.id === 'string' && this.mounted)
        await this.settle({ viewRaceOf: { id: entry.id, text: String(entry.text ?? '') } });
    } catch {
      // an unreadable choice means all races
    }
  }

  /** Merges a change into the state and waits until React applied it, so that the reads after it see it. */
  private settle(patch: Partial<State>): Promise<void> {
    // `resolve` is passed as the `setState` callback, which React calls after the update is
    // applied. The cast allows a partial patch; fields left out keep their values.
    return new Promise((resolve) => this.setState(patch as State, resolve));
  }

  /**
   * Fills the choices for `viewByPartner`. Until it answers, or if it fails, the list holds the
   * single entry for all races.
   */
  private getPartnersList(): void {
    const uid = auth.currentUser?.uid;
    readFleetDrivers(uid).then(
      (answer) => {
        // An answer that is not an array leaves the current list in place.
        if (!this.mounted || !Array.isArray(answer)) return;
        this.setState({
          partnerList: [
            { id: 'allRace', text: StringTable.allRace },
            ...answer.map((d) => ({ id: String(d.id), text: String(d.text ?? '') })),
          ],
        });
      },
      (error: unknown) => logger.error('getPartnersList', error),
    );
  }

  /**
   * Gives a screen opened without parameters the same `info` and rights the constructor would have
   * had. With no signed-in user it returns, leaving the constructor's values.
   */
  private async loadOwnInfo(): Promise<void> {
    const uid = auth.currentUser?.uid;
    if (!uid) return;
    const { user, settings } = (await readUserAndSettings(database, uid)) as { user: Info; settings: Info };
    // Later sources win: a field present in both settings and user keeps the user's value, and
    // `id` is the signed-in uid whatever the records hold.
    Object.assign(this.info, settings, user, { id: uid });
    // Rights are derived from the user record alone, not from the merged bag, so a fleet setting
    // of the same name cannot grant them.
    const manager = user.manager === true && hasManagerRight(user, 'dispatch');
    // The casts lift `readonly` for this single reassignment. Elsewhere both fields are written in
    // the constructor alone.
    (this as { manager: boolean }).manager = manager;
    (this as { dispatcher: boolean }).dispatcher = isAdministrator(user) || manager;
    // The constructor ran with empty info and so chose the viewer's own uid. A dispatcher needs
    // the fleet-wide choice before `restoreDriverChoice` may replace it.
    if (this.dispatcher && this.mounted) await this.settle({ viewRaceOf: { id: 'allRace', text: StringTable.allRace } });
  }

  /** The waiting races a dispatcher answers when no queue was handed over. */
  private async readOwnQueue(): Promise<void> {
    // For a chauffeur the map stays empty, so the step below reports that no race is left.
    if (this.dispatcher) {
      this.queueRaces = await readWaitingRaces(database);
    }
    this.queue = waitingQueue(this.queueRaces);
    if (this.mounted) this.nextWaitingRace();
  }

  /**
   * An arrow function, so it can be handed to the panel and keep its `this`. With no dialog
   * mounted, the call does nothing.
   */
  onAlert = (options: AlertOptions): void => this.dialog?.onAlert(options);

  /** The queue step: the next race still waiting in the handed map, or the end of the queue. */
  nextWaitingRace = (): void => {
    // With ids a, b, c, the cursor on a and b already answered, the index starts at 1, passes b
    // and stops at 2, so c comes on turn.
    let index = this.cursor + 1;
    // The status is read at the moment of the step. An id no longer in the map gives undefined and
    // is skipped too.
    while (index < this.queue.length && this.queueRaces[this.queue[index]]?.status !== 'waiting') index += 1;
    // Stored before the end check. Past the end the cursor stays at or beyond the queue length, so
    // another call ends the queue again instead of restarting it.
    this.cursor = index;
    if (index >= this.queue.length) {
      // Removes the panel, then reads the list behind it for the day already in state: that of the
      // last race shown, or today if none was.
      this.setState({ raceWaitingView: undefined }, () => void this.updateDataOneDay());
      this.onAlert({
        title: StringTable.noMoreRaceValidate,
        buttons: [
          { text: StringTable.ok, onPress: () => this.props.navigation && resetNavigation(this.props.navigation as never, 'Main') },
        ],
      });
      return;
    }
    const id = this.queue[index];
    // A shallow copy, so the date set below stays out of the shared map. The id is added because
    // the map holds it as the key.
    const race = { ...this.queueRaces[id], id } as unknown as WaitingRace;
    // Such a race gets the present moment as its date. This must come before the start is
    // computed, since the calendar day is derived from it.
    if (race.immediate === true && race.karhooProvider === true) race.raceDate = Date.now();
    const at = fleetClock(startOf(race));
    // Two updates in sequence: the old panel is taken away first, then the new race, its key and
    // its day are set together. The read comes last because it needs the new day.
    this.setState({ raceWaitingView: undefined }, () =>
      this.setState(
        (s) => ({ raceWaitingView: race, panelKey: s.panelKey + 1, year: at.year, month: at.month0, day: at.day }),
        () => void this.updateDataOneDay(),
      ),
    );
  };

  /**
   * Built anew for each answer, so rows are judged by the choice at that moment. A chauffeur gets
   * his own uid as `viewRaceOf` whatever the state holds, and `onTurn` is undefined when no panel
   * is open.
   */
  private viewer(): RowViewer {
    return {
      uid: auth.currentUser?.uid ?? '',
      viewRaceOf: this.dispatcher ? this.state.viewRaceOf.id : (auth.currentUser?.uid ?? ''),
      dispatcher: this.dispatcher,
      autoriseDriverSeeRace: this.info.autoriseDriverSeeRace === true,
      onTurn: this.state.raceWaitingView?.id,
    };
  }

  /** The view read on a node: the selected day by its date text, or the next N races from now. */
  private view(): CalendarView {
    // Carries both kinds of selection at once; `nextView` tells the reader which applies.
    const s = this.state;
    return { nextView: s.nextView, dayKey: dayText(s.year, s.month, s.day), quantityNext: s.quantityNext };
  }

  /** Whether a record falls in the view (for the chauffeur's reads that are not by date). */
  private inView(race: CalendarRecord): boolean {
    // A day is a half-open range: a race at midnight belongs to the day that begins. On the 31st
    // the upper bound is asked for as day 32, so this relies on `fleetInstant` rolling over into
    // the next month. In the next-N view the test has no upper bound and no count.
    const s = this.state;
    const start = startOf(race);
    if (s.nextView) return start >= Date.now();
    return start >= fleetInstant(s.year, s.month, s.day) && start < fleetInstant(s.year, s.month, s.day + 1);
  }

  /** The records of one pass: a dispatcher's from the node, a chauffeur's from his copies and the queries he may make. */
  private async readPass(pass: CalendarPass): Promise<Record<string, CalendarRecord>> {
    // The pass picks the node for dispatchers alone. The chauffeur's path below ignores it, which
    // fits because staged passes are started for dispatchers only.
    if (this.dispatcher) return readView(database, PASS_NODE[pass], this.view());
    const uid = auth.currentUser?.uid ?? '';
    const own = await readView(database, `partnersRace/${uid}`, this.view());
    // Results are gathered by id, so a race found by several reads gives one record, the latest
    // read winning.
    const found: Record<string, CalendarRecord> = { ...own };
    if (this.info.autoriseDriverSeeRace === true) {
      // Two queries run one after the other: races naming the user as provider, then as desired
      // driver. Both need the fleet's permission flag.
      for (const field of ['providerID', 'desiredDriver/id'] as const) {
        const more = await readRacesNaming(database, field, uid);
        // These queries are not limited to a date, so races outside the view are dropped here, as
        // are empty entries.
        for (const [id, race] of Object.entries(more)) if (race && this.inView(race)) found[id] = race;
      }
    }
    // The race on turn may be in none of the chauffeur's own reads, so it is added by hand when it
    // falls in the view. It replaces any record with the same id.
    const onTurn = this.state.raceWaitingView;
    if (onTurn && this.inView(onTurn as CalendarRecord)) found[onTurn.id] = onTurn as unknown as CalendarRecord;
    return found;
  }

  /** Reads the view again: the races, then, for a dispatcher who sees them, the staged races. */
  updateDataOneDay = async (pass: CalendarPass = 'race'): Promise<void> => {
    if (!auth.currentUser) return;
    // Only the first pass empties the list. The staged passes add to the rows already there and
    // must not clear them.
    if (pass === 'race') this.setState({ rows: [] });
    // Each pass restarts the five-second wait. A read that answers sooner shows no indicator,
    // which avoids a flicker on quick answers.
    this.inFlight = true;
    if (this.waitingTimer) clearTimeout(this.waitingTimer);
    this.waitingTimer = setTimeout(() => this.mounted && this.inFlight && this.setState({ viewWaiting: true }), 5000);
    try {
      const answer = await this.readPass(pass);
      this.inFlight = false;
      if (!this.mounted) return;
      // The functional form hands a staged pass the newest rows to build on, while the race pass
      // starts from an empty list.
      this.setState((s) => ({ rows: rowsOf(answer, this.viewer(), pass, pass === 'race' ? [] : s.rows), viewWaiting: false }));
    } catch (error) {
      // a failed read leaves the rows as they are and the read marked in flight
      logger.error('calendar updateDataOneDay', error);
      // Returning here also keeps the staged passes from starting after a failed one.
      return;
    }
    // The passes form a chain: `race` starts `stripeWaiting`, which starts `quotationWaiting`,
    // which starts nothing. Running them in turn lets each one build on the rows of the one
    // before.
    const staged = this.dispatcher && this.info.viewWaitingPaymentRace === true;
    if (staged && pass === 'race') void this.updateDataOneDay('stripeWaiting');
    if (staged && pass === 'stripeWaiting') void this.updateDataOneDay('quotationWaiting');
  };

  /** Moves the month panel by a month (0: back to today), reading the new day. */
  changeMonth(step: -1 | 0 | 1): void {
    const next = stepMonth(this.state, step, fleetClock(Date.now()));
    this.setState(next, () => step !== 0 && void this.updateDataOneDay());
  }

  private selectDay(day: number): void {
    // The read waits for the callback; started directly, it could still ask for the previous day.
    this.setState({ day }, () => void this.updateDataOneDay());
  }

  /** The header button's view chooser: the day view or the next N races. */
  filterNextView = (): void => {
    // Builds a press handler for a given mode. The default keeps the current count, so choosing
    // the normal view after the next 50 leaves `quantityNext` at 50.
    const view =
      (nextView: boolean, quantityNext = this.state.quantityNext) =>
      () =>
        this.setState({ nextView, quantityNext }, () => void this.updateDataOneDay());
    this.onAlert({
      title: StringTable.selectViewMode,
      buttons: [
        { text: StringTable.normal, onPress: view(false) },
        { text: StringTable.twentytoGo, onPress: view(true, 20) },
        { text: StringTable.fiftytoGo, onPress: view(true, 50) },
        { text: StringTable.oneHundredtoGo, onPress: view(true, 100) },
        { text: StringTable.threeHundredtoGo, onPress: view(true, 300) },
        { text: StringTable.cancel, style: 'cancel', onPress: () => {} },
      ],
    });
  };

  /** The dispatcher's driver chooser; a validated choice is kept on the device. */
  viewByPartner = (): void => {
    // Held for the life of the dialog, so the index returned on validation refers to the entries
    // that were displayed even if the driver list is replaced meanwhile.
    const list = this.state.partnerList;
    // Is -1 when the current choice is not in the list, for example a restored driver before the
    // list has loaded.
    const selected = list.findIndex((entry) => entry.id === this.state.viewRaceOf.id);
    this.onAlert({
      title: StringTable.driver,
      items: list.map((entry) => ({ text: entry.text })),
      itemSelected: selected,
      buttons: [
        {
          text: StringTable.validate,
          onPress: (index: number) => {
            // A press without a numeric index, or with one outside the list, changes nothing.
            const entry = typeof index === 'number' ? list[index] : undefined;
            if (!entry) return;
            // Written without waiting, so the view changes at once. The JSON must keep the `id`
            // and `text` shape that `restoreDriverChoice` reads back.
            void setItem(VIEW_RACE_OF, JSON.stringify(entry));
            this.setState({ viewRaceOf: entry }, () => void this.updateDataOneDay());
          },
        },
        { text: StringTable.cancel, style: 'cancel', onPress: () => {} },
      ],
    });
  };

  private openRow = (row: CalendarRow): void => {
    // Staged rows are tested first and lead to validation instead of the race detail; a row with
    // both marks is taken as `stripeWaiting`. A plain waiting row does not react to a tap.
    if (row.stripeWaiting || row.quotationWaiting) return this.copyStaged(row, row.stripeWaiting ? 'stripeWaiting' : 'quotationWaiting');
    if (row.waiting) return;
    // `driver` carries the dispatcher flag here. Both callbacks below repeat the read of the
    // current view, so changes made in the detail show up in the list.
    this.props.navigation?.navigate('RaceInfo', {
      data: row,
      raceID: row.id,
      driver: this.dispatcher,
      partner: this.info.partner,
      removeDate: () => void this.updateDataOneDay(),
      updateData: () => void this.updateDataOneDay(),
      pricingView: this.pricingView(),
      viewPhone: this.viewPhone(),
      privilegeDriver: this.info.privilegeDriver ?? 'basic',
      actualUserName: this.info.name,
      actualUserLastName: this.info.lastName,
      actualUserCar: this.info.car,
      viewPartnerForDrivers: this.info.viewPartnerForDrivers,
      viewKarhooForDrivers: this.info.viewKarhooForDrivers,
      sinchEnable: this.info.sinchEnable,
      autorizeDriverRedispatch: this.info.autorizeDriverRedispatch,
      saveRemovedRace: this.info.saveRemovedRace,
      activateGoogleMyBusiness: this.info.activateGoogleMyBusiness,
      googleMyBusinessText: this.info.googleMyBusinessText,
      billMode: this.info.billMode,
      partnerCompanyWithCommission: this.info.partnerCompanyWithCommission,
      partnerCompanyWithCommissionOwnRace: this.info.partnerCompanyWithCommissionOwnRace,
    });
  };

  /**
   * Validates a staged race into the races: the row's record without its payment fields
   * (a quote becomes "validate"), its staged entry removed, in one update. A race the
   * server has promoted meanwhile is kept as it is: only its staged entry goes.
   */
  private copyStaged(row: CalendarRow, pass: 'stripeWaiting' | 'quotationWaiting'): void {
    const node = PASS_NODE[pass];
    this.onAlert({
      title: StringTable.validateAfterPayment,
      subTitle: pass === 'stripeWaiting' ? StringTable.viewWaitingPaymentRaceExp : StringTable.viewWaitingPaymentRaceQuote,
      buttons: [
        {
          text: StringTable.validate,
          // Building the copy and writing it share one `try`: if either fails, the error is shown
          // and the row keeps its staged marks, so it can be tapped again.
          onPress: async () => {
            try {
              await validateStagedRace(database, node, row.id, stagedCopy(row, pass));
            } catch (error) {
              logger.error('copyStaged', error);
              return this.onAlert({
                title: StringTable.errorDefault,
                subTitle: error instanceof Error ? error.message : String(error),
                buttons: [{ text: StringTable.ok, onPress: () => {} }],
              });
            }
            // The list is not read again; clearing the marks on the matching row is enough. A
            // later tap then passes the staged branch of `openRow`.
            this.setState((s) => ({
              rows: s.rows.map((r) => (r.id === row.id ? { ...r, stripeWaiting: undefined, quotationWaiting: undefined } : r)),
            }));
          },
        },
        { text: StringTable.cancel, style: 'cancel', onPress: () => {} },
      ],
    });
  }

  /** The viewer's billing profile, which decides whether the race detail takes a commission from his share. */
  private shareProfile() {
    // Flags count as set only when exactly `true`, so a missing or textual value becomes false. A
    // missing `privilegeDriver` becomes `basic`.
    const info = this.info;
    return {
      billMode: info.billMode as string | undefined,
      partnerCompanyWithCommission: info.partnerCompanyWithCommission === true,
      partnerCompanyWithCommissionOwnRace: info.partnerCompanyWithCommissionOwnRace === true,
      privilegeDriver: (info.privilegeDriver as string | undefined) ?? 'basic',
      sinchEnable: info.sinchEnable === true,
      viewKarhooForDrivers: info.viewKarhooForDrivers === true,
      actualUserCar: info.car,
    };
  }

  /**
   * Shared by the race detail and the waiting panel so both price alike. A commission that is not
   * a number becomes 0, while the amounts of the added commissions pass through and may be
   * undefined.
   */
  private pricingView() {
    const info = this.info;
    return {
      commissionDriver: typeof info.commission === 'number' ? info.commission : 0,
      priceNetForDriver: info.priceNetForDriver === true,
      hidePriceRaceForDriver: info.hidePriceRaceForDriver === true,
      addCommissionFixe: info.addCommissionFixe === true,
      addCommissionFixeAmount: info.addCommissionFixeAmount as number | undefined,
      addCommissionVariable: info.addCommissionVariable === true,
      addCommissionVariableAmount: info.addCommissionVariableAmount as number | undefined,
      addCommissionKarhoo: info.addCommissionKarhoo as number | undefined,
    };
  }

  /**
   * Administrators override the setting. Anyone else, managers included, gets the configured
   * value, or `never` when there is none.
   */
  private viewPhone(): string {
    return isAdministrator(this.info) ? 'always' : ((this.info.viewPhone as string | undefined) ?? 'never');
  }

  private onLayout = (event: LayoutChangeEvent): void => {
    // The measured width replaces the window width assumed at start. Zero is ignored, and so is an
    // unchanged width, which would cause a needless render.
    const width = event.nativeEvent.layout.width;
    if (width > 0 && width !== this.state.width) this.setState({ width });
  };

  /** Who the dispatcher's list shows ("all races" or one chauffeur's); none for a chauffeur. */
  private whose(): string | undefined {
    // Undefined and text differ in effect: `renderHead` and the month panel leave the line out
    // when this is undefined.
    const s = this.state;
    return this.dispatcher
      ? s.viewRaceOf.id === 'allRace'
        ? StringTable.allRace
        : `${StringTable.raceOf} ${s.viewRaceOf.text}`
      : undefined;
  }

  /** Above the list: the day of the queue's race, the chosen chauffeur alone, or the month. */
  private renderHead(wide: boolean) {
    const theme = this.context.theme;
    const s = this.state;
    const whose = this.whose();
    // Queue mode is tested before the next-N view, so it always shows a date. Day 5 with month 2
    // takes the third name of the month list.
    if (this.queueMode) {
      const months = StringTable.monthList as unknown as string[];
      return (
        <View style={styles.queueTitle}>
          <ThemedText
            testID="calendar-title"
            style={[{ color: theme.textInputColor, fontSize: theme.textInputFontSize }, styles.bold]}
          >{`${s.day} ${months?.[s.month] ?? ''} ${s.year}`}</ThemedText>
          {whose !== undefined ? <WhoseLine text={whose} onPress={this.viewByPartner} /> : null}
        </View>
      );
    }
    // A list of coming races belongs to no single day, so neither month nor date is shown.
    if (s.nextView) return whose !== undefined ? <WhoseLine text={whose} onPress={this.viewByPartner} /> : null;
    // On a wide screen the panel shares the row with the list and gets half the width: 1000
    // becomes 500.
    return (
      <CalendarMonthPanel
        year={s.year}
        month={s.month}
        day={s.day}
        width={wide ? s.width / 2 : s.width}
        whose={whose}
        onWhose={this.viewByPartner}
        onMonth={(step) => this.changeMonth(step)}
        onDay={(day) => this.selectDay(day)}
      />
    );
  }

  /** The races of the view, one row each. */
  private renderList() {
    const s = this.state;
    // What a row needs for display, as opposed to `viewer()`, which serves to build the rows.
    const viewer = {
      uid: auth.currentUser?.uid ?? '',
      dispatcher: this.dispatcher,
      viewPartnerForDrivers: this.info.viewPartnerForDrivers === true,
      usersColor: this.info.usersColor as Record<string, { color?: string }> | undefined,
    };
    // The panel floats over the bottom of the list. The extra padding while it is open lets the
    // last rows be scrolled out from under it.
    return (
      <ScrollView testID="calendar-list" style={styles.grow} contentContainerStyle={s.raceWaitingView ? styles.underPanel : undefined}>
        {s.viewWaiting ? (
          <ActivityIndicator accessibilityLabel={String(StringTable.loading)} testID="calendar-waiting" color={this.context.theme.color1} />
        ) : null}
        {s.rows.map((row) => (
          <CalendarRowView key={row.id} row={row} viewer={viewer} nextView={s.nextView} onPress={this.openRow} />
        ))}
      </ScrollView>
    );
  }

  /** The queue's race on turn, in the waiting race panel. */
  private renderPanel(onTurn: WaitingRace) {
    // The detail opened from here also receives `nextWaitingRace`, so the queue can move on from
    // that screen as well as from the panel. `shareProfile` is spread in to give it the viewer's
    // billing fields.
    return (
      <View style={styles.panel}>
        <WaitingRacePanel
          key={this.state.panelKey}
          data={onTurn}
          driver={this.dispatcher}
          manager={this.manager}
          pricingView={this.pricingView()}
          billMode={this.info.billMode as string | undefined}
          viewPhone={this.viewPhone()}
          saveRemovedRace={this.info.saveRemovedRace === true}
          actualUserID={auth.currentUser?.uid ?? ''}
          actualUserName={String(this.info.name ?? '')}
          actualUserLastName={String(this.info.lastName ?? '')}
          viewKarhooForDrivers={this.info.viewKarhooForDrivers === true}
          sinchEnable={this.info.sinchEnable === true}
          navigation={this.props.navigation}
          navigate={(race) =>
            this.props.navigation?.navigate('RaceInfo', {
              data: race,
              raceID: race.id,
              nextWaitingRace: this.nextWaitingRace,
              driver: this.dispatcher,
              pricingView: this.pricingView(),
              viewPhone: this.viewPhone(),
              ...this.shareProfile(),
            })
          }
          nextWaitingRace={this.nextWaitingRace}
          onAlert={this.onAlert}
        />
      </View>
    );
  }

  render() {
    const theme = this.context.theme;
    const s = this.state;
    // Strictly greater: a width equal to `mobileSizeMax` still gets the stacked layout. The
    // side-by-side layout also needs the month panel, so queue mode and the next-N view stay
    // stacked.
    const wide = s.width > theme.mobileSizeMax;
    const head = this.renderHead(wide);
    const list = this.renderList();
    return (
      <View
        style={[styles.page, { backgroundColor: theme.backgroundColor }]}
        testID={`screen-${this.props.route?.name ?? 'Calendar'}`}
        onLayout={this.onLayout}
      >
        {wide && !this.queueMode && !s.nextView ? (
          <View style={styles.side}>
            {head}
            {list}
          </View>
        ) : (
          <>
            {head}
            {list}
          </>
        )}
        {s.raceWaitingView ? this.renderPanel(s.raceWaitingView) : null}
        <Alert ref={(dialog) => void (this.dialog = dialog)} />
      </View>
    );
  }
}

/**
 * `panel` is taken out of the flow and sits 50 above the bottom edge; `underPanel` makes up for
 * the space it covers.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  side: { flex: 1, flexDirection: 'row' },
  grow: { flex: 1 },
  bold: { fontWeight: 'bold' },
  queueTitle: { alignItems: 'center', padding: 10 },
  underPanel: { paddingBottom: 300 },
  panel: { position: 'absolute', left: 0, right: 0, bottom: 50 },
});
