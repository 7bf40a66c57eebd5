import { isObject } from '#/lib/values';

/** One language of an entry: the question, the answer, and the mark of the terms text. */
export type FaqTexts = { name?: string; description?: string; cgu?: boolean; [field: string]: unknown };
/** One entry under /faq/<id>: its place in the list and its texts by language. */
export type FaqEntry = { index?: number; [lang: string]: FaqTexts | number | undefined };
export type FaqNode = Record<string, FaqEntry>;

const clone = <T>(value: T): T => JSON.parse(JSON.stringify(value ?? null)) as T;

export function readFaqNode(value: unknown): FaqNode {
  const node: FaqNode = {};
  if (!isObject(value)) return node;
  for (const [id, entry] of Object.entries(value)) if (isObject(entry)) node[id] = clone(entry) as FaqEntry;
  return node;
}

export function textsOf(entry: FaqEntry | undefined, lang: string): FaqTexts | undefined {
  const texts = entry?.[lang];
  return isObject(texts) ? (texts as FaqTexts) : undefined;
}

/** An entry's question or answer in a language, else the French one. */
export function shownText(entry: FaqEntry, lang: string, field: 'name' | 'description'): string {
  return String(textsOf(entry, lang)?.[field] || textsOf(entry, 'fr')?.[field] || '');
}

/** The entries in list order: by `index`, entries never saved last. */
export function orderedEntries(node: FaqNode): [string, FaqEntry][] {
  const rank = (entry: FaqEntry) => (typeof entry.index === 'number' ? entry.index : Number.MAX_SAFE_INTEGER);
  return Object.entries(node).sort(([, a], [, b]) => rank(a) - rank(b));
}

export function typedFaq(node: FaqNode, id: string, lang: string, field: 'name' | 'description', text: string): FaqNode {
  const entry = node[id] ?? {};
  return { ...node, [id]: { ...entry, [lang]: { ...textsOf(entry, lang), [field]: text } } };
}

/** Whether an entry may be saved: its French question and answer are both written. */
export function savable(entry: FaqEntry | undefined): boolean {
  const fr = textsOf(entry, 'fr');
  return Boolean(fr?.name) && Boolean(fr?.description);
}

/** The node to store when one entry is saved: the saved copy with that entry replaced, a new entry placed last. */
export function savedFaq(saved: FaqNode, id: string, edited: FaqEntry): FaqNode {
  const entry = clone(edited);
  if (typeof entry.index !== 'number') entry.index = Object.keys(saved).length;
  return { ...clone(saved), [id]: entry };
}

/** A node without one entry, the others renumbered 0 to n-1 in their order. */
export function withoutFaq(node: FaqNode, id: string): FaqNode {
  const out: FaqNode = {};
  orderedEntries(node)
    .filter(([key]) => key !== id)
    .forEach(([key, entry], index) => (out[key] = { ...clone(entry), index }));
  return out;
}

/** The same renumbering applied to the working copy, keeping its unsaved texts. */
export function renumbered(working: FaqNode, saved: FaqNode, removed: string): FaqNode {
  const out: FaqNode = {};
  for (const [key, entry] of Object.entries(working)) {
    if (key === removed) continue;
    out[key] = saved[key] ? { ...entry, index: saved[key].index } : entry;
  }
  return out;
}

/** The terms of use as lines: cut at every ".", the "." put back on every piece that is neither empty nor a blank. */
export function termsLines(text: string): string[] {
  return text.split('.').map((piece) => (piece === '' || piece === ' ' ? piece : `${piece}.`));
}
