/*
 * Checks the summary built from a listed race by comparing chosen fields of the result. The shared
 * base entry is a race without a destination; a case's extra fields turn it into a trip, or leave
 * it an hourly hire with a tracking link. A fake translator lets the expected texts show which key
 * was used and how its letter case was changed.
 */
import { fleetInstant } from '#/lib/fleetZone';
import { raceDateText } from '#/lib/raceDates';

import type { RaceListEntry } from './myRaces';
import { tripSummary } from './tripSummary';

/**
 * Wrapping the key keeps case changes visible: 'yourTrip' upper-cased comes out as <YOURTRIP>,
 * while 'yourMAD' passes through as <yourMAD>.
 */
const t = (key: string) => `<${key}>`;
const entry = (extra: Partial<RaceListEntry>): RaceListEntry =>
  ({
    uuid: 'r1',
    date: 'Monday 4 January',
    hour: '07:00',
    hourDestination: '07:30',
    clientName: 'Zoé',
    clientLastName: 'Martin',
    racePlaceStartName: 'Louvre',
    ...extra,
  }) as RaceListEntry;

describe('the trip summary of a listed race', () => {
  it.each([
    [
      'a trip with two passengers lists three names, each with first and last name',
      {
        racePlaceEndName: 'Orly',
        passagersList: [
          { name: 'Ana', lastName: 'Lee' },
          { name: 'Bo', lastName: 'Kim' },
        ],
        estimateTimeValue: 5400,
        estimatePrice: '40€',
        carName: 'Berline',
      },
      {
        title: '<YOURTRIP>',
        subTitle: '<infoRecap> <forYourRace>',
        placeEnd: 'Orly',
        passagers: ['Zoé Martin', 'Ana Lee', 'Bo Kim'],
        estimateTimeValue: '01:30',
        estimatePrice: '40€',
        carName: 'Berline',
      },
    ],
    [
      'an hourly hire with its tracking link asks to flash the code',
      { trackLink: 'https://track.example/?trackLink=tok', desiredDriver: { id: 'd', text: 'Dina' }, estimatePrice: '' },
      {
        title: '<yourMAD>',
        subTitle: '<infoRecap> <foryourmad>. <flashTheQRCode>',
        tracklink: 'https://track.example/?trackLink=tok',
        driver: 'Dina',
      },
    ],
  ])('%s', (_case, extra, expected) => {
    const info = tripSummary(entry(extra as Partial<RaceListEntry>), { t, languageID: 'en' });
    expect(info).toMatchObject({ ...expected, placeStart: 'Louvre', date: 'Monday 4 January', languageID: 'en' });
    // toMatchObject ignores extra fields, so those that must be absent are checked apart; the
    // hire's empty estimatePrice has to be dropped, not copied as ''.
    if (!('placeEnd' in expected)) expect(info.placeEnd).toBeUndefined();
    if (!('estimatePrice' in expected)) expect(info.estimatePrice).toBeUndefined();
  });

  it('prints the order date as day/month/year - hours:minutes', () => {
    // Month 0 is January, hence the 01 in the expected text.
    const at = fleetInstant(2027, 0, 4, 6, 5);
    expect(tripSummary(entry({ orderDate: at }), { t, languageID: 'fr' }).orderDate).toBe(raceDateText(at));
    expect(raceDateText(at)).toBe('04/01/2027 - 06:05');
  });
});
