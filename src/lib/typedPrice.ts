/**
 * The one reader of a race's price as a person types it or as it is stored (a money
 * text such as "40,5€", "CHF 55" or the range "30-40€"): every screen that takes a typed
 * price and the server read it here, so that a text one of them refuses is refused by
 * all of them.
 *
 * Pure module: no I/O, no React; the server imports it too.
 */

/** A currency's symbol or code standing before or after the amount (any run of other signs than digits, blanks, points, commas and signs). */
const UNIT_BEFORE = /^[^\d\s.,+-]+/;
const UNIT_AFTER = /[^\d\s.,+-]+$/;
/** One amount: digits with a decimal point or comma, or only the decimals (".5"). */
const AMOUNT = String.raw`(\d+(?:[.,]\d*)?|[.,]\d+)`;
/** An amount, or two joined by a hyphen (a range), and nothing else. */
const PRICE = new RegExp(`^${AMOUNT}(?:\\s*-\\s*${AMOUNT})?$`);

const amount = (text: string) => Number(text.replace(',', '.'));

/**
 * The amounts of a price: [low, high] (the same amount twice when it is no range). The
 * currency's symbol (`symbol`, and then no other unit; else any unit written before or after the
 * amount) and the blanks around it are taken out; a decimal comma reads as a point. Undefined for
 * anything that is not a price: no amount, a negative one, digits split by a blank
 * ("12 50"), two amounts without a hyphen, a number that is not finite.
 */
export function readPriceRange(value: unknown, symbol?: string): [number, number] | undefined {
  if (typeof value === 'number') return Number.isFinite(value) && value >= 0 ? [value, value] : undefined;
  if (typeof value !== 'string') return undefined;
  // with the currency's symbol known, no other letter or sign may stand beside the amount ("1O", "4x")
  const bare = symbol ? value.split(symbol).join(' ').trim() : value.trim().replace(UNIT_BEFORE, '').replace(UNIT_AFTER, '').trim();
  const match = PRICE.exec(bare);
  if (!match) return undefined;
  const low = amount(match[1]);
  const high = match[2] === undefined ? low : amount(match[2]);
  return Number.isFinite(low) && Number.isFinite(high) ? [low, high] : undefined;
}

/** The amount of a typed or stored price (the first of a range), or undefined when the text is no price. */
export function readTypedPrice(value: unknown, symbol?: string): number | undefined {
  return readPriceRange(value, symbol)?.[0];
}
