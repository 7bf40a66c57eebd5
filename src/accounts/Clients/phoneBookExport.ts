/**
 * The phone book's export: the first names, last names, e-mails and phones of the
 * chosen people, as comma-separated text to paste into a spreadsheet. Each field is
 * quoted as RFC 4180 says when it holds a comma, a double quote or a line break (a
 * quote doubled inside), so that no name ever shifts a column, and a field a
 * spreadsheet would run as a formula is written after an apostrophe, as the revenue
 * export does; every line, the last one too, ends with CRLF. Pure module: no I/O, no React.
 */
import { textCell } from '#/lib/csvCells';
import { isObject, textOf } from '#/lib/values';

export type ExportKind = 'customer' | 'partner' | 'provider' | 'all';

export const EXPORT_HEADER = 'Prenom, Nom, Email, Telephone';

/** Who is exported under a kind: a customer is neither provider, administrator nor chauffeur. */
export function exportedUnder(kind: ExportKind, user: Record<string, unknown>): boolean {
  switch (kind) {
    case 'provider':
      return user.provider === true;
    case 'partner':
      return user.partner === true;
    case 'customer':
      return user.provider !== true && user.driver !== true && user.partner !== true;
    default:
      return true;
  }
}

/** One field: quoted as RFC 4180 says, never read as a formula. */
export function csvField(value: unknown): string {
  return textCell(textOf(value));
}

/** The lines of the export, the header first, without line ends. */
export function exportLines(records: unknown, kind: ExportKind): string[] {
  const lines = [EXPORT_HEADER];
  for (const user of Object.values(isObject(records) ? records : {})) {
    if (!isObject(user) || !exportedUnder(kind, user)) continue;
    lines.push([user.name, user.lastName, user.email, user.phone].map(csvField).join(','));
  }
  return lines;
}

/** The whole text: every line followed by CRLF. */
export function exportText(lines: readonly string[]): string {
  return lines.map((line) => `${line}\r\n`).join('');
}
