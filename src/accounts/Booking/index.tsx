/*
 * Shows a person's rides in two views, the coming ones and the past ones month by month, with
 * bills, messages, sharing and a live view. Changing the view or the month goes through changeView
 * into getData, which reads the matching window, filters and shapes the rides, and puts the result
 * in the state that render reads. A load counter lets only the latest request write its answer.
 * Tapped options come back through onOption, which either navigates away or opens one of the
 * dialogs mounted at the end of the page.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppConfig } from '#/backend/AppConfig';
import { getAllLanguage, StringTable, stringText, type StringKey } from '#/i18n/StringTable';
import { fleetClock } from '#/lib/fleetZone';
import { logger } from '#/lib/logger';
import { isWeb } from '#/platform/detection';
import { openURL } from '#/platform/openURL';
import { RaceCardLive } from '#/race/RaceCardLive';
import { Alert, type AlertOptions } from '#/ui/Alert';
import { SegmentedSwitch } from '#/ui/SegmentedSwitch';
import { ShareLinkSheet } from '#/ui/ShareLinkSheet';
import { ThemedText } from '#/ui/ThemedText';
import { TitleBar } from '#/ui/TitleBar';

import { LiveViewFollower, type LiveView } from './liveFollower';
import {
  arrangeList,
  keepRace,
  listEntry,
  raceWindow,
  shiftMonth,
  type DeferredBillGroup,
  type MyRacesMode,
  type RaceListEntry,
} from './myRaces';
import { customerBill, listOwner, ownUid, readRaces } from './myRacesActions';
import { BillGroup, ListedRace, MonthBar } from './MyRacesParts';
import { raceOptions, type RaceOption } from './raceOptions';
import { tripSummary } from './tripSummary';

export type BookingParams = {
  userID?: string;
  /**
   * Any value here makes the list count as someone else's, which removes the ride options.
   */
  partnerID?: string;
  adminView?: boolean;
  /**
   * Hides the switch to past rides, but only on one's own list; another person's list keeps it.
   */
  disabledOldRace?: boolean;
  disableCancelButton?: boolean;
  enableDriverNameInRace?: boolean;
  moreDetailInBooking?: boolean;
  /**
   * When given, it replaces the navigator's own way back, makes the title bar appear, and is
   * called before moving on to the contact screen.
   */
  goBack?: () => void;
  navigate?: (route: string, params?: object) => void;
};

type Navigation = { navigate(route: string, params?: object): void; goBack(): void };
type Props = { route?: { name: string; params?: BookingParams }; params?: BookingParams; navigation?: Navigation };
type State = {
  mode: MyRacesMode;
  dateStart: number;
  raceList: RaceListEntry[];
  /**
   * While it has entries, the bill groups are drawn in place of the rides in raceList.
   */
  deferredList: DeferredBillGroup[];
  loading: boolean;
  /**
   * false means closed; otherwise the data of the ride shown in the overlay.
   */
  live: LiveView | false;
};

/** A text in a given language, or in the running one when that language has none. */
const textIn =
  (languageID: string) =>
  (key: string): string => {
    // Some entries of the table are lists, not texts; anything that is not a string falls back to
    // the running language.
    const inLanguage = (getAllLanguage(key as never) as Record<string, unknown>)[languageID];
    return typeof inLanguage === 'string' ? inLanguage : stringText(key as StringKey);
  };

/**
 * A function, so the day and month names are read from the table each time they are needed.
 */
const names = () => ({ dayListComplete: StringTable.dayListComplete as string[], monthList: StringTable.monthList as string[] });

/** A person's own races: the coming ones, and month by month the past ones with their bills. */
export default class Booking extends React.Component<Props, State> {
  /**
   * Starts as loading, so the first render shows the waiting mark instead of claiming the list is
   * empty.
   */
  state: State = { mode: 'future', dateStart: Date.now(), raceList: [], deferredList: [], loading: true, live: false };
  private dialog: Alert | null = null;
  private shareSheet: ShareLinkSheet | null = null;
  /**
   * The follower reads and writes the live view through these callbacks, so it works on the
   * current state and not on a copy taken at construction.
   */
  private readonly liveView = new LiveViewFollower(
    () => this.state.live,
    (live) => this.setState({ live }),
    names,
  );
  private loads = 0;

  get params(): BookingParams {
    // Params passed directly win over those of the route; the empty object lets the callers read
    // fields without a check.
    return this.props.params ?? this.props.route?.params ?? {};
  }

  componentDidMount() {
    void this.getData();
  }

  componentWillUnmount() {
    this.liveView.close();
    // Load numbers handed out so far are 1 or more, so none equals -1 and an answer still on its
    // way is dropped instead of setting state on an unmounted screen.
    this.loads = -1;
  }

  /** Reads the window of the view; the answer of the last load asked is the one shown. */
  getData = async (mode = this.state.mode, dateStart = this.state.dateStart): Promise<void> => {
    // Two quick taps may start loads 4 and 5; if 4 answers last it finds the counter at 5 and is
    // ignored, so the list always matches the view on screen.
    const load = ++this.loads;
    this.setState({ loading: true });
    try {
      // Taken once, so the window that is read and the filter that follows judge the rides against
      // the same instant.
      const now = Date.now();
      const stored = await readRaces(await listOwner(this.params.userID, this.params.partnerID), raceWindow(mode, dateStart, now));
      // Must stay between the last await and setState; checked any earlier, a newer request could
      // still slip in.
      if (load !== this.loads) return;
      const options = { bookingViewAllRace: AppConfig.bookingViewAllRace === true, disableBill: AppConfig.disableBill === true };
      const entries = Object.entries(stored)
        .filter(([, race]) => keepRace(race, mode, options, now))
        .map(([id, race]) => listEntry(id, race, names(), AppConfig.trackLink));
      // The list and the end of loading are set in one update, so no render shows the old rides as
      // if they were the new answer.
      this.setState({ ...arrangeList(entries, mode), loading: false });
    } catch (error) {
      logger.error('my races', error);
    }
  };

  /**
   * True with no partnerID and either no userID or the user's own id. It controls both the ride
   * options and whether disabledOldRace applies.
   */
  own = (): boolean => !this.params.partnerID && (!this.params.userID || this.params.userID === ownUid());
  changeMode = (index: number): void => this.changeView(index === 0 ? 'future' : 'invoiced', this.state.dateStart);
  changeInterval = (direction: 'before' | 'after'): void => this.changeView(this.state.mode, shiftMonth(this.state.dateStart, direction));
  /**
   * The new values are passed on explicitly because setState may not have taken effect yet;
   * getData's defaults could still read the previous mode and month.
   */
  changeView = (mode: MyRacesMode, dateStart: number): void => {
    this.setState({ mode, dateStart });
    void this.getData(mode, dateStart);
  };
  /**
   * Emptying the groups is enough to reveal the rides already loaded in raceList; nothing is read
   * again, and the next load sets the groups anew.
   */
  viewRaces = (): void => this.setState({ deferredList: [] });
  goBack = (): void => (this.params.goBack ? this.params.goBack() : this.props.navigation?.goBack());
  navigate = (route: string, params: object): void =>
    this.params.navigate ? this.params.navigate(route, params) : this.props.navigation?.navigate(route, params);
  onAlert = (options: AlertOptions): void => this.dialog?.onAlert(options);

  /**
   * Serves a single ride's bill and a grouped one alike, since both are looked up by id. Without a
   * URL a message is shown; otherwise the web opens the address and the app uses its own viewer
   * screen.
   */
  viewPDFFile = (id: string): void => {
    void customerBill(id).then((url) => {
      if (!url) return this.onAlert({ title: StringTable.noElement });
      if (isWeb) openURL(url);
      else this.navigate('QivPDF', { mode: 'viewer', url, title: StringTable.bill });
    });
  };

  sendMessage = (kind: 'contact' | 'requestModif' | 'cancel', race: RaceListEntry): void => {
    // The screen is left first, then the contact screen is opened; in the reverse order the way
    // back could undo the navigation.
    if (this.params.goBack) this.params.goBack();
    // Cancelling or changing a ride does nothing to it here: the request is passed on as flags,
    // and only a change request carries the whole ride.
    this.navigate('Contact', {
      description: '',
      cancel: kind === 'cancel',
      id: race.uuid,
      requestModif: kind === 'requestModif' ? race : false,
    });
  };

  startChatBooking = (race: RaceListEntry): void =>
    this.navigate('Chat', { outRace: true, sender: race.attributedPartner?.text, raceID: race.uuid, senderID: race.attributedPartner?.id });

  generatePDF = (race: RaceListEntry): void => {
    // The document follows the ride's language, then the running one, then 'en'. A ride marked
    // 'it' opened in a French app gets Italian texts, while the screen title stays French.
    const languageID =
      typeof race.languageID === 'string' && race.languageID !== '' ? race.languageID : String(StringTable.idLangue ?? 'en');
    this.navigate('QivPDF', { mode: 'generate', info: tripSummary(race, { t: textIn(languageID), languageID }), title: StringTable.race });
  };

  /**
   * The phone is left out when missing or empty, so the sheet never receives a blank number.
   */
  shareTrackLink = (race: RaceListEntry): void =>
    this.shareSheet?.onPicker({
      url: race.trackLink ?? '',
      ...(typeof race.clientPhone === 'string' && race.clientPhone !== '' ? { phone: race.clientPhone } : {}),
    });

  /**
   * Every option but cancelRace returns before the end, and what is left asks for confirmation of
   * a cancellation. A new RaceOption therefore needs its own line above that dialog.
   */
  onOption = (race: RaceListEntry, option: RaceOption): void => {
    if (option === 'generatePDFRecap') return this.generatePDF(race);
    if (option === 'trackLink') return this.shareTrackLink(race);
    if (option === 'contactDriver') return this.startChatBooking(race);
    if (option === 'contactPlateform') return this.sendMessage('contact', race);
    if (option === 'requestModif') return this.sendMessage('requestModif', race);
    // A ride settled by deferred payment opens the bill of that payment; an empty id falls back to
    // the ride's own uuid.
    if (option === 'seeOneBill') return this.viewPDFFile(race.deferredPaymentID || race.uuid);
    if (option === 'raceRecap') return this.viewRaceInProgress(race.uuid);
    this.onAlert({
      title: StringTable.sureCancelRace,
      buttons: [
        { text: StringTable.yes, onPress: () => this.sendMessage('cancel', race) },
        { text: StringTable.no, style: 'cancel', onPress: () => undefined },
      ],
    });
  };

  /** Opens the live view of a race, followed until it is closed. */
  viewRaceInProgress = (raceID: string): void => this.liveView.open(raceID);

  /**
   * The follower holds the setter of the live view, so it is closed before the state is cleared.
   */
  closeLive = (): void => {
    this.liveView.close();
    this.setState({ live: false });
  };

  /**
   * No options on another person's list, nor on an invoiced ride marked limited; the ride then
   * shows its card alone.
   */
  optionsOf = (race: RaceListEntry): RaceOption[] =>
    this.own() && !(race.status === 'invoiced' && race.limited === true)
      ? raceOptions(race, { mode: this.state.mode, web: isWeb, disableCancelButton: this.params.disableCancelButton })
      : [];

  render() {
    const s = this.state;
    const p = this.params;
    // The month heading follows the fleet's clock, not the device's; month0 counts from 0, so 3
    // picks the fourth name of monthList.
    const start = fleetClock(s.dateStart);
    return (
      <View style={styles.page} testID="screen-Booking">
        {p.goBack ? <TitleBar left={StringTable.return} clickLeft={this.goBack} title={StringTable.myRaces} /> : null}
        {!this.own() || !p.disabledOldRace ? (
          <SegmentedSwitch
            textLeft={StringTable.comming}
            textRight={StringTable.old}
            selected={s.mode === 'future' ? 0 : 1}
            onChange={this.changeMode}
          />
        ) : null}
        <ScrollView style={styles.page} contentContainerStyle={styles.content}>
          {s.mode === 'invoiced' && !s.loading ? (
            <MonthBar
              title={`${(StringTable.monthList as string[])[start.month0]} ${start.year}`}
              grouped={s.deferredList.length > 0}
              onBefore={() => this.changeInterval('before')}
              onAfter={() => this.changeInterval('after')}
              onViewRaces={this.viewRaces}
            />
          ) : null}
          {s.loading ? <ThemedText style={styles.centre}>…</ThemedText> : null}
          {!s.loading && s.raceList.length === 0 ? <ThemedText style={styles.centre}>{StringTable.noElement}</ThemedText> : null}
          {!s.loading && s.deferredList.length > 0
            ? s.deferredList.map((group) => <BillGroup key={group.id} group={group} onBill={() => this.viewPDFFile(group.id)} />)
            : null}
          {!s.loading && s.deferredList.length === 0
            ? s.raceList.map((race) => (
                <ListedRace
                  key={race.uuid}
                  race={race}
                  mode={s.mode}
                  options={this.optionsOf(race)}
                  moreDetailInBooking={p.moreDetailInBooking}
                  enableDriverNameInRace={p.enableDriverNameInRace}
                  onOption={(o) => this.onOption(race, o)}
                  onLive={() => this.viewRaceInProgress(race.uuid)}
                />
              ))
            : null}
        </ScrollView>
        {s.live ? (
          <View style={styles.backdrop} testID="live-view">
            <View style={styles.panel}>
              <Pressable onPress={this.closeLive} accessibilityLabel={StringTable.close} testID="live-view-close">
                <ThemedText style={styles.close}>{`${StringTable.raceInProgress}  ✕`}</ThemedText>
              </Pressable>
              <RaceCardLive data={s.live} close={this.closeLive} />
            </View>
          </View>
        ) : null}
        <ShareLinkSheet ref={(sheet) => void (this.shareSheet = sheet)} />
        <Alert ref={(dialog) => void (this.dialog = dialog)} />
      </View>
    );
  }
}

/**
 * The backdrop is stretched over the whole page by its four zero offsets, and the panel's limits
 * keep the live card readable on both wide and small screens.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { paddingBottom: 40 },
  centre: { textAlign: 'center', marginVertical: 20 },
  backdrop: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  panel: { width: '90%', maxWidth: 550, maxHeight: '92%', backgroundColor: '#FFFFFF', borderRadius: 10, padding: 10 },
  close: { textAlign: 'right', fontWeight: 'bold', padding: 6 },
});
