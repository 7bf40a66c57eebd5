/**
 * Cells of the comma-separated texts the office pastes into a spreadsheet: RFC 4180
 * quoting (a cell holding a comma, a quote or a line break is quoted, quotes doubled),
 * and a text from stored data that a spreadsheet would run as a formula (starting with
 * =, +, -, @, a tab or a carriage return) written after an apostrophe. Pure module.
 */

/** A cell as RFC 4180 writes it. */
export function csvCell(value: string): string {
  return /[",\r\n]/.test(value) ? `"${value.replace(/"/g, '""')}"` : value;
}

/** A text cell from stored data, kept from being read as a formula. */
export function textCell(value: string): string {
  return csvCell(/^[=+\-@\t\r]/.test(value) ? `'${value}` : value);
}
