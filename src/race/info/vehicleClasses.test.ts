/*
 * Checks how class names are gathered from the ride and hire tables, and how a typed duration
 * becomes minutes.
 */
import { hireClasses, readClock, rideClasses } from './vehicleClasses';

describe('the vehicle classes a race may take', () => {
  // The taxi prefix is part of the name when duplicates are dropped, so "Berline" and "TAXI -
  // Berline" both stay. The record whose price is a string adds nothing.
  it('lists the ride classes of every tariff once, a taxi tariff’s prefixed', () => {
    const pricing = {
      paris: { price: { a: { name: 'Berline' }, b: { name: 'Van' } } },
      orly: { price: { a: { name: 'Berline' } } },
      taxi: { taxiMode: true, price: { a: { name: 'Berline' } } },
      broken: { price: 'none' },
    };
    expect(rideClasses(pricing)).toEqual(['Berline', 'Van', 'TAXI - Berline']);
    expect(rideClasses(null)).toEqual([]);
  });

  // Zone names appear where typeZone stands among the keys, hence Van and Minibus before Prestige.
  it('lists the hire classes with those of its zones, a name met in two zones once', () => {
    const provision = {
      type1: { 1: 60, name: 'Berline' },
      typeZone: [{ price: { a: { name: 'Van' }, b: { name: 'Berline' } } }, { price: { a: { name: 'Van' }, c: { name: 'Minibus' } } }],
      type2: { 1: 90, name: 'Prestige' },
    };
    expect(hireClasses(provision)).toEqual(['Berline', 'Van', 'Minibus', 'Prestige']);
    expect(hireClasses({})).toEqual([]);
  });

  it.each([
    ['23:59', 1439],
    ['00:30', 30],
    ['24:00', undefined],
    ['12:60', undefined],
    ['9:30', undefined],
    ['', undefined],
  ])('reads the duration %s', (typed, minutes) => {
    // 23:59 gives 23 × 60 + 59 = 1439.
    expect(readClock(typed)).toBe(minutes);
  });
});
