import { deflateSync } from 'node:zlib';
import fontkit from '@pdf-lib/fontkit';
import { PDFDocument, StandardFonts, typedArrayFor, type PDFFont, type PDFPage } from 'pdf-lib';

import { BILL_NOTES_MAX, BILL_TEXT_MAX, cutText, type BillDocument, type BillFonts } from './billDocument';
import { keptSubset } from './fontSubset';

export { BILL_NOTES_MAX, BILL_TEXT_MAX, boundedBill, cutText, type BillDocument, type BillFonts } from './billDocument';

const MARGIN = 50;

type Face = { font: PDFFont; has: (codePoint: number) => boolean };

/** Keeps the characters the font can write; any other becomes "?". */
function writable(face: Face, text: string): string {
  let out = '';
  for (const ch of text.replace(/[\r\n\t]+/g, ' ')) out += face.has(ch.codePointAt(0) ?? 0) ? ch : '?';
  return out;
}

type ParsedFont = Awaited<ReturnType<typeof fontkit.create>>;

/**
 * Fonts parsed once: parsing DejaVu takes most of a PDF's time, and every bill is drawn
 * in the same two. A font is known by its bytes (the bill thread receives a copy of
 * them), so the same file parsed elsewhere is found again; each document still embeds
 * its own subset of the glyphs it uses.
 */
const parsedFonts: { bytes: Uint8Array; font: ParsedFont; characters: Set<number> }[] = [];
const PARSED_FONTS_KEPT = 4;

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return (
    a === b ||
    (a.byteLength === b.byteLength &&
      Buffer.compare(Buffer.from(a.buffer, a.byteOffset, a.byteLength), Buffer.from(b.buffer, b.byteOffset, b.byteLength)) === 0)
  );
}

/** The glyph runs of the texts laid out last, per font: a text is measured, then drawn, with the same run. */
const LAYOUTS_KEPT = 1000;

/**
 * The font with its text layout remembered: shaping a text (substitutions, kerning,
 * marks) is the costly part of measuring and drawing it, and gives the same run each time.
 * Its subsets are written from the glyphs it kept (fontSubset.ts).
 */
function withKeptLayouts(font: ParsedFont): ParsedFont {
  const runs = new Map<string, ReturnType<ParsedFont['layout']>>();
  const kept = Object.create(font) as ParsedFont;
  kept.createSubset = () => keptSubset(font) as ReturnType<ParsedFont['createSubset']>;
  kept.layout = (text: string, ...rest: unknown[]) => {
    if (rest.some((arg) => arg !== undefined)) return font.layout(text, ...(rest as []));
    const known = runs.get(text);
    if (known) return known;
    const run = font.layout(text);
    if (runs.size >= LAYOUTS_KEPT) runs.delete(runs.keys().next().value as string);
    runs.set(text, run);
    return run;
  };
  return kept;
}

/** The parsed fonts by the very bytes they were last found with: the same file's bytes come again and again. */
const byBytes = new WeakMap<Uint8Array, (typeof parsedFonts)[number]>();

function parsedFont(bytes: Uint8Array): (typeof parsedFonts)[number] {
  const seen = byBytes.get(bytes);
  if (seen && parsedFonts.includes(seen)) return seen;
  const known = parsedFonts.find((entry) => sameBytes(entry.bytes, bytes));
  if (known) {
    byBytes.set(bytes, known);
    return known;
  }
  const parsed = fontkit.create(bytes as Buffer);
  const entry = { bytes: Uint8Array.from(bytes), font: withKeptLayouts(parsed), characters: new Set(parsed.characterSet) };
  parsedFonts.unshift(entry);
  parsedFonts.length = Math.min(parsedFonts.length, PARSED_FONTS_KEPT);
  byBytes.set(bytes, entry);
  return entry;
}

/** What pdf-lib asks of fontkit, answered from the fonts parsed before. */
const knownFontkit = { create: (bytes: Uint8Array) => parsedFont(bytes).font } as unknown as Parameters<PDFDocument['registerFontkit']>[0];

async function embedFaces(doc: PDFDocument, fonts: BillFonts | undefined): Promise<{ font: Face; bold: Face }> {
  if (fonts) {
    doc.registerFontkit(knownFontkit);
    const face = async (bytes: Uint8Array): Promise<Face> => {
      const { characters } = parsedFont(bytes);
      const font = await doc.embedFont(bytes, { subset: true });
      return { font, has: (c) => characters.has(c) };
    };
    return { font: await face(fonts.regular), bold: await face(fonts.bold) };
  }
  const standard = async (name: StandardFonts): Promise<Face> => {
    const font = await doc.embedFont(name);
    return {
      font,
      has: (c) => {
        try {
          font.encodeText(String.fromCodePoint(c));
          return true;
        } catch {
          return false;
        }
      },
    };
  };
  return { font: await standard(StandardFonts.Helvetica), bold: await standard(StandardFonts.HelveticaBold) };
}

/** Splits a word wider than `width` into pieces that fit, each character measured once. */
function pieces(font: PDFFont, word: string, size: number, width: number): string[] {
  if (font.widthOfTextAtSize(word, size) <= width) return [word];
  const out: string[] = [];
  let piece = '';
  let used = 0;
  for (const ch of word) {
    const w = font.widthOfTextAtSize(ch, size);
    if (piece !== '' && used + w > width) {
      out.push(piece);
      piece = '';
      used = 0;
    }
    piece += ch;
    used += w;
  }
  if (piece !== '') out.push(piece);
  return out;
}

/** Splits a text into lines no wider than `width` at `size`. */
function wrap(font: PDFFont, text: string, size: number, width: number): string[] {
  // most lines fit whole: measured once, and drawn with the same layout
  if (font.widthOfTextAtSize(text, size) <= width) return text === '' ? [] : [text];
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(' ').flatMap((w) => pieces(font, w, size, width))) {
    const next = line === '' ? word : `${line} ${word}`;
    if (font.widthOfTextAtSize(next, size) <= width || line === '') line = next;
    else {
      lines.push(line);
      line = word;
    }
  }
  if (line !== '') lines.push(line);
  return lines;
}

/**
 * Renders a bill as a one-page A4 PDF (more pages when its lines need them), on the
 * calling thread: the server draws its bills through its context's `documents`, off the
 * serving thread.
 */
export async function renderBillPdf(bill: BillDocument, fonts?: BillFonts): Promise<Buffer> {
  const doc = await PDFDocument.create();
  // the font files and their character maps are compressed by Node's zlib, many times quicker than pdf-lib's own deflate
  doc.context.flateStream = (contents, dict = {}) =>
    doc.context.stream(deflateSync(typedArrayFor(contents)), { ...dict, Filter: 'FlateDecode' });
  doc.setTitle(bill.title);
  doc.setCreator('fleet backend');
  const { font, bold } = await embedFaces(doc, fonts);
  let page: PDFPage = doc.addPage([595.28, 841.89]);
  let y = page.getHeight() - MARGIN;
  const width = page.getWidth() - 2 * MARGIN;
  // every text is cut before it is measured: the work of a bill stays bounded whatever its fields hold
  const write = (text: string, options: { size?: number; strong?: boolean; x?: number; max?: number } = {}) => {
    const size = options.size ?? 10;
    const face = options.strong ? bold : font;
    for (const line of wrap(face.font, writable(face, cutText(text, options.max ?? BILL_TEXT_MAX)), size, width - (options.x ?? 0))) {
      if (y < MARGIN + size) {
        page = doc.addPage([595.28, 841.89]);
        y = page.getHeight() - MARGIN;
      }
      page.drawText(line, { x: MARGIN + (options.x ?? 0), y, size, font: face.font });
      y -= size * 1.4;
    }
  };
  const gap = (points: number) => {
    y -= points;
  };

  const { colon } = bill.labels;
  write(bill.title, { size: 18, strong: true });
  write(`${bill.labels.date}${colon}${bill.date}`);
  gap(10);
  for (const line of bill.issuer) write(line);
  gap(10);
  write(bill.labels.billedTo, { strong: true });
  for (const line of bill.billedTo) write(line);
  gap(14);
  for (const { label, value } of bill.lines) write(`${label}${colon}${value}`);
  gap(14);
  for (const { label, value } of bill.totals) write(`${label}${colon}${value}`, { strong: true, size: 12 });
  if (bill.notes) {
    gap(14);
    write(bill.notes, { max: BILL_NOTES_MAX });
  }
  // objects written plainly, not packed into compressed streams (each another slow deflate), and at once: a bill is a few dozen objects
  return Buffer.from(await doc.save({ useObjectStreams: false, objectsPerTick: Infinity }));
}
