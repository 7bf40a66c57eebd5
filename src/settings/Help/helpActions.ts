/** The help screen's reads and writes: `/faq` and the fleet's own message templates under `/prefill`. */
import { get, ref, update } from 'firebase/database';

import { auth, database } from '#/backend/BackendClient';
import { logger } from '#/lib/logger';

import { readFaqNode, type FaqNode } from './faqEditing';
import { readTemplateNode, type TemplateKind, type TemplateNode } from './templateEditing';

export async function readFaq(): Promise<FaqNode> {
  await auth.authStateReady();
  return readFaqNode((await get(ref(database, 'faq'))).val());
}

/** The whole list at once, as one update of the single path "/faq". Sent without waiting. */
export function writeFaq(node: FaqNode): void {
  update(ref(database), { '/faq': node }).catch((error: unknown) => logger.error('faq write', error));
}

export async function readTemplates(kind: TemplateKind): Promise<TemplateNode> {
  await auth.authStateReady();
  return readTemplateNode((await get(ref(database, `prefill/${kind}`))).val());
}

/** One template's languages in one multi-path update. Sent without waiting. */
export function writeTemplate(changes: Record<string, string | null>): void {
  update(ref(database), changes).catch((error: unknown) => logger.error('template write', error));
}
