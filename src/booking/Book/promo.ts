/** Promo codes: the typed code, and the permanent reduction, deferred payment and commission of a user. */
import { StringTable } from '#/i18n/StringTable';
import { logger } from '#/lib/logger';
import { clearNamedTimer, setNamedTimeout } from '#/lib/NamedTimers';
import { textOf } from '#/lib/values';

import { promoCheckAction, promoCheckBody, promoRefusalText } from '../bookingRules';
import type { BookState } from '../BookState';
import type { PromoAnswer } from '../priceFinishing';
import { type BookHost } from './bookHost';
import { bookPlatform } from './bookPlatform';

/**
 * On the web the code is checked by itself 3 seconds later; elsewhere typing just stores it and
 * the check waits for an explicit call.
 */
export function changePromoCode(h: BookHost, typed: string): void {
  h.set({ promoCode: typed });
  if (bookPlatform.web) setNamedTimeout('testPromoCode', () => h.testPromoCode(), 3000);
}

/** With a user: the permanent reduction of that user; without: the typed code. */
export function testPromoCode(h: BookHost, user?: true | string): void {
  // An explicit check before the 3 seconds are up cancels the waiting one, so the same code is not
  // sent twice.
  clearNamedTimer('testPromoCode');
  const s = h.live;
  if (user !== undefined) {
    // true stands for the uid held in the form; a string names another user, whose reduction is
    // then asked for.
    const uuid = user === true ? s.uid : user;
    h.actions.testPermanentPromo(uuid, s.shuttleMode).then(
      (answer) => permanentPromoAnswer(h, answer ?? {}),
      () => h.set({ waitingPromo: false }),
    );
    return;
  }
  // Nothing is sent in this case: the code and its reduction are removed together and the price
  // returns to what it is without them.
  if (promoCheckAction(s.promoCode, s.promo) === 'clear') {
    h.set({ promoCode: '', promo: {} });
    h.calculateMajoration();
    return;
  }
  const realPrice = s.estimatePriceGo.realPrice ?? {};
  const body = promoCheckBody({
    promoCode: s.promoCode,
    total: realPrice.priceTotal,
    priceTotal1: realPrice.priceTotal1,
    moneyID: s.money.id ?? 'eu',
    hasDestination: s.endAddress !== '',
    destinationID: s.destinationID,
  });
  // Kept aside because the field may be edited while the request runs; a sponsor code is stored as
  // it was sent.
  const typed = s.promoCode;
  h.actions.testPromoCode(body).then(
    (answer) => {
      if (answer?.result === true) {
        // A sponsor code is accepted but carries no reduction on this trip. It moves to
        // sponsorCode, and both promoCode and promo are emptied.
        if (answer.godChild !== undefined) {
          h.dialog({ title: StringTable.sponsorCodeUtilisation.replace('%POINTS%', String(answer.godChild)) });
          h.set({ sponsorCode: typed, promoCode: '', promo: {} });
        } else h.set({ promo: answer as PromoAnswer });
        h.calculateMajoration();
        return;
      }
      // A refusal also drops a reduction granted earlier, and the price is redone before the
      // reason is shown. The typed text stays in the field for correction.
      h.set({ promo: {} });
      h.calculateMajoration();
      const strings = {
        promoCodeInvalidDate: StringTable.promoCodeInvalidDate,
        promoCodeInvalidDest: StringTable.promoCodeInvalidDest,
        promoCodeInvalidPrice: StringTable.promoCodeInvalidPrice,
        promoCodeInvalidUse: StringTable.promoCodeInvalidUse,
        promoCodeInvalid: StringTable.promoCodeInvalid,
      };
      h.dialog({ title: promoRefusalText(answer ?? {}, strings, s.money) });
    },
    (error: unknown) => logger.error('testPromoCode', error),
  );
}

/** The form after the answer about a user's permanent reduction. */
export function permanentPromoPatch(s: BookState, answer: Record<string, unknown>): Partial<BookState> {
  const patch: Partial<BookState> = { waitingPromo: false };
  // The address is added to doubtInfo when the form already has one; no new record is started for
  // it.
  if (typeof answer.ip === 'string' && s.doubtInfo) patch.doubtInfo = { ...s.doubtInfo, ip: answer.ip };
  // Without a permanent reduction both fields are emptied, so a code left from the previous user
  // does not carry over.
  if (answer.result === true) {
    patch.promoCode = textOf(answer.codeName);
    patch.promo = answer as PromoAnswer;
  } else {
    patch.promoCode = '';
    patch.promo = {};
  }
  // Can turn deferred payment on but does not turn it off: an answer without the flag leaves the
  // current value. A dispenser is excluded.
  if (answer.deferredPayment === true && !s.dispenser) patch.deferredPayment = true;
  // The type check lets a commission of 0 through, which a plain truth test would lose.
  if ((s.provider || s.driver) && typeof answer.providerCommission === 'number') patch.providerCommission = answer.providerCommission;
  return patch;
}

function permanentPromoAnswer(h: BookHost, answer: Record<string, unknown>): void {
  // The answer is merged into the live form, not into a copy taken before the request, so edits
  // made meanwhile survive.
  h.set(permanentPromoPatch(h.live, answer));
  h.saveBook();
  // The price follows 300 ms later, under a name that unmounting clears. Until then the form holds
  // the new promotion with the earlier price.
  setNamedTimeout(
    'calculateMajorationDef',
    () => {
      h.calculateMajoration();
      h.updatePartnersList(false);
    },
    300,
  );
}
