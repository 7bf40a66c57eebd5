/*
 * Tests the choice of first-screen texts twice over: on a small invented source tree written to a
 * temporary folder, where each file exercises one import rule, and on the repository itself, where
 * the stored text files must match a fresh computation.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { firstBundleModules, firstTexts, firstTextsFile, namedKeys, textLanguages } from './generateFirstTexts';

/** A small tree: what the entry imports at once, by a type import, on demand, per platform, by alias. */
const tree: Record<string, string> = {
  'index.ts': "import './src/a';\nimport type { T } from './src/t';\nexport { c } from './src/c';\n",
  'src/a.ts': "import { e } from '#/e';\nconst d = require('./d');\nexport const a = () => StringTable.keyA;\n",
  'src/t.ts': "export type T = 'keyT';\n",
  'src/c.ts': "export const c = 'keyCPhone';\n",
  'src/c.web.ts': "export const c = 'keyCWeb';\nexport const later = () => import('./b');\n",
  'src/b.ts': 'export const b = StringTable.keyB;\n',
  'src/d.ts': 'module.exports = { d: "keyD" };\n',
  'src/e/index.ts': 'export const e = `keyE`;\n',
};
/**
 * `keyUnused` is in no module, and the order matters: `namedKeys` returns its matches in the order
 * of this list.
 */
const known = ['keyA', 'keyB', 'keyCPhone', 'keyCWeb', 'keyD', 'keyE', 'keyT', 'keyUnused'];

describe("the first screens' texts", () => {
  let dir: string;
  beforeAll(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'first-texts-'));
    for (const [file, text] of Object.entries(tree)) {
      fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
      fs.writeFileSync(path.join(dir, file), text);
    }
  });
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('Given a tree, the first bundle follows imports made at once, the web variant first, and names their keys only', () => {
    const modules = firstBundleModules(dir);
    // `src/b.ts` is reached only by `import()`, `src/t.ts` only by a type import, and `src/c.ts`
    // gives way to `src/c.web.ts`. `#/e` ends at `src/e/index.ts`.
    expect(modules.map((file) => path.relative(dir, file))).toEqual(['index.ts', 'src/a.ts', 'src/c.web.ts', 'src/d.ts', 'src/e/index.ts']);
    expect(namedKeys(modules, known)).toEqual(['keyA', 'keyCWeb', 'keyD', 'keyE']);
  });

  it.each(textLanguages)('Given the %s dictionary, its first texts are those the first bundle names now', (language) => {
    // Parsed values are compared, so the layout of the file cannot fail this.
    const written = JSON.parse(fs.readFileSync(firstTextsFile(language), 'utf8')) as unknown;
    // stale: run `npx tsx scripts/generateFirstTexts.ts`
    expect(written).toEqual(firstTexts()[language]);
  });
});
