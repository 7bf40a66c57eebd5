/*
 * Checks the path of a tariff from the editing form to its stored record and on to the hub's
 * lists. Forms are built from an empty one plus a patch, then measured, checked for a first fault
 * or converted to a record, and one case loads a record back to prove that nothing changes. The
 * list cases start from a stored node and look at sorting, grouping, row texts and vehicle names.
 * The fixtures are shared constants and helpers, so a change to one of them affects many expected
 * values.
 */
import { tariffLists, tariffRowTexts, vehicleNames } from './tariffLists';
import {
  buildPricingRecord,
  calcArea,
  calculateRegionZoom,
  checkTariff,
  emptyTariffForm,
  equivalentRadiusText,
  formFromRecord,
  radiusFromInput,
  renumber,
  shuttleTiming,
  START_REGION,
  typedAmount,
  type TariffForm,
  type TariffMessage,
} from './tariffRecord';

/**
 * The corners follow the outline in order and the first is not repeated at the end, so the area
 * calculation has to close the shape itself.
 */
const SQUARE = [
  { latitude: 0, longitude: 0 },
  { latitude: 0, longitude: 0.01 },
  { latitude: 0.01, longitude: 0.01 },
  { latitude: 0.01, longitude: 0 },
];

/**
 * Flattens a message to its keys, fixed texts and vehicle names, the latter in angle brackets.
 * Working on keys and not on displayed words keeps the expectations independent of the display
 * language.
 */
const keys = (m: TariffMessage[]) => m.map((p) => ('key' in p ? p.key : 'text' in p ? p.text : `<${p.vehicle}>`)).join('');

const form = (patch: Partial<TariffForm>, kind: TariffForm['kind'] = 'classic', taxi = false): TariffForm => ({
  ...emptyTariffForm(kind, taxi),
  ...patch,
});
/**
 * Amounts are written as typed, with symbol and decimal comma, so the conversion is exercised too.
 * Here passagersMin equals 1, and the stored record expected further down does not contain it.
 */
const vtcCar = { name: 'Berline', base: '10€', minute: '0,5€', km: '2€', minPrice: '20€', passagers: 4, passagersMin: 1 };
/**
 * A complete VTC zone that passes the checks. The patch is shallow, so a case that gives price
 * replaces the whole vehicle table.
 */
const zone = (patch: Partial<TariffForm> = {}) =>
  form({ name: 'Paris', latitude: 48.85, longitude: 2.35, radius: '10 km', price: { type1: vtcCar }, ...patch });
/**
 * A complete flat rate for a VTC fleet. With taxi set to true it is incomplete on purpose: the
 * vehicle has no night price and the form no night period.
 */
const flat = (patch: Partial<TariffForm> = {}, taxi = false) =>
  form(
    {
      startName: 'Paris',
      startLatitude: 48.85,
      startLongitude: 2.35,
      startRadius: '5 km',
      endName: 'Orly',
      endLatitude: 48.72,
      endLongitude: 2.36,
      endRadius: '2 km',
      price: { type1: { name: 'Van', base: '60€' } },
      ...patch,
    },
    'forfait',
    taxi,
  );

describe('the areas of a tariff', () => {
  it('Given the four corners of a 0.01° square at the equator, Then its area and its equivalent radius are the figures the price engine sorts by', () => {
    // At the equator 0.01° is about 1,112 m, and 1,112 m squared is close to the expected
    // 1,236,431 square metres.
    expect(Math.round(calcArea(SQUARE))).toBe(1236431);
    // This is the radius of a circle with the same area: 1.2364 km² divided by π is 0.3936, whose
    // square root is 0.627, shown as 0.63 km.
    expect(equivalentRadiusText(SQUARE)).toBe('0.63 km');
    // Two points enclose nothing, so an outline still being drawn gives 0 and not an error.
    expect(calcArea(SQUARE.slice(0, 2))).toBe(0);
  });

  it.each([
    ['7,5', '7.5 km'],
    ['12', '12 km'],
    ['abc', null],
    ['', null],
  ])('Given the radius typed as %j, Then the area takes %j', (typed, expected) => {
    // The result is text with its unit, ready for the form, with the comma turned into a point.
    // Null means that nothing usable was typed.
    expect(radiusFromInput(typed)).toBe(expected);
  });

  it('Given only a place without radius, Then the map frames a 2 km circle around it; with nothing it keeps its region', () => {
    const r = calculateRegionZoom(form({ name: 'Paris', latitude: 48.85, longitude: 2.35 }), START_REGION);
    expect(r.latitude).toBeCloseTo(48.85, 6);
    // The 2 km are turned into degrees with an earth radius of 6378 km and widened by 1%: about
    // 0.01797° becomes 0.01815°. Doubling it covers both sides of the centre, about 0.0363° in
    // all.
    expect(r.latitudeDelta).toBeCloseTo(2 * ((2 / 6378) * (180 / Math.PI) * 1.01), 9);
    // toBe compares identity, so with nothing to frame the very same region object must come back,
    // not an equal copy.
    expect(calculateRegionZoom(form({}), START_REGION)).toBe(START_REGION);
  });
});

describe('an amount being typed', () => {
  const euro = emptyTariffForm('classic', false).money;
  it.each([
    ['12', '12'],
    ['12,5€', '12.5'],
    ['0.', '0.'],
    ['', ''],
    ['abc', undefined],
    ['12a', undefined],
    ['1.2.3', undefined],
    ['-5', undefined],
  ])('Given %j typed, Then the field keeps %j', (typed, kept) => {
    // Undefined means the new text is refused, while an empty string is a valid result that clears
    // the field. '0.' has to be kept although it is unfinished, or nobody could type 0.5.
    expect(typedAmount(typed, euro)).toBe(kept);
  });
});

describe('the checks of the save', () => {
  // An expected empty text means the form may be saved. Only the first fault is reported, so rows
  // with several faults pin the order: the place comes before the vehicles, and an empty vehicle
  // table is reported before a missing night start or station exit.
  const table: [string, TariffForm, string][] = [
    ['a complete VTC zone', zone(), ''],
    [
      'a zone without a place and an incomplete vehicle',
      zone({ name: '', price: { type1: { name: 'Berline' } } }),
      'incorrectPricingStart',
    ],
    ['a zone of radius 0', zone({ radius: '0 km' }), 'incorrectPricingRadiusStart'],
    ['a drawn zone without corners', zone({ zoneDrawed: true, zone: [] }), 'thanksDrawZone'],
    ['a drawn zone with its equivalent radius', zone({ zoneDrawed: true, zone: SQUARE, radius: '0.63 km' }), ''],
    ['one end of the validity window', zone({ validityFrom: '08:00' }), 'limitTimeError'],
    ['no vehicle', zone({ price: {} }), 'oneCarMin'],
    ['a vehicle without its price per km', zone({ price: { type1: { ...vtcCar, km: '' } } }), 'pricingErrorCar <Berline>'],
    ['a vehicle whose amount is not a number', zone({ price: { type1: { ...vtcCar, base: 'abc' } } }), 'pricingErrorCar <Berline>'],
    [
      'a taxi zone without night start and without place',
      form(
        {
          price: {
            type1: {
              name: 'Taxi',
              tarifA: '1',
              tarifB: '1',
              tarifC: '1',
              tarifD: '1',
              base: '1',
              majoTaxiImmediate: '1',
              majoTaxiAvance: '1',
              minPrice: '1',
            },
          },
          radius: '5 km',
        },
        'classic',
        true,
      ),
      'incorrectPricingStart',
    ],
    [
      'a taxi zone without night start',
      form({ name: 'Gare', radius: '5 km', tarifBDTo: '07:00', price: {} }, 'classic', true),
      'oneCarMin',
    ],
    [
      'a taxi zone station without exit',
      form(
        {
          name: 'Gare',
          radius: '5 km',
          tarifBDFrom: '19:00',
          tarifBDTo: '07:00',
          priorizationStart: 'Entry',
          priorizationStartRadius: '1 km',
          price: {},
        },
        'classic',
        true,
      ),
      'oneCarMin',
    ],
    ['a complete flat rate', flat(), ''],
    ['a flat rate drawn at its start without corners', flat({ startZoneDrawed: true }), 'thanksDrawZone (departureZone)'],
    ['a flat rate without end', flat({ endName: '' }), 'incorrectPricingEnd'],
    ['a flat rate without end radius', flat({ endRadius: 0 }), 'incorrectPricingRadiusEnd'],
    ['a flat rate vehicle without price', flat({ price: { type1: { name: 'Van' } } }), 'pricingErrorCar <Van>'],
    ['a taxi flat rate without night price', flat({ tarifBDFrom: '19:00', tarifBDTo: '07:00' }, true), 'pricingErrorCar <Van>'],
    [
      'a taxi flat rate without night period',
      flat({ price: { type1: { name: 'Van', base: '60€', baseMajo: '80€' } } }, true),
      'tarifBDFrom : notDefined',
    ],
    [
      'a shuttle line without departure',
      form({ startName: 'A', endName: 'B', price: { type1: { name: 'Bus' } } }, 'shuttle'),
      'shuttleServiceError',
    ],
  ];
  // The columns are reordered because the title uses up the arguments in turn: %s takes the label
  // and %j the expected text. The form goes last and stays out of the title.
  it.each(table.map(([label, f, expected]) => [label, expected, f] as const))('Given %s, Then the save shows %j', (_label, expected, f) => {
    expect(keys(checkTariff(f))).toBe(expected);
  });
});

describe('the stored form of a tariff', () => {
  it('Given a VTC zone drawn on the map, Then the record holds the place, the equivalent radius, the polygon and the amounts as numbers', () => {
    // The radius text '0.63 km' is stored as the number 0.63, next to the polygon it was derived
    // from.
    const rec = buildPricingRecord(zone({ zoneDrawed: true, zone: SQUARE, radius: '0.63 km', validityDay: { '6': true } }), {});
    // The comparison covers the whole record, so an extra field would fail it. It shows that
    // majoration is stored even when empty, and that passagersMin is not stored for this vehicle.
    expect(rec).toEqual({
      type: 'classic',
      name: 'Paris',
      latitude: 48.85,
      longitude: 2.35,
      radius: 0.63,
      zoneDrawed: true,
      zone: SQUARE,
      validityDay: { '6': true },
      majoration: {},
      price: { type1: { name: 'Berline', passagers: 4, base: 10, minute: 0.5, km: 2, minPrice: 20 } },
    });
  });

  it('Given a zone switched back to a radius, Then only its circle is saved', () => {
    // The old corners are still in the form, so zoneDrawed alone decides whether the polygon is
    // written. That lets a user switch modes without losing the drawing before the save.
    const rec = buildPricingRecord(zone({ zoneDrawed: false, zone: SQUARE, radius: '7.5 km' }), {});
    expect(rec.radius).toBe(7.5);
    expect(rec).not.toHaveProperty('zone');
    expect(rec).not.toHaveProperty('zoneDrawed');
  });

  it.each([
    [
      'a taxi flat rate',
      flat(
        { tarifBDFrom: '19:00', tarifBDTo: '07:00', price: { type1: { name: ' Van ', base: '60€', baseMajo: '80€', cpam: true } } },
        true,
      ),
      { type1: { name: 'Van', passagers: 1, base: 60, baseMajo: 80, cpam: true } },
    ],
    [
      'a VIP fleet with luggage and currencies',
      flat({
        money: { id: 'gbp', symbole: '£', position: 'left' },
        price: { type1: { name: 'Van', base: '£ 60', target: { vip: false } } },
      }),
      { type1: { name: 'Van', passagers: 1, base: 60, luggageMax: 1, moneyID: 'gbp', target: { vip: false } } },
    ],
  ])('Given %s, Then each vehicle is stored with the fields the fleet uses', (_l, f, price) => {
    // The currency id serves as the marker for the second row: only the form in pounds gets the
    // fleet options, while the taxi form is built with none.
    const settings = f.money.id === 'gbp' ? { extraEUMode: true, vipMode: true, luggageOption: true } : {};
    // The name is trimmed and the missing passenger and luggage counts become 1. A partly filled
    // target is stored as given, without adding the other choices.
    expect(buildPricingRecord(f, settings).price).toEqual(price);
  });

  it('Given a shuttle line with stops A and B and legs of 125 s, 300 s and 59 s, Then the stops are timed 2 and 7 minutes and the line 7 minutes and 6.5 km', () => {
    // Mirrors a leg of a Google Directions answer, with the duration in seconds and the distance
    // in metres.
    const leg = (s: number, m: number) => ({ duration: { value: s }, distance: { value: m } });
    const stops = [
      { description: 'A', coordinates: { latitude: 1, longitude: 1 } },
      { description: 'B', coordinates: { latitude: 2, longitude: 2 } },
    ];
    // Two stops need three legs: departure to A, A to B, and B to the arrival. The answer is
    // passed as JSON text here and as an object below, so both forms must be accepted.
    const timing = shuttleTiming(stops, JSON.stringify({ routes: [{ legs: [leg(125, 1500), leg(300, 4200), leg(59, 800)] }] }));
    // A is reached after 125 s, which is 2 whole minutes, and B after 5 more, so stop times count
    // from the departure and not from the previous stop.
    expect(timing?.stops.map((s) => s.duration)).toEqual([2, 7]);
    // Each leg is cut to whole minutes before adding: 2 + 5 + 0 = 7. Adding the seconds first
    // would give 484 s and so 8 minutes. The distance is 1500 + 4200 + 800 = 6500 m.
    expect(timing?.route).toEqual({ duration: 7, km: 6.5 });
    expect(shuttleTiming(stops, { routes: [] })).toBeNull();
    const line = form(
      {
        startName: 'S',
        startLatitude: 1,
        startLongitude: 1,
        endName: 'E',
        endLatitude: 3,
        endLongitude: 3,
        shuttleService: { type1: { hour: '08:00' } },
        price: { type1: { name: 'Bus', base: '5€' } },
      },
      'shuttle',
    );
    // The line has no shuttlePrice and an empty list of stops, while the route totals still have
    // to reach the record. The radii of 0 and the purposalZone of 500 are not given by this test's
    // patch.
    const free = buildPricingRecord(line, {}, { stops: [], route: { duration: 7, km: 6.5 } });
    expect(free).toMatchObject({
      type: 'shuttle',
      startRadius: 0,
      endRadius: 0,
      goReturn: false,
      totalDuration: 7,
      totalKM: 6.5,
      purposalZone: 500,
      price: { type1: { name: 'Bus', passagers: 1 } },
    });
    // toMatchObject passes over extra keys, so the absence of the stop list and of the price mode
    // needs its own checks.
    expect(free).not.toHaveProperty('stopList');
    expect(free).not.toHaveProperty('shuttlePrice');
    // With a fixed price the vehicle's '5€' is stored as 5, and the stops carry the durations
    // worked out above.
    expect(buildPricingRecord({ ...line, shuttlePrice: 'fixed' }, {}, timing!)).toMatchObject({
      shuttlePrice: 'fixed',
      stopList: [
        { description: 'A', duration: 2 },
        { description: 'B', duration: 7 },
      ],
      price: { type1: { base: 5 } },
    });
  });

  it('Given a stored tariff loaded into the form and saved unchanged, Then the same record is written back', () => {
    const stored = buildPricingRecord(zone({ validityFrom: '08:00', validityTo: '20:00' }), {});
    // The id and i mimic what the lists add to a record when it is read. They must not be written
    // back, which the comparison with the untouched record proves.
    expect(buildPricingRecord(formFromRecord({ ...stored, id: 'k', i: 0 }, false), {})).toEqual(stored);
  });

  it('Given three vehicles and the second removed, Then the others are renumbered from type1', () => {
    expect(renumber({ type1: 'a', type3: 'c' })).toEqual({ type1: 'a', type2: 'c' });
  });
});

describe('the tariff lists of the hub', () => {
  it('Given zones of radii 10, 5 and 5, a taxi zone and a shuttle line, Then zones list as 5, 5, 10 in key order and taxi tariffs only in taxi mode', () => {
    // The largest zone has the first key, so sorting by radius must change the order. The two
    // zones of radius 5 show that ties keep the key order.
    const node = {
      a: { type: 'classic', name: 'Ten', radius: 10, price: { type1: { name: 'Berline' } } },
      b: { type: 'classic', name: 'FiveB', radius: 5, price: {} },
      c: { type: 'classic', name: 'FiveC', radius: 5, price: {} },
      t: { type: 'classic', taxiMode: true, name: 'Gare', radius: 3, price: { type1: { name: 'Taxi' } } },
      s: { type: 'shuttle', startName: 'S', endName: 'E', price: { type1: { name: 'Bus' } } },
    };
    const lists = tariffLists(node, false);
    // Here i is the position after sorting, while id is the key in the stored node. An edit has to
    // find its record by id, since i moves when a radius changes.
    expect(lists.classic.map((r) => [r.name, r.i, r.id])).toEqual([
      ['FiveB', 0, 'b'],
      ['FiveC', 1, 'c'],
      ['Ten', 2, 'a'],
    ]);
    // The node does contain a taxi zone. With taxi mode off it is left out altogether and does not
    // fall into the VTC list.
    expect(lists.classicTaxi).toEqual([]);
    expect(tariffLists(node, true).classicTaxi.map((r) => r.id)).toEqual(['t']);
    // Shuttle lines skip the sorting and stay in an object under their stored keys, unlike the
    // other groups, which become arrays.
    expect(Object.keys(lists.shuttle ?? {})).toEqual(['s']);
    // A missing node gives empty arrays that can be looped over directly, but shuttle is undefined
    // and needs a guard.
    expect(tariffLists(null, true)).toEqual({ classic: [], forfait: [], classicTaxi: [], forfaitTaxi: [], shuttle: undefined });
    // 'Taxi' is missing because taxi tariffs are skipped, while the shuttle's 'Bus' counts. In the
    // hire table, typeZone is opened one level deeper to reach the rows in each zone's price.
    expect(vehicleNames(node, { type1: { name: 'Hire' }, typeZone: [{ price: { type1: { name: 'Zone hire' } } }] })).toEqual({
      Berline: true,
      Bus: true,
      Hire: true,
      'Zone hire': true,
    });
  });

  it('Given a zone name of 50 characters, Then its row shows the first 40 followed by "..."', () => {
    // Cutting starts above 43 characters and keeps 40 plus three dots, so a shortened caption is
    // 43 long and a name of 41 to 43 characters is shown whole.
    const name = 'x'.repeat(50);
    expect(tariffRowTexts({ type: 'classic', price: {}, name, radius: 5 }, { from: 'From', to: 'To' })).toEqual({
      caption: `${'x'.repeat(40)}...`,
      line: 'Zone : 5 km',
    });
  });
});
