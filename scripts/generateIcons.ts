/**
 * Draws the icon pictures into assets/icons and writes iconAssets.ts, the module that
 * hands them to the bundler. Run with `npx tsx scripts/generateIcons.ts`.
 */
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';

import { favoriteKinds, singlePictureNames, topLevelNames, weatherNames } from '../assets/icons/iconNames';
import { chromiumArgs, chromiumPath } from '../e2e/chromium';
import { glyphOf, glyphs, mapDrawings, richColour } from './iconDrawings';

const here = path.join(__dirname, '..', 'assets', 'icons');
/**
 * Pixels per side. The drawings use a 24-unit view box, so one unit becomes 4 pixels.
 */
const SIZE = 96;

/**
 * Serves twice: it gives the weather pictures their colour, and a name listed here gets no disc in
 * `svgFor`. A weather name without an entry would be drawn with `color:undefined`.
 */
const weatherColours: Record<string, string> = {
  sunny: '#F5B301',
  night: '#5B6EA8',
  cloudy: '#8A96A3',
  cloudyNight: '#5B6EA8',
  lightRain: '#3D8FD9',
  rain: '#2266B0',
  rainNight: '#34508A',
  snow: '#7FB6E0',
  snowNight: '#5A7FA8',
  thunder: '#6E5AA8',
  sunnyRain: '#E59A00',
  fog: '#9AA3AA',
};

/**
 * The colour is set as the CSS `color` of the picture, so shapes painted with `currentColor` take
 * it. A name without a glyph falls back to its lettered tile, and rich pictures outside the
 * weather set get a faint disc of the same colour behind them.
 */
function svgFor(name: string, colour: string, rich: boolean): string {
  const glyph = glyphs[glyphOf[name]] ?? tile(name);
  const disc = rich && !weatherColours[name] ? `<circle cx="12" cy="12" r="11.5" fill="${colour}" opacity="0.18"/>` : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 24 24" style="color:${colour}">${disc}${glyph}</svg>`;
}

function tile(name: string): string {
  return `<rect x="2" y="2" width="20" height="20" rx="5" fill="none" stroke="currentColor" stroke-width="2"/><text x="12" y="16.5" font-family="DejaVu Sans, Arial" font-weight="bold" font-size="11" text-anchor="middle" fill="currentColor">${name[0].toUpperCase()}</text>`;
}

/**
 * One PNG to draw. When `svg` is given it is used as it stands, and `name`, `colour` and `rich` no
 * longer affect the picture.
 */
type Job = { file: string; name: string; colour: string; rich: boolean; svg?: string };

/**
 * Collects the drawing jobs and the module's source lines side by side, then draws, then writes
 * the module. Keeping that order means a failed drawing leaves the previous `iconAssets.ts` in
 * place.
 */
async function main() {
  const jobs: Job[] = [];
  const entries: string[] = [];
  // Turns an absolute path into a `require` specifier relative to the module, with forward slashes
  // on every platform: `rich/weather/rain.png` under `here` becomes `./rich/weather/rain.png`.
  const rel = (file: string) => `./${path.relative(here, file).split(path.sep).join('/')}`;
  const single = new Set<string>(singlePictureNames);
  const weather = new Set<string>(weatherNames);
  for (const name of topLevelNames) {
    // These two names get neither a picture nor an entry in `topLevelPictures`.
    if (name === 'lecteur' || name === 'library') continue;
    // Tested before `single`, so a name in both sets is drawn in its weather colour. Black and
    // rich then point to the same file.
    if (weather.has(name)) {
      const file = path.join(here, 'rich', 'weather', `${name}.png`);
      jobs.push({ file, name, colour: weatherColours[name], rich: true });
      entries.push(`  ${name}: { black: require('${rel(file)}'), rich: require('${rel(file)}') },`);
    } else if (single.has(name)) {
      const file = path.join(here, `${name}.png`);
      jobs.push({ file, name, colour: '#000000', rich: false });
      entries.push(`  ${name}: { black: require('${rel(file)}'), rich: require('${rel(file)}') },`);
    } else {
      const black = path.join(here, 'black', `${name}.png`);
      const rich = path.join(here, 'rich', `${name}.png`);
      jobs.push({ file: black, name, colour: '#000000', rich: false }, { file: rich, name, colour: richColour(name), rich: true });
      entries.push(`  ${name}: { black: require('${rel(black)}'), rich: require('${rel(rich)}') },`);
    }
  }
  const favorites: string[] = [];
  // A kind with a `mapColor` uses it for its rich picture and carries it into the module; without
  // one, `richColour` decides and the field is left out.
  for (const [kind, mapColor] of favoriteKinds) {
    const black = path.join(here, 'black', 'favorite', `${kind}.png`);
    const rich = path.join(here, 'rich', 'favorite', `${kind}.png`);
    jobs.push(
      { file: black, name: kind, colour: '#000000', rich: false },
      { file: rich, name: kind, colour: mapColor ?? richColour(kind), rich: true },
    );
    favorites.push(
      `    ${kind}: { black: require('${rel(black)}'), rich: require('${rel(rich)}')${mapColor ? `, mapColor: '${mapColor}'` : ''} },`,
    );
  }
  const maps: string[] = [];
  for (const [name, drawing] of Object.entries(mapDrawings)) {
    const file = path.join(here, 'map', `${name}.png`);
    // Map drawings bypass `svgFor`: no glyph lookup, no disc, and black wherever they use
    // `currentColor`.
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 24 24" style="color:#000000">${drawing}</svg>`;
    jobs.push({ file, name, colour: '#000000', rich: false, svg });
    maps.push(`  ${name}: require('${rel(file)}'),`);
  }
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs() });
  const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE } });
  // One page is reused, so the jobs must run one after another: each replaces the content that the
  // previous screenshot was taken from.
  for (const job of jobs) {
    fs.mkdirSync(path.dirname(job.file), { recursive: true });
    // Without the zero margin, the browser's default body margin would push the picture partly
    // outside a viewport of exactly its size.
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${job.svg ?? svgFor(job.name, job.colour, job.rich)}</body></html>`,
    );
    // `omitBackground` drops the white page the browser would otherwise paint, keeping the PNG
    // transparent around the shape.
    await page.locator('svg').screenshot({ path: job.file, omitBackground: true });
  }
  await browser.close();
  // `satisfies` checks the entries while keeping their exact keys in the type, so a misspelt icon
  // name fails to compile where it is used.
  const module = `// Written by scripts/generateIcons.ts: the icon pictures, for the bundler.
import type { ImageSourcePropType } from 'react-native';

export type IconPictures = { black: ImageSourcePropType; rich: ImageSourcePropType; mapColor?: string };

export const topLevelPictures = {
${entries.join('\n')}
} satisfies Record<string, IconPictures>;

export const favoritePictures = {
${favorites.join('\n')}
} satisfies Record<string, IconPictures>;

/** The map's car seen from above, pointing north, and its bodywork alone for a fleet's tint. */
export const mapPictures = {
${maps.join('\n')}
} satisfies Record<string, ImageSourcePropType>;
`;
  fs.writeFileSync(path.join(here, 'iconAssets.ts'), module);
  console.log(`${jobs.length} pictures drawn`);
}

// The exit code 1 lets a calling script see the failure, and exiting outright ends the run even if
// the browser is still open.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
