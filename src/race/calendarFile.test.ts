/*
 * Checks the two forms in which a race goes into a calendar: the iCalendar text, made by
 * raceCalendarEvent and then calendarFile, and the device event made by raceDeviceEvent. The first
 * group hands races straight to these functions. The second goes through calendarPhoneRule and
 * calendarRaceOf first, so it also pins down which viewer gets the phone, the prices and the
 * chauffeur's name. The words come from the app's own dictionaries, so a new wording there changes
 * the texts expected here.
 */
import en from '#/i18n/dictionaries/data/en.json';
import fr from '#/i18n/dictionaries/data/fr.json';
import { fleetInstant } from '#/lib/fleetZone';

import { calendarFile, durationValue, raceCalendarEvent, raceDeviceEvent } from './calendarFile';
import { calendarRaceOf } from './info/raceDocuments';
import { calendarPhoneRule } from './info/raceViewer';

/**
 * The texts hold a comma, a semicolon and a line feed, each of which escapeText must rewrite.
 * Months count from 0 in Date.UTC, so this is 12 January.
 */
const race = {
  id: 'r-1',
  racePlaceStartName: 'Gare de Lyon, Paris',
  racePlaceEndName: 'Orly; terminal 4',
  hadDestination: true,
  raceDate: Date.UTC(2027, 0, 12, 8, 30),
  estimateTimeValue: 5400,
  clientName: 'Carl',
  clientLastName: 'Client',
  description: 'Two bags,\nand a dog',
};

const frenchWords = fr.texts;

describe('the calendar file of a race', () => {
  it('writes every line with CRLF, escapes its texts and folds long lines at 75 octets', () => {
    // Given a race whose texts hold commas, a semicolon, a line break and a long address
    const long = { ...race, racePlaceStartName: `${'Très longue avenue des Champs-Élysées '.repeat(3)}Paris` };
    // When its calendar file is written
    const text = calendarFile(raceCalendarEvent(long, Date.UTC(2027, 0, 1, 12, 0, 5), frenchWords));
    // Then each line ends in CRLF, none is longer than 75 octets, and unfolding gives the escaped values back
    expect(text.endsWith('END:VCALENDAR\r\n')).toBe(true);
    // The text ends in CRLF, so the split leaves an empty last entry, which is dropped here.
    const lines = text.split('\r\n').slice(0, -1);
    // Counted in UTF-8 bytes, not in characters: `è` and `É` take two octets each, so the string
    // length would let too long a line pass.
    expect(lines.every((l) => new TextEncoder().encode(l).length <= 75)).toBe(true);
    // A fold is a CRLF followed by one blank. Both must go before the split, or the pieces of one
    // value would count as separate lines; no content line starts with a blank itself, so nothing
    // else is joined.
    const unfolded = text.replace(/\r\n /g, '').split('\r\n');
    // The long start name has no comma, so it stands here unescaped, while the semicolon of the
    // end place gets its backslash. 5400 s is one whole hour and 1800 s, hence PT01H30M.
    expect(unfolded).toEqual([
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      'CALSCALE:GREGORIAN',
      'PRODID:qivora/ics',
      'METHOD:PUBLISH',
      'X-PUBLISHED-TTL:PT1H',
      'BEGIN:VEVENT',
      'UID:r-1',
      `SUMMARY:Course de ${long.racePlaceStartName} vers Orly\\; terminal 4`,
      'DTSTAMP:20270101T120005Z',
      'DTSTART:20270112T083000Z',
      'DESCRIPTION:Client : Carl Client - Two bags\\,\\nand a dog',
      'X-MICROSOFT-CDO-BUSYSTATUS:BUSY',
      'STATUS:CONFIRMED',
      'DURATION:PT01H30M',
      'END:VEVENT',
      'END:VCALENDAR',
      '',
    ]);
  });

  it('names an hourly hire and adds the pieces the viewer may see', () => {
    const event = raceCalendarEvent(
      { ...race, hadDestination: false, phone: '+33 6', customerPrice: '40€', chauffeur: 'Dan', driverPrice: '30€', description: '' },
      0,
      frenchWords,
    );
    expect(event.summary).toBe('Mise à disposition');
    // Each price piece brings its own closing ` - `, so an empty description leaves the separator
    // at the end.
    expect(event.description).toBe('Client : Carl Client ( +33 6 ) - Prix client : 40€ - Chauffeur : Dan - Prix chauffeur : 30€ - ');
  });

  it("speaks the viewer's language: a ride and an hourly hire for an English reader", () => {
    const ride = { ...race, phone: '+33 6', customerPrice: '40€', description: '' };
    expect(raceCalendarEvent(ride, 0, en.texts)).toMatchObject({
      summary: 'Ride from Gare de Lyon, Paris to Orly; terminal 4',
      description: 'Customer : Carl Client ( +33 6 ) - Customer price : 40€ - ',
    });
    // Unlike the file, the device event names the customer in its title, so its notes start with
    // the phone, after a blank that belongs to the phone piece.
    expect(raceDeviceEvent({ ...ride, hadDestination: false }, 0, en.texts)).toMatchObject({
      title: 'Hourly hire for Carl Client',
      notes: ' Phone +33 6 - Customer price : 40€ - ',
    });
  });

  // Seconds are cut off, not rounded: 59 s gives no minute at all.
  it.each([
    [59, 'PT00H00M'],
    [36000, 'PT10H00M'],
  ])('a duration of %s s is %s', (seconds, value) => expect(durationValue(seconds)).toBe(value));
});

describe("the race as an event of the phone's calendar", () => {
  // In these cases `driver: true` stands for the administrator; without it the viewer is a
  // chauffeur, whom eventFor marks as `partner`.
  type Seen = { driver?: boolean; viewPhone?: string; hidePrice?: boolean; priceNet?: boolean };
  /** The event as the race detail builds it for this viewer. */
  const eventFor = (seen: Seen, trip: Record<string, unknown> & { id: string }, hadDestination = true) => {
    const viewer = { driver: seen.driver, partner: seen.driver !== true, viewPhone: seen.viewPhone, uid: 'u1', phone: true };
    // `seesPhone` stays false for every viewer, so a phone in the expected notes cannot be owed to
    // that flag.
    const documents = {
      administrator: seen.driver === true,
      seesPhone: false,
      hidePriceRaceForDriver: seen.hidePrice,
      priceNetForDriver: seen.priceNet,
    };
    // The phone rule takes the trip as well as the viewer: the same "onlyManualClient" chauffeur
    // gets the phone on one race below and not on the other.
    return raceDeviceEvent(
      calendarRaceOf(trip, { ...documents, phoneRule: calendarPhoneRule(viewer, trip) }, hadDestination),
      0,
      frenchWords,
    );
  };
  const trip = {
    ...race,
    raceDateFixed: '12/01/2027 - 09:45',
    clientPhone: '+33611',
    estimatePrice: '40€',
    driverPrice: '30.00€',
    attributedPartner: { id: 'd1', text: 'Dan' },
    description: 'Two bags',
  };

  // The 5400 s of the estimate turn 09:45 into 11:15. The expected instants go through
  // fleetInstant, so no offset from UTC is written into the test.
  it('starts at the wall-clock time of the date text, ends after the estimate, in UTC with milliseconds, at the start place', () => {
    // Given a race whose date text says 09:45 while its stored instant says 08:30, estimated at 1 h 30
    // When the administrator puts it into his calendar
    const event = eventFor({ driver: true }, trip);
    // Then the event runs from 09:45 to 11:15 of the device's time, written in UTC
    expect(event).toMatchObject({
      startDate: new Date(fleetInstant(2027, 0, 12, 9, 45)).toISOString(),
      endDate: new Date(fleetInstant(2027, 0, 12, 11, 15)).toISOString(),
      location: 'Gare de Lyon, Paris',
    });
    expect(event.startDate).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:00\.000Z$/);
  });

  // With `hidePrice` on, the customer price is missing for the chauffeur when the card capture
  // succeeded, but present when it failed or when there is no charge. A forced driver price is
  // printed as the bare number, 35, without a currency sign. For a race given to nobody, the
  // administrator still gets the chauffeur label with an empty name, because pricePieces leaves a
  // piece out only when it is undefined.
  it.each<[string, Seen, Record<string, unknown>, boolean, string, string]>([
    [
      'the administrator: phone, price and chauffeur',
      { driver: true, priceNet: false },
      {},
      true,
      'Course pour Carl Client',
      ' Téléphone +33611 - Prix client : 40€ - Chauffeur : Dan - Two bags',
    ],
    [
      'a chauffeur of "onlyManualClient" on a business race without provider, paid by a valid card hold',
      { viewPhone: 'onlyManualClient', hidePrice: true, priceNet: true },
      { customerPro: true, charge: { capture: true } },
      true,
      'Course pour Carl Client',
      'Prix chauffeur : 30.00€ - Two bags',
    ],
    [
      'a chauffeur of "onlyManualClient" on a provider’s hourly hire whose card hold failed, no driver price known',
      { viewPhone: 'onlyManualClient', hidePrice: true, priceNet: true },
      { providerID: 'hotel-1', charge: { capture: 'stripeError' }, driverPrice: undefined },
      false,
      'Mise à disposition pour Carl Client',
      ' Téléphone +33611 - Prix client : 40€ - Two bags',
    ],
    [
      'a chauffeur of "always" with a forced driver price only, the race paid on board',
      { viewPhone: 'always', hidePrice: true, priceNet: true },
      { driverPrice: undefined, forceDriverPrice: 35, description: undefined },
      true,
      'Course pour Carl Client',
      ' Téléphone +33611 - Prix client : 40€ - Prix chauffeur : 35 - ',
    ],
    [
      'the administrator of a race given to nobody yet, with the driver price shown',
      { driver: true, priceNet: true },
      { attributedPartner: undefined },
      true,
      'Course pour Carl Client',
      ' Téléphone +33611 - Prix client : 40€ - Chauffeur :  - Prix chauffeur : 30.00€ - Two bags',
    ],
  ])('%s', (_case, seen, change, hadDestination, title, notes) => {
    // `change` is spread last, so a key set to undefined also wins over `trip`; that is how a case
    // takes away the driver price or the partner.
    expect(eventFor(seen, { ...trip, ...change }, hadDestination)).toMatchObject({ title, notes });
  });
});
