/**
 * What a bill document holds and the bounds of its texts, apart from the drawing
 * (billPdf.ts), so that the server can hand a bill to its drawing thread without loading
 * the PDF libraries itself.
 */

/** What one bill document shows, in the bill's language. Amounts are money texts already written in the race's currency. */
export type BillDocument = {
  /** The heading with the bill's number ("Facture n° 12", "Invoice no. 12"). */
  title: string;
  /** The day of the bill, dd/mm/yyyy, in the fleet's time zone. */
  date: string;
  /** The page's own words, and what follows a label before its value (" : " in French). */
  labels: { date: string; billedTo: string; colon: string };
  /** The seller: the fleet's name, address, contacts and VAT number (the driver on his own bill). */
  issuer: string[];
  billedTo: string[];
  lines: { label: string; value: string }[];
  totals: { label: string; value: string }[];
  notes?: string;
};

/** The longest text one line of a bill shows (a label with its value, a line of an address); longer ones are cut. */
export const BILL_TEXT_MAX = 300;
/** The longest note a bill shows. */
export const BILL_NOTES_MAX = 2000;

/** A text cut to `max` characters, an ellipsis marking the cut. */
export function cutText(text: string, max: number): string {
  if (text.length <= max) return text;
  // a character takes one or two code units: the first 2 × max + 1 hold more than max characters, or the whole text
  const chars = Array.from(text.slice(0, 2 * max + 1));
  return chars.length <= max ? text : `${chars.slice(0, max - 1).join('')}…`;
}

/** The bill with each of its texts cut to the longest any line shows (what is handed to the bill thread). */
export function boundedBill(bill: BillDocument): BillDocument {
  const cut = (text: string) => cutText(text, BILL_NOTES_MAX);
  const pair = ({ label, value }: { label: string; value: string }) => ({ label: cut(label), value: cut(value) });
  return {
    ...bill,
    title: cut(bill.title),
    date: cut(bill.date),
    labels: { date: cut(bill.labels.date), billedTo: cut(bill.labels.billedTo), colon: cut(bill.labels.colon) },
    issuer: bill.issuer.map(cut),
    billedTo: bill.billedTo.map(cut),
    lines: bill.lines.map(pair),
    totals: bill.totals.map(pair),
    ...(bill.notes !== undefined ? { notes: cut(bill.notes) } : {}),
  };
}

/** The font files a bill is drawn with; without them, the standard fonts (WinAnsi only). */
export type BillFonts = { regular: Uint8Array; bold: Uint8Array };
