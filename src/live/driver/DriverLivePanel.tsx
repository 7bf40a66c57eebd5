/*
 * Draws the driver's side of a live race from LiveState and keeps no state of its own. The main
 * component reads the stage and view model once and hands them as one bundle to the destination,
 * the travellers and the stage's buttons. Presses go out through DriverPanelActions, and what they
 * change can show here only when a new state comes in. For the buttons, panelButtons chooses which
 * ones appear, while one table here gives their look and another their action. The warning, the
 * code scanner and the signpost appear according to flags in the state.
 */
import { useKeepAwake } from 'expo-keep-awake';
import React from 'react';
import { Image, Linking, Modal, StyleSheet, Text, View } from 'react-native';

import { AppConfig } from '#/backend/AppConfig';
import type { ImmediateModeStage } from '#/booking/RaceRecord';
import { StringTable } from '#/i18n/StringTable';
import { logger } from '#/lib/logger';
import { hourText } from '#/lib/raceDates';
import type { BoardingCheck } from '#/live/boarding/boardingCode';
import { QrCodeScanner } from '#/live/boarding/QrCodeScanner';
import { filledStars } from '#/live/customer/liveRaceView';
import type { LiveState } from '#/live/liveState';
import { isNative } from '#/platform/detection';
import { Button } from '#/ui/Button';
import { iconPicture } from '#/ui/IconRegistry';
import { RoundIconButton } from '#/ui/RoundIconButton';
import { useTheme } from '#/ui/StyleContext';

import { panelButtons, type PanelButton } from './liveStages';
import { LiveTrainFlight } from './LiveTrainFlight';
import { signpostEntries, SignpostModal } from './SignpostModal';

/** What the panel's buttons run. */
export type DriverPanelActions = {
  setImHere(): void;
  boarding(): void;
  nextStop(): void;
  returnRide(): void;
  /**
   * Run by the endRace button, so the end of a ride goes through this action.
   */
  navigateToGenerateBill(): void;
  stopTracking(): void;
  noShowShuttle(): void;
  openVoucher(): void;
  /**
   * Not reachable from the panel while the contact button is greyed.
   */
  contact(): void;
  showSign(): void;
  closeSign(): void;
  /** Asks whether the passenger's device shows its boarding code; the reader tests and closes the check. */
  qrCodeVerif(): void;
  /**
   * Handed to the scanner as it is, without its object, so an implementation must not rely on
   * "this". The same holds for the other actions passed as bare references.
   */
  checkBoardingCode(read: string): Promise<BoardingCheck>;
  /**
   * Dismissing the scanner's modal calls this with false and no clientID; the scanner receives the
   * same function to close the check itself.
   */
  closeQrCheck(valid: boolean, clientID?: string): void;
};

type Props = { state: LiveState; actions: DriverPanelActions; bottom: number };

/**
 * The Record type makes the compiler demand an entry for each PanelButton. Captions are functions
 * so that StringTable is read when the button is drawn; a plain string would keep the text found
 * when the module was loaded. The main flag becomes the button's maximize.
 */
const BUTTONS: Record<PanelButton, { icon: string; caption: () => string; main?: boolean }> = {
  voucher: { icon: 'driverBon', caption: () => StringTable.bdc },
  contact: { icon: 'chat', caption: () => StringTable.contactClient },
  arrival: { icon: 'nextArrow', caption: () => StringTable.signalArrival, main: true },
  shuttleNoShow: { icon: 'user', caption: () => StringTable.noShowAlert },
  boarding: { icon: 'nextArrow', caption: () => StringTable.customerOnBoard, main: true },
  next: { icon: 'nextArrow', caption: () => StringTable.next, main: true },
  returnRide: { icon: 'nextArrow', caption: () => StringTable.raceReturn, main: true },
  endRace: { icon: 'nextArrow', caption: () => StringTable.signalEndRace, main: true },
  viewQRCode: { icon: 'qrCode', caption: () => StringTable.viewQRCode },
  sign: { icon: 'user', caption: () => StringTable.signPost },
  stopTracking: { icon: 'close', caption: () => StringTable.stopTracking },
};

const hourMinute = (ms: number) => hourText(ms);

/** The target address handed to an outside navigation app (encoded: an address may hold "&" or "#"). */
function openNavigation(app: 'google' | 'waze', target: string): void {
  // For example, "Rue A & B" becomes "Rue%20A%20%26%20B", so the rest of the address stays inside
  // the same query parameter.
  const place = encodeURIComponent(target);
  // The first form is a web address, which a browser can open without the app; the second uses the
  // app's own scheme and needs it installed.
  const url = app === 'google' ? `https://www.google.com/maps/dir/?api=1&destination=${place}` : `waze://?q=${place}&navigate=yes`;
  // openURL rejects when nothing on the device can open the address; catching it here avoids an
  // unhandled rejection.
  Linking.openURL(url).catch((error: unknown) => logger.error('navigation app', error));
}

/**
 * Every field is optional because the list is merely cast to this type, with no check of what it
 * holds.
 */
type Traveller = {
  name?: string;
  lastName?: string;
  clientID?: string;
  start?: string;
  end?: string;
  /**
   * Three values matter to the rows: priceCharge marks boarding, dropOff marks leaving, and leave
   * marks a traveller as gone.
   */
  step?: string;
  noShow?: boolean;
  qrVerified?: boolean;
};

/** One line per traveller: struck through once gone or absent, coloured where he boards or leaves. */
function TravellerRows({ state }: { state: LiveState }) {
  const theme = useTheme();
  const race = state.infoRace ?? {};
  // The list may come as an array or as an object with keys; both end up as an array, and a
  // missing list gives no rows.
  const list = (
    Array.isArray(race.passagersList) ? race.passagersList : Object.values((race.passagersList ?? {}) as object)
  ) as Traveller[];
  const cancelled = (race.passagersListCancel ?? {}) as Record<string, unknown>;
  const stage = state.immediateMode;
  const riding = stage === 'raceInProgress' || stage === 'raceReturnInProgress';
  // Compared with undefined because index 0 is a real stop. liveInfo removes the key when the race
  // has no sla, so a missing key means no intermediate stop is current.
  const noStop = (state.immediateInfo as { stopListActu?: number }).stopListActu === undefined;
  return (
    <>
      {list.map((t, i) => {
        // A traveller without any name gets the customer word and his place in the list, counted
        // from 1: index 2 shows number 3.
        const name = `${t.name ?? ''} ${t.lastName ?? ''}`.trim() || `${StringTable.customer} ${i + 1}`;
        // A key in the cancelled list is enough, whatever value it holds. Without a clientID, just
        // noShow can mark him absent.
        const absent = t.noShow === true || (t.clientID !== undefined && cancelled[t.clientID] !== undefined);
        // With no stop current during the ride, whoever was to leave before the line's end is
        // already out: on a line to Disneyland, an end of Nation is struck through and an end of
        // Disneyland is not. In the return stage the exception cannot apply, so any traveller with
        // an end counts as dropped. One without an end is never dropped by this rule.
        const droppedAlready = riding && noStop && !!t.end && !(stage === 'raceInProgress' && t.end === race.racePlaceEndName);
        const gone = absent || droppedAlready || t.step === 'leave';
        // Before departure, those who start at the line's own start are the ones boarding; at a
        // later stop it is the traveller's step that tells.
        const boarding =
          t.step === 'priceCharge' ||
          ((stage === 'driverNavigateToCustomer' || stage === 'driverArrivate') && t.start === race.racePlaceStartName);
        // On the last stretch, with no stop current, those bound for the line's end are the next
        // to leave.
        const leaving = t.step === 'dropOff' || (stage === 'raceInProgress' && noStop && t.end === race.racePlaceEndName);
        // The order decides when several flags hold: gone wins over boarding, and boarding over
        // leaving. Gone and leaving share a colour, so the strike-through tells them apart. A
        // boarding traveller turns to the validated colour once his code is verified, but just
        // while the car stands at the pickup.
        const color = gone
          ? theme.colorNotification
          : boarding
            ? t.qrVerified === true && stage === 'driverArrivate'
              ? theme.colorValidate
              : theme.colorWaiting
            : leaving
              ? theme.colorNotification
              : theme.textInputColor;
        // The index is part of the key because two travellers may have the same name.
        return (
          <Text key={`${i}-${name}`} testID="live-panel-traveller" style={{ color, textDecorationLine: gone ? 'line-through' : 'none' }}>
            {name}
          </Text>
        );
      })}
    </>
  );
}

type Theme = ReturnType<typeof useTheme>;
/**
 * The three parts of the panel take the same props, so a value needed by one of them is added here
 * and in the bundle built below.
 */
type PartProps = { state: LiveState; actions: DriverPanelActions; info: Record<string, unknown>; stage: ImmediateModeStage; theme: Theme };

/** The driver's panel of a live race: where he heads, whom he carries, and the stage's buttons. */
export function DriverLivePanel({ state, actions, bottom }: Props) {
  // Keeps the screen from going dark while this panel is mounted.
  useKeepAwake();
  const theme = useTheme();
  // Seen as a loose record, the fields have no known type, hence the typeof and "=== true" tests
  // wherever one is used.
  const info = state.immediateInfo as Record<string, unknown>;
  const part: PartProps = { state, actions, info, stage: state.immediateMode as ImmediateModeStage, theme };
  // Joins the lines that liveInfo split, so "Orly" and "Paris" become "Orly, Paris" again. The
  // navigation apps get all the lines, including the country line that the panel hides. Without an
  // address the target is an empty string.
  const target = ((info.splitAdress as string[] | undefined) ?? []).join(', ');
  // The scanner needs a requested check, a race uuid and a native platform. Its key is the uuid,
  // so a change of race mounts a fresh scanner instead of carrying over what the last one held.
  // Closing the modal by the system's back action counts as a check that did not succeed.
  return (
    <>
      {state.errorGeolocalisation ? (
        <View testID="geolocation-warning" style={[styles.warning, { backgroundColor: theme.colorGeolocationWarning }]}>
          <Text style={[styles.warningMark, { color: theme.colorWhite }]}>!</Text>
          <Text style={[styles.warningText, { color: theme.colorWhite }]}>{StringTable.errorGeolocalisation}</Text>
        </View>
      ) : null}
      <View testID="driver-live-panel" style={[styles.panel, { backgroundColor: theme.backgroundColor, bottom }]}>
        <View style={styles.row}>
          <Button
            testID="navigate-google"
            text={StringTable.navigateWith}
            accessibilityLabel={`${StringTable.navigateWith} Google Maps`}
            onPress={() => openNavigation('google', target)}
            style={styles.navigate}
          />
          <Button
            testID="navigate-waze"
            text={StringTable.navigateWith}
            accessibilityLabel={`${StringTable.navigateWith} Waze`}
            onPress={() => openNavigation('waze', target)}
            style={styles.navigate}
          />
        </View>
        <View style={styles.row}>
          <Destination {...part} />
          <Travellers {...part} />
        </View>
        <LiveTrainFlight info={info} />
        <StageButtons {...part} />
      </View>
      {info.qrVerifRequested === true && info.uuid && isNative ? (
        <Modal
          visible
          transparent
          animationType="slide"
          onRequestClose={() => actions.closeQrCheck(false)}
          accessibilityLabel={String(StringTable.qrCustomerVerif)}
        >
          <View style={[styles.scannerLayer, { backgroundColor: theme.colorScannerLayer }]}>
            <QrCodeScanner key={String(info.uuid)} check={actions.checkBoardingCode} close={actions.closeQrCheck} />
          </View>
        </Modal>
      ) : null}
      <SignpostModal
        viewSignpost={state.viewSignpost === true}
        passagersList={signpostEntries(info, state.infoRace?.passagersList)}
        providerLogo={typeof info.providerLogo === 'string' ? info.providerLogo : undefined}
        close={actions.closeSign}
      />
    </>
  );
}

/** Where the driver heads: the stage's title, his arrival time at the pickup, the address on its lines. */
function Destination({ info, stage, theme }: PartProps) {
  // The driver can wait at the pickup, which is a stage, or at a stop during the ride, which is a
  // flag beside the stage; both give the same title.
  const waiting = stage === 'driverArrivate' || info.stopListActuWait === true;
  // Just an empty end name counts; a missing one is undefined and does not match.
  const hourly = info.racePlaceEndName === '' && info.letaxiProvider !== true;
  // Waiting is tested first, so a car standing at a stop never shows the ride's title.
  const title = waiting
    ? StringTable.waitingCustomer
    : stage === 'raceInProgress' && hourly
      ? StringTable.provision
      : StringTable.navigateTo;
  // Drops a line that is exactly the country name, which tells the driver nothing; an address of
  // "Orly", "Paris", "France" shows two lines, the first one larger.
  const lines = ((info.splitAdress as string[] | undefined) ?? []).filter((line) => line !== 'France');
  // The arrival hour shows at the pickup alone and needs a numeric date. The unknown-destination
  // text stands in for the address when a letaxiProvider race has no line left to show.
  return (
    <View style={styles.half}>
      <Text testID="live-panel-title" style={[styles.bold, { color: theme.textInputColor }]}>
        {title}
      </Text>
      {stage === 'driverArrivate' && typeof info.arrivateDate === 'number' ? (
        <Text style={{ color: theme.textInputColor }}>{`${StringTable.yourAreArrivateAt} : ${hourMinute(info.arrivateDate)}`}</Text>
      ) : null}
      {info.letaxiProvider === true && lines.length === 0 ? (
        <Text style={{ color: theme.textInputColor }}>{StringTable.destinationUnknown}</Text>
      ) : null}
      {lines.map((line, i) => (
        <Text
          key={`${i}-${line}`}
          testID="live-panel-address"
          style={{ color: theme.textInputColor, fontSize: theme.textInputFontSize * (i === 0 ? 1.1 : 0.85) }}
        >
          {line}
        </Text>
      ))}
    </View>
  );
}

/** Whom he carries: the traveller, his rating on the way to the pickup, the travellers' rows, the doubt link at the pickup. */
function Travellers({ state, actions, info, stage, theme }: PartProps) {
  const note = info.clientNote as { note?: number; reviews?: number } | undefined;
  // Offers the code check by hand at the pickup if the state has it switched on. All conditions
  // must hold: a shuttle, a race with a journeyID or one from either flagged provider gets no
  // link. Pressing it runs the same action as the viewQRCode button.
  const doubt =
    stage === 'driverArrivate' &&
    state.qrCustomerVerif === true &&
    info.shuttleMode !== true &&
    !info.journeyID &&
    info.karhooProvider !== true &&
    info.letaxiProvider !== true;
  // The title depends on whether a passenger list exists, while the single client name depends on
  // shuttleMode, so a race with a list but no shuttle flag shows the name and the rows. The rating
  // needs a numeric note and disappears once the ride begins; a missing review count is shown as
  // 0.
  return (
    <View style={[styles.half, styles.right]}>
      <Text style={[styles.bold, { color: theme.textInputColor }]}>
        {state.infoRace?.passagersList ? StringTable.travelers : StringTable.traveler}
      </Text>
      {info.shuttleMode !== true ? (
        <Text style={{ color: theme.textInputColor }}>{info.letaxiProvider === true ? 'Le.taxi' : String(info.clientName ?? '')}</Text>
      ) : null}
      {info.letaxiWaitingCustomer === true ? (
        <Text style={{ color: theme.textInputColor }}>{StringTable.letaxiWaitingCustomer}</Text>
      ) : null}
      {(stage === 'driverNavigateToCustomer' || stage === 'driverArrivate') && note && typeof note.note === 'number' ? (
        <View testID="live-panel-client-note" style={styles.stars}>
          {filledStars(note.note).map((filled, k) => (
            <Image key={k} source={iconPicture(filled ? 'star1' : 'star2')} style={styles.star} />
          ))}
          <Text style={{ color: theme.textInputColor }}>{` (${note.reviews ?? 0} ${String(StringTable.reviews).toLowerCase()})`}</Text>
        </View>
      ) : null}
      <TravellerRows state={state} />
      {doubt ? (
        <Text testID="live-panel-doubt" onPress={actions.qrCodeVerif} style={[styles.link, { color: theme.textInputColor }]}>
          {StringTable.doubtQuestion}
        </Text>
      ) : null}
    </View>
  );
}

/** The stage's buttons; the contact is greyed when the race has neither chat nor phone. */
function StageButtons({ state, actions, info, stage }: PartProps) {
  // Flags are reduced to strict booleans here. The current stop is compared with undefined so that
  // stop 0 counts, and chat is assumed unless noChat is exactly true.
  const buttons = panelButtons({
    stage,
    currentStop: (info.stopListActu as number | undefined) !== undefined,
    shuttle: info.shuttleMode === true,
    letaxi: info.letaxiProvider === true,
    roundTrip: info.goReturnTaxi === true,
    hasChat: info.noChat !== true,
    qrCustomerVerif: state.qrCustomerVerif === true,
    countryCode: AppConfig.countryCode,
  });
  // Like the look of the buttons, this table must cover each PanelButton or the code does not
  // compile. A new button therefore needs an entry in both.
  const run: Record<PanelButton, () => void> = {
    voucher: actions.openVoucher,
    contact: actions.contact,
    arrival: actions.setImHere,
    shuttleNoShow: actions.noShowShuttle,
    boarding: actions.boarding,
    next: actions.nextStop,
    returnRide: actions.returnRide,
    endRace: actions.navigateToGenerateBill,
    viewQRCode: actions.qrCodeVerif,
    sign: actions.showSign,
    stopTracking: actions.stopTracking,
  };
  // A phone number is enough to keep the contact usable without chat; an empty string counts as no
  // number. When disabled, the button is greyed and also loses its onPress.
  const contactDisabled = info.noChat === true && !info.clientPhone;
  // The badge is a fixed "1" meaning that chatMainProv has an entry for this race, not a count of
  // messages. The button name serves as key, so panelButtons must not return the same one twice.
  return (
    <View style={[styles.row, styles.buttons]}>
      {buttons.map((button) => (
        <RoundIconButton
          key={button}
          testID={`live-button-${button}`}
          icon={BUTTONS[button].icon}
          text={BUTTONS[button].caption()}
          maximize={BUTTONS[button].main}
          forceBW={button === 'contact' && contactDisabled}
          onPress={button === 'contact' && contactDisabled ? undefined : run[button]}
          badgeNotification={button === 'contact' && state.chatMainProv?.[String(info.uuid)] !== undefined ? '1' : undefined}
        />
      ))}
    </View>
  );
}

/**
 * The panel is pinned to both sides, and its bottom offset comes from the props, so it is set
 * inline. Two halves of 50% fill a row, and the warning is positioned absolutely so that it does
 * not push the panel.
 */
const styles = StyleSheet.create({
  panel: { position: 'absolute', left: 0, right: 0, minHeight: 280, paddingHorizontal: 10, paddingTop: 8 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start', marginBottom: 6 },
  navigate: { width: '40%', height: 40 },
  half: { width: '50%' },
  right: { alignItems: 'flex-end' },
  bold: { fontWeight: 'bold' },
  buttons: { justifyContent: 'space-around', alignItems: 'flex-end' },
  stars: { flexDirection: 'row', alignItems: 'center' },
  star: { width: 14, height: 14, marginRight: 2 },
  link: { textDecorationLine: 'underline', marginTop: 4 },
  scannerLayer: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  warning: {
    position: 'absolute',
    top: 15,
    alignSelf: 'center',
    width: '85%',
    borderRadius: 20,
    flexDirection: 'row',
    alignItems: 'center',
    padding: 8,
  },
  warningMark: { fontSize: 28, fontWeight: 'bold', marginRight: 10 },
  warningText: { flex: 1 },
});

export default DriverLivePanel;
