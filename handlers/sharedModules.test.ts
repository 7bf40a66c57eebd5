/*
 * Guards the server against the app's client code in two independent ways. The first walks the
 * real files: it collects the server's sources, reads their imports as text, resolves each to a
 * file and goes on from there, noting files of src/ the list does not admit and client packages
 * loaded inside src/. The second lints short snippets under chosen file names with the project's
 * own configuration and compares which imports are refused.
 */
import fs from 'node:fs';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const sharedModules = require('./sharedModules') as string[];

/**
 * The lint rule refuses a server import of src/ outside the shared modules; this follows
 * every import from the server's sources on through the shared modules, so that no module
 * of the app enters the server behind one of them.
 */
const root = path.resolve(__dirname, '..');
/**
 * `react$` matches that name alone; the other entries match by their beginning, so `expo` also
 * catches `expo-` packages and `firebase` catches `firebase/database`.
 */
const CLIENT_MODULES = /^(firebase|@firebase\/|react$|react-native|@react-native|expo|@expo\/)/;

/**
 * Gives the starting points of the walk only: a file in a skipped folder, or a test, is still
 * followed when a source imports it by a path `resolve` knows.
 */
function sources(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return ['node_modules', 'lib', 'testing'].includes(entry.name) ? [] : sources(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/**
 * Matches text rather than parsed code, so type-only imports and re-exports count too, as does an
 * import inside a comment. A specifier built at run time is not seen.
 */
function importsOf(file: string): string[] {
  const text = fs.readFileSync(file, 'utf8');
  const forms = [/\bfrom\s+['"]([^'"]+)['"]/g, /\bimport\s+['"]([^'"]+)['"]/g, /\b(?:import|require)\s*\(\s*['"]([^'"]+)['"]\s*\)/g];
  return forms.flatMap((form) => [...text.matchAll(form)].map((match) => match[1]));
}

function resolve(from: string, specifier: string): string | undefined {
  const base = specifier.startsWith('#/')
    ? path.join(root, 'src', specifier.slice(2))
    : specifier.startsWith('.')
      ? path.resolve(path.dirname(from), specifier)
      : undefined;
  if (!base) return undefined;
  // The first ending that names a real file wins; the bare path comes last, for specifiers that
  // carry their extension. The isFile check keeps a folder from matching there: '#/pricing/engine'
  // has to end at its index.ts.
  return ['.ts', '.tsx', '/index.ts', ''].map((ending) => base + ending).find((file) => fs.existsSync(file) && fs.statSync(file).isFile());
}

/** The files of src/ the shared modules admit: a module, a folder ("/*"), or a folder behind its index. */
function admitted(file: string): boolean {
  const at = path.relative(path.join(root, 'src'), file).replace(/\\/g, '/');
  return sharedModules.some((name) => {
    const module = name.slice(2);
    if (module.endsWith('/*')) return at.startsWith(module.slice(0, -1));
    return at === `${module}.ts` || at.startsWith(`${module}/`);
  });
}

describe('the app modules the server reaches', () => {
  it('are the shared modules, through every import, and none of them loads a client module', () => {
    // Given every source of the server, the handlers and the deployment entry
    const queue = ['server', 'handlers', path.join('functions', 'src')].flatMap((dir) => sources(path.join(root, dir)));
    // Starts with the sources already in it, so each file is queued once and import cycles end.
    const seen = new Set(queue);
    const outside: string[] = [];
    const client: string[] = [];
    // When their imports are followed
    while (queue.length > 0) {
      const file = queue.pop() as string;
      // Client packages are looked for only in files of src/, since the pattern would also match a
      // server package such as firebase-admin. The separator at the end keeps out a folder whose
      // name only begins with "src".
      const inSrc = file.startsWith(path.join(root, 'src') + path.sep);
      for (const specifier of importsOf(file)) {
        // Must come before the resolving: a package name resolves to undefined, and the loop then
        // moves on.
        if (inSrc && CLIENT_MODULES.test(specifier)) client.push(`${path.relative(root, file)}: ${specifier}`);
        const target = resolve(file, specifier);
        if (!target || seen.has(target)) continue;
        seen.add(target);
        if (target.startsWith(path.join(root, 'src') + path.sep) && !admitted(target))
          outside.push(`${path.relative(root, file)} → ${path.relative(root, target)}`);
        // A file that is not admitted is queued as well, so one run also reports what lies behind
        // it.
        queue.push(target);
      }
    }
    // Then each file of src/ reached is admitted by the list, and none loads React, a device module or the client SDK
    expect(outside).toEqual([]);
    expect(client).toEqual([]);
    // Shows that the walk really reached the shared modules; if imports stopped resolving, both
    // lists above would be empty and pass.
    expect([...seen].some((file) => file.endsWith(path.join('src', 'pricing', 'engine', 'index.ts')))).toBe(true);
  });
});

describe('the lint rule on the server’s imports', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { ESLint } = require('eslint') as typeof import('eslint');
  // the project's own configuration, handed over as it stands (Jest cannot load it the way the command line does)
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: require('../eslint.config.js') });
  // The file name only selects the rules that apply; the code comes from the string, so the probe
  // files need not exist and billAmount.ts is not read from disk.
  const refusals = async (file: string, code: string) => {
    const [result] = await eslint.lintText(code, { filePath: path.join(root, file) });
    // Takes the text between the first two single quotes of each message, which is the refused
    // module or, for `callFunction`, the refused name.
    return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message.split("'")[1]);
  };

  it.each([
    [
      'a handler importing the price engine',
      'handlers/fleet/calls/probe.ts',
      "import { priceTrip } from '#/pricing/engine';\nexport const a = priceTrip;\n",
      [],
    ],
    [
      'a handler importing the app’s configuration',
      'handlers/fleet/calls/probe.ts',
      "import { AppConfig } from '#/backend/AppConfig';\nexport const a = AppConfig;\n",
      ['#/backend/AppConfig'],
    ],
    [
      'the local engine importing the string table',
      'server/probe.ts',
      "import { getAllLanguage } from '#/i18n/StringTable';\nexport const a = getAllLanguage;\n",
      ['#/i18n/StringTable'],
    ],
    [
      'the deployment entry reaching a client module by its path',
      'functions/src/probe.ts',
      "import { readSmsText } from '../../src/i18n/templates/templateActions';\nexport const a = readSmsText;\n",
      ['../../src/i18n/templates/templateActions'],
    ],
    [
      'a shared module importing the client SDK and the configuration',
      'src/race/bill/billAmount.ts',
      "import { get } from 'firebase/database';\nimport { AppConfig } from '#/backend/AppConfig';\nexport const a = [get, AppConfig];\n",
      ['firebase/database', '#/backend/AppConfig'],
    ],
    [
      'a handler importing the local engine',
      'handlers/fleet/calls/probe.ts',
      "import { Outbox } from '../../../server/outbox/Outbox';\nexport const a = Outbox;\n",
      ['../../../server/outbox/Outbox'],
    ],
    [
      'a handler importing the deployment’s stand-ins',
      'handlers/probe.ts',
      "import { startMapsStandIn } from '../functions/testing/mapsStandIn';\nexport const a = startMapsStandIn;\n",
      ['../functions/testing/mapsStandIn'],
    ],
    [
      'a handler importing its ports',
      'handlers/fleet/calls/probe.ts',
      "import type { Senders } from '../../ports/Senders';\nexport type A = Senders;\n",
      [],
    ],
    [
      'a handler test starting a backend',
      'handlers/fleet/calls/probe.test.ts',
      "import { startTestBackend } from '#server/testing/startTestBackend';\nexport const a = startTestBackend;\n",
      [],
    ],
    [
      'a screen calling a backend function by its name, untyped',
      'src/race/probe.ts',
      "import { callFunction } from '#/backend/requestEnvelope';\nexport const a = callFunction;\n",
      ['callFunction'],
    ],
    [
      'a test of the server, which may use the app',
      'handlers/fleet/calls/probe.test.ts',
      "import { AppConfig } from '#/backend/AppConfig';\nexport const a = AppConfig;\n",
      [],
    ],
  ])(
    '%s',
    async (_case, file, code, refused) => {
      // Exact equality: an empty list means the import must pass, and several refusals must come
      // in the order of the snippet.
      expect(await refusals(file, code)).toEqual(refused);
    },
    60_000,
  );
});
