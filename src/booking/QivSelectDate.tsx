/*
 * Turns presses on a calendar, time fields, departure buttons or an "as soon as possible" choice
 * into one answer for a callback. The constructor fixes the form: with params the component draws
 * a full screen, without them a sheet that stays hidden until onPicker shows it. Handlers write
 * wall-clock parts into a shared state, and the drawing methods read them back. The screen ends in
 * validateNewHour, which checks the choice, leaves and then calls changeDate; the sheet ends in
 * confirmModal, which sends a text to onDateChange. With forceHours, choosing a calendar day or
 * changing month also asks again which departures are full.
 */
import React from 'react';
import {
  Dimensions,
  Image,
  Keyboard,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type EmitterSubscription,
  type ImageSourcePropType,
} from 'react-native';

import { isAdministrator } from '#/accounts/UserRecord';
import { auth } from '#/backend/BackendClient';
import { StringTable } from '#/i18n/StringTable';
import { fleetClock, fleetInstant } from '#/lib/fleetZone';
import { logger } from '#/lib/logger';
import { setNamedTimeout } from '#/lib/NamedTimers';
import { clockText, dayKey, raceDateInstant, raceDateTextOf, twoDigits } from '#/lib/raceDates';
import { isWeb } from '#/platform/detection';
import { ModalAdapter } from '#/platform/ModalAdapter';
import { Alert } from '#/ui/Alert';
import { Button } from '#/ui/Button';
import { findIcon } from '#/ui/IconRegistry';
import { focusNamed, focusTarget } from '#/ui/moveFocus';
import { StyleContext, type StyleContextValue } from '#/ui/StyleContext';
import { ThemedText } from '#/ui/ThemedText';
import { TitleBar } from '#/ui/TitleBar';

import { shuttleAvailability } from './bookingActions';
import { calendarDay, dayDisabled, daysInMonth, firstColumn, openingState, readTyped, validateChoice, wrapStep } from './dateWindow';

/**
 * hour is read as 'HH:MM', and a missing one counts as 00:00. validityDay is looked up by the
 * weekday number written as a string, so an array and an object both work. An entry that is
 * exactly true takes the departure off that weekday; without validityDay it stays on offer
 * whatever the day.
 */
export type ShuttleDeparture = { hour?: string; validityDay?: Record<string, unknown> | unknown[] };

/**
 * The immediate form carries no date, so a receiver has to test for it before reading date or
 * dateTxt.
 */
export type DateChoice = { immediate: true } | { date: number; dateTxt: string };

export type QivSelectDateParams = {
  changeDate?: (result: DateChoice) => void;
  date?: number | Date | string;
  dateMin?: Date | string;
  /**
   * In minutes: departures() multiplies it by 60,000 to get milliseconds and counts a missing
   * value as 0.
   */
  delayRaceMin?: number;
  /**
   * A truthy value is copied to maxiDay unless isAdministrator accepts the params; false or 0
   * leaves maxiDay unset.
   */
  delayRaceMax?: number | false;
  driver?: boolean;
  partner?: boolean;
  immediateMode?: boolean;
  immediate?: boolean;
  contactUs?: () => void;
  /**
   * Used when the picker is embedded with params; as a route it goes back through navigation
   * instead.
   */
  goBack?: (reason?: 'validate') => void;
  /**
   * Keeps the picker open after a valid choice, so changeDate can be called more than once.
   */
  disableGoBack?: boolean;
  disableHour?: boolean;
  /**
   * With disableHour, this stops a tap on a day from validating at once, so the user can still
   * change the day before pressing the button.
   */
  enableValidateButton?: boolean;
  reducedSize?: boolean;
  hideNavBar?: boolean;
  dispenser?: boolean;
  /**
   * The keys matter: the same ones are looked up in fullList to mark a departure. Unless
   * disableHour is set, departure buttons then replace the free time fields.
   */
  forceHours?: Record<string, ShuttleDeparture>;
  shuttleID?: string;
  navigate?: unknown;
  enableTimezone?: unknown;
};

type Props = {
  route?: { name: string; params?: QivSelectDateParams };
  navigation?: { goBack(): void; setOptions?(options: object): void };
  params?: QivSelectDateParams;
  // modal use
  minDate?: Date | string;
  maxDate?: Date | string;
  onDateChange?: (text: string) => void;
  noFlex?: boolean;
};

/**
 * The date and time are kept as separate wall-clock parts in the fleet's zone, with month counted
 * from 0. They are joined only when the user confirms, so a half-finished choice needs no valid
 * instant.
 */
type State = {
  year: number;
  month: number;
  /**
   * 0 means that no day is chosen. Code that needs a day then falls back to daySelectedDefault,
   * while the calendar highlights nothing.
   */
  daySelected: number;
  /**
   * The opening day, which changeMonth selects again when the user comes back to startYear and
   * startMonth.
   */
  daySelectedDefault: number;
  startYear: number;
  startMonth: number;
  hour: number;
  minute: number;
  lower?: Date;
  upper?: Date;
  /**
   * A value of 1 removes both the calendar and the day strip from the screen; other values change
   * nothing in the drawing.
   */
  maxiDay?: number;
  immediateModeSelected: boolean;
  /**
   * Marks by departure key. It is undefined while a question is running and stays so after a
   * failure, and then no departure is shown as full.
   */
  fullList?: Record<string, unknown>;
  modalVisible: boolean;
  keyboardVisible: boolean;
  /**
   * Set in the constructor and not changed afterwards: true draws the screen, false the sheet.
   */
  navigateTrue: boolean;
};

/**
 * Gives undefined for a missing, empty or unparsable value, so that callers can fall back with ??
 * or a plain test.
 */
function readDate(v: unknown): Date | undefined {
  if (v === undefined || v === null || v === '') return undefined;
  // a race date text is the fleet's wall-clock time
  const fixed = typeof v === 'string' ? raceDateInstant(v) : undefined;
  // A Date is copied, so the caller's object is not shared. When raceDateInstant yields nothing
  // for a text, the raw text goes to the Date constructor, as a number does directly.
  const d = v instanceof Date ? new Date(v.getTime()) : new Date(fixed ?? (v as string | number));
  return Number.isNaN(d.getTime()) ? undefined : d;
}

/**
 * The one date and time picker: a month calendar, the time, "as soon as
 * possible" and the departures of a shuttle line, within the booking window;
 * as a route, embedded with `params`, or as a modal sheet opened by `onPicker`.
 */
export default class QivSelectDate extends React.Component<Props, State> {
  static contextType = StyleContext;

  /**
   * A shallow copy taken once, so params passed in later props are not seen. In modal use it is an
   * empty object, and its options all read as undefined.
   */
  private readonly p: QivSelectDateParams;
  private readonly embedded: boolean;
  /**
   * Filled by the ref in mainArea. The sheet draws no Alert, so this stays null there and calls go
   * through ?. instead.
   */
  private alert: Alert | null = null;
  private keyboard: EmitterSubscription[] = [];

  constructor(props: Props) {
    super(props);
    // Decides later in leave() who is asked to go back: the embedding caller or the navigation.
    this.embedded = props.params !== undefined;
    const routed = props.params !== undefined || props.route?.params !== undefined;
    this.p = { ...(props.params ?? props.route?.params ?? {}) };
    const now = new Date();
    // the calendar and the time are the fleet's wall clock, whatever the device's zone
    const today = fleetClock(now);
    // In modal use both days stay at 0 until onPicker puts in the parts of a real date.
    let state: State = {
      year: today.year,
      month: today.month0,
      daySelected: 0,
      daySelectedDefault: 0,
      startYear: today.year,
      startMonth: today.month0,
      hour: 0,
      minute: 0,
      immediateModeSelected: false,
      modalVisible: false,
      keyboardVisible: false,
      navigateTrue: routed,
    };
    if (routed) {
      const p = this.p;
      // openingState works out the opening instant and the limits from the params. Its asap answer
      // counts only when immediateMode is on, because without the row drawn by asapRow the user
      // could not switch it off again.
      const open = openingState(p, now);
      state = {
        ...state,
        ...this.startAt(open.start),
        lower: open.lower,
        upper: open.upper,
        immediateModeSelected: open.asap && p.immediateMode === true,
      };
      if (!isAdministrator(p) && p.delayRaceMax) state.maxiDay = Number(p.delayRaceMax);
    }
    this.state = state;
  }

  /**
   * React fills context after the constructor has run, so this getter is for drawing and handlers,
   * not for building the first state.
   */
  private get theme() {
    return (this.context as StyleContextValue).theme;
  }

  /**
   * Splits an instant into fleet wall-clock parts. The chosen day and the default day start out
   * equal, and the start month is set with them, because changeMonth compares against it to know
   * when to restore that day.
   */
  private startAt(
    d: Date,
  ): Pick<State, 'year' | 'month' | 'daySelected' | 'daySelectedDefault' | 'startYear' | 'startMonth' | 'hour' | 'minute'> {
    const at = fleetClock(d);
    return {
      year: at.year,
      month: at.month0,
      startYear: at.year,
      startMonth: at.month0,
      daySelected: at.day,
      daySelectedDefault: at.day,
      hour: at.hours,
      minute: at.minutes,
    };
  }

  componentDidMount(): void {
    // On phones the calendar gives way to the on-screen keyboard.
    this.keyboard = [
      Keyboard.addListener('keyboardDidShow', () => this.setState({ keyboardVisible: true })),
      Keyboard.addListener('keyboardDidHide', () => this.setState({ keyboardVisible: false })),
    ];
    // The rest concerns the screen. React attaches the refs of the first render before this method
    // runs, so focusNamed can already find the choice drawn by asapRow.
    if (!this.state.navigateTrue) return;
    // the step opens on its first choice
    if (this.p.immediateMode) focusNamed('dateAsap');
    // A departure button validates by itself, so no header button is set with forceHours. The
    // handler calls validateNewHour when pressed and so uses the state of that moment, not the
    // state at mount.
    if (!this.embedded && !this.p.forceHours) {
      this.props.navigation?.setOptions?.({
        headerRight: () => (
          <Button small onlyButton text={StringTable.validate} onPress={() => this.validateNewHour()} testID="date-header-validate" />
        ),
      });
    }
    if (this.p.forceHours) this.testShuttle();
  }

  componentWillUnmount(): void {
    // Without the removal, the listeners would go on calling setState on a component that is gone.
    for (const subscription of this.keyboard) subscription.remove();
    this.keyboard = [];
  }

  // -------------------------------------------------------------------------
  // Modal use

  /** Opens the sheet at the given date (now when none), or at `minDate` when that is later. */
  onPicker(date?: Date | string): void {
    let start = readDate(date) ?? new Date();
    let lower = this.state.lower;
    const min = readDate(this.props.minDate);
    // An equal or later minimum becomes both the opening date and the lower limit of the calendar.
    // Asked for 10 May with a minDate of 12 May, the sheet opens on 12 May and passes that date to
    // dayDisabled as its limit.
    if (min && min.getTime() >= start.getTime()) {
      start = min;
      lower = min;
    }
    // Resetting the start month and the default day on each opening keeps changeMonth from
    // returning to the day of an earlier opening.
    this.setState({ ...this.startAt(start), lower, modalVisible: true });
  }

  private confirmModal(): void {
    const s = this.state;
    // The text is built before the sheet closes, so the delayed callback does not depend on the
    // state 300 ms later. The parent hears of the choice after the sheet has been told to close.
    const text = raceDateTextOf(s.year, s.month, s.daySelected || s.daySelectedDefault, s.hour, s.minute);
    this.setState({ modalVisible: false });
    setNamedTimeout('timerPicker', () => this.props.onDateChange?.(text), 300);
  }

  // -------------------------------------------------------------------------
  // Calendar

  changeMonth(step: number): void {
    // The updater form makes two quick presses count as two months; reading this.state here could
    // lose one of them.
    this.setState(
      (s) => {
        // Day 10 exists in every month, so a step cannot spill over into the month after. From
        // December, a step of 1 asks for month 12, and this relies on calendarDay carrying it to
        // month 0 of the next year.
        const { year, month } = calendarDay(s.year, s.month + step, 10);
        // The opening month gets its opening day back, another month gets day 1. Opened on 20 May,
        // a step forward selects 1 June and a step back selects 20 May again.
        const back = step === 0 || (year === s.startYear && month === s.startMonth);
        return { year, month, daySelected: back ? s.daySelectedDefault : 1 };
      },
      () => {
        // Has to wait for the new state, because testShuttle takes the month and day from
        // this.state.
        if (this.p.forceHours) this.testShuttle();
      },
    );
  }

  private chooseDay(day: number): void {
    // The cells mark a disabled day for accessibility and colour only and still receive the press,
    // so this test is what ignores it.
    if (dayDisabled(this.state.year, this.state.month, day, this.state.lower, this.state.upper)) return;
    this.setState({ daySelected: day }, () => {
      // The order matters: with forceHours a tap on a day asks for its departures and does not
      // validate, even if disableHour is set. Otherwise, with no hour to choose and no separate
      // button, the tap itself is the final choice.
      if (this.p.forceHours) this.testShuttle();
      else if (this.p.disableHour && !this.p.enableValidateButton) this.validateNewHour();
    });
  }

  /** Asks the fleet which departures of the selected day are full. */
  testShuttle(): void {
    const s = this.state;
    const uid = auth.currentUser?.uid;
    // Clears the previous marks first, so that they are not drawn on the new day's departures
    // while the question runs.
    this.setState({ fullList: undefined });
    const body: Record<string, unknown> = {
      type: 'getAvailability',
      shuttleID: this.p.shuttleID,
      find: dayKey(s.year, s.month, s.daySelected || s.daySelectedDefault),
    };
    // Without a signed-in user the key is left out altogether, not sent as undefined.
    if (uid) body.userID = uid;
    shuttleAvailability(body).then(
      (answer: { fullList?: Record<string, unknown> } | null) => {
        // An answer without a list changes nothing, so the departures stay unmarked, just as after
        // a failure.
        if (answer && answer.fullList) this.setState({ fullList: answer.fullList });
      },
      (error: unknown) => logger.error('testShuttle', error),
    );
  }

  // -------------------------------------------------------------------------
  // Validation

  private leave(reason?: 'validate'): void {
    // The reason reaches only the embedding caller, which can tell a validated choice from a plain
    // return; the navigation call takes none.
    if (this.embedded) this.p.goBack?.(reason);
    else this.props.navigation?.goBack();
  }

  /**
   * Common end of the title bar, header and body buttons, the departures and the direct day tap.
   * They use the time in the state, except a departure, which passes its own.
   */
  validateNewHour(hour = this.state.hour, minute = this.state.minute): void {
    const s = this.state;
    const p = this.p;
    const result = validateChoice(
      { asap: s.immediateModeSelected, year: s.year, month: s.month, day: s.daySelected || s.daySelectedDefault, hour, minute },
      { driver: p.driver, lower: s.lower, delayRaceMin: p.delayRaceMin },
    );
    // A refusal returns before leave() and changeDate, so the picker stays open with the choice as
    // it was.
    if (result.kind === 'tooEarly') {
      const title = `${StringTable.reservationTimeBefore1} ${result.delay} ${StringTable.reservationTimeBefore2}`;
      // On a dispenser the message is passed without buttons, so the way to contactUs is not
      // offered there.
      if (p.dispenser) this.alert?.onAlert({ title, maxiMode: true });
      else {
        this.alert?.onAlert({
          title,
          buttons: [
            { text: StringTable.ok, style: 'cancel', onPress: () => undefined },
            {
              text: StringTable.contactUs,
              // The picker is left first, so that whatever contactUs opens comes after the
              // picker's own step back and is not undone by it.
              onPress: () => {
                this.leave();
                p.contactUs?.();
              },
            },
          ],
        });
      }
      return;
    }
    const answer: DateChoice = result.kind === 'immediate' ? { immediate: true } : { date: result.date, dateTxt: result.dateTxt };
    // Leaving comes before changeDate, so a callback that navigates starts from the screen behind
    // the picker. In the other order, going back could close what the callback has just opened.
    if (!p.disableGoBack) this.leave('validate');
    p.changeDate?.(answer);
  }

  // -------------------------------------------------------------------------
  // Drawing

  private arrow(icon: string, label: string, onPress: () => void, testID: string) {
    return (
      <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.arrow}>
        <Image
          source={findIcon(icon) as ImageSourcePropType}
          style={[styles.arrowIcon, { tintColor: this.theme.textInputColor }]}
          resizeMode="contain"
        />
      </Pressable>
    );
  }

  private calendar() {
    const s = this.state;
    const theme = this.theme;
    const k = this.p.dispenser ? 1.6 : 1;
    // The number of blank cells before day 1. With first = 3 and 30 days there are 33 cells; the
    // loop below adds 2 blanks to make 35, which are cut into 5 weeks. Without that filling, the
    // flexible cells of a short last row would stretch and lose their columns.
    const first = firstColumn(s.year, s.month);
    const count = daysInMonth(s.year, s.month);
    const cells: (number | null)[] = [...Array<null>(first).fill(null), ...Array.from({ length: count }, (_, i) => i + 1)];
    while (cells.length % 7 !== 0) cells.push(null);
    const weeks: (number | null)[][] = [];
    for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
    const months = StringTable.monthList as unknown as string[];
    const days = StringTable.dayList as unknown as string[];
    const daysFull = StringTable.dayListComplete as unknown as string[];
    return (
      <View style={styles.calendar}>
        <View style={styles.monthRow}>
          {this.arrow('before', StringTable.previousMonth, () => this.changeMonth(-1), 'date-prev-month')}
          <ThemedText
            testID="date-month"
            style={{ fontWeight: 'bold', fontSize: theme.textInputFontSize * k, color: theme.textInputColor }}
          >
            {`${months[s.month] ?? ''} ${s.year}`}
          </ThemedText>
          {this.arrow('after', StringTable.nextMonth, () => this.changeMonth(1), 'date-next-month')}
        </View>
        <View style={styles.week}>
          {days.map((d, i) => (
            <View key={i} style={styles.cell} accessibilityLabel={daysFull[i]}>
              <ThemedText style={{ color: theme.placeholderTextInputColor, fontSize: theme.textInputFontSize * 0.8 * k }}>
                {String(d).charAt(0)}
              </ThemedText>
            </View>
          ))}
        </View>
        {weeks.map((week, w) => (
          <View key={w} style={styles.week}>
            {week.map((day, i) => {
              if (day === null) return <View key={i} style={styles.cell} />;
              const disabled = dayDisabled(s.year, s.month, day, s.lower, s.upper);
              // A selected day outside the window is not highlighted, which can happen when
              // changeMonth selects day 1.
              const chosen = !disabled && day === s.daySelected;
              return (
                <Pressable
                  key={i}
                  testID={`date-day-${day}`}
                  accessibilityRole="radio"
                  accessibilityLabel={`${day} ${months[s.month] ?? ''}`}
                  accessibilityState={{ disabled, selected: chosen, checked: chosen }}
                  aria-disabled={disabled}
                  aria-checked={chosen}
                  onPress={() => this.chooseDay(day)}
                  style={styles.cell}
                >
                  <View style={[styles.disc, chosen ? { backgroundColor: theme.color1 } : null]}>
                    <ThemedText
                      style={{
                        fontSize: theme.textInputFontSize * k,
                        fontWeight: chosen ? 'bold' : 'normal',
                        color: chosen ? theme.backgroundColor : disabled ? theme.colorUnavailable : theme.textInputColor,
                      }}
                    >
                      {String(day)}
                    </ThemedText>
                  </View>
                </Pressable>
              );
            })}
          </View>
        ))}
      </View>
    );
  }

  /** Kiosk on a landscape window: today and the next four days as large buttons. */
  private dayStrip() {
    const theme = this.theme;
    const months = StringTable.monthList as unknown as string[];
    // Read again at each drawing, so a screen redrawn after midnight in the fleet's zone starts
    // from the new day.
    const today = fleetClock(Date.now());
    return (
      <View style={styles.strip}>
        {[0, 1, 2, 3, 4].map((offset) => {
          // The sum may pass the end of the month. On 30 April, offset 2 asks for day 32, and
          // calendarDay is relied on to turn it into 2 May.
          const d = calendarDay(today.year, today.month0, today.day + offset);
          const chosen = d.year === this.state.year && d.month === this.state.month && d.day === this.state.daySelected;
          return (
            <Pressable
              key={offset}
              testID={`date-strip-${offset}`}
              onPress={() => this.setState({ year: d.year, month: d.month, daySelected: d.day })}
              style={[styles.stripDay, { borderColor: theme.color1, backgroundColor: chosen ? theme.color1 : undefined }]}
            >
              <ThemedText style={{ fontSize: theme.textInputFontSize * 3, color: chosen ? theme.backgroundColor : theme.textInputColor }}>
                {String(d.day)}
              </ThemedText>
              <ThemedText style={{ fontSize: theme.textInputFontSize * 1.5, color: chosen ? theme.backgroundColor : theme.textInputColor }}>
                {String(months[d.month] ?? '').toLowerCase()}
              </ThemedText>
            </Pressable>
          );
        })}
      </View>
    );
  }

  /**
   * One body serves both columns: kind is at once the state key, the choice of labels and part of
   * the test IDs.
   */
  private timeColumn(kind: 'hour' | 'minute') {
    const theme = this.theme;
    const max = kind === 'hour' ? 23 : 59;
    // The arrows step from this value and typed text goes through readTyped, both with the same
    // max, so the state holds a number and the two digits are added only for display.
    const value = this.state[kind];
    // The cast is needed because TypeScript widens a computed key of a union type to a plain
    // string index.
    const set = (v: number) => this.setState({ [kind]: v } as Pick<State, 'hour' | 'minute'>);
    const labelUp = kind === 'hour' ? StringTable.nextHour : StringTable.nextMinute;
    const labelDown = kind === 'hour' ? StringTable.previousHour : StringTable.previousMinute;
    return (
      <View style={styles.timeColumn}>
        {this.arrow('up', labelUp, () => set(wrapStep(value, 1, max)), `date-${kind}-up`)}
        <TextInput
          testID={`date-${kind}`}
          accessibilityLabel={`${value} ${kind === 'hour' ? StringTable.hour : StringTable.minute}`}
          value={twoDigits(value)}
          keyboardType="numeric"
          maxLength={2}
          selectTextOnFocus
          onChangeText={(text) => set(readTyped(text, max))}
          style={[styles.timeField, { color: theme.textInputColor, fontSize: theme.textInputFontSize * 1.6 }]}
        />
        {this.arrow('down', labelDown, () => set(wrapStep(value, -1, max)), `date-${kind}-down`)}
      </View>
    );
  }

  private timeChooser() {
    return (
      <View style={styles.time}>
        {this.timeColumn('hour')}
        <ThemedText style={[styles.colon, { color: this.theme.textInputColor }]}>:</ThemedText>
        {this.timeColumn('minute')}
      </View>
    );
  }

  private departures() {
    const s = this.state;
    const p = this.p;
    const theme = this.theme;
    // Must be the same fallback as in testShuttle and validateNewHour, or the buttons would
    // describe another day than the one asked about and validated.
    const day = s.daySelected || s.daySelectedDefault;
    const weekday = String(calendarDay(s.year, s.month, day).weekday);
    const now = Date.now();
    const clock = fleetClock(now);
    // "Today" is decided on the fleet's calendar, which may differ from the device's date around
    // midnight.
    const today = clock.year === s.year && clock.month0 === s.month && clock.day === day;
    // With a delayRaceMin of 90 this is now plus 5,400,000 ms, so at 10:00 the earliest departure
    // is 11:30.
    const earliest = now + (p.delayRaceMin ?? 0) * 60_000;
    // Drops the departures switched off for this weekday. Only the value true removes one; 1 or
    // 'true' would leave it in.
    const entries = Object.entries(p.forceHours ?? {}).filter(([, d]) => {
      const off = d.validityDay as Record<string, unknown> | undefined;
      return !(off && off[weekday] === true);
    });
    return (
      <View style={styles.departures}>
        {entries.map(([key, d], i) => {
          // '07:45' gives h = 7 and m = 45. A part that is not a number becomes 0 instead of NaN.
          const [h, m] = String(d.hour ?? '00:00')
            .split(':')
            .map((x) => parseInt(x, 10) || 0);
          const mark = s.fullList?.[key];
          // The answer may mark a full departure with true or 1. The text 'already' is a separate
          // case with its own label.
          const full = mark === true || mark === 1;
          const already = mark === 'already';
          // The time is compared on the current day alone. With an earliest time of exactly 11:30,
          // the 11:00 departure is grey and the 11:30 one is not. Such a departure is greyed
          // without a label.
          const past = today && fleetInstant(s.year, s.month, day, h, m) < earliest;
          const grey = past || full || already;
          return (
            <Pressable
              key={key}
              testID={`date-departure-${i}`}
              accessibilityRole="button"
              onPress={() => {
                // The state keeps the time for later drawing, but it is not updated yet when the
                // next line runs, so the same values are also passed as arguments.
                this.setState({ hour: h, minute: m });
                this.validateNewHour(h, m);
              }}
              style={[styles.departure, { borderColor: grey ? theme.colorUnavailable : theme.color1 }]}
            >
              <ThemedText style={{ fontSize: theme.textInputFontSize * 1.8, color: grey ? theme.colorUnavailable : theme.textInputColor }}>
                {clockText(h, m)}
              </ThemedText>
              {full || already ? (
                <ThemedText
                  style={{ color: theme.colorUnavailable }}
                >{`(${full ? StringTable.full : StringTable.alreadyOrder})`}</ThemedText>
              ) : null}
            </Pressable>
          );
        })}
      </View>
    );
  }

  private asapRow() {
    const theme = this.theme;
    const choice = (asap: boolean, icon: string, text: string, testID: string) => {
      // Both choices compare against the same boolean, so exactly one of them is on. Only the
      // first registers the focus name that componentDidMount asks for.
      const on = this.state.immediateModeSelected === asap;
      return (
        <Pressable
          ref={asap ? focusTarget('dateAsap') : undefined}
          testID={testID}
          accessibilityRole="radio"
          accessibilityState={{ selected: on, checked: on }}
          aria-checked={on}
          onPress={() => {
            this.setState({ immediateModeSelected: asap });
            // as soon as possible needs nothing more: on to the confirmation
            if (asap) focusNamed('dateConfirm');
          }}
          style={styles.asapChoice}
        >
          <Image
            source={findIcon(icon) as ImageSourcePropType}
            style={{ width: on ? 30 : 22, height: on ? 30 : 22, tintColor: on ? theme.color1 : theme.textInputColor }}
            resizeMode="contain"
          />
          <ThemedText
            style={{
              fontSize: theme.textInputFontSize * (on ? 1.15 : 1),
              fontWeight: on ? 'bold' : 'normal',
              color: on ? theme.color1 : theme.textInputColor,
            }}
          >
            {text}
          </ThemedText>
        </Pressable>
      );
    };
    return (
      <View style={styles.asapRow}>
        {choice(true, 'clock', StringTable.asap, 'date-asap')}
        {choice(false, 'calendar', StringTable.chooseDate, 'date-choose')}
      </View>
    );
  }

  private mainArea() {
    const s = this.state;
    const p = this.p;
    const theme = this.theme;
    const wide = isWeb || Dimensions.get('window').width > theme.mobileSizeMax;
    const titleBar = (wide || p.dispenser === true) && !p.hideNavBar;
    // The on-screen keyboard hides the calendar to make room for the time fields, but does not
    // hide the day strip, which is tested first below.
    const showCalendar = s.maxiDay !== 1 && !s.keyboardVisible;
    const window = Dimensions.get('window');
    // The window is measured during drawing and not watched here, so a rotation shows at the next
    // render.
    const strip = p.dispenser === true && window.width > window.height;
    const choosers = (
      <View style={p.reducedSize ? styles.sideBySide : undefined}>
        {s.maxiDay !== 1 && strip ? this.dayStrip() : showCalendar ? this.calendar() : null}
        {p.disableHour ? null : p.forceHours ? this.departures() : this.timeChooser()}
      </View>
    );
    // The cover is drawn after the choosers in the same parent, so it lies over them and takes
    // their touches while "as soon as possible" is on. The body button is left out with
    // forceHours, where a departure press validates.
    return (
      <View testID="screen-QivSelectDate" style={[this.props.noFlex ? null : styles.fill, { backgroundColor: theme.backgroundColor }]}>
        {titleBar ? (
          <TitleBar
            left={StringTable.return}
            clickLeft={() => this.leave()}
            title={p.dispenser ? StringTable.when : StringTable.dateAndHour}
            right={p.dispenser ? StringTable.next : StringTable.validate}
            clickRight={() => this.validateNewHour()}
            maxiMode={p.dispenser === true}
            rightFocusName="dateConfirm"
          />
        ) : null}
        {p.immediateMode ? this.asapRow() : null}
        <View>
          {choosers}
          {s.immediateModeSelected && p.immediateMode ? (
            <View testID="date-asap-cover" style={[StyleSheet.absoluteFill, { backgroundColor: theme.backgroundColorOpacity }]} />
          ) : null}
        </View>
        {(p.reducedSize || p.enableValidateButton) && !p.forceHours ? (
          <Button text={StringTable.validate} onPress={() => this.validateNewHour()} testID="date-validate" />
        ) : null}
        <Alert
          ref={(a) => {
            this.alert = a;
          }}
        />
      </View>
    );
  }

  /**
   * The sheet has no title bar, Alert or "as soon as possible" row. Its backdrop and Cancel only
   * hide it; the edited parts stay in the state until the next onPicker overwrites them.
   */
  render() {
    if (this.state.navigateTrue) return this.mainArea();
    const theme = this.theme;
    return (
      <ModalAdapter visible={this.state.modalVisible} animation="slide" label={String(StringTable.dateAndHour)}>
        <Pressable
          testID="date-sheet-backdrop"
          style={[StyleSheet.absoluteFill, { backgroundColor: theme.colorOverlay }]}
          onPress={() => this.setState({ modalVisible: false })}
        />
        <View style={[styles.sheet, { backgroundColor: theme.backgroundColor }]}>
          <View style={styles.sheetTop}>
            <Pressable testID="date-sheet-cancel" onPress={() => this.setState({ modalVisible: false })}>
              <ThemedText style={{ color: theme.color1 }}>{StringTable.cancel}</ThemedText>
            </Pressable>
            <Pressable testID="date-sheet-confirm" onPress={() => this.confirmModal()}>
              <ThemedText style={{ color: theme.color1, fontWeight: 'bold' }}>{StringTable.confirm}</ThemedText>
            </Pressable>
          </View>
          {this.calendar()}
          {this.timeChooser()}
        </View>
      </ModalAdapter>
    );
  }
}

/**
 * Seven cells with flex 1 share a week row evenly, which keeps the days under their headings. The
 * disc is 34 wide with a radius of 17, half its side, so the highlight is a circle.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  calendar: { paddingHorizontal: 10, paddingTop: 10 },
  monthRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  week: { flexDirection: 'row' },
  cell: { flex: 1, height: 40, alignItems: 'center', justifyContent: 'center' },
  disc: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  arrow: { padding: 8 },
  arrowIcon: { width: 18, height: 18 },
  time: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginVertical: 10 },
  timeColumn: { alignItems: 'center' },
  timeField: { width: 60, textAlign: 'center' },
  colon: { fontSize: 28, marginHorizontal: 10 },
  asapRow: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: 10 },
  asapChoice: { alignItems: 'center' },
  sideBySide: { flexDirection: 'row', alignItems: 'center' },
  strip: { flexDirection: 'row', justifyContent: 'center', padding: 10 },
  stripDay: { margin: 8, padding: 15, borderWidth: 2, borderRadius: 12, alignItems: 'center' },
  departures: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', padding: 10 },
  departure: { margin: 6, paddingHorizontal: 14, paddingVertical: 8, borderWidth: 2, borderRadius: 10, alignItems: 'center' },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingBottom: 20, borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  sheetTop: { flexDirection: 'row', justifyContent: 'space-between', padding: 15 },
});
