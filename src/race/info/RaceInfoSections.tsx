/** Sections of the race detail drawn from the race, the viewer and the actions they may call. Display only. */
import React from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import type { MoneyPlacement } from '#/i18n/currencies/moneyText';
import { pluralText } from '#/i18n/plural';
import { StringTable } from '#/i18n/StringTable';
import { clearNamedTimer, setNamedTimeout } from '#/lib/NamedTimers';
import { raceDateText } from '#/lib/raceDates';
import { textOf } from '#/lib/values';
import { FieldRow } from '#/ui/FieldRow';
import { FieldRowIcon } from '#/ui/FieldRowIcon';
import { StyleContext } from '#/ui/StyleContext';
import { ThemedText } from '#/ui/ThemedText';

import { paymentCaption, paymentIcon } from './paymentCaption';
import { selectLangue } from './places';
import { priceRowText, shareNote } from './priceRow';
import { CustomerCompanyRows, PassengerRows } from './RaceCustomerSections';
import type { RaceInfoState } from './raceInfoHost';
import { DriverMessages } from './RaceInfoNotes';
import type { RaceInfoViewActions } from './RaceInfoView';
import { editGuard, isOpenStatus, phoneRule, type MenuEntry, type Viewer } from './raceViewer';

/**
 * Taken from the state type, so the sections and the state share one definition of a race.
 */
type Race = RaceInfoState['race'];

/**
 * Shared by the customer rows and the price and driver rows, which read the race from state and
 * keep no copy of it.
 */
export type SectionProps = {
  state: RaceInfoState;
  viewer: Viewer;
  /**
   * Names what this viewer may see or edit on this race; editPrice and editDriver, for example,
   * turn on the edit buttons of their rows.
   */
  entries: Set<MenuEntry>;
  actions: RaceInfoViewActions;
  /**
   * Not used for any formatting here; it is handed on to the payment caption and the passenger
   * rows.
   */
  money: MoneyPlacement;
};

/** A shuttle's customer row: how many travellers are listed. */
function travellersText(list: unknown): string {
  // Accepts an array or an object keyed by id, and counts null or undefined as empty. It counts
  // entries and not the people within them: an object with two keys gives 2.
  const n = Object.values((list ?? {}) as object).length;
  return `${n} ${pluralText(n, StringTable.traveler, StringTable.travelers, StringTable.idLangue)}`;
}

/** The cancelled race, or the customer's request to cancel it. */
export function CancelBanner({ race }: { race: Race }) {
  const theme = React.useContext(StyleContext).theme;
  // Whether to show the banner is the caller's decision; this only picks the words. The request
  // text needs both the customer's flag and the validate status. In any other case the race is
  // announced as cancelled, with the no-show mark added when that flag is true.
  return (
    <View testID="race-cancelled" style={[styles.banner, { backgroundColor: theme.colorNotification }]}>
      <ThemedText style={[styles.bannerText, { color: theme.colorWhite }]}>
        {race.userRequestAnnulation === true && race.status === 'validate'
          ? StringTable.userRequestAnnulation
          : `${StringTable.raceHasBeenCanceled}${race.noShow === true ? ' (no-show)' : ''}`}
      </ThemedText>
    </View>
  );
}

/** The customer's modification request, field by field against the race, with its answers. */
export function ModificationBlock({ race, actions: a }: { race: Race; actions: RaceInfoViewActions }) {
  const theme = React.useContext(StyleContext).theme;
  // The cast checks nothing at run time, so the race must carry a modify object before this block
  // is mounted; reading a field of undefined would throw.
  const m = race.modify as Record<string, unknown>;
  // Each line holds a caption, the wanted value and the current one. An undefined or empty current
  // value leaves out the struck-through text.
  const lines: [string, string, string | undefined][] = [];
  // One changed half of the name is enough for a line, and the other half is borrowed from the
  // race. If the race has A B and the request holds only the last name C, the line reads A C above
  // a struck-through A B.
  if (m.clientName !== undefined || m.clientLastName !== undefined) {
    lines.push([
      StringTable.principalCustomer,
      `${textOf(m.clientName) || textOf(race.clientName)} ${textOf(m.clientLastName) || textOf(race.clientLastName)}`,
      `${textOf(race.clientName)} ${textOf(race.clientLastName)}`,
    ]);
  }
  // The requested date is a number and needs formatting, while the current one is shown from
  // raceDateFixed as it stands.
  if (typeof m.raceDate === 'number') lines.push([StringTable.dateAndHour, raceDateText(m.raceDate), textOf(race.raceDateFixed)]);
  // The type test lets an empty string through, so a request that blanks a place still gets a
  // line, with the old place struck through.
  if (typeof m.racePlaceStartName === 'string') lines.push([StringTable.start, m.racePlaceStartName, textOf(race.racePlaceStartName)]);
  if (typeof m.racePlaceEndName === 'string') lines.push([StringTable.destination, m.racePlaceEndName, textOf(race.racePlaceEndName)]);
  // No current value is passed, so a new description appears without the old one beside it.
  if (typeof m.description === 'string') lines.push([StringTable.description, m.description, undefined]);
  return (
    <FieldRow testID="race-modification" modification defautVisible manualView text={StringTable.requestModifWait}>
      <View>
        {lines.map(([caption, wanted, current], i) => (
          <View key={i} style={styles.modLine}>
            <ThemedText style={{ color: theme.textInputColor, fontWeight: 'bold' }}>{caption}</ThemedText>
            <ThemedText testID={`race-modification-${i}`} style={{ color: theme.textInputColor }}>
              {wanted}
            </ThemedText>
            {current ? (
              <ThemedText style={{ color: theme.textInputColor, textDecorationLine: 'line-through' }}>{current}</ThemedText>
            ) : null}
          </View>
        ))}
        <View style={styles.buttons}>
          <Button
            testID="race-modification-accept"
            label={StringTable.accept}
            color={theme.colorValidate}
            onPress={() => a.modifyRaceDecision(true)}
          />
          <Button
            testID="race-modification-decline"
            label={StringTable.decline}
            color={theme.colorNotification}
            onPress={() => a.modifyRaceDecision(false)}
          />
        </View>
      </View>
    </FieldRow>
  );
}

/** The caption of the customer's row: a CPAM ride, a taxi ride, an hourly hire (no destination), else a booking. */
export function customerCaption(race: Race): string {
  // The first match wins, so order matters: a CPAM ride without a destination gets the CPAM
  // caption, not the hourly one.
  if (race.cpam === true) return StringTable.raceCPAM;
  if (race.taxiMode === true) return StringTable.raceTaxiFor;
  // A blank destination counts as none. This test follows the two flags so that it only concerns
  // races that are neither CPAM nor taxi.
  if (!textOf(race.racePlaceEndName)) return StringTable.ProvisionFor;
  return StringTable.bookingOf;
}

/** The customer's row and, opened by an editor, his detail and the listed passengers. */
export function CustomerRows({ state, viewer, entries, actions: a, money }: SectionProps) {
  const race = state.race;
  // One result governs the edit button, the opened detail and the tap on the passenger count,
  // which keeps the three in agreement.
  const guard = editGuard(viewer, race);
  // The trim removes the joining space when one half is missing. With both missing the result is
  // empty, and the row falls back to the unknown-customer text.
  const name = `${textOf(race.clientName)} ${textOf(race.clientLastName)}`.trim();
  // All three must hold: a number exists, the race is not in provider mode, and phoneRule allows
  // this viewer to see it.
  const showsPhone = !!race.clientPhone && race.raceProviderMode !== true && phoneRule(viewer, race);
  const note = race.clientNote as { note?: unknown; reviews?: unknown } | undefined;
  // The row and the detail are decided apart. An open detail also needs the guard, so it
  // disappears if the viewer loses the right to edit while the state flag stays set. A shuttle
  // skips the name and phone fields, since its row counts travellers, but still gets the passenger
  // rows. The marks beside the row give way once the detail is flagged open. Text changes go to
  // changeWithIntervalle with the field's name, so that name must match the race's key.
  return (
    <>
      {race.letaxiProvider !== true ? (
        <FieldRow
          testID="race-customer"
          icon="user"
          textExplication={customerCaption(race)}
          text={race.shuttleMode === true ? travellersText(race.passagersList) : name || StringTable.unknownClient}
          viewEdit={guard}
          onEditClick={a.toggleClientDetail}
          elementRight={
            state.viewClientDetail ? undefined : (
              <CustomerMarks race={race} guard={guard} onPassengers={() => a.changePassagersAndLuggages()} />
            )
          }
        />
      ) : null}
      {state.viewClientDetail && guard && race.shuttleMode !== true ? (
        <View testID="race-customer-detail">
          <FieldRow
            testID="race-client-name"
            textExplication={StringTable.name}
            text={textOf(race.clientName)}
            editable
            onChangeText={(t) => a.changeWithIntervalle('clientName', t)}
            elementRight={
              note && typeof note.note === 'number' ? <ClientNote note={note.note} reviews={Number(note.reviews) || 0} /> : undefined
            }
          />
          <FieldRow
            testID="race-client-lastname"
            textExplication={StringTable.lastName}
            text={textOf(race.clientLastName)}
            editable
            onChangeText={(t) => a.changeWithIntervalle('clientLastName', t)}
          />
          {showsPhone ? (
            <FieldRow
              testID="race-client-phone"
              textExplication={StringTable.phone}
              text={textOf(race.clientPhone)}
              editable
              onChangeText={(t) => a.changeWithIntervalle('clientPhone', t)}
            />
          ) : null}
          {textOf(race.languageID) ? (
            <FieldRow
              testID="race-client-language"
              textExplication={StringTable.languageOkay}
              text={selectLangue(race.languageID)}
              viewEdit
              onEditClick={a.viewLanguage}
            />
          ) : null}
          <CustomerCompanyRows race={race} viewer={viewer} entries={entries} actions={a} />
        </View>
      ) : null}
      {state.viewClientDetail && guard ? <PassengerRows race={race} viewer={viewer} entries={entries} actions={a} money={money} /> : null}
    </>
  );
}

/** Beside the closed customer row: a cancellation asked, the VIP badge, the luggage and the passengers (tapped under the edit guard). */
function CustomerMarks({ race, guard, onPassengers }: { race: Race; guard: boolean; onPassengers: () => void }) {
  const theme = React.useContext(StyleContext).theme;
  // A missing list is read as empty; one entry is enough to show the request mark.
  const cancelling = Object.keys((race.passagersListCancel ?? {}) as object).length > 0;
  // Both counts may arrive as text or be missing: '3' becomes 3 and shows as x3, while anything
  // unreadable becomes 0 and hides its mark.
  const luggage = Number(race.luggage) || 0;
  const passengers = Number(race.passagers) || 0;
  const small = { color: theme.textInputColor, fontSize: theme.textInputFontSize * 0.8 };
  // The passenger count stays visible to a viewer who may not edit; only the press is disabled.
  return (
    <View style={styles.marks}>
      {cancelling ? (
        <ThemedText testID="race-customer-cancelling" style={{ color: theme.colorNotification, fontWeight: 'bold' }}>
          {StringTable.removeRequest}
        </ThemedText>
      ) : null}
      {race.vip === true ? (
        <View testID="race-customer-vip" style={[styles.vip, { borderColor: theme.color1 }]}>
          <ThemedText style={{ color: theme.color1, fontWeight: 'bold' }}>{String(StringTable.vip).toUpperCase()}</ThemedText>
        </View>
      ) : null}
      {luggage > 0 ? (
        <View testID="race-customer-luggage" style={styles.mark}>
          <FieldRowIcon name="luggage" size={16} tint={theme.textInputColor} />
          <ThemedText style={small}>{`x${luggage}`}</ThemedText>
        </View>
      ) : null}
      {passengers > 0 ? (
        <Pressable
          testID="race-passengers-edit"
          accessibilityRole="button"
          // the name holds the count it shows
          accessibilityLabel={`${StringTable.changePassagersNumber} x${passengers}`}
          disabled={!guard}
          onPress={onPassengers}
          style={styles.mark}
        >
          <FieldRowIcon name="user" size={16} tint={theme.textInputColor} />
          <ThemedText testID="race-customer-passengers" style={small}>{`x${passengers}`}</ThemedText>
        </Pressable>
      ) : null}
    </View>
  );
}

/** The customer's rating: a star, the note, and how many reviews it comes from. */
function ClientNote({ note, reviews }: { note: number; reviews: number }) {
  const theme = React.useContext(StyleContext).theme;
  // A note of 4.5 from 12 reviews reads as 4.5 - 12, followed by the label in lower case. The
  // caller has already made sure the note is a number and turned a missing review count into 0.
  return (
    <View testID="race-client-note" style={styles.mark}>
      <FieldRowIcon name="star1" size={14} tint={theme.colorWaiting} />
      <ThemedText style={{ color: theme.textInputColor }}>{`${note} - ${reviews} ${String(StringTable.reviews).toLowerCase()}`}</ThemedText>
    </View>
  );
}

/** The price and how it is paid, the driver, his car and the vehicle class. */
export function PriceDriverRows({ state, viewer, entries, actions: a, money }: SectionProps) {
  const race = state.race;
  // A race with a transferzID keeps its vehicle class fixed here, whatever the viewer's rights.
  const transferz = !!race.transferzID;
  // Editing either car row requires an open status, on top of that row's own condition.
  const open = isOpenStatus(race.status);
  // Set from the viewer's driver flag. It selects the price wording and the share note, shows the
  // drivers' messages and the seen mark, and is required to edit the vehicle class.
  const admin = viewer.driver === true;
  // Covers both a race without a partner and a partner whose text is blank.
  const driverText = textOf(race.attributedPartner?.text) || StringTable.notDefined;
  // The price row is left out for letaxi and shuttle races, while the driver row is drawn for
  // every race. Names of up to 23 characters stay whole; a longer one keeps its first 21 plus
  // three dots, so 30 characters become 24. The payment info button is off once the race is
  // finished or invoiced, and for the two payment modes that involve the driver. The partner's own
  // car can be edited by that partner alone, unlike the vehicle class below it.
  return (
    <>
      {race.letaxiProvider !== true && race.shuttleMode !== true ? (
        <FieldRow
          testID="race-price"
          icon={paymentIcon(race)}
          textExplication={paymentCaption(race, undefined, money)}
          editable={false}
          text={priceRowText(state, admin)}
          textPrecision={shareNote(state, admin)}
          viewEdit={entries.has('editPrice')}
          onEditClick={() => a.changePriceClient()}
          enableInfo={
            race.status !== 'invoiced' &&
            race.status !== 'finish' &&
            race.paymentDriverMode !== 'onlyDriver' &&
            race.paymentDriverMode !== 'driverAndClient'
          }
          onInfo={a.paiementExplication}
        />
      ) : null}
      <FieldRow
        testID="race-driver"
        icon="partner"
        textExplication={StringTable.attributedPartner}
        text={driverText.length > 23 ? `${driverText.slice(0, 21)}...` : driverText}
        textExplicationSmall={race.viewD === true && race.status === 'validate' && admin ? StringTable.seeByDriver : undefined}
        viewEdit={entries.has('editDriver')}
        onEditClick={a.viewPartner}
        elementRight={<DesiredDriverNote race={race} />}
      />
      {admin ? <DriverMessages race={race} onRemove={a.removeDriverMessage} /> : null}
      {race.attributedPartner?.car ? (
        <FieldRow
          testID="race-own-car"
          icon="carFront"
          textExplication={StringTable.car}
          text={`${textOf(race.attributedPartner.car.brand)} ${textOf(race.attributedPartner.car.model)}`.trim()}
          viewEdit={open && race.attributedPartner.id === viewer.uid}
          onEditClick={a.viewCar}
        />
      ) : null}
      {textOf(race.carName) ? (
        <FieldRow
          testID="race-car"
          icon="carFront"
          textExplication={StringTable.priceCarName}
          text={textOf(race.carName)}
          viewEdit={admin && open && !transferz}
          onEditClick={a.changeCarName}
        />
      ) : null}
    </>
  );
}

/** The customer's favourite driver, beside the attributed one. */
function DesiredDriverNote({ race }: { race: Race }) {
  const theme = React.useContext(StyleContext).theme;
  const desired = race.desiredDriver as { id?: unknown; text?: unknown } | undefined;
  // The theme hook above must run before this return, as hooks cannot be conditional. Undefined,
  // null and an empty string all mean that no driver was chosen; an id of 0 would still count as
  // one.
  if (race.letaxiProvider === true || !desired || desired.id === undefined || desired.id === null || desired.id === '') return null;
  // The line break puts the driver's name under the caption, in small type that fits beside the
  // attributed driver.
  return (
    <ThemedText
      testID="race-desired-driver"
      style={{ textAlign: 'right', fontSize: theme.textInputFontSize * 0.65, color: theme.textInputColor }}
    >
      {`${StringTable.desiredDriver}\n${textOf(desired.text)}`}
    </ThemedText>
  );
}

/** The links that ask a first train or flight number. */
export function TrainFlightLinks({ addTrainFlight }: { addTrainFlight: (kind: 'train' | 'flight') => void }) {
  const theme = React.useContext(StyleContext).theme;
  // Both links share one callback and differ only in the kind they pass, so the caller decides
  // what asking for a number involves.
  return (
    <View style={styles.trainFlightLinks}>
      <Pressable testID="race-add-train" accessibilityRole="link" onPress={() => addTrainFlight('train')}>
        <ThemedText style={[styles.underlined, { color: theme.textInputColor }]}>{StringTable.addNumTrain}</ThemedText>
      </Pressable>
      <Pressable testID="race-add-flight" accessibilityRole="link" onPress={() => addTrainFlight('flight')}>
        <ThemedText style={[styles.underlined, { color: theme.textInputColor }]}>{StringTable.addNumFlight}</ThemedText>
      </Pressable>
    </View>
  );
}

/**
 * The caller supplies the background, which is how accept and decline differ; the label is white
 * in both cases.
 */
function Button({ label, color, onPress, testID }: { label: string; color: string; onPress: () => void; testID: string }) {
  const theme = React.useContext(StyleContext).theme;
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={[styles.button, { backgroundColor: color }]}>
      <ThemedText style={[styles.buttonText, { color: theme.colorWhite }]}>{label}</ThemedText>
    </Pressable>
  );
}

/** The live button's pulse: its shadow swells and a white veil over its badge fades, then both come back, again and again. */
function usePulse(): { veil: Animated.Value; shadow: Animated.Value } {
  // The initialiser runs once, so the same animated value survives later renders. A new one per
  // render would restart the effect and cut the pulse short.
  const [veil] = React.useState(() => new Animated.Value(0.3));
  // Starts at the value each beat returns to, 0.7 here and 0.3 for the veil, so the first beat
  // begins without a jump.
  const [shadow] = React.useState(() => new Animated.Value(0.7));
  // Timers are found by name, so the name carries an id of this instance; with a shared one,
  // unmounting one button could clear the timer of another.
  const timer = `timerBut-pulse-${React.useId()}`;
  // The dependencies stay the same between renders, so a change of label or colour does not
  // restart the animation.
  React.useEffect(() => {
    let alive = true;
    // One trip out and back: 500 ms each way, so a beat lasts one second. Both legs name the same
    // driver, since an animated value cannot pass from the native driver back to JavaScript.
    const there = (value: Animated.Value, to: number, back: number) =>
      Animated.sequence([
        Animated.timing(value, { toValue: to, duration: 500, useNativeDriver: false }),
        Animated.timing(value, { toValue: back, duration: 500, useNativeDriver: false }),
      ]);
    // Shadow and veil move together: while the shadow radius grows from 0.7 to 2, the veil fades
    // from 0.3 to 0. The next beat is started from the completion callback, so it waits for both
    // to be back.
    const pulse = () =>
      Animated.parallel([there(shadow, 2, 0.7), there(veil, 0, 0.3)]).start(({ finished }) => {
        // A stopped animation reports finished as false, which ends the loop; alive also blocks a
        // new beat once the cleanup has begun.
        if (alive && finished) pulse();
      });
    // The first beat waits 200 ms, which is why the cleanup has a timer to clear as well as
    // animations to stop.
    setNamedTimeout(timer, pulse, 200);
    return () => {
      // Comes first because stopping an animation calls its completion callback, which must
      // already see that the loop is over.
      alive = false;
      // Covers an unmount before the first beat; without it the timer could start an animation for
      // a button that is gone.
      clearNamedTimer(timer);
      veil.stopAnimation();
      shadow.stopAnimation();
    };
  }, [veil, shadow, timer]);
  return { veil, shadow };
}

export function LiveButton({ inProgress, onPress, onLongPress }: { inProgress: unknown; onPress: () => void; onLongPress?: () => void }) {
  const theme = React.useContext(StyleContext).theme;
  const { veil, shadow } = usePulse();
  // Three cases: true offers to cancel, 'pause' offers to resume, and anything else, undefined
  // included, offers to start.
  const label =
    inProgress === true ? StringTable.cancelRaceNow : inProgress === 'pause' ? StringTable.restartPause : StringTable.startRaceNow;
  // Tests the same values in the same order as the label, so a new state has to be added to both
  // or the words and the colour will disagree.
  const color = inProgress === true ? theme.colorNotification : inProgress === 'pause' ? theme.colorWaiting : theme.colorValidate;
  // The two animated values end here: shadow drives the frame's shadowRadius and veil the opacity
  // of the white layer over the badge. They must sit on Animated.View, as a plain View does not
  // accept animated values. The colour is used for border, shadow and badge alike.
  return (
    <Pressable testID="race-live" accessibilityRole="button" onPress={onPress} onLongPress={onLongPress}>
      <Animated.View
        testID="race-live-frame"
        style={[
          styles.live,
          { borderColor: color, shadowColor: color, shadowOpacity: 0.8, shadowOffset: { width: 0, height: 0 }, shadowRadius: shadow },
        ]}
      >
        <View style={[styles.liveBadge, { backgroundColor: color }]}>
          <Animated.View testID="race-live-veil" style={[styles.liveVeil, { backgroundColor: theme.colorWhite, opacity: veil }]} />
        </View>
        <ThemedText style={{ color: theme.textInputColor, fontSize: theme.textInputFontSize }}>{label}</ThemedText>
      </Animated.View>
    </Pressable>
  );
}

/**
 * The veil repeats the badge's 40 by 40 size and its radius of 20, half the side, so that it
 * covers the whole disc. Change both together, or part of the badge will stop pulsing.
 */
const styles = StyleSheet.create({
  marks: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', justifyContent: 'flex-end' },
  mark: { flexDirection: 'row', alignItems: 'center', marginLeft: 6 },
  vip: { borderWidth: 1, borderRadius: 4, paddingHorizontal: 4, marginLeft: 6 },
  banner: { padding: 12 },
  bannerText: { fontWeight: 'bold', textAlign: 'center' },
  modLine: { paddingVertical: 4 },
  buttons: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: 8 },
  button: { paddingHorizontal: 18, paddingVertical: 10, borderRadius: 20 },
  buttonText: { fontWeight: 'bold' },
  live: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    borderWidth: 2,
    borderRadius: 30,
    paddingRight: 20,
    marginVertical: 16,
  },
  liveBadge: { width: 40, height: 40, borderRadius: 20, marginRight: 12, overflow: 'hidden' },
  liveVeil: { width: 40, height: 40, borderRadius: 20 },
  trainFlightLinks: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: 6 },
  underlined: { textDecorationLine: 'underline' },
});
