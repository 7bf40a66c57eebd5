/*
 * Checks the sorting, filtering and time format of the chauffeurs' messages, and the day-and-month
 * text of a ride.
 */
import { fleetInstant } from '#/lib/fleetZone';

import { dateRowText, driverMessagesOf, messageTime } from './raceNotes';

describe("the chauffeurs' messages to the office", () => {
  it('lists them oldest first, leaving out entries without text', () => {
    const at = fleetInstant(2027, 2, 7, 9, 5);
    // Keys this large keep insertion order, so writing the later message first makes the sort
    // matter; `nope` becomes NaN and is dropped.
    const list = driverMessagesOf({ [at + 60_000]: { text: 'Second' }, [at]: { text: 'First' }, [at + 1]: {}, nope: { text: 'x' } });
    expect(list.map((m) => m.text)).toEqual(['First', 'Second']);
    expect(messageTime(list[0].at)).toBe('07/03 - 09:05');
    expect(driverMessagesOf(null)).toEqual([]);
  });

  it('names the day of the ride by its fixed text, else its date', () => {
    expect(dateRowText({ raceDateFixed: '07/03/2027 - 09:05' })).toBe('07 march');
    expect(dateRowText({ raceDate: fleetInstant(2027, 11, 24, 8, 0) })).toBe('24 december');
    expect(dateRowText({})).toBe('');
  });
});
