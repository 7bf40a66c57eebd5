/*
 * Draws the payment and price half of the booking form from the state `s` and the raw record `d`.
 * Flags worked out before the JSX decide which blocks appear, and several of them exclude one
 * another, such as the payment row and the mandatory card form. The component keeps no state of
 * its own: each user action leaves through `a`, and the result comes back as a new `s` on a later
 * render. A `cpam` booking replaces the whole price summary with a notice, so the total,
 * surcharges and plain message are not drawn for it.
 */
import React from 'react';
import { Dimensions, View } from 'react-native';

import { AppConfig } from '#/backend/AppConfig';
import { currencyData } from '#/i18n/currencies/currencyData';
import { moneyText } from '#/i18n/currencies/moneyText';
import { StringTable } from '#/i18n/StringTable';
import { Button } from '#/ui/Button';
import { FieldRow } from '#/ui/FieldRow';
import { useTheme } from '#/ui/StyleContext';
import { ThemedText } from '#/ui/ThemedText';

import { AddCardForm } from './AddCardForm';
import { equivalentsText } from './bookingRules';
import { bookTotal, totalKnown, type BookActionsForView, type BookState } from './BookState';

type Data = Record<string, any>;
/**
 * Both halves of the data are only read here; changes go through `a`, either as a named action or
 * as a `changeQuiet` patch.
 */
type PartProps = { s: BookState; d: Data; a: BookActionsForView };

/**
 * Maps a surcharge band's name to two keys of the string table: the first is the usual label, the
 * second is used when `hideHoursMajoration` is true. Hour bands such as 'night' or 'morning' then
 * share one general label, while days, holidays and demand bands keep their own.
 */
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

/**
 * The cast allows a lookup by a key computed at run time, as the surcharge line does with
 * `bandKey`. TypeScript no longer checks such keys, so that line falls back to an empty text.
 */
const strings = StringTable as unknown as Record<string, string>;

/** The equivalents of the total in the fleet's other currencies. */
function equivalents(s: BookState, d: Data): string {
  // An empty text means there is nothing to show, and the summary tests for it before drawing the
  // line. The flag must be exactly true.
  if (d.viewAccurency !== true) return '';
  return equivalentsText(
    bookTotal(s),
    s.money,
    Object.keys(d.viewAccurencyList ?? {}),
    (d.viewAccurencyRates ?? {}) as Record<string, number>,
    d.pricingPrecise === true,
    currencyData,
  );
}

/** The lower half: payment flags and method, information rows, price summary. */
export function BookPayment({ s, d, a }: PartProps) {
  const theme = useTheme();
  const kiosk = s.dispenser;
  // A total of 0 counts as unknown, which hides the payment row and the paid and bill switches but
  // still prints the total line.
  const known = totalKnown(s);
  const staff = s.driver || s.partner;
  const cardApp = AppConfig.paymentCardApp === true;
  // The row needs a known price and a customer or provider booking outside the kiosk, taxi and
  // deferred cases. Its last condition hides it when on-board payment is refused and no card
  // exists, since there would be no method to show; `mandatoryCard` covers that situation. It also
  // gives way while the add-card form is open.
  const paymentRow =
    cardApp &&
    !staff &&
    !kiosk &&
    !s.deferredPayment &&
    !s.taxiMode &&
    !s.viewAddCard &&
    known &&
    (!s.disableOnBoardPayment || !s.noCardDetected);
  // Builds on `paymentRow`, so all its conditions hold here too. The button suggests a card to a
  // customer who has none but may still pay on board; providers do not get it.
  const preferCard = paymentRow && !s.provider && !s.disableOnBoardPayment && s.noCardDetected;
  // On-board payment refused and no card found: the card form is drawn straight away, with the
  // credit button and, where enabled, Bancontact. Unlike the payment row, this does not wait for a
  // known price. The two cannot appear together, because `paymentRow` requires one of these two
  // conditions to be false.
  const mandatoryCard = cardApp && s.disableOnBoardPayment && s.noCardDetected && !staff && !kiosk && !s.deferredPayment && !s.taxiMode;
  // The message is stored per language. A missing translation gives an empty text, which hides
  // both of its forms: the switch shown to non-drivers when the message is mandatory, and the
  // plain line in the summary otherwise.
  const message =
    d.messageBeforeBook && typeof d.messageBeforeBook === 'object' ? String(d.messageBeforeBook[StringTable.idLangue] ?? '') : '';
  const size = theme.textInputFontSize;
  // Enlarges the summary lines for the kiosk: 3 times on a window wider than 1000, 2.3 times below
  // that. The width is read during render. Field rows do not use this factor.
  const scale = kiosk ? (Dimensions.get('window').width > 1000 ? 3 : 2.3) : 1;
  const realPrice = s.estimatePriceGo.realPrice ?? {};
  // Decides whether the total is a row that opens the manual price dialog or a plain line. A
  // provider needs the 'avance' privilege, and in taxi mode nobody can edit the price.
  const tappable = (s.driver || s.partner || (s.provider && s.privilegeProvider === 'avance')) && !s.taxiMode;
  // A missing total prints as 0. The 'HT' suffix is added just for the plain line of a booker
  // without VAT; whoever can edit the price does not see it.
  const totalText = `${StringTable.priceEstimation} : ${moneyText(String(realPrice.priceTotal ?? 0), s.money)}${!tappable && s.noVAT ? 'HT' : ''}`;
  // `factor` sets the size relative to the theme's input text. With a theme size of 16, the
  // total's factor of 1.2 gives 19.2, and 57.6 on a wide kiosk.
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
  // Undefined means no surcharge line, which is the case without a band or with an amount of 0. A
  // 'night' band of 5 reads 'majoNight', or 'majoHourFrequency' when hours are hidden, and a name
  // absent from `BAND_KEYS` falls back to 'majoAllPassagers'.
  const bandKey =
    band && Number(band.amount) !== 0
      ? (BAND_KEYS[band.name ?? '']?.[d.hideHoursMajoration === true ? 1 : 0] ?? 'majoAllPassagers')
      : undefined;
  // a surcharge's part of the price, in the booking's currency
  const amountText = (value: unknown) =>
    moneyText(typeof value === 'string' && value.includes('-') ? value : Number(value).toFixed(2), s.money);
  // `percent` is a fraction. The line multiplies it by 100 and rounds to six decimals to drop
  // floating-point residue: 0.07 * 100 is 7.000000000000001 and prints as 7%. A promotion with an
  // amount of 0 or none is not shown.
  const promo = realPrice.promo;
  const equivalent = equivalents(s, d);
  // Lets the summary skip a pointless equivalent: a list holding just the booking's own currency
  // shows nothing, while one other currency, or two and more, shows the line.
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
