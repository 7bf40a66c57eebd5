/*
 * Checks the distance, area and map helpers against figures that can be worked out by hand. The
 * circle cases build on the distance function: a radius is measured with `distance` and then
 * handed to `inArea`, so both sides of the comparison come from the same formula. Polygons are
 * lists of latitude and longitude points, and the map helpers run on small inputs. The cases share
 * no changing state, so their order does not matter.
 */
import { distance, inArea, testCoordinateInPolygon } from './geometry';
import { angle, calculateMapRegion, decode, encode, zoomLevel } from './mapGeometry';

describe('distance (spherical law of cosines)', () => {
  it.each([
    ['one degree of longitude on the equator, km', [0, 0, 0, 1, 'K'], 111.19],
    ['the same in statute miles', [0, 0, 0, 1, 'M'], 69.09],
    ['the same in nautical miles', [0, 0, 0, 1, 'N'], 60.0],
    ['identical points', [48.8566, 2.3522, 48.8566, 2.3522, 'K'], 0],
  ] as const)('given %s, when measured, then it is the expected figure', (_label, args, expected) => {
    // Two digits of closeness allow 0.005 either way: one degree is 60 × 1.1515 = 69.09 miles, and
    // 69.09 × 0.8684 = 59.998 passes as 60.0.
    expect(distance(...(args as unknown as [number, number, number, number, string]))).toBeCloseTo(expected, 2);
  });

  it('given two points a hair apart, when measured, then the distance is a number near 0 (never NaN)', () => {
    // The ends of each pair differ slightly, so the equality shortcut does not apply and the
    // cosine is computed. Rounding can push it past 1, where acos would give NaN without the
    // clamp.
    const pairs: [number, number, number, number][] = [
      [48.8566, 2.3522, 48.85660000000001, 2.3522],
      [45.123456789, 7.2, 45.123456789, 7.200000000001],
      [-33.86, 151.2099, -33.86, 151.20990000000003],
    ];
    for (const [a, b, c, d] of pairs) {
      const km = distance(a, b, c, d, 'K');
      expect(Number.isNaN(km)).toBe(false);
      expect(km).toBeLessThan(0.001);
    }
  });
});

describe('point in polygon (even-odd)', () => {
  const square = [
    { latitude: 0, longitude: 0 },
    { latitude: 1, longitude: 0 },
    { latitude: 1, longitude: 1 },
    { latitude: 0, longitude: 1 },
  ];
  // The vertex (2, 2) cuts a notch into the side at longitude 4. Going up in latitude from (0.5,
  // 3), the edges are met at 1, 3 and 4, an odd count, so it is inside; from (2, 3.5) they are met
  // at 3.5 and 4, an even count, so it is outside.
  const concave = [
    { latitude: 0, longitude: 0 },
    { latitude: 4, longitude: 0 },
    { latitude: 4, longitude: 4 },
    { latitude: 2, longitude: 2 },
    { latitude: 0, longitude: 4 },
  ];
  it.each([
    ['centre of a square', [0.5, 0.5], square, true],
    ['outside a square', [1.5, 0.5], square, false],
    ['inside a concave polygon beside its notch', [0.5, 3], concave, true],
    ['in the notch of a concave polygon', [2, 3.5], concave, false],
    ['a two-point polygon holds nothing', [0.5, 0.5], square.slice(0, 2), false],
    ['an empty polygon holds nothing', [0, 0], [], false],
  ] as const)('given a point %s, then the answer is right', (_l, point, polygon, inside) => {
    expect(testCoordinateInPolygon(point as unknown as [number, number], polygon as never)).toBe(inside);
  });

  it('given a drawn area, when tested, then its radius is ignored', () => {
    const area = { drawn: true, polygon: square, latitude: 10, longitude: 10, radius: 5000 };
    // This point is the very centre of the 5000 km circle, so only the polygon can turn it down.
    expect(inArea({ latitude: 10, longitude: 10 }, area)).toBe(false);
    expect(inArea({ latitude: 0.5, longitude: 0.5 }, area)).toBe(true);
  });

  it('given a circle, when the point is exactly at the radius, then it is outside', () => {
    // Measured with the same arguments that `inArea` will use, so the two values are equal to the
    // last bit and the strict comparison decides. The 1e-6 added below is one millimetre.
    const r = distance(0, 0, 0, 1, 'K');
    expect(inArea({ latitude: 0, longitude: 1 }, { drawn: false, latitude: 0, longitude: 0, radius: r })).toBe(false);
    expect(inArea({ latitude: 0, longitude: 1 }, { drawn: false, latitude: 0, longitude: 0, radius: r + 1e-6 })).toBe(true);
  });
});

describe('map geometry', () => {
  it('decodes the published example, empty text and one point; precision 5 is the default', () => {
    const pts = decode('_p~iF~ps|U_ulLnnqC_mqNvxq`@');
    expect(pts.map((p) => [p.latitude, p.longitude])).toEqual([
      [38.5, -120.2],
      [40.7, -120.95],
      [43.252, -126.453],
    ]);
    expect(pts[0]).toEqual({ latitude: 38.5, longitude: -120.2, lat: 38.5, lng: -120.2 });
    expect(decode('')).toEqual([]);
    expect(decode('_p~iF~ps|U')).toHaveLength(1);
    expect(decode('_p~iF~ps|U', 5)).toEqual(decode('_p~iF~ps|U'));
    // Precision 6 divides by ten times more than precision 5, so the same text gives 3.85 instead
    // of 38.5.
    expect(decode('_p~iF~ps|U', 6)[0].latitude).toBeCloseTo(3.85, 10);
    expect(decode(encode([{ latitude: 48.8566, longitude: 2.3522 }]))[0].lat).toBeCloseTo(48.8566, 5);
  });

  it('frames points: 1.5 times the box, 2.4 in longitude with "enlarge", no minimum span', () => {
    const pts = [
      { latitude: 48.85, longitude: 2.3 },
      { latitude: 48.86, longitude: 2.32 },
    ];
    // The box is 0.01 by 0.02 degrees: 0.01 × 1.5 = 0.015, 0.02 × 1.5 = 0.03 and, enlarged, 0.02 ×
    // 2.4 = 0.048. Any other mode keeps 1.5.
    const plain = calculateMapRegion(pts, '');
    expect(plain.latitude).toBeCloseTo(48.855, 9);
    expect(plain.longitude).toBeCloseTo(2.31, 9);
    expect(plain.latitudeDelta).toBeCloseTo(0.015, 9);
    expect(plain.longitudeDelta).toBeCloseTo(0.03, 9);
    expect(calculateMapRegion(pts, 'enlarge').longitudeDelta).toBeCloseTo(0.048, 9);
    expect(calculateMapRegion(pts, 'other').longitudeDelta).toBeCloseTo(0.03, 9);
    expect(calculateMapRegion([pts[0]]).latitudeDelta).toBe(0);
  });

  it.each([
    [[0, 0, 0, 0], 0],
    [[0, 0, 0, 1], 90],
    [[0, 0, -1, 0], 180],
    [[0, 0, 0, -1], -90],
  ] as const)('heading from %j is %d degrees', (args, deg) => {
    // Arguments run lat1, lng1, lat2, lng2, so a step of +1 in the last one points east. West
    // comes back as -90, not 270.
    expect(angle(...(args as unknown as [number, number, number, number]))).toBeCloseTo(deg, 9);
  });

  it('zoom level of a 360-degree region on a 256-point window is 1', () => {
    expect(zoomLevel(256, { longitudeDelta: 360 })).toBe(1);
    // Doubling the window width adds exactly one level, because the level is a base-2 logarithm.
    expect(zoomLevel(512, { longitudeDelta: 360 })).toBe(2);
  });
});
