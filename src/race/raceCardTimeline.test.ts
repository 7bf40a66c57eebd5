/*
 * Checks the live card in two parts: which markers and segments count as done at a given stage,
 * and when a planned time is struck out because the real one differs too much.
 */
import { liveRowTimes, timeline } from './raceCardTimeline';

const live = { status: 'validate', raceInProgress: true as const };
const stops = ['A', 'B', 'C'];

describe('the live card’s timeline', () => {
  it('during the ride with three stops and the car heading for the second: the first stop done, the others ahead', () => {
    // With sla at 1, stop 0 has its ring done, but its outgoing segment is still ahead because the
    // car is driving along it.
    const t = timeline({ ...live, immediateMode: 'raceInProgress', stopList: stops, sla: 1 });
    expect(t.stops.map((s) => s[0])).toEqual([true, false, false]);
    expect(t.stops[0][2]).toBe(false);
    expect(t.onBoard[2]).toBe(true);
    expect(t.end).toBe(false);
  });

  it('after the last stop: every ring done, only the last stop’s outgoing segment ahead', () => {
    // Without sla no stop is ahead any more, so only the segment leaving stop C remains.
    const t = timeline({ ...live, immediateMode: 'raceInProgress', stopList: stops });
    expect(t.stops.map((s) => s[0])).toEqual([true, true, true]);
    expect(t.stops.map((s) => s[2])).toEqual([true, true, false]);
    expect(t.end).toBe(false);
  });

  it.each([
    ['a ride without stops leaves the on-board segment ahead', { ...live, immediateMode: 'raceInProgress' }, false],
    ['the return leg is done throughout', { ...live, immediateMode: 'raceReturnInProgress' }, true],
  ])('%s', (_why, stage, done) => {
    expect(timeline(stage).onBoard[2]).toBe(done);
  });
});

describe('the times of the live rows', () => {
  // Planned times are in milliseconds and the estimate is in seconds, so 1200 puts the planned end
  // 20 minutes after this.
  const planned = Date.UTC(2026, 11, 28, 9, 0);
  const ride = {
    ...live,
    immediateMode: 'raceInProgress',
    raceDate: planned,
    estimateTimeValue: 1200,
    hour: 'planned',
    hourDestination: 'planned end',
  };
  it.each([
    ['a start 4 minutes late strikes nothing', 4, undefined],
    ['a start 6 minutes late strikes the planned time', 6, 'planned'],
  ])('%s', (_why, minutes, struck) => {
    // The limit is five minutes: 240,000 ms stays below 300,000 and 360,000 exceeds it.
    expect(liveRowTimes({ ...ride, realRaceDate: planned + minutes * 60_000 }).onBoardStruck).toBe(struck);
  });

  it.each([
    ['dropped off 3 minutes after the plan: the drop-off alone', 3, undefined],
    ['dropped off 10 minutes after: the plan struck too', 10, 'planned end'],
  ])('%s', (_why, minutes, struck) => {
    // No real start is given, so only the drop-off is measured against the planned end.
    const ended = { ...ride, status: 'finish', raceInProgress: false, dropOffDate: planned + 1_200_000 + minutes * 60_000 };
    expect(liveRowTimes(ended).endStruck).toBe(struck);
  });
});
