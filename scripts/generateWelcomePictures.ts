/** Draws the demonstration fleet's start-up pictures. Run with `npx tsx scripts/generateWelcomePictures.ts`. */
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';

import { chromiumArgs, chromiumPath } from '../e2e/chromium';

const assets = path.resolve(__dirname, '..', 'assets');

async function main() {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
  const page = await browser.newPage({ viewport: { width: 750, height: 1334 } });
  await page.setContent(
    `<body style="margin:0"><div style="width:750px;height:1334px;background:linear-gradient(160deg,#2b2b2b 0%,#4a4a4a 55%,#1d1e20 100%)"></div></body>`,
  );
  await page.screenshot({ path: path.join(assets, 'background.jpg'), type: 'jpeg', quality: 80 });
  // The text sits in the upper half: the buttons of the signed-out layout overlap the lower one.
  await page.setViewportSize({ width: 600, height: 300 });
  await page.setContent(
    `<body style="margin:0;background:transparent"><div id="logo" style="width:600px;height:300px;display:flex;align-items:flex-start;justify-content:center;font:bold 96px 'DejaVu Sans',Arial;color:#ffffff;letter-spacing:6px;padding-top:10px;box-sizing:border-box">Tavrin</div></body>`,
  );
  await page.locator('#logo').screenshot({ path: path.join(assets, 'welcome_logo.png'), omitBackground: true });
  await browser.close();
  // The animated logo is supplied by a fleet that turns on withWelcomeGIF; this build ships a transparent pixel.
  fs.writeFileSync(path.join(assets, 'welcome_gif.gif'), Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64'));
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
