/** A stored list: the database gives an array back as an object keyed 0, 1, … */
export const listOf = (v: unknown): any[] => (Array.isArray(v) ? v : v && typeof v === 'object' ? Object.values(v) : []);
