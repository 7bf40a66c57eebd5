/**
 * How the race detail names the payment of its price row and of each shuttle passenger's
 * price: the caption above the amount and its icon. In a passenger row the race decides
 * the billed and invoiced states; the passenger's own `price` record decides the rest.
 * Pure module: no React, no I/O.
 */
import { moneyText, type MoneyPlacement } from '#/i18n/currencies/moneyText';
import { StringTable } from '#/i18n/StringTable';

import type { RaceFields as Race } from './raceInfoHost';

type Charge = { amount?: unknown; creditAmount?: unknown; capture?: unknown };
/** A listed passenger's price record. */
export type PassengerPrice = { price?: unknown; charge?: Charge; withMyPOS?: unknown; deferredPayment?: unknown; alreadyPaid?: unknown };

export type PaymentIcon = 'revenueChange' | 'waiting' | 'payOnBoard' | 'cardCB';

const billed = (race: Race) => race.paymentDriverMode === 'onlyDriver' || race.paymentDriverMode === 'driverAndClient';
const closed = (race: Race) => race.status === 'invoiced' || race.status === 'finish';
const platform = (race: Race) =>
  race.karhooProvider === true || (typeof race.transferzID === 'string' ? race.transferzID !== '' : !!race.transferzID);
const amount = (v: unknown, money: MoneyPlacement | undefined) => moneyText(String(v ?? ''), money);

/** What is said after "Already paid": the amount actually paid when it differs from the price. */
function paidSuffix(race: Race, passenger: PassengerPrice | undefined, money: MoneyPlacement | undefined): string {
  if (!passenger) {
    const charge = race.charge as Charge | undefined;
    return charge?.capture === 'stripeError' ? ` : ${amount(charge.creditAmount, money)}` : '';
  }
  const charge = passenger.charge;
  if (!charge) return '';
  if (charge.capture !== 'stripeError' && charge.capture !== false && Number(passenger.price) === Number(charge.amount)) return '';
  return ` : ${amount(charge.capture === true ? charge.amount : charge.creditAmount, money)}`;
}

/** The caption of the race's price row (no `passenger`) or of a passenger's price. */
export function paymentCaption(race: Race, passenger: PassengerPrice | undefined, money: MoneyPlacement | undefined): string {
  if (closed(race)) return StringTable.amount;
  if (billed(race)) return `${StringTable.billTo} : ${String(race.providerName ?? '')} ${String(race.providerLastName ?? '')}`;
  const own: Record<string, unknown> = passenger ?? race;
  if (own.withMyPOS === true) return 'MyPOS';
  if (own.deferredPayment === true || (!passenger && platform(race))) return StringTable.deferredPaymentRace;
  if (!own.charge && own.alreadyPaid !== true) return StringTable.notpaid;
  return `${StringTable.alreadyPaid}${paidSuffix(race, passenger, money)}`;
}

/** The icon beside that caption. */
export function paymentIcon(race: Race, passenger?: PassengerPrice): PaymentIcon {
  if (closed(race) || billed(race)) return 'revenueChange';
  const own: Record<string, unknown> = passenger ?? race;
  if (own.deferredPayment === true || own.alreadyPaid === true || (!passenger && platform(race))) return 'waiting';
  if (!own.charge && (passenger || race.withMyPOS !== true)) return 'payOnBoard';
  return 'cardCB';
}
