import type { FleetDatabase } from './ports/FleetDatabase';

/** Values by their path under the transaction's node ("customer", "races/r1"); null for none. */
export type ChildValues = Record<string, unknown>;

const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value);

/** The value at `parts` under `value`; null for none. */
function childAt(value: unknown, parts: string[]): unknown {
  let at = value;
  for (const part of parts) {
    if (!isRecord(at)) return null;
    at = at[part];
  }
  return at ?? null;
}

/** `value` with `child` at `parts`, the records on the way copied, never changed (null removes it). */
function withChild(value: unknown, parts: string[], child: unknown): unknown {
  if (parts.length === 0) return child ?? null;
  const [first, ...rest] = parts;
  const copy: Record<string, unknown> = isRecord(value) ? { ...value } : {};
  const next = withChild(copy[first], rest, child);
  if (next === null || (isRecord(next) && Object.keys(next).length === 0)) delete copy[first];
  else copy[first] = next;
  return copy;
}

/**
 * A transaction on `path` that reads and writes only the named children of it: `update`
 * is handed their values and answers their new ones (a child left out keeps its value).
 * On a database that reads children at once (the local backend), it costs what those
 * children hold, not what the whole node does: a counter moved beside a record that
 * grows with every bill ever made. Elsewhere it is a transaction on the whole node, with
 * the same answer. Resolves with the values of the run that was written.
 */
export async function transactionOfChildren(
  database: FleetDatabase,
  path: string,
  children: readonly string[],
  update: (current: ChildValues) => ChildValues,
): Promise<ChildValues> {
  if (database.transactionOfChildren) return database.transactionOfChildren(path, children, update);
  let written: ChildValues = {};
  await database.transaction(path, (current) => {
    const picked = Object.fromEntries(children.map((child) => [child, childAt(current, child.split('/'))]));
    const next = update(picked);
    written = { ...picked, ...next };
    let value: unknown = current;
    for (const child of children) if (child in next) value = withChild(value, child.split('/'), next[child]);
    return isRecord(value) && Object.keys(value).length === 0 ? null : value;
  });
  return written;
}
