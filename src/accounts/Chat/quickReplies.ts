/**
 * The fleet's quick replies (`prefill/chat/<key>` {text, index}): their display order, and
 * the writes of a save or a deletion, made entry by entry.
 */

export type QuickReply = { text: string; index?: number };
export type WorkingReply = QuickReply & { notSaved?: boolean };

/** The stored replies, keyed, with an index each: one read without takes its position among the keys. */
export function readReplies(raw: unknown): Record<string, QuickReply> {
  if (!raw || typeof raw !== 'object') return {};
  const replies: Record<string, QuickReply> = {};
  Object.entries(raw as Record<string, unknown>).forEach(([key, value], position) => {
    if (!value || typeof value !== 'object') return;
    const entry = value as { text?: unknown; index?: unknown };
    replies[key] = {
      text: typeof entry.text === 'string' ? entry.text : '',
      index: typeof entry.index === 'number' ? entry.index : position,
    };
  });
  return replies;
}

/** The keys in display order: by index (equal indexes in key order), new replies last. */
export function replyOrder(replies: Record<string, WorkingReply>): string[] {
  const keys = Object.keys(replies);
  const rank = (key: string) => (typeof replies[key].index === 'number' ? (replies[key].index as number) : keys.length + keys.indexOf(key));
  return [...keys].sort((a, b) => rank(a) - rank(b));
}

/** The write of a saved reply: its text, and its index (after the saved ones when new). */
export function replySave(key: string, reply: WorkingReply, saved: Record<string, QuickReply>): { path: string; record: QuickReply } {
  const index = typeof reply.index === 'number' ? reply.index : Object.keys(saved).length;
  return { path: `prefill/chat/${key}`, record: { text: reply.text, index } };
}

/** The writes of a deletion: the reply goes, the others whose number changes get theirs (0, 1, 2 …). */
export function replyRemoval(
  key: string,
  saved: Record<string, QuickReply>,
): { updates: Record<string, unknown>; renumbered: Record<string, number> } {
  const updates: Record<string, unknown> = { [`prefill/chat/${key}`]: null };
  const renumbered: Record<string, number> = {};
  replyOrder(saved)
    .filter((k) => k !== key)
    .forEach((k, index) => {
      renumbered[k] = index;
      if (saved[k].index !== index) updates[`prefill/chat/${k}/index`] = index;
    });
  return { updates, renumbered };
}
