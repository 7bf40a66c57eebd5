/*
 * Draws the booking screen from three inputs handed down unchanged to each part: the booking state
 * `s`, a loosely typed settings record `d` and the actions `a`. Nothing here keeps booking data of
 * its own; a keystroke or press calls an action, and the screen shows the result when it is drawn
 * again with a new state. `BookView` stacks the form, the payment part and the confirmation
 * buttons in one scroll area, and the form adds the customer card and the traveller cards. What
 * appears depends on who is booking (driver, partner, customer, kiosk), on the settings and on
 * which answers are still awaited.
 */
import React from 'react';
import { ActivityIndicator, Dimensions, View } from 'react-native';

import { AppConfig } from '#/backend/AppConfig';
import { moneyText } from '#/i18n/currencies/moneyText';
import { StringTable } from '#/i18n/StringTable';
import { isWeb } from '#/platform/detection';
import { ModalAdapter } from '#/platform/ModalAdapter';
import { OptionSelector } from '#/settings/OptionSelector';
import { Alert } from '#/ui/Alert';
import { Button } from '#/ui/Button';
import { FieldRow } from '#/ui/FieldRow';
import { KeyboardSafeScroll } from '#/ui/KeyboardSafeScroll';
import { focusTarget } from '#/ui/moveFocus';
import { RoundIconButton } from '#/ui/RoundIconButton';
import { SampleValues } from '#/ui/SampleValues';
import { useTheme } from '#/ui/StyleContext';
import { TextLimits } from '#/ui/textLimits';
import { ThemedText } from '#/ui/ThemedText';
import { TitleBar } from '#/ui/TitleBar';

import { BookPayment } from './BookPayment';
import { totalKnown, type BookActionsForView, type BookState, type ClientChoice } from './BookState';

export type { BookActionsForView } from './BookState';

/**
 * The values are `any`, so the compiler catches neither a misspelt key nor a wrong type. That is
 * why the flags are compared strictly: with `=== true` an absent setting counts as off, and with
 * `!== true` an absent `hideParticularRqs` or `disabledPromoCode` leaves its row visible.
 */
type Data = Record<string, any>;
/**
 * Shared by the parts so that they all read the same snapshot within one drawing.
 */
type PartProps = { s: BookState; d: Data; a: BookActionsForView };

/**
 * One of these four flags is enough. `manager` and `dispenser` are not among them: a state with
 * only `manager` set is treated as a customer, so it gets no "booking of" row and no customer
 * card.
 */
const isBooker = (s: BookState) => s.driver || s.partner || s.provider || s.customerPro;
/**
 * Decides on name suggestions and the phone book button. A kiosk never gets them, a manager gets
 * them only with `managerPhonebookOk`, and everyone else does.
 */
const lookupsAllowed = (s: BookState) => !s.dispenser && !(s.manager && !s.managerPhonebookOk);
/**
 * Only a real `true` marks the label; `undefined`, 1 or the text "true" leave it bare. The mark is
 * purely visual and does not stop a confirmation.
 */
const mandatoryMark = (label: string, on: unknown) => (on === true ? `${label} (${StringTable.mandatory})` : label);

/** The customer card of a booker: order-for account, names, company, phone, e-mail, language. */
function ClientCard({ s, d, a }: PartProps) {
  // Without this setting the empty object makes each lookup `undefined`, so no label is marked.
  const mandatory = (d.mandatoryField ?? {}) as Record<string, boolean>;
  // Also encloses the create-account button, which in addition needs a driver, both names filled
  // in and an empty `clientID`, so it disappears once the customer is linked to an account.
  const lookups = lookupsAllowed(s);
  // With an order-for account chosen, its company name wins; an empty company name falls through
  // to first and last name because of `||`. Without an account the row shows the invitation to
  // select one.
  const orderForText = s.orderForInfo
    ? s.providerEnterprise || `${s.providerName} ${s.providerLastName}`
    : StringTable.selectProviderAffaire;
  // Shared by the first-name and last-name suggestions. `noClientPassager` comes after the spread
  // so that it overrides a value of the same name in the item, and the suggestion itself is not
  // modified.
  const pick = (item: ClientChoice) => a.onClientSelected({ ...item, noClientPassager: true });
  return (
    <FieldRow
      testID="book-client-card"
      icon="user"
      textExplication={StringTable.bookingOf}
      editable={false}
      defautVisible
      hideTopbar={s.passagersList.length === 0}
    >
      {!s.dispenser && d.orderFor === true && (s.driver || (s.manager && s.managerPhonebookOk)) ? (
        <FieldRow
          testID="book-orderFor"
          textExplication={StringTable.orderFor}
          text={orderForText}
          editable={false}
          viewEdit
          onEditClick={() => a.pickClient('orderFor')}
        />
      ) : null}
      <FieldRow
        testID="book-name"
        maxLength={TextLimits.name}
        textExplication={mandatoryMark(StringTable.name, mandatory.name)}
        placeholder={SampleValues.name}
        text={s.name}
        onChangeText={(name) => a.change({ name })}
        suggestions={lookups ? 'name' : undefined}
        driverMode={s.driver}
        onSuggestion={pick}
        elementRight={
          lookups ? (
            <View style={{ flexDirection: 'row' }}>
              {!s.dispenser && s.driver && s.name !== '' && s.lastName !== '' && s.clientID === '' ? (
                <RoundIconButton
                  testID="book-createAccount"
                  icon="plus"
                  text={StringTable.createAccount}
                  minimize
                  onPress={a.createAccountQuestion}
                />
              ) : null}
              <RoundIconButton
                testID="book-preFill"
                icon="phoneBook"
                text={StringTable.preFill}
                minimize
                onPress={() => a.pickClient('main')}
              />
            </View>
          ) : undefined
        }
      />
      <FieldRow
        testID="book-lastName"
        maxLength={TextLimits.name}
        textExplication={mandatoryMark(StringTable.lastName, mandatory.lastName)}
        placeholder={SampleValues.lastName}
        text={s.lastName}
        onChangeText={(lastName) => a.change({ lastName })}
        suggestions={lookups ? 'lastName' : undefined}
        driverMode={s.driver}
        onSuggestion={pick}
      />
      {!s.dispenser ? (
        <FieldRow
          testID="book-enterprise"
          textExplication={StringTable.enterprise}
          placeholder={SampleValues.company}
          text={s.enterprise}
          onChangeText={(enterprise) => a.change({ enterprise })}
          suggestions={AppConfig.countryCode === 'fr' ? 'enterprise' : undefined}
          onSuggestion={(item: { name?: string }) => a.changeQuiet({ enterprise: item.name ?? '' })}
        />
      ) : null}
      <FieldRow
        testID="book-phone"
        maxLength={TextLimits.phone + 5}
        textExplication={mandatoryMark(StringTable.phone, mandatory.phone)}
        placeholder={SampleValues.phone}
        keyboardType="numeric"
        text={s.phone}
        onChangeText={(phone) => a.change({ phone })}
      />
      {!s.dispenser ? (
        <FieldRow
          testID="book-email"
          maxLength={TextLimits.email}
          textExplication={mandatoryMark(StringTable.email, mandatory.email)}
          placeholder={SampleValues.email}
          autoCapitalize="none"
          text={s.email}
          onChangeText={(email) => a.change({ email })}
        />
      ) : null}
      {!s.dispenser ? (
        <FieldRow
          testID="book-language"
          textExplication={StringTable.languageTraveler}
          text={s.idLangueName}
          editable={false}
          viewEdit
          onEditClick={a.viewLanguage}
        />
      ) : null}
    </FieldRow>
  );
}

/** One card per extra traveller. */
function Travellers({ s, a }: PartProps) {
  // The main customer is not in `passagersList`; an empty list draws nothing.
  return (
    <>
      {s.passagersList.map((entry, i) => {
        // The main customer is traveller 1, so index 0 is traveller 2. With `passagers` at 3,
        // indexes 0 and 1 give 2 and 3 and fit, while index 2 gives 4 and is over. Such a card is
        // still drawn, with its remove button, so that the user can bring the list back within the
        // limit.
        const over = s.passagers === 0 || i + 2 > s.passagers;
        // The capacity warning takes precedence over the name. A name is used only when both
        // halves are filled in: with a first name alone, the card at index 0 is still titled as
        // traveller 2.
        const title = over
          ? StringTable.passagerToHigh.toUpperCase()
          : entry.name && entry.lastName
            ? `${entry.name} ${entry.lastName}`
            : `${StringTable.traveler} ${i + 2}`;
        // Travellers are identified by position alone: the key, the test ids and the actions all
        // use `i`, so after a removal the following cards move up one index. The address rows
        // exist only when the ride has stops. They fall back to the ride's own addresses through
        // `??`, which replaces a missing address but keeps an empty string.
        return (
          <FieldRow key={i} testID={`book-traveller-${i}`} icon="user" text={title} editable={false}>
            <FieldRow
              testID={`book-traveller-${i}-name`}
              textExplication={StringTable.name}
              text={entry.name}
              onChangeText={(name) => a.changePassenger(i, { name })}
            />
            <FieldRow
              testID={`book-traveller-${i}-lastName`}
              textExplication={StringTable.lastName}
              text={entry.lastName}
              onChangeText={(lastName) => a.changePassenger(i, { lastName })}
            />
            <FieldRow
              testID={`book-traveller-${i}-phone`}
              textExplication={StringTable.phone}
              keyboardType="numeric"
              text={entry.phone ?? ''}
              onChangeText={(phone) => a.changePassenger(i, { phone })}
            />
            {s.stopList.length > 0 ? (
              <>
                <FieldRow
                  testID={`book-traveller-${i}-start`}
                  textExplication={StringTable.start}
                  text={entry.start ?? s.startAddress}
                  editable={false}
                  viewEdit
                  onEditClick={() => a.changeAdressCustomer(i, 'start')}
                />
                <FieldRow
                  testID={`book-traveller-${i}-end`}
                  textExplication={StringTable.destination}
                  text={entry.end ?? s.endAddress}
                  editable={false}
                  viewEdit
                  onEditClick={() => a.changeAdressCustomer(i, 'end')}
                />
              </>
            ) : null}
            <Button testID={`book-traveller-${i}-remove`} small strokeMode text={StringTable.remove} onPress={() => a.removePassenger(i)} />
          </FieldRow>
        );
      })}
    </>
  );
}

/** The upper half: travellers, options, counts, flight or train, requests, driver and promo code. */
function BookForm({ s, d, a }: PartProps) {
  // Besides enlarging the options, the kiosk leaves out the add-traveller button, the flight or
  // train number, special requests, driver choice, promo code and billing rows.
  const kiosk = s.dispenser;
  // Decides where the passenger count goes. With `addClientBook` on, a customer gets it at the
  // top, while a booker adds named travellers instead, up to `passagers - 1` of them: a value of 4
  // allows 3. With the setting off, the count appears below the options for both. The two rows
  // share a test id but can never be drawn together.
  const customer = !isBooker(s);
  // Without this setting every option price comes from `localMajoration` or is zero.
  const majoration = (d.majoration ?? {}) as Record<string, unknown>;
  // Takes the higher of the fleet price and the local one. Fleet 5 and local 8 give 8; fleet 5 and
  // local 3 give 5; no fleet price and local 3 give 3; neither gives 0. With `extraEUMode` on, the
  // fleet price is ignored, so fleet 5 and local 3 give 3.
  const optionPrice = (key: string) => {
    // A missing key converts to NaN and is passed over below, whereas `null` converts to 0 and
    // counts as a fleet price of zero.
    const fleet = Number(majoration[key]);
    const local = Number(s.localMajoration[key]);
    // The local price must be finite before it may replace the fleet price, so an unreadable local
    // value leaves the fleet price standing.
    if (Number.isFinite(fleet) && majoration[key] !== undefined && d.extraEUMode !== true)
      return Number.isFinite(local) && local > fleet ? local : fleet;
    // Ends at 0 rather than NaN, so the option selector receives a finite number in every case.
    return Number.isFinite(local) ? local : 0;
  };
  // True when the selected partner is the account in `s.uid`. It then suppresses the driver price
  // text and the billing row, which concern a ride handed to someone else.
  const self = s.partnerSelected.id === s.uid;
  // Chooses between the "attributed" and "desired" labels. A driver's choice counts as attributed
  // unless `forceDesired` is set or the id is -1; for a partner it does so only when the selection
  // is the partner's own account. A driver with id -1 therefore sees the "desired" label.
  const attributed = (s.driver && !s.forceDesired && s.partnerSelected.id !== -1) || (s.partner && self);
  const immediate = s.immediate;
  // The kiosk and shuttle mode rule the row out first; after that `forceViewPartner` or being a
  // driver is enough. Others need `customerChoicePartner`. For an immediate ride both removal
  // settings must be `true` to hide the row, so one alone leaves it visible. The last condition
  // then affects only partners, since drivers have already passed: it hides the row from them when
  // on-board payment is disabled.
  const driverRow =
    !kiosk &&
    !s.shuttleMode &&
    (s.forceViewPartner ||
      s.driver ||
      (AppConfig.customerChoicePartner === true &&
        (!immediate || d.removeFavoriteDriver30 !== true || d.removeRace5minutes !== true) &&
        ((!s.driver && !s.partner) || !s.disableOnBoardPayment)));
  // An empty address means that no destination has been chosen. Only then can several cars be
  // ordered, and `multipleCarProvision` must be on as well.
  const hasDestination = s.endAddress !== '';
  // `viewFlightTrain` is both switch and kind: `false` hides the row, any other value is its icon,
  // and "train" selects train wording and suggestions. The options start open only when neither
  // the customer card nor that field is in use. Luggage falls back to a maximum of 5 when the
  // setting is on but no limit is known. The promo row waits for a known total; a code with the id
  // "PERMANENT" can only be removed, while a typed one is tested when editing ends. Removal and
  // testing go through the same `testPromoCode` action.
  return (
    <>
      {customer && d.addClientBook === true && s.passagers > 1 ? (
        <FieldRow
          testID="book-passengers"
          textExplication={StringTable.morePassager}
          textMini={`${s.passagers} ${StringTable.maxPassagers}`}
          selectedQuantity={s.passagerNumber}
          onChangeQuantity={a.changePassengerCount}
          editable={false}
        />
      ) : null}
      {isBooker(s) ? (
        <FieldRow
          testID="book-bookingOf"
          icon="user"
          textExplication={StringTable.bookingOf}
          text={s.name && s.lastName ? `${s.name} ${s.lastName}` : StringTable.principalCustomer}
          editable={false}
          viewEdit
          onEditClick={() => a.changeQuiet({ viewClientDetail: !s.viewClientDetail })}
          elementRight={
            s.viewClientDetail && !kiosk && s.passagers > 1 && s.passagersList.length < s.passagers - 1 && d.addClientBook === true ? (
              <RoundIconButton testID="book-addTraveller" icon="plus" text={StringTable.add} minimize onPress={a.addPassenger} />
            ) : undefined
          }
        />
      ) : null}
      {isBooker(s) && s.viewClientDetail ? <ClientCard s={s} d={d} a={a} /> : null}
      <Travellers s={s} d={d} a={a} />
      {s.viewRoomHotel ? (
        <FieldRow
          testID="book-room"
          icon="bed"
          textExplication={mandatoryMark(StringTable.roomHotel, d.roomHotelMandatory)}
          placeholder="Ex : 201"
          text={s.roomHotel}
          onChangeText={(roomHotel) => a.changeQuiet({ roomHotel })}
        />
      ) : null}
      <OptionSelector
        defautVisible={!(isBooker(s) && s.viewClientDetail) && s.viewFlightTrain === false}
        money={s.money}
        selectedOptions={s.selectedOptions}
        onlyClient={!s.partner && !s.driver}
        maxiMode={kiosk}
        onSelectedOption={a.changeSelectedOptions}
        listOption={{
          childSeats: d.childSeats === true,
          boosterSeats: d.boosterSeats === true,
          animal: d.animal === true,
          wheelchair: d.wheelchair === true,
          priceChildSeats: optionPrice('childSeats'),
          priceBoosterSeats: optionPrice('boosterSeats'),
          priceAnimal: optionPrice('animal'),
          priceWheelchair: optionPrice('wheelchair'),
          optionalOrder: s.availableListOption,
          luggageMax: d.luggageOption === true ? (s.luggageMax ?? 5) : undefined,
        }}
      />
      {d.addClientBook !== true && !kiosk && s.passagers > 1 ? (
        <FieldRow
          testID="book-passengers"
          textExplication={StringTable.morePassager}
          textMini={`${s.passagers} ${StringTable.maxPassagers}`}
          selectedQuantity={s.passagerNumber}
          onChangeQuantity={a.changePassengerCount}
          editable={false}
        />
      ) : null}
      {!hasDestination && d.multipleCarProvision === true ? (
        <FieldRow
          testID="book-cars"
          icon="carMultiple"
          textMini={StringTable.orderMultiCar}
          text={s.multipleCar < 2 ? StringTable.car : StringTable.cars}
          selectedQuantity={s.multipleCar}
          onChangeQuantity={a.changeMultipleCar}
          editable={false}
        />
      ) : null}
      {s.taxiMode && s.estimatePriceGo.explicationPricing?.type !== 'forfait' && s.stopList.length === 0 ? (
        <FieldRow
          testID="book-goReturnTaxi"
          textExplication={StringTable.goReturnTaxi}
          textMini={StringTable.goReturnTaxiMoreInfo}
          onoff={s.goReturnTaxi}
          onOnOff={a.toggleGoReturnTaxi}
          editable={false}
        />
      ) : null}
      {!kiosk && s.viewFlightTrain !== false && !s.shuttleMode ? (
        <FieldRow
          testID="book-flightTrain"
          icon={s.viewFlightTrain}
          textExplication={mandatoryMark(
            s.viewFlightTrain === 'train' ? StringTable.numeroTrain : StringTable.numeroFlight,
            d.enableFlightTrainVerifMandatory,
          )}
          placeholder={s.viewFlightTrain === 'train' ? '65334' : 'AF1234'}
          text={s.flightTrain}
          onChangeText={a.changeFlightTrain}
          suggestions={s.viewFlightTrain === 'train' ? 'train' : undefined}
          stationCoor={s.trainFlightCoor}
          raceDate={s.integerDate > 0 ? s.integerDate : undefined}
          onSuggestion={(item: { name?: string }) => a.changeFlightTrain(item.name ?? '')}
        />
      ) : null}
      {!kiosk && d.hideParticularRqs !== true ? (
        <FieldRow
          testID="book-description"
          icon="request"
          multiline
          reduceTextSize
          textExplication={StringTable.specialRequests}
          placeholder={s.viewFlightTrain !== false ? StringTable.bookDescriptionBasicEx : StringTable.bookDescriptionEx}
          text={s.description}
          onChangeText={(description) => a.change({ description })}
        />
      ) : null}
      {driverRow ? (
        <FieldRow
          testID="book-partner"
          icon="partner"
          textExplication={attributed ? StringTable.attributedPartner : StringTable.desiredDriver}
          text={s.partnerSelected.text}
          editable={false}
          viewEdit
          onEditClick={a.viewPartner}
          textRight={
            s.driver && !self && !s.taxiMode && !kiosk
              ? s.forceDriverPrice
                ? moneyText(String(s.forceDriverPriceAmount), s.money)
                : StringTable.forceDriverPriceQuestion
              : undefined
          }
          onTextRightClick={a.changeAmountDriver}
        />
      ) : null}
      {!kiosk && d.disabledPromoCode !== true && !s.taxiMode && totalKnown(s) ? (
        s.promo.codeID === 'PERMANENT' ? (
          <FieldRow
            testID="book-promo"
            icon="promo"
            textExplication={StringTable.promoCode}
            text={s.promoCode}
            editable={false}
            enableRemove
            onRemove={a.testPromoCode}
          />
        ) : (
          <FieldRow
            testID="book-promo"
            icon="promo"
            textExplication={StringTable.promoCode}
            placeholder="Ex : HAPPY"
            text={s.promoCode}
            onChangeText={a.changePromoCode}
            onEndEditing={a.testPromoCode}
          />
        )
      ) : null}
      {s.partner &&
      !s.driver &&
      d.privilegeDriver === 'max' &&
      (d.billMode === 'double' || d.billMode === 'partnerCompany') &&
      !self &&
      !s.taxiMode &&
      !kiosk ? (
        <FieldRow
          testID="book-bill"
          icon="driverBon"
          textExplication={StringTable.infoBill}
          text={s.paymentDriverModeTxt}
          editable={false}
          viewEdit
          onEditClick={a.changeBillOptionForMaxDriver}
        />
      ) : null}
    </>
  );
}

/** The three confirmation buttons. */
function BookButtons({ s, a }: PartProps) {
  // Any one pending answer is enough. `waitShuttle` counts here although it does not bring up the
  // spinner in `BookView`.
  const loading = s.waitingPromo || s.waitingPartnerList || s.waitingUserCard || s.waitShuttle;
  // Removing the buttons, rather than dimming them, means no confirmation can start from here
  // before the awaited answers are in.
  if (loading) return null;
  const self = s.partnerSelected.id === s.uid;
  // Hidden only when all five conditions meet: a partner who is not a driver, on-board payment
  // disabled, someone else selected, and nothing paid yet. Change one of them, for instance by
  // selecting the partner's own account, and the button returns.
  const validate = !(s.partner && !s.driver && s.disableOnBoardPayment && !self && !s.alreadyPaid);
  // For drivers outside taxi mode with an unpaid ride. Card payment must be switched on and have a
  // key; the type check comes first because the configuration may hold no string there.
  const afterPayment =
    s.driver &&
    !s.taxiMode &&
    typeof AppConfig.stripePublicKey === 'string' &&
    AppConfig.stripePublicKey !== '' &&
    AppConfig.paymentCardApp === true &&
    !s.alreadyPaid;
  // Independent of the other two conditions, so a driver can see all three buttons at once. A
  // customer who is neither driver nor partner sees only the plain one.
  const afterQuotation = !s.cpam && (s.driver || s.partner) && !s.alreadyPaid;
  // The buttons differ in the mode they pass to `confirm`, so the literals must match what that
  // action accepts.
  return (
    <View style={{ marginVertical: 10 }}>
      {validate ? (
        <Button
          ref={focusTarget('bookConfirm')}
          testID="book-validate"
          maxiMode={s.dispenser}
          text={StringTable.validate}
          onPress={() => a.confirm('validate')}
        />
      ) : null}
      {afterPayment ? (
        <Button
          ref={focusTarget('bookConfirm')}
          testID="book-validateAfterPayment"
          text={StringTable.validateAfterPayment}
          onPress={() => a.confirm('validateAfterPayment')}
        />
      ) : null}
      {afterQuotation ? (
        <Button
          ref={focusTarget('bookConfirm')}
          testID="book-validateAfterQuotation"
          text={StringTable.validateAfterQuotation}
          onPress={() => a.confirm('validateAfterQuotation')}
        />
      ) : null}
    </View>
  );
}

/**
 * `alertRef` is a callback ref: React calls it with the dialog once it is mounted and with `null`
 * when it goes away, so the owner must allow for `null` before opening a dialog.
 */
type Props = { state: BookState; data: Data; actions: BookActionsForView; alertRef: (alert: Alert | null) => void };

/** The booking screen as drawn: title bar, form, payment and price, buttons, the wait overlay and the dialog. */
export function BookView({ state: s, data: d, actions: a, alertRef }: Props) {
  const theme = useTheme();
  // Narrow phone windows get no title bar, and with it no return button from this screen. The
  // width is read while drawing and not subscribed to, so a resize takes effect only at the next
  // drawing.
  const wide = isWeb || Dimensions.get('window').width > theme.mobileSizeMax || s.dispenser;
  // These waits leave the form visible and usable, with a spinner above the place of the buttons.
  const loading = s.waitingPromo || s.waitingPartnerList || s.waitingUserCard;
  // `waiting` is the stronger state: an opaque modal covers the whole screen. The dialog sits
  // outside the scroll area and has no condition, so its ref stays valid whatever the loading
  // state.
  return (
    <View testID="screen-Book" style={{ flex: 1, backgroundColor: theme.backgroundColor }}>
      {wide ? <TitleBar left={StringTable.return} clickLeft={a.goBack} title={StringTable.finalizeOrder} maxiMode={s.dispenser} /> : null}
      <KeyboardSafeScroll extraScrollHeight={100}>
        <BookForm s={s} d={d} a={a} />
        <BookPayment s={s} d={d} a={a} />
        {loading ? (
          <ActivityIndicator accessibilityLabel={String(StringTable.loading)} testID="book-loading" size="large" color={theme.color1} />
        ) : null}
        <BookButtons s={s} d={d} a={a} />
      </KeyboardSafeScroll>
      <ModalAdapter visible={s.waiting} animation="slide" transparent={false} label={String(StringTable.thankWaiting)}>
        <View
          testID="book-waiting"
          style={{ flex: 1, backgroundColor: theme.backgroundColor, alignItems: 'center', justifyContent: 'center' }}
        >
          <ActivityIndicator accessibilityLabel={String(StringTable.loading)} size="large" color={theme.color1} />
          <ThemedText style={{ color: theme.textInputColor, marginTop: 10 }}>{StringTable.thankWaiting}</ThemedText>
        </View>
      </ModalAdapter>
      <Alert ref={alertRef} />
    </View>
  );
}
