import { ratingUpdates } from './ratingActions';

describe('where a rating lands', () => {
  it.each([
    ['a customer rates an ordinary race', 'r1', { note: 4, noteCustomer: false }, { 'reviews/race/r1/client': { note: 4 } }],
    ['a customer of a shared departure, under his uid', 'line*1', { note: 5, noteCustomer: false, comment: 'ok' }, { 'reviews/race/line*1/clients/u1': { note: 5, comment: 'ok' } }],
    ['a driver, always under partner', 'line*1', { note: 2, noteCustomer: true }, { 'reviews/race/line*1/partner': { note: 2 } }],
    ['leaving without rating writes no review', 'r1', { send: false as const }, undefined],
  ])('%s, and the request is cleared', (_why, raceID, result, review) => {
    expect(ratingUpdates(raceID, 'u1', result)).toEqual({ review, clear: { 'users/u1/reviewRaceID': null } });
  });
});
