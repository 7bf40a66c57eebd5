/*
 * Pins down how a race is turned into database updates and how a stored value is turned back into
 * a usable race. The write side builds flat maps from a full path to a value, and the tests check
 * both the paths and what is dropped from the values. The read side starts from data of any shape
 * and must end in a record that has the fields readers rely on, with mended types and without
 * switched-off flags. The reading cases share one table of defaults, so a change of a default
 * shows up across them.
 */
import type { RaceRecord } from './raceRecord';
import { newRaceUpdate, raceCopyOwner, raceFieldsUpdate } from './raceWrites';
import { readRaceMap, readRaceRecord } from './readRace';

/**
 * A booking without any flag or list, so each test adds just the ones it is about. Its null e-mail
 * matters: the write test expects that key to vanish.
 */
const booking: RaceRecord = {
  clientName: 'Ana',
  clientLastName: 'Lopez',
  clientEmail: null,
  clientPhone: '+33612345678',
  racePlaceStartName: 'Gare de Lyon',
  estimatePrice: '45 €',
  moneyID: 'eu',
  carName: 'Berline',
  estimateKm: '12.3 km',
  orderDate: 1766700000000,
  raceDate: 1766710000000,
  estimateTimeValue: 900,
  raceDateFixed: '26/12/2026 - 09:30',
  languageID: 'fr',
  passagers: 1,
  description: '',
  clientID: 'u1',
  status: 'waiting',
  desiredDriver: { noPartner: true, other: [{ id: -1, text: 'noMatter' }] },
};

describe('race record', () => {
  it('writes a new booking whole in the node of its payment mode, flags true or absent', () => {
    // Given a booking with a flag switched off and one switched on
    const record: RaceRecord = { ...booking, vip: undefined, immediate: true, stopList: [] };
    // When it is written for a quotation
    const update = newRaceUpdate('r1', record, 'waiting_quotation');
    // Then it lands whole under the quotation node, without the off flag, the empty list or the null e-mail
    expect(Object.keys(update)).toEqual(['raceWaitingQuotation/r1']);
    // The whole path is a single key of the update, slash included, so the record is fetched with
    // brackets and not level by level.
    const stored = update['raceWaitingQuotation/r1'] as Record<string, unknown>;
    expect(stored.immediate).toBe(true);
    // The key itself must be gone: a `vip` left in place with the value undefined would fail here.
    expect(stored).not.toHaveProperty('vip');
    expect(stored).not.toHaveProperty('stopList');
    expect(stored).not.toHaveProperty('clientEmail');
    expect(Object.keys(newRaceUpdate('r1', booking))).toEqual(['race/r1']);
    // The node does not follow the name of the mode: `waiting_mypos` shares `raceWaitingStripe`.
    // Without a mode, as above, the booking goes to `race`.
    expect(Object.keys(newRaceUpdate('r1', booking, 'waiting_mypos'))).toEqual(['raceWaitingStripe/r1']);
  });

  it('reads back lists the database returned as objects, and fills the fields readers rely on', () => {
    const race = readRaceRecord({
      status: 'validate',
      stopList: { '0': 'A', '2': 'C' },
      passagersList: { '1': { name: 'Léa', lastName: 'B', phone: '' } },
      desiredDriver: { id: 'd1', text: 'Max', other: { '0': { id: 'd1', text: 'Max', rank: '2' } } },
      raceInProgress: 'pause',
      vip: false,
      futureField: 7,
    });
    // The gap at key 1 closes up: keys 0 and 2 become positions 0 and 1, with no hole between
    // them.
    expect(race.stopList).toEqual(['A', 'C']);
    expect(race.passagersList).toEqual([{ name: 'Léa', lastName: 'B' }]);
    expect(race.desiredDriver.other).toEqual([{ id: 'd1', text: 'Max', rank: 2 }]);
    expect(race.raceInProgress).toBe('pause');
    expect(race).not.toHaveProperty('vip');
    // The cast is needed because the record type does not declare this field, yet it has to
    // survive the reading.
    expect((race as unknown as Record<string, unknown>).futureField).toBe(7);
    expect(readRaceRecord(undefined)).toMatchObject({ clientName: '', moneyID: 'eu', status: 'waiting', desiredDriver: { other: [] } });
  });

  it('writes single fields with flags deleted when off, mirrored into the owner copy', () => {
    // Each field gives two paths, one in the race and one in the owner's copy, within the same
    // update. A flag that is off becomes null, which stands for its deletion, while 30 passes
    // through unchanged. No further path may appear.
    expect(raceFieldsUpdate('r1', { alreadyPaid: false, driverPrice: 30 }, { copyOwner: 'u1' })).toEqual({
      'race/r1/alreadyPaid': null,
      'race/r1/driverPrice': 30,
      'usersRace/u1/r1/alreadyPaid': null,
      'usersRace/u1/r1/driverPrice': 30,
    });
  });

  it('mirrors to the API client, else the provider, else the client', () => {
    // The order of preference decides, not the number of ids: with all three present the API
    // client wins and the other two get no copy.
    expect(raceCopyOwner({ apiID: 'api', providerID: 'p', clientID: 'c' })).toBe('api');
    expect(raceCopyOwner({ providerID: 'p', clientID: 'c' })).toBe('p');
    expect(raceCopyOwner({ clientID: 'c' })).toBe('c');
    expect(raceCopyOwner({})).toBeUndefined();
  });
});

describe('a query answer of races', () => {
  it('reads each race by its key through the record reader, leaves out what is no race, and is null when empty', () => {
    // `b` is a bare text and is dropped, whereas `c` is kept although it has no status, because an
    // object is enough to count as a race.
    const races = readRaceMap({ a: { status: 'validate', raceDate: '12', shuttleMode: false }, b: 'broken', c: { clientName: 7 } });
    expect(Object.keys(races ?? {})).toEqual(['a', 'c']);
    expect(races?.a).toMatchObject({ status: 'validate', clientName: '' });
    expect(races?.a).not.toHaveProperty('shuttleMode');
    expect(races?.c).toMatchObject({ status: 'waiting', clientName: '7' });
    // Null comes back instead of an empty map, so callers must allow for it, as the optional
    // chaining above does.
    expect(readRaceMap(null)).toBeNull();
  });
});

describe('reading a stored race', () => {
  // the fields every race has, as a race stored without them reads
  const missing = {
    clientName: '',
    clientLastName: '',
    clientEmail: null,
    clientPhone: null,
    racePlaceStartName: '',
    estimatePrice: '',
    moneyID: 'eu',
    carName: '',
    estimateKm: '',
    orderDate: 0,
    raceDate: 0,
    estimateTimeValue: 0,
    raceDateFixed: '',
    languageID: 'fr',
    passagers: 1,
    description: '',
    status: 'waiting',
    desiredDriver: { other: [] },
  };

  // Each row holds a title, the stored value and only what differs from `missing`. An unreadable
  // number falls back to its default in a field every race has (`orderDate: 'soon'` gives 0) but
  // disappears in an optional one (`co2: 'n/a'`). Lists stored as objects follow the numeric order
  // of their keys, so 2 comes before 10.
  it.each<[string, unknown, Record<string, unknown>]>([
    ['nothing stored', undefined, {}],
    ['a list instead of a race', ['a'], {}],
    [
      'numbers stored as texts and texts stored as numbers',
      {
        raceDate: ' 1766710000000 ',
        passagers: '2',
        estimateTimeValue: '12,5',
        luggage: '3',
        co2: 'n/a',
        clientName: 7,
        estimatePrice: 45,
        clientEmail: 12,
        clientPhone: true,
      },
      {
        raceDate: 1766710000000,
        passagers: 2,
        estimateTimeValue: 12.5,
        luggage: 3,
        clientName: '7',
        estimatePrice: '45',
        clientEmail: '12',
        clientPhone: null,
      },
    ],
    [
      'wrong types in the fields every race has',
      { status: '', moneyID: false, languageID: {}, orderDate: 'soon', description: null, desiredDriver: 'd1' },
      { status: 'waiting', moneyID: 'eu', languageID: 'fr', orderDate: 0, description: '', desiredDriver: { other: [] } },
    ],
    [
      'flags true or left out, unknown status and unknown fields kept as stored',
      { status: 'archived', vip: true, immediate: false, cpam: 'true', noShow: 1, futureField: { a: [1] } },
      { status: 'archived', vip: true, futureField: { a: [1] } },
    ],
    [
      'optional fields left out when empty or unreadable, numbers as texts kept as texts',
      { racePlaceEndName: '', clientID: 5, providerID: null, reminderDate: 'x', charge: 'paid', raceInProgress: 'yes', kmStart: '120' },
      { clientID: '5', kmStart: '120' },
    ],
    [
      'coordinates under either name, as numbers, or left out when one is missing',
      {
        originCoord: { latitude: '48.8', longitude: 2.3, accuracy: 5 },
        destinationCoord: { lat: 1 },
        stopListCoord: { '10': { lat: 3, lng: 3 }, '2': { lat: 2, lng: 2 }, '0': 'x' },
      },
      {
        originCoord: { lat: 48.8, lng: 2.3 },
        stopListCoord: [
          { lat: 2, lng: 2 },
          { lat: 3, lng: 3 },
        ],
      },
    ],
    [
      'stops, travellers and options mended entry by entry',
      {
        stopList: ['A', 3, null, {}],
        passagersList: { '1': { name: 3, phone: '', email: 'a@b.c', noShow: false, qrVerified: true, price: 5, seat: 2 }, '0': 'x' },
        selectedOptions: {
          baby: { value: '2', price: '5', repartition: 'elsewhere' },
          pet: { value: true, repartition: 'forDriver' },
          broken: 3,
        },
      },
      {
        stopList: ['A', '3'],
        passagersList: [{ name: '3', lastName: '', email: 'a@b.c', qrVerified: true, seat: 2 }],
        selectedOptions: { baby: { value: 2, price: 5 }, pet: { value: true, price: 0, repartition: 'forDriver' } },
      },
    ],
    [
      'the chosen driver and the candidate list',
      {
        desiredDriver: {
          id: 7,
          text: 3,
          noPartner: 'yes',
          longRank: true,
          reinitialize: 1,
          other: { '1': { id: 'd2', rank: 'x', distance: 4 }, '0': { id: -1, text: 'noMatter', rank: '2' }, '2': { text: 'no id' } },
        },
        attributedPartner: { id: 12, car: { brand: 'Kia' } },
        promoCode: { name: 'P', reduc: '0.1', fidelity: 'yes' },
      },
      {
        desiredDriver: {
          id: 7,
          text: '3',
          longRank: true,
          reinitialize: 1,
          other: [
            { id: -1, text: 'noMatter', rank: 2 },
            { id: 'd2', text: '', distance: 4 },
          ],
        },
        attributedPartner: { id: '12', text: '', car: { brand: 'Kia' } },
        promoCode: { name: 'P', reduc: 0.1, codeID: '' },
      },
    ],
    [
      'a driver without an id is no driver',
      { attributedPartner: { id: '', text: 'Max' }, desiredDriver: { id: null, text: null } },
      { desiredDriver: { other: [] } },
    ],
  ])('%s', (_case, stored, expected) => {
    // The strict comparison also rejects keys holding undefined, so a field left out must really
    // be absent. The spread is shallow: a row that names `desiredDriver` replaces it whole and has
    // to give its `other` list too. The order of keys is not compared here.
    expect(readRaceRecord(stored)).toStrictEqual({ ...missing, ...expected });
  });

  it('keeps the stored order of the fields and adds the missing ones after them', () => {
    // `vip` is off and leaves no place behind, so `stopList` moves up to fourth. Although empty,
    // it keeps its key.
    const race = readRaceRecord({ futureField: 1, status: 'validate', vip: false, clientName: 'A', stopList: {} });
    expect(Object.keys(race).slice(0, 4)).toEqual(['futureField', 'status', 'clientName', 'stopList']);
    // The added fields must come in the order in which `missing` declares them, so reordering that
    // object breaks this test. The two filtered names were stored and already have their place.
    expect(Object.keys(race).slice(4)).toEqual(Object.keys(missing).filter((key) => key !== 'status' && key !== 'clientName'));
  });

  it('keeps a field named like the prototype as a field, without changing what the record is', () => {
    // The input has to come from `JSON.parse`, which makes `__proto__` an ordinary own key. In an
    // object literal the same name would set the prototype, and the case would test nothing.
    const race = readRaceRecord(JSON.parse('{"__proto__": {"vip": true}, "status": "finish"}'));
    expect(Object.getPrototypeOf(race)).toBe(Object.prototype);
    // Copying the field by plain assignment would swap the record's prototype, and `vip` would
    // then read as true through inheritance.
    expect(race.vip).toBeUndefined();
    expect(Object.keys(race)).toContain('__proto__');
    expect(race.status).toBe('finish');
    // The same rule one and two levels down, in the chosen driver and in a candidate of its list,
    // since these are rebuilt from stored data as well.
    const nested = readRaceRecord(
      JSON.parse('{"desiredDriver": {"__proto__": {"noPartner": true}, "other": [{"id": "d1", "__proto__": {"rank": 1}}]}}'),
    );
    expect(nested.desiredDriver.noPartner).toBeUndefined();
    expect(nested.desiredDriver.other[0].rank).toBeUndefined();
  });
});
