// Compiles the local backend ahead of its start: server/main.ts with the handlers and the
// app's shared modules in one file, dist-backend/main.js, `npm start`'s own start
// (scripts/start.ts) as dist-backend/start.js, and the files their threads run
// (the journal's commits, the bills' drawing, the storage rows' commits) beside them. The packages stay in
// node_modules, loaded as they are. A start from the compiled backend reads plain
// JavaScript instead of transpiling some hundreds of sources first.
// `npx tsx scripts/buildBackend.ts` builds when a source changed since the last build
// (`--force`: always); `node dist-backend/main.js` then starts it with main.ts's options.
import fs from 'node:fs';
import path from 'node:path';
import { build, type BuildOptions } from 'esbuild';

import { BILL_WORKER_SOURCE } from '../server/billThread';
import { JOURNAL_THREAD_FILE } from '../server/database/JournalWriter';
import { ROW_THREAD_FILE } from '../server/storage/ObjectRows';
import { BACKEND_DIR, backendIsFresh, BUILT } from './backendStamp';

const root = path.resolve(__dirname, '..');
export { BACKEND_DIR, backendIsFresh };
export const BACKEND_MAIN = path.join(BACKEND_DIR, 'main.js');
/** `npm start`'s start, compiled. */
export const BACKEND_START = path.join(BACKEND_DIR, 'start.js');
/** The files the backend's threads run, beside its entry. */
const THREAD_FILES = [
  path.join(BACKEND_DIR, JOURNAL_THREAD_FILE),
  path.join(BACKEND_DIR, 'billPdfWorker.js'),
  path.join(BACKEND_DIR, ROW_THREAD_FILE),
];

const common: BuildOptions = {
  bundle: true,
  platform: 'node',
  target: 'node20',
  format: 'cjs',
  packages: 'external',
  tsconfig: path.join(root, 'tsconfig.json'),
  logLevel: 'warning',
  metafile: true,
  // every module of a bundle shares the bundle's `module`: a command's `require.main === module`
  // block (the web build's, say) would run inside the start
  define: { 'require.main': 'undefined' },
};

/** Builds the compiled backend unless it is fresh; answers where its entry is. */
export async function buildBackend(force = false): Promise<string> {
  if (!force && backendIsFresh()) return BACKEND_MAIN;
  fs.rmSync(BACKEND_DIR, { recursive: true, force: true });
  const entries = [
    { from: path.join(root, 'server', 'main.ts'), to: BACKEND_MAIN },
    { from: path.join(root, 'scripts', 'start.ts'), to: BACKEND_START },
    { from: path.join(root, 'server', 'database', 'JournalWriter.ts'), to: THREAD_FILES[0] },
    { from: BILL_WORKER_SOURCE, to: THREAD_FILES[1] },
    { from: path.join(root, 'server', 'storage', 'ObjectRows.ts'), to: THREAD_FILES[2] },
  ];
  const inputs = new Set<string>();
  for (const { from, to } of entries) {
    const result = await build({ ...common, entryPoints: [from], outfile: to });
    for (const input of Object.keys(result.metafile?.inputs ?? {})) inputs.add(path.relative(root, path.resolve(root, input)));
  }
  // the list is written last, so that a build cut short is never taken as fresh
  const outputs = entries.map(({ to }) => path.relative(root, to));
  fs.writeFileSync(BUILT, JSON.stringify({ outputs, inputs: [...inputs].sort() }));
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
