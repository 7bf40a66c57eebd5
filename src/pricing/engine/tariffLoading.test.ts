/*
 * Covers the path of a tariff from stored node to engine state: the readers first turn loose
 * stored values into typed records, then the loaders split, sort and group those records into the
 * lists the state is patched with. Many loader cases build their input with readPricingRecord, so
 * a change in a reader can break them as well. The expectations on order matter as much as those
 * on content, because list positions, station keys and destinations are compared in sequence.
 */
import { readMajorationTable, readPricingRecord, readProvisionPriceTable } from './records';
import {
  analysePrice,
  buildShuttleStationGraph,
  driverTariffOwner,
  getMajoration,
  getPrice,
  getProviderPrice,
  getProvisionPrice,
} from './tariffLoading';
import type { ShuttleLine } from './types';

/**
 * A valid zone record whose radius is left `unknown`, so that cases can pass texts as stored.
 * `extra` comes last and can replace any field, the price rows included.
 */
const zone = (radius: unknown, extra: object = {}) => ({
  type: 'classic',
  name: 'z',
  latitude: 48.85,
  longitude: 2.35,
  radius,
  price: { type1: { name: 'Berline', base: 10, km: 2, minute: 0.5, minPrice: 20 } },
  ...extra,
});

describe('stored record readers', () => {
  // The row goes from a padded name, a text base and a null kmMin to a trimmed name, a number and
  // no kmMin, with passagers defaulting to 1. toEqual ignores keys that hold undefined, so it does
  // not tell a dropped key from an undefined one.
  it('given a zone with a radius text and rows, when read, then numbers are numbers and defaults are set', () => {
    const r = readPricingRecord(
      { ...zone('5'), validityFrom: '08:00', price: { type1: { name: ' Van ', base: '12', kmMin: null } } },
      'k1',
    );
    expect(r.radius).toBe(5);
    expect(r.id).toBe('k1');
    expect(r.validityFrom).toBeUndefined(); // one end alone is no window
    expect(r.price.type1).toEqual({ name: 'Van', base: 12, passagers: 1 });
  });

  // The passenger default of 1 seen above must not reach taxi rows, where the missing count stays
  // missing.
  it('given a taxi zone row without passengers, then none is invented; a shuttle line gets 500 m', () => {
    expect(readPricingRecord({ ...zone(3), taxiMode: true }).price.type1.passagers).toBeUndefined();
    const line = readPricingRecord({ type: 'shuttle', price: { type1: { name: 'Bus', passagers: 8 } }, shuttleService: {} });
    expect(line.purposalZone).toBe(500);
    expect(line.goReturn).toBe(false);
  });

  // The points are written with key 1 before key 0; the list must follow the numeric keys, since
  // the order of the points defines the outline.
  it('given a polygon stored as an object of points, then it reads as an ordered list', () => {
    const r = readPricingRecord({
      ...zone(1),
      zoneDrawed: true,
      zone: { 1: { latitude: 1, longitude: 0 }, 0: { latitude: 0, longitude: 0 }, 2: { latitude: 1, longitude: 1 } },
    });
    expect(r.zoneDrawed).toBe(true);
    expect(r.zone).toEqual([
      { latitude: 0, longitude: 0 },
      { latitude: 1, longitude: 0 },
      { latitude: 1, longitude: 1 },
    ]);
  });

  // Dropping the zero matters beyond tidiness: majorationPrice fills gaps with `??`, which would
  // let a stored 0 through as a multiplier. A false flag is dropped too, and period dates keep
  // their stored form, text or ms.
  it('given a surcharge table with zero, negative and text values, then only positive numbers stay', () => {
    const t = readMajorationTable({
      night: 1.5,
      morning: 0,
      evening: -1,
      sunday: 'abc',
      majoOther: { b1: { majoration: 1.1, startDate: '22:00', endDate: '02:00', excludeDay: { 6: true } } },
      highAffluence: { h1: { name: 'Salon', majoration: 1.3, startDate: '2026-06-01T08:00:00.000Z', endDate: 1780000000000 } },
      noMajoForPro: false,
      noMajoForProvider: true,
    });
    expect(t).toEqual({
      night: 1.5,
      majoOther: { b1: { majoration: 1.1, startDate: '22:00', endDate: '02:00', excludeDay: { 6: true } } },
      highAffluence: {
        h1: { name: 'Salon', majoration: 1.3, startDate: '2026-06-01T08:00:00.000Z', endDate: 1780000000000 },
      },
      noMajoForProvider: true,
    });
  });

  // An empty node must read as null and not as an empty table, because getProvisionPrice turns a
  // missing table into disableProvision.
  it('given an hourly-hire node, then rows and zones are typed; an empty node reads as none', () => {
    const t = readProvisionPriceTable({
      type1: { 1: 60, 2: '55', more: 35, name: 'Berline' },
      typeZone: [{ latitude: 48.8, longitude: 2.3, radius: 5, price: { type1: { 1: 90, name: 'Berline' } } }],
    });
    expect(t?.type1).toEqual({ 1: 60, 2: 55, more: 35, name: 'Berline', passagers: 1 });
    expect(t?.typeZone?.[0].price.type1).toEqual({ 1: 90, name: 'Berline', passagers: 1 });
    expect(readProvisionPriceTable({})).toBeNull();
    expect(getProvisionPrice(null)).toEqual({ disableProvision: true });
  });
});

describe('tariff loading', () => {
  // `a` and `c` share radius 5, so their key order decides. `i` is assigned after the sort and
  // gives the position in the sorted list, not in the stored map.
  it('given zones of radius 5, 2 and 5, when split, then they load as 2, 5 (first key), 5 (second key)', () => {
    const p = analysePrice({ a: readPricingRecord(zone(5)), b: readPricingRecord(zone(2)), c: readPricingRecord(zone(5)) }, 'vtc');
    expect(p.classic?.map((z) => [z.id, z.i])).toEqual([
      ['b', 0],
      ['a', 1],
      ['c', 2],
    ]);
    // A group without records still comes back as an empty list, which replaces the earlier one
    // when the patch is assigned.
    expect(p.forfait).toEqual([]);
  });

  // Compared as texts, "10" would come before "5"; the reader's conversion to numbers is what puts
  // `b` first.
  it('given radii stored as texts "10" and "5", then they sort as numbers', () => {
    const p = analysePrice({ a: readPricingRecord(zone('10')), b: readPricingRecord(zone('5')) }, 'taxi');
    expect(p.classicTaxi?.map((z) => z.id)).toEqual(['b', 'a']);
  });

  // An unknown kind falls back to the VTC pair. Both sides are sorted because only the set of keys
  // counts here.
  it.each([
    ['customerPrice', ['classicCustomer', 'forfaitCustomer']],
    ['driverPrice', ['classicDriver', 'forfaitDriver']],
    ['taxi', ['classicTaxi', 'forfaitTaxi']],
    ['vtc', ['classic', 'forfait']],
    ['anything', ['classic', 'forfait']],
  ])('kind %s fills %j', (kind, keys) => {
    expect(Object.keys(analysePrice({}, kind)).sort()).toEqual([...keys].sort());
  });

  // One missing radius switches the whole list to insertion. For b=3, c=1, a=none: c goes before
  // b, and a finds nothing greater and is appended. When a comes first, it stays in front, as its
  // missing radius is never greater than 3 or 1.
  it('given flat rates, then they sort by start radius and one without a radius is appended when met', () => {
    const flat = (startRadius?: number) => readPricingRecord({ type: 'forfait', startRadius, price: {} });
    const ids = (m: Record<string, ReturnType<typeof flat>>) => analysePrice(m, 'vtc').forfait?.map((f) => f.id);
    expect(ids({ b: flat(3), c: flat(1), a: flat() })).toEqual(['c', 'b', 'a']);
    expect(ids({ a: flat(), b: flat(3), c: flat(1) })).toEqual(['a', 'c', 'b']);
  });

  // The shuttle line is listed, but forceShuttle stays unset because VTC and taxi tariffs exist
  // beside it.
  it('given /pricing with VTC, taxi and shuttle records, then each lands in its group', () => {
    const p = getPrice({
      v: zone(3),
      t: { ...zone(4), taxiMode: true },
      s: { type: 'shuttle', price: { type1: { name: 'Bus' } }, startName: 'A', endName: 'B' },
    });
    expect(p.classic?.map((z) => z.id)).toEqual(['v']);
    expect(p.classicTaxi?.map((z) => z.id)).toEqual(['t']);
    expect(Object.keys(p.shuttleList ?? {})).toEqual(['s']);
    expect(p.forceShuttle).toBeUndefined();
    expect(getPrice(null)).toEqual({});
  });

  // Line l1 runs Gare, Mairie, Plage, Port; l2 runs straight from Mairie to Port. Mairie is thus a
  // stop of one line and the start of the other, and the shared text must merge them into one
  // station.
  it('given a fleet of shuttle lines only, then stations are built and shared by text', () => {
    const stop = (d: string, lat: number) => ({ description: d, coordinates: { latitude: lat, longitude: 2 }, duration: 5 });
    const p = getPrice({
      l1: {
        type: 'shuttle',
        startName: 'Gare',
        startLatitude: 1,
        startLongitude: 2,
        endName: 'Port',
        endDescription: 'Port (quai 2)',
        endLatitude: 9,
        endLongitude: 2,
        stopList: [stop('Mairie', 3), stop('Plage', 4)],
        price: { type1: { name: 'Bus' } },
      },
      l2: {
        type: 'shuttle',
        startName: 'Mairie',
        startLatitude: 30,
        startLongitude: 2,
        endName: 'Port',
        endDescription: 'Port (quai 2)',
        endLatitude: 9,
        endLongitude: 2,
        price: { type1: { name: 'Bus' } },
      },
    });
    expect(p.forceShuttle).toBe(true);
    const g = p.shuttleStationList!;
    // The terminus is missing from the stations because nobody can board there; it appears only as
    // a destination.
    expect(Object.keys(g)).toEqual(['Gare', 'Mairie', 'Plage']);
    expect(g.Mairie.coordinates.latitude).toBe(3); // the first line that names a station fixes it
    // The line's end is registered before its stops, hence its first place in the list.
    expect(Object.keys(g.Gare.stopListAvaiable)).toEqual(['Port (quai 2)', 'Mairie', 'Plage']);
    expect(Object.keys(g.Mairie.stopListAvaiable['Port (quai 2)'])).toEqual(['l1', 'l2']);
    // Gare is absent because a stop leads only to the stops after it on the line.
    expect(Object.keys(g.Mairie.stopListAvaiable)).toEqual(['Port (quai 2)', 'Plage']);
    // The displayed text prefers endDescription while `description` keeps endName, and `id` is the
    // key of the line, not of the place.
    expect(g.Plage.stopListAvaiable['Port (quai 2)'].l1).toEqual({
      userDescription: 'Port (quai 2)',
      description: 'Port',
      icon: 'bus',
      coordinates: { latitude: 9, longitude: 2 },
      id: 'l1',
    });
    expect(buildShuttleStationGraph({} as Record<string, ShuttleLine>)).toEqual({});
  });

  // The rows run in order of precedence: a forced partner beats the signed-in chauffeur, who beats
  // the favourite driver. An id of -1 means no favourite, the same value engineStateFromStored
  // fills in when the user has none.
  it.each([
    [{ forcePartner: 'p1', partner: true, id: 'me', favoriteDriver: { id: 'f' } }, 'p1'],
    [{ partner: true, id: 'me', favoriteDriver: { id: 'f' } }, 'me'],
    [{ id: 'me', favoriteDriver: { id: 'f' } }, 'f'],
    [{ id: 'me', favoriteDriver: { id: -1 } }, undefined],
  ])('driver tariffs of %j come from %s', (s, owner) => {
    expect(driverTariffOwner(s)).toBe(owner);
  });

  // Without a table the `majoration` key is left out altogether, so assigning the patch does not
  // overwrite the state's existing table.
  it('given the surcharge node, then the read is over whether or not a table was found', () => {
    expect(getMajoration(null)).toEqual({ globalMajorationReady: true });
    expect(getMajoration({ night: 1.2 })).toEqual({ majoration: { night: 1.2 }, globalMajorationReady: true });
  });

  // The answer may be a JSON text or an object already parsed. A reported error and unreadable
  // text both give undefined rather than empty lists, so the caller can keep the lists it has.
  it('given a provider answer, then its tariffs fill the driver lists unless it reports an error', () => {
    expect(getProviderPrice(JSON.stringify({ p1: zone(3) }))?.classicDriver?.map((z) => z.id)).toEqual(['p1']);
    expect(getProviderPrice({ error: true })).toBeUndefined();
    expect(getProviderPrice('not json')).toBeUndefined();
  });
});
