/*
 * Checks the pure rules of places and loyalty advantages on plain objects, with no database or
 * rendering. The tables pair inputs with exact results, so they also fix the rounding, the limits
 * and which fields a write may touch.
 */
import {
  advantageDiscount,
  advantageGauge,
  advantageUnlocked,
  orderedIds,
  pickupPlaces,
  removalUpdates,
  shortPictureName,
  storedPlace,
  typedCoordinate,
} from './favoriteRules';

/**
 * The indexes run 0, 1, 2 without a gap, so a removal shifts just the places after the removed
 * one.
 */
const three = {
  a: { userDescription: 'Home', index: 0 },
  b: { userDescription: 'Office', index: 1 },
  c: { userDescription: 'Gym', index: 2 },
};

describe('favourite places', () => {
  // `updates` holds the writes, `renumbered` the final index of each remaining place. Removing b
  // moves c from 2 to 1, which is written; a keeps 0, so it appears in `renumbered` alone.
  it.each([
    ['the middle of three', 'b', { 'f/b': null, 'f/c/index': 1 }, { a: 0, c: 1 }],
    ['the first of three', 'a', { 'f/a': null, 'f/b/index': 0, 'f/c/index': 1 }, { b: 0, c: 1 }],
    ['the last of three', 'c', { 'f/c': null }, { a: 0, b: 1 }],
  ])('removing %s deletes it and renumbers the others 0 and 1, entry by entry', (_case, removed, updates, renumbered) => {
    expect(removalUpdates('f', three, removed)).toEqual({ updates, renumbered });
  });

  // The new place comes first in the object on purpose: having no index it ranks 4 + 0 = 4, behind
  // 0, 1 and 2.
  it('lists saved places by their number and new ones after', () => {
    expect(orderedIds({ n: { name: '' }, c: { index: 2 }, a: { index: 0 }, b: { index: 1 } })).toEqual(['a', 'b', 'c', 'n']);
  });

  it('stores a new place with the next number, its position and no transient or empty field', () => {
    const record = storedPlace(
      { userDescription: 'Home', description: 'Louvre', placeID: 'p1', notSaved: true, icon: '', descriptionName: '' },
      3,
      { latitude: 48.86, longitude: 2.33 },
    );
    // The empty `icon` and `descriptionName` go, but `name` stays as '': it is not among the
    // optional fields.
    expect(record).toEqual({
      userDescription: 'Home',
      description: 'Louvre',
      name: '',
      index: 3,
      coordinates: { latitude: 48.86, longitude: 2.33 },
    });
  });

  // The comma counts as a decimal sign, and 95 fails on range, not on form.
  it.each([
    ['48.85', 90, 48.85],
    ['2,35', 180, 2.35],
    ['-33.9', 90, -33.9],
    ['north', 90, undefined],
    ['', 90, undefined],
    ['95', 90, undefined],
  ])('a typed coordinate "%s" (at most %s) reads %s', (typed, max, value) => {
    expect(typedCoordinate(typed, max)).toBe(value);
  });

  it('shows the pick-up places that have a note, in their order', () => {
    expect(
      pickupPlaces({ x: { userDescription: 'Orly', pickUpLocationDescription: 'Gate 4' }, y: { userDescription: 'Louvre' } }).map(
        (p) => p.id,
      ),
    ).toEqual(['x']);
  });
});

describe('loyalty advantages', () => {
  // 199.9 of 200 is 99.95 percent, rounded down to 99, so a full gauge and an unlocked code agree;
  // 250 of 200 is capped at 100.
  it.each([
    [50, 200, 25, false],
    [250, 200, 100, true],
    [200, 200, 100, true],
    [199.9, 200, 99, false],
  ])('%s points of %s needed: the gauge shows %s, unlocked %s', (points, needed, gauge, open) => {
    expect([advantageGauge(points, needed), advantageUnlocked(points, needed)]).toEqual([gauge, open]);
  });

  it.each([
    [{ codeReduc: 10 }, undefined, '10%'],
    [{ codeReduc: 5, amount: true }, { symbole: '€', position: 'right' }, '5€'],
    [{ codeReduc: 5, amount: true }, { symbole: 'CHF', position: 'left' }, 'CHF 5'],
  ])('the discount %j in %j reads %s', (advantage, currency, text) => {
    expect(advantageDiscount(advantage, currency)).toBe(text);
  });
});

describe('a place’s picture', () => {
  // The cut starts above 15 signs, so a name of exactly 15 stays whole.
  it.each([
    ['gare-de-lyon-hall.jpg', 'gare-de-[...].jpg'],
    ['short.png', 'short.png'],
    ['exactly15chars.', 'exactly15chars.'],
  ])('named %s shows as %s', (name, shown) => {
    expect(shortPictureName(name)).toBe(shown);
  });

  it('is stored without the picture waiting for its upload', () => {
    const record = storedPlace(
      { userDescription: 'Orly', description: 'Orly', index: 1, changePicture: { name: 'a.jpg', data: 'AAAA', dataType: 'jpg' } },
      4,
      undefined,
    );
    // The place keeps its own index 1; the 4 passed in serves places that have none.
    expect(record).toEqual({ userDescription: 'Orly', description: 'Orly', index: 1, name: '' });
  });
});
