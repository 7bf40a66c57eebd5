/*
 * Builds the dialogs through which a bill's fees and race price are changed. Nothing is stored
 * here: answers are read from the host's state and handed back through `setFee` and
 * `setRacePrice`, so the host owns all the data. A fee takes two dialogs in a row, the count first
 * and the unit price second, and it is marked as applied only after the second. The race price
 * takes one dialog, which may lead to a further one when the amount falls outside a quoted range.
 */
import type { CurrencyData } from '#/i18n/currencies/currencyData';
import { moneyText } from '#/i18n/currencies/moneyText';
import { StringTable, stringText, type StringKey } from '#/i18n/StringTable';
import type { AlertButton, AlertOptions } from '#/ui/Alert';

import type { BillRace } from './billActions';
import { centsAmount, priceText, readBillPrice, typedCents, type BillPrice, type Cents } from './billAmount';
import type { BillFee } from './GenerateBillView';

/** The fees a bill may add to the ride: waiting, a pause, extra kilometres. */
export type FeeKind = 'waiting' | 'pause' | 'km';

/**
 * Spread into a new object when a fee is removed, so this shared value is never changed itself.
 */
const emptyFee: BillFee = { unit: '', count: 0, applied: false };

/** What the bill's questions read of the bill screen and change on it. */
export type BillQuestionHost = {
  /**
   * Called afresh inside the button handlers, because the fee or price may have changed since the
   * dialog was opened.
   */
  state(): {
    race?: Pick<BillRace, 'estimatePrice'>;
    racePrice: BillPrice;
    rangeOpen: boolean;
    editor: boolean;
  } & Record<FeeKind, BillFee>;
  money(): CurrencyData;
  /**
   * `then` carries the follow-up of the change; the count question uses it to open the unit price
   * question.
   */
  setFee(kind: FeeKind, fee: BillFee, then?: () => void): void;
  /** The price typed: the billed price, the options on top of it again. */
  setRacePrice(cents: Cents): void;
  onAlert(options: AlertOptions): void;
  sendMessageToAdmin(): void;
};

/** The dialog's questions of a bill: a fee's count then its unit price, and the race's price. */
export function billQuestions(host: BillQuestionHost) {
  /** A typed amount that is no price changes nothing, and says so. */
  const refusePrice = () => host.onAlert({ title: StringTable.incorrectPrice });

  // Second step of a fee, reached from `changeWaitClient` once the count has been handed to the
  // host.
  const askUnitPrice = (kind: FeeKind): void => {
    const money = host.money();
    host.onAlert({
      title: kind === 'km' ? StringTable.kmDelay : StringTable.priceDelay,
      textInput: {
        placeholder: moneyText('1', money),
        keyboardType: 'numeric',
        text: host.state()[kind].unit,
        detectSequence: money.symbole,
        detectSequencePosition: money.position,
      },
      buttons: [
        {
          text: StringTable.validate,
          onPress: (typed: string) => {
            // Empty text comes back as 0 cents, so only unreadable text or a range is refused.
            const cents = typedCents(typed, money);
            if (cents === undefined) return refusePrice();
            // Spreading the current fee keeps the count given in the first step. The unit is
            // stored as plain text: "1,5" becomes 150 cents, then "1.5".
            host.setFee(kind, { ...host.state()[kind], unit: centsAmount(cents), applied: true });
          },
        },
        { text: StringTable.cancel, style: 'cancel', onPress: () => undefined },
      ],
    });
  };

  /** The fee question: the count, then the unit price. */
  const changeWaitClient = (kind: FeeKind): void => {
    const fee = host.state()[kind];
    const title: StringKey = kind === 'km' ? 'kmSup' : kind === 'pause' ? 'delayPauseWhatduration' : 'delayWhatduration';
    // A suggestion is offered only above 3 and never for kilometres: 5 minutes prefill the field,
    // 3 do not.
    const suggestion = fee.suggestion !== undefined && fee.suggestion > 3 && kind !== 'km' ? fee.suggestion : undefined;
    const buttons: AlertButton[] = [
      {
        text: StringTable.validate,
        onPress: (typed: string) => {
          const text = String(typed ?? '').trim();
          // a count is digits only: "1O" is refused, never read as some other number
          if (text !== '' && !/^\d+(?:[.,]\d*)?$/.test(text))
            return host.onAlert({ title: kind === 'km' ? StringTable.purposalZoneError : StringTable.timeBillError });
          // Fractions are cut, so "12,7" counts as 12, and empty text counts as 0.
          const count = Math.floor(Number(text.replace(',', '.'))) || 0;
          // The timeout lets the current button handler return before the next dialog is
          // requested.
          host.setFee(kind, { ...host.state()[kind], count }, () => setTimeout(() => askUnitPrice(kind), 0));
        },
      },
    ];
    // Removal is offered only for a waiting or pause fee that already has a count.
    if (kind !== 'km' && fee.count > 0) {
      buttons.push({
        text: StringTable.remove,
        bottomText: kind === 'pause' ? StringTable.pause : StringTable.clientHasDelay,
        // The suggestion is kept, so reopening the question can still propose it.
        onPress: () => host.setFee(kind, { ...emptyFee, suggestion: fee.suggestion }),
      });
    }
    buttons.push({ text: StringTable.cancel, style: 'cancel', onPress: () => undefined });
    host.onAlert({
      title: stringText(title),
      subTitle: suggestion !== undefined ? `${StringTable.delaySuggestion} : ${suggestion} ${StringTable.minutes}` : undefined,
      textInput: {
        placeholder: '30',
        keyboardType: 'numeric',
        addText: kind === 'km' ? 'km' : String(StringTable.minutes).toLowerCase(),
        text: fee.count > 0 ? String(fee.count) : suggestion !== undefined ? String(suggestion) : '',
      },
      buttons,
    });
  };

  /** The race price question; a user who may not edit stays within a quoted range. */
  const changePriceClient = (): void => {
    const money = host.money();
    // The bounds come from the race's stored estimate, not from `racePrice`, which an earlier
    // answer may have replaced.
    const stored = readBillPrice(host.state().race?.estimatePrice, money);
    host.onAlert({
      title: StringTable.racePrice,
      textInput: {
        keyboardType: 'numeric',
        text: moneyText(centsAmount(host.state().racePrice.low), money),
        detectSequence: money.symbole,
        detectSequencePosition: money.position,
      },
      buttons: [
        {
          text: StringTable.validate,
          onPress: (typed: string) => {
            const cents = typedCents(typed, money);
            if (cents === undefined) return refusePrice();
            // Needed after `typedCents`, which reads empty text as 0: without this return,
            // validating an empty field would set the price to 0.
            if (String(typed ?? '').trim() === '') return;
            const s = host.state();
            // Both bounds are allowed: for a stored 40-50€, 4000 and 5000 cents pass and 3999 is
            // stopped. An editor, or a race without an open range, skips this test.
            if (s.rangeOpen && !s.editor && stored?.high !== undefined && (cents < stored.low || cents > stored.high)) {
              setTimeout(
                () =>
                  host.onAlert({
                    title: StringTable.incorrectPrice,
                    subTitle: `${StringTable.priceInThisInterval} ${priceText(stored, money)}. ${StringTable.alertAdminPrice}`,
                    largeButton: true,
                    buttons: [
                      { text: StringTable.modify, onPress: () => setTimeout(changePriceClient, 0) },
                      { text: StringTable.sendCommentAdmin, onPress: () => setTimeout(host.sendMessageToAdmin, 0) },
                      { text: StringTable.cancel, style: 'cancel', onPress: () => undefined },
                    ],
                  }),
                0,
              );
              // Leaves the price untouched; the user may type again, send a comment to the
              // administrators or cancel.
              return;
            }
            host.setRacePrice(cents);
          },
        },
        { text: StringTable.cancel, style: 'cancel', onPress: () => undefined },
      ],
    });
  };

  return { changeWaitClient, changePriceClient, refusePrice };
}
