/**
 * Contrast of colours as screen readers' guidelines measure it (relative luminance, ratio
 * from 1 to 21), and the smallest change of a colour that makes a text readable on a fill.
 */

export type Rgba = { r: number; g: number; b: number; a: number };

const named: Record<string, string> = { black: '#000000', white: '#FFFFFF', orange: '#FFA500', red: '#FF0000', transparent: '#00000000' };

/** Reads "#rgb", "#rgba", "#rrggbb", "#rrggbbaa", "rgb(…)", "rgba(…)" and a few names; undefined otherwise. */
export function parseColour(text: string | undefined): Rgba | undefined {
  if (typeof text !== 'string') return undefined;
  const value = named[text.trim().toLowerCase()] ?? text.trim();
  const hex = /^#([0-9a-f]{3,8})$/i.exec(value)?.[1];
  if (hex && [3, 4, 6, 8].includes(hex.length)) {
    const long = hex.length <= 4 ? [...hex].map((c) => c + c).join('') : hex;
    const byte = (i: number) => parseInt(long.slice(i, i + 2), 16);
    return { r: byte(0), g: byte(2), b: byte(4), a: long.length === 8 ? byte(6) / 255 : 1 };
  }
  const fn = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(value);
  if (fn) return { r: Number(fn[1]), g: Number(fn[2]), b: Number(fn[3]), a: fn[4] === undefined ? 1 : Number(fn[4]) };
  return undefined;
}

const channel = (v: number) => {
  const s = v / 255;
  return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
};

function luminance({ r, g, b }: Rgba): number {
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** A colour laid over an opaque one. */
function over(top: Rgba, under: Rgba): Rgba {
  const mix = (a: number, b: number) => a * top.a + b * (1 - top.a);
  return { r: mix(top.r, under.r), g: mix(top.g, under.g), b: mix(top.b, under.b), a: 1 };
}

function ratioOf(a: Rgba, b: Rgba): number {
  const [x, y] = [luminance(a), luminance(b)];
  return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
}

/** The contrast ratio of a text colour on a background (a translucent background lies on white); NaN when either is unreadable. */
export function contrastRatio(text: string, background: string): number {
  const bg = parseColour(background);
  const fg = parseColour(text);
  if (!bg || !fg) return NaN;
  const solid = over(bg, { r: 255, g: 255, b: 255, a: 1 });
  return ratioOf(over(fg, solid), solid);
}

const hex2 = (v: number) =>
  Math.round(Math.min(255, Math.max(0, v)))
    .toString(16)
    .padStart(2, '0')
    .toUpperCase();

function toHex({ r, g, b, a }: Rgba): string {
  return `#${hex2(r)}${hex2(g)}${hex2(b)}${a < 1 ? hex2(a * 255) : ''}`;
}

/** White for a text on the fill when it reads there, else black when that reads, else the better of the two. */
export function textOn(fill: string, minimum = 4.5): string {
  const white = contrastRatio('#FFFFFF', fill);
  const black = contrastRatio('#000000', fill);
  if (white >= minimum || !(black >= minimum || black > white)) return '#FFFFFF';
  return '#000000';
}

/**
 * The colour, moved as little as needed toward black or white, that reaches `minimum` against
 * `against` (either can be the text: the ratio is symmetric). A colour that already reaches it,
 * or one that cannot be read, comes back unchanged.
 */
export function readableColour(colour: string, against: string, minimum = 4.5): string {
  const c = parseColour(colour);
  const bg = parseColour(against);
  if (!c || !bg || !(contrastRatio(colour, against) < minimum)) return colour;
  const solid = over(bg, { r: 255, g: 255, b: 255, a: 1 });
  const opaque = { ...c, a: 1 };
  let best: { colour: Rgba; shift: number } | undefined;
  for (const end of [0, 255]) {
    const toward = (t: number): Rgba => ({ r: c.r + (end - c.r) * t, g: c.g + (end - c.g) * t, b: c.b + (end - c.b) * t, a: 1 });
    if (ratioOf(toward(1), solid) < minimum) continue;
    let [low, high] = [0, 1];
    for (let i = 0; i < 24; i += 1) {
      const mid = (low + high) / 2;
      if (ratioOf(toward(mid), solid) >= minimum) high = mid;
      else low = mid;
    }
    // rounding to whole channels must not fall back under the minimum
    let t = high;
    let found = toward(t);
    while (ratioOf(parseColour(toHex(found)) ?? found, solid) < minimum && t < 1) {
      t = Math.min(1, t + 0.01);
      found = toward(t);
    }
    if (!best || high < best.shift) best = { colour: found, shift: high };
  }
  if (!best) return ratioOf(opaque, solid) >= minimum ? toHex(opaque) : colour;
  return toHex(best.colour);
}
