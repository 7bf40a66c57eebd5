/*
 * Checks, without rendering anything, which row gets the focus once a step closes, for steps left
 * with and without a choice and for panels that lack some rows.
 */
import { focusAfterStep } from './ItineraryPanel';

describe('where the focus goes when a step of the trip closes', () => {
  const all = { from: true, to: true, date: true, addStop: true, 'stop-0': true, 'stop-1': true };
  // The columns are the case's name, the step, whether something was chosen, the rows on screen,
  // the stop's index (-1 for a new one) and the expected target; undefined means that the focus
  // stays put.
  it.each<[string, string, boolean, object, number, string | undefined]>([
    ['a pickup chosen: the destination', 'from', true, all, -1, 'to'],
    ['a pickup chosen, no destination row: the date', 'from', true, { from: true, date: true }, -1, 'date'],
    ['a destination chosen: the date', 'to', true, all, -1, 'date'],
    ['a destination chosen, no date row: the prices', 'to', true, { to: true }, -1, 'prices'],
    ['a date chosen: the prices', 'date', true, all, -1, 'prices'],
    ['a new stop chosen: the date', 'stop', true, all, -1, 'date'],
    ['a stop changed: the date', 'stop', true, all, 1, 'date'],
    ['a destination left unchosen: its row', 'to', false, all, -1, 'to'],
    ['a new stop left unchosen: the row that adds one', 'stop', false, all, -1, 'addStop'],
    ['the second stop left unchanged: its row', 'stop', false, all, 1, 'stop-1'],
    ['a step whose row is gone, left unchosen: nowhere', 'from', false, { to: true }, -1, undefined],
  ])('%s', (_case, step, chosen, rows, stop, expected) => {
    expect(focusAfterStep(step, chosen, rows, stop)).toBe(expected);
  });
});
