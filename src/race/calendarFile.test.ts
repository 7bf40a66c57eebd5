import { calendarFile, durationValue, raceCalendarEvent } from './calendarFile';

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

describe('the calendar file of a race', () => {
  it('writes every line with CRLF, escapes its texts and folds long lines at 75 octets', () => {
    // Given a race whose texts hold commas, a semicolon, a line break and a long address
    const long = { ...race, racePlaceStartName: `${'Très longue avenue des Champs-Élysées '.repeat(3)}Paris` };
    // When its calendar file is written
    const text = calendarFile(raceCalendarEvent(long, Date.UTC(2027, 0, 1, 12, 0, 5)));
    // Then each line ends in CRLF, none is longer than 75 octets, and unfolding gives the escaped values back
    expect(text.endsWith('END:VCALENDAR\r\n')).toBe(true);
    const lines = text.split('\r\n').slice(0, -1);
    expect(lines.every((l) => new TextEncoder().encode(l).length <= 75)).toBe(true);
    const unfolded = text.replace(/\r\n /g, '').split('\r\n');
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
    const event = raceCalendarEvent({ ...race, hadDestination: false, phone: '+33 6', customerPrice: '40€', chauffeur: 'Dan', driverPrice: '30€', description: '' }, 0);
    expect(event.summary).toBe('Mise à disposition');
    expect(event.description).toBe('Client : Carl Client ( +33 6 ) - Prix client : 40€ - Chauffeur : Dan - Prix chauffeur : 30€ - ');
  });

  it.each([
    [59, 'PT00H00M'],
    [36000, 'PT10H00M'],
  ])('a duration of %s s is %s', (seconds, value) => expect(durationValue(seconds)).toBe(value));
});
