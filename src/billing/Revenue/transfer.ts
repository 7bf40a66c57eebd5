/**
 * The transfer of a driver's money from the fleet's card-payment account: the drivers
 * with a connected account, the amount typed in the currency, then the server's answer.
 * The dialog waits for the answer; the call's key is made once per confirmed amount, so
 * that a retried request never sends the money twice.
 */
import { transferCents } from '#/billing/revenueModel/transferAmount';
import type { CurrencyData } from '#/i18n/currencies/currencyData';
import { moneyText } from '#/i18n/currencies/moneyText';
import { StringTable } from '#/i18n/StringTable';
import { generateUUID } from '#/lib/generateUUID';
import { logger } from '#/lib/logger';
import type { AlertOptions } from '#/ui/Alert';

import { readConnectedAccounts, transferToDriver } from './revenueActions';

export type TransferHost = {
  onAlert(options: AlertOptions): void;
  currency: CurrencyData;
  /** The fleet's chauffeurs as the driver list holds them. */
  drivers(): { id: string; text: string }[];
  /** The connected accounts read once, kept by the screen. */
  accounts?: Record<string, string>;
  keepAccounts(accounts: Record<string, string>): void;
};

const ok = (host: TransferHost, title: string, subTitle?: string) =>
  host.onAlert({ title, subTitle, buttons: [{ text: StringTable.ok, onPress: () => {} }] });

export async function startTransfer(host: TransferHost): Promise<void> {
  let accounts = host.accounts;
  if (!accounts) {
    try {
      accounts = await readConnectedAccounts();
    } catch (error) {
      logger.error('the drivers’ payment accounts could not be read', error);
      return ok(host, StringTable.errorDefault);
    }
    host.keepAccounts(accounts);
  }
  const drivers = host.drivers().filter((d) => accounts[d.id] !== undefined);
  if (Object.keys(accounts).length === 0) return ok(host, StringTable.transferToDriverNoDriver, StringTable.transferMoreInfo);
  host.onAlert({
    title: StringTable.transferToDriver,
    subTitle: StringTable.transferToDriverMoney,
    help: { title: StringTable.transferToDriver, subTitle: StringTable.transferMoreInfo },
    items: drivers.map((d) => ({ text: d.text })),
    buttons: [
      {
        text: StringTable.validate,
        onPress: (index: number) => (drivers[index] ? askAmount(host, accounts[drivers[index].id]) : undefined),
      },
      { text: StringTable.cancel, onPress: () => {}, style: 'cancel' },
    ],
  });
}

function askAmount(host: TransferHost, account: string): void {
  const c = host.currency;
  host.onAlert({
    title: StringTable.amountTransfert,
    textInput: {
      text: '',
      placeholder: moneyText(40, c),
      keyboardType: 'numeric',
      sizeMultiplicator: 2,
      detectSequence: c.symbole,
      detectSequencePosition: c.position === 'left' ? 'left' : 'right',
    },
    buttons: [
      { text: StringTable.validate, onPress: (typed: string) => void send(host, account, typed) },
      { text: StringTable.cancel, onPress: () => {}, style: 'cancel' },
    ],
  });
}

async function send(host: TransferHost, account: string, typed: string): Promise<void> {
  const cents = transferCents(String(typed ?? ''), host.currency.symbole);
  if (cents === undefined) return ok(host, StringTable.errorDefault);
  host.onAlert({ title: StringTable.thankWaiting, waiting: true });
  try {
    const answer = await transferToDriver(cents, account, generateUUID());
    if (answer?.error === true && answer.errorCode === 1) return ok(host, StringTable.transferToDriverError);
    if (answer?.error !== false) return ok(host, StringTable.errorDefault, typeof answer?.error === 'string' ? answer.error : undefined);
    ok(host, StringTable.transferOK);
  } catch (error) {
    logger.error('the transfer got no answer', error);
    ok(host, StringTable.errorDefault);
  }
}
