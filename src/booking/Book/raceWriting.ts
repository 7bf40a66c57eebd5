/** The race written: once, awaited, after the payment step; then the booker thanked or asked how to tell the customer. */
import * as Clipboard from 'expo-clipboard';
import { Linking } from 'react-native';

import { AppConfig } from '#/backend/AppConfig';
import { buildSettings } from '#/backend/buildSettings';
import { StringTable } from '#/i18n/StringTable';
import { generateUUID } from '#/lib/generateUUID';
import { logger } from '#/lib/logger';

import { isStaffBooker, paymentLink } from '../bookingRules';
import type { BookingMode, CardCharge, RaceRecord } from '../RaceRecord';
import { raceRecordOf } from './bookedRace';
import { bookerOf, type BookHost } from './bookHost';
import { bookPlatform } from './bookPlatform';
import { closeAfterBooking, notifyChoice, returnOffered } from './customerNotice';

/**
 * Writes the race and waits for the database's acknowledgement, the screen blocked
 * meanwhile. A failed write gives a hold back and tells the booker; nothing is thanked.
 */
export async function write(h: BookHost, raceId: string, record: RaceRecord, mode: BookingMode | undefined): Promise<boolean> {
  h.set({ waiting: true });
  try {
    await h.actions.writeRace(raceId, record, mode);
    h.set({ waiting: false });
    return true;
  } catch (error) {
    logger.error('writeRace', error);
    const charge = record.charge as CardCharge | undefined;
    if (charge?.chargeID) h.actions.cancelProvision(raceId, charge).catch((e: unknown) => logger.error('cancelProvision', e));
    h.set({ waiting: false, charge: undefined });
    h.dialog({ title: StringTable.errorDefault, subTitle: charge?.chargeID ? StringTable.errorCard : undefined });
    return false;
  }
}

/** Assembles the record once, writes the device facts, then runs the confirmation step. */
export async function assemble(h: BookHost, raceId: string, mode: BookingMode | undefined, sessionId?: string): Promise<void> {
  if (h.closed || h.raceId !== raceId) return;
  const s = h.live;
  h.set({ waiting: false });
  // the tracking link names the race's own random token, never its id
  const record: RaceRecord = { ...raceRecordOf(h.live, h.data, mode, sessionId), trackToken: generateUUID() };
  if (s.providerID === '' && s.doubtInfo) h.actions.writeDoubt(raceId, s.doubtInfo).catch((error: unknown) => logger.error('doubt', error));
  const staff = isStaffBooker(bookerOf(h.live));
  const payLink = mode === 'waiting_customer_payment' && sessionId ? paymentPageLink(sessionId) : undefined;
  // every booker is given the link: the page shows the ride, never the customer
  const trackLink = buildSettings.trackLink ? `${buildSettings.trackLink}/?trackLink=${record.trackToken}` : '';

  if (mode === 'waiting_bancontact' || mode === 'waiting_mypos') {
    h.dialog({
      title: StringTable.raceHasBeenValidate,
      subTitle: mode === 'waiting_bancontact' ? StringTable.raceOkAfterBancontact : StringTable.raceOkAfterMypos,
      buttons: [
        {
          text: StringTable.next,
          onPress: async () => {
            if (!(await write(h, raceId, record, mode))) return;
            const page =
              mode === 'waiting_bancontact'
                ? paymentLink(buildSettings.defaultPaymentPageUrl, sessionId ?? '', AppConfig.stripePublicKey ?? '')
                : `${buildSettings.fleetFunctionsUrl}/myPos/pay/${raceId}`;
            void Linking.openURL(page);
            h.updateAfterBook();
            h.popToTop();
          },
        },
      ],
    });
    return;
  }

  if (!staff) {
    if (!(await write(h, raceId, record, mode))) return;
    // a ride staged for 3-D Secure reaches race only once paid: the server then names it in the customer's record
    if (s.immediate && !s.customerPro && !s.provider && mode !== 'requires_action')
      h.updateAfterBook({ immediate: true, raceUUID: raceId });
    else h.updateAfterBook();
    if (mode === 'requires_action') {
      h.popToTop();
      h.params.start3DSecure?.(trackLink || undefined);
      return;
    }
    // with a tracking link the share sheet itself confirms the booking (the walk-in
    // customer of a kiosk scans its large QR code); without one the thanks do
    if (trackLink !== '' && h.params.shareTrackLink) {
      shareThenClose(h, mode, trackLink);
      return;
    }
    const charged = record.charge !== undefined;
    const kiosk = s.dispenser;
    const thanks = StringTable.thanksWeWillReceiveAnConfirmationEmail;
    h.dialog({
      check: charged,
      maxiMode: kiosk,
      title: kiosk ? StringTable.thanksOrder : charged ? StringTable.paymentValidate : thanks,
      subTitle: charged && !kiosk ? thanks : undefined,
      buttons: [{ text: StringTable.ok, onPress: () => closeAfterBooking(h, mode) }],
    });
    return;
  }

  // Administrator or chauffeur: a payment-link race is staged before the link is given out.
  if (payLink !== undefined) {
    if (!(await write(h, raceId, record, mode))) return;
    if (!bookPlatform.web) void Clipboard.setStringAsync(payLink);
  }
  const written = payLink !== undefined;
  const commit = async (): Promise<boolean> => written || write(h, raceId, record, mode);
  notifyChoice(h, raceId, record, mode, trackLink, payLink, commit);
}

function paymentPageLink(sessionId: string): string {
  const page = AppConfig.stripeURL || buildSettings.defaultPaymentPageUrl;
  return paymentLink(page, sessionId, AppConfig.stripePublicKey ?? '');
}

/** Closes the booking screen, then offers the tracking link in the host's share sheet; the return offer follows it. */
function shareThenClose(h: BookHost, mode: BookingMode | undefined, trackLink: string): void {
  const share = h.params.shareTrackLink;
  if (trackLink === '' || !share) return closeAfterBooking(h, mode);
  const s = h.live;
  h.popToTop();
  share({
    url: trackLink,
    phone: s.phone !== '' ? s.phone : undefined,
    date: s.date,
    languageID: s.idLangue,
    dispenser: s.dispenser,
    callback: () => void (returnOffered(h, mode) && h.params.purposeReturn?.()),
  });
}
