import { contrastRatio, readableColour } from '#/lib/contrast';

/** The ratio a text needs against what lies under it. */
export const textContrast = 4.5;

/** Theme colours drawn as text on the page and on its cards and fields (the calendar's race states among them). */
const pageTexts = [
  'textInputColor',
  'placeholderTextInputColor',
  'colorUnavailable',
  'colorNotification',
  'colorValidate',
  'colorWaiting',
  'colorRaceEnded',
  'colorRaceCancelled',
  'colorRaceStaged',
] as const;

type Colours = Record<
  | (typeof pageTexts)[number]
  | 'backgroundColor'
  | 'backgroundColorContrast'
  | 'headerColor'
  | 'headerBackgroundColor'
  | 'color1'
  | 'buttonColor',
  string
>;

/** Black or white, whichever reads better on the fill. */
const plainOn = (fill: string) => (contrastRatio('#000000', fill) >= contrastRatio('#FFFFFF', fill) ? '#000000' : '#FFFFFF');

/**
 * Makes every text colour of a theme readable where it is drawn: page texts on the page and
 * on its cards, the header's text on the header, the buttons' text on the fleet's colour.
 * A fleet's own colour that its buttons' text cannot be read on is darkened or lightened the
 * least that makes it readable; the built-in pairs that fail take black or white text.
 */
export function readableTheme<T extends Colours>(theme: T, fleetColour: boolean): T {
  const out = { ...theme };
  for (const key of pageTexts) {
    let colour = out[key];
    // a move toward one end reads better on both backgrounds: a second pass settles the pair
    for (let pass = 0; pass < 2; pass += 1) {
      colour = readableColour(colour, out.backgroundColor, textContrast);
      colour = readableColour(colour, out.backgroundColorContrast, textContrast);
    }
    out[key] = colour as T[typeof key];
  }
  out.headerColor = readableColour(out.headerColor, out.headerBackgroundColor, textContrast) as T['headerColor'];
  if (contrastRatio(out.buttonColor, out.color1) < textContrast) {
    if (fleetColour) out.color1 = readableColour(out.color1, out.buttonColor, textContrast) as T['color1'];
    else out.buttonColor = plainOn(out.color1) as T['buttonColor'];
  }
  return out;
}
