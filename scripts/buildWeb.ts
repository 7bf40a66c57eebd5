// Builds the web app into dist/ when it is missing or older than its sources (or always with --force).
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { loadFleetEnv } from './fleetEnv';

const root = path.resolve(__dirname, '..');
/** The application, and the component harness of the browser tests (a build of its own). */
const variants = {
  app: { out: path.join(root, 'dist'), env: {} },
  harness: { out: path.join(root, 'dist-harness'), env: { COMPONENT_HARNESS: '1' } },
  /** The application with the passenger tablet's menu bar switched on. */
  tabletMenu: { out: path.join(root, 'dist-tablet-menu'), env: { EXPO_PUBLIC_TABLET_MENU: 'true' } },
  /** The application of a company's own settings file, as a company following the README builds it. */
  fleet: { out: path.join(root, 'dist-fleet'), env: { FLEET_ENV: 'e2e/saphir.env' } },
};
export type WebVariant = keyof typeof variants;
const sources = ['src', 'assets', 'index.ts', 'app.json', 'package.json', 'babel.config.js', 'metro.config.js'];

function newest(target: string): number {
  if (!fs.existsSync(target)) return 0;
  const stat = fs.statSync(target);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let latest = stat.mtimeMs;
  for (const entry of fs.readdirSync(target)) {
    if (entry.endsWith('.test.ts') || entry.endsWith('.test.tsx')) continue;
    latest = Math.max(latest, newest(path.join(target, entry)));
  }
  return latest;
}

/** The build settings a bundle is made with (the fleet's `EXPO_PUBLIC_*` and app names): a build made with others is stale. */
function settingsOf(env: Record<string, string | undefined>): string {
  const keys = Object.keys(env)
    .filter((k) => k.startsWith('EXPO_PUBLIC_') || k.startsWith('FLEET_APP_') || k === 'FLEET_ICON' || k === 'COMPONENT_HARNESS')
    .sort();
  return JSON.stringify(keys.map((k) => [k, env[k]]));
}

function outOf(variant: WebVariant, outDir?: string): string {
  return outDir ? path.resolve(root, outDir) : variants[variant].out;
}

export function webBuildIsFresh(variant: WebVariant = 'app', outDir?: string): boolean {
  const out = outOf(variant, outDir);
  const stamp = path.join(out, '.sources-stamp');
  if (!fs.existsSync(stamp) || !fs.existsSync(path.join(out, 'index.html'))) return false;
  const built = fs.statSync(stamp).mtimeMs;
  const made = fs.readFileSync(stamp, 'utf8').split('\n').slice(1).join('\n');
  const env: Record<string, string | undefined> = { ...variants[variant].env };
  if (env.FLEET_ENV) loadFleetEnv(env, root);
  if (made !== settingsOf({ ...process.env, ...env })) return false;
  return [...sources, 'app.config.js'].every((s) => newest(path.join(root, s)) <= built);
}

const compressible = new Set(['.html', '.js', '.css', '.json', '.svg', '.map', '.ttf']);

/** Writes a gzip and a brotli copy beside every text file of the build, for the backend to serve. */
function precompress(dir: string): void {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) precompress(file);
    else if (compressible.has(path.extname(entry.name))) {
      const data = fs.readFileSync(file);
      fs.writeFileSync(`${file}.gz`, zlib.gzipSync(data, { level: 9 }));
      fs.writeFileSync(`${file}.br`, zlib.brotliCompressSync(data, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 } }));
    }
  }
}

/** The module ids a chunk defines, and the ids its modules' dependency maps name (async targets included). */
function chunkModules(code: string): { defined: Set<number>; named: Set<number> } {
  const defined = new Set<number>();
  const named = new Set<number>();
  // Each module ends as `},<id>,[<ids>])` or, with async imports, `},<id>,{"0":<id>,…,"paths":{…}})`.
  for (const m of code.matchAll(/\},(\d+),(\[[\d,]*\]|\{(?:[^{}]|\{[^{}]*\})*\})\)/g)) {
    defined.add(Number(m[1]));
    for (const id of m[2].replace(/"[^"]*"/g, '').match(/\d+/g) ?? []) named.add(Number(id));
  }
  return { defined, named };
}

/**
 * Expo gathers the modules that two lazily loaded chunks share into `__common`, a script of
 * the page. The page leaves it out: it names it in a meta tag, with the chunks that need none
 * of its modules (the dictionaries among them), and src/platform/sharedChunk.web.ts fetches
 * it beside the first chunk that does. An `import()` of the page whose module ended up in the
 * shared chunk is given the shared chunk's address.
 */
function deferSharedChunk(out: string): void {
  const page = path.join(out, 'index.html');
  const html = fs.readFileSync(page, 'utf8');
  const tag = /<script src="([^"]*\/)(__common-[0-9a-f]+\.js)"[^>]*><\/script>/.exec(html);
  if (!tag) return;
  const [script, base, file] = tag;
  const address = base + file;
  const dir = path.join(out, ...base.split('/').filter(Boolean));
  const shared = chunkModules(fs.readFileSync(path.join(dir, file), 'utf8')).defined;
  // Should the bundler's module format change, no chunk could be known to go without it.
  if (shared.size === 0) throw new Error(`no module found in ${file}: the bundle's module format has changed`);
  const pageScripts = [...html.matchAll(/<script src="[^"]*\/([^"/]+\.js)"/g)].map((m) => m[1]).filter((f) => f !== file);
  for (const f of pageScripts) {
    const code = fs.readFileSync(path.join(dir, f), 'utf8');
    // The page's own modules are never in the shared chunk: what they name there is an `import()`.
    const patched = code.replace(/(\},\d+,)(\[[\d,]*\]|\{(?:[^{}]|\{[^{}]*\})*\})\)/g, (whole, head: string, map: string) => {
      const targets = (map.replace(/"[^"]*"/g, '').match(/\d+/g) ?? []).filter((id) => shared.has(Number(id)));
      if (targets.length === 0) return whole;
      if (!map.includes('"paths":{')) throw new Error(`a module of ${f} names the shared chunk without an import`);
      const paths = targets.map((id) => `"${id}":"${address}",`).join('');
      return `${head}${map.replace('"paths":{', `"paths":{${paths}`)})`;
    });
    if (patched !== code) fs.writeFileSync(path.join(dir, f), patched);
  }
  const without = fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.js') && f !== file && !pageScripts.includes(f))
    .filter((f) => ![...chunkModules(fs.readFileSync(path.join(dir, f), 'utf8')).named].some((id) => shared.has(id)))
    .map((f) => base + f);
  const metas = `<meta name="shared-chunk" content="${address}"><meta name="chunks-without-shared" content="${without.join(' ')}">`;
  fs.writeFileSync(page, html.replace(script, '').replace('</head>', `  ${metas}\n  </head>`));
}

type Build = { variant: WebVariant; out: string; env: Record<string, string | undefined>; started: number };

/** What building the variant takes, or nothing when its build is fresh. */
function planBuild(force: boolean, variant: WebVariant, outDir?: string): Build | undefined {
  if (!force && webBuildIsFresh(variant, outDir)) return undefined;
  // the variant's environment, with the settings of the fleet's file it names
  const env: Record<string, string | undefined> = { ...variants[variant].env };
  if (env.FLEET_ENV) loadFleetEnv(env, root);
  const out = outOf(variant, outDir);
  console.log(`building the web ${variant} into ${path.basename(out)}/ …`);
  return { variant, out, env, started: Date.now() };
}

const exportArgs = (build: Build) => ['expo', 'export', '--platform', 'web', '--output-dir', path.relative(root, build.out)];

function exportEnv(build: Build): NodeJS.ProcessEnv {
  // Tree shaking leaves the unused parts of the libraries (firebase's sign-in pop-ups, …) out of the bundle.
  return {
    ...process.env,
    ...build.env,
    EXPO_OFFLINE: '1',
    CI: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_UNSTABLE_TREE_SHAKING: '1',
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  };
}

/** The bundler's report lists every asset of the build: it is shown only when the build fails. */
function finishBuild(build: Build, status: number | null, report: string): void {
  if (status !== 0) {
    process.stderr.write(report);
    throw new Error(`the web ${build.variant} build failed`);
  }
  deferSharedChunk(build.out);
  precompress(build.out);
  fs.writeFileSync(path.join(build.out, '.sources-stamp'), `${new Date().toISOString()}\n${settingsOf({ ...process.env, ...build.env })}`);
  console.log(`web ${build.variant} built in ${Math.round((Date.now() - build.started) / 1000)} s`);
}

/** Builds the variant into its folder, or into `outDir` (relative to the repository). */
export function buildWeb(force = false, variant: WebVariant = 'app', outDir?: string): void {
  const build = planBuild(force, variant, outDir);
  if (!build) return;
  const run = spawnSync('npx', exportArgs(build), {
    cwd: root,
    stdio: ['ignore', 'pipe', 'pipe'],
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
    env: exportEnv(build),
  });
  finishBuild(build, run.status, `${run.stdout ?? ''}${run.stderr ?? ''}`);
}

/** Builds the variants side by side: much of a bundler run is one process's work. */
export async function buildWebVariants(force: boolean, list: { variant: WebVariant; outDir?: string }[]): Promise<void> {
  const builds = list.map((v) => planBuild(force, v.variant, v.outDir)).filter((b): b is Build => b !== undefined);
  const runs = builds.map(
    (build) =>
      new Promise<void>((resolve, reject) => {
        const child = spawn('npx', exportArgs(build), { cwd: root, stdio: ['ignore', 'pipe', 'pipe'], env: exportEnv(build) });
        let report = '';
        child.stdout.on('data', (chunk: Buffer) => (report += chunk.toString()));
        child.stderr.on('data', (chunk: Buffer) => (report += chunk.toString()));
        child.on('error', reject);
        child.on('close', (status) => {
          try {
            finishBuild(build, status, report);
            resolve();
          } catch (error) {
            reject(error instanceof Error ? error : new Error(String(error)));
          }
        });
      }),
  );
  const failed = (await Promise.allSettled(runs)).find((o): o is PromiseRejectedResult => o.status === 'rejected');
  if (failed) throw failed.reason;
}

if (require.main === module) {
  const fail = (error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  };
  try {
    // the fleet's own settings file, when FLEET_ENV names one (README, "Your fleet")
    const fleetFile = loadFleetEnv();
    // the build that hosting deploys is a fleet's production build, never the demonstration's
    if (process.argv.includes('--deploy') && (!fleetFile || process.env.EXPO_PUBLIC_BACKEND_MODE !== 'production')) {
      throw new Error(
        "the deployed web build is made from the fleet's settings file: FLEET_ENV must name it, with EXPO_PUBLIC_BACKEND_MODE=production",
      );
    }
    const at = process.argv.indexOf('--out');
    const outDir = at >= 0 ? process.argv[at + 1] : undefined;
    if (at >= 0 && !outDir) throw new Error('--out needs a folder');
    const wanted: { variant: WebVariant; outDir?: string }[] = [{ variant: 'app', outDir }];
    if (process.argv.includes('--harness')) wanted.push({ variant: 'harness' });
    if (process.argv.includes('--tablet-menu')) wanted.push({ variant: 'tabletMenu' });
    if (process.argv.includes('--fleet-example')) wanted.push({ variant: 'fleet' });
    buildWebVariants(process.argv.includes('--force'), wanted).catch(fail);
  } catch (error) {
    fail(error);
  }
}
