// Compiles the local backend ahead of its start: server/main.ts with the handlers and the
// app's shared modules in one file, dist-backend/main.js, and the files its threads run
// (the journal's commits, the bills' drawing, the storage rows' commits) beside it. The packages stay in
// node_modules, loaded as they are. A start from the compiled backend reads plain
// JavaScript instead of transpiling some hundreds of sources first.
// `npx tsx scripts/buildBackend.ts` builds when a source changed since the last build
// (`--force`: always); `node dist-backend/main.js` then starts it with main.ts's options.
import fs from 'node:fs';
import path from 'node:path';

import { build, type BuildOptions } from 'esbuild';

import { JOURNAL_THREAD_FILE } from '../server/database/JournalWriter';
import { BILL_WORKER_SOURCE } from '../server/billThread';
import { ROW_THREAD_FILE } from '../server/storage/ObjectRows';

const root = path.resolve(__dirname, '..');
/** A folder of the repository's root, so that main.ts finds the root files as from server/. */
export const BACKEND_DIR = path.join(root, 'dist-backend');
export const BACKEND_MAIN = path.join(BACKEND_DIR, 'main.js');
const INPUTS = path.join(BACKEND_DIR, 'inputs.json');
/** The files the backend's threads run, beside its entry. */
const THREAD_FILES = [path.join(BACKEND_DIR, JOURNAL_THREAD_FILE), path.join(BACKEND_DIR, 'billPdfWorker.js'), path.join(BACKEND_DIR, ROW_THREAD_FILE)];

const common: BuildOptions = {
  bundle: true,
  platform: 'node',
  target: 'node20',
  format: 'cjs',
  packages: 'external',
  tsconfig: path.join(root, 'tsconfig.json'),
  logLevel: 'warning',
  metafile: true,
};

/** True when the compiled backend is there and no source it was built from is newer. */
export function backendIsFresh(): boolean {
  if (![BACKEND_MAIN, INPUTS, ...THREAD_FILES].every((file) => fs.existsSync(file))) return false;
  const builtAt = fs.statSync(BACKEND_MAIN).mtimeMs;
  const inputs = JSON.parse(fs.readFileSync(INPUTS, 'utf8')) as string[];
  return inputs.every((input) => {
    const file = path.join(root, input);
    return fs.existsSync(file) && fs.statSync(file).mtimeMs <= builtAt;
  });
}

/** Builds the compiled backend unless it is fresh; answers where its entry is. */
export async function buildBackend(force = false): Promise<string> {
  if (!force && backendIsFresh()) return BACKEND_MAIN;
  fs.rmSync(BACKEND_DIR, { recursive: true, force: true });
  const entries = [
    { from: path.join(root, 'server', 'main.ts'), to: BACKEND_MAIN },
    { from: path.join(root, 'server', 'database', 'JournalWriter.ts'), to: THREAD_FILES[0] },
    { from: BILL_WORKER_SOURCE, to: THREAD_FILES[1] },
    { from: path.join(root, 'server', 'storage', 'ObjectRows.ts'), to: THREAD_FILES[2] },
  ];
  const inputs = new Set<string>();
  for (const { from, to } of entries) {
    const result = await build({ ...common, entryPoints: [from], outfile: to });
    for (const input of Object.keys(result.metafile?.inputs ?? {})) inputs.add(path.relative(root, path.resolve(root, input)));
  }
  // the entry is written last, so that a build cut short is never taken as fresh
  fs.writeFileSync(INPUTS, JSON.stringify([...inputs].sort()));
  fs.utimesSync(BACKEND_MAIN, new Date(), new Date());
  return BACKEND_MAIN;
}

if (require.main === module) {
  buildBackend(process.argv.includes('--force')).then(
    (main) => console.log(`built ${path.relative(root, main)}`),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
