import { readPriceRange } from '#/lib/typedPrice';

import { BodyRefusal, type RawBody } from './operation';

/**
 * The field readers of the operations' body readers: each takes the raw body and a field
 * name, and gives the field in its type or refuses the body with a 400. Pure module.
 */

/** A text that is not empty. */
export function filledText(raw: RawBody, field: string, message = `${field} must be a text`): string {
  const value = raw[field];
  if (typeof value !== 'string' || value === '') throw new BodyRefusal(message);
  return value;
}

/** A text, when the field holds one. */
export function optionalText(raw: RawBody, field: string): string | undefined {
  const value = raw[field];
  return typeof value === 'string' ? value : undefined;
}

/** A text that matches `form`. */
export function textOfForm(raw: RawBody, field: string, form: RegExp, message: string): string {
  const value = raw[field];
  if (typeof value !== 'string' || !form.test(value)) throw new BodyRefusal(message);
  return value;
}

/** True when the field is true, else left out. */
export function flag(raw: RawBody, field: string): true | undefined {
  return raw[field] === true ? true : undefined;
}

/** A finite number, when the field holds one. */
export function optionalNumber(raw: RawBody, field: string): number | undefined {
  const value = raw[field];
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** The amount of a payment: a number above 0, to the hundredth (a typed price text reads too). */
export function paymentAmount(value: unknown): number {
  const range = readPriceRange(value);
  const n = range && range[0] === range[1] ? range[0] : undefined;
  if (n === undefined || n <= 0) throw new BodyRefusal('price must be an amount above 0');
  if (Math.abs(Math.round(n * 100) - n * 100) > 1e-6) throw new BodyRefusal('price has more than two decimals');
  return n;
}

/** The fields of a body other than those named, as they came (a body the handler hands on whole). */
export function otherFields(raw: RawBody): Record<string, unknown> {
  return { ...raw };
}
