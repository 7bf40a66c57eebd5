import { decodePDFRawStream, PDFArray, PDFDict, PDFDocument, PDFName, PDFRawStream, PDFStream, type PDFObject } from 'pdf-lib';

/** The bytes of a content or CMap stream, filters undone. */
function streamBytes(stream: PDFObject | undefined): Buffer {
  if (stream instanceof PDFRawStream) return Buffer.from(decodePDFRawStream(stream).decode());
  if (stream instanceof PDFStream) return Buffer.from(stream.getContents());
  return Buffer.alloc(0);
}

const hexUtf16 = (hex: string) => Buffer.from(hex, 'hex').swap16().toString('utf16le');

/** The character codes of an embedded font's ToUnicode map, with the text each stands for. */
function toUnicode(cmap: string): Map<number, string> {
  const map = new Map<number, string>();
  for (const block of cmap.matchAll(/beginbfchar([\s\S]*?)endbfchar/g)) {
    for (const [, code, text] of block[1].matchAll(/<([0-9A-Fa-f]+)>\s*<([0-9A-Fa-f]+)>/g)) map.set(parseInt(code, 16), hexUtf16(text));
  }
  for (const block of cmap.matchAll(/beginbfrange([\s\S]*?)endbfrange/g)) {
    for (const [, low, high, first] of block[1].matchAll(/<([0-9A-Fa-f]+)>\s*<([0-9A-Fa-f]+)>\s*<([0-9A-Fa-f]+)>/g)) {
      const start = hexUtf16(first).codePointAt(0) ?? 0;
      for (let c = parseInt(low, 16); c <= parseInt(high, 16); c++) map.set(c, String.fromCodePoint(start + c - parseInt(low, 16)));
    }
  }
  return map;
}

/**
 * The texts a PDF drawn by pdf-lib shows, one entry per drawn string: strings of an embedded
 * font are read back through its ToUnicode map, those of a standard font as WinAnsi.
 */
export async function pdfText(pdf: Uint8Array): Promise<string> {
  const doc = await PDFDocument.load(pdf);
  const out: string[] = [];
  for (const page of doc.getPages()) {
    const decoders = new Map<string, (hex: string) => string>();
    const fonts = page.node.Resources()?.lookupMaybe(PDFName.of('Font'), PDFDict);
    for (const [name, ref] of fonts?.entries() ?? []) {
      const font = doc.context.lookup(ref, PDFDict);
      const cmap = font.lookup(PDFName.of('ToUnicode'));
      if (cmap) {
        const map = toUnicode(streamBytes(cmap).toString('latin1'));
        decoders.set(name.decodeText(), (hex) =>
          (hex.match(/.{4}/g) ?? []).map((code) => map.get(parseInt(code, 16)) ?? '\uFFFD').join(''),
        );
      } else {
        // the standard fonts write the euro sign as WinAnsi 0x80
        decoders.set(name.decodeText(), (hex) => Buffer.from(hex, 'hex').toString('latin1').replace(/\x80/g, '€'));
      }
    }
    const contents = page.node.Contents();
    const streams = contents instanceof PDFArray ? contents.asArray().map((ref) => doc.context.lookup(ref)) : [contents];
    const content = streams.map((s) => streamBytes(s).toString('latin1')).join('\n');
    let decode: (hex: string) => string = (hex) => hex;
    for (const [, font, hex] of content.matchAll(/\/([^\s/]+)\s+[\d.]+\s+Tf|<([0-9A-Fa-f]*)>\s*Tj/g)) {
      if (font) decode = decoders.get(font) ?? decode;
      else out.push(decode(hex));
    }
  }
  return out.join('\n');
}
