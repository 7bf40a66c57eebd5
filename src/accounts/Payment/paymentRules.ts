/**
 * The payment screen's pure rules: how a saved card reads, the typed recharge amount,
 * which credits show, and which subscription plans a customer is offered.
 */
import { currencyData } from '#/i18n/currencies/currencyData';
import { moneyText } from '#/i18n/currencies/moneyText';

/** The row of a currency id, as `findMoney` finds it (none is the euro), without its flag. */
const currencyRow = (id?: string) => currencyData.find((row) => row.id === (id ?? 'eu'));

/** A saved card as the central backend lists it. */
export type StoredCard = { id: string; brand?: string; last4?: string; exp_month?: number; exp_year?: number };

/** A saved card as the screen shows it and hands it to the booking form. */
export type PaymentMethodEntry = {
  id: string;
  brand: string;
  last4: string;
  exp_month?: number;
  exp_year?: number;
  /** The brand's label, " *" and the last digits ("Visa *4242"). */
  text: string;
  /** The card's icon: a bank card for the known brands, else the unknown card. */
  icon: string;
  image: string;
};

const LABELS: Record<string, string> = { visa: 'Visa', mastercard: 'Mastercard', amex: 'Amex' };
// the icon set draws a bank card, and a card it does not know
const PICTURES: Record<string, string> = { visa: 'cardCB', mastercard: 'cardCB', amex: 'cardCB' };

export function cardEntry(card: StoredCard): PaymentMethodEntry {
  const brand = String(card.brand ?? '').toLowerCase();
  const last4 = String(card.last4 ?? '');
  const picture = PICTURES[brand] ?? 'unknownCard';
  return {
    id: card.id,
    brand,
    last4,
    ...(typeof card.exp_month === 'number' ? { exp_month: card.exp_month } : {}),
    ...(typeof card.exp_year === 'number' ? { exp_year: card.exp_year } : {}),
    text: `${LABELS[brand] ?? ''} *${last4}`,
    icon: picture,
    image: picture,
  };
}

/** A card as the booking form lists its saved cards ("*4242", with the brand's label in `last4`). */
export function bookingEntry(card: PaymentMethodEntry): { id: string; brand: string; text: string; last4: string } {
  return { id: card.id, brand: card.brand, text: `*${card.last4}`, last4: card.text };
}

/** The cards of an answer of the backend: entries with an id, in its order. */
export function cardEntries(answer: unknown): PaymentMethodEntry[] {
  if (!Array.isArray(answer)) return [];
  return answer
    .filter((c): c is StoredCard => c !== null && typeof c === 'object' && typeof (c as StoredCard).id === 'string')
    .map(cardEntry);
}

/** "MM/YYYY" of a card's expiry, or "" when the backend gave none. */
export function expiryText(card: PaymentMethodEntry): string {
  if (card.exp_month === undefined || card.exp_year === undefined) return '';
  return `${String(card.exp_month).padStart(2, '0')}/${card.exp_year}`;
}

/** The count row: no card, "1 card", or "n cards". */
export function cardCountText(count: number, texts: { none: string; one: string; many: string }): string {
  if (count === 0) return texts.none;
  if (count === 1) return `1 ${texts.one.toLowerCase()}`;
  return `${count} ${texts.many.toLowerCase()}`;
}

/** The amount field as stored: the typed text without its first "€". */
export function typedAmount(typed: string): string {
  return typed.replace('€', '');
}

/** The amount field a moment after typing: "€" appended to a text that is not empty and has none. */
export function amountWithSymbol(stored: string): string {
  return stored !== '' && !stored.includes('€') ? `${stored}€` : stored;
}

/**
 * The euros of a typed recharge amount: "100€" is 100, "12,50" and "12.50€" are 12.50.
 * Anything that is not an amount above 0 with at most two decimals is refused (undefined).
 */
export function rechargeAmount(typed: string): number | undefined {
  const text = typed.replace(/€/g, '').trim().replace(',', '.');
  if (!/^\d+(\.\d{1,2})?$/.test(text)) return undefined;
  const amount = Number(text);
  return amount > 0 ? amount : undefined;
}

export type OtherCredit = { id: string; amount: number; symbole: string; position: string };

/** One entry per currency of the credit in other currencies, in the answer's order, placed by its currency's row. */
export function otherCredits(accountBalanceOther: unknown): OtherCredit[] {
  if (!accountBalanceOther || typeof accountBalanceOther !== 'object') return [];
  return Object.entries(accountBalanceOther as Record<string, unknown>).map(([id, amount]) => {
    const row = currencyRow(id);
    return {
      id,
      amount: typeof amount === 'number' ? amount : Number(amount) || 0,
      symbole: row?.symbole ?? '',
      position: row?.position ?? '',
    };
  });
}

/** The other credit as its line shows it, the symbol on its currency's side. */
export function otherCreditText(credit: OtherCredit): string {
  return moneyText(credit.amount, credit);
}

/** The euro credit row is hidden only for a fleet of several currencies, with no euro credit and some credit in another. */
export function euroCreditHidden(extraEUMode: boolean, balance: number, other: OtherCredit[]): boolean {
  return extraEUMode && !(balance > 0) && other.length > 0;
}

/** A subscription plan under `subscriptionsList/<createdMs>`. */
export type SubscriptionPlan = {
  name: string;
  description: string;
  type: 'km';
  km: number;
  amount: number;
  moneyID: string;
  productID?: string;
  subID?: unknown;
  offline?: boolean;
};

/** The plans shown: every one to the office, the ones on sale to a customer; a stored record that is no plan is left out. */
export function shownPlans(stored: unknown, admin: boolean): Record<string, SubscriptionPlan> {
  if (!stored || typeof stored !== 'object') return {};
  const shown: Record<string, SubscriptionPlan> = {};
  for (const [key, value] of Object.entries(stored as Record<string, unknown>)) {
    const plan = value as Partial<SubscriptionPlan> | null;
    if (!plan || typeof plan !== 'object' || typeof plan.name !== 'string' || typeof plan.amount !== 'number') continue;
    if (!admin && plan.offline === true) continue;
    shown[key] = plan as SubscriptionPlan;
  }
  return shown;
}

/** A plan's price a month, the symbol on its currency's side. */
export function planPrice(plan: SubscriptionPlan): string {
  return moneyText(plan.amount, currencyRow(plan.moneyID));
}

/** The plan to buy: the one the customer chose, while it is listed; none until he chooses. */
export function chosenPlan(plans: Record<string, SubscriptionPlan>, chosen: string): string | undefined {
  return chosen !== '' && plans[chosen] ? chosen : undefined;
}

/** How the customer's current plan reads: "listed" by its name, "old" when it is no longer listed, "none" without one. */
export function currentPlan(
  plans: Record<string, SubscriptionPlan>,
  current: string,
): { kind: 'none' } | { kind: 'old' } | { kind: 'listed'; name: string } {
  if (current === '') return { kind: 'none' };
  const plan = plans[current];
  return plan ? { kind: 'listed', name: plan.name } : { kind: 'old' };
}

/** The key of the plan the central backend says the customer holds: an active one only. */
export function heldPlan(answer: { plan?: unknown; status?: unknown } | undefined): string {
  return typeof answer?.plan === 'string' && answer.status === 'active' ? answer.plan : '';
}

/** A typed plan number ("150km", "12,5€"): the number, or undefined when it is none. */
export function planNumber(typed: string): number | undefined {
  const text = typed.replace(',', '.').replace(/km|€/g, '').trim();
  if (!/^\d+(\.\d+)?$/.test(text)) return undefined;
  return Number(text);
}

/** A new plan's record from the form, or undefined when a field is missing or not a number. */
export function newPlanRecord(form: { name?: string; description?: string; km?: string; amount?: string }): SubscriptionPlan | undefined {
  const name = (form.name ?? '').trim();
  const description = (form.description ?? '').trim();
  const km = planNumber(form.km ?? '');
  const amount = planNumber(form.amount ?? '');
  if (name === '' || description === '' || km === undefined || amount === undefined || !(amount > 0)) return undefined;
  return { name, description, type: 'km', km, amount, moneyID: 'eu' };
}
