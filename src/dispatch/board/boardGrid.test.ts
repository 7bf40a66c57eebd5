/*
 * Checks the board's calculations on fixed inputs: grid labels and block positions, the state a
 * race is shown in, the sorting of a day's races into driver columns, the dispatch walk and typed
 * prices. Cases that need a time are built around one fixed day, 12 January 2027, so their results
 * can be worked out by hand.
 */
import { fleetInstant } from '#/lib/fleetZone';
import { readTypedPrice } from '#/lib/typedPrice';

import { buildBoardDay, dispatchOrder, layoutBlocks, placeLines, walkPosition, type DriverColumn } from './boardData';
import { blockSpan, dayBounds, offsetOf, paletteState, rescaledOffset, scrollToMinutes, slotLabels, type ZoomLevel } from './boardGrid';

const day = dayBounds(fleetInstant(2027, 0, 12, 15, 0));
const at = (h: number, m = 0) => fleetInstant(2027, 0, 12, h, m);

describe('the time grid', () => {
  it.each([
    [0, 51, '00:30', '09:30', 20],
    [1, 75, '00:20', '06:20', 20],
    [2, 148, '00:20', '03:20', 21],
    [3, 296, '00:30', '01:40', 21],
  ] as const)('level %i has %i labels ending with %s', (level, count, last, label20, index) => {
    // Label 0 is blank and label 1 is midnight, so label i stands for i - 1 steps. At level 0 a
    // step is 30 minutes: label 20 is 19 x 30 = 570 minutes, or 09:30, and label 50 is 1470
    // minutes, past midnight at 00:30.
    const labels = slotLabels(level);
    expect([labels.length, labels[0], labels[1], labels[count - 1], labels[index]]).toEqual([count, '     ', '00:00', last, label20]);
  });

  it.each([
    ['10:00 for an hour at level 0', at(10), 3600, 0, 1060.01, 100.2],
    ['10:00 without duration', at(10), undefined, 2, 50 + 3000.03 + 10, 70],
    ['midnight with a duration starts at the edge', at(0), 1800, 0, 50, 50.1],
    ['midnight without duration is not seen', at(0), undefined, 1, 50, 0],
    ['the day before, running into the day', at(0) - 600_000, 1200, 0, 50, 16.7],
    ['another day', at(0) + 86_400_000 * 2, 600, 0, 50, 0],
  ] as [string, number, number | undefined, ZoomLevel, number, number][])('a race at %s', (_n, start, duration, level, top, length) => {
    // The expected tops include 50 before the grid's start. Level 0 has about 1.67 units a minute,
    // so an hour is 100.2 long, and a 20-minute race begun at 23:50 the day before shows only its
    // last 10 minutes, 16.7.
    const span = blockSpan(start, duration, day, level);
    expect(50 + span.start).toBeCloseTo(top, 1);
    expect(span.length).toBeCloseTo(length, 1);
  });

  it('keeps the same time at the edge across zoom levels, and brings now in sight', () => {
    // 835 / 1.67 is 500 minutes, and at level 1's 2.5 units a minute that is 1250.
    expect(rescaledOffset(835, 0, 1)).toBeCloseTo(1250);
    expect([scrollToMinutes(600, 0), scrollToMinutes(10, 0)]).toEqual([1002 - 50, 16.7]);
    expect(offsetOf(day.end, day, 3)).toBe(14400);
  });
});

describe('the status palette', () => {
  it.each([
    [{ status: 'finish' }, false, 'billToGeneretate'],
    [{ status: 'finish' }, true, 'raceFinished'],
    [{ status: 'invoiced' }, false, 'raceFinished'],
    [{ status: 'remove' }, false, 'raceHasBeenCanceled'],
    [{ status: 'validate', raceInProgress: true, immediateMode: 'driverNavigateToCustomer' }, false, 'driverApproaching'],
    [{ status: 'validate', raceInProgress: true, immediateMode: 'driverArrivate' }, false, 'driverIsPresent'],
    [{ status: 'validate', raceInProgress: true, immediateMode: 'raceInProgress' }, false, 'raceInProgress'],
    [{ status: 'validate', raceInProgress: 'pause', immediateMode: 'raceInProgress' }, false, 'validatedRace'],
    [{ status: 'waiting' }, false, 'raceWaitingValidation'],
    [{ status: 'WaitingInvoice' }, false, 'validatedRace'],
  ])('%j (bills off: %p) reads %s', (race, disableBill, key) => {
    expect(paletteState(race, disableBill)).toBe(key);
  });
});

describe('the board data step', () => {
  const column = (id: string): DriverColumn => ({ id, text: id, online: true, raceList: {} });
  const races = {
    late: { status: 'validate', raceDateFixed: '12/01/2027 - 23:50', attributedPartner: { id: 'ann' }, racePlaceStartName: 'A, , B,C,D' },
    early: { status: 'validate', raceDateFixed: '12/01/2027 - 08:00', attributedPartner: { id: 'stranger' }, racePlaceEndName: 'Orly' },
    waiting: { status: 'waiting', raceDateFixed: '12/01/2027 - 09:00', attributedPartner: { id: 'ann' } },
  };

  it('lists the day by start time, puts only attributed races in known columns, and keeps three address lines', () => {
    const board = buildBoardDay(races, { ann: column('ann'), bob: column('bob') });
    expect(board.raceListArray).toEqual(['early', 'waiting', 'late']);
    // `waiting` names ann too but is not yet given out, and `early` names a driver without a
    // column, so both appear in the day's list only.
    expect(Object.keys(board.driversRaceInfo.ann.raceList)).toEqual(['late']);
    // The cut to three parts comes before blanks are dropped, so "C" does not move up into the
    // gap.
    expect(board.raceList.late.racePlaceStartList).toEqual(['A', 'B']);
    expect(board.raceList.early.racePlaceEndList).toEqual(['Orly']);
    expect(layoutBlocks(board.driversRaceInfo, day, 0)).toEqual([expect.objectContaining({ raceId: 'late', lane: 0 })]);
    expect(placeLines('  ,x')).toEqual(['x']);
  });

  it.each([
    ['the first opening shows 8:00', 0, 'b'],
    ['next shows 9:00', 1, 'a'],
    ['next again shows 10:00', 2, 'c'],
    ['past the end wraps to 8:00', 3, 'b'],
  ])('the dispatch walk: %s', (_n, position, expected) => {
    const order = dispatchOrder({ a: { raceDate: at(9) }, b: { raceDate: at(8) }, c: { raceDate: at(10) } });
    // The order is b, a, c; position 3 equals the count and so goes back to 0.
    expect(order[walkPosition(position, order.length)]).toBe(expected);
  });

  it.each([
    ['40,5', '€', 40.5],
    ['40.5€', '€', 40.5],
    ['CHF 55', 'CHF', 55],
    ['30-40€', '€', 30],
    ['abc', '€', undefined],
  ])('a typed price %p reads %p', (text, symbol, expected) => {
    // A comma reads as the decimal sign, and a range gives its first number.
    expect(readTypedPrice(text, symbol)).toBe(expected);
  });
});
