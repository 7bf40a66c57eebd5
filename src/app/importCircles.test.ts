import fs from 'node:fs';
import path from 'node:path';

/**
 * The app's modules import each other without a circle: a module that imports one that
 * (through others) imports it back is evaluated half-done, and a table of screens that its
 * screens import ties every screen into one knot. Code fetched on demand (`import()`)
 * counts, since it is the same knot; type imports do not.
 */
const src = path.resolve(__dirname, '..');

/** The one lazy import that closes a circle on purpose: the dialog draws its question rows, which open dialogs. */
const LAZY_ON_PURPOSE = [['ui/Alert.tsx', 'ui/FieldRow.tsx']];

function sources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sources(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** The modules a file imports, at once or on demand, and re-exports; not the type-only ones. */
function imports(file: string): string[] {
  const text = fs
    .readFileSync(file, 'utf8')
    .replace(/^import\s+type\s[\s\S]*?from\s+['"][^'"]+['"];?$/gm, '')
    .replace(/^export\s+type\s[\s\S]*?from\s+['"][^'"]+['"];?$/gm, '');
  const forms = [
    /^(?:import|export)\s[^;]*?from\s+['"]([^'"]+)['"]/gm,
    /^import\s+['"]([^'"]+)['"]/gm,
    /\b(?:require|import)\(\s*['"]([^'"]+)['"]\s*\)/g,
  ];
  return forms.flatMap((form) => [...text.matchAll(form)].map((match) => match[1]));
}

function resolve(from: string, specifier: string): string | undefined {
  const base = specifier.startsWith('#/')
    ? path.join(src, specifier.slice(2))
    : specifier.startsWith('.')
      ? path.resolve(path.dirname(from), specifier)
      : undefined;
  if (!base) return undefined;
  return ['.ts', '.tsx', '/index.ts', '/index.tsx'].map((ending) => base + ending).find((candidate) => fs.existsSync(candidate));
}

describe("the app's imports", () => {
  it('form no circle', () => {
    // Given every module of the app and what it imports
    const onPurpose = (from: string, to: string) =>
      LAZY_ON_PURPOSE.some(([a, b]) => path.relative(src, from) === a && path.relative(src, to) === b);
    const graph = new Map(
      sources(src).map((file) => [
        file,
        imports(file)
          .map((s) => resolve(file, s))
          .filter((f): f is string => f !== undefined && !onPurpose(file, f)),
      ]),
    );
    expect(graph.get(path.join(src, 'app', 'routeTable.ts'))?.length).toBeGreaterThan(0);
    // When the imports are followed from each module
    const circles: string[] = [];
    const state = new Map<string, 'open' | 'done'>();
    const visit = (file: string, trail: string[]) => {
      state.set(file, 'open');
      for (const next of graph.get(file) ?? []) {
        if (state.get(next) === 'open')
          circles.push([...trail.slice(trail.indexOf(next)), next].map((f) => path.relative(src, f)).join(' → '));
        else if (!state.has(next)) visit(next, [...trail, next]);
      }
      state.set(file, 'done');
    };
    for (const file of graph.keys()) if (!state.has(file)) visit(file, [file]);
    // Then none comes back to where it started
    expect(circles).toEqual([]);
  });
});
