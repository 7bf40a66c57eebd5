import type fontkit from '@pdf-lib/fontkit';

/**
 * The subset of a TrueType font a PDF embeds, written from glyph data kept per font.
 *
 * fontkit's own subset decodes every glyph it copies and writes the font's hinting tables
 * again value by value, for every document: most of a bill's drawing time. This one
 * writes the very same bytes (same tables, same order, same offsets), copying the hinting
 * tables as they are stored and each glyph's outline as it was found the first time.
 * Fonts it does not expect (outlines in CFF, variation fonts, tables of another length)
 * are left to fontkit's subset.
 */

type ParsedFont = Awaited<ReturnType<typeof fontkit.create>>;

/** What a subset's `encodeStream` answers: the font file in 'data', then 'end', or 'error'. */
type SubsetStream = {
  on(event: 'data', listener: (bytes: Uint8Array) => void): SubsetStream;
  on(event: 'end', listener: () => void): SubsetStream;
  on(event: 'error', listener: (error: unknown) => void): SubsetStream;
};

/** What pdf-lib asks of a subset. */
export type FontSubset = {
  includeGlyph(glyph: number | { id: number }): number;
  encodeStream(): SubsetStream;
  cff?: unknown;
};

type TableEntry = { offset: number; length: number };

/** The parts of fontkit's parsed font this subset reads (none of them in its published types). */
type FontInternals = {
  stream: { buffer: Uint8Array };
  directory: { tables: Record<string, TableEntry | undefined> };
  loca: { offsets: number[] };
  _variationProcessor?: unknown;
  getGlyph(id: number): {
    advanceWidth: number;
    _decode(): { numberOfContours: number; components?: { glyphID: number; pos: number }[] } | null;
    _getMetrics(): { leftBearing: number };
  };
  createSubset(): FontSubset;
};

/** One glyph as a subset copies it: its stored outline, the components it refers to, its metrics. */
type KeptGlyph = { outline: Uint8Array; components: { glyphID: number; pos: number }[]; advance: number; bearing: number };

/** What a font gives every subset of it: its small tables, its hinting tables and the glyphs met so far. */
type FontParts = {
  head: Uint8Array;
  hhea: Uint8Array;
  maxp: Uint8Array;
  hinting: { tag: string; bytes: Uint8Array }[];
  glyf: TableEntry;
  bytes: Uint8Array;
  glyphs: Map<number, KeptGlyph>;
};

const HEAD_LENGTH = 54;
const HHEA_LENGTH = 36;
const MAXP_LENGTH = 32;

const parts = new WeakMap<object, FontParts | null>();

function tableBytes(bytes: Uint8Array, entry: TableEntry | undefined): Uint8Array | undefined {
  if (!entry || entry.length === 0 || entry.offset + entry.length > bytes.byteLength) return undefined;
  return bytes.subarray(entry.offset, entry.offset + entry.length);
}

/** The font's parts, or null for a font this subset leaves to fontkit. */
function partsOf(font: FontInternals): FontParts | null {
  const known = parts.get(font);
  if (known !== undefined) return known;
  const { tables } = font.directory;
  const bytes = font.stream.buffer;
  const head = tableBytes(bytes, tables.head);
  const hhea = tableBytes(bytes, tables.hhea);
  const maxp = tableBytes(bytes, tables.maxp);
  const glyf = tables.glyf;
  let found: FontParts | null = null;
  const plain = !tables['CFF '] && !tables.CFF2 && !tables.fvar && !font._variationProcessor;
  if (plain && glyf && tables.loca && head?.length === HEAD_LENGTH && hhea?.length === HHEA_LENGTH && maxp?.length === MAXP_LENGTH) {
    const hinting: { tag: string; bytes: Uint8Array }[] = [];
    let even = true;
    for (const tag of ['cvt ', 'prep', 'fpgm']) {
      const table = tableBytes(bytes, tables[tag]);
      if (table) hinting.push({ tag, bytes: table });
      // the control values are 16-bit: a table of odd length would be written one byte shorter
      if (tag === 'cvt ' && table && table.length % 2 !== 0) even = false;
    }
    if (even) found = { head, hhea, maxp, hinting, glyf, bytes, glyphs: new Map() };
  }
  parts.set(font, found);
  return found;
}

function keptGlyph(font: FontInternals, fontParts: FontParts, id: number): KeptGlyph {
  const known = fontParts.glyphs.get(id);
  if (known) return known;
  const glyph = font.getGlyph(id);
  const decoded = glyph._decode();
  const start = font.loca.offsets[id];
  const end = font.loca.offsets[id + 1];
  const from = fontParts.glyf.offset + start;
  const outline = fontParts.bytes.slice(from, from + Math.max(0, end - start));
  const components =
    decoded && decoded.numberOfContours < 0 ? (decoded.components ?? []).map(({ glyphID, pos }) => ({ glyphID, pos })) : [];
  const kept = { outline, components, advance: glyph.advanceWidth, bearing: glyph._getMetrics().leftBearing };
  fontParts.glyphs.set(id, kept);
  return kept;
}

/** The font file of the glyphs `ids` (the subset's glyph ids are their places in it). */
function encodeSubset(font: FontInternals, fontParts: FontParts, ids: number[], include: (id: number) => number): Uint8Array {
  const outlines: Uint8Array[] = [];
  const metrics: { advance: number; bearing: number }[] = [];
  const offsets: number[] = [];
  let offset = 0;
  // components add glyphs to the end of the list while it is walked
  for (let index = 0; index < ids.length; index += 1) {
    const glyph = keptGlyph(font, fontParts, ids[index]);
    let outline = glyph.outline;
    if (glyph.components.length > 0) {
      outline = Uint8Array.from(outline);
      const view = new DataView(outline.buffer, outline.byteOffset, outline.byteLength);
      for (const { glyphID, pos } of glyph.components) view.setUint16(pos, include(glyphID));
    }
    outlines.push(outline);
    offsets.push(offset);
    metrics.push({ advance: glyph.advance, bearing: glyph.bearing });
    offset += outline.length;
  }
  offsets.push(offset);
  const longOffsets = offset > 0xffff;

  const tables: { tag: string; length: number; write: (view: DataView, at: number, out: Uint8Array) => void }[] = [];
  const copy = (bytes: Uint8Array) => (_view: DataView, at: number, out: Uint8Array) => out.set(bytes, at);
  tables.push({
    tag: 'head',
    length: HEAD_LENGTH,
    write: (view, at, out) => {
      out.set(fontParts.head, at);
      // the style flags fontkit knows, and the offsets' format of this subset
      view.setUint16(at + 44, view.getUint16(at + 44) & 0x7f);
      view.setInt16(at + 50, longOffsets ? 1 : 0);
    },
  });
  tables.push({
    tag: 'hhea',
    length: HHEA_LENGTH,
    write: (view, at, out) => {
      out.set(fontParts.hhea, at);
      for (let reserved = 24; reserved < 32; reserved += 2) view.setInt16(at + reserved, 0);
      view.setUint16(at + 34, metrics.length);
    },
  });
  tables.push({
    tag: 'loca',
    length: offsets.length * (longOffsets ? 4 : 2),
    write: (view, at) => {
      offsets.forEach((value, index) =>
        longOffsets ? view.setUint32(at + index * 4, value) : view.setUint16(at + index * 2, value >>> 1),
      );
    },
  });
  tables.push({
    tag: 'maxp',
    length: MAXP_LENGTH,
    write: (view, at, out) => {
      out.set(fontParts.maxp, at);
      view.setUint16(at + 4, outlines.length);
    },
  });
  const hinting = (tag: string) => {
    const table = fontParts.hinting.find((entry) => entry.tag === tag);
    if (table) tables.push({ tag, length: table.bytes.length, write: copy(table.bytes) });
  };
  hinting('cvt ');
  hinting('prep');
  tables.push({
    tag: 'glyf',
    length: offset,
    write: (_view, at, out) => {
      let place = at;
      for (const outline of outlines) {
        out.set(outline, place);
        place += outline.length;
      }
    },
  });
  tables.push({
    tag: 'hmtx',
    length: metrics.length * 4,
    write: (view, at) => {
      metrics.forEach(({ advance, bearing }, index) => {
        view.setUint16(at + index * 4, advance);
        view.setInt16(at + index * 4 + 2, bearing);
      });
    },
  });
  hinting('fpgm');

  // the table directory: no checksums and no padding between tables, as fontkit writes it
  const power = 2 ** Math.floor(Math.log2(tables.length));
  const directoryLength = 12 + 16 * tables.length;
  const total = tables.reduce((sum, table) => sum + table.length, directoryLength);
  const out = new Uint8Array(total);
  const view = new DataView(out.buffer);
  out.set([0x74, 0x72, 0x75, 0x65], 0);
  view.setUint16(4, tables.length);
  view.setUint16(6, power * 16);
  view.setUint16(8, Math.log2(power));
  view.setUint16(10, tables.length * 16 - power * 16);
  let at = directoryLength;
  tables.forEach((table, index) => {
    const entry = 12 + index * 16;
    for (let c = 0; c < 4; c += 1) out[entry + c] = table.tag.charCodeAt(c);
    view.setUint32(entry + 8, at);
    view.setUint32(entry + 12, table.length);
    table.write(view, at, out);
    at += table.length;
  });
  return out;
}

/** A subset of `font` written from its kept parts; fontkit's own for a font those do not fit. */
export function keptSubset(parsed: ParsedFont): FontSubset {
  const font = parsed as unknown as FontInternals;
  const fontParts = partsOf(font);
  if (!fontParts) return font.createSubset();
  const glyphs: number[] = [];
  const mapping = new Map<number, number>();
  const includeGlyph = (glyph: number | { id: number }) => {
    const id = typeof glyph === 'object' ? glyph.id : glyph;
    let place = mapping.get(id);
    if (place === undefined) {
      place = glyphs.length;
      glyphs.push(id);
      mapping.set(id, place);
    }
    return place;
  };
  // the glyph drawn for characters the font lacks comes first
  includeGlyph(0);
  return {
    includeGlyph,
    encodeStream() {
      const listeners: { data?: (bytes: Uint8Array) => void; end?: () => void; error?: (error: unknown) => void } = {};
      const stream: SubsetStream = {
        on(event: 'data' | 'end' | 'error', listener: ((bytes: Uint8Array) => void) & (() => void) & ((error: unknown) => void)) {
          listeners[event] = listener;
          return stream;
        },
      };
      // answered once the caller has listened, as a stream would
      queueMicrotask(() => {
        let bytes: Uint8Array;
        try {
          bytes = encodeSubset(font, fontParts, glyphs, includeGlyph);
        } catch (error) {
          listeners.error?.(error);
          return;
        }
        listeners.data?.(bytes);
        listeners.end?.();
      });
      return stream;
    },
  };
}
