/*
 * Runs the race detail's document and map builders on plain objects, so no database or backend is
 * touched. A race object and a viewer go in, and the returned bill choice, summary, order copy,
 * calendar event, request body or map is compared with literals. Two viewers and the race builder
 * are shared, and cases vary them by spreading into new objects, so the tests don't depend on
 * their order. `toEqual` pins a whole result, while `toMatchObject` checks just the named fields
 * and lets others pass.
 */
import { decode } from '#/pricing/engine/mapGeometry';

import { doubtFrame } from './doubtFrame';
import { billOpening, calendarRaceOf, orderParamsOf, pdfInfoOf, trackLinkOf, type DocumentViewer } from './raceDocuments';
import { raceDirectionsBody, raceMapOf } from './raceRoute';
import { offeredEntries } from './raceViewer';

const office: DocumentViewer = { administrator: true, seesPhone: true };
/**
 * "standard" is not an editor privilege, so no tracking link goes to him. `hidePriceRaceForDriver`
 * steers both `billOpening` and the calendar's price rule.
 */
const chauffeur: DocumentViewer = { administrator: false, privilegeDriver: 'standard', seesPhone: false, hidePriceRaceForDriver: true };
/**
 * The default status is "invoiced" because `billOpening` returns before looking at any bill file
 * unless the race is invoiced or cancelled. `extra` is spread last so that a case can override it.
 * The partner's id d1 ends up in the driver bill's path.
 */
const race = (extra: Record<string, unknown> = {}) => ({
  id: 'r1',
  status: 'invoiced',
  attributedPartner: { id: 'd1', text: 'Dan Driver' },
  ...extra,
});

describe('the bill entry', () => {
  // The last two rows differ in viewer and in `deferredDriver`. `deferredPayment` counts as billed
  // elsewhere, so the chauffeur gets the driver bill at once; the administrator skips that branch,
  // and with the driver invoice pending no file is left to open.
  it.each([
    ['a finished race opens the bill screen', race({ status: 'finish' }), office, { kind: 'generate' }],
    ['a shuttle asks for its bills', race({ status: 'finish', shuttleMode: true }), office, { kind: 'shuttleBill' }],
    [
      'an invoiced race without driver bill opens the customer bill',
      race(),
      office,
      { kind: 'open', file: { label: 'customer', path: 'bill/r1/bill.pdf', customer: true } },
    ],
    [
      'a grouped invoice opens its own file',
      race({ deferredPaymentID: 'g7' }),
      office,
      { kind: 'open', file: { label: 'customer', path: 'bill/g7/bill.pdf', customer: true, deferred: true } },
    ],
    [
      'a chauffeur of a race billed elsewhere gets his own bill',
      race({ deferredPayment: true, finalPriceDriverTTC: 30 }),
      chauffeur,
      { kind: 'open', file: { label: 'driver', path: 'bill/r1/d1.pdf' } },
    ],
    [
      'a pending driver invoice of a race billed elsewhere is announced',
      race({ deferredPayment: true, finalPriceDriverTTC: 30, deferredDriver: true }),
      office,
      { kind: 'pendingDeferred' },
    ],
  ])('%s', (_case, r, viewer, expected) => {
    // An unexpected `deferred: true` on an ungrouped bill would fail here, which is why that key
    // is added just for a grouped one.
    expect(billOpening(r, viewer)).toEqual(expected);
  });

  it('offers the customer and the driver bill of a billed race, and one bill per paying shuttle passenger', () => {
    // Given an invoiced race with a driver bill, and an invoiced shuttle with two paying passengers out of three
    const billed = billOpening(race({ finalPriceDriverTTC: 30 }), office);
    // p2 has no price and is filtered out, but positions are assigned before the filter, so p3
    // keeps position 3 instead of moving up to 2. Without `finalPriceDriverTTC` no driver bill
    // joins the list.
    const shuttle = billOpening(
      race({
        shuttleMode: true,
        passagersList: [
          { clientID: 'p1', name: 'Ann', price: { price: 10 } },
          { clientID: 'p2' },
          { clientID: 'p3', price: { price: 10 } },
        ],
      }),
      office,
    );
    // Then the first asks which, with a cancel; the second lists the passengers' own files
    expect(billed).toMatchObject({
      kind: 'choose',
      cancel: true,
      files: [{ label: 'customer' }, { label: 'driver', path: 'bill/r1/d1.pdf' }],
    });
    expect(shuttle).toMatchObject({
      kind: 'choose',
      cancel: false,
      files: [
        { name: 'Ann', path: 'bill/r1/billp1.pdf' },
        { position: 3, path: 'bill/r1/billp3.pdf' },
      ],
    });
  });

  it('is not offered for an invoiced Karhoo race without driver bill', () => {
    // `offeredEntries` takes its own viewer shape, not a `DocumentViewer`.
    const viewer = { driver: true, uid: 'a', phone: true };
    expect(offeredEntries(viewer, { status: 'invoiced', karhooProvider: true }).has('bill')).toBe(false);
    expect(offeredEntries(viewer, { status: 'invoiced', karhooProvider: true, finalPriceDriverTTC: 30 }).has('bill')).toBe(true);
    expect(offeredEntries(viewer, { status: 'waiting', doubt: true }).has('doubt')).toBe(true);
  });
});

describe('the documents of a race', () => {
  // Echoing the key in brackets shows which text was asked for and how its case was changed:
  // `yourTrip` comes back in capitals, `yourMAD` untouched.
  const t = (key: string) => `<${key}>`;
  // The filled `providerID` is what qualifies this race for a tracking link, and 5400 seconds must
  // read as 01:30.
  const trip = {
    id: 'r1',
    status: 'validate',
    providerID: 'p1',
    racePlaceStartName: 'Orly',
    racePlaceEndName: 'Opéra',
    clientName: 'Carl',
    clientLastName: 'Client',
    clientPhone: '+33611',
    estimatePrice: '40€',
    driverPrice: '30.00€',
    providerName: 'Hotel',
    estimateTimeValue: 5400,
    attributedPartner: { id: 'd1', text: 'Dan' },
  };

  it('gives the office the customer price, the provider and the tracking link, a chauffeur his share and the company phone', () => {
    const link = trackLinkOf('https://track.example', 'tok-1');
    const forOffice = pdfInfoOf(trip, office, { t, languageID: 'en', companyPhone: '+331', tracklink: link });
    // "max" makes this chauffeur an editor and the provider is still set, so the link can be
    // dropped only because a finished race is no longer open.
    const forDriver = pdfInfoOf(
      { ...trip, status: 'finish' },
      { ...chauffeur, privilegeDriver: 'max' },
      { t, languageID: 'en', companyPhone: '+331', tracklink: link },
    );
    expect(forOffice).toMatchObject({
      title: '<YOURTRIP>',
      subTitle: '<infoRecap> <forYourRace>. <flashTheQRCode>',
      tracklink: 'https://track.example/?trackLink=tok-1',
      estimatePrice: '40€',
      providerName: 'Hotel',
      passagers: ['Carl Client (+33611)'],
      estimateTimeValue: '01:30',
    });
    // With `seesPhone` false the company number replaces the customer's, and the known share of
    // 30.00€ wins over the 40€ price.
    expect(forDriver).toMatchObject({ estimatePrice: '30.00€', passagers: ['Carl Client (+331)'] });
    expect(forDriver.tracklink).toBeUndefined();
    expect(forDriver.providerName).toBeUndefined();
  });

  it('names an hourly hire as such and hands the order form the company phone and the vehicle class', () => {
    // The empty end place turns the trip into an hourly hire. The empty `clientName` also drops
    // the customer's line from the passengers, so the list supplies the names.
    const hire = {
      ...trip,
      racePlaceEndName: '',
      clientName: '',
      passagersList: [{ name: 'Pia', lastName: 'Passenger' }],
      carName: 'Van',
      description: 'Bags',
    };
    const info = pdfInfoOf(hire, chauffeur, { t, languageID: 'en', companyPhone: '+331' });
    expect(info).toMatchObject({ title: '<yourMAD>', subTitle: '<infoRecap> <foryourmad>' });
    // The last name is replaced together with the first: "Client" is still set on the race, yet
    // keeping it would give "Pia Client".
    expect(orderParamsOf(hire, chauffeur, info, '+331')).toMatchObject({
      clientName: 'Pia',
      clientLastName: 'Passenger',
      clientPhone: '+331',
      description: 'Bags Van',
      hidePriceRaceForDriver: true,
    });
  });

  it('leaves the customer price out of a chauffeur’s calendar when the card pays it, unless the card failed', () => {
    const viewer = { ...chauffeur, phoneRule: false };
    expect(calendarRaceOf({ ...trip, charge: { capture: true } }, viewer, true).customerPrice).toBeUndefined();
    // A failed capture no longer counts as a card payment, and no other reason for hiding the
    // price applies to this race.
    expect(calendarRaceOf({ ...trip, charge: { capture: 'stripeError' } }, viewer, true).customerPrice).toBe('40€');
  });

  it('frames a booking device about forty times its accuracy', () => {
    const frame = doubtFrame({ pos: { latitude: 0, longitude: 2, accuracy: 100 } }).regionZoom;
    // Forty times 100 m is 4 km, and a degree of latitude spans about 111 km, hence 0.036.
    expect(frame?.latitudeDelta).toBeCloseTo(0.036, 3);
  });
});

describe('the route of a race', () => {
  it('asks for the trip with its stops and the fleet’s route choices', () => {
    // Given a race through two stops, the second without coordinates, and a fleet that avoids highways on the shortest way
    const trip = {
      racePlaceStartName: 'Orly',
      racePlaceEndName: 'Opéra',
      originCoord: { lat: 48.72621, lng: 2.36522 },
      destinationCoord: { lat: 48.87, lng: 2.33 },
      stopList: ['Bercy', 'Nation'],
      stopListCoord: [{ lat: 48.84, lng: 2.38 }],
    };
    // Stops and coordinates pair up by index, so Nation, which has none, is sent without a `coor`
    // key. Coordinates become text with four decimals: 48.72621 gives "48.7262" and 48.87 is
    // padded to "48.8700".
    const body = raceDirectionsBody(trip, { manageMaps: { avoidHighways: true, route: 'shortest' } });
    // Then the request keeps them all
    expect(body).toEqual({
      direction: true,
      origin: 'Orly',
      destination: 'Opéra',
      originCoor: { latitude: '48.7262', longitude: '2.3652' },
      destinationCoor: { latitude: '48.8700', longitude: '2.3300' },
      waypoints: [{ adress: 'Bercy', coor: { latitude: '48.8400', longitude: '2.3800' } }, { adress: 'Nation' }],
      avoidHighways: true,
      shortest: true,
    });
    // And a hire without destination goes to the default point, the fastest way
    expect(raceDirectionsBody({ racePlaceStartName: 'Orly' }, { manageMaps: { route: 'fastest' } })).toEqual({
      direction: true,
      origin: 'Orly',
      destination: '48.8636645,2.3422642',
      fastest: true,
    });
  });

  it('draws the first route between its start and its end, and nothing without one', () => {
    const answer = JSON.stringify({
      status: 'OK',
      routes: [
        {
          overview_polyline: { points: '_p~iF~ps|U_ulLnnqC' },
          legs: [{ start_location: { lat: 38.5, lng: -120.2 } }, { end_location: { lat: 40.7, lng: -120.95 } }],
        },
      ],
    });
    // The answer is passed as JSON text here and as an object in the last check, so both forms
    // must be accepted.
    const map = raceMapOf(answer, true, decode);
    expect(map?.coords).toEqual([
      { latitude: 38.5, longitude: -120.2 },
      { latitude: 40.7, longitude: -120.95 },
    ]);
    // The markers come from the start of the first leg and the end of the last, not from the
    // line's points; with two legs, reading both from one leg would fail.
    expect(map?.markers).toEqual([
      { coordinate: { latitude: 38.5, longitude: -120.2 } },
      { coordinate: { latitude: 40.7, longitude: -120.95 }, destination: true },
    ]);
    // The centre is the midpoint, (38.5 + 40.7) / 2 = 39.6. The spans of 2.2 and 0.75 degrees are
    // widened so the ends stay off the border; both expected deltas fit 2.1 times the span plus
    // 0.05.
    expect(map?.regionZoom).toEqual({
      latitude: 39.6,
      longitude: -120.575,
      latitudeDelta: expect.closeTo(4.67, 2),
      longitudeDelta: expect.closeTo(1.625, 3),
    });
    expect(raceMapOf({ status: 'ZERO_RESULTS', routes: [] }, true, decode)).toBeUndefined();
  });
});
