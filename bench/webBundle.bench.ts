// Prints the size of the web build: the scripts of the first load, the chunks a device in
// another language adds before its first drawing, and the chunks loaded on demand.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { buildWeb } from '../scripts/buildWeb';

/** The first load of a customer's road (start-up screen and home screen, English) must stay within this. */
const FIRST_LOAD_LIMIT_KIB = 400;

buildWeb();
const dist = path.resolve(__dirname, '..', 'dist');
const dir = path.join(dist, '_expo', 'static', 'js', 'web');
const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
const rows = fs
  .readdirSync(dir)
  .filter((f) => f.endsWith('.js'))
  .map((f) => {
    const data = fs.readFileSync(path.join(dir, f));
    return { file: f, raw: data.length, gzip: zlib.gzipSync(data, { level: 9 }).length, atStart: html.includes(f), text: data.toString('utf8') };
  })
  .sort((a, b) => Number(b.atStart) - Number(a.atStart) || b.gzip - a.gzip);

const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
console.log('web bundle          raw          gzip   loaded');
for (const r of rows) {
  console.log(`${r.file.slice(0, 18).padEnd(18)} ${kib(r.raw).padStart(11)} ${kib(r.gzip).padStart(11)}   ${r.atStart ? 'at start' : 'on demand'}`);
}
const start = rows.filter((r) => r.atStart).reduce((sum, r) => sum + r.gzip, 0);
const later = rows.filter((r) => !r.atStart).reduce((sum, r) => sum + r.gzip, 0);
console.log(`first load of a customer's road (English): ${kib(start)} gzip of JavaScript, limit ${FIRST_LOAD_LIMIT_KIB} KiB${start > FIRST_LOAD_LIMIT_KIB * 1024 ? '  ** OVER THE LIMIT **' : ''}`);

// A device in another language fetches its dictionary (and the resolver of the table) before the first drawing.
const chunkHolding = (text: string) => rows.find((r) => !r.atStart && r.text.includes(text));
const resolver = rows.find((r) => r.file.startsWith('buildStringTable'));
for (const language of ['fr', 'es', 'it', 'ru']) {
  const dictionary = chunkHolding(`idLangue:"${language}"`);
  if (!dictionary) continue;
  const extra = dictionary.gzip + (resolver?.gzip ?? 0);
  console.log(`  on a device in ${language}: + ${kib(extra)} (its dictionary and the table's resolver) = ${kib(start + extra)}`);
}
console.log(`on demand: ${kib(later)} gzip in ${rows.length - rows.filter((r) => r.atStart).length} chunks (other languages, map, price engine, screens)`);
