/** The most characters the usual text fields take. */
export const TextLimits = {
  /** A first or last name. */
  name: 50,
  /** An e-mail address (the longest an address may be). */
  email: 254,
  /** A phone number typed without its dialling code, with room for blanks. */
  phone: 20,
  /** A search text. */
  search: 100,
} as const;
