// Bundles the deployment entry (functions/src) with the handlers it runs into one file,
// functions/lib/index.js, with the bill thread's file billPdfWorker.js and the bill fonts
// (functions/lib/fonts) beside it; the admin SDK and firebase-functions stay outside (the
// cloud installs them from functions/package.json).
import fs from 'node:fs';
import path from 'node:path';

import { build } from 'esbuild';

import { packagedFontFolder } from '../server/billFonts';
import { BILL_FONTS } from '../handlers/ports/ServerFiles';
import { BILL_WORKER_SOURCE } from '../server/billThread';

const root = path.resolve(__dirname, '..');
export const FUNCTIONS_DIR = path.join(root, 'functions');

export async function buildFunctions(outfile = path.join(FUNCTIONS_DIR, 'lib', 'index.js')): Promise<void> {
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
  buildFunctions().then(
    () => console.log('built functions/lib/index.js'),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
