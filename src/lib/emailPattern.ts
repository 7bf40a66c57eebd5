/**
 * The e-mail pattern of the system: somewhere in the text, a run of lower-case letters,
 * digits, ".", "_" and "-", the at sign, two or more of those characters, a full stop and
 * two to eight lower-case letters that end the text. Pure module: no I/O, no React; the
 * server imports it too.
 */
export const EMAIL_PATTERN = /[a-z0-9._-]+@[a-z0-9._-]{2,}\.[a-z]{2,8}$/;

/** Whether the text ends with an e-mail address of the pattern (a capital after the at sign fails). */
export function isValidEmail(text: unknown): boolean {
  return typeof text === 'string' && EMAIL_PATTERN.test(text);
}
