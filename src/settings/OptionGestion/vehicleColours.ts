/**
 * The map tints of the drivers' vehicles: typed as "#" and six hexadecimal digits,
 * stored as "rgba(R,G,B,0.3)". Pure module.
 */

/** The stored tint of a typed colour; undefined unless it is "#" and exactly six hexadecimal digits. */
export function tintOfTyped(typed: string): string | undefined {
  const m = /^#([0-9a-fA-F]{2})([0-9a-fA-F]{2})([0-9a-fA-F]{2})$/.exec(typed.trim());
  if (!m) return undefined;
  return `rgba(${[m[1], m[2], m[3]].map((pair) => parseInt(pair, 16)).join(',')},0.3)`;
}

/** The colour the dialog starts with: a stored tint as "#rrggbb" in lower case, any other text unchanged. */
export function typedOfTint(stored: string | undefined): string {
  const text = stored ?? '';
  const m = /^rgba\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)/.exec(text);
  if (!m) return text;
  return `#${[m[1], m[2], m[3]].map((n) => Math.min(255, Number(n)).toString(16).padStart(2, '0')).join('')}`;
}
