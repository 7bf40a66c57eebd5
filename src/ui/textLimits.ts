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
  /** Any other one-line field (an address, a label, a title). */
  line: 200,
  /** A free text on several lines (a note, a message). */
  text: 2000,
} as const;

/** The bound of a field that names none of its own. */
export function defaultLimit(multiline: boolean | undefined): number {
  return multiline === true ? TextLimits.text : TextLimits.line;
}
