/**
 * The stored form of the fleet's surcharge table, `majoration`: written whole, so
 * that every field the table leaves out is deleted.
 */
export const MAJORATION_PATH = 'majoration';

/** The root update that replaces the global table. An empty table deletes the node. */
export function majorationUpdate(table: Record<string, unknown>): Record<string, unknown> {
  return { [`/${MAJORATION_PATH}`]: Object.keys(table).length > 0 ? table : null };
}
