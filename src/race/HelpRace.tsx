/*
 * Shows an administrator questions about one race, with buttons that correct its status, distance,
 * duration, destination or hire mode. Status, distance, duration and the presence of a destination
 * are copied into local state at construction, and that state decides which entries appear and
 * what the dialogs start with. A typed repair opens the shared Alert, checks the text, updates the
 * state and hands a kind and value to the host's modifyRace without waiting for its answer. The
 * chauffeur list takes another path: a button loads it, those listed in the race's desiredDriver
 * are removed, and whyNotOffered compares the rest with the race.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { StringTable } from '#/i18n/StringTable';
import { fillTemplate } from '#/i18n/templates/fillTemplate';
import { logger } from '#/lib/logger';
import { setNamedTimeout } from '#/lib/NamedTimers';
import { isWeb } from '#/platform/detection';
import { Alert, type AlertOptions } from '#/ui/Alert';
import { FieldRow } from '#/ui/FieldRow';
import { StyleContext, type StyleContextValue } from '#/ui/StyleContext';
import { ThemedText } from '#/ui/ThemedText';

import { helpRaceActions } from './helpRaceActions';
import type { RaceFields as Race } from './info/raceInfoHost';

/**
 * The kinds sent from here are 'status', 'km', 'duration', 'provisionMode' and 'endAdress', and
 * the host has to match these spellings exactly. A duration travels as a number of seconds, a
 * distance as text with its unit, and 'provisionMode' without a value.
 */
type ModifyRace = (kind: string, value?: unknown) => Promise<void> | void;
type Params = { params?: Race; modifyRace?: ModifyRace; goBack?: () => void };
/**
 * The same parameters can arrive directly as props or inside a navigation route; the constructor
 * picks the route's when they exist.
 */
type Props = Params & { route?: { name: string; params?: Params }; navigation?: { goBack(): void } };

type Driver = {
  id: string;
  name?: string;
  lastName?: string;
  /**
   * Keyed by car name; only an entry that is exactly true counts as having the car.
   */
  carList?: Record<string, boolean>;
  vip?: boolean;
  /**
   * Keyed by payment kind; the keys read here are cbapp, deferred and onBoard.
   */
  excludePayment?: Record<string, boolean>;
  /**
   * Only tested for being truthy, so its shape does not matter here; the same goes for noZone and
   * noLanguage.
   */
  daysOff?: unknown;
  acceptedOptions?: Record<string, boolean>;
  noZone?: unknown;
  noLanguage?: unknown;
  /**
   * Three-valued in practice: false means known to be offline, while undefined leaves the question
   * open and raises no alert.
   */
  partnerOnline?: boolean;
};

/**
 * The distance is text with its unit, such as "12 km", while the time value is in seconds. An
 * undefined drivers means the list has not been loaded; an empty array means it was loaded and
 * nobody remained.
 */
type State = { status: string; estimateKm?: string; estimateTimeValue?: number; hasDestination: boolean; drivers?: Driver[] };

/** Why a chauffeur was not offered the race, line by line (the last line always). */
export function whyNotOffered(race: Race, d: Driver): { text: string; alert?: boolean }[] {
  const t = StringTable;
  const lines: { text: string; alert?: boolean }[] = [];
  // A race without a car name skips this check. Otherwise a chauffeur with no carList at all
  // counts as a mismatch too.
  if (typeof race.carName === 'string' && race.carName !== '' && d.carList?.[race.carName] !== true)
    lines.push({ text: fillTemplate(t.helpRaceCarMismatch, { CAR: race.carName }), alert: true });
  if (race.vip === true && d.vip !== true) lines.push({ text: t.helpRaceNoVip, alert: true });
  // At most one payment line is added, and the order of the tests decides which. A race with both
  // a charge and deferredPayment reports the card refusal if cbapp is excluded, and otherwise
  // falls through to the deferred test. On-board payment is considered only when the race is
  // neither. Exclusions that do not touch this race give the general line, without an alert.
  if (d.excludePayment) {
    const card = !!race.charge;
    const deferred = race.deferredPayment === true || race.karhooProvider === true || !!race.transferzID || race.alreadyPaid === true;
    if (card && d.excludePayment.cbapp) lines.push({ text: t.helpRaceNoCard, alert: true });
    else if (deferred && d.excludePayment.deferred) lines.push({ text: t.helpRaceNoDeferred, alert: true });
    else if (!card && !deferred && d.excludePayment.onBoard) lines.push({ text: t.helpRaceNoOnBoard, alert: true });
    else lines.push({ text: t.helpRaceSomePayments });
  }
  if (d.daysOff) lines.push({ text: t.helpRaceDaysOff });
  if (!d.acceptedOptions) lines.push({ text: t.helpRaceNoOption });
  else {
    // The options are listed from the chauffeur's side, whatever the race asks for. With
    // childSeats and wheelchair accepted, the text is the prefix followed by the booster and
    // animal labels, separated by a bar.
    const o = d.acceptedOptions;
    lines.push({
      text: `${t.helpRaceOptionsRefused}${o.childSeats ? '' : `${t.helpRaceChildSeat} | `}${o.boosterSeats ? '' : `${t.helpRaceBooster} | `}${o.wheelchair ? '' : `${t.helpRaceWheelchair} | `}${o.animal ? '' : t.helpRaceAnimal}`,
    });
  }
  if (d.noZone) lines.push({ text: t.helpRaceNoZone });
  if (d.noLanguage) lines.push({ text: t.helpRaceNoLanguage });
  // Being offline can't be ruled out from the other data, so this line is added unconditionally
  // and the result has at least one entry. It becomes an alert only when partnerOnline is exactly
  // false.
  lines.push({
    text: `${t.helpRaceMaybeOffline}${d.partnerOnline === false ? t.helpRaceNowOffline : ''}`,
    alert: d.partnerOnline === false,
  });
  return lines;
}

/** The administrators' help about one race: questions and answers, some with a repair handed to the race detail. */
export default class HelpRace extends React.Component<Props, State> {
  static contextType = StyleContext;
  declare context: StyleContextValue;
  /**
   * Filled by the ref in render, so it is null before mounting and after unmounting; onAlert then
   * does nothing.
   */
  private dialog: Alert | null = null;
  private readonly p: Params;

  constructor(props: Props) {
    super(props);
    // Chosen once, at construction. Later changes to the props or the route reach neither this
    // field nor the state derived from it below.
    this.p = props.route?.params ?? props;
    const race = this.p.params ?? {};
    this.state = {
      status: String(race.status ?? ''),
      estimateKm: race.estimateKm,
      estimateTimeValue: race.estimateTimeValue,
      hasDestination: typeof race.racePlaceEndName === 'string' && race.racePlaceEndName !== '',
    };
  }

  private onAlert(options: AlertOptions): void {
    this.dialog?.onAlert(options);
  }

  /**
   * Wrapping the result lets a host return either nothing or a promise; a rejection is logged and
   * does not reach the caller. With no modifyRace supplied the call is skipped.
   */
  private send(kind: string, value?: unknown): void {
    Promise.resolve(this.p.modifyRace?.(kind, value)).catch((error: unknown) => logger.error('modifyRace', error));
  }

  /**
   * Going to 'validate' takes effect at once, whereas going back to 'waiting' first asks for
   * confirmation. Both update the local status before telling the host, so the questions on screen
   * change immediately.
   */
  private toStatus(status: 'validate' | 'waiting'): void {
    if (status === 'validate') {
      this.setState({ status });
      return this.send('status', 'validate');
    }
    this.onAlert({
      title: StringTable.helpRaceGoOn,
      subTitle: StringTable.helpRaceBackToWaitingWarning,
      buttons: [
        {
          text: StringTable.yes,
          onPress: () => {
            this.setState({ status: 'waiting' });
            this.send('status', 'waiting');
          },
        },
        { text: StringTable.no, style: 'cancel', onPress: () => {} },
      ],
    });
  }

  /**
   * The optional callback runs only after an accepted distance. Cancelling or typing something
   * unreadable therefore also ends a chain of dialogs.
   */
  private distanceDialog(then?: () => void): void {
    this.onAlert({
      title: StringTable.helpRaceEditKm,
      textInput: { text: this.state.estimateKm ?? '', placeholder: '10km', keyboardType: 'numeric', detectSequence: ' km' },
      buttons: [
        {
          text: StringTable.validate,
          onPress: (typed: string) => {
            // The comma is turned into a point only for this check. "12,5 km" is tested as 12.5
            // but stored and sent as "12,5 km", keeping the typed decimal sign.
            const km = Number(typed.replace(' km', '').replace(',', '.').trim());
            // Number('') is 0, which is finite, so empty input needs its own test.
            if (!Number.isFinite(km) || typed.trim() === '') return;
            const value = `${typed.replace(' km', '').trim()} km`;
            this.setState({ estimateKm: value });
            this.send('km', value);
            // The follow-up uses the same Alert instance, so it is opened 300 ms later and not
            // from within this button's handler.
            if (then) setNamedTimeout('helpRaceDialog', then, 300);
          },
        },
        { text: StringTable.cancel, style: 'cancel', onPress: () => {} },
      ],
    });
  }

  /**
   * Serves both a plain duration correction and the change to a hire, which needs a duration as
   * well. The field works in whole minutes while the state holds seconds: 5400 is offered as "90
   * min", and an unknown duration as "0 min".
   */
  private durationDialog(forHire: boolean): void {
    this.onAlert({
      title: forHire ? StringTable.helpRaceHireDuration : StringTable.helpRaceEditDuration,
      textInput: {
        text: `${Math.floor((this.state.estimateTimeValue ?? 0) / 60)} min`,
        placeholder: '60 min',
        keyboardType: 'numeric',
        detectSequence: ' min',
      },
      buttons: [
        {
          text: StringTable.validate,
          onPress: (typed: string) => {
            // Empty input becomes 0 here and is stopped by the range test below, as are zero and
            // negative numbers.
            const minutes = Number(typed.replace(' min', '').trim());
            // a duration that is not a whole number of minutes is never sent
            if (!Number.isInteger(minutes) || minutes <= 0) return;
            // Back to seconds, the unit of both the state and the host: 90 typed minutes become
            // 5400.
            this.setState({ estimateTimeValue: minutes * 60 });
            this.send('duration', minutes * 60);
            if (forHire) {
              // Dropping the destination swaps the entries on screen: distance, duration and
              // "toHire" disappear and "toRide" takes their place. The host receives the duration
              // before the mode change.
              this.setState({ hasDestination: false });
              this.send('provisionMode');
            }
          },
        },
        { text: StringTable.cancel, style: 'cancel', onPress: () => {} },
      ],
    });
  }

  private destinationDialog(): void {
    this.onAlert({
      title: StringTable.helpRaceWhichDestination,
      textInput: { text: '', placeholder: StringTable.helpRaceAddress },
      buttons: [
        {
          text: StringTable.validate,
          onPress: (typed: string) => {
            if (typed.trim() === '') return;
            // The old distance is cleared so that the distance dialog opened next starts empty and
            // does not propose a figure from before this destination.
            this.setState({ hasDestination: true, estimateKm: undefined });
            this.send('endAdress', typed.trim());
            // A new destination leads on to distance and then duration, each opened 300 ms after
            // the previous answer is accepted. The destination has already been sent by then, so
            // cancelling a later step does not withdraw it.
            setNamedTimeout('helpRaceDialog', () => this.distanceDialog(() => this.durationDialog(false)), 300);
          },
        },
        { text: StringTable.cancel, style: 'cancel', onPress: () => {} },
      ],
    });
  }

  private async loadDrivers(): Promise<void> {
    try {
      const value = await helpRaceActions.chauffeurs<Driver>();
      // Ids are compared as strings because the keys from Object.entries are strings. If the race
      // has no desiredDriver.other, the set is empty and every loaded chauffeur is kept.
      const offered = new Set(
        (Object.values((this.p.params?.desiredDriver?.other ?? {}) as object) as { id?: unknown }[]).map((e) => String(e?.id)),
      );
      // The id is written after the spread, so the map's key wins over an id inside the record. On
      // failure this state is not set, which leaves the load button available for another try.
      this.setState({
        drivers: Object.entries(value)
          .filter(([id]) => !offered.has(id))
          .map(([id, d]) => ({ ...d, id })),
      });
    } catch (error) {
      logger.error('HelpRace drivers', error);
    }
  }

  render() {
    const theme = this.context.theme;
    const s = this.state;
    const race = this.p.params ?? {};
    const plain = { color: theme.textInputColor, fontSize: theme.textInputFontSize };
    // An invoiced race keeps only the status, order, drivers and faq entries; the entries that
    // change distance, duration or destination are withheld.
    const invoiced = s.status === 'invoiced';
    const t = StringTable;
    // The id serves as React key and as the base of the test ids, so it has to stay unique within
    // the list.
    const q = (id: string, question: string, answer: string, button?: HelpButton, extra?: React.ReactNode) => (
      <HelpQuestion key={id} id={id} question={question} answer={answer} button={button} extra={extra} />
    );
    return (
      <View testID="screen-HelpRace" style={[styles.page, { backgroundColor: theme.backgroundColor }]}>
        {isWeb && this.p.goBack ? (
          <Pressable testID="help-return" accessibilityRole="button" onPress={this.p.goBack} style={styles.top}>
            <ThemedText style={[plain, { fontWeight: 'bold' }]}>{`‹ ${StringTable.return}   ${StringTable.help}`}</ThemedText>
          </Pressable>
        ) : null}
        {this.statusQuestion()}
        {q('order', t.helpRaceOrderQuestion, t.helpRaceOrderAnswer)}
        {q(
          'drivers',
          t.helpRaceDriversQuestion,
          t.helpRaceDriversAnswer,
          s.drivers ? undefined : { label: t.helpRaceDriversButton, run: () => void this.loadDrivers() },
          s.drivers ? <NotOfferedDrivers race={race} drivers={s.drivers} /> : undefined,
        )}
        {!invoiced ? q('notPaid', t.helpRaceNotPaidQuestion, t.helpRaceNotPaidAnswer) : null}
        {!invoiced && s.hasDestination
          ? q('km', t.helpRaceKmQuestion, t.helpRaceKmAnswer, {
              label: t.helpRaceKmButton,
              // The arrow matters: run is used directly as the press handler, and passing
              // distanceDialog itself would hand it the press event as its follow-up callback.
              run: () => this.distanceDialog(),
            })
          : null}
        {!invoiced && s.hasDestination
          ? q('duration', t.helpRaceDurationQuestion, t.helpRaceDurationAnswer, {
              label: t.helpRaceDurationButton,
              run: () => this.durationDialog(false),
            })
          : null}
        {!invoiced ? q('date', t.helpRaceDateQuestion, t.helpRaceDateAnswer) : null}
        {!invoiced ? q('driver', t.helpRaceDriverQuestion, t.helpRaceDriverAnswer) : null}
        {!invoiced && s.hasDestination
          ? q('toHire', t.helpRaceToHireQuestion, t.helpRaceToHireAnswer, {
              label: t.helpRaceToHireButton,
              // Passing true makes the accepted duration also turn the race into a hire. This
              // entry needs a destination and the next one needs its absence, so they exclude each
              // other.
              run: () => this.durationDialog(true),
            })
          : null}
        {!invoiced && !s.hasDestination
          ? q('toRide', t.helpRaceToRideQuestion, t.helpRaceToRideAnswer, {
              label: t.helpRaceToRideButton,
              run: () => this.destinationDialog(),
            })
          : null}
        {q('faq', t.helpRaceFaqQuestion, t.helpRaceFaqAnswer)}
        <Alert ref={(dialog) => void (this.dialog = dialog)} />
      </View>
    );
  }

  /** The race's status, and the way back to the status the race may return to. */
  private statusQuestion() {
    const s = this.state;
    const invoiced = s.status === 'invoiced';
    const t = StringTable;
    const named = s.status === 'validate' ? t.helpRaceIsValidated : s.status === 'cancel' ? t.helpRaceIsCanceled : t.helpRaceIsFinished;
    // Cancelled, finished and invoiced races can go back to validated, and a validated one back to
    // waiting. Any other status gets no button.
    const button =
      invoiced || s.status === 'cancel' || s.status === 'finish'
        ? { label: t.helpRaceToValidated, run: () => this.toStatus('validate') }
        : s.status === 'validate'
          ? { label: t.helpRaceToWaiting, run: () => this.toStatus('waiting') }
          : undefined;
    return (
      <HelpQuestion
        id="status"
        question={invoiced || s.status === 'cancel' ? t.helpRaceLockedQuestion : t.helpRaceStatusQuestion}
        answer={`${named} ${invoiced ? t.helpRaceInvoicedAnswer : s.status === 'cancel' ? t.helpRaceCanceledAnswer : t.helpRaceForceAnswer}`}
        button={button}
      />
    );
  }
}

type HelpButton = { label: string; run: () => void };

/** One question of the help, its answer, and the repair it offers. */
function HelpQuestion({
  id,
  question,
  answer,
  button,
  extra,
}: {
  id: string;
  question: string;
  answer: string;
  button?: HelpButton;
  /**
   * Drawn below the button; the drivers entry uses it for the loaded list, which replaces its
   * button.
   */
  extra?: React.ReactNode;
}) {
  const theme = React.useContext(StyleContext).theme;
  const plain = { color: theme.textInputColor, fontSize: theme.textInputFontSize };
  return (
    <FieldRow testID={`help-${id}`} helpMode icon="help" text={question}>
      <View style={styles.answer}>
        <ThemedText style={plain}>{answer}</ThemedText>
        {button ? (
          <Pressable
            testID={`help-${id}-button`}
            accessibilityRole="button"
            onPress={button.run}
            style={[styles.button, { backgroundColor: theme.color1 }]}
          >
            <ThemedText style={{ color: theme.colorWhite }}>{button.label}</ThemedText>
          </Pressable>
        ) : null}
        {extra}
      </View>
    </FieldRow>
  );
}

/** The chauffeurs the race was not offered to, each with the reasons. */
function NotOfferedDrivers({ race, drivers }: { race: Race; drivers: Driver[] }) {
  const theme = React.useContext(StyleContext).theme;
  const plain = { color: theme.textInputColor, fontSize: theme.textInputFontSize };
  const small = { color: theme.colorWaiting, fontSize: theme.textInputFontSize * 0.8 };
  // The reasons are worked out again on each render from the race and the loaded records, so
  // nothing here needs to be kept in step.
  return drivers.map((d) => (
    <View key={d.id} testID={`help-driver-${d.id}`} style={styles.driver}>
      <ThemedText style={[plain, { fontWeight: 'bold' }]}>{`${d.name ?? ''} ${d.lastName ?? ''}`}</ThemedText>
      {whyNotOffered(race, d).map((line, i) => (
        <ThemedText key={i} style={line.alert ? { ...small, color: theme.colorNotification } : small}>
          {line.text}
        </ThemedText>
      ))}
    </View>
  ));
}

const styles = StyleSheet.create({
  page: { flex: 1, paddingBottom: 20 },
  top: { padding: 12 },
  answer: { padding: 10 },
  button: { alignSelf: 'flex-start', paddingHorizontal: 14, paddingVertical: 8, borderRadius: 16, marginTop: 8 },
  driver: { paddingVertical: 6 },
});
