/*
 * Checks which fleet places are kept for a destination, in what order and with which copied texts,
 * and when a place offers its detail.
 */
import { findFavorite, hasDetail } from './destinationPlaces';

/**
 * `more` is spread last, so it can add fields or replace the defaults.
 */
const place = (latitude: number, longitude: number, more: object = {}) => ({
  description: 'x',
  userDescription: 'P',
  coordinates: { latitude, longitude },
  ...more,
});

describe('the fleet’s places near the trip’s destination', () => {
  it('keeps those within 15 km, nearest first, with their distance and texts', () => {
    const fleet = {
      far: place(45.76, 4.86),
      near: place(48.8443, 2.3744, { descriptionPlace: 'Hall 1' }),
      nearer: place(48.844, 2.374),
      bad: { description: 'no position' },
    };
    // 'nearer' lies exactly on the destination, hence the distance 0; 'near' is some 45 m away.
    // 'far' exceeds 15 km and 'bad' has no coordinates, so both drop out.
    const found = findFavorite(fleet, { lat: 48.844, lng: 2.374 });
    expect(found.map((p) => p.id)).toEqual(['nearer', 'near']);
    expect(found[0].distance).toBe(0);
    expect(found[1]).toMatchObject({ descr: 'x', descrI: 'P', descrPlace: 'Hall 1' });
    expect(found[1].distance).toBeGreaterThan(0);
    expect(findFavorite(fleet, undefined)).toEqual([]);
  });

  it.each([
    [{ description: 'a' }, false],
    [{ description: 'a', descriptionName: '' }, false],
    [{ description: 'a', pickUpLocationDescription: 'Hall 1' }, true],
    [{ description: 'a', picture: { url: 'https://p.example/a.png' } }, true],
  ])('offers a detail button for %o: %s', (data, shown) => {
    expect(hasDetail(data)).toBe(shown);
  });
});
