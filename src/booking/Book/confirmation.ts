/** The confirmation: what the form still lacks, then the payment the race needs before it is written. */
import { AppConfig } from '#/backend/AppConfig';
import type { CallBody } from '#/backend/backendCall';
import { StringTable } from '#/i18n/StringTable';
import { generateUUID } from '#/lib/generateUUID';
import { logger } from '#/lib/logger';
import { textOf } from '#/lib/values';

import {
  chargeAmount,
  confirmRefusal,
  holdMode,
  mandatoryFieldTitle,
  NO_MATTER_ID,
  paymentStep,
  type ConfirmButton,
  type MandatoryFields,
  type PaymentEntry,
  type SendMode,
} from '../bookingRules';
import { bookerOf, isPrecise, type BookHost } from './bookHost';
import { assemble } from './raceWriting';

/**
 * The fleet's notice in the current language. It is empty when the setting is not an object, and
 * confirm then has nothing to have acknowledged.
 */
export function messageBeforeBook(h: BookHost): string {
  const messages = h.data.messageBeforeBook;
  return messages && typeof messages === 'object' ? textOf(messages[StringTable.idLangue]) : '';
}

/**
 * Gathers what the rules need, stops at a refusal, and otherwise picks the way of sending from the
 * button pressed and then from the form. No request is made before the refusal check has passed.
 */
export function confirm(h: BookHost, button: ConfirmButton): void {
  const s = h.live;
  const d = h.data;
  const mandatoryField = (d.mandatoryField ?? {}) as MandatoryFields;
  // The notice blocks when it has a text, the fleet made it mandatory, the booker is not a driver
  // and it is still unacknowledged. The flight or train field counts as hidden for a dispenser or
  // a shuttle, whatever viewFlightTrain says.
  const refusal = confirmRefusal(button, {
    ...bookerOf(h.live),
    messageUnacknowledged: messageBeforeBook(h) !== '' && !s.driver && d.messageBeforeBookMandatory === true && !s.messageMandatory,
    date: s.date,
    name: s.name,
    lastName: s.lastName,
    phone: s.phone,
    email: s.email,
    mandatoryField,
    flightTrainShown: s.viewFlightTrain !== false && !s.dispenser && !s.shuttleMode,
    flightTrainMandatory: d.enableFlightTrainVerifMandatory === true,
    flightTrain: s.flightTrain,
    roomShown: s.viewRoomHotel,
    roomMandatory: d.roomHotelMandatory === true,
    roomHotel: s.roomHotel,
    dispenser: s.dispenser,
    passagerNumber: s.passagerNumber,
    passagers: s.passagers,
  });
  if (refusal) {
    refuse(h, refusal, mandatoryField);
    return;
  }
  // The button wins over the form: a quotation or a payment link is sent as such even in shuttle
  // mode. For the other button the order is shuttle, then myPos, then Bancontact, then the
  // ordinary booking.
  if (button === 'validateAfterQuotation') h.sendBooking('quotation');
  else if (button === 'validateAfterPayment') {
    // With no driver named, the candidates are first narrowed to those fit for a payment link.
    // updatePartnersList(true) then starts the booking itself, so nothing is sent from this
    // branch.
    if (s.partnerSelected.id === NO_MATTER_ID) h.updatePartnersList(true);
    else h.sendBooking('linkPayment');
  } else if (s.shuttleMode) h.sendShuttle();
  else if (AppConfig.myPos === true) h.sendBooking('myPos');
  else if (s.cardSelected.withBancontact === true) h.sendBooking('bancontact');
  else h.sendBooking();
}

export function refuse(h: BookHost, refusal: NonNullable<ReturnType<typeof confirmRefusal>>, fields: MandatoryFields): void {
  if (refusal === 'alertMandatoryField') {
    h.dialog({
      title: mandatoryFieldTitle(fields, {
        only: StringTable.mandatoryFieldOnlyOne,
        required: StringTable.mandatoryFieldRequired,
        labels: { name: StringTable.name, lastName: StringTable.lastName, phone: StringTable.phone, email: StringTable.email },
      }),
    });
    return;
  }
  if (refusal === 'thanksMessageMandatory') {
    h.dialog({ title: StringTable.thanksMessageMandatory, subTitle: messageBeforeBook(h) });
    return;
  }
  // The remaining refusal codes are used directly as StringTable keys, so a new code needs a text
  // of the same name.
  h.dialog({ title: StringTable[refusal] });
}

/** One confirmation: its race id, the payment it needs, then the record. */
export function sendBooking(h: BookHost, mode?: SendMode): void {
  const s = h.live;
  // Guards against a double tap: waiting is set below before any request leaves, so a second call
  // returns here without making another race id.
  if (s.waiting) return;
  const raceId = generateUUID();
  // Kept on the host for the rest of the screen, while the callbacks below use the local constant
  // and so stay tied to their own confirmation.
  h.raceId = raceId;
  // Clears the charge of an earlier attempt, so that it cannot be attached to this race.
  h.set({ waiting: true, charge: undefined });
  const step = paymentStep(mode, {
    taxiMode: s.taxiMode,
    paymentCardApp: AppConfig.paymentCardApp === true,
    card: s.cardSelected,
    deferredPayment: s.deferredPayment,
  });
  // Nothing to collect beforehand, so the record is assembled at once. waiting stays true, as it
  // does on the other paths that reach assemble.
  if (step.request === 'none') {
    void assemble(h, raceId, step.mode);
    return;
  }
  const amount = chargeAmount(s.estimatePriceGo.realPrice?.priceTotal, isPrecise(h.data));
  if (step.request === 'paymentURL') {
    h.set({ waitGetPaymentURL: true });
    // True when the booker has selected himself as driver. With uid 'u1', a selected 'u1' gives
    // automatic capture; a selected 'u2' gives manual capture, unless the mode is Bancontact.
    const self = s.partnerSelected.id === s.uid;
    const body: Omit<CallBody<'central', 'getPaymentURL'>, 'raceID'> = {
      capture: mode === 'bancontact' || self ? 'automatic' : 'manual',
      currency: s.money.stripeCode ?? '',
      price: amount,
      name: `${StringTable.yourTripOf} ${s.date}`,
      description: s.endAddress ? `${s.startAddress} => ${s.endAddress}` : s.startAddress,
    };
    if (AppConfig.withBancontact === true) body.withBancontact = true;
    h.actions.getPaymentURL(raceId, body).then(
      (answer) => {
        h.set({ waitGetPaymentURL: false });
        // Both the session id and the charge are required. If either is missing, waiting is
        // released so the form can be confirmed again, and no record is assembled.
        if (!answer?.sessionId || !answer.charge) {
          h.set({ waiting: false });
          h.dialog({ title: StringTable.errorDefault });
          return;
        }
        // The charge enters the state before assemble starts; the session id travels as an
        // argument instead.
        h.set({ charge: answer.charge });
        void assemble(h, raceId, step.mode, answer.sessionId);
      },
      (error: unknown) => {
        logger.error('getPaymentURL', error);
        // Both flags are released together: leaving waiting on would make sendBooking ignore every
        // later tap.
        h.set({ waiting: false, waitGetPaymentURL: false });
      },
    );
    return;
  }
  h.set({ waitGetProvision: true });
  const body: Omit<CallBody<'central', 'getProvision'>, 'raceID' | 'withURL'> = {
    currency: s.money.stripeCode ?? '',
    moneyID: s.money.id ?? 'eu',
    price: amount,
    source: s.cardSelected.id ?? '',
  };
  // A card entry that pays with credit is left out of this flag, since forbidding credit would
  // contradict the chosen means of payment.
  if (s.cardSelected.withCredit !== true && AppConfig.forceNoCredit === true) body.forceNoCredit = true;
  h.actions.getProvision(raceId, body).then(
    (answer) => {
      h.set({ waitGetProvision: false });
      // Turns the payment's status into the mode the race is written with. A status that gives no
      // mode is treated as a failure, even though the request itself succeeded.
      const held = holdMode(answer?.payment);
      if (held) {
        h.set({ charge: answer.charge });
        void assemble(h, raceId, held.mode);
        return;
      }
      h.set({ waiting: false });
      // The one failure with its own way out: the payment screen opens to add credit and hands the
      // card back through useCard. Nothing here resends the booking by itself.
      if (answer?.error === 'insufficientCredit') {
        h.dialog({
          title: StringTable.insufficientCredit,
          subTitle: StringTable.rechargeCreditifinsufficient,
          buttons: [
            {
              text: StringTable.yes,
              onPress: () => h.navigate('Payment', { addCredit: true, useCard: (card: PaymentEntry) => h.useCard(card) }),
            },
            { text: StringTable.cancel, style: 'cancel' },
          ],
        });
        return;
      }
      h.dialog({ title: StringTable.errorCard });
      // The failed payment is also mailed to the fleet's own address, if the setting asks for it.
      // The call is not awaited, so the customer's error dialog does not depend on it.
      if (h.data.sendMessageIfPaiementError === true) {
        void h.actions.sendByMail(raceId, {
          toEmail: AppConfig.companyEmail,
          replyToEmail: AppConfig.companyEmail,
          toName: AppConfig.companyBrand,
          replyToName: AppConfig.companyBrand,
          fromName: AppConfig.companyBrand,
          fromEmail: AppConfig.qivEmail,
          selectedEmail: 'paymentFail',
          raceID: raceId,
        });
      }
    },
    (error: unknown) => {
      logger.error('getProvision', error);
      h.set({ waiting: false, waitGetProvision: false });
    },
  );
}
