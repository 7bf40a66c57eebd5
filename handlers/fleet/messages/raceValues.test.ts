/*
 * Checks the placeholder values that raceValues derives from a plain race record and options, with
 * no backend involved. One table varies language and destination, and a second case covers missing
 * names and drivers.
 */
import { raceValues } from './dispatchNotices';

/**
 * It has no racePlaceEndName, which is what makes it an hourly hire: %END% then becomes a phrase,
 * and "ru" falls back to the English "per hour".
 */
const hire = { clientName: 'Ana', clientLastName: 'Lopez', raceDateFixed: '12/01/2027 - 09:30', racePlaceStartName: 'Gare de Lyon' };

describe('the values of a message the server composes about a race', () => {
  it.each([
    ['an hourly hire in French', { ...hire, languageID: 'fr' }, 'mise à dispo'],
    ['an hourly hire in Spanish', { ...hire, languageID: 'es' }, 'por horas'],
    ['an hourly hire in a language the fleet does not write', { ...hire, languageID: 'ru' }, 'per hour'],
    ['a trip with its destination', { ...hire, languageID: 'fr', racePlaceEndName: 'Orly' }, 'Orly'],
  ])('%s ends at the destination, or at the hire word in the race’s language', (_title, race, end) => {
    expect(raceValues(race, { timeZone: 'Europe/Paris' })['%END%']).toBe(end);
  });

  it('names the client, the hour and the driver as the app’s messages do, with their stand-ins', () => {
    expect(
      raceValues({ ...hire, clientLastName: undefined }, { timeZone: 'Europe/Paris', delay: 10, companyBrand: 'Taxis' }),
    ).toMatchObject({
      '%NAME%': 'Ana',
      '%HOUR%': '09:30',
      '%DRIVER%': '---',
      '%DELAY%': '10 min',
      '%COMPANYBRAND%': 'Taxis',
    });
  });
});
