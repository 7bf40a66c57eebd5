import { AppConfig } from '#/backend/AppConfig';
import { database } from '#/backend/BackendClient';
import { findMoney } from '#/i18n/currencies/CurrencyTable';
import { moneyText } from '#/i18n/currencies/moneyText';
import { StringTable } from '#/i18n/StringTable';
import { logger } from '#/lib/logger';
import { setNamedTimeout } from '#/lib/NamedTimers';
import { readTypedPrice } from '#/lib/typedPrice';
import type { AlertOptions } from '#/ui/Alert';

import type { DecisionResult, WaitingRace } from '../raceDecisionActions';
import { sendCustomerNotice, type NoticeChannel } from '../raceNoticeActions';
import { offerToEveryone, writePrice } from '../waitingRaceActions';

/** The dispatch bar's dialogs: how the customer hears of a decision, a failed write, the price the office types. */

/** How the customer hears of the decision, as the office chooses. */
export function noticeAlert(race: WaitingRace, result: Extract<DecisionResult, { kind: 'written' }>): AlertOptions {
  const notify = (channel: NoticeChannel) => () =>
    void sendCustomerNotice(race, result.status, channel, {
      brand: AppConfig.companyBrand,
      email: AppConfig.companyEmail,
      trackLink: AppConfig.trackLink,
    }).catch((error: unknown) => logger.error('the customer notice failed', error));
  return {
    title: result.status === 'validate' ? StringTable.raceHasBeenValidate : StringTable.raceCanceledConfirm,
    subTitle: StringTable.howContactCustomer,
    largeButton: true,
    buttons: [
      { text: StringTable.withNotification, onPress: notify('push') },
      ...(race.clientEmail ? [{ text: StringTable.withMail, onPress: notify('mail') }] : []),
      { text: StringTable.notPrevent, onPress: () => {} },
    ],
  };
}

/** A write that failed: logged, and shown to the office. */
export function failureAlert(what: string, error: unknown): AlertOptions {
  logger.error(what, error);
  return {
    title: StringTable.errorDefault,
    subTitle: error instanceof Error ? error.message : String(error),
    buttons: [{ text: StringTable.ok, onPress: () => {} }],
  };
}

/** What the price dialog needs of the board. */
export type PriceDialogHost = {
  onAlert(options: AlertOptions): void;
  failed(what: string, error: unknown): void;
  /** The price written: the bar shows it. */
  written(field: 'forceDriverPrice' | 'estimatePrice', value: string | number): void;
  /** Asks the driver's price next. */
  askDriverPrice(): void;
};

/** The price of a waiting race typed by the office (the board's bar and the waiting race's card): the customer's (then, if it says so, the driver's), or the driver's. */
export function forcePriceDialog(host: PriceDialogHost, race: WaitingRace, driverPrice: boolean): void {
  const money = findMoney(typeof race.moneyID === 'string' ? race.moneyID : 'eu');
  const symbol = money.symbole ?? '';
  const first = driverPrice
    ? String((race as { forceDriverPrice?: unknown }).forceDriverPrice ?? 0)
    : String(readTypedPrice(String(race.estimatePrice ?? ''), symbol) ?? '');
  host.onAlert({
    title: StringTable.priceSettings,
    textInput: {
      text: first,
      placeholder: moneyText(40, money),
      keyboardType: 'numeric',
      sizeMultiplicator: 2,
      addText: symbol,
      detectSequence: symbol,
      detectSequencePosition: money.position === 'left' ? 'left' : 'right',
    },
    buttons: [
      {
        text: StringTable.validate,
        onPress: async (typed: string) => {
          const amount = readTypedPrice(String(typed ?? ''), symbol);
          // a text that starts with no number changes nothing, and says so
          if (amount === undefined)
            return setNamedTimeout(
              'planningBoardPrice',
              () => host.onAlert({ title: StringTable.incorrectPrice, buttons: [{ text: StringTable.ok, onPress: () => {} }] }),
              400,
            );
          const value = driverPrice ? amount : moneyText(amount, money);
          try {
            await writePrice(database, race.id, driverPrice ? 'driver' : 'customer', value);
          } catch (error) {
            return host.failed('the price could not be written', error);
          }
          host.written(driverPrice ? 'forceDriverPrice' : 'estimatePrice', value);
          if (!driverPrice) {
            setNamedTimeout(
              'planningBoardDriverPrice',
              () =>
                host.onAlert({
                  title: StringTable.changePriceDriver,
                  subTitle: StringTable.forceDriverPriceInfo,
                  buttons: [
                    { text: StringTable.yes, onPress: () => host.askDriverPrice() },
                    { text: StringTable.no, onPress: () => {}, style: 'cancel' },
                  ],
                }),
              400,
            );
          }
        },
      },
      { text: StringTable.cancel, onPress: () => {}, style: 'cancel' },
    ],
  });
}

/** A race waiting too long: offered again to every driver, whatever the compatibility rules, once the office says yes. */
export function offerToEveryoneAlert(race: WaitingRace): AlertOptions {
  return {
    title: StringTable.tooWaitingRace,
    subTitle: StringTable.tooWaitingRaceMoreInfo,
    largeButton: true,
    buttons: [
      {
        text: StringTable.yes,
        onPress: () => void offerToEveryone(database, race.id).catch((error: unknown) => logger.error('reinitialize', error)),
      },
      { text: StringTable.no, onPress: () => {}, style: 'cancel' },
    ],
  };
}
