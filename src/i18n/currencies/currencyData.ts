/** One currency without its flag picture. */
export interface CurrencyData {
  readonly id: string;
  readonly fr: string;
  readonly en: string;
  readonly it: string;
  readonly ru: string;
  readonly es: string;
  /** The text written with amounts. */
  readonly symbole: string;
  /** The side of the amount on which the symbol stands. */
  readonly position: 'left' | 'right';
  /** ISO 4217 code in lower case, as the payment provider expects it. */
  readonly stripeCode: string;
}

const row = (
  id: string,
  [fr, en, it, ru, es]: readonly [string, string, string, string, string],
  symbole: string,
  position: 'left' | 'right',
  stripeCode: string,
): CurrencyData => ({ id, fr, en, it, ru, es, symbole, position, stripeCode });

export const currencyData: readonly CurrencyData[] = [
  row('eu', ['Euro', 'Euro', 'Euro', 'Euro', 'Euro'], '€', 'right', 'eur'),
  row('usd', ['Dollar', 'Dollar', 'Dollar', 'Dollar', 'Dollar'], '$', 'right', 'usd'),
  row('ch', ['Franc Suisse', 'Swiss franc', 'Franco svizzero', 'Швейцарский франк', 'Franco suizo'], 'CHF', 'left', 'chf'),
  row(
    'xpf',
    ['Franc Pacifique', 'Pacific Franc', 'Franco del Pacifico', 'Тихоокеанский франк', 'Franco del Pacífico'],
    'XPF',
    'right',
    'xpf',
  ),
  row('gbp', ['Livre sterling', 'Pound sterling', 'Pound sterling', 'Pound sterling', 'Pound sterling'], '£', 'left', 'gbp'),
  row('ma', ['Dirham', 'Dirham', 'Dirham', 'Dirham', 'Dirham'], 'MAD', 'right', 'mad'),
  row('dz', ['Dinar', 'Dinar', 'Dinar', 'Dinar', 'Dinar'], 'DA', 'right', 'dzd'),
  // The rouble's symbol is Latin "p", Latin "y" and Cyrillic "б".
  row('ru', ['Rouble', 'Ruble', 'Rublo', 'рубль', 'Rublo'], '\u0070\u0079\u0431', 'right', 'rub'),
  row('xof', ['CFA', 'CFA', 'CFA', 'CFA', 'CFA'], 'CFA', 'left', 'xof'),
  row('cny', ['Yuan', 'Yuan', 'Yuan', 'Yuan', 'Yuan'], 'RMB', 'left', 'cny'),
  row('jpy', ['Yen', 'Yen', 'Yen', 'Yen', 'Yen'], '¥', 'left', 'jpy'),
];
