import fs from 'node:fs';
import path from 'node:path';

/**
 * Handlers reach files, configuration and maps only through their context, so that the
 * same handler runs on the local backend and as a cloud function.
 */
const FORBIDDEN_MODULES = new Set(['fs', 'fs/promises', 'path', 'node:fs', 'node:fs/promises', 'node:path']);
const LOCAL_MODULES = [
  path.join(__dirname, '..', 'server', 'maps'),
  path.join(__dirname, '..', 'server', 'registries'),
  path.join(__dirname, '..', 'server', 'tabletServices'),
];

function handlerFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return handlerFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** The modules a source file names in its imports, re-exports, `import()` and `require()`. */
function importedModules(source: string): string[] {
  const forms = [/\bfrom\s+['"]([^'"]+)['"]/g, /\bimport\s+['"]([^'"]+)['"]/g, /\b(?:import|require)\s*\(\s*['"]([^'"]+)['"]\s*\)/g];
  return forms.flatMap((form) => [...source.matchAll(form)].map((match) => match[1]));
}

function forbidden(file: string, specifier: string): boolean {
  if (FORBIDDEN_MODULES.has(specifier)) return true;
  if (!specifier.startsWith('.')) return false;
  const target = path.resolve(path.dirname(file), specifier);
  return LOCAL_MODULES.some((local) => target === local || target.startsWith(local + path.sep));
}

describe('the function handlers', () => {
  it('import neither the file system, nor paths, nor the local maps and registry modules', () => {
    // Given every handler source file
    const files = handlerFiles(__dirname);
    const imports = files.flatMap((file) => importedModules(fs.readFileSync(file, 'utf8')).map((specifier) => ({ file, specifier })));
    // Then their imports are read (the contract module is among them)
    expect(imports.some(({ specifier }) => specifier === '../types')).toBe(true);
    // And none of them reaches past the context
    const offending = imports.filter(({ file, specifier }) => forbidden(file, specifier));
    expect(offending.map(({ file, specifier }) => `${path.relative(__dirname, file)}: ${specifier}`)).toEqual([]);
  });
});

describe('the import check of the handlers', () => {
  it.each([
    ['a default import of the file system', true, "import fs from 'node:fs';"],
    ['a bare module name', true, "import * as path from 'path';"],
    ['a late require', true, "const fs = require('fs');"],
    ['a local maps module', true, "import { searchPlaces } from '../../server/maps/gazetteer';"],
    ['a dynamic import of the local maps', true, "await import('../../server/maps/roadModel');"],
    ['the bundled registries', true, "import { communeData } from '../../server/registries/registryData';"],
    ['the handler contract', false, "import type { FunctionContext } from '../types';"],
    ['a pure module of the app', false, "import type { GeoPoint } from '#/pricing/engine/types';"],
  ])('%s: refused %s', (_name, refused, line) => {
    const file = path.join(__dirname, 'central', 'handler.ts');
    expect(importedModules(line).some((specifier) => forbidden(file, specifier))).toBe(refused);
  });
});
