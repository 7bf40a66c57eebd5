// Prints the size of the web build: the scripts of the page, the first load of a customer's
// road in each language (the page's scripts and that language's first screens' texts: what
// is fetched before Welcome is drawn), and the chunks loaded on demand.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { buildWeb } from '../scripts/buildWeb';
import { verdict } from './benchProcesses';

/** The scripts fetched before Welcome is drawn (any language) must stay within these. */
const GZIP_GOAL_KIB = 360;
const BROTLI_GOAL_KIB = 300;

buildWeb();
const dist = path.resolve(__dirname, '..', 'dist');
const dir = path.join(dist, '_expo', 'static', 'js', 'web');
const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
// The page's own scripts (its meta tags also name chunks: the shared one and those that go without it).
const pageScripts = new Set([...html.matchAll(/<script src="[^"]*\/([^"/]+\.js)"/g)].map((m) => m[1]));
const rows = fs
  .readdirSync(dir)
  .filter((f) => f.endsWith('.js'))
  .map((f) => {
    const data = fs.readFileSync(path.join(dir, f));
    return {
      file: f,
      raw: data.length,
      gzip: zlib.gzipSync(data, { level: 9 }).length,
      brotli: zlib.brotliCompressSync(data, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 } }).length,
      atStart: pageScripts.has(f),
      text: data.toString('utf8'),
    };
  })
  .sort((a, b) => Number(b.atStart) - Number(a.atStart) || b.gzip - a.gzip);

const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
console.log('web bundle          raw          gzip   loaded');
for (const r of rows) {
  console.log(
    `${r.file.slice(0, 18).padEnd(18)} ${kib(r.raw).padStart(11)} ${kib(r.gzip).padStart(11)}   ${r.atStart ? 'at start' : 'on demand'}`,
  );
}
const start = rows.filter((r) => r.atStart).reduce((sum, r) => sum + r.gzip, 0);
const startBrotli = rows.filter((r) => r.atStart).reduce((sum, r) => sum + r.brotli, 0);
const later = rows.filter((r) => !r.atStart).reduce((sum, r) => sum + r.gzip, 0);
console.log(`scripts of the page: ${kib(start)} gzip`);
// What several lazily loaded chunks share comes with the first of them, not with the page.
const shared = rows.find((r) => r.file.startsWith('__common-'));
if (shared)
  console.log(
    `shared by the lazily loaded chunks: ${kib(shared.gzip)} gzip, ${shared.atStart ? 'loaded at start' : 'fetched with the first chunk that needs it'}`,
  );

// Before its first drawing a browser also fetches the texts of its language's first screens
// (English included); the rest of that dictionary comes with the first screen fetched on
// demand, the other languages after it. Both chunks hold the language's id: the smaller one
// holds the first screens' texts.
let heaviest = { gzip: 0, brotli: 0 };
for (const language of ['en', 'fr', 'es', 'it', 'ru']) {
  const chunks = rows.filter((r) => !r.atStart && r.text.includes(`idLangue:"${language}"`)).sort((a, b) => a.raw - b.raw);
  const first = chunks[0];
  const whole = chunks.length > 1 ? chunks[chunks.length - 1] : undefined;
  const total = start + (first?.gzip ?? 0);
  // Browsers that take brotli (the backend serves it by Accept-Encoding) receive less.
  const brotli = startBrotli + (first?.brotli ?? 0);
  heaviest = { gzip: Math.max(heaviest.gzip, total), brotli: Math.max(heaviest.brotli, brotli) };
  console.log(
    `first load of a customer's road in ${language}: ${kib(start)} + ${first ? kib(first.gzip) : 'no'} texts = ${kib(total)} gzip of JavaScript (${kib(brotli)} brotli); the whole dictionary after: ${whole ? kib(whole.gzip) : 'none'}`,
  );
}
verdict("first load of a customer's road, the heaviest language, gzip", heaviest.gzip / 1024, GZIP_GOAL_KIB, { unit: ' KiB' });
verdict("first load of a customer's road, the heaviest language, brotli", heaviest.brotli / 1024, BROTLI_GOAL_KIB, { unit: ' KiB' });
console.log(
  `on demand: ${kib(later)} gzip in ${rows.length - rows.filter((r) => r.atStart).length} chunks (other languages, map, price engine, screens)`,
);
