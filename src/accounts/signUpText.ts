import { stringText } from '#/i18n/StringTable';

/** A text of the account screens by key, empty when the key has none. Read at drawing time, never at load. */
export const signUpText = stringText;
