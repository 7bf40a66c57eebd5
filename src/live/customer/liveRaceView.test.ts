/*
 * Runs the pure functions of liveRaceView on plain race objects and a fixed clock, so no case
 * depends on a database or the real time. Most race cases spread a shared base race and change
 * just the fields that decide the outcome. liveStep is tested first for ending, hiding or showing
 * a race, then shuttleSeatView for one passenger's share of a common ride, and last the headline,
 * stars and times of the live card.
 */
import { dropOffTime, filledStars, headlineKey, liveStep, liveTimeLine, shuttleSeatView, type LiveInfo } from './liveRaceView';

/**
 * A previous view model with nothing but the required fields, so a value found in a result comes
 * from the race and not from an earlier step.
 */
const empty: LiveInfo = { text: '', car: '', immatriculation: '', picture: '' };
/**
 * Months count from zero in Date.UTC, so 11 is December. The functions take the time as an
 * argument, which keeps the expected times exact.
 */
const NOW = Date.UTC(2026, 11, 28, 12, 0);
const customer = { uid: 'carla', staff: false, now: NOW };
const chauffeur = { uid: 'chris', staff: true, now: NOW };
/**
 * Ten minutes old, so isStale returns false before it looks for a driver position. The partner id
 * equals the uid of chauffeur, so the race counts as his own; the row with uid dan breaks that
 * match and ends the race.
 */
const given = {
  status: 'validate',
  raceDate: NOW - 600_000,
  attributedPartner: { id: 'chris', text: 'Chris', car: { brand: 'Peugeot', model: '508' } },
};

describe('what a change of the followed race does', () => {
  // Each row holds a title, the race, who follows it and the expected step. Age, status and
  // ownership are judged before the waiting status. At 13 h the race is past the 12 h limit, and
  // without lastPositionDate nothing keeps it live.
  it.each([
    ['a missing race ends live mode silently', null, customer, { kind: 'end' }],
    ['a finished race ends it silently', { ...given, status: 'finish' }, customer, { kind: 'end' }],
    ['a race 13 h old whose driver gave no position ends it', { ...given, raceDate: NOW - 13 * 3_600_000 }, customer, { kind: 'end' }],
    [
      'a cancelled race tells the customer no driver was found',
      { ...given, status: 'cancel' },
      customer,
      { kind: 'end', alert: 'noDriver' },
    ],
    ['a cancelled race tells the driver it was cancelled', { ...given, status: 'cancel' }, chauffeur, { kind: 'end', alert: 'canceled' }],
    ['a no-show ends it without an alert', { ...given, status: 'cancel', noShow: true }, customer, { kind: 'end' }],
    ['a race taken by another driver ends it on a driver’s device', given, { ...chauffeur, uid: 'dan' }, { kind: 'end' }],
    ['a waiting race looks for a driver', { ...given, status: 'waiting' }, customer, { kind: 'findDriver' }],
    ['a race whose ride was stopped hides the card but keeps following', { ...given, raceInProgress: false }, customer, { kind: 'hide' }],
  ])('%s', (_why, race, env, expected) => {
    // toMatchObject compares the listed fields alone, so the hide row need not spell out the info
    // that comes with it.
    expect(liveStep(race, 'r1', empty, env)).toMatchObject(expected);
  });

  it('a race 13 h old whose driver was seen an hour ago stays live', () => {
    // Both ages must exceed 12 h for a race to be stale: here the race is 13 h old, but the last
    // position is 1 h old.
    const race = {
      ...given,
      raceDate: NOW - 13 * 3_600_000,
      attributedPartner: { ...given.attributedPartner, lastPositionDate: NOW - 3_600_000 },
    };
    expect(liveStep(race, 'r1', empty, customer).kind).toBe('show');
  });

  it('shows the stage with the driver, his car and the target address, and drops the stop index once passed', () => {
    // There is a stopList but no sla, so the target is racePlaceEndName and not a stop; "Orly,
    // Paris" is then split at the comma and blank into two lines.
    const race = {
      ...given,
      raceInProgress: true,
      immediateMode: 'raceInProgress',
      racePlaceStartName: 'Louvre',
      racePlaceEndName: 'Orly, Paris',
      stopList: ['Bastille'],
    };
    // liveInfo starts from a copy of the previous model, so the old index 0 would survive if it
    // were not deleted when sla is missing.
    const before = { ...empty, stopListActu: 0 };
    const step = liveStep(race, 'r1', before, customer);
    expect(step).toMatchObject({
      kind: 'show',
      immediateMode: 'raceInProgress',
      info: { uuid: 'r1', text: 'Chris', car: 'Peugeot 508', splitAdress: ['Orly', 'Paris'] },
    });
    // The kind check narrows the union so that info can be read. It would also give false for
    // another kind, which is why the step is matched as a show first.
    expect(step.kind === 'show' && 'stopListActu' in step.info).toBe(false);
  });
});

describe('what a shuttle passenger sees of the shared race', () => {
  // The car runs Orly, Bercy (index 0), Nation (index 1), Disneyland. Carla boards at a stop on
  // the way, Omar at the start, so the same sla means different things to them.
  const line = {
    ...given,
    shuttleMode: true,
    raceInProgress: true,
    racePlaceStartName: 'Orly',
    racePlaceEndName: 'Disneyland',
    stopList: ['Bercy', 'Nation'],
    passagersList: [
      { clientID: 'carla', start: 'Bercy', end: 'Disneyland' },
      { clientID: 'omar', start: 'Orly', end: 'Nation' },
    ],
  };
  // For Carla, pickup index 0 against sla 0 means the car is coming, or has arrived if it waits;
  // against sla 1 she is riding. Omar leaves when the car waits at index 1, or once sla is gone,
  // since Nation is not the line's end.
  it.each([
    ['a passenger whose id stands among the cancelled leaves', { ...line, passagersListCancel: ['carla'] }, 'carla', { leaves: true }],
    [
      'the car waiting at the first stop is still coming for a passenger further on',
      { ...line, immediateMode: 'driverArrivate' },
      'carla',
      { leaves: false, stage: 'driverNavigateToCustomer' },
    ],
    [
      'the car heading for his own stop is coming',
      { ...line, immediateMode: 'raceInProgress', sla: 0 },
      'carla',
      { leaves: false, stage: 'driverNavigateToCustomer', start: 'Bercy' },
    ],
    [
      'the car waiting at his own stop has arrived',
      { ...line, immediateMode: 'raceInProgress', sla: 0, stopListActuWait: true },
      'carla',
      { leaves: false, stage: 'driverArrivate' },
    ],
    [
      'once past his stop he rides',
      { ...line, immediateMode: 'raceInProgress', sla: 1 },
      'carla',
      { leaves: false, stage: 'raceInProgress' },
    ],
    [
      'the car waiting at his drop-off lets him leave',
      { ...line, immediateMode: 'raceInProgress', sla: 1, stopListActuWait: true },
      'omar',
      { leaves: true },
    ],
    ['past the last stop a passenger dropped off there has left', { ...line, immediateMode: 'raceInProgress' }, 'omar', { leaves: true }],
  ])('%s', (_why, race, uid, expected) => {
    expect(shuttleSeatView(race, uid)).toMatchObject(expected);
  });
});

describe('the live card', () => {
  // A stage without a branch of its own falls through to raceInProgress, which is how the return
  // ride gets its headline.
  it.each([
    ['findDriver', 'findDriver'],
    ['driverNavigateToCustomer', 'yourDriverApproch'],
    ['driverArrivate', 'driverIsPresent'],
    [undefined, 'driverNotStart'],
    ['raceReturnInProgress', 'raceInProgress'],
  ])('stage %s has the headline %s', (stage, key) => {
    expect(headlineKey(stage)).toBe(key);
  });

  // A star is filled when the note exceeds the star's number less one: 4.5 is above 4 and fills
  // the fifth, 4 is not.
  it.each([
    [4.5, 5],
    [4, 4],
  ])('a rating of %s fills %s stars', (note, filled) => {
    expect(filledStars(note).filter(Boolean)).toHaveLength(filled);
  });

  it('keeps the drop-off two minutes ahead once the expected time is (almost) past', () => {
    // The estimate is in seconds: 1200 s after a start 10 minutes ago is 10 minutes from now.
    expect(dropOffTime(NOW - 600_000, 1200, NOW)).toBe(NOW + 600_000);
    // A start an hour ago puts the end 40 minutes in the past, so now plus two minutes is shown
    // instead.
    expect(dropOffTime(NOW - 3_600_000, 1200, NOW)).toBe(NOW + 120_000);
  });

  // The estimate of 1200 s counts in the ride row alone, where it becomes 1,200,000 ms after
  // realRaceDate.
  it.each([
    ['the approach shows the arrival time', 'driverNavigateToCustomer', { arrivalDate: NOW }, { key: 'arrivalAt', at: NOW }],
    ['the wait shows since when the driver is there', 'driverArrivate', { arrivateDate: NOW }, { key: 'yourDriverAreArrivateAt', at: NOW }],
    ['a shuttle’s wait shows no such line', 'driverArrivate', { arrivateDate: NOW, shuttleMode: true }, undefined],
    ['the ride shows the drop-off', 'raceInProgress', { realRaceDate: NOW }, { key: 'arrivalAt', at: NOW + 1_200_000 }],
  ])('%s', (_why, stage, fields, expected) => {
    expect(liveTimeLine(stage, { ...empty, ...fields }, 1200, NOW)).toEqual(expected);
  });
});
