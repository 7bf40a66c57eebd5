/*
 * Checks the order form's pure functions through tables of cases: the two times, the price line
 * and the duration. Instants are built in the fleet's zone and compared as formatted text.
 */
import { fleetInstant } from '#/lib/fleetZone';

import { orderDuration, orderPriceLine, orderTimes } from './orderForm';

/**
 * Months count from 0, so `at(10, 15)` is 12/01/2027 at 10:15.
 */
const at = (h: number, m: number) => fleetInstant(2027, 0, 12, h, m);

describe('the order form', () => {
  it.each([
    ['booked 15 minutes ahead', at(10, 0), at(10, 15), undefined, '12/01/2027 - 09:55', '12/01/2027 - 10:15'],
    ['booked long before', at(9, 0), at(10, 15), undefined, '12/01/2027 - 09:00', '12/01/2027 - 10:15'],
    ['booked exactly 20 minutes ahead', at(9, 55), at(10, 15), undefined, '12/01/2027 - 09:55', '12/01/2027 - 10:15'],
    ['with no booking time', undefined, at(18, 30), undefined, '12/01/2027 - 18:10', '12/01/2027 - 18:30'],
    ['whose date text differs from its date', at(9, 0), at(10, 15), '12/01/2027 - 11:00', '12/01/2027 - 09:00', '12/01/2027 - 11:00'],
  ])(
    'shows the real order time of a race %s, never less than 20 minutes before the pickup',
    (_case, orderDate, raceDate, raceDateFixed, orderTxt, raceTxt) => {
      // The current time can be 0 because each case has a race date. For a pickup at 10:15, an
      // order at 10:00 is shown as 09:55.
      expect(orderTimes({ orderDate, raceDate, raceDateFixed }, 0)).toEqual({ orderTxt, raceTxt });
    },
  );

  it.each([
    [{ driverPrice: '30€', estimatePrice: '40€' }, 'Forfait Paris', '30€'],
    [{ estimatePrice: '40€' }, 'Forfait Paris', '40€'],
    [{ estimatePrice: '40€', hidePriceRaceForDriver: true }, 'Forfait Paris', 'Forfait Paris'],
    [{ estimatePrice: '40€', hidePriceRaceForDriver: true }, undefined, undefined],
  ])('prices %j with the fleet text %s as %s', (race, fleet, line) => expect(orderPriceLine(race, fleet)).toBe(line));

  // 5400 s is 90 minutes, hence 1h30; 7200 s checks that the minutes keep two digits.
  it.each([
    [5400, '1h30'],
    [7200, '2h00'],
  ])('writes a duration of %s s as %s', (seconds, text) => expect(orderDuration(seconds)).toBe(text));
});
