// Prints the size of the web build: the first bundle, loaded at start, and the chunks loaded on demand.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { buildWeb } from '../scripts/buildWeb';

buildWeb();
const dir = path.resolve(__dirname, '..', 'dist', '_expo', 'static', 'js', 'web');
const html = fs.readFileSync(path.resolve(__dirname, '..', 'dist', 'index.html'), 'utf8');
const rows = fs
  .readdirSync(dir)
  .filter((f) => f.endsWith('.js'))
  .map((f) => {
    const data = fs.readFileSync(path.join(dir, f));
    return { file: f, raw: data.length, gzip: zlib.gzipSync(data, { level: 9 }).length, atStart: html.includes(f) };
  })
  .sort((a, b) => Number(b.atStart) - Number(a.atStart) || b.gzip - a.gzip);

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`;
console.log('web bundle          raw        gzip   loaded');
for (const r of rows) {
  console.log(`${r.file.slice(0, 18).padEnd(18)} ${kb(r.raw).padStart(10)} ${kb(r.gzip).padStart(10)}   ${r.atStart ? 'at start' : 'on demand'}`);
}
const start = rows.filter((r) => r.atStart).reduce((sum, r) => sum + r.gzip, 0);
const later = rows.filter((r) => !r.atStart).reduce((sum, r) => sum + r.gzip, 0);
console.log(`at start: ${kb(start)} gzip; on demand: ${kb(later)} gzip in ${rows.length - 1} chunks`);
