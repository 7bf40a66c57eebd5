/**
 * The surcharge editor's form and its checks: the typed texts of a surcharge table,
 * read from a stored table and turned back into the table that is stored. Pure: the
 * screens, the tests and the record writer share it.
 */
import type { CurrencyData } from '#/i18n/currencies/currencyData';
import { cleanUnit, leadingNumber, restoreUnit } from '#/lib/inputMasks';
import { isObject } from '#/lib/values';

/** What a surcharge form needs of a currency. */
export type MoneyLook = Pick<CurrencyData, 'symbole' | 'position'>;

/** The default look of amounts: the euro sign after the number. */
export const DEFAULT_MONEY: MoneyLook = { symbole: '€', position: 'right' };

export type StoredPeriod = { name: string; majoration: number; startDate: string | number; endDate: string | number };
export type StoredBand = { majoration: number; startDate: string; endDate: string; excludeDay?: Record<string, true> };

export const COEFFICIENT_FIELDS = [
  'saturday',
  'sunday',
  'ferie',
  'morning',
  'afternoon',
  'evening',
  'night',
  'dynamic',
  'majoAvancePercent',
  'majoLastPercent',
  'majoTwoHour',
  'zeroTwentyFive',
  'twentyFiveFifty',
  'fiftyOneHundred',
  'oneHundredFifty',
  'oneHundredTwoHundred',
  'twoHundredFifty',
  'twoHundredThreeHundred',
  'moreThreeHundred',
] as const;

export const AMOUNT_FIELDS = [
  'childSeats',
  'boosterSeats',
  'wheelchair',
  'animal',
  'passager',
  'majoAvance',
  'majoLast',
  'karhooWaitMandatory',
] as const;

export type CoefficientField = (typeof COEFFICIENT_FIELDS)[number];
export type AmountField = (typeof AMOUNT_FIELDS)[number];

/** The form: one text per number field (also `morethan` and any other number that came with the table). */
export type SurchargeForm = {
  texts: Record<string, string>;
  highAffluence: Record<string, StoredPeriod>;
  majoOther: Record<string, StoredBand>;
  noMajoForPro: boolean;
  noMajoForProvider: boolean;
};

export const emptySurchargeForm = (): SurchargeForm => ({
  texts: {},
  highAffluence: {},
  majoOther: {},
  noMajoForPro: false,
  noMajoForProvider: false,
});

const isAmount = (key: string) => (AMOUNT_FIELDS as readonly string[]).includes(key);

/** An amount as the form shows it: "12€", or "CHF 12". */
export function moneyShown(text: string, money: MoneyLook): string {
  return restoreUnit(text, money.symbole, money.position);
}

/** A typed amount: the currency symbol (once) taken out, the first comma a decimal point. */
export const typedAmount = (text: string, money: MoneyLook): string => cleanUnit(text, money.symbole);

/** The form of a stored table (the global node as read, or a tariff's own table). */
export function tableToForm(raw: unknown, money: MoneyLook = DEFAULT_MONEY): SurchargeForm {
  const form = emptySurchargeForm();
  if (!isObject(raw)) return form;
  for (const [key, value] of Object.entries(raw)) {
    if (key === 'highAffluence') form.highAffluence = isObject(value) ? ({ ...value } as Record<string, StoredPeriod>) : {};
    else if (key === 'majoOther') form.majoOther = isObject(value) ? ({ ...value } as Record<string, StoredBand>) : {};
    else if (key === 'noMajoForPro') form.noMajoForPro = value === true || value === 'true';
    else if (key === 'noMajoForProvider') form.noMajoForProvider = value === true || value === 'true';
    else if (typeof value === 'number' || typeof value === 'string') {
      const text = String(value);
      form.texts[key] = isAmount(key) ? moneyShown(text, money) : text;
    }
  }
  return form;
}

/**
 * The table stored from a form: the two lists whole, the two switches only when on,
 * every number above 0 (its currency symbol taken out), `morethan` as a whole number.
 * Zero, negative and unreadable entries are left out, so the save deletes them.
 */
export function formToTable(form: SurchargeForm, money: MoneyLook = DEFAULT_MONEY): Record<string, unknown> {
  const table: Record<string, unknown> = {};
  for (const [key, text] of Object.entries(form.texts)) {
    const n = leadingNumber(cleanUnit(String(text), money.symbole));
    if (!(n > 0)) continue;
    const value = key === 'morethan' ? Math.trunc(n) : n;
    if (value > 0) table[key] = value;
  }
  if (Object.keys(form.highAffluence).length > 0) table.highAffluence = form.highAffluence;
  if (Object.keys(form.majoOther).length > 0) table.majoOther = form.majoOther;
  if (form.noMajoForPro) table.noMajoForPro = true;
  if (form.noMajoForProvider) table.noMajoForProvider = true;
  return table;
}
