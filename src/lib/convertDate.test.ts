/*
 * Tests three independent things: how convertDate reads, rejects or passes through its input, the
 * shape and randomness of generateUUID, and the fixed examples in SampleValues.
 */
import { convertDate } from './convertDate';
import { generateUUID } from './generateUUID';
import { SampleValues } from '#/ui/SampleValues';

describe('convertDate', () => {
  // Expected instants are built in the machine's own zone, as convertDate builds its dates, so the
  // table holds in any zone. The month is given from 1.
  const local = (y: number, mo: number, d: number, h: number, mi: number) => new Date(y, mo - 1, d, h, mi, 0, 0).getTime();
  // Fields beyond their range carry over as in the Date constructor: 31 February 2025 becomes 3
  // March, and 24:00 the next midnight.
  test.each([
    ['05/01/2025 - 14:30', local(2025, 1, 5, 14, 30)],
    ['2025-01-05T14:30:59.123+05:00', local(2025, 1, 5, 14, 30)],
    ['2025-01-05 09:05', local(2025, 1, 5, 9, 5)],
    ['31/02/2025 - 10:00', local(2025, 3, 3, 10, 0)],
    ['01/01/2025 - 24:00', local(2025, 1, 2, 0, 0)],
  ])('%s reads as local wall-clock time', (text, expected) => {
    expect((convertDate(text) as Date).getTime()).toBe(expected);
  });

  // The separator picks the format first; then a missing or non-digit hour makes the whole date
  // invalid instead of returning the text.
  test.each(['05/01/2025', '05/01/2025 - 1x:30'])('%s without a valid time is an invalid date', (text) => {
    expect(Number.isNaN((convertDate(text) as Date).getTime())).toBe(true);
  });

  // The compact text has neither "/" at index 2 nor "-" at index 4, so no format is chosen.
  test.each([['20250105T143000'], [1736083800000], [undefined], ['']])('%s comes back unchanged', (value) => {
    expect(convertDate(value)).toBe(value);
  });
});

describe('generateUUID', () => {
  test('gives 8-4-4-4-12 lower-case hex with every digit random', () => {
    const ids = Array.from({ length: 400 }, () => generateUUID());
    for (const id of ids) expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
    expect(new Set(ids).size).toBe(ids.length);
    // the version position of RFC 4122 is not fixed
    expect(new Set(ids.map((id) => id[14])).size).toBe(16);
  });
});

describe('SampleValues', () => {
  test('hold the examples the forms and previews show', () => {
    expect(`${SampleValues.name} ${SampleValues.lastName}`).toBe('Alex Exemple');
    expect(SampleValues.carPlate).toMatch(/^[A-Z]{2}-\d{3}-[A-Z]{2}$/);
    expect(SampleValues.tracklink).toMatch(/^https:\/\//);
    expect((SampleValues as Record<string, string>).enterprise).toBeUndefined();
  });
});
