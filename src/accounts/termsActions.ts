/** The read of the fleet's terms of use (the help entry "CGU"), for the terms screen and the sign-up. */
import { get, ref } from 'firebase/database';

import { database } from '#/backend/BackendClient';

import { termsDescription } from './termsOfUse';

/** The terms' text in the language (French as fallback), or undefined when the fleet has none. */
export async function readTermsDescription(languageId: string): Promise<string | undefined> {
  return termsDescription((await get(ref(database, 'faq/CGU'))).val(), languageId);
}
