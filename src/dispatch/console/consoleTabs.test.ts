/*
 * Checks which tabs a user's rights leave in the menu, and what `loadDrivers` makes of four
 * chauffeur records. Ids and names run in opposite orders, so a result left in record order would
 * fail the column check.
 */
import { fleetInstant } from '#/lib/fleetZone';

import { menuList } from './consoleTabs';
import { loadDrivers } from './driversList';

describe('the console tabs', () => {
  // The dispatch right opens Planning and the revenu right Billing, while Home needs none and so
  // remains for a manager without rights.
  it.each([
    ['the administrator', { manager: false }, ['Home', 'Drivers', 'Planning', 'Phonebook', 'Billing', 'Settings', 'More Tools']],
    [
      'a manager with dispatch and revenue',
      { manager: true, managerInfo: { dispatch: true, revenu: true } },
      ['Home', 'Planning', 'Billing'],
    ],
    ['a manager without rights', { manager: true, managerInfo: {} }, ['Home']],
  ])('%s sees his tabs', (_name, user, tabs) => {
    expect(menuList(user).map((e) => e.name)).toEqual(tabs);
  });
});

describe('the drivers list', () => {
  // Months count from 0, so this is 12 January at the given hour.
  const at = (h: number) => fleetInstant(2027, 0, 12, h, 0);
  it('lists on-duty chauffeurs by newest position, then off-duty ones, and orders the columns by name', () => {
    const load = loadDrivers([
      [
        'a',
        {
          name: 'Zoe',
          partnerOnline: true,
          lastDriverPositionDate: at(10),
          lastDriverPositionLatitude: 48.8,
          lastDriverPositionLongitude: 2.3,
        },
      ],
      [
        'b',
        {
          name: 'Yann',
          partnerOnline: true,
          lastDriverPositionDate: at(11),
          lastDriverPositionLatitude: 48.9,
          lastDriverPositionLongitude: 2.2,
        },
      ],
      ['c', { name: 'Xavier' }],
      ['d', { name: 'Albert', partnerOnline: false, lastDriverPositionDate: at(12), raceInProgress: true }],
    ]);
    // Chauffeur c has no duty flag and counts as on duty, but without a date he comes after b and
    // a. Chauffeur d has the newest position, yet being off duty puts him last.
    expect(load.driversList.map((r) => [r.id, r.date])).toEqual([
      ['b', '12/01 - 11:00'],
      ['a', '12/01 - 10:00'],
      ['c', '--/-- - --:--'],
      ['d', '12/01 - 12:00'],
    ]);
    expect(Object.values(load.driverAlphabeticalList).map((c) => [c.id, c.online])).toEqual([
      ['d', 'progress'],
      ['c', true],
      ['b', true],
      ['a', true],
    ]);
    // Only a and b have coordinates. The centre is a, the first record, not the middle of the box.
    expect(load.region).toMatchObject({ latitude: 48.8, latitudeMin: 48.8, latitudeMax: 48.9, longitudeMin: 2.2, longitudeMax: 2.3 });
    expect(load.region!.latitudeDelta).toBeCloseTo(0.1);
  });
});
