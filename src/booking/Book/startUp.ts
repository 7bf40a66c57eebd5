/** The screen's first state beyond the form: the provider's identity, the payment entries offered, the device facts. */
import { AppConfig } from '#/backend/AppConfig';
import { StringTable } from '#/i18n/StringTable';
import { textOf } from '#/lib/values';
import { deviceFacts } from '#/platform/deviceFacts';

import { isPlainCustomer, onBoardPaymentRefused, type PaymentEntry } from '../bookingRules';
import type { BookState } from '../BookState';
import { bookerOf } from './bookHost';

/**
 * Serves as the whole card list and as the selected card when `startUp` fetches no saved cards. A
 * new object is built on each call, so its texts are read from `StringTable` at that moment.
 */
export function onBoardEntry(): PaymentEntry {
  return { id: 'onBoard', onBoard: true, text: StringTable.paiementOnBoard, textSmall: `(${StringTable.cashOrCard})` };
}

/** The patch of the opening, whether a permanent promotion is asked for, and whether the saved cards are fetched. */
export function startUp(s: BookState, d: Record<string, any>): { patch: Partial<BookState>; promo: boolean; cards: boolean } {
  const patch: Partial<BookState> = {};
  let promo = false;
  // When `orderForInfo` is already set, the provider fields restored from the saved form must
  // survive, so the patch leaves them out. Otherwise they are filled from the booker's own record,
  // and `providerID` stays empty for a professional customer.
  if (isPlainCustomer(bookerOf(s)) || s.orderForInfo) promo = true;
  else {
    Object.assign(patch, {
      providerName: textOf(d.name),
      providerLastName: textOf(d.lastName),
      providerEnterprise: textOf(d.enterprise),
      providerAdressBill: textOf(d.adressBill),
      providerCityBill: textOf(d.cityBill),
      providerEmail: textOf(d.email),
      providerID: s.customerPro ? '' : s.uid,
    });
    promo = s.provider || s.customerPro;
  }
  patch.disableOnBoardPayment = onBoardPaymentRefused(AppConfig.mandatoryList as never, s.integerDate, {
    paymentCardApp: AppConfig.paymentCardApp === true,
    provider: s.provider,
    partner: s.partner,
    customerPro: s.customerPro,
    vipMode: d.vipMode === true,
    vip: s.vip,
  });
  // A plain customer, or a provider above the 'basic' privilege, gets saved cards, provided card
  // payment is on and this is not a dispenser.
  const cards =
    AppConfig.paymentCardApp === true && !s.dispenser && (isPlainCustomer(bookerOf(s)) || (s.provider && s.privilegeProvider !== 'basic'));
  // Nothing will be fetched in this case, so the on-board entry is selected at once and
  // `waitingUserCard` is cleared here.
  if (!cards) {
    const onBoard = onBoardEntry();
    Object.assign(patch, { cardList: [onBoard], cardSelected: onBoard, waitingUserCard: false });
  }
  // `kilometerMax` counts per hour and `estimateTime` is in seconds: 30 with 5400 seconds gives 30
  // * 1.5, so `kmLimit` becomes '45'. A missing value turns into NaN, fails the comparison and
  // leaves the limit as it was.
  const perHour = Number(d.kilometerMax);
  if (perHour > 0) patch.kmLimit = String(Math.round(perHour * (s.estimateTime / 3600)));
  patch.waitingPromo = promo;
  const facts = deviceFacts();
  if (facts) {
    // The booking address wins over the marker's coordinates. With neither, `pos` is left out of
    // the record altogether instead of being stored as undefined.
    const pos = d.bookingOrderAdress ?? d.markerGeo?.coordinates;
    patch.doubtInfo = { ...facts, date: s.integerDate, ...(pos ? { pos } : {}) };
  }
  return { patch, promo, cards };
}
