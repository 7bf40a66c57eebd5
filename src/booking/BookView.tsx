import React from 'react';
import { ActivityIndicator, Dimensions, View } from 'react-native';

import { AppConfig } from '#/backend/AppConfig';
import { currencyData } from '#/i18n/currencies/currencyData';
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

import { AddCardForm } from './AddCardForm';
import { equivalentsText, type ConfirmButton } from './bookingRules';
import type { BookState, ClientChoice } from './BookState';

/** What the booking screen's view may call on the screen. */
export type BookActionsForView = {
  goBack(): void;
  /** Stores fields of the form and hands it to the host. */
  change(patch: Partial<BookState>): void;
  /** Stores fields without handing the form to the host. */
  changeQuiet(patch: Partial<BookState>): void;
  changePassenger(index: number, patch: Record<string, string>): void;
  addPassenger(): void;
  removePassenger(index: number): void;
  changePassengerCount(step: number): void;
  changeMultipleCar(step: number): void;
  toggleGoReturnTaxi(): void;
  toggleAlreadyPaid(): void;
  changeFlightTrain(typed: string): void;
  changePromoCode(typed: string): void;
  testPromoCode(): void;
  changeSelectedOptions(key: string, value: boolean | number, price: number, repartition?: 'forDriver' | 'forPlatform'): void;
  viewCard(): void;
  viewLanguage(): void;
  viewPartner(): void;
  changeAmountDriver(): void;
  changeBillOptionForMaxDriver(): void;
  changeAdressCustomer(index: number, side: 'start' | 'end'): void;
  createAccountQuestion(): void;
  pickClient(target: 'main' | 'orderFor' | number): void;
  onClientSelected(choice: ClientChoice): void;
  openAddCard(): void;
  closeAddCard(): void;
  newCardAdded(): void;
  chooseBancontact(): void;
  chooseCredit(): void;
  manualPriceDialog(): void;
  confirm(button: ConfirmButton): void;
};

type Data = Record<string, any>;
type PartProps = { s: BookState; d: Data; a: BookActionsForView };

const BAND_KEYS: Record<string, [string, string]> = {
  saturday: ['majoSaturday', 'majoSaturday'],
  sunday: ['majoSunday', 'majoSunday'],
  night: ['majoNight', 'majoHourFrequency'],
  completeNight: ['majoNight', 'majoHourFrequency'],
  morning: ['majoMorning', 'majoHourFrequency'],
  evening: ['majoEvening', 'majoHourFrequency'],
  afternoon: ['majoAfternoon', 'majoHourFrequency'],
  ferie: ['majoFerie', 'majoFerie'],
  dynamic: ['majoDynamic', 'majoDynamic'],
  highAffluence: ['majoHighAffluence', 'majoHighAffluence'],
  majoOther: ['majoHourFrequency', 'majoHourFrequency'],
};

const isBooker = (s: BookState) => s.driver || s.partner || s.provider || s.customerPro;
const lookupsAllowed = (s: BookState) => !s.dispenser && !(s.manager && !s.managerPhonebookOk);
const total = (s: BookState) => s.estimatePriceGo.realPrice?.priceTotal;
const totalKnown = (s: BookState) => total(s) !== undefined && total(s) !== 0 && total(s) !== '0';
const mandatoryMark = (label: string, on: unknown) => (on === true ? `${label} (${StringTable.mandatory})` : label);
const strings = StringTable as unknown as Record<string, string>;

/** The customer card of a booker: order-for account, names, company, phone, e-mail, language. */
function ClientCard({ s, d, a }: PartProps) {
  const mandatory = (d.mandatoryField ?? {}) as Record<string, boolean>;
  const lookups = lookupsAllowed(s);
  const orderForText = s.orderForInfo
    ? s.providerEnterprise || `${s.providerName} ${s.providerLastName}`
    : StringTable.selectProviderAffaire;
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
  return (
    <>
      {s.passagersList.map((entry, i) => {
        const over = s.passagers === 0 || i + 2 > s.passagers;
        const title = over
          ? StringTable.passagerToHigh.toUpperCase()
          : entry.name && entry.lastName
            ? `${entry.name} ${entry.lastName}`
            : `${StringTable.traveler} ${i + 2}`;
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
  const kiosk = s.dispenser;
  const customer = !isBooker(s);
  const majoration = (d.majoration ?? {}) as Record<string, unknown>;
  const optionPrice = (key: string) => {
    const fleet = Number(majoration[key]);
    const local = Number(s.localMajoration[key]);
    if (Number.isFinite(fleet) && majoration[key] !== undefined && d.extraEUMode !== true)
      return Number.isFinite(local) && local > fleet ? local : fleet;
    return Number.isFinite(local) ? local : 0;
  };
  const self = s.partnerSelected.id === s.uid;
  const attributed = (s.driver && !s.forceDesired && s.partnerSelected.id !== -1) || (s.partner && self);
  const immediate = s.immediate;
  const driverRow =
    !kiosk &&
    !s.shuttleMode &&
    (s.forceViewPartner ||
      s.driver ||
      (AppConfig.customerChoicePartner === true &&
        (!immediate || d.removeFavoriteDriver30 !== true || d.removeRace5minutes !== true) &&
        ((!s.driver && !s.partner) || !s.disableOnBoardPayment)));
  const hasDestination = s.endAddress !== '';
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

/** The equivalents of the total in the fleet's other currencies. */
function equivalents(s: BookState, d: Data): string {
  if (d.viewAccurency !== true) return '';
  return equivalentsText(
    total(s),
    s.money,
    Object.keys(d.viewAccurencyList ?? {}),
    (d.viewAccurencyRates ?? {}) as Record<string, number>,
    d.pricingPrecise === true,
    currencyData,
  );
}

/** The lower half: payment flags and method, information rows, price summary. */
function BookPayment({ s, d, a }: PartProps) {
  const theme = useTheme();
  const kiosk = s.dispenser;
  const known = totalKnown(s);
  const staff = s.driver || s.partner;
  const cardApp = AppConfig.paymentCardApp === true;
  const paymentRow =
    cardApp &&
    !staff &&
    !kiosk &&
    !s.deferredPayment &&
    !s.taxiMode &&
    !s.viewAddCard &&
    known &&
    (!s.disableOnBoardPayment || !s.noCardDetected);
  const preferCard = paymentRow && !s.provider && !s.disableOnBoardPayment && s.noCardDetected;
  const mandatoryCard = cardApp && s.disableOnBoardPayment && s.noCardDetected && !staff && !kiosk && !s.deferredPayment && !s.taxiMode;
  const message =
    d.messageBeforeBook && typeof d.messageBeforeBook === 'object' ? String(d.messageBeforeBook[StringTable.idLangue] ?? '') : '';
  const size = theme.textInputFontSize;
  const scale = kiosk ? (Dimensions.get('window').width > 1000 ? 3 : 2.3) : 1;
  const realPrice = s.estimatePriceGo.realPrice ?? {};
  const tappable = (s.driver || s.partner || (s.provider && s.privilegeProvider === 'avance')) && !s.taxiMode;
  const totalText = `${StringTable.priceEstimation} : ${moneyText(String(realPrice.priceTotal ?? 0), s.money)}${!tappable && s.noVAT ? 'HT' : ''}`;
  const line = (testID: string, value: string, factor: number, bold = false) => (
    <ThemedText
      testID={testID}
      style={{
        textAlign: 'center',
        fontSize: size * factor * scale,
        fontWeight: bold ? 'bold' : 'normal',
        color: theme.textInputColor,
        marginVertical: 3,
      }}
    >
      {value}
    </ThemedText>
  );
  const band = realPrice.majorationDate;
  const bandKey =
    band && Number(band.amount) !== 0
      ? (BAND_KEYS[band.name ?? '']?.[d.hideHoursMajoration === true ? 1 : 0] ?? 'majoAllPassagers')
      : undefined;
  // a surcharge's part of the price, in the booking's currency
  const amountText = (value: unknown) =>
    moneyText(typeof value === 'string' && value.includes('-') ? value : Number(value).toFixed(2), s.money);
  const promo = realPrice.promo;
  const equivalent = equivalents(s, d);
  const listed = Object.keys(d.viewAccurencyList ?? {});
  return (
    <>
      {!kiosk && s.driver && !s.taxiMode && !s.deferredPayment && known ? (
        <FieldRow
          testID="book-alreadyPaid"
          textExplication={StringTable.raceAlreadyPaid}
          textMini={StringTable.raceAlreadyPaidMoreInfo}
          onoff={s.alreadyPaid}
          onOnOff={a.toggleAlreadyPaid}
          editable={false}
        />
      ) : null}
      {!kiosk && s.driver && !s.taxiMode && known && s.alreadyPaid ? (
        <FieldRow
          testID="book-notBill"
          textExplication={StringTable.notBill}
          textMini={StringTable.notBillMoreInfo}
          onoff={s.notBill}
          onOnOff={() => a.changeQuiet({ notBill: !s.notBill })}
          editable={false}
        />
      ) : null}
      {paymentRow ? (
        <FieldRow
          testID="book-payment"
          textExplication={StringTable.paymentMode}
          icon="cardCB"
          text={
            s.cardSelected.load
              ? ''
              : s.cardSelected.withBancontact
                ? StringTable.bancontact
                : s.cardSelected.withCredit
                  ? StringTable.withCredit
                  : s.cardSelected.onBoard
                    ? StringTable.onBoard
                    : (s.cardSelected.last4 ?? s.cardSelected.text)
          }
          editable={false}
          viewEdit
          onEditClick={a.viewCard}
        />
      ) : null}
      {preferCard ? <Button testID="book-preferCard" small strokeMode text={StringTable.preferCard} onPress={a.openAddCard} /> : null}
      {s.viewAddCard ? <AddCardForm defautVisible cancelButton={a.closeAddCard} newCardAdded={a.newCardAdded} /> : null}
      {mandatoryCard ? (
        <View testID="book-mandatoryCard">
          <AddCardForm newCardAdded={a.newCardAdded} />
          {AppConfig.withBancontact === true ? (
            <Button testID="book-paidWithBancontact" small strokeMode text={StringTable.paidWithBancontact} onPress={a.chooseBancontact} />
          ) : null}
          <Button testID="book-paidWithCredit" small strokeMode text={StringTable.paidWithCredit} onPress={a.chooseCredit} />
        </View>
      ) : null}
      {s.deferredPayment ? (
        <FieldRow
          testID="book-deferred"
          icon="checkBasic"
          textExplication={StringTable.payment}
          text={StringTable.deferredPaymentRace}
          editable={false}
        />
      ) : null}
      {message !== '' && !s.driver && d.messageBeforeBookMandatory === true ? (
        <FieldRow
          testID="book-messageMandatory"
          icon="checkBasic"
          text={message}
          onoff={s.messageMandatory}
          onOnOff={() => a.changeQuiet({ messageMandatory: !s.messageMandatory })}
          editable={false}
        />
      ) : null}
      {s.cpam ? (
        <View testID="book-cpam">
          <ThemedText style={{ fontWeight: 'bold', fontSize: size * 1.3, color: theme.colorNotification, textAlign: 'center' }}>
            {StringTable.raceCPAM}
          </ThemedText>
          <ThemedText style={{ color: theme.colorNotification, textAlign: 'center' }}>{StringTable.raceCPAMMoreInfo}</ThemedText>
        </View>
      ) : (
        <View testID="book-summary" style={{ marginVertical: 10 }}>
          {tappable ? (
            <FieldRow testID="book-total" text={totalText} editable={false} viewEdit onEditClick={a.manualPriceDialog} />
          ) : (
            line('book-total', totalText, 1.2, true)
          )}
          {equivalent !== '' && (listed.length > 1 || (listed.length === 1 && listed[0] !== s.money.id))
            ? line('book-equivalent', `${StringTable.equivalentTo} : ${equivalent}`, 0.65)
            : null}
          {d.hideMajoration !== true &&
          realPrice.majorationRealTime !== undefined &&
          Number(String(realPrice.majorationRealTime).split('-')[0]) !== 0
            ? line(
                'book-traffic',
                `${StringTable.whose} ${StringTable.majoTakingTraffic.toLowerCase()} : ${amountText(realPrice.majorationRealTime)}`,
                0.8,
              )
            : null}
          {d.hideMajoration !== true && bandKey
            ? line('book-band', `${StringTable.whose} ${String(strings[bandKey] ?? '')} : ${amountText(band?.amount)}`, 0.8)
            : null}
          {promo && promo.amount !== 0 && promo.amount !== undefined
            ? line(
                'book-promoLine',
                `${s.promo.fidelity === true ? StringTable.fidelityAdvantage : StringTable.promoCode} ${promo.name ?? ''}${(promo.percent ?? 0) > 0 ? ` (${Math.round((promo.percent ?? 0) * 100 * 1e6) / 1e6}%)` : ''} : ${moneyText(String(promo.amount), s.money)}`,
                0.8,
              )
            : null}
          {s.taxiMode ? line('book-taxiWarning', StringTable.warningPriceTaxi, 0.8) : null}
          {s.endAddress === ''
            ? line('book-kmLimit', `${StringTable.kmLimit}${s.kmLimit !== '' ? ` (${s.kmLimit} ${StringTable.km})` : ''}`, 1)
            : null}
          {d.customerMessageFreeCancel && !s.immediate
            ? line(
                'book-freeCancel',
                `${StringTable.freeCancelAnnulation1} ${d.customerMessageFreeCancel} ${StringTable.freeCancelAnnulation2.toLowerCase()}`,
                0.65,
              )
            : null}
          {message !== '' && (s.driver || d.messageBeforeBookMandatory !== true) ? line('book-message', message, 0.65) : null}
        </View>
      )}
    </>
  );
}

/** The three confirmation buttons. */
function BookButtons({ s, a }: PartProps) {
  const loading = s.waitingPromo || s.waitingPartnerList || s.waitingUserCard || s.waitShuttle;
  if (loading) return null;
  const self = s.partnerSelected.id === s.uid;
  const validate = !(s.partner && !s.driver && s.disableOnBoardPayment && !self && !s.alreadyPaid);
  const afterPayment =
    s.driver &&
    !s.taxiMode &&
    typeof AppConfig.stripePublicKey === 'string' &&
    AppConfig.stripePublicKey !== '' &&
    AppConfig.paymentCardApp === true &&
    !s.alreadyPaid;
  const afterQuotation = !s.cpam && (s.driver || s.partner) && !s.alreadyPaid;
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

type Props = { state: BookState; data: Data; actions: BookActionsForView; alertRef: (alert: Alert | null) => void };

/** The booking screen as drawn: title bar, form, payment and price, buttons, the wait overlay and the dialog. */
export function BookView({ state: s, data: d, actions: a, alertRef }: Props) {
  const theme = useTheme();
  const wide = isWeb || Dimensions.get('window').width > theme.mobileSizeMax || s.dispenser;
  const loading = s.waitingPromo || s.waitingPartnerList || s.waitingUserCard;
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
