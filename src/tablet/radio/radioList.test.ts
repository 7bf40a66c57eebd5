/*
 * Checks the picker's pure functions: columns and centring margin from a width, and an id looked
 * up in a list and its groups.
 */
import { radioGrid, searchRadio, type RadioStation } from './radioList';

describe('the radio picker’s grid and look-up', () => {
  // At 980, 980 / 200 = 4.9 rounds to 5, less one gives 4 columns; (980 - 880) / 2 leaves 50.
  it.each([
    [980, 4, 50],
    [710, 3, 25],
    [1280, 5, 90],
  ])('a width of %d gives %d columns and a left margin of %d', (width, columns, marginLeft) =>
    expect(radioGrid(width)).toEqual({ columns, marginLeft }),
  );

  it('finds an entry at the top or inside a group, the last match winning, and an empty entry for none', () => {
    const list: RadioStation[] = [
      { id: 'a', name: 'A' },
      {
        id: 'g',
        name: 'G',
        list: [
          { id: 'b', name: 'B inside' },
          { id: 'a', name: 'A inside' },
        ],
      },
    ];
    expect(searchRadio(list, 'b')).toEqual({ id: 'b', name: 'B inside' });
    // The scan does not stop at the top-level match, so the later one inside G replaces it.
    expect(searchRadio(list, 'a')).toEqual({ id: 'a', name: 'A inside' });
    expect(searchRadio(list, 'zz')).toEqual({});
  });
});
