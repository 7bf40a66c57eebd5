/*
 * Checks that the place's own name, when given, and the country drop out of the address and that
 * each remaining part gets its own line; a name absent from the text, like "Hôtel", removes
 * nothing.
 */
import { placeAddressLines } from './placeAddress';

describe('a place’s address on its card', () => {
  it.each([
    [
      'its name, a street, a postcode with its city and the country',
      'Gare de Lyon, Place Louis-Armand, 75012 Paris, France',
      'Gare de Lyon',
      'Place Louis-Armand\n75012 Paris',
    ],
    ['a Swiss address', 'Rue du Rhône 1, 1204 Genève, Suisse', 'Hôtel', 'Rue du Rhône 1\n1204 Genève'],
    ['a Belgian address without the name', 'Grand-Place, 1000 Bruxelles, Belgique', undefined, 'Grand-Place\n1000 Bruxelles'],
  ])('%s', (_case, description, name, lines) => expect(placeAddressLines(description, name)).toBe(lines));
});
