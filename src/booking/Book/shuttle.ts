/** Shuttle seats: the seat asked for, its hold when paid by card, and the live start when the fleet wants it. */
import { AppConfig } from '#/backend/AppConfig';
import { StringTable } from '#/i18n/StringTable';
import { generateUUID } from '#/lib/generateUUID';
import { logger } from '#/lib/logger';
import { setNamedTimeout } from '#/lib/NamedTimers';

import { chargeAmount, holdMode, isPlainCustomer } from '../bookingRules';
import { totalNumber } from '../priceFinishing';
import { bookerOf, isPrecise, type BookHost } from './bookHost';

/**
 * Builds the request, takes a card hold if there is something to charge, then passes it to
 * sendShuttleWithInfo. On a failed hold no seat is requested.
 */
export function sendShuttle(h: BookHost): void {
  const s = h.live;
  // One id serves the hold, the seat and the live start, which is what ties them together. An id
  // already in the form is reused.
  const raceId = s.shuttleIdRace ?? generateUUID();
  h.raceId = raceId;
  h.set({ waitShuttle: true, waiting: true });
  const realPrice = s.estimatePriceGo.realPrice ?? {};
  const request: Record<string, unknown> = {
    desiredDriver: { noPartner: true, other: s.partnerList },
    id: raceId,
    clientName: s.name,
    clientLastName: s.lastName,
    clientEmail: s.email === '' ? null : s.email,
    clientPhone: s.phone === '' ? null : s.phone,
    start: s.estimatePriceGo.startPoint?.text ?? s.startAddress,
    end: s.estimatePriceGo.endPoint?.text ?? s.endAddress,
    description: s.description === '' ? null : s.description,
  };
  const total = realPrice.priceTotal;
  // A missing or zero total leaves price off the request, and the test further down then skips the
  // card step.
  if (total !== undefined && totalNumber(total) !== 0) {
    const price: Record<string, unknown> = { price: total, money: s.money.id ?? 'eu' };
    const promo = realPrice.promo;
    // A promotion that takes nothing off is left out, so the request names a code only when it
    // changed the amount.
    if (promo && totalNumber(promo.amount) !== 0)
      price.promoCode = { name: promo.name ?? '', reduc: promo.percent ?? 0, codeID: promo.id ?? '' };
    request.price = price;
  }
  if (isPlainCustomer(bookerOf(h.live))) {
    if (h.data.activateCustomerNotation === true) request.activateCustomerNotation = true;
    if (h.data.activateDriverNotation === true) request.activateDriverNotation = true;
  }
  // Paying on board or having nothing to pay needs no hold, so the seat is asked for directly.
  // Past this point request.price exists, which the cast below relies on.
  if (s.cardSelected.onBoard === true || request.price === undefined) {
    sendShuttleWithInfo(h, raceId, request);
    return;
  }
  h.set({ waitGetProvision: true });
  h.actions
    .getProvision(raceId, {
      currency: s.money.stripeCode ?? '',
      moneyID: s.money.id ?? 'eu',
      price: chargeAmount(total, isPrecise(h.data)),
      source: s.cardSelected.id ?? '',
      shuttleMode: true,
    })
    .then(
      (answer) => {
        h.set({ waitGetProvision: false });
        // The charge is attached before sending, so the seat request carries its hold. Any other
        // answer unblocks the screen and shows the card error, with its own text for insufficient
        // credit.
        if (holdMode(answer?.payment)) {
          (request.price as Record<string, unknown>).charge = answer.charge;
          sendShuttleWithInfo(h, raceId, request);
          return;
        }
        h.set({ waiting: false, waitShuttle: false });
        h.dialog({ title: answer?.error === 'insufficientCredit' ? StringTable.insufficientCredit : StringTable.errorCard });
      },
      () => h.set({ waiting: false, waitShuttle: false, waitGetProvision: false }),
    );
}

/**
 * Shared end of both paths, with or without a hold. The waiting flags are cleared as soon as the
 * answer comes, and the outcome is shown half a second later.
 */
export function sendShuttleWithInfo(h: BookHost, raceId: string, request: Record<string, unknown>): void {
  h.actions.setShuttle(raceId, request).then(
    (answer) => {
      h.set({ waitShuttle: false, waiting: false });
      setNamedTimeout(
        'setAlert',
        () => {
          // Requires an explicit true: an empty answer falls through to the general error.
          if (answer?.added === true) {
            h.dialog({
              title: StringTable.thanksWeWillReceiveAnConfirmationEmail,
              buttons: [
                {
                  text: StringTable.ok,
                  onPress: () => {
                    if (AppConfig.shuttleStartsLive === true) {
                      // Not awaited, so the screen closes without waiting for the start to finish.
                      void h.actions.startImmediateShuttle(raceId);
                      h.updateAfterBook({ immediate: true, raceUUID: raceId });
                    } else h.updateAfterBook();
                    h.popToTop();
                  },
                },
              ],
            });
          } else if (answer?.error === 'paymentPending') {
            // The seat is booked once the card's 3-D Secure step is done.
            h.popToTop();
            // Runs after popToTop, so the card step opens once this screen has been told to close.
            h.params.start3DSecure?.();
          } else h.dialog({ title: StringTable.errorDefault });
        },
        500,
      );
    },
    (error: unknown) => {
      logger.error('setShuttle', error);
      // Clears both flags so that the customer can try again after the error.
      h.set({ waitShuttle: false, waiting: false });
      h.dialog({ title: StringTable.errorDefault });
    },
  );
}
