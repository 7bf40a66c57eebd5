/** The fleet's terms of use as the screens show them. Pure module: no I/O, no React. */

/**
 * The terms of use cut at every full stop, nothing trimmed: the text after the last
 * full stop is the last piece (empty when the text ends with one).
 */
export function termsPieces(description: string): string[] {
  return description.split('.');
}

/** A piece is shown followed by "." unless it is empty or a single blank. */
export function termsPieceText(piece: string): string {
  return piece === '' || piece === ' ' ? piece : `${piece}.`;
}

/** The terms text of a language: its own entry, else the French one; undefined when neither holds a text. */
export function termsDescription(cgu: unknown, languageId: string): string | undefined {
  if (cgu === null || typeof cgu !== 'object') return undefined;
  const entries = cgu as Record<string, unknown>;
  const entry = (entries[languageId] ?? entries.fr) as { description?: unknown } | undefined;
  return entry && typeof entry.description === 'string' ? entry.description : undefined;
}
