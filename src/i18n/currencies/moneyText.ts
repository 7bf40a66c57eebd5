/** The part of a currency row that places its symbol. */
export interface MoneyPlacement {
  readonly symbole?: string;
  readonly position?: 'left' | 'right' | string;
}

/**
 * An amount with the currency symbol on the row's side: "left" puts the
 * symbol and a blank before it ("CHF 12.00"), "right" puts the symbol right
 * after it ("12.00€"). Without a row the amount is written bare. The amount's
 * own form (decimals) is the caller's.
 */
export function moneyText(amount: string | number, currency: MoneyPlacement | null | undefined): string {
  const value = String(amount);
  if (!currency?.symbole) return value;
  if (currency.position === 'left') return `${currency.symbole} ${value}`;
  if (currency.position === 'right') return `${value}${currency.symbole}`;
  return value;
}

/** A price range: the two amounts joined by "-", with the symbol written once. */
export function moneyRangeText(low: string | number, high: string | number, currency: MoneyPlacement | null | undefined): string {
  return moneyText(`${low}-${high}`, currency);
}
