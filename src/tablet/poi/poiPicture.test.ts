/*
 * Checks how a place's name, description and the car's position decide its generated picture, its
 * chain name and its contact rows. The expected values depend on the order of the tests in
 * `generatedImage` and of the entries in `CHAINS`.
 */
import { contactRows, generatedImage, getIconPartner, stringToNumber, stripped } from './poiPicture';

const nice = { lat: 43.7, lon: 7.25 };
/**
 * Same longitude as `nice`, but a latitude north of all the town boxes.
 */
const elsewhere = { lat: 45.0, lon: 7.25 };

describe('the picture of a place without its own', () => {
  it.each([
    ['cinéma', 'cinma'],
    ['Hôtel F1', 'htel f1'],
    ['B&B', 'bb'],
  ])('strips %j to %j', (text, out) => expect(stripped(text)).toBe(out));

  it('fixes a number by the text: Musée picks the tenth of eleven, an empty text the first', () => {
    // The character codes add up to 643; the fraction 0.8876 times 11 is about 9.76, so index 9.
    expect(stringToNumber('Musée')).toBeCloseTo(0.8876, 3);
    expect(Math.floor(stringToNumber('Musée') * 11)).toBe(9);
    expect(stringToNumber('')).toBe(0);
  });

  // Accented letters are dropped, not replaced: "Cinéma" becomes "cinma", which "cinema" does not
  // contain, so "Cinema Rialto" falls through to the town.
  it.each([
    ['Piscine du Port', 'x', nice, 'swimmingPool', false],
    ['Cinéma Rialto', 'x', nice, 'cinema', false],
    ['Cinema Rialto', 'x', nice, 'nice', false],
    ['Marché de la Libération', 'x', elsewhere, 'market', false],
    ['Golf Hôtel du Parc', 'x', elsewhere, 'gradient', true],
    ['Golf de Biot', 'x', elsewhere, 'golf', false],
    ['Le Comptoir', 'x', nice, 'nice', false],
    ['Le Comptoir', 'x', elsewhere, 'gradient', true],
    ['Le Comptoir', 'x', undefined, 'noPicture', false],
  ])('%s (car at %j) takes the set %s', (name, description, at, set, gradient) => {
    expect(generatedImage(name, description, at as never)).toMatchObject({ set, gradient });
  });

  it('an empty description takes the first picture of its set', () => expect(generatedImage('Piscine', '', nice).index).toBe(0));

  // "Ibis Styles" and "Radisson Blu" win because they stand before their shorter forms in the
  // table.
  it.each([
    ['Ibis Styles Centre', 'Ibis Styles'],
    ['Radisson Blu Plaza', 'Radisson Blu'],
    ['Hôtel F1 Nice', 'Hôtel F1'],
    ['Chez Paul', undefined],
  ])('%s shows the logo of %s', (name, chain) => expect(getIconPartner(name)).toBe(chain));

  it('shows the web row with the host alone, and no e-mail row beside it', () => {
    expect(contactRows({ phone: ['+33493000000'], url: ['https://www.example.com/menu/today'], email: ['a@example.com'] })).toEqual([
      { kind: 'phone', qr: 'tel:+33493000000', value: '+33493000000' },
      { kind: 'website', qr: 'url:www.example.com', value: 'www.example.com' },
    ]);
    expect(contactRows({ email: ['a@example.com'] })).toEqual([{ kind: 'email', qr: 'mailto:a@example.com', value: 'a@example.com' }]);
  });
});
