/*
 * Pins down the pure functions that turn a followed race and the backend's answers into what the
 * tablet shows. A stage and two flags choose the body, a race record becomes the patch whose name
 * and passenger count feed the header, and a directions answer becomes the route whose duration
 * feeds the arrival time. Moments are passed in as arguments, so no case depends on the real
 * clock. Answers that cannot be used must give undefined or an empty text instead of throwing.
 */
import { readRaceRecord } from '#/booking/RaceRecord';
import { encode } from '#/pricing/engine/mapGeometry';

import { arrivalMoment, headerPlusOne, headerTitle, nameOfTheDay, racePatch, routeOf, viewOfStage, welcomeLine } from './tabletTrip';

describe('the body a stage of the followed race shows', () => {
  // The order of the rules decides these rows. The two driver stages are tested first, so a
  // running hold does not change them. Just after the pickup a hold starts only if none is
  // running, so it is not restarted at each update, and the passenger view waits until the hold is
  // over. An unknown or empty stage gives an empty object, which leaves the present body in place.
  it.each([
    // stage, just after the pickup, hold running → body or hold
    ['driverNavigateToCustomer', false, false, { view: 'waiting' }],
    ['driverArrivate', false, false, { view: 'waiting' }],
    ['driverArrivate', false, true, { view: 'waiting' }],
    ['raceInProgress', true, false, { startHold: true }],
    ['raceInProgress', true, true, {}],
    ['raceInProgress', false, false, { view: 'passenger' }],
    ['raceInProgress', false, true, {}],
    ['raceReturnInProgress', false, false, {}],
    ['', false, false, {}],
  ] as const)('%s (after pickup %s, holding %s)', (stage, afterPickUp, holding, expected) => {
    expect(viewOfStage(stage, afterPickUp, holding)).toEqual(expected);
  });
});

describe('the arrival time of the trip view', () => {
  const start = Date.UTC(2026, 11, 27, 9, 0);
  // With 1200 s the expected end is start + 1,200,000 ms, and the switch comes 30,000 ms earlier,
  // at start + 1,170,000. The comparison is strict, so that exact moment still gives the expected
  // end; at start + 1,175,000 the answer becomes start + 1,295,000.
  it.each([
    ['more than 30 s ahead: start plus the expected duration', start + 60_000, 1200, start + 1_200_000],
    ['exactly 30 s ahead: still the expected end', start + 1_170_000, 1200, start + 1_200_000],
    ['less than 30 s ahead: two minutes from now', start + 1_175_000, 1200, start + 1_175_000 + 120_000],
    ['past: two minutes from now, moving with the clock', start + 3_000_000, 1200, start + 3_000_000 + 120_000],
  ])('%s', (_case, now, seconds, expected) => {
    expect(arrivalMoment(start, seconds, now)).toBe(expected);
  });
  // Both values are needed for the sum, so either one missing gives undefined rather than a wrong
  // time.
  it('is unknown while the trip has no start or no route', () => {
    expect(arrivalMoment(undefined, 1200, start)).toBeUndefined();
    expect(arrivalMoment(start, undefined, start)).toBeUndefined();
  });
});

describe('the race as the tablet reads it', () => {
  // The count is the list's length when there is a list, otherwise the number in passagers. In the
  // third case the list's 3 therefore beats the stored 1.
  it.each([
    ['one passenger', { passagers: 1 }, 1, ''],
    ['two by the count', { passagers: 2 }, 2, 'AND THEIR PASSENGER'],
    [
      'three by the list, which wins over the count',
      {
        passagers: 1,
        passagersList: [
          { name: 'a', lastName: 'A' },
          { name: 'b', lastName: 'B' },
          { name: 'c', lastName: 'C' },
        ],
      },
      3,
      'and their passengers',
    ],
  ])('%s', (_case, fields, count, plusOne) => {
    const patch = racePatch(
      'r1',
      readRaceRecord({ clientName: 'Julie', clientLastName: 'Martin', raceDateFixed: '27/12/2026-10:00', ...fields }),
    );
    expect(patch).toMatchObject({ uuid: 'r1', passengerName: 'Julie Martin', nbPassenger: count });
    // The texts are given in mixed case on purpose: the line for two people comes out in upper
    // case, the one for three or more in lower case.
    expect(
      headerPlusOne('passenger', false, patch.nbPassenger, { andPassager: 'and their passenger', andPassagers: 'And Their Passengers' }),
    ).toBe(plusOne);
  });
  it('names nobody on a shuttle, and starts the trip at the boarding when there is one', () => {
    const patch = racePatch(
      'r2',
      readRaceRecord({ clientName: 'Julie', shuttleMode: true, raceDateFixed: '27/12/2026-10:00', realRaceDate: 1_766_830_000_000 }),
    );
    // A numeric realRaceDate comes before the planned date, and arrivalMoment counts from
    // whichever was taken.
    expect(patch).toMatchObject({ passengerName: '', shuttleMode: true, raceDate: 1_766_830_000_000 });
    // The shuttle flag alone empties the line, even with a count of 3.
    expect(headerPlusOne('passenger', true, 3, { andPassagers: 'x' })).toBe('');
  });
  // The count is 2 throughout, so an empty second text comes from the view and not from the number
  // of passengers. The museum view takes its title from the activity text.
  it.each([
    ['passenger', 'Bienvenue Julie Martin', 'ET SON PASSAGER'],
    ['waiting', '', ''],
    ['radio', 'Radio', ''],
    ['hotel', 'Hôtels', 'ET SON PASSAGER'],
    ['museum', 'Activités', 'ET SON PASSAGER'],
  ] as const)('titles the view %s', (view, title, plusOne) => {
    const texts = { welcome: 'Bienvenue', hotels: 'Hôtels', activity: 'Activités', andPassager: 'et son passager' };
    expect([headerTitle(view, 'Julie Martin', texts), headerPlusOne(view, false, 2, texts)]).toEqual([title, plusOne]);
  });
  it('welcomes with the brand and says goodbye', () => {
    expect(welcomeLine('waiting', 'Tavrin', { travel: 'vous souhaite un bon voyage' })).toBe('TAVRIN VOUS SOUHAITE UN BON VOYAGE');
    // The goodbye is shown as written, without the brand or the upper case of the other line.
    expect(welcomeLine('bye', 'Tavrin', { tabletYourAreArrival: 'You have arrived' })).toBe('You have arrived');
  });
});

describe('the route of a directions answer', () => {
  // Encoded into the answer's polyline below, so that routeOf has to decode them back; the first
  // and last become the markers.
  const points = [
    { latitude: 48.86, longitude: 2.33 },
    { latitude: 48.85, longitude: 2.35 },
    { latitude: 48.84, longitude: 2.37 },
  ];
  const answer = {
    status: 'OK',
    routes: [
      {
        overview_polyline: { points: encode(points) },
        legs: [{ duration: { value: 600 }, end_location: { lat: 48.85, lng: 2.35 } }, { duration: { value: 400 } }],
      },
    ],
  };
  it('takes 1.3 times the legs’ durations, markers at both ends and the region around the line, also from a JSON text', () => {
    for (const given of [answer, JSON.stringify(answer)]) {
      const route = routeOf(given);
      // The legs add up to 600 + 400 = 1000 s, and 1.3 times that is 1300; the comparison is
      // approximate because the product is a floating-point number.
      expect(route?.estimateFinishRace).toBeCloseTo(1300);
      expect(route?.markersOnlyTrajet).toEqual([
        { coordinates: expect.objectContaining({ lat: 48.86, lng: 2.33 }) },
        { destination: true, coordinates: expect.objectContaining({ lat: 48.84, lng: 2.37 }) },
      ]);
      // The middle of 48.84 and 48.86 is 48.85, and the expected delta of 0.03 is 1.5 times their
      // span of 0.02.
      expect(route?.mapRegion.latitude).toBeCloseTo(48.85);
      expect(route?.mapRegion.latitudeDelta).toBeCloseTo(0.03);
      // The end point is the first leg's end, not the line's last point at 48.84; the second leg
      // has no end_location at all.
      expect(route?.endPoint).toEqual({ lat: 48.85, lng: 2.35 });
    }
  });
  it.each([
    ['no way', { status: 'ZERO_RESULTS', routes: [] }],
    ['no route', { status: 'OK', routes: [] }],
    ['not JSON', '<html>'],
  ])('changes nothing on %s', (_case, given) => {
    expect(routeOf(given)).toBeUndefined();
  });
});

describe('the name of the day', () => {
  // Object keys keep their insertion order for names like these, so Jean, written first, is the
  // one returned.
  it.each([
    ['the first name celebrated', { response: { prenoms: { majeurs: { Jean: {}, Jeanne: {} } } } }, 'Jean'],
    ['the same from a JSON text', JSON.stringify({ response: { prenoms: { majeurs: { Jean: {} } } } }), 'Jean'],
    ['nothing without names', { response: { prenoms: { majeurs: {} } } }, ''],
    ['nothing from another answer', { error: 'down' }, ''],
    ['nothing from a text that is no JSON', '<html>', ''],
  ])('%s', (_case, answer, name) => {
    expect(nameOfTheDay(answer)).toBe(name);
  });
});
