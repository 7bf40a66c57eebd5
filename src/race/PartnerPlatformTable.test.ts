/*
 * Checks the platform table's size, id format and special entries, and that the lookup rejects
 * unknown ids.
 */
import { findPartnerPlatform, PartnerPlatformTable } from './PartnerPlatformTable';

describe('partner platform table', () => {
  it('holds 35 accounts in UUID form, with conditions for Booking only and a logo for Accor only', () => {
    const ids = Object.keys(PartnerPlatformTable);
    // Object keys are unique, so a duplicated account id would lower this count.
    expect(ids).toHaveLength(35);
    expect(ids.every((id) => /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/.test(id))).toBe(true);
    const entries = Object.values(PartnerPlatformTable);
    expect(entries.filter((e) => e.sla).map((e) => [e.name, e.sla?.fr])).toEqual([
      ['Booking', "15 minutes d'attente en gare et 45 minutes à l'aeroport"],
    ]);
    expect(entries.filter((e) => e.urlIcon).map((e) => e.name)).toEqual(['Accor']);
    expect(entries.filter((e) => e.name === 'Fidelia' || e.name === 'Test karhoo')).toHaveLength(4);
  });

  // 'toString' exists on Object.prototype, so this case fails if the lookup stops checking for own
  // properties.
  it.each([[undefined], [''], ['00000000-0000-4000-a000-000000000000'], ['toString']])('finds no platform for %p', (id) => {
    expect(findPartnerPlatform(id)).toBeUndefined();
  });
});
