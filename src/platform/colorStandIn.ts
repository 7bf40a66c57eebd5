import { processColor } from 'react-native';

/**
 * The web build's stand-in for the colour library of the navigation packages, which
 * only ask a colour for its opacity (is a card or header see-through?) and for the same
 * colour at another opacity (the cards' shadow). The full library, with its conversions
 * between colour models, would weigh on the first load; the bundler (metro.config.js)
 * puts this in its place. It reads every colour text React Native reads, and writes
 * "rgb(r, g, b)" or "rgba(r, g, b, a)" as the library does.
 */
class StandInColour {
  constructor(
    private readonly rgb: readonly [number, number, number],
    private readonly opacity: number,
  ) {}

  /** The opacity, from 0 to 1; with a value, the same colour at that opacity. */
  alpha(): number;
  alpha(value: number): StandInColour;
  alpha(value?: number): number | StandInColour {
    if (value === undefined) return this.opacity;
    return new StandInColour(this.rgb, Math.max(0, Math.min(1, value)));
  }

  string(): string {
    const [r, g, b] = this.rgb;
    return this.opacity === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${this.opacity})`;
  }

  toString(): string {
    return this.string();
  }
}

export default function colourOf(text: unknown): StandInColour {
  const argb = typeof text === 'string' ? processColor(text) : undefined;
  if (typeof argb !== 'number') throw new Error(`Unable to parse color from string: ${String(text)}`);
  const channel = (shift: number) => (argb >>> shift) & 255;
  // The opacity travels as a byte: two decimals give back what the text said ("0.3", not 0.302).
  return new StandInColour([channel(16), channel(8), channel(0)], Math.round((channel(24) / 255) * 100) / 100);
}
