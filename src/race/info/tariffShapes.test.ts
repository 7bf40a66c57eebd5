/*
 * Compares the map areas drawn for each kind of tariff with complete expected shapes. The cases
 * cover a classic zone, a flat rate, a shuttle line and a zone that cannot be placed.
 */
import { tariffShapes } from './tariffShapes';

/**
 * The colours are spelled out here instead of imported, so changing a shade in the module makes
 * these cases fail.
 */
const green = { strokeColor: 'rgba(0,100,0,1)', fillColor: 'rgba(0,100,0,0.5)' };
const red = { strokeColor: 'rgba(100,0,0,1)', fillColor: 'rgba(100,0,0,0.5)' };
/**
 * Three points are enough, because a drawn outline has to come back with the same coordinates in
 * the same order.
 */
const square = [
  { latitude: 48.8, longitude: 2.3 },
  { latitude: 48.9, longitude: 2.3 },
  { latitude: 48.9, longitude: 2.4 },
];

describe('the areas of the tariff that priced a race', () => {
  // Zone and flat-rate radii go from kilometres to metres (12 becomes 12000), while the shuttle's
  // 300 is already in metres. The drawn zone also carries a centre and radius, which proves that
  // the polygon replaces the circle.
  it.each([
    [
      'a zone by its radius in km',
      { type: 'classic', latitude: 48.85, longitude: 2.35, radius: 12 },
      { circles: [{ id: 'zone', center: { latitude: 48.85, longitude: 2.35 }, radius: 12000, ...green }], polygons: [] },
    ],
    [
      'a drawn zone',
      { type: 'classic', zoneDrawed: true, zone: square, latitude: 48.85, longitude: 2.35, radius: 12 },
      { circles: [], polygons: [{ id: 'zone', coordinates: square, ...green }] },
    ],
    [
      'a flat rate, green start and red end',
      { type: 'forfait', startLatitude: 48.84, startLongitude: 2.37, startRadius: 1, endZoneDrawed: true, endZone: square },
      {
        circles: [{ id: 'start', center: { latitude: 48.84, longitude: 2.37 }, radius: 1000, ...green }],
        polygons: [{ id: 'end', coordinates: square, ...red }],
      },
    ],
    [
      'a shuttle line, its ends and stops at its pick-up distance',
      {
        type: 'shuttle',
        purposalZone: 300,
        startLatitude: 48.84,
        startLongitude: 2.37,
        endLatitude: 48.72,
        endLongitude: 2.36,
        stopList: [{ description: 'Stop', coordinates: { latitude: 48.8, longitude: 2.36 }, duration: 10 }],
      },
      {
        circles: [
          { id: 'start', center: { latitude: 48.84, longitude: 2.37 }, radius: 300, ...green },
          { id: 'stop-0', center: { latitude: 48.8, longitude: 2.36 }, radius: 300, ...green },
          { id: 'end', center: { latitude: 48.72, longitude: 2.36 }, radius: 300, ...green },
        ],
        polygons: [],
      },
    ],
    ['a zone without a centre', { type: 'classic', radius: 12 }, { circles: [], polygons: [] }],
  ])('%s', (_name, tariff, shapes) => {
    // The whole result is compared, so an extra shape or a changed order (start, stops, end) fails
    // too.
    expect(tariffShapes(tariff)).toEqual(shapes);
  });
});
