/*
 * Checks the pure address-search functions by calling them directly, with no rendering and no
 * network. Rows built by buildPlaceList are passed on to the filter, to the handed-back place and
 * to the duplicate check, while suggestions read from a maps answer go on to the geocoding step.
 * The last suite covers the hire durations. Each test builds its own data, so their order does not
 * matter.
 */
import {
  buildPlaceList,
  createAnswerOrder,
  durationEntries,
  filterRows,
  freshSuggestions,
  notFoundText,
  placeFromGeocode,
  placeFromRow,
  readSuggestions,
  wantsSuggestions,
} from './addressSearch';

/**
 * buildPlaceList recognises the user's position at the other end of the trip by this text alone,
 * so the cases and the second argument must use the same string.
 */
const ME = 'My location';
/**
 * Given to each case of the table, so that a withheld row is never due to a missing latitude.
 */
const here = { latitude: 48.85, longitude: 2.35 };

describe('the places offered by the address search', () => {
  // With neither onChangeTo nor onChangeFrom, the other end counts as the user's position, which
  // explains the price-place case. The kiosk and withdrawal cases would otherwise be offered the
  // row, so each proves its own flag.
  it.each([
    ['a destination step while the start is elsewhere', { onChangeTo: 1, mapFrom: { description: 'Louvre' } }, true],
    ['a destination step while the start is my position', { onChangeTo: 1, mapFrom: { description: ME } }, false],
    ['a start step while the destination is elsewhere', { onChangeFrom: 1, mapTo: { description: '' } }, true],
    ['a host with only a price-place callback', {}, false],
    ['a kiosk', { onChangeFrom: 1, dispenser: true }, false],
    ['a step that withdraws my position', { onChangeFrom: 1, disableMyPosition: true }, false],
  ])('offers "My position" first for %s: %s', (_why, params, offered) => {
    const rows = buildPlaceList({ latitude: here.latitude, longitude: here.longitude, ...params }, ME);
    // Without favourites the list is empty when the row is withheld; the optional access then
    // gives undefined, which compares as false.
    expect(rows[0]?.myPosition === true).toBe(offered);
  });

  it('shows a recent search by its first part, "France" left out, and keeps the other entries’ own texts', () => {
    // Keys of 13 digits are too large to be array indices, so Object.entries keeps them in the
    // order written instead of sorting them.
    const rows = buildPlaceList(
      {
        favorite: {
          '1700000000000': {
            previous: true,
            icon: 'previous',
            description: '12 Rue de Rivoli, Paris, France',
            userDescription: '12 Rue de Rivoli, France',
          },
          '1600000000000': { previous: true, description: 'Gare de Lyon, Paris, France', userDescription: 'Gare de Lyon, Paris, France' },
          fav1: { description: 'Tour Eiffel, Paris', userDescription: 'Work', descriptionPlace: 'Tower', icon: 'portfolio', picture: 'x' },
          fav2: { description: 'Unknown icon', userDescription: 'Odd', icon: 'rocket' },
        },
      },
      ME,
    );
    // The first row has no second line because "France" was its only other part. "rocket" is not a
    // known icon and is dropped, and the picture alone turns on detail for "Work".
    expect(rows.map((r) => [r.main, r.second, r.icon, r.detail])).toEqual([
      ['12 Rue de Rivoli', undefined, 'previous', false],
      ['Gare de Lyon', 'Paris', undefined, false],
      ['Work', 'Tower', 'portfolio', true],
      ['Odd', undefined, undefined, false],
    ]);
    // The full address stays in description while the shown name becomes userDescription.
    expect(placeFromRow(rows[2])).toEqual({
      description: 'Tour Eiffel, Paris',
      userDescription: 'Work',
      id: 'fav1',
      iconSelected: 'portfolio',
    });
  });

  it('filters literally on the address, whatever the case, and asks for suggestions only past 3 characters with fewer than 5 rows', () => {
    const rows = buildPlaceList(
      { favorite: { a: { description: 'Tour (A) +*', userDescription: 'a' }, b: { description: 'tour b', userDescription: 'b' } } },
      ME,
    );
    // As a regular expression this text would be invalid; a plain substring search finds it.
    expect(filterRows(rows, '(a) +*').map((r) => r.id)).toEqual(['a']);
    expect(filterRows(rows, 'TOUR').map((r) => r.id)).toEqual(['a', 'b']);
    // These four calls sit on the limits: 4 rows pass and 5 do not, 4 characters pass and 3 do
    // not, and the last flag overrides both.
    expect(wantsSuggestions(4, 'tour', false)).toBe(true);
    expect(wantsSuggestions(5, 'tour', false)).toBe(false);
    expect(wantsSuggestions(0, 'tou', false)).toBe(false);
    expect(wantsSuggestions(0, 'tour', true)).toBe(false);
  });

  it('reads a station suggestion with its two lines and icon, and hands back its geocoded place', () => {
    const [s] =
      readSuggestions({ predictions: [{ description: 'Gare de Lyon, Paris, France', types: ['train_station', 'transit_station'] }] }) ?? [];
    expect(s).toEqual({ description: 'Gare de Lyon, Paris, France', main: 'Gare de Lyon', second: 'Paris', icon: 'train' });
    // The icon is carried over only for a train or a flight, and userDescription takes the whole
    // address, not the short first line.
    expect(placeFromGeocode({ results: [{ geometry: { location: { lat: 48.84, lng: 2.37 } } }] }, s)).toEqual({
      coordinates: { latitude: 48.84, longitude: 2.37 },
      description: s.description,
      userDescription: s.description,
      icon: 'train',
    });
    expect(placeFromGeocode({ results: [] }, s)).toBeUndefined();
  });

  it('does not suggest again a place the user’s own rows already list', () => {
    const rows = buildPlaceList(
      { favorite: { '1600000000000': { previous: true, description: 'Gare de Lyon, Paris, France', userDescription: 'Gare de Lyon' } } },
      ME,
    );
    // The first prediction differs from the listed row only in case and a trailing blank, which
    // the comparison ignores. The second merely contains the same name and must stay, since whole
    // addresses are compared.
    const suggestions =
      readSuggestions({
        predictions: [{ description: 'gare de lyon, Paris, France ' }, { description: 'Novotel Paris Gare de Lyon, Paris, France' }],
      }) ?? [];
    expect(freshSuggestions(suggestions, rows).map((s) => s.description)).toEqual(['Novotel Paris Gare de Lyon, Paris, France']);
  });

  it('puts the fleet’s address on a new line of the not-found text, whichever spelling of the placeholder', () => {
    expect(notFoundText('Try: %ADDRESS%', '1 rue X', 'Paris')).toBe('Try: \n1 rue X Paris');
    expect(notFoundText('Essayez : %ADRESS%', '1 rue X', 'Paris')).toBe('Essayez : \n1 rue X Paris');
  });

  it('drops an answer to an older text that arrives after the newer one', () => {
    const order = createAnswerOrder();
    // The tickets are 1 and 2. Accepting 2 first raises the applied mark to 2, so 1 is refused.
    const older = order.take();
    const newer = order.take();
    expect(order.accept(newer)).toBe(true);
    expect(order.accept(older)).toBe(false);
    // This ticket is 3; drop moves the mark to 4, so the answer still under way is refused.
    const pending = order.take();
    order.drop();
    expect(order.accept(pending)).toBe(false);
  });
});

describe('hourly-hire durations', () => {
  const hours = (list: number[]) => list.map((s) => s / 3600);
  // With a step of 30 and a minimum of 60, multiples run from 2 to 47, giving 46 entries up to
  // 23.5 hours. A maximum of 240 stops at multiple 8, giving 7. With 4320, the 46 are followed by
  // 48 and 72 hours.
  it.each([
    ['no maximum: 01:00 to 23:30', { provisionIntervalle: 30, durationMin: 60 }, 46, 1, 23.5],
    ['a maximum of 240: 01:00 to 04:00', { provisionIntervalle: 30, durationMin: 60, durationMax: 240 }, 7, 1, 4],
    ['a maximum of 4320: then 2 and 3 days', { provisionIntervalle: 30, durationMin: 60, durationMax: 4320 }, 48, 1, 72],
    ['the default step of 30 from zero', {}, 48, 0, 23.5],
  ])('%s', (_why, params, count, first, last) => {
    const list = hours(durationEntries(params));
    expect(list).toHaveLength(count);
    expect(list[0]).toBe(first);
    expect(list[list.length - 1]).toBe(last);
  });
});
