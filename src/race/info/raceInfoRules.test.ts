/*
 * Checks the rules behind the race detail as plain input and output: which menu entries a viewer
 * is offered, what a field change, a cancellation or the live button writes, and how quotes,
 * copies, modification requests, links and option fees are worked out. The blocks hand literal
 * values to imported functions and compare what comes back, without a screen or a database. Where
 * a rule depends on time, the clock is passed in as `now` or `at`, so results do not vary with the
 * day. Fixtures are spread into new objects for variants, so no case relies on one run before it.
 */
import { cancelFields, cancelStatus } from './cancelRace';
import { duplicateOf } from './duplicateRace';
import { liveButtonUpdate, startWindow } from './liveStart';
import { acceptedChanges } from './modificationAnswer';
import { optionChange, optionFee, shiftedPrice } from './optionFee';
import { auditKey, fieldUpdate } from './raceFieldWriter';
import { isRaceId } from './raceIds';
import { directionsLink, smsLink, whatsAppLink } from './raceMessageLinks';
import { offeredEntries, type MenuEntry, type Viewer } from './raceViewer';
import { readQuoteAnswer, requoteBody } from './requote';

/**
 * The administrator carries `driver: true`, the four partners differ by `privilegeDriver`, and
 * `neither` has neither flag, which shows what is left for a viewer without a role. With `phone:
 * true` the entries kept off the web can appear. None of these uids equals the `other` to whom the
 * first table's races are attributed.
 */
const viewers: Record<string, Viewer> = {
  administrator: { driver: true, uid: 'admin', phone: true, saveRemovedRace: true },
  max: { partner: true, privilegeDriver: 'max', viewPhone: 'always', uid: 'max', phone: true },
  avance: { partner: true, privilegeDriver: 'avance', viewPhone: 'always', uid: 'avance', phone: true },
  standard: { partner: true, privilegeDriver: 'standard', viewPhone: 'always', uid: 'standard', phone: true },
  basic: { partner: true, privilegeDriver: 'basic', viewPhone: 'always', uid: 'basic', phone: true },
  neither: { uid: 'someone', phone: true },
};

describe('the menus of a race by viewer and status', () => {
  // [entry, viewer, statuses where offered] — every other status of the list refuses it
  const statuses = ['waiting', 'validate', 'WaitingInvoice', 'finish', 'invoiced', 'cancel'];
  // An empty list means the entry is refused in every status. Paired rows mark where a right ends:
  // `cancel` is there for `standard` but not `basic`, `duplicate` for `avance` but not `standard`,
  // `editDriver` for `max` but not `avance`. Keep each list in the order of `statuses`: the
  // filtered result comes out in that order, and toEqual compares arrays position by position.
  const matrix: [MenuEntry, string, string[]][] = [
    ['live', 'basic', ['validate', 'WaitingInvoice']],
    ['tools', 'neither', ['validate', 'WaitingInvoice', 'finish', 'invoiced', 'cancel']],
    ['redispatch', 'administrator', ['validate']],
    ['redispatch', 'max', []],
    ['cancel', 'administrator', ['validate', 'WaitingInvoice', 'finish']],
    ['cancel', 'standard', ['validate', 'WaitingInvoice', 'finish']],
    ['cancel', 'basic', []],
    ['remove', 'administrator', ['validate', 'WaitingInvoice', 'finish', 'cancel']],
    ['remove', 'max', []],
    ['duplicate', 'avance', ['validate', 'WaitingInvoice', 'finish', 'invoiced']],
    ['duplicate', 'standard', []],
    ['messageToOffice', 'administrator', []],
    ['messageToOffice', 'basic', ['validate', 'WaitingInvoice', 'finish', 'invoiced', 'cancel']],
    ['bill', 'basic', ['validate', 'WaitingInvoice', 'finish', 'invoiced']],
    ['confirmation', 'avance', ['validate', 'WaitingInvoice', 'finish', 'invoiced', 'cancel']],
    ['confirmation', 'standard', []],
    ['call', 'neither', []],
    ['admin', 'administrator', statuses],
    ['admin', 'max', []],
    ['help', 'administrator', ['validate', 'WaitingInvoice', 'finish', 'invoiced', 'cancel']],
    ['summaryPdf', 'administrator', ['validate', 'WaitingInvoice', 'finish', 'invoiced']],
    ['timeline', 'administrator', ['validate', 'WaitingInvoice', 'finish', 'invoiced', 'cancel']],
    ['noShowBill', 'administrator', ['validate', 'WaitingInvoice', 'finish']],
    ['doubt', 'administrator', []],
    ['calendar', 'basic', ['validate', 'WaitingInvoice']],
    ['calendar', 'neither', []],
    ['orderForm', 'neither', ['validate', 'WaitingInvoice', 'finish', 'invoiced', 'cancel']],
    ['chat', 'basic', []],
    ['modification', 'avance', ['validate']],
    ['modification', 'standard', []],
    ['editDriver', 'max', ['validate']],
    ['editDriver', 'avance', []],
    ['editPrice', 'administrator', ['validate']],
  ];
  it.each(matrix)('offers %s to %s in exactly its statuses', (entry, who, offered) => {
    // Given a race of each status with a phone, an e-mail and a pending request
    const race = {
      clientPhone: '+33600000000',
      clientEmail: 'c@example.com',
      modify: { description: 'x' },
      attributedPartner: { id: 'other' },
    };
    // Then the entry is offered in the listed statuses only
    const got = statuses.filter((status) => offeredEntries(viewers[who], { ...race, status }).has(entry));
    // Equality works both ways: a status offered in excess fails the row just as a missing one
    // does.
    expect(got).toEqual(offered);
  });

  // the customer's, the review link's and the partner platforms' entries, on races of each kind
  const karhoo = { karhooProvider: true };
  // Here the race's own fields decide. `raceProviderMode` takes the customer file away,
  // `shuttleMode` the review link and the account creation, an existing `clientID` the account
  // creation, and `transferzID` the other driver. `noShow: true` withdraws the Karhoo no-show in
  // `cancel` alone, so its five statuses become four.
  const kinds: [MenuEntry, string, Record<string, unknown>, string[]][] = [
    ['customerFile', 'administrator', { clientID: 'c1' }, statuses],
    ['customerFile', 'administrator', { clientID: 'c1', raceProviderMode: true }, []],
    ['reviewLink', 'administrator', { gmbLink: 'Rate us' }, ['finish', 'invoiced']],
    ['reviewLink', 'administrator', { gmbLink: 'Rate us', shuttleMode: true }, []],
    ['reviewLink', 'administrator', { gmbLink: '' }, []],
    ['karhooMessage', 'administrator', karhoo, ['validate', 'WaitingInvoice', 'finish', 'invoiced', 'cancel']],
    ['karhooMessage', 'max', karhoo, []],
    ['transferzMessage', 'administrator', { transferzID: 'TZ-1' }, ['validate', 'WaitingInvoice', 'finish', 'invoiced', 'cancel']],
    ['transferzMessage', 'administrator', karhoo, []],
    ['karhooNoShow', 'administrator', karhoo, ['validate', 'WaitingInvoice', 'finish', 'invoiced', 'cancel']],
    ['karhooNoShow', 'administrator', { ...karhoo, noShow: true }, ['validate', 'WaitingInvoice', 'finish', 'invoiced']],
    ['anotherDriver', 'standard', {}, ['validate', 'WaitingInvoice']],
    ['anotherDriver', 'administrator', { transferzID: 'TZ-1' }, []],
    ['addPassenger', 'avance', {}, ['validate', 'WaitingInvoice']],
    ['addPassenger', 'standard', {}, []],
    ['createAccount', 'administrator', {}, ['validate', 'WaitingInvoice']],
    ['createAccount', 'administrator', { clientID: 'c1' }, []],
    ['createAccount', 'administrator', { createClientAlready: true }, []],
    ['createAccount', 'administrator', { shuttleMode: true }, []],
    ['createAccount', 'max', {}, []],
    ['changeProvider', 'administrator', {}, statuses],
    ['changeProvider', 'max', {}, []],
    ['callWaiting', 'administrator', {}, ['waiting']],
    ['callWaiting', 'administrator', { clientPhone: '' }, []],
    ['callWaiting', 'max', {}, []],
  ];
  it.each(kinds)('offers %s to %s on a race with %j in exactly its statuses', (entry, who, extra, offered) => {
    // The order of the spread matters: `extra` follows the phone, so the row with `clientPhone:
    // ''` can blank it, and `status` comes last, so no row can override the status under test.
    const got = statuses.filter((status) => offeredEntries(viewers[who], { clientPhone: '+33600000000', ...extra, status }).has(entry));
    expect(got).toEqual(offered);
  });

  it('keeps the phone-only entries off the web', () => {
    const web = { ...viewers.administrator, phone: false };
    const entries = offeredEntries(web, { status: 'validate', clientID: 'c1', clientPhone: '+33600000000' });
    expect(['customerFile', 'createAccount', 'changeProvider', 'anotherDriver'].filter((e) => entries.has(e as MenuEntry))).toEqual([]);
    // `callWaiting` needs a waiting race of its own: on a validated one it is refused on the phone
    // too, so its absence there would say nothing about the web.
    expect(offeredEntries(web, { status: 'waiting', clientPhone: '+33600000000' }).has('callWaiting')).toBe(false);
  });

  it('offers nothing but the live button when opened from the revenue screen', () => {
    const entries = offeredEntries({ ...viewers.administrator, removeOption: true }, { status: 'validate' });
    expect([...entries].filter((e) => ['tools', 'contacts', 'admin'].includes(e))).toEqual([]);
    // An empty set would also satisfy the filter above; this shows that `removeOption` leaves the
    // live button of a validated race in place.
    expect(entries.has('live')).toBe(true);
  });
});

describe('the one field writer', () => {
  const race = { id: 'r1', raceDate: 1_900_000_000_000, clientID: 'c1' };
  const editor = { name: 'Ada', lastName: 'Admin' };
  // Not a whole second: the audit key drops the milliseconds, so 1800000000456 becomes
  // 1800000000000.
  const now = 1_800_000_000_456;

  it('writes the field, its audit entry and the customer copy in one update', () => {
    // The whole map is compared, so no fifth path may appear. `sName` names the change in the
    // audit entry and is separate from the field's key, and the editor's two names are joined by a
    // space. The race's date is written beside the entries.
    expect(fieldUpdate(race, 'racePlaceEndName', 'Orly', { sName: 'destination' }, editor, now)).toEqual({
      'race/r1/racePlaceEndName': 'Orly',
      'traceLocation/r1/modification/1800000000000': { driver: 'Ada Admin', name: 'destination', value: 'Orly' },
      'traceLocation/r1/raceDate': 1_900_000_000_000,
      'usersRace/c1/r1/racePlaceEndName': 'Orly',
    });
  });

  // Falsy values count as clearing the field: 0, an empty string and false end as null, just as
  // null itself does, in the race and in the customer's copy. A real zero can therefore not be
  // stored through this writer.
  it.each([[0], [''], [false], [null]])('deletes the field and its copy for %p, with an entry without value', (value) => {
    const update = fieldUpdate(race, 'luggage', value, { sName: 'luggages' }, editor, now);
    expect(update['race/r1/luggage']).toBeNull();
    expect(update['usersRace/c1/r1/luggage']).toBeNull();
    expect(update['traceLocation/r1/modification/1800000000000']).toEqual({ driver: 'Ada Admin', name: 'luggages' });
  });

  it('keeps the driver-facing fields out of the customer copy and writes no entry with noNotif', () => {
    // The race has a client, yet no usersRace path results, because this field is not for the
    // customer's eyes. `noNotif` drops the audit entry together with the race date written beside
    // it, which leaves a single path.
    const update = fieldUpdate(race, 'addDriverPrice', 5, { noNotif: true }, editor, now);
    expect(update).toEqual({ 'race/r1/addDriverPrice': 5 });
  });

  it('copies under the provider before the client, and a provider change notice instead of a copy', () => {
    const provided = { ...race, providerID: 'p1' };
    expect(Object.keys(fieldUpdate(provided, 'clientName', 'Zoé', {}, editor, now))).toContain('usersRace/p1/r1/clientName');
    // A `providerID` among the options replaces the copy by a notice under modifyRace. The old id
    // `p1` is read from the race and the new one, `p2`, from the options, so the race passed in
    // must still hold its former provider.
    const notice = fieldUpdate(provided, 'providerLastName', 'New', { noNotif: true, providerID: 'p2' }, editor, now);
    expect(notice).toEqual({
      'race/r1/providerLastName': 'New',
      'modifyRace/r1': { changeProvider: true, oldProvider: 'p1', newProvider: 'p2' },
    });
  });

  it('keys the changes of one second apart by their offsets', () => {
    // `now + 500` ends in 956 ms, which rounding would carry into the next second; the key is cut
    // down instead. The offset is then added in milliseconds, so several changes of one second get
    // keys of their own and do not overwrite one another.
    expect([0, 1, 2].map((offset) => auditKey(now + 500, offset))).toEqual(['1800000000000', '1800000000001', '1800000000002']);
  });
});

describe('the re-quote', () => {
  // With `noVAT` the tax is divided out, not subtracted: 9.95 / 1.1 = 9.045…, rounded to 9.05,
  // whereas taking ten percent off would give 8.96. Distance and time pass through unconverted. A
  // missing total or a null answer gives `ok: false` without a price, so a failed quote cannot be
  // taken for a free race.
  it.each([
    ['a total in hundredths', { quote: { total: 995 } }, undefined, { ok: true, price: 9.95 }],
    ['a race billed without VAT', { quote: { total: 995 } }, { noVAT: true, percent: 10 }, { ok: true, price: 9.05 }],
    ['distance and time', { quote: { total: 4000 }, km: 12.3, time: 1500 }, undefined, { ok: true, price: 40, km: 12.3, time: 1500 }],
    ['no total', { quote: {} }, undefined, { ok: false }],
    ['no answer', null, undefined, { ok: false }],
  ])('reads %s', (_, answer, vat, expected) => {
    expect(readQuoteAnswer(answer, vat)).toEqual(expected);
  });

  it('sends places without accents, and a hire with its duration', () => {
    const ride = requoteBody(
      { id: 'r', racePlaceStartName: 'Gare de l’Est', racePlaceEndName: 'Orly Aéroport', stopList: ['Créteil'], carName: 'Berline' },
      true,
    );
    expect(ride).toMatchObject({ raison: 'admin', racePlaceEndName: 'Orly Aeroport', stopList: ['Creteil'] });
    // Without a destination the race is a hire: `estimateTimeValue` goes out unchanged as
    // `duration`, and the start's coordinates come from the third argument. The second argument
    // picks `raison`, true giving `admin` and false `racePartner`.
    const hire = requoteBody({ id: 'r', racePlaceStartName: 'Paris', estimateTimeValue: 3600 }, false, { lat: 1, lng: 2 });
    expect(hire).toMatchObject({ raison: 'racePartner', duration: 3600, racePlaceStartCoord: { lat: 1, lng: 2 } });
    // toMatchObject ignores keys it is not told about, so the absence of a destination needs its
    // own check.
    expect(hire.racePlaceEndName).toBeUndefined();
  });
});

describe('duplicating a race', () => {
  const source = {
    id: 'src',
    status: 'finish',
    racePlaceStartName: 'A',
    racePlaceEndName: 'B',
    originCoord: { lat: 1, lng: 1 },
    destinationCoord: { lat: 2, lng: 2 },
    stopList: ['S1', 'S2', 'S3'],
    stopListCoord: [
      { lat: 3, lng: 3 },
      { lat: 4, lng: 4 },
      { lat: 5, lng: 5 },
    ],
    passagersList: [{ name: 'P', lastName: 'Q', start: 'S1' }],
    charge: { chargeID: 'ch' },
    numTrain: '123',
    billNumber: 'F1',
    estimatePrice: '40€',
    attributedPartner: { id: 'driver', text: 'D' },
    desiredDriver: { id: 'driver', text: 'D' },
  };

  it('copies the race for the same driver without its charge, bill and numbers', () => {
    // The source is finished, but the copy starts again as `validate`: its status follows
    // `waiting`, not the source. The `!` is needed because duplicateOf returns undefined for a
    // race without start.
    const copy = duplicateOf(source, { waiting: false, returnTrip: false, at: Date.UTC(2031, 0, 12, 9, 30), duplicatedBy: 'admin' })!;
    expect(copy).toMatchObject({
      status: 'validate',
      estimatePrice: '40€',
      attributedPartner: { id: 'driver' },
      sendMessageValidateToDriver: true,
    });
    expect(copy.desiredDriver).toEqual({ id: 'driver', text: 'D', reinitializeAfterDuplicate: true, duplicate: true });
    for (const gone of ['charge', 'numTrain', 'billNumber', 'id']) expect(copy).not.toHaveProperty(gone);
    expect(copy.raceDate).toBe(Date.UTC(2031, 0, 12, 9, 30));
  });

  it('makes a waiting return trip with its stops reversed and the passengers’ places swapped', () => {
    // On the way back the passenger who got in at S1 gets out there, so his `start` becomes `end`
    // with the same place.
    const copy = duplicateOf(source, { waiting: true, returnTrip: true, at: 0, duplicatedBy: 'admin' })!;
    expect(copy).toMatchObject({
      status: 'waiting',
      racePlaceStartName: 'B',
      racePlaceEndName: 'A',
      stopList: ['S3', 'S2', 'S1'],
      passagersList: [{ name: 'P', lastName: 'Q', end: 'S1' }],
    });
    // Names and coordinates are paired by index, so both lists must be reversed together: S3 now
    // comes first, and so does its point 5, 5. Reversing one alone would place the stops at each
    // other's positions.
    expect(copy.stopListCoord).toEqual([
      { lat: 5, lng: 5 },
      { lat: 4, lng: 4 },
      { lat: 3, lng: 3 },
    ]);
    // A waiting race has no driver yet, so the attribution is dropped here, while the validated
    // copy above keeps it.
    expect(copy).not.toHaveProperty('attributedPartner');
  });

  it('leaves out the client and the payment marks when the race’s chauffeur copies it, keeps them for the office', () => {
    const paid = { ...source, clientID: 'carla', deferredPayment: true, alreadyPaid: true, alreadyPaidForce: true };
    // `duplicatedBy` is what separates the two calls: `driver` is the id in the source's
    // `attributedPartner`, `admin` is not. The chauffeur's copy loses the client and the payment
    // marks but keeps the price.
    const mine = duplicateOf(paid, { waiting: false, returnTrip: false, at: 0, duplicatedBy: 'driver' })!;
    for (const gone of ['clientID', 'deferredPayment', 'alreadyPaid', 'alreadyPaidForce']) expect(mine).not.toHaveProperty(gone);
    expect(mine).toMatchObject({ status: 'validate', estimatePrice: '40€' });
    expect(duplicateOf(paid, { waiting: false, returnTrip: false, at: 0, duplicatedBy: 'admin' })).toMatchObject({
      clientID: 'carla',
      deferredPayment: true,
      alreadyPaid: true,
    });
  });

  it('refuses a race without start', () => {
    expect(duplicateOf({ status: 'validate' }, { waiting: false, returnTrip: false, at: 0, duplicatedBy: 'a' })).toBeUndefined();
  });
});

describe('the live button', () => {
  const now = Date.UTC(2031, 0, 12, 12, 0);
  const hour = 3_600_000;
  // The limit ahead lies between 23 and 25 hours, and 30 hours back is too late. Both bounds
  // concern a start: the last row differs from the third by `raceInProgress: true` alone and
  // passes, since a race left live must still be stoppable.
  it.each([
    ['25 hours ahead', { raceDate: now + 25 * hour }, 'tooEarly'],
    ['23 hours ahead', { raceDate: now + 23 * hour }, 'ok'],
    ['30 hours ago', { raceDate: now - 30 * hour }, 'tooLate'],
    ['30 hours ago, live: a stop', { raceDate: now - 30 * hour, raceInProgress: true as const }, 'ok'],
  ])('a race %s', (_, fields, expected) => {
    expect(startWindow({ id: 'r', ...fields }, now)).toBe(expected);
  });

  it('starts, resumes and stops through the status machine', () => {
    const race = { id: 'r', status: 'validate', raceDate: now };
    expect(liveButtonUpdate(race, { now })).toMatchObject({
      'race/r/raceInProgress': true,
      'race/r/immediateMode': 'driverNavigateToCustomer',
      'race/r/driverNavigateDate': now,
    });
    // Resuming from `pause` leaves `immediateMode` out of the update, so the stored step
    // `driverArrivate` survives, while `driverNavigateDate` is renewed to now.
    const resumed = liveButtonUpdate({ ...race, raceInProgress: 'pause', immediateMode: 'driverArrivate' }, { now });
    expect(resumed).toMatchObject({ 'race/r/raceInProgress': true, 'race/r/driverNavigateDate': now });
    expect(resumed).not.toHaveProperty('race/r/immediateMode');
    // A stop clears the step with null but does not touch `driverNavigateDate`, so the stored date
    // remains.
    const stopped = liveButtonUpdate({ ...race, raceInProgress: true, immediateMode: 'driverArrivate' }, { now });
    expect(stopped).toMatchObject({ 'race/r/raceInProgress': false, 'race/r/immediateMode': null });
    expect(stopped).not.toHaveProperty('race/r/driverNavigateDate');
    // A finished race makes the call throw instead of returning an empty update, so a caller has
    // to check the status first or handle the error.
    expect(() => liveButtonUpdate({ ...race, status: 'finish' }, { now })).toThrow();
  });
});

describe('cancelling', () => {
  // The two flags say whether cancelled races are kept and whether removal for good was asked.
  // Without keeping, a validated race ends as `remove`, but a finished or Karhoo one still ends as
  // `cancel`. A Transferz race ends as `cancel` even when removal was asked.
  it.each([
    ['cancel, races kept', { status: 'validate' }, true, false, 'cancel'],
    ['cancel of a finished race', { status: 'finish' }, false, false, 'cancel'],
    ['cancel of a Karhoo race', { status: 'validate', karhooProvider: true }, false, false, 'cancel'],
    ['cancel, races dropped', { status: 'validate' }, false, false, 'remove'],
    ['removal of a Transferz race', { status: 'validate', transferzID: 't' }, true, true, 'cancel'],
    ['removal', { status: 'cancel' }, true, true, 'remove'],
  ])('%s', (_, race, save, removeForGood, expected) => {
    expect(cancelStatus({ id: 'r', ...race }, save, removeForGood)).toBe(expected);
  });

  it('records who cancelled and when only where cancelled races are kept', () => {
    const kept = cancelFields(
      { id: 'r', status: 'validate' },
      { saveRemovedRace: true, removeForGood: true, now: 1_500, name: 'A', lastName: 'B' },
    );
    // `removeForGood` decides the status while `saveRemovedRace` brings the date and the name, so
    // a removed race can still carry both. The time is cut to the whole second: 1500 becomes 1000,
    // where rounding would give 2000.
    expect(kept).toEqual({ status: 'remove', cancelRaceDate: 1_000, cancelRaceDriver: 'A B' });
  });
});

describe('an accepted modification request', () => {
  it('rebuilds stops and passengers slot by slot', () => {
    const race = {
      stopList: ['S1', 'S2', 'S3'],
      passagersList: [
        { name: 'A', lastName: 'B', phone: '1' },
        { name: 'C', lastName: 'D' },
      ],
      description: 'Hi',
    };
    // A request is matched to the race by position. Among the stops an empty string keeps the slot
    // and the word `removed` drops it. Among the passengers null keeps the slot and an object
    // overlays its own fields, so C D with the last name E becomes C E.
    const changes = acceptedChanges(
      { stopList: ['', 'removed', ''], passagersList: [null, { lastName: 'E' }], description: 'late' },
      race,
      'list',
    );
    const byField = Object.fromEntries(changes.map((c) => [c.field, c.value]));
    expect(byField.stopList).toEqual(['S1', 'S3']);
    // Coordinates are paired with stops by index; once S2 is gone, S3 would take S2's point, so
    // the list is cleared.
    expect(byField.stopListCoord).toBeNull();
    expect(byField.passagersList).toEqual([
      { name: 'A', lastName: 'B', phone: '1' },
      { name: 'C', lastName: 'E' },
    ]);
    // The requested description is appended to the existing one, so the first text is not lost.
    expect(byField.description).toBe('Hi - late');
  });
});

describe('links and ids about a race', () => {
  // Unencoded, an `&` or `#` in a place name would cut the parameter short, so `A&B` travels as
  // `A%26B`. On iOS the SMS body follows `&` instead of `?`. The WhatsApp number is reduced to its
  // digits, whereas the SMS one keeps its plus sign.
  it.each([
    ['an SMS', smsLink('+33612345678', 'À 10:00 & plus?', false), 'sms:+33612345678?body=%C3%80%2010%3A00%20%26%20plus%3F'],
    ['an SMS on iOS', smsLink('+33612345678', 'Hi', true), 'sms:+33612345678&body=Hi'],
    [
      'a WhatsApp message',
      whatsAppLink('+33 6 12 34 56 78', 'Gare de l’Est #2'),
      'whatsapp://send?text=Gare%20de%20l%E2%80%99Est%20%232&phone=33612345678',
    ],
    [
      'directions through the start',
      directionsLink('A&B', 'C D'),
      'https://www.google.com/maps/dir/?api=1&destination=C%20D&waypoints=A%26B',
    ],
  ])('encodes the place texts of %s', (_, link, expected) => {
    expect(link).toBe(expected);
  });

  // Ids become segments of paths such as `race/r1`: a slash would reach a deeper node and an empty
  // id would address the parent. Hyphens and asterisks have to pass, as both real kinds of id
  // contain them.
  it.each([
    ['a booking id', 'aaaaaaaa-0000-4000-8000-000000000001', true],
    ['a shuttle departure', '2026*12*28*10*00*d1*line-1', true],
    ['a path', 'a/b', false],
    ['a query key', 'a.b', false],
    ['an empty id', '', false],
  ])('takes %s as a race id: %s', (_, id, ok) => {
    expect(isRaceId(id)).toBe(ok);
  });
});

describe('options of a booked race', () => {
  // The adjustment moves by the change in count times the price. For `forDriver` it rises with the
  // count: (3 - 1) × 5 = 10. For `forPlatform` the sign is turned round: going from 2 to 0 at 4
  // gives +8. An option without `repartition` leaves an absent adjustment undefined instead of
  // making it 0.
  it.each([
    ['a switch of 10 on a race without adjustment', {}, undefined, { key: 'animal', value: true, price: 10 }, undefined],
    [
      'a "forDriver" option raised from 1 to 3 at 5',
      { a: { value: 1, price: 5 } },
      0,
      { key: 'a', value: 3, price: 5, repartition: 'forDriver' as const },
      10,
    ],
    [
      'a "forPlatform" option lowered from 2 to 0 at 4',
      { b: { value: 2, price: 4 } },
      0,
      { key: 'b', value: 0, price: 4, repartition: 'forPlatform' as const },
      8,
    ],
  ])('%s', (_, options, adjustment, change, expected) => {
    expect(optionChange(options, adjustment, change).addDriverPrice).toBe(expected);
  });

  it('adds the fee to both ends of a price range', () => {
    // A switch that is on counts its price once, and a count of 0 adds nothing: 10 + 0 × 5 = 10.
    const fee = optionFee({ animal: { value: true, price: 10 }, seats: { value: 0, price: 5 } });
    expect(fee).toBe(10);
    expect(shiftedPrice('40-50€', fee, '€')).toBe('50-60€');
    // A negative fee takes the amount off again, and the currency sign keeps its place and its
    // space.
    expect(shiftedPrice('€ 40', -fee, '€')).toBe('€ 30');
  });
});
