import { validateChoice } from '#/booking/dateWindow';

import { fleetClock, fleetDayStart, fleetInstant, setFleetZone } from './fleetZone';
import { dayMonthText, hourText, raceDateInstant, raceDateText } from './raceDates';

// Every expectation is an instant in UTC: the table holds whatever the zone of the machine
// running it (run it with TZ=UTC, Europe/Paris and Asia/Tokyo).
const utc = (iso: string) => Date.parse(`${iso}Z`);

afterEach(() => setFleetZone(undefined));

describe("the fleet's clock, whatever the device's zone", () => {
  // [fleet zone, instant (UTC), the race date text the fleet's clock reads]
  const table: [string, string, string][] = [
    ['Europe/Paris', '2026-01-15T20:59', '15/01/2026 - 21:59'],
    ['Europe/Paris', '2026-07-01T22:30', '02/07/2026 - 00:30'],
    // the night the clocks go forward: 01:59 winter time is followed by 03:00 summer time
    ['Europe/Paris', '2026-03-29T00:59', '29/03/2026 - 01:59'],
    ['Europe/Paris', '2026-03-29T01:00', '29/03/2026 - 03:00'],
    ['America/New_York', '2026-01-15T02:30', '14/01/2026 - 21:30'],
    ['Asia/Tokyo', '2026-01-15T15:30', '16/01/2026 - 00:30'],
    ['Asia/Tokyo', '2026-12-31T14:59', '31/12/2026 - 23:59'],
  ];

  it.each(table)('in %s, %s UTC reads %s, and the text reads back to that instant', (zone, iso, text) => {
    setFleetZone(zone);
    const at = utc(iso);
    expect(raceDateText(at)).toBe(text);
    expect(dayMonthText(at)).toBe(text.slice(0, 5));
    expect(hourText(at)).toBe(text.slice(-5));
    expect(raceDateInstant(text)).toBe(at);
  });

  it.each([
    // a time the clocks skip reads at the offset before it; fields beyond range carry over
    ['Europe/Paris', '29/03/2026 - 02:30', '2026-03-29T01:30'],
    ['Europe/Paris', '31/12/2026 - 24:00', '2026-12-31T23:00'],
    ['Asia/Tokyo', '2026-02-29T08:00:00+01:00', '2026-02-28T23:00'],
  ])('in %s, %s names %s UTC', (zone, text, iso) => {
    setFleetZone(zone);
    expect(raceDateInstant(text)).toBe(utc(iso));
  });

  it("gives the fleet's day, weekday and midnight", () => {
    setFleetZone('Asia/Tokyo');
    // Friday 15 January 2027, 23:30 UTC is Saturday the 16th, 08:30 in Tokyo
    const at = utc('2027-01-15T23:30');
    expect(fleetClock(at)).toMatchObject({ year: 2027, month0: 0, day: 16, hours: 8, minutes: 30, weekday: 5 });
    expect(fleetDayStart(at)).toBe(utc('2027-01-15T15:00'));
    expect(fleetDayStart(at, 1)).toBe(utc('2027-01-16T15:00'));
    expect(fleetInstant(2027, 0, 32, 9, 0)).toBe(utc('2027-02-01T00:00'));
  });

  it('keeps the demonstration zone when the settings name none or an unknown one', () => {
    for (const stored of [undefined, '', 'Mars/Olympus', 7]) {
      setFleetZone(stored);
      expect(raceDateText(utc('2026-01-15T20:59'))).toBe('15/01/2026 - 21:59');
    }
  });

  it('returns the time picked on the date picker as the fleet wall-clock time', () => {
    setFleetZone('Europe/Paris');
    const picked = validateChoice({ asap: false, year: 2026, month: 0, day: 15, hour: 21, minute: 0 }, {});
    expect(picked).toEqual({ kind: 'date', dateTxt: '15/01/2026 - 21:00', date: utc('2026-01-15T20:00') });
  });
});
