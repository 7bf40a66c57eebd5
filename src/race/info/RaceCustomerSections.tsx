/*
 * Renders the race detail's rows for the customer's company, the listed passengers, the business
 * provider and the partner platforms. The sections hold no race data: they read `race`, decide
 * from `viewer`, the race's status and `entries` what is shown or editable, and report each edit
 * or press through `actions`. The parent therefore has to pass a new `race` for a change to
 * appear. The one piece of local state is whether the provider's block is unfolded.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppConfig } from '#/backend/AppConfig';
import { moneyText, type MoneyPlacement } from '#/i18n/currencies/moneyText';
import { StringTable } from '#/i18n/StringTable';
import { textOf } from '#/lib/values';
import { openURL } from '#/platform/openURL';
import { findPartnerPlatform } from '#/race/PartnerPlatformTable';
import { FieldRow } from '#/ui/FieldRow';
import type { CompanySuggestion } from '#/ui/fieldRowLookups';
import { StyleContext } from '#/ui/StyleContext';
import { ThemedText } from '#/ui/ThemedText';

import { passengersOf, passengerTitle } from './passengerEdits';
import { paymentCaption, paymentIcon } from './paymentCaption';
import type { Race } from './raceInfoHost';
import { telLink } from './raceMessageLinks';
import { editGuard, isOpenStatus, phoneRule, type MenuEntry, type Viewer } from './raceViewer';

/** What the customer, passenger, provider and platform sections may call. */
export type CustomerSectionActions = {
  /**
   * Called by the Close button above the passenger blocks.
   */
  toggleClientDetail: () => void;
  /**
   * `field` is the race's own field name. The customer's rows add `sName`, the same field without
   * its customer prefix: `clientCityBill` goes with `cityBill`. The provider's rows pass no
   * `sName`.
   */
  changeWithIntervalle: (field: string, value: unknown, options?: { sName?: string }) => void;
  /** A company chosen among the registry's suggestions, for the customer or the business provider. */
  pickCompany: (whose: 'client' | 'provider', company: CompanySuggestion) => void;
  /**
   * `index` is the passenger's position in what `passengersOf` returns, counted from 0, here and
   * in the other passenger actions.
   */
  changePassengerField: (index: number, field: 'name' | 'lastName' | 'phone', value: string) => void;
  addPassenger: () => void;
  /**
   * Asks for a change of the passenger's own start or end; the new address is not passed along.
   */
  changePassagerAdress: (index: number, which: 'start' | 'end') => void;
  removeOnePassager: (index: number) => void;
  /** The race's price, or with `key` the price of the passenger at that index. */
  changePriceClient: (passenger?: { key: number }) => void;
  createClientAccount: () => void;
  changeProvider: () => void;
  platformConditions: () => void;
  /**
   * Called by the lock button that stands beside the provider's identity fields in deferred
   * payment.
   */
  providerLockNotice: () => void;
};

/**
 * `entries` decides whether the buttons for adding or removing a passenger, creating an account
 * and changing the provider appear; `money` is used for the passengers' prices.
 */
type Props = { race: Race; viewer: Viewer; entries: Set<MenuEntry>; actions: CustomerSectionActions; money?: MoneyPlacement };

/** The registry's companies are suggested in France. */
const companyLookup = () => (AppConfig.countryCode === 'fr' ? ('enterprise' as const) : undefined);

/** The customer's company and billing address in the customer detail. */
export function CustomerCompanyRows({ race, viewer, actions: a }: Props) {
  // Throughout this code `viewer.driver === true` is the test for the administrator; a missing
  // value counts as not being one.
  const admin = viewer.driver === true;
  const open = isOpenStatus(race.status);
  // One of these flags is enough to hide the billing address and city here. For `providerBill`,
  // `ProviderBlock` has address rows of its own.
  const billedElsewhere = race.customerPro === true || race.providerBill === true || race.deferredPayment === true;
  // An empty field is offered while the race is open, so that it can be filled in; afterwards it
  // shows only if it has text. A closed race with an address but no city thus keeps the address
  // row and loses the city row.
  const billing = (field: string) => admin && (textOf(race[field]) !== '' || open) && !billedElsewhere;
  // The company row is wider in reach than the billing rows: a company already entered shows to
  // all viewers, while an empty one shows to the administrator on an open race.
  return (
    <>
      {textOf(race.clientEnterprise) !== '' || (open && admin) ? (
        <FieldRow
          testID="race-client-company"
          textExplication={StringTable.enterprise}
          text={textOf(race.clientEnterprise)}
          editable
          onChangeText={(t) => a.changeWithIntervalle('clientEnterprise', t, { sName: 'enterprise' })}
          suggestions={companyLookup()}
          onSuggestion={(company: CompanySuggestion) => a.pickCompany('client', company)}
        />
      ) : null}
      {billing('clientAdressBill') ? (
        <FieldRow
          testID="race-client-address"
          textExplication={StringTable.adress}
          text={textOf(race.clientAdressBill)}
          editable
          onChangeText={(t) => a.changeWithIntervalle('clientAdressBill', t, { sName: 'adressBill' })}
        />
      ) : null}
      {billing('clientCityBill') ? (
        <FieldRow
          testID="race-client-city"
          textExplication={StringTable.city}
          text={textOf(race.clientCityBill)}
          placeholder={AppConfig.companyCity}
          editable
          onChangeText={(t) => a.changeWithIntervalle('clientCityBill', t, { sName: 'cityBill' })}
        />
      ) : null}
    </>
  );
}

/** The customer detail's buttons, then one block per listed passenger with his names, phone, own places and Delete. */
export function PassengerRows({ race, viewer, entries, actions: a, money }: Props) {
  // Worked out once for the race and handed to each block, so all passengers are editable or
  // locked together.
  const guard = editGuard(viewer, race);
  // `Object.values` accepts an array as well as a keyed object, and the `{}` fallback makes a
  // missing list count as no stops. Without stops, the passengers' own start and end rows are left
  // out.
  const stops = Object.values((race.stopList ?? {}) as object).length > 0;
  // Compared with each passenger's `clientID`; a match puts the removal request caption on his
  // block.
  const cancelling = Object.values((race.passagersListCancel ?? {}) as object);
  // The passenger's position serves as React key, test id and argument of the actions, so blocks
  // must stay in the order `passengersOf` gives. The same `addPassenger` entry opens both the Add
  // button and each block's Delete button.
  return (
    <View testID="race-passenger-rows">
      <View style={styles.buttons}>
        {entries.has('addPassenger') ? <SmallButton testID="race-passenger-add" label={StringTable.add} onPress={a.addPassenger} /> : null}
        <SmallButton testID="race-customer-close" label={StringTable.close} onPress={a.toggleClientDetail} />
        {entries.has('createAccount') ? (
          <SmallButton testID="race-create-account" label={StringTable.createAccount} onPress={a.createClientAccount} />
        ) : null}
      </View>
      {passengersOf(race.passagersList).map((entry, i) => (
        <PassengerBlock
          key={i}
          index={i}
          entry={entry}
          race={race}
          viewer={viewer}
          entries={entries}
          actions={a}
          money={money}
          guard={guard}
          stops={stops}
          cancelling={cancelling}
        />
      ))}
    </View>
  );
}

/**
 * What `PassengerRows` has already derived from the race, added to the sections' common props so
 * that a block need not work it out again.
 */
type PassengerProps = Props & {
  index: number;
  entry: ReturnType<typeof passengersOf>[number];
  guard: boolean;
  stops: boolean;
  /**
   * The race's removal requests, kept as unknown values because they are only searched for a
   * `clientID`.
   */
  cancelling: unknown[];
};

/** One listed passenger: his names, his phone, his price, his own places and Delete. */
function PassengerBlock({ index: i, entry, race, viewer, entries, actions: a, money, guard, stops, cancelling }: PassengerProps) {
  // The phone row needs a number, a viewer allowed phones, a race outside provider mode and the
  // consent of `phoneRule`; failing one of them hides the number and its call button. A passenger
  // without a place of his own shows the race's start or end instead, and a race with a
  // `transferzID` keeps both places locked even when the names can be edited. The price edit
  // passes the position as `key`, so the third passenger sends 2.
  return (
    <View testID={`race-passenger-${i}`} style={styles.block}>
      <FieldRow
        icon="user"
        textExplication={passengerTitle(entry, i, StringTable.customer)}
        textExplicationSmall={entry.clientID && cancelling.includes(entry.clientID) ? StringTable.removeRequest : undefined}
      />
      <FieldRow
        testID={`race-passenger-${i}-name`}
        textExplication={StringTable.name}
        text={textOf(entry.name)}
        editable={guard}
        onChangeText={(t) => a.changePassengerField(i, 'name', t)}
      />
      <FieldRow
        testID={`race-passenger-${i}-lastname`}
        textExplication={StringTable.lastName}
        text={textOf(entry.lastName)}
        editable={guard}
        onChangeText={(t) => a.changePassengerField(i, 'lastName', t)}
      />
      {entry.phone && viewer.phone && race.raceProviderMode !== true && phoneRule(viewer, race) ? (
        <FieldRow
          testID={`race-passenger-${i}-phone`}
          textExplication={StringTable.phone}
          text={textOf(entry.phone)}
          editable={guard}
          onChangeText={(t) => a.changePassengerField(i, 'phone', t)}
          elementRight={<SmallButton testID={`race-passenger-${i}-call`} label="☎" onPress={() => openURL(telLink(textOf(entry.phone)))} />}
        />
      ) : null}
      {entry.price ? (
        <FieldRow
          testID={`race-passenger-${i}-price`}
          icon={paymentIcon(race, entry.price)}
          textExplication={paymentCaption(race, entry.price, money)}
          text={moneyText(String(entry.price.price ?? ''), money)}
          viewEdit={guard}
          onEditClick={() => a.changePriceClient({ key: i })}
        />
      ) : null}
      {stops ? (
        <>
          <FieldRow
            testID={`race-passenger-${i}-start`}
            textExplication={StringTable.start}
            text={textOf(entry.start) || textOf(race.racePlaceStartName)}
            viewEdit={guard && !race.transferzID}
            onEditClick={() => a.changePassagerAdress(i, 'start')}
          />
          <FieldRow
            testID={`race-passenger-${i}-end`}
            textExplication={StringTable.destination}
            text={textOf(entry.end) || textOf(race.racePlaceEndName)}
            viewEdit={guard && !race.transferzID}
            onEditClick={() => a.changePassagerAdress(i, 'end')}
          />
        </>
      ) : null}
      {entries.has('addPassenger') ? (
        <SmallButton testID={`race-passenger-${i}-remove`} label={StringTable.remove} onPress={() => a.removeOnePassager(i)} />
      ) : null}
    </View>
  );
}

/** The business provider of a professional customer's or a provider's race, opened by the administrator. */
export function ProviderBlock({ race, viewer, entries, actions: a }: Props) {
  const admin = viewer.driver === true;
  // `apiID` comes first and `providerID` serves when it is empty; the result is tested for
  // presence and not displayed.
  const providerId = textOf(race.apiID) || textOf(race.providerID);
  // The hook has to stay above the early return: React needs the same hooks in the same order on
  // each render, and the block may go from hidden to shown.
  const [open, setOpen] = React.useState(false);
  // Two conditions must both hold: the race has a professional customer or a provider id, and the
  // viewer is the administrator or has `viewPartnerForDrivers`.
  if (!(race.customerPro === true || providerId !== '') || !(admin || viewer.viewPartnerForDrivers === true)) return null;
  // Filtering out empty parts before joining avoids a stray space when just one of the two names
  // is known.
  const name = [textOf(race.providerName), textOf(race.providerLastName)].filter((p) => p !== '').join(' ');
  // A race that came through the API shows `API` even if a company is recorded; otherwise the
  // company goes before the person's name.
  const shown = race.viaAPI === true ? 'API' : textOf(race.providerEnterprise) || name;
  // Excludes the lock below: on an open race the administrator gets either editable fields or the
  // lock button, depending on `deferredPayment`. On a closed race he gets neither.
  const editable = isOpenStatus(race.status) && admin && race.deferredPayment !== true;
  // Deferred payment also removes the provider's address and city rows, even when `providerBill`
  // is set.
  const billing = race.providerBill === true && race.deferredPayment !== true;
  // in deferred payment the provider's identity is locked, and says why
  const lock =
    isOpenStatus(race.status) && admin && race.deferredPayment === true ? (
      <SmallButton testID="race-provider-lock" label="🔒" onPress={a.providerLockNotice} />
    ) : undefined;
  // A viewer who is not the administrator sees the summary row without its edit control, and the
  // unfolded part tests `admin` again. Pressing the row's edit control folds and unfolds the
  // block.
  return (
    <View testID="race-provider">
      <FieldRow
        testID="race-provider-row"
        icon={race.customerPro === true ? 'userPro' : 'userPartner'}
        textExplication={`${StringTable.provider}${race.providerLink === true ? ` (${StringTable.linkWeb})` : ''}`}
        text={shown}
        viewEdit={admin}
        onEditClick={() => setOpen(!open)}
      />
      {open && admin ? (
        <View style={styles.block}>
          <FieldRow
            testID="race-provider-name"
            textExplication={StringTable.name}
            text={textOf(race.providerName)}
            editable={editable}
            elementRight={lock}
            onChangeText={(t) => a.changeWithIntervalle('providerName', t)}
          />
          <FieldRow
            testID="race-provider-lastname"
            textExplication={StringTable.lastName}
            text={textOf(race.providerLastName)}
            editable={editable}
            elementRight={lock}
            onChangeText={(t) => a.changeWithIntervalle('providerLastName', t)}
          />
          <FieldRow
            testID="race-provider-company"
            textExplication={StringTable.enterprise}
            text={textOf(race.providerEnterprise)}
            editable={editable}
            elementRight={lock}
            onChangeText={(t) => a.changeWithIntervalle('providerEnterprise', t)}
            suggestions={editable ? companyLookup() : undefined}
            onSuggestion={(company: CompanySuggestion) => a.pickCompany('provider', company)}
          />
          {billing ? (
            <>
              <FieldRow
                testID="race-provider-address"
                textExplication={StringTable.adress}
                text={textOf(race.providerAdressBill)}
                editable={isOpenStatus(race.status)}
                onChangeText={(t) => a.changeWithIntervalle('providerAdressBill', t)}
              />
              <FieldRow
                testID="race-provider-city"
                textExplication={StringTable.city}
                text={textOf(race.providerCityBill)}
                editable={isOpenStatus(race.status)}
                onChangeText={(t) => a.changeWithIntervalle('providerCityBill', t)}
              />
            </>
          ) : null}
          {entries.has('changeProvider') ? (
            <SmallButton testID="race-provider-change" label="Changer l'apporteur d'affaires" onPress={a.changeProvider} />
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/** The Karhoo row (its platform and conditions when the table knows the account) and the Transferz row. */
export function PlatformRows({ race, viewer, actions: a }: Omit<Props, 'entries'>) {
  // Both platform rows share this gate, so `viewKarhooForDrivers` decides for the Transferz row
  // too.
  if (viewer.driver !== true && viewer.viewKarhooForDrivers !== true) return null;
  // An account the table does not know leaves this undefined; the row then falls back to the
  // provider caption with the plain name Karhoo and has no conditions button.
  const platform = race.karhooProvider === true ? findPartnerPlatform(race.karhooAccountID) : undefined;
  // The two rows are independent tests, and a race carrying both marks would show both. The
  // conditions button also requires the platform found to have an `sla`.
  return (
    <>
      {race.karhooProvider === true ? (
        <FieldRow
          testID="race-karhoo"
          icon="karhoo"
          textExplication={platform ? 'KARHOO' : StringTable.provider}
          text={platform ? platform.name : 'Karhoo'}
          elementRight={
            platform?.sla ? (
              <SmallButton testID="race-karhoo-conditions" label={StringTable.conditions} onPress={a.platformConditions} />
            ) : undefined
          }
        />
      ) : null}
      {race.transferzID ? (
        <FieldRow testID="race-transferz" icon="transferz" textExplication={StringTable.provider} text="Transferz" />
      ) : null}
    </>
  );
}

/**
 * The outlined button shared by these sections. Border and label take the same theme colour, so it
 * follows a change of theme.
 */
function SmallButton({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  const theme = React.useContext(StyleContext).theme;
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={[styles.button, { borderColor: theme.color1 }]}>
      <ThemedText style={{ color: theme.color1 }}>{label}</ThemedText>
    </Pressable>
  );
}

/**
 * `block` indents a passenger's or provider's fields under their heading; `buttons` wraps, so that
 * a narrow screen moves a button to the next line instead of cutting it off.
 */
const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-around', paddingVertical: 6 },
  block: { paddingLeft: 12 },
  button: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 14, paddingVertical: 6, margin: 4, alignSelf: 'center' },
});
