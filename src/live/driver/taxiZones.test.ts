/*
 * Checks which status records a series of positions around one taxi stand produces. The table's
 * rows go through `taxiZoneStep`, each step receiving the state the previous one returned, and the
 * writes are compared in order. The zones not served and the move between two stands are checked
 * by single calls.
 */
import type { PricingRecord } from '#/pricing/engine/types';

import { controlTaxiZone, taxiZoneStep, type TaxiZoneStatus } from './taxiZones';

// A stand at the Gare de Lyon: its service zone, an entry area of 200 m and an exit area of 300 m beside it
const stand = {
  id: 'lyon',
  latitude: 48.8443,
  longitude: 2.3744,
  radius: 2,
  priorizationStartLatitude: 48.8443,
  priorizationStartLongitude: 2.3744,
  priorizationStartRadius: 0.2,
  priorizationEndLatitude: 48.8443,
  priorizationEndLongitude: 2.38,
  priorizationEndRadius: 0.3,
} as unknown as PricingRecord;
const entry = { latitude: 48.8443, longitude: 2.3744 };
/**
 * About 110 m from the exit area's centre but some 520 m from the entry area's, so it lies in the
 * exit area alone.
 */
const exit = { latitude: 48.8443, longitude: 2.3815 };
/**
 * About 1.2 km from the stand: beyond both areas yet within the 2 km service zone, so a stay turns
 * to `nextOut` instead of the record being removed.
 */
const outside = { latitude: 48.85, longitude: 2.36 };
const far = { latitude: 48.9, longitude: 2.2 };
/**
 * A whole second, so rounding down to the second gives back T0 itself.
 */
const T0 = 1_800_000_000_000;

describe('the stay at a taxi stand', () => {
  // [name, readings (point, seconds after T0), the records written]
  const roads: [string, [typeof entry, number][], (TaxiZoneStatus | null | undefined)[]][] = [
    ['first seen in the exit area only: no stay', [[exit, 0]], [undefined]],
    ['first seen in the entry area: a stay begins', [[entry, 0]], [{ id: 'lyon', status: 'inZone', enterDate: T0, lastVerification: T0 }]],
    [
      'one reading outside is forgiven and the first arrival kept',
      [
        [entry, 0],
        [outside, 120],
        [exit, 240],
      ],
      [
        { id: 'lyon', status: 'inZone', enterDate: T0, lastVerification: T0 },
        { id: 'lyon', status: 'nextOut', enterDate: T0, lastVerification: T0 },
        { id: 'lyon', status: 'inZone', enterDate: T0, lastVerification: T0 },
      ],
    ],
    [
      'two readings outside end the stay, and the next entry starts a new one',
      [
        [entry, 0],
        [outside, 120],
        [outside, 240],
        [entry, 360],
      ],
      [
        { id: 'lyon', status: 'inZone', enterDate: T0, lastVerification: T0 },
        { id: 'lyon', status: 'nextOut', enterDate: T0, lastVerification: T0 },
        { id: 'lyon', status: 'out', enterDate: T0, lastVerification: T0 },
        { id: 'lyon', status: 'inZone', enterDate: T0 + 360_000, lastVerification: T0 + 360_000 },
      ],
    ],
    [
      'a check exactly 120 s later refreshes nothing, 121 s later it does',
      [
        [entry, 0],
        [entry, 120],
        [entry, 241],
      ],
      [
        { id: 'lyon', status: 'inZone', enterDate: T0, lastVerification: T0 },
        undefined,
        { id: 'lyon', status: 'inZone', enterDate: T0, lastVerification: T0 + 241_000 },
      ],
    ],
    ['outside every taxi zone: the stored record goes', [[far, 0]], [null]],
  ];

  // In the 120 s row, the second reading is exactly 120000 ms after `lastVerification`, which is
  // not more than the limit. It writes nothing, so the third is still measured from T0: 241000 ms,
  // and the record is refreshed.
  it.each(roads)('%s', (_name, readings, written) => {
    let state: TaxiZoneStatus = { id: '' };
    const writes = readings.map(([point, seconds]) => {
      // The extra 400 ms must vanish from the written dates, which are cut to whole seconds.
      const step = taxiZoneStep([stand], state, point, undefined, T0 + seconds * 1000 + 400);
      state = step.state;
      return step.write;
    });
    // `toEqual` tells null from undefined inside the array, so removing the record and writing
    // nothing stay distinct.
    expect(writes).toEqual(written);
  });

  it('removes the record in a zone the driver does not serve, and keeps the stay in memory', () => {
    const stay: TaxiZoneStatus = { id: 'lyon', status: 'inZone', enterDate: T0, lastVerification: T0 };
    // The point is in the entry area, so only the `lyon` key in the fourth argument causes the
    // removal.
    expect(taxiZoneStep([stand], stay, entry, { lyon: true }, T0)).toEqual({ write: null, state: stay });
  });

  it("moving into another stand's entry area replaces the stay", () => {
    expect(controlTaxiZone({ id: 'orly', status: 'inZone', enterDate: 1, lastVerification: 1 }, 'lyon', 'inEnterZone', T0)).toEqual({
      id: 'lyon',
      status: 'inZone',
      enterDate: T0,
      lastVerification: T0,
    });
    // The exit area of another stand starts no stay, so nothing replaces the one at `orly`.
    expect(controlTaxiZone({ id: 'orly', status: 'inZone', enterDate: 1, lastVerification: 1 }, 'lyon', 'inExitZone', T0)).toBeUndefined();
  });
});
