/** A stored list: the database gives an array back as an object keyed 0, 1, … */
export const listOf = (v: unknown): unknown[] => (Array.isArray(v) ? v : v && typeof v === 'object' ? Object.values(v) : []);

/** A field of a stored list's entry, when the entry is a record. */
export const fieldOf = (entry: unknown, field: string): unknown =>
  entry !== null && typeof entry === 'object' ? (entry as Record<string, unknown>)[field] : undefined;
