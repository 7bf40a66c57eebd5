/** Sections of the race detail drawn from the race, the viewer and the actions they may call. Display only. */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { MoneyPlacement } from '#/i18n/currencies/moneyText';
import { pluralText } from '#/i18n/plural';
import { StringTable } from '#/i18n/StringTable';
import { textOf } from '#/lib/values';
import { raceDateText } from '#/lib/raceDates';
import { FieldRow } from '#/ui/FieldRow';
import { StyleContext } from '#/ui/StyleContext';
import { ThemedText } from '#/ui/ThemedText';

import type { RaceInfoState } from './raceInfoHost';
import { paymentCaption, paymentIcon } from './paymentCaption';
import { priceRowText, shareNote } from './priceRow';
import { CustomerCompanyRows, PassengerRows } from './RaceCustomerSections';
import { DriverMessages } from './RaceInfoNotes';
import type { RaceInfoViewActions } from './RaceInfoView';
import { editGuard, isOpenStatus, type MenuEntry, type Viewer } from './raceViewer';

type Race = RaceInfoState['race'];

export type SectionProps = { state: RaceInfoState; viewer: Viewer; entries: Set<MenuEntry>; actions: RaceInfoViewActions; money: MoneyPlacement };

/** A shuttle's customer row: how many travellers are listed. */
function travellersText(list: unknown): string {
  const n = Object.values((list ?? {}) as object).length;
  return `${n} ${pluralText(n, StringTable.traveler, StringTable.travelers, StringTable.idLangue)}`;
}

/** The cancelled race, or the customer's request to cancel it. */
export function CancelBanner({ race }: { race: Race }) {
  const theme = React.useContext(StyleContext).theme;
  return (
    <View testID="race-cancelled" style={[styles.banner, { backgroundColor: theme.colorNotification }]}>
      <ThemedText style={[styles.bannerText, { color: theme.colorWhite }]}>
        {race.userRequestAnnulation === true && race.status === 'validate' ? StringTable.userRequestAnnulation : `${StringTable.raceHasBeenCanceled}${race.noShow === true ? ' (no-show)' : ''}`}
      </ThemedText>
    </View>
  );
}

/** The customer's modification request, field by field against the race, with its answers. */
export function ModificationBlock({ race, actions: a }: { race: Race; actions: RaceInfoViewActions }) {
  const theme = React.useContext(StyleContext).theme;
  const m = race.modify as Record<string, unknown>;
  const lines: [string, string, string | undefined][] = [];
  if (m.clientName !== undefined || m.clientLastName !== undefined) {
    lines.push([StringTable.principalCustomer, `${textOf(m.clientName) || textOf(race.clientName)} ${textOf(m.clientLastName) || textOf(race.clientLastName)}`, `${textOf(race.clientName)} ${textOf(race.clientLastName)}`]);
  }
  if (typeof m.raceDate === 'number') lines.push([StringTable.dateAndHour, raceDateText(m.raceDate), textOf(race.raceDateFixed)]);
  if (typeof m.racePlaceStartName === 'string') lines.push([StringTable.start, m.racePlaceStartName, textOf(race.racePlaceStartName)]);
  if (typeof m.racePlaceEndName === 'string') lines.push([StringTable.destination, m.racePlaceEndName, textOf(race.racePlaceEndName)]);
  if (typeof m.description === 'string') lines.push([StringTable.description, m.description, undefined]);
  return (
    <FieldRow testID="race-modification" modification defautVisible manualView text={StringTable.requestModifWait}>
      <View>
        {lines.map(([caption, wanted, current], i) => (
          <View key={i} style={styles.modLine}>
            <ThemedText style={{ color: theme.textInputColor, fontWeight: 'bold' }}>{caption}</ThemedText>
            <ThemedText testID={`race-modification-${i}`} style={{ color: theme.textInputColor }}>{wanted}</ThemedText>
            {current ? <ThemedText style={{ color: theme.textInputColor, textDecorationLine: 'line-through' }}>{current}</ThemedText> : null}
          </View>
        ))}
        <View style={styles.buttons}>
          <Button testID="race-modification-accept" label={StringTable.accept} color={theme.colorValidate} onPress={() => a.modifyRaceDecision(true)} />
          <Button testID="race-modification-decline" label={StringTable.decline} color={theme.colorNotification} onPress={() => a.modifyRaceDecision(false)} />
        </View>
      </View>
    </FieldRow>
  );
}

/** The customer's row and, opened by an editor, his detail and the listed passengers. */
export function CustomerRows({ state, viewer, entries, actions: a, money }: SectionProps) {
  const race = state.race;
  const guard = editGuard(viewer, race);
  const name = `${textOf(race.clientName)} ${textOf(race.clientLastName)}`.trim();
  return (
    <>
      {race.letaxiProvider !== true ? (
        <FieldRow
          testID="race-customer"
          icon="user"
          textExplication={textOf(race.racePlaceEndName) ? StringTable.bookingOf : StringTable.ProvisionFor}
          text={race.shuttleMode === true ? travellersText(race.passagersList) : name || StringTable.unknownClient}
          viewEdit={guard}
          onEditClick={a.toggleClientDetail}
        />
      ) : null}
      {state.viewClientDetail && guard && race.shuttleMode !== true ? (
        <View testID="race-customer-detail">
          <FieldRow testID="race-client-name" textExplication={StringTable.name} text={textOf(race.clientName)} editable onChangeText={(t) => a.changeWithIntervalle('clientName', t)} />
          <FieldRow testID="race-client-lastname" textExplication={StringTable.lastName} text={textOf(race.clientLastName)} editable onChangeText={(t) => a.changeWithIntervalle('clientLastName', t)} />
          {race.clientPhone ? <FieldRow testID="race-client-phone" textExplication={StringTable.phone} text={textOf(race.clientPhone)} editable onChangeText={(t) => a.changeWithIntervalle('clientPhone', t)} /> : null}
          <CustomerCompanyRows race={race} viewer={viewer} entries={entries} actions={a} />
          <FieldRow testID="race-passengers" icon="user" textExplication={StringTable.changePassagersNumber} text={`x ${Number(race.passagers) || 1}`} viewEdit onEditClick={() => a.changePassagersAndLuggages()} />
        </View>
      ) : null}
      {state.viewClientDetail && guard ? <PassengerRows race={race} viewer={viewer} entries={entries} actions={a} money={money} /> : null}
    </>
  );
}

/** The price and how it is paid, the driver, his car and the vehicle class. */
export function PriceDriverRows({ state, viewer, entries, actions: a, money }: SectionProps) {
  const race = state.race;
  const transferz = !!race.transferzID;
  const open = isOpenStatus(race.status);
  const admin = viewer.driver === true;
  const driverText = textOf(race.attributedPartner?.text) || StringTable.notDefined;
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
          enableInfo={race.status !== 'invoiced' && race.status !== 'finish' && race.paymentDriverMode !== 'onlyDriver' && race.paymentDriverMode !== 'driverAndClient'}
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
      {textOf(race.carName) ? <FieldRow testID="race-car" icon="carFront" textExplication={StringTable.priceCarName} text={textOf(race.carName)} viewEdit={admin && open && !transferz} onEditClick={a.changeCarName} /> : null}
    </>
  );
}

/** The customer's favourite driver, beside the attributed one. */
function DesiredDriverNote({ race }: { race: Race }) {
  const theme = React.useContext(StyleContext).theme;
  const desired = race.desiredDriver as { id?: unknown; text?: unknown } | undefined;
  if (race.letaxiProvider === true || !desired || desired.id === undefined || desired.id === null || desired.id === '') return null;
  return (
    <ThemedText testID="race-desired-driver" style={{ textAlign: 'right', fontSize: theme.textInputFontSize * 0.65, color: theme.textInputColor }}>
      {`${StringTable.desiredDriver}\n${textOf(desired.text)}`}
    </ThemedText>
  );
}

/** The links that ask a first train or flight number. */
export function TrainFlightLinks({ addTrainFlight }: { addTrainFlight: (kind: 'train' | 'flight') => void }) {
  const theme = React.useContext(StyleContext).theme;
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

function Button({ label, color, onPress, testID }: { label: string; color: string; onPress: () => void; testID: string }) {
  const theme = React.useContext(StyleContext).theme;
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={[styles.button, { backgroundColor: color }]}>
      <ThemedText style={[styles.buttonText, { color: theme.colorWhite }]}>{label}</ThemedText>
    </Pressable>
  );
}

export function LiveButton({ inProgress, onPress, onLongPress }: { inProgress: unknown; onPress: () => void; onLongPress?: () => void }) {
  const theme = React.useContext(StyleContext).theme;
  const label = inProgress === true ? StringTable.cancelRaceNow : inProgress === 'pause' ? StringTable.restartPause : StringTable.startRaceNow;
  const color = inProgress === true ? theme.colorNotification : inProgress === 'pause' ? theme.colorWaiting : theme.colorValidate;
  return (
    <Pressable testID="race-live" accessibilityRole="button" onPress={onPress} onLongPress={onLongPress} style={[styles.live, { borderColor: color }]}>
      <View style={[styles.liveBadge, { backgroundColor: color }]} />
      <ThemedText style={{ color: theme.textInputColor, fontSize: theme.textInputFontSize }}>{label}</ThemedText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  banner: { padding: 12 },
  bannerText: { fontWeight: 'bold', textAlign: 'center' },
  modLine: { paddingVertical: 4 },
  buttons: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: 8 },
  button: { paddingHorizontal: 18, paddingVertical: 10, borderRadius: 20 },
  buttonText: { fontWeight: 'bold' },
  live: { flexDirection: 'row', alignItems: 'center', alignSelf: 'center', borderWidth: 2, borderRadius: 30, paddingRight: 20, marginVertical: 16 },
  liveBadge: { width: 40, height: 40, borderRadius: 20, marginRight: 12 },
  trainFlightLinks: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: 6 },
  underlined: { textDecorationLine: 'underline' },
});
