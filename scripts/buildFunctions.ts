// Bundles the deployment entry (functions/src) with the handlers it runs into one file,
// functions/lib/index.js, with the bill thread's file billPdfWorker.js and the bill fonts
// (functions/lib/fonts) beside it; the admin SDK and firebase-functions stay outside (the
// cloud installs them from functions/package.json).
import fs from 'node:fs';
import path from 'node:path';
import { build } from 'esbuild';

import { FLEET_SETTINGS_FILE } from '../functions/src/bundledFleetSettings';
import { BILL_FONTS } from '../handlers/ports/ServerFiles';
import { packagedFontFolder } from '../server/billFonts';
import { BILL_WORKER_SOURCE } from '../server/billThread';
import { checkProductionIdentity, loadFleetEnv, PUBLIC_KEYS } from './fleetEnv';

const root = path.resolve(__dirname, '..');
export const FUNCTIONS_DIR = path.join(root, 'functions');

/** The fleet's public build settings of an environment, as the functions read them beside their bundle. */
export function fleetSettingsOf(env: Record<string, string | undefined>): Record<string, string> {
  return Object.fromEntries(Object.entries(env).filter((e): e is [string, string] => PUBLIC_KEYS.has(e[0]) && typeof e[1] === 'string'));
}

export async function buildFunctions(
  outfile = path.join(FUNCTIONS_DIR, 'lib', 'index.js'),
  fleetSettings: Record<string, string> = {},
): Promise<void> {
  fs.mkdirSync(path.dirname(outfile), { recursive: true });
  fs.writeFileSync(path.join(path.dirname(outfile), FLEET_SETTINGS_FILE), `${JSON.stringify(fleetSettings, null, 2)}\n`);
  await build({
    stdin: { contents: "module.exports = require('./src/index.ts').deployment();", resolveDir: FUNCTIONS_DIR, loader: 'js' },
    bundle: true,
    platform: 'node',
    target: 'node20',
    format: 'cjs',
    outfile,
    external: ['firebase-admin', 'firebase-admin/*', 'firebase-functions', 'firebase-functions/*'],
    tsconfig: path.join(root, 'tsconfig.json'),
    logLevel: 'warning',
  });
  // Bills are drawn on a thread of their own, which runs this file beside the bundle.
  await build({
    entryPoints: [BILL_WORKER_SOURCE],
    bundle: true,
    platform: 'node',
    target: 'node20',
    format: 'cjs',
    outfile: path.join(path.dirname(outfile), 'billPdfWorker.js'),
    tsconfig: path.join(root, 'tsconfig.json'),
    logLevel: 'warning',
  });
  // The bill fonts go beside the bundle, where the deployed context reads them.
  const fonts = packagedFontFolder();
  if (!fonts) throw new Error('the dejavu-fonts-ttf package is missing');
  const out = path.join(path.dirname(outfile), 'fonts');
  fs.mkdirSync(out, { recursive: true });
  for (const name of BILL_FONTS) fs.copyFileSync(path.join(fonts, `${name}.ttf`), path.join(out, `${name}.ttf`));
  // the fonts' licence asks for its notice beside every copy
  fs.copyFileSync(path.join(fonts, '..', 'LICENSE'), path.join(out, 'LICENSE'));
}

if (require.main === module) {
  // a deployment is a fleet's: its identity and region come from its settings file, never from the demonstration's
  const loaded = (() => {
    try {
      const file = loadFleetEnv();
      if (!file) throw new Error('FLEET_ENV names no settings file: the functions are built for one fleet (see the README, "Your fleet")');
      checkProductionIdentity();
      return file;
    } catch (error) {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    }
  })();
  console.log(`the fleet's settings: ${loaded}`);
  buildFunctions(undefined, fleetSettingsOf(process.env)).then(
    () => console.log('built functions/lib/index.js'),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
