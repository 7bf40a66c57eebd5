/**
 * The bill request of a race: the checks a bill must pass and the fields it writes under
 * race/<id>/ with the status "WaitingInvoice", from which the server numbers the bill.
 * Pure module: no React, no I/O.
 */
import { moneyText, type MoneyPlacement } from '#/i18n/currencies/moneyText';
import type { StringKey } from '#/i18n/StringTable';
import { dayText } from '#/lib/raceDates';

import { centsAmount, centsUnits, type Cents, type KmFee, type MinuteFee } from './billAmount';

/** The payment line texts that stand for the default mention and are not written as a custom one. */
const DEFAULT_PAYMENT_LINES = ['Paiement à bord du véhicule', 'Paiement : à bord du véhicule'];

/** How the shortfall of a bill is collected. */
export type PaymentChoice = { kind: 'none' } | { kind: 'payLink'; due: Cents } | { kind: 'cardOnBoard' };

/** What the bill screen holds when its bill is sent. */
export type BillForm = {
  raceId: string;
  money: (MoneyPlacement & { stripeCode?: string }) | null | undefined;
  billed: Cents | undefined;
  racePlaceStartName: string;
  racePlaceEndName: string;
  /** Whether the race had a destination when the screen opened (none: an hourly hire). */
  hadDestination: boolean;
  stopList: string[];
  clientName: string;
  clientLastName: string;
  clientEmail: string;
  clientPhone?: string;
  clientID?: string;
  carName?: string;
  description?: string;
  orderDate?: number;
  driverName: string;
  durationMinutes: number;
  notes: string;
  paymentLine: string;
  noShow?: boolean;
  addDriverPrice?: number;
  driverShare?: number;
  waiting?: MinuteFee;
  pause?: MinuteFee;
  km?: KmFee;
  selectedOptions?: Record<string, unknown> | null;
  optionFee: Cents;
  deferredPayment: boolean;
  /** Which billing identity the bill carries: the customer's own, a professional customer's or a provider's. */
  identity: { kind: 'client' | 'customerPro' | 'provider'; fields: Record<string, string> };
  stripePublicKey?: string;
  now: Date;
};

type IdentityKind = BillForm['identity']['kind'];

/** The billing fields of each identity, as the race stores them. */
export const IDENTITY_FIELDS: Record<IdentityKind, string[]> = {
  client: ['clientEnterprise', 'clientAdressBill', 'clientCityBill'],
  customerPro: [
    'customerProEnterprise',
    'customerProName',
    'customerProLastName',
    'customerProEmail',
    'customerProAdressBill',
    'customerProCityBill',
  ],
  provider: ['providerEnterprise', 'providerName', 'providerLastName', 'providerEmail', 'providerAdressBill', 'providerCityBill'],
};

/** Whose identity a race's bill carries: its professional customer's, else the provider's it is billed to, else the customer's. */
export function identityKind(race: { customerPro?: unknown; providerBill?: unknown }): IdentityKind {
  return race.customerPro === true ? 'customerPro' : race.providerBill === true ? 'provider' : 'client';
}

/** The race's billing identity as the bill screen opens with it (an empty text for each field it lacks). */
export function billIdentityOf(race: Record<string, unknown>): Record<string, string> {
  return Object.fromEntries(
    IDENTITY_FIELDS[identityKind(race)].map((key) => [key, typeof race[key] === 'string' ? (race[key] as string) : '']),
  );
}

/** The first check a bill fails, as the text key of its dialog; undefined when it may be sent. */
export function billError(form: BillForm): StringKey | undefined {
  if (form.clientLastName.trim() === '') return 'clientNameError';
  if (!form.hadDestination && !(form.durationMinutes > 0)) return 'timeBillError';
  if (form.racePlaceStartName.trim() === '') return 'startBillError';
  if (form.hadDestination && form.racePlaceEndName.trim() === '') return 'endBillError';
  if (form.billed === undefined) return 'priceBillError';
  return undefined;
}

const orNull = (v: string | undefined) => (v === undefined || v.trim() === '' ? null : v);

/** The fields of the bill, relative to race/<id>/, without the status (the status machine writes it). */
export function billFields(form: BillForm, choice: PaymentChoice): Record<string, unknown> {
  const billed = form.billed ?? 0;
  const d = form.now;
  const fields: Record<string, unknown> = {
    racePlaceStartName: form.racePlaceStartName,
    clientName: form.clientName,
    clientLastName: form.clientLastName,
    clientPhone: form.clientPhone ?? '',
    carName: form.carName ?? '',
    description: form.description ?? '',
    orderDateFixed: dayText(d),
    estimatePrice: moneyText(centsAmount(billed), form.money),
    finalPrice: centsUnits(billed),
    driverName: form.driverName,
    estimateTimeValue: Math.floor(form.durationMinutes * 60),
    notes: form.notes,
    stopList: form.stopList.length > 0 ? form.stopList : null,
    selectedOptions: form.selectedOptions && Object.keys(form.selectedOptions).length > 0 ? form.selectedOptions : null,
  };
  if (form.orderDate !== undefined) fields.orderDate = form.orderDate;
  if (form.addDriverPrice !== undefined) fields.addDriverPrice = form.addDriverPrice;
  if (form.noShow) fields.noShow = true;
  if (form.clientEmail.trim() !== '') fields.clientEmail = form.clientEmail;
  if (choice.kind === 'payLink') {
    fields.withPaymentLink = true;
    if (form.stripePublicKey) fields.stripePublicKey = form.stripePublicKey;
    if (form.money?.stripeCode) fields.currency = form.money.stripeCode;
    fields.linkPrice = centsUnits(choice.due);
  }
  if (choice.kind === 'cardOnBoard') fields.cardOnBoard = true;
  if (form.driverShare !== undefined) fields.finalPriceDriverTTCEstimate = form.driverShare;
  if (form.waiting) fields.waitingPrice = form.waiting;
  if (form.pause) fields.pausePrice = form.pause;
  if (form.km) fields.kmPrice = form.km;
  if (form.selectedOptions && Object.keys(form.selectedOptions).length > 0) fields.feeOptions = centsUnits(form.optionFee);
  if (form.clientID) fields.clientID = form.clientID;
  const line = form.paymentLine.trim();
  if (line !== '' && !DEFAULT_PAYMENT_LINES.includes(line)) fields.fpob = form.paymentLine;
  if (form.hadDestination) fields.racePlaceEndName = form.racePlaceEndName;
  else fields.timeValue = fields.estimateTimeValue;
  if (!form.deferredPayment) {
    for (const [key, value] of Object.entries(form.identity.fields)) fields[key] = orNull(value);
  }
  return fields;
}
