/*
 * Pins the chauffeur's live panel as pure functions: a race and a fixed clock go in, and the exact
 * update, button list, phone or step comes out, with no database or rendering. Moves are checked
 * first, because the panel, the voucher and the traveller steps only read what a race already
 * holds. Ending a race has two outcomes, a direct close or a bill to open, and each has its own
 * table of cases. Most cases start from a small valid base and override only the facts under test,
 * so a failure points at the rule those facts trigger.
 */
import { RaceTransitionError } from '#/race/raceStatusMachine';

import {
  arrivalUpdate,
  basicNoShowUpdate,
  boardingUpdate,
  cancellationUpdate,
  nextStopUpdate,
  panelButtons,
  passengerSteps,
  pauseUpdate,
  qrCheckUpdate,
  quitUpdate,
  readMileage,
  returnRideUpdate,
  shuttleNoShowUpdate,
  voucherData,
  type LiveRace,
  type PanelFacts,
} from './liveStages';
import { endRace, suggestedDelay, type EndingDriver, type EndingRace, type EndingRules } from './raceEnd';

/**
 * Carries 450 ms on purpose, so a move that wrote the clock without cutting it to the whole second
 * would not equal T.
 */
const NOW = Date.UTC(2027, 0, 10, 9, 30, 15, 450);
const T = Date.UTC(2027, 0, 10, 9, 30, 15);
/**
 * Builds a validated race that is live in the given stage. The extra fields are spread last, so a
 * case can add to the base or override it.
 */
const live = (immediateMode: LiveRace['immediateMode'], more: Partial<LiveRace> = {}): LiveRace => ({
  status: 'validate',
  raceInProgress: true,
  immediateMode,
  ...more,
});

// Updates are flat maps of full paths, so one result holds all that a move writes. Two cases turn
// on detail. Quitting on the way clears driverPhone unless journeyID is a non-empty string, hence
// the pair with and without 'j1'. Absent shuttle passengers are given by position: Set([1]) marks
// B, while A loses the noShow flag it had, and the whole list is written back.
describe('the moves of a live race', () => {
  // [name, the race before, the move, the update it writes]
  const moves: [string, LiveRace, (race: LiveRace) => Record<string, unknown>, Record<string, unknown>][] = [
    [
      'arrival at the pickup',
      live('driverNavigateToCustomer'),
      (r) => arrivalUpdate('r1', r, NOW),
      { 'race/r1/immediateMode': 'driverArrivate', 'race/r1/arrivateDate': T },
    ],
    [
      'boarding without stops',
      live('driverArrivate'),
      (r) => boardingUpdate('r1', r, NOW),
      { 'race/r1/immediateMode': 'raceInProgress', 'race/r1/realRaceDate': T },
    ],
    [
      'boarding of a le.taxi ride with stops',
      live('driverArrivate', { stopList: ['A'], letaxiProvider: true }),
      (r) => boardingUpdate('r1', r, NOW),
      { 'race/r1/immediateMode': 'raceInProgress', 'race/r1/realRaceDate': T, 'race/r1/sla': 0, 'race/r1/clientPhone': null },
    ],
    [
      'the return leg',
      live('raceInProgress', { goReturnTaxi: true }),
      (r) => returnRideUpdate('r1', r, NOW),
      { 'race/r1/immediateMode': 'raceReturnInProgress', 'race/r1/realRaceDateReturn': T },
    ],
    [
      'quit to start over later',
      live('driverNavigateToCustomer'),
      (r) => quitUpdate('r1', r),
      { 'race/r1/raceInProgress': false, 'race/r1/driverPhone': null },
    ],
    [
      'quit of a partner journey on the way keeps the phone',
      live('driverNavigateToCustomer', { journeyID: 'j1' }),
      (r) => quitUpdate('r1', r),
      { 'race/r1/raceInProgress': false },
    ],
    ['pause', live('raceInProgress'), (r) => pauseUpdate('r1', r), { 'race/r1/raceInProgress': 'pause' }],
    [
      'a basic chauffeur reports a no-show',
      live('driverArrivate'),
      (r) => basicNoShowUpdate('r1', r, NOW, 'No-show'),
      { 'race/r1/raceInProgress': false, [`race/r1/driverMessage/${T}`]: { text: 'No-show' } },
    ],
    [
      'a Karhoo no-show',
      live('driverArrivate', { karhooProvider: true }),
      (r) => cancellationUpdate('r1', r, NOW, 'Karim Benali'),
      {
        'race/r1/status': 'cancel',
        'race/r1/raceInProgress': false,
        'race/r1/noShow': true,
        'race/r1/cancelRaceDate': T,
        'race/r1/cancelRaceDriver': 'Karim Benali',
        'race/r1/driverPhone': null,
      },
    ],
    [
      'a le.taxi incident',
      live('driverNavigateToCustomer', { letaxiProvider: true }),
      (r) => cancellationUpdate('r1', r, NOW, 'Karim Benali', 'traffic'),
      {
        'race/r1/status': 'cancel',
        'race/r1/raceInProgress': false,
        'race/r1/letaxiCancelReason': 'traffic',
        'race/r1/cancelRaceDate': T,
        'race/r1/cancelRaceDriver': 'Karim Benali',
        'race/r1/driverPhone': null,
      },
    ],
    [
      'absent shuttle passengers',
      live('driverArrivate', { passagersList: [{ name: 'A', noShow: true }, { name: 'B' }] }),
      (r) => shuttleNoShowUpdate('r1', r, new Set([1])),
      { 'race/r1/passagersList': [{ name: 'A' }, { name: 'B', noShow: true }] },
    ],
    ['a boarding check asked', live('driverArrivate'), (r) => qrCheckUpdate('r1', r, true), { 'race/r1/qrVerifRequested': true }],
    [
      'a check closed without a valid code',
      live('driverArrivate', { qrVerifRequested: true } as Partial<LiveRace>),
      (r) => qrCheckUpdate('r1', r, false),
      { 'race/r1/qrVerifRequested': null },
    ],
    [
      "a shuttle passenger's valid code marks his seats",
      live('driverArrivate', { shuttleMode: true, passagersList: [{ clientID: 'omar' }, { clientID: 'ana' }, { clientID: 'omar' }] }),
      (r) => qrCheckUpdate('r1', r, false, 'omar'),
      {
        'race/r1/qrVerifRequested': null,
        'race/r1/passagersList': [{ clientID: 'omar', qrVerified: true }, { clientID: 'ana' }, { clientID: 'omar', qrVerified: true }],
      },
    ],
  ];

  // The comparison covers the whole update, so an extra path with a value, even null, fails as
  // surely as a missing one.
  it.each(moves)('%s', (_name, race, move, expected) => {
    expect(move(race)).toEqual(expected);
  });

  // Covers two kinds of refusal: a race whose status is already finished or cancelled, and a live
  // race asked to skip a stage, since the return leg needs the ride to have begun.
  it.each([
    ['an arrival on a finished race', { status: 'finish' } as LiveRace, (r: LiveRace) => arrivalUpdate('r1', r, NOW)],
    [
      'boarding before the arrival of a cancelled race',
      { status: 'cancel', immediateMode: 'driverNavigateToCustomer' } as LiveRace,
      (r: LiveRace) => boardingUpdate('r1', r, NOW),
    ],
    ['the return leg before boarding', live('driverArrivate'), (r: LiveRace) => returnRideUpdate('r1', r, NOW)],
  ])('refuses %s and writes nothing', (_name, race, move) => {
    // The call is wrapped in a function so that the matcher can catch the error. As the move
    // throws instead of returning, the caller gets no update to write.
    expect(() => move(race)).toThrow(RaceTransitionError);
  });

  // The race object stays the same through all presses; only the position moves. With two stops,
  // index 0 goes to waiting, then to index 1, then to waiting again, and the fourth press computes
  // 2, which is not below the stop count, so sla becomes null.
  it('serves each stop with two presses of "Next" and clears the stops after the last', () => {
    // Given a ride with two stops, at the first
    const race = live('raceInProgress', { stopList: ['A', 'B'] });
    const presses: [number | undefined, boolean | undefined][] = [];
    // Starts without stopListActuWait, which counts as not waiting, so the first press marks the
    // wait rather than moving on.
    let at: { stopListActu?: number; stopListActuWait?: boolean } = { stopListActu: 0 };
    const writes: Record<string, unknown>[] = [];
    // When "Next" is pressed four times
    for (let i = 0; i < 4; i++) {
      const step = nextStopUpdate('r1', race, at);
      writes.push(step.update);
      // Each press must receive the position returned by the one before. Passing the first
      // position again would only repeat the waiting update.
      at = step.position;
      presses.push([at.stopListActu, at.stopListActuWait]);
    }
    // Then he waits, moves on, waits, and the stops end
    expect(writes).toEqual([
      { 'race/r1/stopListActuWait': true },
      { 'race/r1/stopListActuWait': false, 'race/r1/sla': 1 },
      { 'race/r1/stopListActuWait': true },
      { 'race/r1/stopListActuWait': false, 'race/r1/sla': null },
    ]);
    // The last pair is undefined because the position after the final stop is an empty object, not
    // an index past the end.
    expect(presses).toEqual([
      [0, true],
      [1, false],
      [1, true],
      [undefined, undefined],
    ]);
  });

  // A fraction is cut, not rounded, so 1234.9 gives 1234. The empty answer needs its own check in
  // the reader because Number('') is 0, which would otherwise pass as a real odometer reading.
  it.each([
    ['12345km', 12345],
    ['1234.9', 1234],
    ['abc', undefined],
    ['', undefined],
  ])('reads the odometer answer %p as %p', (answer, km) => {
    expect(readMileage(answer)).toBe(km);
  });
});

describe('the buttons of each stage', () => {
  // A French, non-shuttle, one-way ride on its way to the pickup. Chat is on, yet no QR button
  // follows from that alone: it also needs the pickup stage, a shuttle and the QR check.
  const plain: PanelFacts = {
    stage: 'driverNavigateToCustomer',
    currentStop: false,
    shuttle: false,
    letaxi: false,
    roundTrip: false,
    hasChat: true,
    qrCustomerVerif: false,
    countryCode: 'fr',
  };
  // Order matters as well as content, since the arrays are compared position by position. A
  // current stop replaces the end button with 'next', and a round trip offers 'returnRide' first
  // and 'endRace' only on the return leg. In the last case 'sign' is missing because of le.taxi,
  // while 'voucher' is ruled out by both le.taxi and the country.
  it.each<[string, Partial<PanelFacts>, string[]]>([
    ['approach', {}, ['voucher', 'contact', 'arrival', 'sign', 'stopTracking']],
    ['waiting at the pickup', { stage: 'driverArrivate' }, ['voucher', 'contact', 'boarding', 'sign', 'stopTracking']],
    ['the ride', { stage: 'raceInProgress' }, ['voucher', 'contact', 'endRace', 'sign', 'stopTracking']],
    ['the ride at a stop', { stage: 'raceInProgress', currentStop: true }, ['voucher', 'contact', 'next', 'sign', 'stopTracking']],
    [
      'the outward ride of a round trip',
      { stage: 'raceInProgress', roundTrip: true },
      ['voucher', 'contact', 'returnRide', 'sign', 'stopTracking'],
    ],
    ['the return ride', { stage: 'raceReturnInProgress', roundTrip: true }, ['voucher', 'contact', 'endRace', 'sign', 'stopTracking']],
    [
      'a shuttle at the pickup with the QR check',
      { stage: 'driverArrivate', shuttle: true, qrCustomerVerif: true },
      ['voucher', 'shuttleNoShow', 'boarding', 'viewQRCode', 'stopTracking'],
    ],
    ['a le.taxi ride in Morocco', { letaxi: true, countryCode: 'ma' }, ['contact', 'arrival', 'stopTracking']],
  ])('%s', (_name, facts, buttons) => {
    expect(panelButtons({ ...plain, ...facts })).toEqual(buttons);
  });
});

describe('the end of a live race', () => {
  const chauffeur: EndingDriver = { uid: 'k1', driver: false, partner: true, privilegeDriver: 'standard' };
  // Every billing switch is off and no commission is set, so a case changes the outcome only
  // through what it passes itself.
  const rules: EndingRules = { disableBill: false, disableBillForBasic: false, billForTaxi: false, kilometerMax: 0, commission: {} };
  // Starts as a ride under way at 40€. The case's fields come last and may replace the price or
  // even the stage, as the no-show case does.
  const riding = (more: Record<string, unknown>) => ({ ...live('raceInProgress'), estimatePrice: '40€', ...more }) as EndingRace;

  // The last column holds only the status part of the update. An empty object there means that no
  // status path may be written at all, which is how the le.taxi case differs from the others.
  it.each<[string, Record<string, unknown>, Partial<EndingRules>, Record<string, unknown>]>([
    ['a taxi ride', { taxiMode: true }, {}, { 'race/r1/status': 'finish' }],
    [
      'a shuttle with a paying passenger',
      { shuttleMode: true, passagersList: [{ price: '10€' }] },
      {},
      { 'race/r1/status': 'WaitingInvoice' },
    ],
    ['a shuttle with no paying passenger', { shuttleMode: true, passagersList: [{ name: 'A' }] }, {}, { 'race/r1/status': 'finish' }],
    ['a le.taxi ride that is not a taxi ride keeps its status', { letaxiProvider: true }, {}, {}],
    ['a fleet without bills', {}, { disableBill: true }, { 'race/r1/status': 'finish' }],
  ])('closes %s without a bill', (_name, race, rule, status) => {
    const ending = endRace('r1', riding(race), chauffeur, { ...rules, ...rule }, NOW);
    // Whatever the status, closing ends the live flag, empties the stage and stamps the drop-off
    // in one update.
    expect(ending).toEqual({
      kind: 'close',
      update: { 'race/r1/raceInProgress': false, 'race/r1/immediateMode': null, 'race/r1/dropOffDate': T, ...status },
    });
  });

  // The expected shares show the order of deductions. For 30€, the fixed 5 goes first, then 10%,
  // then the driver's 20%: 25 × 0.9 × 0.8 = 18.00. Taking the 10% before the 5 would give 17.60.
  // Both ends of a range are reduced, 40 to 28.80 and 50 to 36.00. The Karhoo ride loses only its
  // 15%, and the administrator's price text comes back unchanged.
  it.each<[string, Record<string, unknown>, Partial<EndingDriver>, EndingRules['commission'], string]>([
    [
      'a range under a double bill with variable and own commissions',
      { estimatePrice: '40-50€' },
      { billMode: 'double' },
      { addCommissionVariable: true, addCommissionVariableAmount: 10, commissionDriver: 20 },
      '28.80-36.00€',
    ],
    [
      'one price with a fixed commission as well',
      { estimatePrice: '30€' },
      { billMode: 'double' },
      {
        addCommissionFixe: true,
        addCommissionFixeAmount: 5,
        addCommissionVariable: true,
        addCommissionVariableAmount: 10,
        commissionDriver: 20,
      },
      '18.00€',
    ],
    [
      'a Karhoo ride',
      { estimatePrice: '100€', karhooProvider: true },
      { billMode: 'partnerCompany' },
      { addCommissionKarhoo: 15, commissionDriver: 20 },
      '85.00€',
    ],
    [
      'the administrator ending his own race',
      { estimatePrice: '40€' },
      { driver: true, billMode: 'double' },
      { commissionDriver: 20 },
      '40€',
    ],
  ])('opens the bill with the driver share: %s', (_name, race, who, commission, driverPrice) => {
    const ending = endRace('r1', riding(race), { ...chauffeur, ...who }, { ...rules, commission }, NOW);
    expect(ending.kind).toBe('bill');
    // The expectation above does not narrow the union type for TypeScript; this return does, so
    // that params can be read below.
    if (ending.kind !== 'bill') return;
    // Only the drop-off time is written when the bill opens; the status and the live flags are not
    // part of this update.
    expect(ending.update).toEqual({ 'race/r1/dropOffDate': T });
    expect(ending.params.raceID).toBe('r1');
    expect((ending.params.data as { driverPrice: string }).driverPrice).toBe(driverPrice);
  });

  it('opens the bill of a taxi no-show without writing the drop-off', () => {
    // The final true marks the no-show. The stage is set back to the pickup, and a bill opens even
    // though a taxi ride under way closes without one.
    const ending = endRace('r1', riding({ taxiMode: true, immediateMode: 'driverArrivate' }), chauffeur, rules, NOW, true);
    expect(ending.kind).toBe('bill');
    expect(ending.update).toEqual({});
    if (ending.kind === 'bill') expect((ending.params.data as { noShow?: boolean }).noShow).toBe(true);
  });

  it('suggests the waiting time from the later of the arrival and the booked time', () => {
    // Arrival at 60 s is later than the booked time of 0, so the wait runs from 60 s to 389 s.
    // That is 329 s, about 5.5 minutes, given as 5 whole minutes.
    expect(suggestedDelay({ raceDate: 0, arrivateDate: 60_000, realRaceDate: 6 * 60_000 + 29_000 })).toBe(5);
    // Without an arrival time the booked time counts: 420 s less 120 s is exactly 5 minutes.
    expect(suggestedDelay({ raceDate: 120_000, realRaceDate: 420_000 })).toBe(5);
  });
});

describe('the voucher the driver opens', () => {
  const race = { clientName: 'Carl', clientPhone: '+33611111111', description: 'Two bags', carName: 'Berline' };
  // The same customer phone is used throughout, so the result depends on the viewer's right and,
  // for 'onlyManualClient', on customerPro. The administrator passes even with 'never', because
  // his role is tested before the right.
  it.each<[string, { driver: boolean; viewPhone: string }, Record<string, unknown>, string]>([
    ['a chauffeur who may never see phones reads the fleet’s', { driver: false, viewPhone: 'never' }, race, '+33100000000'],
    ['a chauffeur who always may reads the customer’s', { driver: false, viewPhone: 'always' }, race, '+33611111111'],
    [
      'a manual-client right reads a professional customer’s',
      { driver: false, viewPhone: 'onlyManualClient' },
      { ...race, customerPro: true },
      '+33611111111',
    ],
    ['a manual-client right does not read a private customer’s', { driver: false, viewPhone: 'onlyManualClient' }, race, '+33100000000'],
    ['the administrator reads it', { driver: true, viewPhone: 'never' }, race, '+33611111111'],
  ])('%s', (_name, viewer, data, phone) => {
    const shown = voucherData(data, viewer, '+33100000000');
    expect(shown.clientPhone).toBe(phone);
    // The vehicle class is joined after a space whoever is looking, so hiding the phone leaves the
    // description as it is.
    expect(shown.description).toBe('Two bags Berline');
  });
});

describe("the shuttle travellers' steps", () => {
  const route = { stops: ['A', 'B'], pickup: 'P', destination: 'D', riding: true };
  // The number is the index of the current stop. The end is tested after the start and can
  // overwrite it: at stop B, a traveller from P to B is first set to 'travel', then to 'dropOff'.
  // 'leave' needs an end other than the current stop and the destination, as with A once the
  // driver is at B.
  it.each<[string, Record<string, unknown>, number, string | undefined]>([
    ['picked up at his start', { start: 'A', end: 'D' }, 0, 'priceCharge'],
    ['on board after his pickup stop', { start: 'A', end: 'D', step: 'priceCharge' }, 1, 'travel'],
    ['on board from the race pickup', { start: 'P', end: 'D' }, 0, 'travel'],
    ['dropped at his end', { start: 'P', end: 'B' }, 1, 'dropOff'],
    ['gone after his drop-off stop', { start: 'P', end: 'A', step: 'dropOff' }, 1, 'leave'],
    ['dropped at the destination of a ride without stops', { start: 'P', end: 'D' }, 0, 'dropOff'],
  ])('%s', (_name, passenger, k, step) => {
    // The case name selects the route, so renaming the last case would give it the two stops again
    // and its step would become 'travel'.
    const stops = _name.includes('without stops') ? { ...route, stops: [] } : route;
    expect(passengerSteps([passenger], k, stops)[0].step).toBe(step);
  });
});
