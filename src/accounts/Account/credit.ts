/**
 * A customer's prepaid credit as the account editor shows it: one row per currency
 * (the euro first, the others of the currency table when the fleet works in several),
 * and the readings of what the administrator types for an amount or for loyalty points.
 * Pure module: no I/O, no React.
 */
import { CurrencyTable, moneyText } from '#/i18n/currencies/CurrencyTable';
import { isObject, readNumber } from '#/lib/values';

export type CreditRow = { amount: number; moneyID: string; name: string; symbole: string; position: string };

const nameOf = (row: (typeof CurrencyTable)[number], language: string) => (row as unknown as Record<string, string>)[language] ?? row.en;

/** The balance rows of a `getUserBalance` answer. */
export function creditRows(answer: unknown, allCurrencies: boolean, language: string): CreditRow[] {
  const a = isObject(answer) ? answer : {};
  const other = isObject(a.accountBalanceOther) ? a.accountBalanceOther : {};
  const rows = allCurrencies ? CurrencyTable : CurrencyTable.filter((c) => c.id === 'eu');
  return rows.map((c) => ({
    amount: c.id === 'eu' ? readNumber(a.balance, 0) : readNumber(other[c.id], 0),
    moneyID: c.id,
    name: nameOf(c, language),
    symbole: c.symbole,
    position: c.position,
  }));
}

export const creditText = (row: CreditRow): string => moneyText(row.amount, row);

/** An amount typed in the credit dialog: the symbol dropped, a decimal comma read as a point; null when not a number or negative. */
export function typedAmount(text: string, row: CreditRow): number | null {
  const cleaned = text.split(row.symbole).join('').replace(',', '.').trim();
  if (!/^\d+(\.\d*)?$/.test(cleaned)) return null;
  return Math.round(Number(cleaned) * 100) / 100;
}

/** Loyalty points typed: the whole number (12.7 gives 12); null when not a number or negative. */
export function typedPoints(text: string): number | null {
  const cleaned = text.replace(',', '.').trim();
  if (!/^\d+(\.\d*)?$/.test(cleaned)) return null;
  return Math.floor(Number(cleaned));
}
