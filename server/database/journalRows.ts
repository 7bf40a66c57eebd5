import type { Write } from './Namespace';
import { pathString } from './paths';

/** About the most characters of one journal row of a commit of several writes. */
export const ROW_CHARS = 64 * 1024;

/**
 * The journal rows of one commit: JSON arrays of its [path, value] pairs, in their order,
 * cut so that a row of a big commit (an import of many records in one update) holds about
 * `rowChars` characters at most; a single write longer than that is a row of its own. A
 * big row makes big allocations on the commit thread (its UTF-8 copy, SQLite's own), which
 * the C allocator keeps in that thread's arena long after the burst is written; small ones
 * are reused and given back. The rows of a commit go into the same transaction and are
 * replayed one after another, so a restart applies its writes as one, in the same order.
 * `json`, for a commit of one write: its value's JSON, made once for the row and the
 * listeners' frames.
 */
export function journalRows(writes: Write[], rowChars = ROW_CHARS, json?: string): string[] {
  if (writes.length === 1) {
    if (json !== undefined) return [`[[${JSON.stringify(pathString(writes[0].path))},${json}]]`];
    return [JSON.stringify([[pathString(writes[0].path), writes[0].value]])];
  }
  const rows: string[] = [];
  let row: string[] = [];
  // the length of the current row's text, its brackets and commas counted
  let chars = 2;
  for (const w of writes) {
    const pair = JSON.stringify([pathString(w.path), w.value]);
    if (row.length > 0 && chars + 1 + pair.length > rowChars) {
      rows.push(`[${row.join(',')}]`);
      row = [];
      chars = 2;
    }
    chars += (row.length > 0 ? 1 : 0) + pair.length;
    row.push(pair);
  }
  if (row.length > 0 || rows.length === 0) rows.push(`[${row.join(',')}]`);
  return rows;
}
