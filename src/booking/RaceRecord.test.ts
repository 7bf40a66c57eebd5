/*
 * Checks how a race record becomes database updates and how loose database values become a record
 * again. The writing tests compare the exact paths and the keys left out; the reading tests feed
 * in lists stored as objects, wrong types and missing values. A shared booking serves as the base
 * for the tests that write whole records.
 */
import { newRaceUpdate, raceCopyOwner, raceFieldsUpdate, readRaceMap, readRaceRecord, type RaceRecord } from './RaceRecord';

/**
 * The null e-mail is deliberate: the first test expects that key to be missing from what is
 * written.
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
    // The path is one key containing a slash, so the record is read with brackets, not by walking
    // nested objects.
    const stored = update['raceWaitingQuotation/r1'] as Record<string, unknown>;
    expect(stored.immediate).toBe(true);
    expect(stored).not.toHaveProperty('vip');
    expect(stored).not.toHaveProperty('stopList');
    expect(stored).not.toHaveProperty('clientEmail');
    // Without a payment mode the booking goes straight to the race node.
    expect(Object.keys(newRaceUpdate('r1', booking))).toEqual(['race/r1']);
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
    // Index 1 is missing in the stored object, and the list closes the gap instead of keeping a
    // hole.
    expect(race.stopList).toEqual(['A', 'C']);
    // The empty phone is dropped, not kept as ''.
    expect(race.passagersList).toEqual([{ name: 'Léa', lastName: 'B' }]);
    expect(race.desiredDriver.other).toEqual([{ id: 'd1', text: 'Max', rank: 2 }]);
    expect(race.raceInProgress).toBe('pause');
    expect(race).not.toHaveProperty('vip');
    // A field the reader does not know passes through unchanged.
    expect((race as unknown as Record<string, unknown>).futureField).toBe(7);
    // Even undefined gives a usable record with its defaults.
    expect(readRaceRecord(undefined)).toMatchObject({ clientName: '', moneyID: 'eu', status: 'waiting', desiredDriver: { other: [] } });
  });

  it('writes single fields with flags deleted when off, mirrored into the owner copy', () => {
    // Two fields and one owner make four paths; the false flag is written as null in both places.
    expect(raceFieldsUpdate('r1', { alreadyPaid: false, driverPrice: 30 }, { copyOwner: 'u1' })).toEqual({
      'race/r1/alreadyPaid': null,
      'race/r1/driverPrice': 30,
      'usersRace/u1/r1/alreadyPaid': null,
      'usersRace/u1/r1/driverPrice': 30,
    });
  });

  it('mirrors to the API client, else the provider, else the client', () => {
    expect(raceCopyOwner({ apiID: 'api', providerID: 'p', clientID: 'c' })).toBe('api');
    expect(raceCopyOwner({ providerID: 'p', clientID: 'c' })).toBe('p');
    expect(raceCopyOwner({ clientID: 'c' })).toBe('c');
    expect(raceCopyOwner({})).toBeUndefined();
  });
});

describe('a query answer of races', () => {
  it('reads each race by its key through the record reader, leaves out what is no race, and is null when empty', () => {
    // The three entries cover a normal race, a text that is no race, and an object with a number
    // as its name. The last is kept: 7 becomes '7' and the missing status becomes 'waiting'.
    const races = readRaceMap({ a: { status: 'validate', raceDate: '12', shuttleMode: false }, b: 'broken', c: { clientName: 7 } });
    expect(Object.keys(races ?? {})).toEqual(['a', 'c']);
    expect(races?.a).toMatchObject({ status: 'validate', clientName: '' });
    expect(races?.a).not.toHaveProperty('shuttleMode');
    expect(races?.c).toMatchObject({ status: 'waiting', clientName: '7' });
    expect(readRaceMap(null)).toBeNull();
  });
});
