/*
 * Checks the path of a change request from typed text to the record that is written. The first
 * cases judge a typed date or hour as empty, invalid, same or changed; the later ones give
 * changeRequestRecord pending changes and expect just the differences from the race, plus the
 * asker. Each "now" is passed in, so the results do not depend on the day the tests run.
 */
import { fleetInstant } from '#/lib/fleetZone';

import { changeRequestRecord, typedDate, typedHour } from './changeRequest';

/**
 * Months count from 1 here and from 0 in fleetInstant, hence the `- 1`: local(2027, 6, 12, 9) is
 * 12 June 2027 at 09:00 on the fleet's clock.
 */
const local = (y: number, mo: number, d: number, h = 0, mi = 0) => fleetInstant(y, mo - 1, d, h, mi, 0, 0);

describe('the new date of a change request', () => {
  const race = local(2027, 6, 12, 9);
  // A day the calendar lacks is caught by building it and comparing: 31/04 rolls over to 1 May,
  // whose month differs, so it is invalid. The typed day is compared with the start of today,
  // which is why today is still accepted at 23:59.
  test.each([
    ['15/02/2027 on 31 January', '15/02/2027', local(2027, 1, 31, 18), { kind: 'changed', text: '15/02/2027' }],
    ['31/04/2027, a day April lacks', '31/04/2027', local(2027, 1, 31), { kind: 'invalid' }],
    ['29/02/2027, not a leap year', '29/02/2027', local(2027, 1, 31), { kind: 'invalid' }],
    ['29/02/2028, a leap year', '29/02/2028', local(2027, 1, 31), { kind: 'changed', text: '29/02/2028' }],
    ['00/03/2027', '00/03/2027', local(2027, 1, 31), { kind: 'invalid' }],
    ['15/13/2027', '15/13/2027', local(2027, 1, 31), { kind: 'invalid' }],
    ['today, late in the day', '31/01/2027', local(2027, 1, 31, 23, 59), { kind: 'changed', text: '31/01/2027' }],
    ['yesterday', '30/01/2027', local(2027, 1, 31), { kind: 'invalid' }],
    ["the race's own date", '12/06/2027', local(2027, 1, 31), { kind: 'same' }],
    ['a text of the wrong form', '1/2/2027', local(2027, 1, 31), { kind: 'invalid' }],
    ['nothing typed', '', local(2027, 1, 31), { kind: 'empty' }],
  ])('Given %s', (_case, text, now, answer) => {
    expect(typedDate(text, race, now)).toEqual(answer);
  });

  // "24:00" and "12:60" have the right form but are out of range; "9:30" fails on its form, as two
  // digits are needed for the hour.
  test.each([
    ['14:30', '09:00', { kind: 'changed', text: '14:30' }],
    ['09:00', '09:00', { kind: 'same' }],
    ['24:00', '09:00', { kind: 'invalid' }],
    ['12:60', '09:00', { kind: 'invalid' }],
    ['9:30', '09:00', { kind: 'invalid' }],
  ])('Given the hour %s for a race at %s', (text, hour, answer) => {
    expect(typedHour(text, hour)).toEqual(answer);
  });
});

describe('the change request record', () => {
  const race = local(2027, 6, 12, 9);
  // The part left untyped comes from the race: 14:30 alone stays on 12 June, and 15/06/2027 alone
  // stays at 09:00.
  test.each([
    ['only the hour, to 14:30', { hour: '14:30' }, { raceDate: local(2027, 6, 12, 14, 30), userID: 'u' }],
    ['only the day', { date: '15/06/2027' }, { raceDate: local(2027, 6, 15, 9), userID: 'u' }],
    [
      'the day and the hour, with a remark',
      { date: '15/06/2027', hour: '07:05', description: 'early' },
      { description: 'early', raceDate: local(2027, 6, 15, 7, 5), userID: 'u' },
    ],
  ])('Given %s, only the changes and the asker are written', (_case, pending, record) => {
    expect(changeRequestRecord(race, pending, 'u')).toEqual(record);
  });

  it('Given nothing changed, there is nothing to write', () => {
    // The asker is added after the check for an empty record, so a user ID alone never makes a
    // request.
    expect(changeRequestRecord(race, {}, 'u')).toBeUndefined();
  });
});

describe('the places, stops and passengers of a change request', () => {
  const race = {
    racePlaceStartName: 'Louvre, Paris',
    racePlaceEndName: 'Orly',
    stopList: ['Opéra, Paris'],
    passagersList: [
      { name: 'Ana', lastName: 'Roy' },
      { name: 'Bo', lastName: 'Lin' },
      { name: 'Cy', lastName: 'Hu' },
    ],
    clientName: 'Zoé',
    clientLastName: 'Martin',
  };
  // Changed stops are written as the whole list, passengers as an object holding just the changed
  // positions. For the second passenger "Bob" differs from "Bo" while "Lin" is unchanged, so
  // position 1 holds the name alone.
  test.each([
    ['a new destination', { racePlaceEndName: 'Roissy' }, { racePlaceEndName: 'Roissy' }],
    ['the start set back to its own', { racePlaceStartName: 'Louvre, Paris' }, undefined],
    ['the only stop removed', { stops: { 0: 'removed' } }, { stopList: ['removed'] }],
    [
      'the second of three passengers renamed',
      { passengers: { 1: { name: 'Bob', lastName: 'Lin' } } },
      { passagersList: { 1: { name: 'Bob' } } },
    ],
    ['the third passenger removed', { passengers: { 2: 'removed' as const } }, { passagersList: { 2: 'removed' } }],
    ['a passenger typed as he was', { passengers: { 0: { name: 'Ana' } } }, undefined],
    ['the main traveller’s last name changed', { clientName: 'Zoé', clientLastName: 'Roux' }, { clientLastName: 'Roux' }],
    ['the main traveller typed back as he was', { clientName: 'Zoé', clientLastName: 'Martin' }, undefined],
  ])('Given %s, the request holds only the changes', (_case, pending, changes) => {
    // These cases type no date or hour, so the record has no raceDate although one is passed in.
    const record = changeRequestRecord(local(2027, 6, 12, 9), pending, 'carla', race);
    expect(record).toEqual(changes === undefined ? undefined : { ...changes, userID: 'carla' });
  });
});
