/*
 * Draws the bill screen of one ride from its props. The page shows a spinner or an error while
 * there is no race, a notice and a link once the race is invoiced, and otherwise the form, from
 * the customer down to the notes. What the user types or taps leaves through `actions` and comes
 * back as new props, so the owner of the page must store each change for it to show. The sections
 * cast `race` to a present race, which holds because the page renders them after its check for a
 * missing one. `editor` decides which rows open, and `rangeOpen` and `priceMissing` change how the
 * amount is shown.
 */
import React from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { AppConfig } from '#/backend/AppConfig';
import type { PlaceChoice } from '#/booking/addressSearch';
import { ItineraryCard } from '#/booking/ItineraryCard';
import QivSelectDate from '#/booking/QivSelectDate';
import type { SelectedOption } from '#/booking/RaceRecord';
import { moneyText, type MoneyPlacement } from '#/i18n/currencies/moneyText';
import { StringTable } from '#/i18n/StringTable';
import { raceDateInstant } from '#/lib/raceDates';
import { OptionSelector } from '#/settings/OptionSelector';
import { Button } from '#/ui/Button';
import { FieldRow } from '#/ui/FieldRow';
import type { CompanySuggestion } from '#/ui/fieldRowLookups';
import { InfoBox } from '#/ui/InfoBox';
import { useStyleContext } from '#/ui/StyleContext';
import { ThemedText } from '#/ui/ThemedText';
import { TitleBar } from '#/ui/TitleBar';

import { amountNote, amountShown, amountWaits, feeLineMarked } from './amountNote';
import type { BillRace } from './billActions';
import { centsAmount, toCents, type Cents } from './billAmount';
import { identityKind } from './billData';

/** One extra of the ride as the screen holds it: the typed unit price, the count, whether it is billed, the opener's suggestion. */
export type BillFee = { unit: string; count: number; applied: boolean; suggestion?: number };

/**
 * The page's way out to its owner. The price, fee and duration calls carry no new value: they tell
 * which line was tapped, and the new figure has to come back through the props.
 */
export type GenerateBillActions = {
  back(): void;
  changeWaitClient(kind: 'waiting' | 'pause' | 'km'): void;
  changePriceClient(): void;
  validate(): void;
  changeDriverPrice(): void;
  changeDuration(): void;
  sendMessageToAdmin(): void;
  setNotes(text: string): void;
  setPaymentLine(text: string): void;
  setClient(field: 'clientName' | 'clientLastName' | 'clientEmail' | 'driverName', value: string): void;
  /**
   * `field` is a key of the `identity` prop, such as "providerCityBill", and not a label.
   */
  setIdentity(field: string, value: string): void;
  pickCompany(prefix: 'client' | 'customerPro' | 'provider', company: CompanySuggestion): void;
  /**
   * Handed to OptionSelector as it is, so the order of the parameters has to stay the one that
   * component calls with.
   */
  changeSelectedOptions(key: string, value: boolean | number, price: number, repartition?: 'forDriver' | 'forPlatform'): void;
  pickDate(text: string): void;
  onPricePlaceFrom(place: PlaceChoice): void;
  onPricePlaceTo(place: PlaceChoice): void;
  onPricePlaceStop(place: PlaceChoice | '', position: number, remove?: boolean): void;
  openInvoice(): void;
};

/**
 * Amounts arrive in two forms: `racePrice` and `finalAmount` are ready text, while `optionFee` is
 * in cents and is formatted here.
 */
type Props = {
  embedded: boolean;
  race?: BillRace;
  /**
   * Read while there is no race: true shows the error text, false the spinner.
   */
  missing: boolean;
  /**
   * Takes the place of the whole form once the race is there, whatever `editor` says.
   */
  invoiced: boolean;
  /**
   * Opens the rows for change. Without it the notes text can still be typed, and an open price
   * range can still be settled.
   */
  editor: boolean;
  administrator: boolean;
  money: MoneyPlacement;
  /**
   * Compared as text with a formatted zero to decide on the validate button, so it must be
   * formatted with the same `money`.
   */
  racePrice: string;
  finalAmount: string;
  priceMissing: boolean;
  rangeOpen: boolean;
  optionFee: Cents;
  fees: { waiting: BillFee; pause: BillFee; km: BillFee };
  clientName: string;
  clientLastName: string;
  clientEmail: string;
  driverName: string;
  /**
   * Undefined leaves the driver's price line out even for an administrator; an empty string keeps
   * the line and shows "--".
   */
  driverPlaceInfoAdmin?: string;
  durationMinutes: number;
  /**
   * Display text only; the picker starts from the separate `pickerDate`, which is parsed.
   */
  date: string;
  /** The date the picker opens at ("dd/mm/yyyy - hh:mm"). */
  pickerDate?: string;
  /**
   * Keys are a prefix (client, customerPro, provider) followed by Enterprise, Name, LastName,
   * Email, AdressBill or CityBill, spelled exactly so. A key that is absent shows as an empty
   * field. The client's own names and e-mail have their own props instead.
   */
  identity: Record<string, string>;
  itinerary: { start: string; end: string; stops: string[] };
  selectedOptions?: Record<string, SelectedOption>;
  notes: string;
  paymentLine: string;
  /**
   * While true the validate button stays on screen but has no press handler, so a second tap does
   * nothing.
   */
  busy: boolean;
  actions: GenerateBillActions;
};

/**
 * The unit is turned into cents before it is multiplied, so the total does not gather decimal
 * errors: a unit of "0.50" and a count of 12 give 50 × 12 = 600 cents. Text that is empty or not a
 * number counts as 0. A fee that is not applied reads "--" even when it has a unit and a count.
 */
const feeText = (fee: BillFee, money: MoneyPlacement) =>
  fee.applied ? moneyText(centsAmount(toCents(Number(fee.unit) || 0) * fee.count), money) : '--';

/** The amount section: the final amount, and for an editing user the lines it is made of. */
function AmountSection(p: Props) {
  const race = p.race as BillRace;
  // A hidden price removes the whole section, its lines included, so this has to come before
  // anything is drawn.
  if (!amountShown(race, p.rangeOpen)) return null;
  // Tested before `charge` below, so a deferred race that also has a charge gets the "waiting"
  // icon and not the card.
  const paidElsewhere = race.deferredPayment === true || race.karhooProvider === true || !!race.transferzID || race.alreadyPaid === true;
  const icon = paidElsewhere ? 'waiting' : race.charge ? 'cardCB' : 'payOnBoard';
  const a = p.actions;
  // Spreading the fees puts `waiting`, `pause` and `km` beside the flags, the flat shape the note
  // functions read.
  const noteInput = { editor: p.editor, rangeOpen: p.rangeOpen, priceMissing: p.priceMissing, ...p.fees };
  // Undefined when there is nothing to add, hence the optional reads below; the text on the right
  // can be tapped only if the note says it opens the price.
  const note = amountNote(noteInput);
  // A user who may not edit gets the edit control only while the range is open, and it leads
  // straight to the price. An editor has none on this row, because he reaches the price through
  // the lines inside, which start unfolded. The warning icon of an open range replaces the payment
  // icon.
  return (
    <FieldRow
      testID="bill-amount"
      textExplication={`${StringTable.amount}${race.noVAT === true ? ' HT' : ''}`}
      text={p.finalAmount}
      icon={p.rangeOpen ? 'warning' : icon}
      colorNotification={p.rangeOpen}
      colorWaiting={amountWaits(noteInput)}
      disableChild={!p.editor}
      defautVisible={p.editor}
      viewEdit={!p.editor && p.rangeOpen}
      onEditClick={!p.editor && p.rangeOpen ? a.changePriceClient : undefined}
      editable={false}
      textRight={note?.first}
      textRightMini={note?.second}
      onTextRightClick={note?.opensPrice ? a.changePriceClient : undefined}
    >
      {p.editor ? <AmountLines {...p} /> : null}
    </FieldRow>
  );
}

/** The lines the final amount is made of, for an editing user: the race price, the extras, the driver's price, the options. */
function AmountLines(p: Props) {
  const race = p.race as BillRace;
  const a = p.actions;
  // A race with an end place has a pause line, one without has a kilometre line, never both. The
  // driver's price needs an administrator and a defined text, and the options line appears above
  // zero cents.
  return (
    <>
      {race.karhooProvider === true ? <ThemedText testID="bill-karhoo-fixed">{StringTable.karhooAlreadyFixed}</ThemedText> : null}
      <FieldRow
        testID="bill-race-price"
        text={StringTable.racePrice}
        textMini={StringTable.racePriceMoreInfo}
        textRight={p.racePrice}
        onTextRightClick={a.changePriceClient}
        onEditClick={a.changePriceClient}
      />
      <FeeRow p={p} kind="waiting" text={StringTable.feeDelay} textMini={StringTable.feeDelayMoreInfo} markIcon="delay" />
      {race.racePlaceEndName ? (
        <FeeRow p={p} kind="pause" text={StringTable.feePause} textMini={StringTable.feePauseMoreInfo} markIcon="delayPause" />
      ) : (
        <FeeRow p={p} kind="km" text={StringTable.feeKM} textMini={StringTable.feeKMMoreInfo} />
      )}
      {p.administrator && p.driverPlaceInfoAdmin !== undefined ? (
        <FieldRow
          testID="bill-driver-price"
          text={StringTable.priceDriver}
          textMini={StringTable.priceDriverMoreInfo}
          textRight={p.driverPlaceInfoAdmin || '--'}
          onTextRightClick={a.changeDriverPrice}
          onEditClick={a.changeDriverPrice}
        />
      ) : null}
      {p.optionFee > 0 ? (
        <FieldRow
          testID="bill-fee-options"
          text={StringTable.optionsFee}
          textMini={StringTable.optionsFeeMoreInfo}
          textRight={moneyText(centsAmount(p.optionFee), p.money)}
        />
      ) : null}
    </>
  );
}

/** One extra of the ride and its amount; a waiting or pause fee the opener suggested is marked with its icon. */
function FeeRow({
  p,
  kind,
  text,
  textMini,
  markIcon,
}: {
  p: Props;
  kind: 'waiting' | 'pause' | 'km';
  text: string;
  textMini: string;
  /**
   * Left out for the kilometre line, which is therefore never marked, even when the opener
   * suggested an overrun.
   */
  markIcon?: 'delay' | 'delayPause';
}) {
  const fee = p.fees[kind];
  const marked = markIcon !== undefined && feeLineMarked(fee);
  const ask = () => p.actions.changeWaitClient(kind);
  // Without `markIcon`, neither `colorWaiting` nor `icon` is passed at all, so FieldRow keeps its
  // own defaults for them.
  return (
    <FieldRow
      testID={`bill-fee-${kind}`}
      text={text}
      textMini={textMini}
      textRight={feeText(fee, p.money)}
      {...(markIcon !== undefined ? { colorWaiting: marked, icon: marked ? markIcon : undefined } : {})}
      onTextRightClick={ask}
      onEditClick={ask}
    />
  );
}

/** A company row: the registry's companies are suggested in France, and picking one fills the address and city too. */
function CompanyRow(p: Props & { prefix: 'client' | 'customerPro' | 'provider'; placeholder?: string }) {
  // The prefix "client" gives "clientEnterprise"; the same key reads the value, stores the typing
  // and names the row for tests.
  const key = `${p.prefix}Enterprise`;
  // Typing changes the company name alone, through `setIdentity`. Picking a suggestion goes to
  // `pickCompany` with the prefix, so that the owner knows which party's fields to fill.
  return (
    <FieldRow
      testID={`bill-${key}`}
      textExplication={StringTable.enterprise}
      placeholder={p.placeholder}
      text={p.identity[key] ?? ''}
      editable
      onChangeText={(t) => p.actions.setIdentity(key, t)}
      suggestions={AppConfig.countryCode === 'fr' ? 'enterprise' : undefined}
      onSuggestion={(company: CompanySuggestion) => p.actions.pickCompany(p.prefix, company)}
    />
  );
}

/** An editable field of the billing identity. */
function IdentityRow({ p, field, label, email }: { p: Props; field: string; label: string; email?: boolean }) {
  // `field` must be the full key with its prefix, since it is used as given for both reading and
  // writing.
  return (
    <FieldRow
      testID={`bill-${field}`}
      textExplication={label}
      text={p.identity[field] ?? ''}
      editable
      {...(email ? { keyboardType: 'email-address' as const, autoCapitalize: 'none' as const } : {})}
      onChangeText={(t) => p.actions.setIdentity(field, t)}
    />
  );
}

/** The second traveller section: the professional customer, or the provider the race is billed to. */
function BilledPartySection(p: Props) {
  const race = p.race as BillRace;
  // Anything that is not "customerPro" falls to the provider. The page draws this section for
  // races with `customerPro` or `providerBill` set, so a customer's own bill does not land here.
  const prefix = identityKind(race) === 'customerPro' ? 'customerPro' : 'provider';
  const id = p.identity;
  // With one of the two names absent, the trim removes the space left over, and with both absent
  // the result is empty, which lets the heading below fall further.
  const name = `${id[`${prefix}Name`] ?? ''} ${id[`${prefix}LastName`] ?? ''}`.trim();
  // The heading takes the company, then the person's name, then the "unknown" text. It uses `||`
  // because an empty string must fall through as well.
  return (
    <FieldRow
      testID="bill-billed-party"
      textExplication={String(StringTable.principalCustomer).toUpperCase()}
      text={(id[`${prefix}Enterprise`] ?? '') || name || StringTable.unknown}
      icon={prefix === 'customerPro' ? 'userPro' : 'userPartner'}
      disableChild={!p.editor}
    >
      {p.editor ? (
        <>
          <CompanyRow {...p} prefix={prefix} placeholder="Ma Sociéte SAS" />
          <IdentityRow p={p} field={`${prefix}Name`} label={StringTable.name} />
          <IdentityRow p={p} field={`${prefix}LastName`} label={StringTable.lastName} />
          <IdentityRow p={p} field={`${prefix}Email`} label={StringTable.email} email />
          <IdentityRow p={p} field={`${prefix}AdressBill`} label={StringTable.adressBill} />
          <IdentityRow p={p} field={`${prefix}CityBill`} label={StringTable.cityBill} />
        </>
      ) : null}
    </FieldRow>
  );
}

/** The bill screen's page; it holds no data of its own. */
export function GenerateBillView(p: Props) {
  const { theme } = useStyleContext();
  const a = p.actions;
  const race = p.race;
  // The picker is mounted for an editor only, so this stays null for others; hence the optional
  // call when the trip section opens it.
  const picker = React.useRef<QivSelectDate | null>(null);
  // The order of the tests matters: the race must exist before `invoiced` is looked at, since the
  // notice reads its bill number. In the form, an administrator can validate without a price,
  // while another user needs one that is neither missing nor zero. The date picker sits outside
  // the scrolling part.
  return (
    <View style={[styles.page, { backgroundColor: theme.backgroundColor }]} testID="screen-GenerateBill">
      {p.embedded ? <TitleBar left={StringTable.return} clickLeft={a.back} title={StringTable.generateBill} /> : null}
      {!race ? (
        <View style={styles.centre}>
          {p.missing ? (
            <ThemedText testID="bill-missing">{StringTable.errorDefault}</ThemedText>
          ) : (
            <ActivityIndicator accessibilityLabel={String(StringTable.loading)} />
          )}
        </View>
      ) : p.invoiced ? (
        <View style={styles.centre} testID="bill-invoiced">
          <InfoBox
            title={StringTable.raceAlreadyInvoiced}
            subTitle={race.billNumber !== undefined ? `${StringTable.bill} n° ${String(race.billNumber)}` : undefined}
          />
          <Button testID="bill-invoiced-open" text={StringTable.seeBill} onPress={a.openInvoice} />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          <InfoBox title={StringTable.warningInfos} subTitle={StringTable.billCaution} />
          {!p.editor ? (
            <InfoBox
              title={StringTable.notModify}
              subTitle={`${StringTable.notModifyMoreInfo}${p.rangeOpen ? ` ${StringTable.notModifyMoreInfoPriceInverval}` : ''}`}
            />
          ) : null}
          <CustomerSection {...p} />
          {race.customerPro === true || race.providerBill === true ? <BilledPartySection {...p} /> : null}
          <TripSection {...p} openPicker={() => picker.current?.onPicker(pickerStart(p.pickerDate))} />
          <OptionSelector
            money={p.money}
            selectedOptions={p.selectedOptions}
            disableChange={!p.editor}
            onSelectedOption={a.changeSelectedOptions}
          />
          <AmountSection {...p} />
          <NotesSection {...p} />
          {p.administrator || !(p.priceMissing || p.racePrice === moneyText('0', p.money)) ? (
            <Button testID="bill-validate" text={StringTable.validate} large onPress={p.busy ? undefined : a.validate} />
          ) : null}
          {!p.editor ? <Button testID="bill-comment" text={StringTable.sendCommentAdmin} large onPress={a.sendMessageToAdmin} /> : null}
        </ScrollView>
      )}
      {p.editor ? <QivSelectDate ref={picker} maxDate="2100-01-01" onDateChange={a.pickDate} /> : null}
    </View>
  );
}

/** The customer billed: his name, and for his own bill his e-mail, company and billing address. */
function CustomerSection(p: Props) {
  const a = p.actions;
  const race = p.race as BillRace;
  // True when the customer is billed himself and the payment is not deferred. Otherwise his two
  // names remain editable, and the e-mail, company and address rows are left out.
  const ownIdentity = identityKind(race) === 'client' && race.deferredPayment !== true;
  return (
    <FieldRow
      testID="bill-customer"
      textExplication={String(StringTable.principalCustomer).toUpperCase()}
      text={`${p.clientName} ${p.clientLastName}`.trim() || StringTable.unknown}
      icon="user"
      disableChild={!p.editor}
    >
      {p.editor ? (
        <>
          <FieldRow
            testID="bill-client-name"
            textExplication={StringTable.name}
            text={p.clientName}
            editable
            onChangeText={(t) => a.setClient('clientName', t)}
          />
          <FieldRow
            testID="bill-client-lastname"
            textExplication={StringTable.lastName}
            text={p.clientLastName}
            editable
            onChangeText={(t) => a.setClient('clientLastName', t)}
          />
          {ownIdentity ? (
            <>
              <FieldRow
                testID="bill-client-email"
                textExplication={StringTable.email}
                text={p.clientEmail}
                editable
                keyboardType="email-address"
                autoCapitalize="none"
                onChangeText={(t) => a.setClient('clientEmail', t)}
              />
              <CompanyRow {...p} prefix="client" />
              <IdentityRow p={p} field="clientAdressBill" label={StringTable.adressBill} />
              <IdentityRow p={p} field="clientCityBill" label={StringTable.cityBill} />
            </>
          ) : null}
        </>
      ) : null}
    </FieldRow>
  );
}

/** The driver, the date and the itinerary as billed. */
function TripSection(p: Props & { openPicker: () => void }) {
  const a = p.actions;
  const race = p.race as BillRace;
  // An itinerary without an end place hides the end and refuses new stops. A race with
  // `letaxiProvider` keeps its itinerary locked even for an editor. The card takes the duration in
  // seconds: 45 minutes become 2700.
  return (
    <>
      <FieldRow
        testID="bill-driver"
        textExplication={StringTable.driverInfo}
        text={p.driverName}
        icon="driverInfo"
        editable={p.editor}
        onChangeText={p.editor ? (t) => a.setClient('driverName', t) : undefined}
      />
      <FieldRow
        testID="bill-date"
        textExplication={StringTable.race}
        text={p.date}
        icon="calendar"
        viewEdit={p.editor}
        onEditClick={p.editor ? p.openPicker : undefined}
      />
      <ItineraryCard
        racePlaceStartName={p.itinerary.start}
        racePlaceEndName={race.racePlaceEndName ? p.itinerary.end : undefined}
        stopList={p.itinerary.stops}
        raceDate={typeof race.raceDate === 'number' ? race.raceDate : undefined}
        raceDateFixed={race.raceDateFixed ?? undefined}
        estimateTimeValue={p.durationMinutes * 60}
        letaxiProvider={race.letaxiProvider === true}
        disable={!p.editor || race.letaxiProvider === true}
        addStopAutorization={p.editor && !!race.racePlaceEndName}
        changeDuration={p.editor ? a.changeDuration : undefined}
        onPricePlaceFrom={a.onPricePlaceFrom}
        onPricePlaceTo={a.onPricePlaceTo}
        onPricePlaceStop={a.onPricePlaceStop}
      />
    </>
  );
}

/** The bill's notes, and its payment line where the race is paid on board. */
function NotesSection(p: Props) {
  const a = p.actions;
  const race = p.race as BillRace;
  // The heading changes as soon as either text is filled, even if the payment line's own row is
  // not shown. That row needs an editor and a race that is neither deferred, charged nor already
  // paid; the notes row has no such condition.
  return (
    <FieldRow
      testID="bill-notes"
      textExplication={StringTable.notes}
      text={p.notes !== '' || p.paymentLine !== '' ? StringTable.personnalized : StringTable.byDefault}
      icon="description"
    >
      {p.editor && race.deferredPayment !== true && !race.charge && race.alreadyPaid !== true ? (
        <FieldRow
          testID="bill-payment-line"
          textExplication={StringTable.payment}
          placeholder={StringTable.textDefault}
          text={p.paymentLine}
          editable
          onChangeText={a.setPaymentLine}
        />
      ) : null}
      <FieldRow
        testID="bill-notes-text"
        placeholder={StringTable.otherInfoBill}
        text={p.notes}
        editable
        multiline
        onChangeText={a.setNotes}
      />
    </FieldRow>
  );
}

/** Where the date picker opens: the date the screen shows, else now. */
function pickerStart(text: string | undefined): Date | undefined {
  const at = raceDateInstant(text);
  // Compared with undefined rather than tested for truth, because an instant of 0 is a valid date.
  return at === undefined ? undefined : new Date(at);
}

/**
 * `centre` serves both the loading or error state and the invoiced notice.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingBottom: 60 },
});
