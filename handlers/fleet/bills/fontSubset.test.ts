import fontkit from '@pdf-lib/fontkit';

import { packagedFontFolder, readBillFont } from '../../../server/billFonts';
import type { BillFontName } from '../../ports/ServerFiles';
import { keptSubset, type FontSubset } from './fontSubset';

function encoded(subset: FontSubset): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const parts: Uint8Array[] = [];
    subset
      .encodeStream()
      .on('data', (bytes: Uint8Array) => parts.push(bytes))
      .on('end', () => resolve(Buffer.concat(parts)))
      .on('error', reject);
  });
}

const fonts = (['DejaVuSans', 'DejaVuSans-Bold'] as BillFontName[]).map((name) => ({
  name,
  font: fontkit.create(readBillFont(name, [packagedFontFolder()]) as Buffer),
}));

describe('a font subset written from the glyphs a font kept', () => {
  // accented letters drawn from several glyphs, other alphabets, a character the font lacks, long texts
  const texts = {
    'a bill line': 'Facture n° 12 : 55,00 €',
    'accented letters': 'Ångström, Ŀœuvre, ǅ, ḯ, ẫ, Ǻ',
    'Greek and Cyrillic': 'Ελένη Παπαδοπούλου — Сергей Иванов',
    'Hebrew and Arabic': 'שלום עולם, مرحبا بالعالم',
    'characters the font lacks': '東京駅 🚕',
    'a long text': 'Louvre '.repeat(40),
    nothing: '',
  };

  it.each(fonts.flatMap(({ name, font }) => Object.entries(texts).map(([label, text]) => [name, label, text, font] as const)))(
    '%s, %s: the same bytes as fontkit writes',
    async (_name, _label, text, font) => {
      // Given the glyphs of a text, included in fontkit's subset and in the kept one in the same order
      const theirs = font.createSubset() as unknown as FontSubset;
      const ours = keptSubset(font);
      for (const glyph of font.layout(text).glyphs) expect(ours.includeGlyph(glyph)).toBe(theirs.includeGlyph(glyph));
      // When both are written, the kept one twice (the second time from glyphs it kept)
      const expected = await encoded(theirs);
      // Then the font files are byte for byte the same
      expect(await encoded(ours)).toEqual(expected);
      const again = keptSubset(font);
      for (const glyph of font.layout(text).glyphs) again.includeGlyph(glyph);
      expect(await encoded(again)).toEqual(expected);
    },
  );
});
