/**
 * The decisions of the booking screen that read only its state: who books, which
 * confirmation check fails first, how a confirmation is paid and where and when its race
 * is written, when on-board payment is refused, the payment entries, the promo refusal
 * texts and the candidate drivers. Pure module: no React, no I/O.
 */
import { isValidEmail as isAccountEmail, isValidPhone } from '#/accounts/signUpChecks';
import { moneyText, type MoneyPlacement } from '#/i18n/currencies/moneyText';
import { isValidEmail } from '#/lib/emailPattern';
import { fleetClock, fleetInstant } from '#/lib/fleetZone';
import type { ZoneParts } from '#/lib/zoneClock';

import { raceNodeForMode, type BookingMode, type CandidateDriver, type RaceNode, type SelectedOption } from './RaceRecord';

// ---------------------------------------------------------------------------
// Who books
// ---------------------------------------------------------------------------

export type BookerFlags = { driver: boolean; partner: boolean; provider: boolean; customerPro: boolean };

/** Administrator, chauffeur, provider or professional customer books for a client; else a customer for himself. */
export function isPlainCustomer(f: BookerFlags): boolean {
  return !f.driver && !f.partner && !f.provider && !f.customerPro;
}

/** Who gets the notify choice: the record is written only when one of its buttons is tapped. */
export function isStaffBooker(f: BookerFlags): boolean {
  return f.driver || f.partner;
}

// ---------------------------------------------------------------------------
// Confirmation checks
// ---------------------------------------------------------------------------

export type ConfirmButton = 'validate' | 'validateAfterPayment' | 'validateAfterQuotation';

export type ConfirmRefusal =
  | 'incorrectEmailFormat'
  | 'thanksMessageMandatory'
  | 'thanksSelectDate'
  | 'thankWriteName'
  | 'alertMandatoryField'
  | 'mandatoryTrainFlight'
  | 'mandatoryRoomNumber'
  | 'incorrectPhoneNumber'
  | 'incorrectPassagers'
  | 'emailToQuotation';

export type MandatoryFields = { name?: boolean; lastName?: boolean; phone?: boolean; email?: boolean };

export type ConfirmFacts = BookerFlags & {
  /** The information message must be acknowledged and is not ticked. */
  messageUnacknowledged: boolean;
  date: string;
  name: string;
  lastName: string;
  phone: string;
  email: string;
  mandatoryField: MandatoryFields;
  flightTrainShown: boolean;
  flightTrainMandatory: boolean;
  flightTrain: string;
  roomShown: boolean;
  roomMandatory: boolean;
  roomHotel: string;
  dispenser: boolean;
  passagerNumber: number;
  /** Seats of the vehicle. */
  passagers: number;
};

export { isValidEmail } from '#/lib/emailPattern';

/** The first check that refuses a confirmation, in the order of the confirm buttons; undefined lets it through. */
export function confirmRefusal(button: ConfirmButton, f: ConfirmFacts): ConfirmRefusal | undefined {
  const booker = f.driver || f.partner || f.provider;
  const noName = booker && f.lastName.trim() === '';
  const mandatoryEmpty = Object.keys(f.mandatoryField).length === 0;
  const tooMany = f.passagerNumber > f.passagers;
  if (button === 'validateAfterQuotation') {
    if (noName) return 'thankWriteName';
    if (tooMany) return 'incorrectPassagers';
    if (!isValidEmail(f.email)) return 'emailToQuotation';
    return undefined;
  }
  if (button === 'validate' && f.messageUnacknowledged) return 'thanksMessageMandatory';
  if (f.date === '') return 'thanksSelectDate';
  if (noName && (button === 'validateAfterPayment' || mandatoryEmpty)) return 'thankWriteName';
  if (button === 'validate') {
    const values: Record<keyof MandatoryFields, string> = { name: f.name, lastName: f.lastName, email: f.email, phone: f.phone };
    const missing = (Object.keys(values) as (keyof MandatoryFields)[]).some(
      (key) => f.mandatoryField[key] === true && values[key].trim() === '',
    );
    if (booker && missing) return 'alertMandatoryField';
    if (f.flightTrainShown && f.flightTrainMandatory && f.flightTrain === '') return 'mandatoryTrainFlight';
    if (f.roomShown && f.roomMandatory && f.roomHotel === '') return 'mandatoryRoomNumber';
  }
  if (f.dispenser && f.phone === '') return 'incorrectPhoneNumber';
  // the traveller's phone and e-mail, when given, pass the checks of a sign-up (a phone may start with its dial code)
  if (f.phone.trim() !== '' && !isValidPhone(f.phone.trim().replace(/^\+/, ''))) return 'incorrectPhoneNumber';
  if (f.email.trim() !== '' && !isAccountEmail(f.email.trim())) return 'incorrectEmailFormat';
  if (tooMany && !(button === 'validate' && f.passagers === 0)) return 'incorrectPassagers';
  return undefined;
}

/** The title of the mandatory-field notice: one field gives the short title, more list every mandatory field. */
export function mandatoryFieldTitle(
  fields: MandatoryFields,
  texts: { only: string; required: string; labels: Record<keyof MandatoryFields, string> },
): string {
  if (Object.keys(fields).length === 1) return texts.only;
  let title = `${texts.required} : `;
  for (const key of ['name', 'lastName', 'phone', 'email'] as const) {
    if (fields[key] === true) title += `\n${texts.labels[key]}`;
  }
  return title;
}

// ---------------------------------------------------------------------------
// Payment routing
// ---------------------------------------------------------------------------

/** The confirming button's request: a quotation, myPOS, Bancontact, a payment link, or none (the card or on board). */
export type SendMode = 'quotation' | 'myPos' | 'bancontact' | 'linkPayment' | undefined;

/** A payment entry of the form: a saved card (it has `last4`), or one of the pseudo entries. */
export type PaymentEntry = {
  id: string;
  text: string;
  textSmall?: string;
  last4?: string;
  brand?: string;
  onBoard?: boolean;
  withCredit?: boolean;
  withBancontact?: boolean;
  load?: boolean;
};

export type PaymentStep =
  | { request: 'none'; mode: BookingMode | undefined }
  | { request: 'paymentURL'; mode: 'waiting_bancontact' | 'waiting_customer_payment' }
  | { request: 'provision' };

/** What a confirmation asks of the central backend before its race is assembled. */
export function paymentStep(
  mode: SendMode,
  f: { taxiMode: boolean; paymentCardApp: boolean; card: PaymentEntry; deferredPayment: boolean },
): PaymentStep {
  if (mode === 'quotation') return { request: 'none', mode: 'waiting_quotation' };
  if (mode === 'myPos') return { request: 'none', mode: 'waiting_mypos' };
  if (mode === 'bancontact') return { request: 'paymentURL', mode: 'waiting_bancontact' };
  if (mode === 'linkPayment') return { request: 'paymentURL', mode: 'waiting_customer_payment' };
  const byCard = f.card.last4 !== undefined || f.card.withCredit === true;
  if (f.taxiMode || !f.paymentCardApp || !byCard || f.deferredPayment) return { request: 'none', mode: undefined };
  return { request: 'provision' };
}

/** The mode a card hold's answer gives; undefined with a refusal. */
export function holdMode(payment: unknown): { mode: BookingMode | undefined } | undefined {
  if (payment === 'ok') return { mode: undefined };
  if (payment === 'requires_action') return { mode: 'requires_action' };
  return undefined;
}

/** When the race is written: at once, on the tap of the confirming dialog (Bancontact, myPOS), or on the notify choice. */
export type WriteMoment = 'atOnce' | 'onConfirmTap' | 'onNotifyChoice';

export function writeMoment(mode: BookingMode | undefined, booker: BookerFlags): WriteMoment {
  if (mode === 'waiting_bancontact' || mode === 'waiting_mypos') return 'onConfirmTap';
  if (isStaffBooker(booker)) return 'onNotifyChoice';
  return 'atOnce';
}

/** Where and when the race of a confirmation is written. */
export function raceDestination(mode: BookingMode | undefined, booker: BookerFlags): { node: RaceNode; moment: WriteMoment } {
  return { node: raceNodeForMode(mode), moment: writeMoment(mode, booker) };
}

/** The amount sent for a hold or a payment link: the first figure of the total, to units or hundredths. */
export function chargeAmount(total: unknown, precise: boolean): number {
  const first = typeof total === 'number' ? total : parseFloat(String(total ?? '').split('-')[0]);
  if (!Number.isFinite(first)) return 0;
  const c = precise ? 100 : 1;
  return Math.round(first * c + 1e-9) / c;
}

/** Whether the return trip is offered after the closing tap. */
export function offersReturn(f: {
  immediate: boolean;
  taxiMode: boolean;
  dispenser: boolean;
  purposeReturn: boolean;
  mode: BookingMode | undefined;
  hasDestination: boolean;
  purposeReturnAlready: boolean;
}): boolean {
  const waitingPayment =
    f.mode === 'requires_action' ||
    f.mode === 'waiting_bancontact' ||
    f.mode === 'waiting_customer_payment' ||
    f.mode === 'waiting_quotation';
  return !f.immediate && !f.taxiMode && !f.dispenser && f.purposeReturn && !waitingPayment && f.hasDestination && !f.purposeReturnAlready;
}

// ---------------------------------------------------------------------------
// On-board payment and the payment entries
// ---------------------------------------------------------------------------

export type OnBoardWindow = {
  startDate?: string;
  endDate?: string;
  excludeDay?: Record<string, boolean>;
  excludeProvider?: boolean;
  excludeVIP?: boolean;
  excludePro?: boolean;
};

/** The instant of a day (the fleet's) at an "hh:mm" of the fleet's clock. */
function atClock(day: ZoneParts, clock: string | undefined): number {
  const [h, m] = String(clock ?? '00:00')
    .split(':')
    .map((part) => parseInt(part, 10));
  return fleetInstant(day.year, day.month0, day.day, Number.isFinite(h) ? h : 0, Number.isFinite(m) ? m : 0);
}

/** Whether on-board payment is refused for a pick-up: true = refused. */
export function onBoardPaymentRefused(
  windows: Record<string, OnBoardWindow> | undefined,
  pickup: number,
  f: { paymentCardApp: boolean; provider: boolean; partner: boolean; customerPro: boolean; vipMode: boolean; vip: boolean },
): boolean {
  if (!f.paymentCardApp || !windows || Object.keys(windows).length === 0) return false;
  const day = fleetClock(pickup);
  const weekday = day.weekday;
  const DAY = 86_400_000;
  for (const key of Object.keys(windows).sort()) {
    const w = windows[key];
    if (!w) continue;
    const start = atClock(day, w.startDate);
    const end = atClock(day, w.endDate);
    const matches =
      start >= end ? (pickup > start - DAY && pickup < end) || (pickup > start && pickup < end + DAY) : pickup > start && pickup < end;
    if (!matches) continue;
    const cancelled =
      w.excludeDay?.[String(weekday)] === true ||
      ((f.provider || f.partner) && w.excludeProvider === true) ||
      (f.vipMode && f.vip && w.excludeVIP === true) ||
      (f.customerPro && w.excludePro === true);
    if (!cancelled) return true;
  }
  return false;
}

export type SavedCard = { id: string; brand?: string; last4?: string };

const BRANDS: Record<string, string> = { visa: 'Visa', mastercard: 'Mastercard', amex: 'AMEX' };

/** The payment entries: the saved cards, then the pseudo entries in the order on-board payment allows. */
export function paymentEntries(
  cards: SavedCard[],
  refused: boolean,
  withBancontact: boolean,
  texts: { onBoard: string; cashOrCard: string; addCard: string; withCredit: string; withBancontact: string },
): PaymentEntry[] {
  const list: PaymentEntry[] = cards.map((card) => {
    const label = BRANDS[String(card.brand ?? '').toLowerCase()] ?? '';
    return { id: card.id, brand: card.brand, text: `*${card.last4 ?? ''}`, last4: `${label} *${card.last4 ?? ''}` };
  });
  const onBoard: PaymentEntry = { id: 'onBoard', onBoard: true, text: texts.onBoard, textSmall: `(${texts.cashOrCard})` };
  const addCard: PaymentEntry = { id: 'addCard', text: texts.addCard };
  const credit: PaymentEntry = { id: 'withCredit', withCredit: true, text: texts.withCredit };
  if (!refused) list.push(onBoard, addCard, credit);
  else list.push(credit, addCard);
  if (withBancontact) list.push({ id: 'withBancontact', withBancontact: true, text: texts.withBancontact });
  return list;
}

// ---------------------------------------------------------------------------
// Promo answers
// ---------------------------------------------------------------------------

export type PromoRefusalKey =
  'promoCodeInvalidDate' | 'promoCodeInvalidDest' | 'promoCodeInvalidPrice' | 'promoCodeInvalidUse' | 'promoCodeInvalid';

export function promoRefusalKey(why: unknown): PromoRefusalKey {
  switch (why) {
    case 'errorDate':
      return 'promoCodeInvalidDate';
    case 'errorDestinationID':
      return 'promoCodeInvalidDest';
    case 'notGoodPrice':
      return 'promoCodeInvalidPrice';
    case 'alreadyUse':
      return 'promoCodeInvalidUse';
    default:
      return 'promoCodeInvalid';
  }
}

/** The refusal text of a promo answer; the minimum-price refusal names the code's minimum. */
export function promoRefusalText(
  answer: { why?: unknown; codeFrom?: unknown },
  strings: Record<PromoRefusalKey, string>,
  money: MoneyPlacement,
): string {
  const key = promoRefusalKey(answer.why);
  if (key === 'promoCodeInvalidPrice') return `${strings[key]} ${moneyText(String(answer.codeFrom ?? ''), money)}`;
  return strings[key];
}

/** What the typed-code check does: drop the reduction in force without asking, or ask the fleet backend. */
export function promoCheckAction(typed: string, inForce: { codeName?: unknown }): 'clear' | 'ask' {
  return typed === '' || typed === inForce.codeName ? 'clear' : 'ask';
}

/** The body of the typed-code check. */
export function promoCheckBody(f: {
  promoCode: string;
  total: unknown;
  priceTotal1?: number;
  moneyID: string;
  hasDestination: boolean;
  destinationID?: string;
}): Record<string, unknown> {
  const body: Record<string, unknown> = { promoCode: f.promoCode, price: f.priceTotal1 ?? f.total };
  if (f.moneyID !== 'eu') body.moneyID = f.moneyID;
  if (!f.hasDestination) body.pv = true;
  if (f.hasDestination && f.destinationID) body.destinationID = f.destinationID;
  return body;
}

// ---------------------------------------------------------------------------
// Candidate drivers
// ---------------------------------------------------------------------------

export const NO_MATTER_ID = -1;
export const FIND_OTHER_ID = -2;

/** Ranked drivers first by rank, then the unranked (rank absent or 0); ties by name. */
export function orderPartner(list: CandidateDriver[]): CandidateDriver[] {
  const ranked = (d: CandidateDriver) => typeof d.rank === 'number' && d.rank !== 0;
  return list.sort((a, b) => {
    if (ranked(a) && ranked(b) && a.rank !== b.rank) return (a.rank as number) - (b.rank as number);
    if (ranked(a) !== ranked(b)) return ranked(a) ? -1 : 1;
    return String(a.text).localeCompare(String(b.text));
  });
}

const STANDARD_OPTIONS = ['childSeats', 'boosterSeats', 'wheelchair', 'animal'] as const;

/** The candidates kept on the device for the traveller language, the standard options and the payment kind. */
export function filterPartners(
  total: CandidateDriver[],
  f: {
    idLangue: string;
    selectedOptions: Record<string, SelectedOption>;
    card: PaymentEntry;
    linkPayment: boolean;
    deferredPayment: boolean;
    alreadyPaid: boolean;
  },
): CandidateDriver[] {
  return total.filter((d) => {
    if (d.id === NO_MATTER_ID || d.id === FIND_OTHER_ID) return true;
    const noLanguage = d.noLanguage as Record<string, boolean> | undefined;
    if (noLanguage?.[f.idLangue] === true) return false;
    const accepted = (d.acceptedOptions ?? {}) as Record<string, boolean>;
    for (const key of STANDARD_OPTIONS) {
      if (f.selectedOptions[key]?.value === true && accepted[key] !== true) return false;
    }
    const exclude = (d.excludePayment ?? {}) as Record<string, boolean>;
    if (f.card.last4 !== undefined || f.card.withCredit === true || f.linkPayment) return exclude.cbapp !== true;
    if (f.deferredPayment || f.alreadyPaid) return exclude.deferred !== true;
    return exclude.onBoard !== true;
  });
}

// ---------------------------------------------------------------------------
// Links
// ---------------------------------------------------------------------------

/** The hosted payment page of a session. */
export function paymentLink(page: string, sessionId: string, publicKey: string): string {
  return `${page}?sessionId=${sessionId}&publicKey=${publicKey}`;
}

/** The device's SMS composer and WhatsApp addresses, under the names the booking screen calls. */
export { smsLink as smsAddress, whatsAppLink as whatsAppAddress } from '#/lib/messageLinks';

/** The SMS template key for the links a notice carries. */
export function smsTemplateKey(
  trackLink: string,
  payLink: string | false | undefined,
): 'validate' | 'validateT' | 'validateP' | 'validatePT' {
  if (payLink) return trackLink ? 'validatePT' : 'validateP';
  return trackLink ? 'validateT' : 'validate';
}

export type SmsFacts = {
  name: string;
  lastName: string;
  date: string;
  start: string;
  price: string;
  /** The destination, or the hourly-hire word in lower case. */
  end: string;
  trackLink: string;
  companyBrand: string;
  payLink?: string | false;
  driver: string;
};

/** Replaces every placeholder of a notice text, in the fixed order. */
export function fillSms(template: string, f: SmsFacts): string {
  const all = (text: string, key: string, value: string) => text.split(key).join(value);
  let t = template;
  t = all(t, '%FIRSTNAME%', f.name);
  t = all(t, '%NAME%', f.lastName ? `${f.name} ${f.lastName}` : f.name);
  t = all(t, '%LASTNAME%', f.lastName);
  t = all(t, '%DATE%', f.date);
  t = all(t, '%HOUR%', f.date.split(' - ')[1] ?? '');
  t = all(t, '%START%', f.start);
  t = all(t, '%PRICE%', f.price);
  t = all(t, '%END%', f.end);
  t = all(t, '%TRACKLINK%', f.trackLink);
  t = all(t, '%COMPANYBRAND%', f.companyBrand);
  if (f.payLink) t = all(t, '%PAYLINK%', f.payLink);
  t = all(t, '%DRIVER%', f.driver);
  return t;
}

// ---------------------------------------------------------------------------
// Currency equivalents
// ---------------------------------------------------------------------------

export type CurrencyRowLike = MoneyPlacement & { id?: string; stripeCode?: string };

/**
 * The total in the fleet's other currencies, joined by " | ": brought to euros by the
 * race currency's rate, then to each target by its own (rates: one euro in that many units).
 */
export function equivalentsText(
  total: unknown,
  money: CurrencyRowLike,
  ids: string[],
  rates: Record<string, number>,
  precise: boolean,
  table: readonly CurrencyRowLike[],
): string {
  if (Object.keys(rates).length === 0) return '';
  const c = precise ? 100 : 1;
  const from = String(money.stripeCode ?? '').toUpperCase();
  const parts: string[] = [];
  for (const id of [...ids].sort()) {
    if (id === money.id) continue;
    const row = table.find((r) => r.id === id);
    if (!row) continue;
    const target = String(row.stripeCode ?? '').toUpperCase();
    const convert = (amount: number) => {
      const euros = money.id === 'eu' ? amount : amount / (rates[from] ?? 1);
      return Math.round((target === 'EUR' ? euros : euros * (rates[target] ?? 1)) * c) / c;
    };
    const text = String(total ?? '');
    const ends = text.includes('-') ? text.split('-').map(Number) : [Number(text)];
    parts.push(moneyText(ends.map(convert).join('-'), row));
  }
  return parts.join(' | ');
}
