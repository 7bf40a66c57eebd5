/*
 * Checks the format and randomness of generated identifiers, and separately the fixed example
 * values of SampleValues.
 */
import { SampleValues } from '#/ui/SampleValues';

import { generateUUID } from './generateUUID';

describe('generateUUID', () => {
  test('gives 8-4-4-4-12 lower-case hex with every digit random', () => {
    // 400 samples make the last check dependable: the chance that one of the 16 digits never turns
    // up at index 14, the third group's first digit, is about one in ten billion.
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
