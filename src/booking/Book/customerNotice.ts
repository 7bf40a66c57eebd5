/** How the customer hears of his race: SMS, WhatsApp, the fleet's SMS account or mail; then the return trip offered. */
import { Linking } from 'react-native';

import { AppConfig } from '#/backend/AppConfig';
import { buildSettings } from '#/backend/buildSettings';
import { transformPhoneNumber } from '#/i18n/countries/transformPhoneNumber';
import { moneyText } from '#/i18n/currencies/moneyText';
import { StringTable } from '#/i18n/StringTable';
import { chooseSmsText } from '#/i18n/templates/templateActions';
import { logger } from '#/lib/logger';
import { setNamedTimeout } from '#/lib/NamedTimers';

import { fillSms, offersReturn, smsAddress, smsTemplateKey, isValidEmail as validEmail, whatsAppAddress } from '../bookingRules';
import type { BookingMode, RaceRecord } from '../RaceRecord';
import type { BookHost, DialogButton } from './bookHost';
import { bookPlatform } from './bookPlatform';

/** How the administrator or chauffeur tells the customer; the record is written on the tap. */
export function notifyChoice(
  h: BookHost,
  raceId: string,
  record: RaceRecord,
  mode: BookingMode | undefined,
  trackLink: string,
  payLink: string | undefined,
  commit: () => Promise<boolean>,
): void {
  // Each channel becomes a button, and each handler calls commit before it sends or closes
  // anything. The dialog's shape depends on which channels the phone number, mail address and
  // platform allow.
  const s = h.live;
  const phone = s.phone !== '';
  const mailOk = s.email !== '' && validEmail(s.email);
  // A function rather than a value, so the offer is worked out from the state at the tap.
  const returnOffer = () => returnOffered(h, mode);
  const buttons: DialogButton[] = [];
  const message = (kind: 'sms' | 'whatsapp' | 'smsMailjet') => async () => {
    // When commit answers false, no message goes out and the screen stays open.
    if (!(await commit())) return;
    void sendMessage(h, raceId, kind, trackLink, record, returnOffer(), payLink);
  };
  // These two open an app on the device, so they need a phone number and a platform other than the
  // web.
  if (!bookPlatform.web && phone)
    buttons.push({ text: StringTable.withSMS, onPress: message('sms') }, { text: StringTable.withWhatsApp, onPress: message('whatsapp') });
  // This SMS goes out through the backend rather than a local app, so it remains available on the
  // web.
  if (h.data.sinchEnable === true && phone) buttons.push({ text: StringTable.withSMSSinch, onPress: message('smsMailjet') });
  const mail = async () => {
    if (!(await commit())) return;
    sendMail(h, raceId, mode, trackLink, payLink);
  };
  if (mailOk) buttons.push({ text: StringTable.withMail, onPress: mail });
  // A quotation with a valid address skips the question and is committed and mailed directly.
  // Without a valid address it falls through to the dialogs below.
  if (mode === 'waiting_quotation' && mailOk) {
    void mail();
    return;
  }
  // Closes without sending anything. The host is updated first, then the screen pops, then the
  // return trip is proposed, so the proposal does not open beneath the closing screen.
  const finish = async () => {
    if (!(await commit())) return;
    h.updateAfterBook();
    h.popToTop();
    if (returnOffer()) h.params.purposeReturn?.();
  };
  // The web shows the payment link itself; elsewhere the text says that it has been copied.
  const linkText = payLink ? (bookPlatform.web ? payLink : `${StringTable.linkCopiedMessage}. `) : '';
  // No channel is left, for example with an empty phone number and an invalid mail address. The
  // single button still commits the race, and the text tells the booker to contact the customer
  // himself.
  if (buttons.length === 0) {
    h.dialog({
      title: payLink ? StringTable.raceValidateLinkPayment : StringTable.raceHasBeenValidate,
      subTitle: `${payLink ? `${linkText}${bookPlatform.web ? ' ' : ''}` : ''}${StringTable.errorEmail}. ${bookPlatform.web ? '' : `${StringTable.errorTelephone}. `}${StringTable.contactClientYou}`,
      buttons: [{ text: StringTable.ok, onPress: finish }],
    });
    return;
  }
  // Added after the empty test above; placed earlier, it would make the list look as if a channel
  // existed.
  buttons.push({ text: StringTable.notPrevent, onPress: finish });
  h.dialog({
    title: bookPlatform.web && payLink ? StringTable.raceValidateLinkPayment : StringTable.raceHasBeenValidate,
    subTitle: `${payLink ? `${linkText}${bookPlatform.web ? ' ' : ''}` : ''}${StringTable.howContactCustomer}`,
    buttons,
  });
}

/**
 * Whether to propose the way back, judged from the live form, the fleet's setting and the booking
 * mode. An empty end address counts as no destination.
 */
export function returnOffered(h: BookHost, mode: BookingMode | undefined): boolean {
  const s = h.live;
  return offersReturn({
    immediate: s.immediate,
    taxiMode: s.taxiMode,
    dispenser: s.dispenser,
    purposeReturn: h.data.purposeReturn === true,
    mode,
    hasDestination: s.endAddress !== '',
    purposeReturnAlready: s.purposeReturnAlready,
  });
}

export function closeAfterBooking(h: BookHost, mode: BookingMode | undefined): void {
  h.popToTop();
  if (returnOffered(h, mode)) h.params.purposeReturn?.();
}

/**
 * Schedules the mail for the kind of booking, then closes the screen: after an OK for a quotation,
 * at once for the others.
 */
export function sendMail(h: BookHost, raceId: string, mode: BookingMode | undefined, trackLink: string, payLink: string | undefined): void {
  const s = h.live;
  const quotation = mode === 'waiting_quotation';
  // The quotation template comes first: mode 'waiting_quotation' with a payment link still selects
  // 'quotation', and the link is merely added to the body. Otherwise a link gives
  // 'waitingPayment', and no link gives 'confirmTrip'.
  const body: Record<string, unknown> = {
    toEmail: s.email,
    toName: `${s.name} ${s.lastName}`,
    replyToEmail: AppConfig.companyEmail,
    replyToName: AppConfig.companyBrand,
    fromName: AppConfig.companyBrand,
    fromEmail: AppConfig.qivEmail,
    selectedEmail: quotation ? 'quotation' : payLink ? 'waitingPayment' : 'confirmTrip',
    raceID: raceId,
    trackLink,
  };
  if (quotation) body.quotationLink = `${buildSettings.fleetFunctionsUrl}/validateQuote/${raceId}`;
  if (payLink) body.payLink = payLink;
  // Sent 800 ms later under a timer name that carries the race id. The code below does not wait
  // for it, so a failure reaches the log and not the dialog.
  setNamedTimeout(
    `mail#${raceId}`,
    () => void h.actions.sendByMail(raceId, body).catch((error: unknown) => logger.error('sendByMail', error)),
    800,
  );
  if (quotation) {
    h.dialog({
      title: StringTable.emailHasBeenSent,
      buttons: [
        {
          text: StringTable.ok,
          onPress: () => {
            h.updateAfterBook();
            h.popToTop();
          },
        },
      ],
    });
    return;
  }
  h.updateAfterBook();
  h.popToTop();
}

/** Fills the confirmation text and opens the messaging app, or sends it through the fleet's SMS account. */
export async function sendMessage(
  h: BookHost,
  raceId: string,
  kind: 'sms' | 'whatsapp' | 'smsMailjet',
  trackLink: string,
  record: RaceRecord,
  offerReturn: boolean,
  payLink?: string,
): Promise<void> {
  const s = h.live;
  const language = s.idLangue;
  // The template depends on which links exist, since a message with a payment link needs another
  // text than one with the tracking link alone.
  const key = smsTemplateKey(trackLink, payLink);
  let template: string;
  try {
    template = chooseSmsText(key, language, await h.actions.readSmsTemplate(key, language));
  } catch {
    // A failed read does not stop the message: the choice is made again with no stored text.
    template = chooseSmsText(key, language, undefined);
  }
  // Gaps are filled with words: without a destination the provision text stands in, and without an
  // attributed driver the "not yet assigned" text, both in lower case to sit inside a sentence. A
  // missing price is passed on as an empty string.
  const filled = fillSms(template, {
    name: s.name,
    lastName: s.lastName,
    date: s.date,
    start: s.startAddress,
    price: moneyText(String(s.estimatePriceGo.realPrice?.priceTotal ?? ''), s.money),
    end: s.endAddress !== '' ? s.endAddress : StringTable.provision.toLowerCase(),
    trackLink,
    companyBrand: AppConfig.companyBrand,
    payLink,
    driver: record.attributedPartner?.text ?? StringTable.notYetAssigned.toLowerCase(),
  });
  // When the conversion yields null or undefined, the number is used as it was typed.
  const phone = transformPhoneNumber(s.phone) ?? s.phone;
  // The address form for SMS differs on iOS, hence the flag. None of the three ways is awaited, so
  // the screen closes below whatever becomes of the message.
  if (kind === 'sms') void Linking.openURL(smsAddress(phone, filled, bookPlatform.ios));
  else if (kind === 'whatsapp') void Linking.openURL(whatsAppAddress(phone, filled));
  else
    void h.actions
      .sendMessage(raceId, { message: filled, phone, raceID: raceId })
      .catch((error: unknown) => logger.error('sendMessage', error));
  h.updateAfterBook();
  h.popToTop();
  // The offer was decided by the caller before the host was updated and the screen closed, so
  // those steps cannot change it.
  if (offerReturn) h.params.purposeReturn?.();
}
