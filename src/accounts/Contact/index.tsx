/*
 * Shows one form whose parameters decide what is sent and where. Without a race in `requestModif`,
 * the typed text goes through `sendMessage` to the office, as a plain message or a cancellation.
 * With a race, the edits gather in `state.pending` until `sendModification` turns them into one
 * record. Both paths report through the single `Alert` held in `dialog`, and the OK button of a
 * confirmation calls `leave`.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppConfig } from '#/backend/AppConfig';
import { StringTable } from '#/i18n/StringTable';
import { logger } from '#/lib/logger';
import { Alert, type AlertOptions } from '#/ui/Alert';
import { NavigationActions } from '#/ui/NavigationActions';
import { SegmentedSwitch } from '#/ui/SegmentedSwitch';
import { TitleBar } from '#/ui/TitleBar';

import { startTime, type RaceListEntry } from '../Booking/myRaces';
import { changeRequestRecord, typedDate, typedHour, type CurrentRace, type PendingChange } from './changeRequest';
import { PassengerRows, PlaceRows, type ChangeRowActions } from './ChangeRows';
import { ownUid, sendToOffice, stopSending, writeChangeRequest } from './contactActions';
import { DateRows, Heading, Link, MessageForm, PhoneView } from './ContactParts';

export type ContactParams = {
  description?: string;
  cancel?: boolean;
  id?: string;
  requestModif?: RaceListEntry | false;
  contactFavoriteDriver?: boolean;
  favoriteDriver?: { id?: string | number; text?: string };
  hidePhoneApp?: boolean;
  source?: string;
  goBack?: () => void;
  resetNavigation?: () => void;
};

type Navigation = { goBack(): void; dispatch(action: unknown): void; setOptions?(o: object): void };
type Props = { route?: { name: string; params?: ContactParams }; params?: ContactParams; navigation?: Navigation };
/**
 * `pending` holds the edited values alone; a missing date or hour there means the row shows the
 * race's own.
 */
type State = { description: string; viewPhone: boolean; waiting: boolean; favourite: boolean; pending: PendingChange };

/** The customer's message to the fleet or his favourite driver, a cancellation request, or a change request for one race. */
export default class Contact extends React.Component<Props, State> {
  private dialog: Alert | null = null;
  /**
   * Set on unmount and read when a send settles, so a late answer neither sets state nor opens a
   * dialog.
   */
  private left = false;

  constructor(props: Props) {
    super(props);
    const p = this.params;
    const driver = p.favoriteDriver?.id;
    // A favourite needs both the flag and a usable id. Ids may be numbers or strings, so -1 and
    // '-1' are both taken as no driver.
    this.state = {
      description: p.description ?? '',
      viewPhone: false,
      waiting: false,
      favourite: p.contactFavoriteDriver === true && driver !== undefined && String(driver) !== '-1',
      pending: {},
    };
  }

  /**
   * Parameters given directly by a host win over those of the route. They are read again on each
   * access, so a change of props takes effect without a copy in state.
   */
  get params(): ContactParams {
    return this.props.params ?? this.props.route?.params ?? {};
  }

  /**
   * Folds `false` and a missing value into `undefined`, so callers need a single test.
   */
  get race(): RaceListEntry | undefined {
    return this.params.requestModif || undefined;
  }

  componentDidMount() {
    // A host that passes `params` keeps its own title; the navigator's header is touched just for
    // a routed screen.
    if (!this.props.params) this.props.navigation?.setOptions?.({ title: this.race ? StringTable.modif : StringTable.contact });
  }

  componentWillUnmount() {
    this.left = true;
    // Ends the repeats of a failing send, which would otherwise go on after the screen has closed.
    stopSending();
  }

  onAlert = (options: AlertOptions): void => this.dialog?.onAlert(options);
  changeDescription = (description: string): void => this.setState({ description });
  switchView = (index: number): void => this.setState({ viewPhone: index === 1 });
  preferPlatform = (): void => this.setState({ favourite: false });

  /** After the confirmation: the host's reset on the web, else back, or to the home screen after a request about a race. */
  leave = (home: boolean): void => {
    // The host's callbacks come first, so `home` counts only when neither was given.
    const p = this.params;
    if (p.resetNavigation) return p.resetNavigation();
    if (p.goBack) return p.goBack();
    if (home && this.props.navigation) NavigationActions.reset(this.props.navigation as never, 'Main');
    else this.props.navigation?.goBack();
  };

  confirm = (title: string, home: boolean): void =>
    this.onAlert({ title, buttons: [{ text: StringTable.ok, onPress: () => this.leave(home) }] });

  sendMessage = (): void => {
    const p = this.params;
    const cancel = p.cancel === true;
    // Checked before `waiting` is set, so the form stays usable after this notice.
    if (this.state.description === '') return this.onAlert({ title: StringTable.thankToWriteMessage });
    this.setState({ waiting: true });
    // `favourite` starts true only with a defined driver id, and `preferPlatform` clears it, which
    // sends the message without `sendTo`.
    const sendTo = this.state.favourite ? String(p.favoriteDriver?.id) : undefined;
    // An empty id becomes `undefined`. `sendToOffice` then omits the race, and a cancellation
    // still goes out under its own subject but without the `cancel` flag.
    sendToOffice({ message: this.state.description, raceID: p.id || undefined, cancel, sendTo }).then(
      () => {
        if (this.left) return;
        this.setState({ waiting: false });
        this.confirm(cancel ? StringTable.cancelAnnulationSend : StringTable.thanksWeWillReceiveAnswer, cancel);
      },
      (error: unknown) => {
        // Logged before the `left` check, so a failure is recorded even when the customer has
        // gone.
        logger.error('contact', error);
        if (this.left) return;
        // the message stays in its box, to be sent again
        this.setState({ waiting: false });
        this.onAlert({ title: StringTable.errorDefault });
      },
    );
  };

  /**
   * The OK handler defers `takeValue` with a 0 ms timer, so it runs after the press handler has
   * returned. That matters because an invalid value makes `takeValue` open this same dialog again
   * with an error.
   */
  askValue = (title: string, placeholder: string, kind: 'date' | 'hour'): void =>
    this.onAlert({
      title,
      subTitle: StringTable.newValue,
      textInput: { placeholder, ...(kind === 'date' ? { typeDate: true } : { typeHour: true }), keyboardType: 'numeric' },
      buttons: [
        { text: StringTable.ok, onPress: (typed: string) => setTimeout(() => this.takeValue(kind, String(typed ?? '')), 0) },
        { text: StringTable.cancel, style: 'cancel', onPress: () => undefined },
      ],
    });

  changeDate = (): void => this.askValue(StringTable.date, '00/00/0000', 'date');
  changeHour = (): void => this.askValue(StringTable.hour, '00:00', 'hour');

  /**
   * Sorts the typed text into four outcomes: empty keeps the earlier edit, invalid shows an error
   * and keeps it too, changed stores the new text, and anything else removes the edit so the row
   * falls back to the race's value.
   */
  takeValue = (kind: 'date' | 'hour', typed: string): void => {
    const race = this.race;
    if (!race) return;
    const answer = kind === 'date' ? typedDate(typed, startTime(race), Date.now()) : typedHour(typed, race.hour);
    if (answer.kind === 'empty') return;
    if (answer.kind === 'invalid') return this.onAlert({ title: StringTable.errorHour });
    this.setState((s) => ({ pending: { ...s.pending, [kind]: answer.kind === 'changed' ? answer.text : undefined } }));
  };

  /**
   * Each handler copies the previous `pending` inside a functional update, so two edits made in
   * quick succession do not overwrite each other.
   */
  private readonly changeRows: ChangeRowActions = {
    place: (field, text) => this.setState((s) => ({ pending: { ...s.pending, [field]: text } })),
    // Stops are keyed by their position, not held as an array: with { 0: 'A' } pending, an edit of
    // stop 2 to 'B' gives { 0: 'A', 2: 'B' }, and stop 1 stays unedited.
    stop: (index, text) => this.setState((s) => ({ pending: { ...s.pending, stops: { ...s.pending.stops, [index]: text } } })),
    passenger: (index, change) =>
      this.setState((s) => ({ pending: { ...s.pending, passengers: { ...s.pending.passengers, [index]: change } } })),
    client: (field, text) => this.setState((s) => ({ pending: { ...s.pending, [field]: text } })),
  };

  /**
   * Narrows the race to the fields that can be compared with the edits. A list that is not an
   * array becomes `undefined`, so neither the rows nor `changeRequestRecord` receives another
   * shape.
   */
  private get current(): CurrentRace {
    const race = this.race as (RaceListEntry & CurrentRace) | undefined;
    return {
      racePlaceStartName: race?.racePlaceStartName,
      racePlaceEndName: race?.racePlaceEndName,
      stopList: Array.isArray(race?.stopList) ? race?.stopList : undefined,
      passagersList: Array.isArray(race?.passagersList) ? race?.passagersList : undefined,
      clientName: race?.clientName,
      clientLastName: race?.clientLastName,
    };
  }

  sendModification = (): void => {
    const race = this.race;
    if (!race) return;
    // The record is built from the race's start time, the edits, the sender's uid and the current
    // values; an empty description is passed as `undefined` so that it does not count as text.
    const record = changeRequestRecord(
      startTime(race),
      { ...this.state.pending, description: this.state.description || undefined },
      ownUid(),
      this.current,
    );
    // Without a record nothing is written, and the customer stays on the screen with the edits
    // kept.
    if (!record) return this.onAlert({ title: StringTable.thanksModify });
    writeChangeRequest(race.uuid, record).catch((error: unknown) => logger.error('change request', error));
    this.confirm(StringTable.thanksWeWillReceiveAnswer, true);
  };

  heading(): React.ReactNode {
    const p = this.params;
    if (this.state.favourite) return <Heading large text={`${StringTable.youWillContact} : ${p.favoriteDriver?.text ?? ''}`} />;
    if (p.cancel === true) return <Heading text={StringTable.contactCancelRace} />;
    if (this.race) return <Heading large text={StringTable.whatChange} />;
    return <Heading text={StringTable.contactTxt} />;
  }

  render() {
    const p = this.params;
    const race = this.race;
    const s = this.state;
    // The phone view belongs to a plain message. `viewPhone` is read together with this flag, so a
    // cancellation or a change request shows the form whatever the switch last said.
    const switchable = p.cancel !== true && !race && !p.hidePhoneApp;
    return (
      <View style={styles.page} testID="screen-Contact">
        {p.goBack || p.resetNavigation ? (
          <TitleBar left={StringTable.return} clickLeft={() => this.leave(false)} title={StringTable.contact} />
        ) : null}
        <ScrollView style={styles.page} contentContainerStyle={styles.content}>
          {this.heading()}
          {s.favourite ? <Link text={StringTable.preferContactPlatform} onPress={this.preferPlatform} /> : null}
          {switchable ? (
            <SegmentedSwitch
              textLeft={StringTable.email}
              textRight={StringTable.phone}
              selected={s.viewPhone ? 1 : 0}
              onChange={this.switchView}
            />
          ) : null}
          {race ? <PlaceRows race={this.current} pending={s.pending} a={this.changeRows} /> : null}
          {race && (race.providerID || race.customerPro === true) ? (
            <PassengerRows race={this.current} pending={s.pending} a={this.changeRows} />
          ) : null}
          {race ? (
            <DateRows
              date={s.pending.date ?? race.date}
              hour={s.pending.hour ?? race.hour}
              dateChanged={!!s.pending.date}
              hourChanged={!!s.pending.hour}
              onDate={this.changeDate}
              onHour={this.changeHour}
            />
          ) : null}
          {switchable && s.viewPhone ? <PhoneView phone={AppConfig.companyPhone} /> : null}
          {!(switchable && s.viewPhone) ? (
            <MessageForm
              text={s.description}
              onChange={this.changeDescription}
              waiting={s.waiting}
              button={race ? StringTable.validate : StringTable.send}
              onSend={race ? this.sendModification : this.sendMessage}
            />
          ) : null}
        </ScrollView>
        <Alert ref={(dialog) => void (this.dialog = dialog)} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingBottom: 40 },
});
