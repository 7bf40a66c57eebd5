import fs from 'node:fs';
import path from 'node:path';

import { BILL_FONTS, type BillFontName } from '../handlers/ports/ServerFiles';

/** The folder found the first time: resolving a package reads the file system. */
let fontFolder: { at?: string } | undefined;

/** The package's folder of the font files; undefined when it is not installed (a deployed bundle). */
export function packagedFontFolder(): string | undefined {
  if (!fontFolder) {
    try {
      fontFolder = { at: path.join(path.dirname(require.resolve('dejavu-fonts-ttf/package.json')), 'ttf') };
    } catch {
      fontFolder = {};
    }
  }
  return fontFolder.at;
}

/** Font files read before, by path: they do not change while the server runs. */
const readFonts = new Map<string, Buffer>();

/** A font file, from the first of these folders that holds it (read once, then the same bytes each time). */
export function readBillFont(name: BillFontName, folders: (string | undefined)[]): Buffer | undefined {
  if (!(BILL_FONTS as readonly string[]).includes(name)) return undefined;
  for (const folder of folders) {
    if (!folder) continue;
    const file = path.join(folder, `${name}.ttf`);
    const known = readFonts.get(file);
    if (known) return known;
    if (fs.existsSync(file)) {
      const bytes = fs.readFileSync(file);
      readFonts.set(file, bytes);
      return bytes;
    }
  }
  return undefined;
}
