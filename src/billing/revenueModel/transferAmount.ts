/**
 * The amount the office types for a transfer to a driver, in whole cents of the
 * currency: the first currency symbol taken out, a decimal comma read as a point, the
 * leading number read and rounded to the cent (0.29 is 29 cents, never 28.999…).
 * Undefined when no positive amount can be read ("", the symbol alone, letters, 0).
 */
export function transferCents(typed: string, symbol: string): number | undefined {
  const text = (symbol ? typed.replace(symbol, '') : typed).trim().replace(',', '.');
  const match = /^\d+(?:\.\d*)?|^\.\d+/.exec(text);
  if (!match) return undefined;
  const cents = Math.round(Number(match[0]) * 100);
  return Number.isFinite(cents) && cents > 0 ? cents : undefined;
}
