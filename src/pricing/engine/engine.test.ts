/*
 * Tests the pricing engine from a raw tariff table to the finished offers, with map and seat
 * answers faked and the clock fixed. `state` loads the tables through the tariff loaders, `deps`
 * supplies the scripted answers and records the map requests, and the engine functions return a
 * patch, the new state and a list of effects. Several tests feed the state of `drawRoute` into a
 * later step, so those steps build on a real first result. Times are read in the Paris zone,
 * whatever the machine's own zone.
 */
import dayjs from 'dayjs';
import timezone from 'dayjs/plugin/timezone';
import utc from 'dayjs/plugin/utc';

import type { GeoPoint } from '#/lib/GeoPoint';

import {
  calculateMajoration,
  createEngineState,
  drawRoute,
  provisionCalc,
  quoteWithRecord,
  repriceTrip,
  selectedOffer,
  updateDriverPricingTaxi,
  type EngineDeps,
  type EngineState,
} from './engine';
import { encode } from './mapGeometry';
import { readPricingRecord } from './records';
import { createLatestGate } from './route';
import { getMajoration, getPrice, getProvisionPrice } from './tariffLoading';
import type { PricingRecord, VehicleQuote } from './types';

// Both plugins must be registered before `NOW` is computed below, since `at` calls `dayjs.tz`
// while the module loads.
dayjs.extend(utc);
dayjs.extend(timezone);
const TZ = 'Europe/Paris';
/**
 * Reads the text as Paris wall-clock time. In June that is two hours ahead of UTC, so 09:00 gives
 * the instant 07:00 UTC.
 */
const at = (when: string) => dayjs.tz(when, TZ).valueOf();
/**
 * The engine's present moment in these tests. Trips dated 11 or 12 June therefore count as booked
 * ahead.
 */
const NOW = at('2026-06-10T09:00');

const GARE_DE_LYON = { latitude: 48.8443, longitude: 2.3744 };
const EIFFEL = { latitude: 48.8584, longitude: 2.2945 };
const CDG = { latitude: 49.0097, longitude: 2.5479 };
/**
 * Hundreds of kilometres outside every circle in the tables, so a pickup here matches no tariff.
 */
const LYON = { latitude: 45.764, longitude: 4.8357 };

/**
 * The order of the keys matters. Both Paris circles hold Gare de Lyon, so without a date the first
 * one, `parisNight`, is taken. With a date the hours decide: its range runs over midnight, and
 * `paris` covers the rest of the day. The `taxi` entry is matched separately and has its own list
 * of offers.
 */
const pricing = {
  parisNight: {
    type: 'classic',
    name: 'Paris night',
    latitude: 48.8566,
    longitude: 2.3522,
    radius: 10,
    validityFrom: '22:00',
    validityTo: '06:00',
    price: { type1: { name: 'Berline', base: 20, km: 3, minute: 1, minPrice: 30 } },
  },
  paris: {
    type: 'classic',
    name: 'Paris',
    latitude: 48.8566,
    longitude: 2.3522,
    radius: 12,
    validityFrom: '06:00',
    validityTo: '22:00',
    majoration: { night: 1.2 },
    price: {
      type1: { name: 'Berline', base: 10, km: 2, minute: 0.5, minPrice: 20 },
      type2: { name: 'Van', base: 15, km: 2.5, minute: 0.6, minPrice: 30 },
    },
  },
  taxi: {
    type: 'classic',
    taxiMode: true,
    name: 'Gare du Nord, Paris',
    latitude: 48.8809,
    longitude: 2.3553,
    radius: 15,
    tarifBDFrom: '19:00',
    tarifBDTo: '07:00',
    price: {
      type1: {
        name: 'Taxi',
        base: 4,
        tarifA: 1,
        tarifB: 1.5,
        tarifC: 1.2,
        tarifD: 1.6,
        majoTaxiImmediate: 2,
        majoTaxiAvance: 5,
        minPrice: 8,
      },
    },
  },
};

/**
 * Builds a route answer with one leg per entry of `meters`. An undefined or absent `traffic` entry
 * leaves `duration_in_traffic` out of that leg, which lets a test mix legs with and without
 * traffic. The encoded line has two points, hence the two `coords` expected later.
 */
function directions(meters: number[], seconds: number[], traffic: (number | undefined)[] = []) {
  return {
    status: 'OK',
    routes: [
      {
        legs: meters.map((m, i) => ({
          distance: { text: '', value: m },
          duration: { text: '', value: seconds[i] },
          ...(traffic[i] !== undefined ? { duration_in_traffic: { text: '', value: traffic[i] } } : {}),
          start_address: `start ${i}`,
          end_address: `end ${i}`,
          start_location: { lat: 48.8443, lng: 2.3744 },
          end_location: { lat: 48.8584, lng: 2.2945 },
        })),
        overview_polyline: { points: encode([GARE_DE_LYON, EIFFEL]) },
      },
    ],
  };
}

/**
 * `extra` is spread last, so a test can replace a loaded table as well as a trip field. By default
 * there is no date, which means that only the first pricing step runs.
 */
function state(extra: Partial<EngineState> = {}): EngineState {
  return createEngineState({
    ...getPrice(pricing),
    ...getMajoration({ zeroTwentyFive: 1.1, majoAvancePercent: 1.1 }),
    ...getProvisionPrice({ type1: { 1: 60, 2: 55, more: 35, name: 'Berline' } }),
    taxiMode: true,
    id: 'u1',
    mapFrom: { description: 'Gare de Lyon', coordinates: GARE_DE_LYON },
    mapTo: { description: 'Tour Eiffel', coordinates: EIFFEL },
    ...extra,
  });
}

interface Calls {
  maps: Record<string, unknown>[];
}

/**
 * `answers` scripts the map replies, while `extra` replaces whole dependencies and wins because it
 * is spread last. Each call returns a new object with its own `maps` list, so requests of one test
 * never show up in another.
 */
function deps(answers: { route?: unknown; approach?: unknown; fail?: boolean } = {}, extra: Partial<EngineDeps> = {}): EngineDeps & Calls {
  const maps: Record<string, unknown>[] = [];
  return {
    maps,
    config: { priceCoeffMin: 1, priceCoeffMax: 1, tvaPercentClassic: 10, tvaPercentDispo: 20, countryCode: 'fr' },
    now: () => NOW,
    timeZone: TZ,
    async getMapsInfo(body) {
      // Recorded before the failure is thrown, so a failed request is still in the list.
      maps.push(body);
      if (answers.fail) throw new Error('network');
      // Only the route request carries `originCoor`; a body without it gets the approach answer.
      // The default route is 12345 m in 1200 s, which gives the 12.3 km and 20 minutes used in the
      // sums below, and the default approach is 3000 m.
      if (body.originCoor) return answers.route ?? directions([12345], [1200]);
      return answers.approach ?? { routes: [{ legs: [{ distance: { value: 3000 } }] }] };
    },
    async testRace() {
      return { passagersMax: 'full' };
    },
    ...extra,
  };
}

describe('drawRoute', () => {
  it('given a trip without a date, then the route is stored and the VTC and taxi lists are built', async () => {
    const d = deps();
    const out = await drawRoute(state(), d);
    expect(out.patch).toMatchObject({
      kmEstimation: '12.3 km',
      timeEstimation: 1200,
      timeEstimationWithTrafic: 1200,
      startAddress: 'Gare de Lyon',
      endAddress: 'Tour Eiffel',
      stopList: [],
      noZone: 'parisNight',
      noZoneTaxi: 'taxi',
      selected: 0,
      resultShuttle: [],
      estimatePriceGoShuttle: '',
    });
    expect(out.patch.coords).toHaveLength(2);
    // The region is one and a half times as high as the trip: 1.5 × 0.0141 is about 0.0212
    // degrees.
    expect(out.patch.mapRegion?.latitudeDelta).toBeCloseTo(1.5 * (48.8584 - 48.8443), 9);
    // No date: the first zone by radius holds the pickup, whatever its hours.
    const vtc = out.state.priceEstimation as VehicleQuote[];
    expect(vtc.map((q) => q.explicationPricing.id)).toEqual(['parisNight']);
    const taxi = out.state.priceEstimationTaxi as VehicleQuote[];
    // The sums come to 31.6 and 21.76. They are left as sums because `toMatchObject` compares
    // numbers exactly, and a typed decimal could differ in the last bits.
    expect(taxi[0]).toMatchObject({ priceA: 4 + 3 + 2 * 12.3, priceC: 4 + 3 + 12.3 * 1.2 });
    // Without a date the final step does not run, so its list stays empty and no `quoteLog` effect
    // is sent.
    expect(out.state.estimatePriceGo).toBe('');
    expect(out.effects).toEqual([]);
    // The route request: coordinates as 4-decimal texts, no maps key, no traffic asked.
    expect(d.maps[0]).toEqual({
      direction: true,
      originCoor: { latitude: '48.8443', longitude: '2.3744' },
      destinationCoor: { latitude: '48.8584', longitude: '2.2945' },
      origin: 'Gare de Lyon',
      destination: 'Tour Eiffel',
      minimizeRequest: true,
    });
    // The second request is the taxi's approach: it goes from the place in the tariff's name to
    // the pickup.
    expect(d.maps[1]).toEqual({
      direction: true,
      minimizeRequest: true,
      destinationCoor: { latitude: '48.8443', longitude: '2.3744' },
      origin: 'Gare du Nord, Paris',
    });
  });

  it('given a booked date at 15:00, then the final step re-prices with the zone valid at that hour', async () => {
    const out = await drawRoute(state({ date: '12/06/2026 - 15:00', integerDate: at('2026-06-12T15:00') }), deps());
    const go = out.state.estimatePriceGo as VehicleQuote[];
    // Berline: 10 + 2 × 12.3 + 0.5 × 20 = 44.6, times the global factor 1.1 = 49.06, rounded to
    // 49. Van: 15 + 30.75 + 12 = 57.75, times 1.1 = 63.5, rounded to 64. The tariff's own `night`
    // factor plays no part at 15:00.
    expect(go.map((q) => [q.explicationPricing.id, q.name, q.price])).toEqual([
      ['paris', 'Berline', 49],
      ['paris', 'Van', 64],
    ]);
    // 49 booked ahead with the global advance factor 1.1: 4.9 rounds to 5.
    expect(go[0].realPrice).toMatchObject({ priceBasic: 49, avanceOrder: 5, priceTotal: 54 });
    // Checked by identity: the list of the first step, priced with `parisNight`, has been replaced
    // by the re-priced one.
    expect(out.state.priceEstimation).toBe(out.state.estimatePriceGo);
    const taxi = out.state.estimatePriceGoTaxi as VehicleQuote[];
    // 15:00 lies outside the 19:00 to 07:00 range, and the sum uses `tarifC`. The 5 is the fixed
    // `majoTaxiAvance`, not a percentage as for the VTC offers: 26.76 rounds to 27.
    expect(taxi[0].realPrice?.priceTotal).toBe(Math.round(4 + 3 + 12.3 * 1.2 + 5));
    expect(out.effects).toEqual([{ type: 'quoteLog' }]);
  });

  it('asks for traffic, route options and waypoints, and omits the own-position texts', async () => {
    // Two legs add up to 12345 m and 1200 s. Only the first has a traffic time, so the total with
    // traffic is 900 + 600 = 1500: the second leg counts with its plain duration.
    const d = deps({ route: directions([5000, 7345], [600, 600], [900, undefined]) });
    const out = await drawRoute(
      state({
        takingTraffic: true,
        immediateModeOrder: true,
        bicycling: true,
        manageMaps: { avoidHighways: true, route: 'shortest' },
        mapFrom: { description: 'My location', descriptionPosition: true, coordinates: GARE_DE_LYON },
        mapIntermediate: [{ description: 'Louvre', coordinates: { latitude: 48.8606, longitude: 2.3376 } }],
      }),
      { ...d, myPositionText: 'My location' },
    );
    // There is no `origin` text, because the pickup is the user's own position and only its
    // coordinates mean anything to the map service. `adress` is the spelling of the request key
    // and has to match. `minimizeRequest` is absent here, unlike in the plain request above.
    expect(d.maps[0]).toEqual({
      direction: true,
      originCoor: { latitude: '48.8443', longitude: '2.3744' },
      destinationCoor: { latitude: '48.8584', longitude: '2.2945' },
      destination: 'Tour Eiffel',
      now: true,
      mode: 'bicycling',
      avoidHighways: true,
      shortest: true,
      waypoints: [{ adress: 'Louvre', coor: { latitude: '48.8606', longitude: '2.3376' } }],
    });
    // With no usable pickup text, the start address comes from the first leg of the answer.
    expect(out.patch).toMatchObject({
      startAddress: 'start 0',
      timeEstimation: 1200,
      timeEstimationWithTrafic: 1500,
      kmEstimation: '12.3 km',
    });
  });

  // The same uncovered trip seen by four kinds of user. They differ only in the form of the alert,
  // and the console administrator gets none; clearing the offers is the same for all four.
  it.each([
    ['a customer', {}, [{ type: 'noService', form: 'contact' }]],
    ['a chauffeur', { partner: true }, [{ type: 'noService', form: 'plain' }]],
    ['an administrator in the console', { driver: true, viewAdminMode: true }, []],
    ['a kiosk', { dispenser: { enabled: true } }, [{ type: 'noService', form: 'kiosk' }]],
  ])('given a trip no tariff covers, then %s gets the no-service alert and the offers are cleared', async (_l, who, effects) => {
    const d = deps();
    // `estimatePriceGo` starts as an empty array, so the expected '' proves that the field was
    // really reset and not just left alone.
    const out = await drawRoute(
      state({ ...who, mapFrom: { description: 'Lyon', coordinates: LYON }, estimatePriceGo: [] as VehicleQuote[] }),
      d,
    );
    expect(out.effects).toEqual(effects);
    expect(out.patch).toMatchObject({
      priceEstimation: '',
      priceEstimationTaxi: '',
      estimatePriceGo: '',
      estimatePriceGoTaxi: '',
      estimatePriceGoShuttle: '',
    });
    // Coverage is checked before the route is asked, so an uncovered trip costs no map request.
    expect(d.maps).toHaveLength(0);
  });

  it('given the build flag hideNoServiceAlert, then a chauffeur gets no alert from the route step', async () => {
    const d = deps();
    // `config` is built anew by each `deps()` call, so the flag set here does not reach other
    // tests. Without it, this chauffeur would get the plain alert, as in the table above.
    d.config.hideNoServiceAlert = true;
    const out = await drawRoute(state({ partner: true, mapFrom: { description: 'Lyon', coordinates: LYON } }), d);
    expect(out.effects).toEqual([]);
  });

  it('given the answer ZERO_RESULTS, then "no way" is shown and the offers are cleared', async () => {
    // The answer is JSON text here and a plain object in the call below, so the engine has to
    // accept both.
    const out = await drawRoute(state(), deps({ route: JSON.stringify({ status: 'ZERO_RESULTS', routes: [] }) }));
    expect(out.effects).toEqual([{ type: 'noWay', large: false }]);
    expect(out.patch.priceEstimation).toBe('');
    // In admin mode the "no way" message is not sent.
    const admin = await drawRoute(state({ viewAdminMode: true }), deps({ route: { status: 'NOT_FOUND' } }));
    expect(admin.effects).toEqual([]);
  });

  it('given another answer without routes, then nothing changes', async () => {
    const out = await drawRoute(state(), deps({ route: { status: 'OVER_QUERY_LIMIT', routes: [] } }));
    expect(out.effects).toEqual([]);
    // Undefined means that the patch lacks the key, so offers already on screen stay. An empty
    // string would clear them, as in the test before.
    expect(out.patch.priceEstimation).toBeUndefined();
  });

  it('given a failed request, then drawRoute is retried in 2 s and nothing is priced', async () => {
    const out = await drawRoute(state(), deps({ fail: true }));
    // The engine only describes the retry: the effect names the timer and the delay, and the
    // caller has to run it. The test therefore needs no waiting.
    expect(out.effects).toEqual([{ type: 'retry', timer: 'drawRoute', delay: 2000 }]);
    expect(out.patch.priceEstimation).toBeUndefined();
  });

  it('given a failed approach request, then the taxi list is retried with its tariff and the rest is priced', async () => {
    const d = deps({ approach: { status: 'NOT_FOUND', routes: [] } });
    const out = await drawRoute(state(), d);
    // Only the taxi prices depend on the approach, so only they are put off. The effect carries
    // the matched tariff, which lets the retry price that same record.
    expect(out.effects).toEqual([
      { type: 'retry', timer: 'updateDriverPricingTaxi', delay: 2000, record: expect.objectContaining({ id: 'taxi' }) },
    ]);
    expect((out.state.priceEstimation as VehicleQuote[]).length).toBe(1);
    // Plays the caller's part: the retry runs on the state left by the first pass, now with a
    // working approach answer, and reaches the same 31.6 as an undisturbed run.
    const retried = await updateDriverPricingTaxi(out.state, (out.effects[0] as { record?: PricingRecord }).record, deps());
    expect((retried.state.priceEstimationTaxi as VehicleQuote[])[0].priceA).toBeCloseTo(31.6, 9);
  });

  // The first route answer is held back until the second trip is fully priced. Starting the second
  // turn on the gate makes the first one stale, so the late answer must leave an empty patch;
  // otherwise it would overwrite the newer trip's prices.
  it('given a newer trip started while the route was asked, then the older answer is dropped', async () => {
    const gate = createLatestGate();
    const first = gate.begin();
    let release!: () => void;
    const slow = deps({}, {});
    const inner = slow.getMapsInfo!;
    // The promise stays open until `release` is called. `release` is set only once the engine asks
    // for the route, so it must not be called before the older run has reached that request.
    slow.getMapsInfo = (b) => new Promise((ok) => (release = () => ok(inner(b))));
    const older = drawRoute(state(), { ...slow, isStale: first.isStale });
    const second = gate.begin();
    const newer = await drawRoute(state({ mapTo: { description: 'CDG', coordinates: CDG } }), { ...deps(), isStale: second.isStale });
    release();
    const old = await older;
    expect(old.stale).toBe(true);
    expect(old.patch).toEqual({});
    // `stale` is left undefined on a result that counts; it is not set to false.
    expect(newer.stale).toBeUndefined();
  });

  it('given the global surcharge table not read yet, then prices wait and come once it is', async () => {
    // `majoration` is emptied as well, so no factor from the default tables can slip into a price.
    const waiting = state({ globalMajorationReady: false, majoration: {} });
    const out = await drawRoute(waiting, deps());
    expect(out.effects).toEqual([{ type: 'awaitMajoration' }]);
    // The route is kept although no price could be made, so pricing can go on later from the
    // stored distance and time.
    expect(out.state.kmEstimation).toBe('12.3 km');
    expect(out.state.priceEstimation).toBe('');
    // Spreading the loaded table over the state is what ends the wait; `repriceTrip` then builds
    // the offers.
    const ready = await repriceTrip({ ...out.state, ...getMajoration({ zeroTwentyFive: 1.1 }) }, deps());
    expect((ready.state.priceEstimation as VehicleQuote[])[0].price).toBe(85); // (20 + 36.9 + 20) × 1.1
  });
});

describe('final step re-match', () => {
  // `paris` ends at 22:00. The first pass has no date and takes it by radius alone; the dated pass
  // at 23:00 finds it closed, has no other tariff to turn to and must clear the offers.
  it('given a VTC tariff not valid at 23:00 and none other, then the VTC offers clear', async () => {
    const only = getPrice({ paris: pricing.paris });
    // The taxi lists are emptied by hand, so nothing but the VTC tariff can produce an offer.
    const s = state({ ...only, classicTaxi: [], forfaitTaxi: [], taxiMode: false });
    const routed = await drawRoute(s, deps());
    const late = await calculateMajoration({ ...routed.state, date: '12/06/2026 - 23:00', integerDate: at('2026-06-12T23:00') }, deps());
    expect(late.patch.estimatePriceGo).toBe('');
    expect(late.effects).toContainEqual({ type: 'noService', form: 'contact' });
  });

  it('given a taxi tariff not valid at the date and no other, then the taxi offers clear', async () => {
    const taxiDay = { ...pricing.taxi, validityFrom: '06:00', validityTo: '20:00' };
    const routed = await drawRoute(state({ ...getPrice({ paris: pricing.paris, taxi: taxiDay }) }), deps());
    // At 21:00 the taxi tariff, which ends at 20:00, is closed while `paris` is still open, so
    // only the taxi list has to clear. The result rests on `integerDate`: the text 'x' holds no
    // time.
    const late = await calculateMajoration({ ...routed.state, date: 'x', integerDate: at('2026-06-12T21:00') }, deps());
    expect(late.patch.estimatePriceGoTaxi).toBe('');
  });

  it('given a trip priced now, then the traffic surcharge is the companion difference', async () => {
    const s = state({ takingTraffic: true, immediateModeOrder: true });
    const routed = await drawRoute(s, deps({ route: directions([12345], [1200], [1800]) }));
    const now = await calculateMajoration({ ...routed.state, immediate: true, date: 'now', integerDate: at('2026-06-10T09:00') }, deps());
    const q = (now.state.estimatePriceGo as VehicleQuote[])[0];
    // With 1800 s of traffic the price is 10 + 24.6 + 15 = 49.6, times 1.1 = 54.56, rounded to 55.
    // The basic price stays 49, and the difference of 6 is shown as the surcharge.
    expect(q.realPrice).toMatchObject({ priceBasic: 49, majorationRealTime: 6 }); // 55 with traffic
  });
});

describe('list form for Book and the server re-quote', () => {
  it('prices one tariff for the current trip without touching the state', async () => {
    // A fixed price whose `target` switches the standard offer off; the state below has `vipMode`
    // on, and the quote is still made.
    const record = readPricingRecord(
      { type: 'forfait', startName: 'A', endName: 'B', price: { type1: { name: 'Berline', base: 70, target: { standard: false } } } },
      'client',
    );
    const s = state({
      vipMode: true,
      kmEstimation: '12.3 km',
      timeEstimation: 1200,
      timeEstimationWithTrafic: 1200,
      date: 'd',
      integerDate: at('2026-06-12T12:00'),
    });
    const { quotes, effects } = await quoteWithRecord(s, record, deps());
    expect(quotes).toHaveLength(1);
    // The distance factor 1.1 leaves the fixed 70 unchanged, while the advance factor adds 7.
    expect(quotes[0].realPrice).toMatchObject({ priceBasic: 70, avanceOrder: 7, priceTotal: 77 });
    expect(effects).toEqual([{ type: 'quoteLog' }]);
    // The list form returns its quotes instead of storing them, so the caller's state still has no
    // offers.
    expect(s.priceEstimation).toBe('');
    // Without the global table the list is empty and the effect tells the caller to wait, so an
    // empty list here does not mean that the tariff cannot be priced.
    const early = await quoteWithRecord({ ...s, globalMajorationReady: false }, record, deps());
    expect(early).toEqual({ quotes: [], effects: [{ type: 'awaitMajoration' }] });
  });
});

describe('shuttle in the price run', () => {
  // A line whose stops are exactly the trip's pickup and destination, with one departure a day at
  // 10:00. It is the only tariff, so no VTC or taxi offer can hide a shuttle result.
  const shuttlePricing = {
    line: {
      type: 'shuttle',
      startName: 'Gare de Lyon',
      startLatitude: GARE_DE_LYON.latitude,
      startLongitude: GARE_DE_LYON.longitude,
      endName: 'Tour Eiffel',
      endLatitude: EIFFEL.latitude,
      endLongitude: EIFFEL.longitude,
      shuttleService: { type1: { hour: '10:00' } },
      price: { type1: { name: 'Navette', passagers: 8, base: 9 } },
    },
  };
  it('given a shuttle-only fleet and a dated trip, then the offer has its departure, seats and price', async () => {
    const calls: unknown[] = [];
    const s = createEngineState({
      ...getPrice(shuttlePricing),
      ...getMajoration(null),
      id: 'u1',
      mapFrom: { description: 'Gare de Lyon', coordinates: GARE_DE_LYON },
      mapTo: { description: 'Tour Eiffel', coordinates: EIFFEL },
      date: '11/06/2026 - 10:05',
      integerDate: at('2026-06-11T10:05'),
    });
    // The comma expression records the request and then answers that two seats are taken.
    const out = await drawRoute(s, deps({}, { testRace: async (b) => (calls.push(b), { passagersMax: 2 }) }));
    const offer = out.state.estimatePriceGoShuttle;
    expect(offer).not.toBe('');
    // Only narrows the type for the lines below; an empty offer has already failed the check
    // above.
    if (offer === '') return;
    // The id joins year, month, day, hour, minute, service key and tariff key with asterisks. The
    // time is the departure at 10:00, not the 10:05 asked for.
    expect(offer.idRace).toBe('2026*06*11*10*00*type1*line');
    // 8 seats less the 2 already taken.
    expect(offer.result.price.type1.passagers).toBe(6);
    expect(offer.realPrice).toEqual({ basePrice: 9, priceBasic: 9, priceTotal: 9, name: 'Navette', explicationPricing: { base: 9 } });
    expect(calls).toEqual([{ type: 'findShuttle', id: '2026*06*11*10*00*type1*line', userID: 'u1' }]);
    expect(out.state.forceShuttle).toBe(true);
  });

  it('given a failed seat check, then the offer keeps its value and no quote log follows', async () => {
    const s = createEngineState({
      ...getPrice(shuttlePricing),
      ...getMajoration(null),
      mapFrom: { description: 'Gare de Lyon', coordinates: GARE_DE_LYON },
      mapTo: { description: 'Tour Eiffel', coordinates: EIFFEL },
      date: 'd',
      integerDate: at('2026-06-11T10:05'),
    });
    // The rejection must be handled inside the engine: `drawRoute` still resolves, but without the
    // `quoteLog` effect that a finished quote sends.
    const out = await drawRoute(s, deps({}, { testRace: async () => Promise.reject(new Error('down')) }));
    expect(out.effects).toEqual([]);
  });
});

describe('provisionCalc', () => {
  // Contains Gare de Lyon, at 48.8443 and 2.3744.
  const square: GeoPoint[] = [
    { latitude: 48.84, longitude: 2.36 },
    { latitude: 48.85, longitude: 2.36 },
    { latitude: 48.85, longitude: 2.39 },
    { latitude: 48.84, longitude: 2.39 },
  ];
  // Its centre and 1 km radius lie far from the pickup, so it can match only through the drawn
  // polygon.
  const drawnFar = {
    type: 'classic',
    name: 'Drawn east',
    latitude: 45,
    longitude: 5,
    radius: 1,
    zoneDrawed: true,
    zone: square,
    price: { type1: { name: 'Berline', base: 1, km: 1, minute: 1, minPrice: 1 } },
  };
  // Also holds the pickup, but by its circle. It comes second in the table, so choosing 'b' would
  // show that the polygon of 'a' was ignored.
  const circleAround = { ...drawnFar, zoneDrawed: undefined, zone: undefined, latitude: 48.8443, longitude: 2.3744, radius: 50 };

  it('prices 2 h 30 from the hire table, then its totals; the zone of the pickup is found by its polygon', async () => {
    const s = state({
      ...getPrice({ a: drawnFar, b: circleAround }),
      provisionDuration: 9000,
      date: 'd',
      integerDate: at('2026-06-12T12:00'),
    });
    const out = await provisionCalc(s, deps());
    expect(out.patch).toMatchObject({
      noZone: 'a',
      timeEstimation: 9000,
      timeEstimationWithTrafic: 9000,
      startAddress: 'Gare de Lyon',
      selected: 0,
    });
    // The zone's own rates of 1 do not enter the price; they would give a clearly different sum.
    const q = (out.state.estimatePriceGo as VehicleQuote[])[0];
    expect(q.price).toBe(132.5); // 60 + 55 + 0.5 × 35
    expect(q.explicationPricing).toEqual({ type: 'provision', 1: 60, 2: 55, other: 17.5 });
    // 132.5 rounds up to 133, a tenth of it rounds to 13, and the total is 146. There is no
    // traffic part, since both times are simply the hired duration.
    expect(q.realPrice).toMatchObject({ priceBasic: 133, majorationRealTime: 0, avanceOrder: 13, priceTotal: 146 });
  });

  it('asks for the address of the own position, and stops when the answer has none', async () => {
    const d = deps();
    d.getMapsInfo = async (b) => (d.maps.push(b), JSON.stringify({ results: [{ formatted_address: '20 Boulevard Diderot, Paris' }] }));
    const s = state({ provisionDuration: 3600, mapFrom: { description: 'My location', coordinates: GARE_DE_LYON } });
    const out = await provisionCalc(s, d);
    // The address request sends the coordinates as numbers, whereas the route request sends them
    // as 4-decimal texts.
    expect(d.maps[0]).toEqual({ latitude: 48.8443, longitude: 2.3744, geocode: true });
    expect(out.patch.startAddress).toBe('20 Boulevard Diderot, Paris');
    const none = await provisionCalc(s, { ...deps(), getMapsInfo: async () => ({ results: [] }) });
    // With no address found the step gives up whole: the patch is empty, so no price appears
    // without a start address.
    expect(none.patch).toEqual({});
  });

  it('without a hire table read yet, then "no way" is shown; a zero duration does nothing', async () => {
    // The empty string stands for a hire table that has not been read.
    expect((await provisionCalc(state({ provisionDuration: 3600, priceProvision: '' }), deps())).effects).toEqual([
      { type: 'noWay', large: false },
    ]);
    // No duration means no hire was asked for, so not even a start address is set.
    expect((await provisionCalc(state({ provisionDuration: 0 }), deps())).patch).toEqual({});
  });
});

describe('the numbering of the offers', () => {
  const q = (name: string): VehicleQuote => ({ name, explicationPricing: { type: 'classic' } });
  const shuttle = {
    id: 'l',
    result: { type: 'shuttle' as const, price: {} },
    startPoint: { selected: 'start' as const, dist: 0, text: '' },
    endPoint: { selected: 'end' as const, dist: 0, text: '' },
  };
  // Offers are numbered across the three lists in a fixed order: VTC takes 0 and 1, taxi 2 and the
  // shuttle 3. Number 4 lies past the end and gives 'none' instead of an error.
  const lists = { estimatePriceGo: [q('a'), q('b')], estimatePriceGoTaxi: [q('t')], estimatePriceGoShuttle: shuttle };
  it.each([
    [0, 'vtc'],
    [1, 'vtc'],
    [2, 'taxi'],
    [3, 'shuttle'],
    [4, 'none'],
  ])('selected %d addresses a %s offer', (selected, kind) => {
    expect(selectedOffer({ ...lists, selected }).kind).toBe(kind);
  });
  it('with no VTC quotes, 0 is the first taxi quote', () => {
    // An empty string counts as a list of length zero, so the taxi numbers move down to start at
    // 0.
    expect(selectedOffer({ ...lists, estimatePriceGo: '', selected: 0 })).toMatchObject({ kind: 'taxi', index: 0 });
  });
});
