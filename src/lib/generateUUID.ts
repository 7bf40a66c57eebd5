import { randomBytes } from '#/platform/randomBytes';

/**
 * A new random identifier of 36 characters: 8-4-4-4-12 lower-case hexadecimal digits.
 * Every digit is random (no version or variant digits are fixed) and drawn from the
 * platform's cryptographic generator, so identifiers made in the same millisecond, or
 * on two devices, are independent.
 */
export function generateUUID(): string {
  const bytes = randomBytes(16);
  let hex = '';
  for (const b of bytes) hex += b.toString(16).padStart(2, '0');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
