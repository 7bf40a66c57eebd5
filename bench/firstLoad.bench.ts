// The first load in Chromium: a visitor opens the web build served by the backend (its
// own process), and every script the page fetches is counted, as served (the encoded
// bytes on the wire), until Welcome answers input: its login button is tapped and the
// account screen shows. Once for each device language, in turns. Goal: at most 300 KiB (Chromium takes brotli),
// and no dictionary but the language in use fetched. Settings: BENCH_ROUNDS (2), BENCH_FILES
// (prints each script fetched with its KiB).
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';

import { startBackendProcess } from '#server/testing/startBackendProcess';

import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { buildWeb } from '../scripts/buildWeb';
import { load, median, repoRoot, runBench, verdict } from './benchProcesses';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 2);
const GOAL_KIB = 300;
const LANGUAGES = ['en-US', 'fr-FR', 'es-ES', 'it-IT', 'ru-RU'];
/** A word each dictionary's chunk holds and no other does: its language id. */
const dictionaryOf = (text: string) => /idLangue:"(\w\w)"/.exec(text)?.[1];

type Load = { bytes: number; scripts: number; dictionaries: string[]; files: string[] };

async function firstLoad(browser: Browser, origin: string, locale: string): Promise<Load> {
  const context = await browser.newContext({ locale, viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const fetched: Promise<{ bytes: number; dictionary?: string; file: string }>[] = [];
  let counting = true;
  page.on('requestfinished', (request) => {
    if (!counting || request.resourceType() !== 'script') return;
    fetched.push(
      (async () => {
        const sizes = await request.sizes();
        const response = await request.response();
        const text = (await response?.text().catch(() => '')) ?? '';
        const bytes = sizes.responseBodySize + sizes.responseHeadersSize;
        return {
          bytes,
          dictionary: dictionaryOf(text),
          file: `${request.url().split('/').pop()?.slice(0, 24)} ${(bytes / 1024).toFixed(1)}`,
        };
      })(),
    );
  });
  await page.goto(origin);
  const login = page.getByTestId('welcome-login');
  await login.waitFor();
  await login.click();
  await page.getByTestId('screen-CreateAccount').waitFor();
  counting = false;
  const scripts = await Promise.all(fetched);
  await context.close();
  return {
    bytes: scripts.reduce((sum, s) => sum + s.bytes, 0),
    scripts: scripts.length,
    dictionaries: [...new Set(scripts.flatMap((s) => (s.dictionary ? [s.dictionary] : [])))],
    files: scripts.map((s) => s.file),
  };
}

async function main(): Promise<void> {
  buildWeb();
  const backend = await startBackendProcess({ web: path.join(repoRoot, 'dist') });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
  try {
    const loads = new Map<string, Load[]>(LANGUAGES.map((l) => [l, []]));
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const locale of LANGUAGES) loads.get(locale)!.push(await firstLoad(browser, backend.origin, locale));
    }
    let worst = 0;
    let onlyTheirs = true;
    for (const [locale, runs] of loads) {
      const kib = median(runs.map((r) => r.bytes)) / 1024;
      worst = Math.max(worst, kib);
      const dictionaries = [...new Set(runs.flatMap((r) => r.dictionaries))];
      const language = locale.slice(0, 2);
      if (dictionaries.some((d) => d !== language)) onlyTheirs = false;
      if (process.env.BENCH_FILES) console.log(`    ${runs[0].files.join(', ')}`);
      console.log(
        `  ${locale}: ${kib.toFixed(1)} KiB of scripts in ${runs[0].scripts} files until Welcome answers; dictionaries fetched: ${dictionaries.join(', ') || 'none'} (${load()})`,
      );
    }
    verdict('scripts fetched until Welcome answers input, the heaviest language', worst, GOAL_KIB, { unit: ' KiB' });
    console.log(`  ${onlyTheirs ? 'MET ' : 'MISS'} only the dictionary of the language in use fetched`);
  } finally {
    await browser.close();
    await backend.stop();
  }
}

runBench(main);
