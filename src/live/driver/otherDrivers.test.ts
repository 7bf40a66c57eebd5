/*
 * Checks two halves of showing other drivers: which viewers get a request body, and how listed
 * drivers are joined with position records by their id. Dates are then derived from the position
 * times.
 */
import { hashFnv32a } from '#/lib/hashFnv32a';
import { raceDateText } from '#/lib/raceDates';

import { driversRequest, placeDrivers, withDates, type DriverEntry } from './otherDrivers';

/**
 * Holds no role and the lowest level, so each case grants only the rights it names.
 */
const viewer = { driver: false, partner: false, manager: false, managerInfo: {}, privilegeDriver: 'basic' as const };

describe('who asks for the other drivers, and how', () => {
  // Undefined and an empty object are different answers: a viewer with no right gets no body,
  // while a customer allowed to look gets one without options. Offline drivers are asked for by
  // the administrator and the phone-book manager, but not by the highest-level chauffeur.
  it.each<[string, Record<string, unknown>, Record<string, unknown> | undefined]>([
    ['a customer of a fleet that hides its drivers', {}, undefined],
    ['a customer of a fleet that shows them', { viewRealDriver: true }, {}],
    [
      'the administrator when the office may see them',
      { driver: true, viewRealDriverForDriver: true },
      { infoPartner: true, driver: true, viewOffline: true },
    ],
    [
      'a manager with the phone book',
      { manager: true, managerInfo: { phonebook: true }, viewRealDriverForDriver: true },
      { infoPartner: true, manager: true, viewOffline: true },
    ],
    [
      'a chauffeur of the highest level',
      { partner: true, privilegeDriver: 'max', viewRealDriverForDriver: true },
      { infoPartner: true, partner: true },
    ],
    ['a standard chauffeur', { partner: true, privilegeDriver: 'standard', viewRealDriverForDriver: true }, undefined],
    [
      'in the precise mode with car pictures',
      { viewRealDriver: true, driverPositionPrecise: true, picturesCar: { carAvailable: { a: true } } },
      { withCarModel: true, driverPositionPrecise: true },
    ],
  ])('%s', (_name, facts, body) => {
    expect(driversRequest({ ...viewer, ...facts } as never)).toEqual(body);
  });
});

describe('the drivers placed on the map', () => {
  // The zero coordinates must not survive placement; the record's position replaces them.
  const karim: DriverEntry = { uuid: 'k1', tid: hashFnv32a('k1'), latitude: 0, longitude: 0, status: 'online' };
  const dana: DriverEntry = { uuid: 'd1', tid: hashFnv32a('d1'), latitude: 0, longitude: 0 };

  it('takes the precise positions, drops a listed driver without one and an unlisted record', () => {
    // Dana is listed without a record and the stranger has a record without being listed, so only
    // Karim is in both.
    const placed = placeDrivers([karim, dana], {
      k1: { coor: { latitude: 48.8, longitude: 2.3, rotation: 90 }, date: 1766710000000 },
      stranger: { coor: { latitude: 1, longitude: 1 } },
    });
    // The raw time stays in positionDate, while date holds its text, built here with the same
    // helper so the test does not fix a format.
    expect(placed.markersCarsReal).toEqual([
      { ...karim, latitude: 48.8, longitude: 2.3, rotation: 90, positionDate: 1766710000000, date: raceDateText(1766710000000) },
    ]);
    expect(placed.myDriver).toBeUndefined();
  });

  it("gives the customer his own driver's record when phones send no live position", () => {
    // The third argument picks the customer's own driver. His record has no rotation, so 0 is
    // filled in.
    expect(placeDrivers([karim], { k1: { coor: { latitude: 48.8, longitude: 2.3 } } }, 'k1').myDriver).toEqual({
      coordinate: { latitude: 48.8, longitude: 2.3, rotation: 0 },
    });
  });

  it('writes no date for an entry without a position time', () => {
    expect(withDates([dana])[0].date).toBeUndefined();
  });
});
