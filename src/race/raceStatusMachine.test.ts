/*
 * Sets out which changes of a race's status and live stage are accepted, and from whom. A table of
 * moves goes through transition. Separate cases then check the update that transitionUpdate builds
 * for an accepted move, the error it throws for a refused one, the status a refused race ends in,
 * and the reading of an older spelling.
 */
import { readStatus, refusalStatus, transition, transitionUpdate, type RaceStage } from './raceStatusMachine';

// A null starting point means the race does not exist yet. The mover matters: WaitingInvoice to
// invoiced passes for the server and fails for the app. Stages have rules of their own: they need
// a validated race, a race without a stage may be set to driverArrivate but not straight to
// raceInProgress, and a pause needs a stage to keep. Ending a live ride has to clear
// raceInProgress and immediateMode in the same change, since a bare finish is refused.
describe('race status machine', () => {
  // [from, change, mover, allowed]
  const moves: [string, RaceStage | null, RaceStage, 'app' | 'server', boolean][] = [
    ['a booking', null, { status: 'waiting' }, 'app', true],
    ['a booking with a chosen driver', null, { status: 'validate' }, 'app', true],
    ['an acceptance', { status: 'waiting' }, { status: 'validate' }, 'app', true],
    [
      'an acceptance that starts live',
      { status: 'waiting' },
      { status: 'validate', immediateMode: 'driverNavigateToCustomer' },
      'app',
      true,
    ],
    ['a refusal kept as cancelled', { status: 'waiting' }, { status: 'cancel' }, 'app', true],
    ['a refusal removed', { status: 'waiting' }, { status: 'remove' }, 'app', true],
    ['a decline keeps waiting', { status: 'waiting' }, { status: 'waiting' }, 'app', true],
    ['a bill sent', { status: 'validate' }, { status: 'WaitingInvoice' }, 'app', true],
    ['back to waiting from the help screen', { status: 'validate' }, { status: 'waiting' }, 'app', true],
    ['an invoiced race run again', { status: 'invoiced' }, { status: 'validate' }, 'app', true],
    ['a stored "finished" run again', { status: 'finished' }, { status: 'validate' }, 'app', true],
    ['bill numbering by the server', { status: 'WaitingInvoice' }, { status: 'invoiced' }, 'server', true],
    ['a paid pay link, by the server', { status: 'generatePayLink' }, { status: 'validate' }, 'server', true],
    ['bill numbering by the app', { status: 'WaitingInvoice' }, { status: 'invoiced' }, 'app', false],
    ['an app writing a grouped invoice', { status: 'WaitingInvoice' }, { status: 'waitingDeferredInvoice' }, 'app', false],
    ['a removed race brought back', { status: 'remove' }, { status: 'validate' }, 'app', false],
    // a pay link is asked on any status but "invoiced" and "finish", save those with no way out the app may take
    ['a pay link on a cancelled race', { status: 'cancel' }, { status: 'generatePayLink' }, 'app', true],
    ['a pay link on a race waiting for its bill', { status: 'WaitingInvoice' }, { status: 'generatePayLink' }, 'app', true],
    ['a pay link on a removed race', { status: 'remove' }, { status: 'generatePayLink' }, 'app', false],
    ['a pay link on a finished race', { status: 'finish' }, { status: 'generatePayLink' }, 'app', false],
    ['a pay link on a race of a grouped invoice', { status: 'waitingDeferredInvoice' }, { status: 'generatePayLink' }, 'app', false],
    ['a pay-link race cancelled by the app', { status: 'generatePayLink' }, { status: 'cancel' }, 'app', false],
    ['an invoiced race cancelled', { status: 'invoiced' }, { status: 'cancel' }, 'app', false],
    ['a cancelled race billed', { status: 'cancel' }, { status: 'WaitingInvoice' }, 'app', false],
    ['"finished" written', { status: 'finish' }, { status: 'finished' }, 'app', false],
    ['an unknown status', { status: 'waiting' }, { status: 'accepted' }, 'app', false],
    ['a stage on a waiting race', { status: 'waiting' }, { immediateMode: 'driverArrivate' }, 'app', false],
    [
      'arrival',
      { status: 'validate', immediateMode: 'driverNavigateToCustomer', raceInProgress: true },
      { immediateMode: 'driverArrivate' },
      'app',
      true,
    ],
    [
      'customer on board',
      { status: 'validate', immediateMode: 'driverArrivate', raceInProgress: true },
      { immediateMode: 'raceInProgress' },
      'app',
      true,
    ],
    [
      'the return leg',
      { status: 'validate', immediateMode: 'raceInProgress', raceInProgress: true },
      { immediateMode: 'raceReturnInProgress' },
      'app',
      true,
    ],
    [
      'a stage chosen back',
      { status: 'validate', immediateMode: 'raceReturnInProgress', raceInProgress: true },
      { immediateMode: 'driverArrivate' },
      'app',
      true,
    ],
    ['a skipped stage', { status: 'validate' }, { immediateMode: 'raceInProgress', raceInProgress: true }, 'app', false],
    ['a stage set by hand on a race not yet started', { status: 'validate' }, { immediateMode: 'driverArrivate' }, 'app', true],
    ['the return leg set on a race not yet started', { status: 'validate' }, { immediateMode: 'raceReturnInProgress' }, 'app', false],
    [
      'the return leg before boarding',
      { status: 'validate', immediateMode: 'driverArrivate', raceInProgress: true },
      { immediateMode: 'raceReturnInProgress' },
      'app',
      false,
    ],
    [
      'a pause keeps the stage',
      { status: 'validate', immediateMode: 'driverArrivate', raceInProgress: true },
      { raceInProgress: 'pause' },
      'app',
      true,
    ],
    ['a pause without a stage', { status: 'validate' }, { raceInProgress: 'pause' }, 'app', false],
    [
      'the end of a live ride without a bill',
      { status: 'validate', immediateMode: 'raceInProgress', raceInProgress: true },
      { status: 'finish', raceInProgress: false, immediateMode: null },
      'app',
      true,
    ],
    [
      'a finish that leaves the ride live',
      { status: 'validate', immediateMode: 'raceInProgress', raceInProgress: true },
      { status: 'finish' },
      'app',
      false,
    ],
  ];

  // Each row is a separate test named by its first column. Only ok is compared, so a row shows
  // that a move is refused but not for which reason; a new status or stage needs rows for both its
  // accepted and its refused moves.
  it.each(moves)('%s', (_name, from, change, mover, allowed) => {
    // Given a race at `from`, When the move is asked, Then it is allowed or refused as the table says
    expect(transition(from, change, mover).ok).toBe(allowed);
  });

  // The status and the fields that go with it belong in one update, so a race cannot be stored as
  // validated without its driver.
  it('writes an allowed move with its fields in one update and refuses the others without an update', () => {
    // The fourth argument holds fields of the race, which come back under race/r1/. The fifth
    // holds complete paths, which are kept as given, so the null for raceLock/r1 must still be in
    // the result.
    expect(
      transitionUpdate(
        'r1',
        { status: 'waiting' },
        { status: 'validate' },
        { attributedPartner: { id: 'd', text: 'D' } },
        { 'raceLock/r1': null },
      ),
    ).toEqual({
      'race/r1/status': 'validate',
      'race/r1/attributedPartner': { id: 'd', text: 'D' },
      'raceLock/r1': null,
    });
    // The call is wrapped in a function so that expect can catch the error. The text is matched as
    // a part of the message, and it names both statuses, so rewording the message breaks this
    // case.
    expect(() => transitionUpdate('r1', { status: 'remove' }, { status: 'validate' })).toThrow('remove cannot become validate');
  });

  // "finished" can be read but not written: here it becomes finish, while the table above refuses
  // it as a new status.
  it('reads "finished" as "finish" and keeps refused races when the fleet saves them or they come from Karhoo', () => {
    expect(readStatus('finished')).toBe('finish');
    // Three refusals in turn: a plain race with saving off is removed, the same race with saving
    // on is cancelled, and a race marked karhooProvider is cancelled even with saving off.
    expect([refusalStatus({}, false), refusalStatus({}, true), refusalStatus({ karhooProvider: true }, false)]).toEqual([
      'remove',
      'cancel',
      'cancel',
    ]);
  });
});
