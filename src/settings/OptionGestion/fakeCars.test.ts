/*
 * Checks how carRoute turns a directions answer into a timed, headed loop of points. Answers are
 * built from plain coordinates with the encoder that matches the decoder carRoute uses, so
 * expectations can be written in degrees and seconds.
 */
import { encode } from '#/pricing/engine/mapGeometry';

import { carRoute } from './fakeCars';

/**
 * Holds just the fields carRoute reads: the encoded overview and the first leg's duration.
 */
const answer = (points: { latitude: number; longitude: number }[], seconds: number) => ({
  status: 'OK',
  routes: [{ overview_polyline: { points: encode(points) }, legs: [{ duration: { value: seconds } }] }],
});

describe('a demonstration car’s loop', () => {
  // The time is shared by the number of points, not of steps: 1000 × 600 / 100 = 6,000 ms.
  it('a route of 100 points and a first leg of 600 s gives 99 steps of 6,000 ms, the first point without one', () => {
    const points = Array.from({ length: 100 }, (_x, i) => ({ latitude: 48.8 + i * 0.001, longitude: 2.3 }));
    const coor = carRoute(answer(points, 600))!;
    expect(coor).toHaveLength(100);
    // The first point is returned as decoded, so it also has lat and lng; later ones are rebuilt
    // without them.
    expect(coor[0]).toEqual({ latitude: 48.8, longitude: 2.3, lat: 48.8, lng: 2.3 });
    expect(coor.slice(1).map((p) => p.duration)).toEqual(Array(99).fill(6000));
  });

  it.each([
    ['north', { latitude: 48.81, longitude: 2.3 }, 0],
    ['east', { latitude: 48.8, longitude: 2.31 }, 90],
    ['south', { latitude: 48.79, longitude: 2.3 }, 180],
    ['west', { latitude: 48.8, longitude: 2.29 }, -90],
  ])('a step due %s is headed %d', (_dir, to, rotation) => {
    // Size and sign are checked apart: west is -90, not 270.
    expect(Math.abs(carRoute(answer([{ latitude: 48.8, longitude: 2.3 }, to], 60))![1].rotation!)).toBeCloseTo(Math.abs(rotation), 5);
    expect(Math.sign(carRoute(answer([{ latitude: 48.8, longitude: 2.3 }, to], 60))![1].rotation!)).toBe(
      rotation < 0 ? -1 : rotation === 0 ? 0 : 1,
    );
  });

  it.each([[{ status: 'ZERO_RESULTS', routes: [] }], [{}], [null], [{ routes: [{ legs: [] }] }]])('no route in %j gives none', (bad) =>
    expect(carRoute(bad)).toBeUndefined(),
  );
});
