// Builds the web app into dist/ when it is missing or older than its sources (or always with --force).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const out = path.join(root, 'dist');
const stamp = path.join(out, '.sources-stamp');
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

export function webBuildIsFresh(): boolean {
  if (!fs.existsSync(stamp) || !fs.existsSync(path.join(out, 'index.html'))) return false;
  const built = fs.statSync(stamp).mtimeMs;
  return sources.every((s) => newest(path.join(root, s)) <= built);
}

export function buildWeb(force = false): void {
  if (!force && webBuildIsFresh()) return;
  console.log('building the web app into dist/ …');
  const started = Date.now();
  const run = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (run.status !== 0) throw new Error('the web build failed');
  fs.writeFileSync(stamp, new Date().toISOString());
  console.log(`web app built in ${Math.round((Date.now() - started) / 1000)} s`);
}

if (require.main === module) {
  try {
    buildWeb(process.argv.includes('--force'));
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
