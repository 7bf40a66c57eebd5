/**
 * Price engine benchmark: pricing one trip (matching, VTC and taxi lists,
 * shuttle candidates, final totals; the route given) for fleets of 50, 500 and
 * 5,000 zones and flat rates, circles and polygons of 10 to 200 corners.
 *
 *   npx tsx bench/priceEngine.bench.ts
 */
import { performance } from 'node:perf_hooks';

import type { GeoPoint } from '#/lib/GeoPoint';
import {
  createEngineState,
  drawRoute,
  encode,
  getMajoration,
  getPrice,
  inArea,
  isValidAtDate,
  localClock,
  testClassic,
  testForfait,
  type EngineDeps,
  type EngineState,
  type PricingRecord,
} from '#/pricing/engine';

/**
 * Mulberry32, a small seeded generator: the same seed gives the same sequence on every run. The
 * >>> 0 keeps the state an unsigned 32-bit integer, and dividing by 2^32 keeps results from 0 up
 * to, but not including, 1.
 */
function rng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * One stream feeds the fleets, the polygons and the trips, so the order of draws decides the data.
 * An extra draw anywhere shifts everything after it, and each fleet size gets its own trips
 * because the stream runs on.
 */
const rand = rng(42);
const spot = (): GeoPoint => ({ latitude: 48.4 + rand() * 1.0, longitude: 1.8 + rand() * 1.4 });

/**
 * Corners go round the centre by rising angle, each at half to all of km, so the outline is jagged
 * but never crosses itself. The last corner does not repeat the first. Kilometres become degrees
 * at 111.19 a degree, and longitude is widened by 1 / 0.66 for this latitude: with km 6 and a draw
 * of 0.5, r is about 0.0405°, or 4.5 km.
 */
function polygon(c: GeoPoint, km: number): GeoPoint[] {
  const n = 10 + Math.floor(rand() * 191);
  const out: GeoPoint[] = [];
  for (let k = 0; k < n; k++) {
    const a = (2 * Math.PI * k) / n;
    const r = (km / 111.19) * (0.5 + 0.5 * rand());
    out.push({ latitude: c.latitude + r * Math.sin(a), longitude: c.longitude + (r * Math.cos(a)) / 0.66 });
  }
  return out;
}

const ROWS = {
  type1: { name: 'Berline', passagers: 4, base: 10, km: 2, minute: 0.5, minPrice: 20, co2: 120 },
  type2: { name: 'Van', passagers: 7, base: 15, km: 2.5, minute: 0.6, minPrice: 30 },
  type3: { name: 'Prestige', passagers: 3, base: 25, km: 3.5, minute: 0.8, minPrice: 50, kmMax: 80 },
};

/**
 * Each step adds one zone and one flat rate starting at that zone's centre, so n = 5,000 gives
 * 10,002 records with the two catch-all ones. The zones share the one ROWS object: changing it
 * through one zone would change them all.
 */
function fleet(n: number): Record<string, unknown> {
  const pricing: Record<string, unknown> = {};
  for (let i = 0; i < n; i++) {
    const c = spot();
    const radius = 0.3 + rand() * 6;
    const drawn = rand() < 0.5 ? { zoneDrawed: true, zone: polygon(c, radius) } : {};
    const validity = rand() < 0.2 ? { validityFrom: '06:00', validityTo: '22:00' } : {};
    pricing[`zone${i}`] = {
      type: 'classic',
      name: `Zone ${i}`,
      ...c,
      radius,
      ...drawn,
      ...validity,
      majoration: { night: 1.2 },
      price: ROWS,
    };
    const e = spot();
    const startDrawn = rand() < 0.5 ? { startZoneDrawed: true, startZone: polygon(c, 2) } : {};
    pricing[`flat${i}`] = {
      type: 'forfait',
      startName: `A${i}`,
      startLatitude: c.latitude,
      startLongitude: c.longitude,
      startRadius: 0.5 + rand() * 4,
      ...startDrawn,
      endName: `B${i}`,
      endLatitude: e.latitude,
      endLongitude: e.longitude,
      endRadius: 0.5 + rand() * 4,
      goReturn: rand() < 0.5,
      majoration: {},
      price: { type1: { name: 'Berline', base: 60 }, type2: { name: 'Van', base: 85 } },
    };
  }
  // A few taxi tariffs and one large fleet zone so that every trip finds a tariff.
  pricing.taxiAll = {
    type: 'classic',
    taxiMode: true,
    name: 'Gare du Nord',
    latitude: 48.88,
    longitude: 2.355,
    radius: 120,
    tarifBDFrom: '19:00',
    tarifBDTo: '07:00',
    price: {
      type1: {
        name: 'Taxi',
        base: 4,
        tarifA: 1.3,
        tarifB: 1.6,
        tarifC: 1.3,
        tarifD: 1.6,
        majoTaxiImmediate: 4,
        majoTaxiAvance: 7,
        minPrice: 8,
      },
    },
  };
  // Read in kilometres, as polygon() takes a radius, 150 covers the whole area spot() draws from,
  // whose corners lie about 76 km from this centre. It has no validity hours, so time does not
  // rule it out.
  pricing.zoneAll = { type: 'classic', name: 'Region', latitude: 48.9, longitude: 2.5, radius: 150, majoration: {}, price: ROWS };
  return pricing;
}

/**
 * The benchmark's trip, at 18:30 local time, falls inside b1, outside b2 (whose hours run past
 * midnight) and before the dates of h1.
 */
const GLOBAL = {
  night: 1.3,
  saturday: 1.1,
  sunday: 1.15,
  ferie: 1.25,
  majoAvancePercent: 1.05,
  majoTwoHour: 1.1,
  zeroTwentyFive: 1.05,
  twentyFiveFifty: 1.02,
  majoOther: {
    b1: { majoration: 1.1, startDate: '17:00', endDate: '19:30' },
    b2: { majoration: 1.2, startDate: '23:00', endDate: '02:00' },
  },
  highAffluence: { h1: { majoration: 1.4, startDate: '2026-06-20T08:00:00.000Z', endDate: '2026-06-21T08:00:00.000Z' } },
};

/**
 * Months count from 0, so 5 is June. 16:30 UTC is 18:30 in Paris in summer, matching the date text
 * in baseState; the two must change together. NOW is fixed 56.5 hours earlier, so results don't
 * depend on the day of the run.
 */
const TRIP_WHEN = Date.UTC(2026, 5, 12, 16, 30);
const NOW = Date.UTC(2026, 5, 10, 8, 0);

/**
 * Builds ready-made route answers, so no routing service is called. The length is drawn at random,
 * from 5 to 65 km, and is unrelated to the distance between the two points; the duration assumes
 * 12 m/s, so 30,000 m takes 2,500 s.
 */
function trips(count: number) {
  const out: { from: GeoPoint; to: GeoPoint; answer: unknown }[] = [];
  for (let k = 0; k < count; k++) {
    const from = spot();
    const to = spot();
    const meters = Math.round(5000 + rand() * 60000);
    out.push({
      from,
      to,
      answer: {
        status: 'OK',
        routes: [
          {
            legs: [
              {
                distance: { value: meters },
                duration: { value: Math.round(meters / 12) },
                start_location: { lat: from.latitude, lng: from.longitude },
                end_location: { lat: to.latitude, lng: to.longitude },
              },
            ],
            overview_polyline: { points: encode([from, to]) },
          },
        ],
      },
    });
  }
  return out;
}

const APPROACH = { routes: [{ legs: [{ distance: { value: 4200 } }] }] };

function baseState(n: number): { state: EngineState; loadMs: number } {
  const stored = fleet(n);
  // The clock starts after the fleet is generated, so loadMs covers only getPrice turning the
  // stored records into lists.
  const t0 = performance.now();
  const lists = getPrice(stored);
  const loadMs = performance.now() - t0;
  const state = createEngineState({
    ...lists,
    ...getMajoration(GLOBAL),
    taxiMode: true,
    id: 'bench',
    date: '12/06/2026 - 18:30',
    integerDate: TRIP_WHEN,
  });
  return { state, loadMs };
}

/**
 * The yardstick for the indexed matching: walks the zones in order and stops at the first that
 * contains the start and is valid, so its cost depends on how early a match comes. The state must
 * have its start coordinates set.
 */
function plainScan(s: EngineState): void {
  const clock = localClock();
  const p = s.mapFrom.coordinates!;
  s.classic.find(
    (z: PricingRecord) =>
      inArea(p, { drawn: z.zoneDrawed === true, polygon: z.zone, latitude: z.latitude, longitude: z.longitude, radius: z.radius }) &&
      isValidAtDate(z, s, clock),
  );
}

/**
 * Sorts a copy, leaving the caller's samples in their order. Percentiles are picked by index
 * without interpolation: of 1,200 samples, p50 is entry 600 and p95 entry 1,140. An empty array
 * would give NaN and undefined.
 */
function stats(samples: number[]): { mean: number; p50: number; p95: number } {
  const sorted = [...samples].sort((a, b) => a - b);
  const mean = samples.reduce((a, b) => a + b, 0) / samples.length;
  return { mean, p50: sorted[Math.floor(sorted.length * 0.5)], p95: sorted[Math.floor(sorted.length * 0.95)] };
}

async function bench(n: number): Promise<number> {
  const { state: s0, loadMs } = baseState(n);
  const list = trips(400);
  // getMapsInfo answers from this variable, so it must be set to the trip before each drawRoute;
  // otherwise the trip would be priced with another one's route.
  let current = list[0];
  const deps: EngineDeps = {
    config: { priceCoeffMin: 1, priceCoeffMax: 1, tvaPercentClassic: 10, tvaPercentDispo: 20, countryCode: 'fr' },
    now: () => NOW,
    getMapsInfo: async (body) => (body.originCoor ? current.answer : APPROACH),
    testRace: async () => ({ passagersMax: 'full' }),
  };
  // A shallow copy: every trip's state shares the same list objects, so thousands of records are
  // not copied for each trip, and a change made in place would reach all the others.
  const stateOf = (t: (typeof list)[number]): EngineState => ({
    ...s0,
    mapFrom: { description: 'from', coordinates: t.from },
    mapTo: { description: 'to', coordinates: t.to },
  });
  // First run builds the indexes of the lists.
  const tIndex = performance.now();
  // Must stay ahead of the warm-up: after any earlier match on these lists, indexMs would no
  // longer include the building.
  testClassic(s0.classic, false, stateOf(list[0]), localClock());
  testForfait(s0.forfait, stateOf(list[0]), localClock());
  const indexMs = performance.now() - tIndex;
  // Five untimed passes over the 400 trips let the JIT compile the hot code before sampling.
  for (let w = 0; w < 2000; w++) {
    current = list[w % list.length];
    await drawRoute(stateOf(current), deps);
  }
  const samples: number[] = [];
  let quotes = 0;
  for (let r = 0; r < 3; r++) {
    for (const t of list) {
      current = t;
      // The state is made before the clock starts, so copying it is not counted. Times are
      // milliseconds, turned into microseconds by the factor of 1,000.
      const s = stateOf(t);
      const a = performance.now();
      const out = await drawRoute(s, deps);
      samples.push((performance.now() - a) * 1000);
      quotes += (out.patch.estimatePriceGo || []).length;
    }
  }
  const match: number[] = [];
  const scan: number[] = [];
  const clock = localClock();
  for (const t of list) {
    const s = stateOf(t);
    let a = performance.now();
    // A single match is too short to time well, so 20 are timed and averaged. Each covers both
    // zones and flat rates, while the plain scan goes through the zones alone.
    for (let k = 0; k < 20; k++) {
      testClassic(s.classic, false, s, clock);
      testForfait(s.forfait, s, clock);
    }
    match.push(((performance.now() - a) * 1000) / 20);
    a = performance.now();
    for (let k = 0; k < 5; k++) plainScan(s);
    scan.push(((performance.now() - a) * 1000) / 5);
  }
  const st = stats(samples);
  const m = stats(match);
  const sc = stats(scan);
  console.log(
    `${String(n).padStart(5)} zones + ${String(n).padStart(5)} flat rates | price one trip: mean ${st.mean.toFixed(1)} µs, p50 ${st.p50.toFixed(1)} µs, p95 ${st.p95.toFixed(1)} µs` +
      ` | matching (indexed): mean ${m.mean.toFixed(2)} µs | plain scan of the zones (unprepared polygons): mean ${sc.mean.toFixed(1)} µs` +
      ` | loading /pricing ${loadMs.toFixed(1)} ms, first match with index build ${indexMs.toFixed(1)} ms | ${(quotes / samples.length).toFixed(2)} VTC quotes a trip`,
  );
  return st.mean;
}

async function main(): Promise<void> {
  console.log('price engine: one trip priced end to end (route answer given, services answering at once)');
  const mean = new Map<number, number>();
  // One size after another, so that runs neither compete for the processor nor interleave their
  // draws from rand.
  for (const n of [50, 500, 5000]) mean.set(n, await bench(n));
  // The goal compares 5,000 with 500 only; 50 is just printed. Means of 24 µs and 20 µs give
  // 1.20×, which is met; 28 µs would give 1.40×, a miss.
  const ratio = mean.get(5000)! / mean.get(500)!;
  console.log(
    `${ratio <= 1.3 ? 'MET ' : 'MISS'} one trip at 5,000 zones and flat rates / at 500: ${ratio.toFixed(2)}× (goal at most 1.3×)`,
  );
}

void main();
