// Writes the texts of the first screens (src/i18n/dictionaries/first/<language>.json): the
// entries of each dictionary that the modules of the web's first bundle name. A browser
// fetches them before Welcome is drawn, and its language's whole dictionary with the first
// screen fetched on demand. Run it again after changing a text of Welcome, the account
// screen or the shared parts they draw (a test fails while the files are stale):
//   npx tsx scripts/generateFirstTexts.ts
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const dictionaries = path.join(root, 'src', 'i18n', 'dictionaries');
export const firstTextsDir = path.join(dictionaries, 'first');
export const textLanguages = ['fr', 'en', 'es', 'it', 'ru'] as const;

/** The modules a source imports at once (not `import()`, which is a chunk of its own; not type imports). */
function staticImports(text: string): string[] {
  const code = text
    .replace(/^import\s+type\s[\s\S]*?from\s+['"][^'"]+['"];?$/gm, '')
    .replace(/^export\s+type\s[\s\S]*?from\s+['"][^'"]+['"];?$/gm, '');
  const forms = [
    /^(?:import|export)\s[^;]*?from\s+['"]([^'"]+)['"]/gm,
    /^import\s+['"]([^'"]+)['"]/gm,
    /\brequire\(\s*['"]([^'"]+)['"]\s*\)/g,
  ];
  return forms.flatMap((form) => [...code.matchAll(form)].map((match) => match[1]));
}

/** A specifier as the web build resolves it: `#/` is src/, and a `.web` variant comes first. */
function resolveWeb(tree: string, from: string, specifier: string): string | undefined {
  const base = specifier.startsWith('#/')
    ? path.join(tree, 'src', specifier.slice(2))
    : specifier.startsWith('.')
      ? path.resolve(path.dirname(from), specifier)
      : undefined;
  if (!base) return undefined;
  const endings = ['.web.ts', '.web.tsx', '.ts', '.tsx', '/index.web.ts', '/index.web.tsx', '/index.ts', '/index.tsx'];
  return endings.map((ending) => base + ending).find((file) => fs.existsSync(file));
}

/** The source modules of the tree that the web's first bundle holds: those `entry` imports at once, through any depth. */
export function firstBundleModules(tree: string, entry = 'index.ts'): string[] {
  const seen = new Set<string>();
  const open = [path.join(tree, entry)];
  for (let file = open.pop(); file !== undefined; file = open.pop()) {
    if (seen.has(file)) continue;
    seen.add(file);
    for (const specifier of staticImports(fs.readFileSync(file, 'utf8'))) {
      const next = resolveWeb(tree, file, specifier);
      if (next) open.push(next);
    }
  }
  return [...seen].sort();
}

/**
 * The keys of `known` that the modules name: as a quoted word or after a dot. A key read
 * through a variable is named where the variable is given its value. Naming more than
 * is read costs a few bytes; missing one would show a screen without its text.
 */
export function namedKeys(files: readonly string[], known: readonly string[]): string[] {
  const named = new Set<string>();
  for (const file of files) {
    for (const match of fs.readFileSync(file, 'utf8').matchAll(/['"`.]([A-Za-z_$][\w$]*)/g)) named.add(match[1]);
  }
  return known.filter((key) => named.has(key));
}

type Data = { texts: Record<string, unknown>; structured: Record<string, unknown> };

/** The first screens' texts of every language, by language, from the dictionaries of the tree. */
export function firstTexts(tree = root): Record<string, Record<string, unknown>> {
  const keys = JSON.parse(fs.readFileSync(path.join(dictionaries, 'data', 'keys.json'), 'utf8')) as string[];
  const wanted = namedKeys(firstBundleModules(tree), keys);
  const result: Record<string, Record<string, unknown>> = {};
  for (const language of textLanguages) {
    const data = JSON.parse(fs.readFileSync(path.join(dictionaries, 'data', `${language}.json`), 'utf8')) as Data;
    const entries = { ...data.texts, ...data.structured };
    result[language] = Object.fromEntries(wanted.filter((key) => entries[key] !== undefined).map((key) => [key, entries[key]]));
  }
  return result;
}

export const firstTextsFile = (language: string) => path.join(firstTextsDir, `${language}.json`);
export const fileText = (texts: Record<string, unknown>) => `${JSON.stringify(texts, null, 2)}\n`;

if (require.main === module) {
  fs.mkdirSync(firstTextsDir, { recursive: true });
  for (const [language, texts] of Object.entries(firstTexts())) {
    fs.writeFileSync(firstTextsFile(language), fileText(texts));
    console.log(`${path.relative(root, firstTextsFile(language))}: ${Object.keys(texts).length} texts`);
  }
  // in the layout the formatting check of the tests expects
  spawnSync('npx', ['prettier', '--write', path.relative(root, firstTextsDir)], { cwd: root, stdio: 'ignore' });
}
