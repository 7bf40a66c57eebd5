/*
 * Checks the two ranking helpers on small lists: which bookers each kind keeps and in what order,
 * and how places rank by column without the given list being changed.
 */
import { clientsOfKind, placesBy, type ClientFilter } from './statsFilters';

describe('the filters of the statistics', () => {
  // Given out of order, so that a missing sort would show. The booker with both flags must come up
  // under both kinds.
  const clients = [
    { name: 'Carl', total: 3 },
    { name: 'Hotel', total: 5, provider: true },
    { name: 'Both', total: 4, pro: true, provider: true },
    { name: 'Acme', total: 6, pro: true },
  ];

  it.each<[ClientFilter, string[]]>([
    ['total', ['Acme', 'Hotel', 'Both', 'Carl']],
    ['client', ['Carl']],
    ['pro', ['Acme', 'Both']],
    ['provider', ['Hotel', 'Both']],
  ])('the %s bookers, largest first: %j', (kind, names) => {
    expect(clientsOfKind(clients, kind).map((c) => c.name)).toEqual(names);
  });

  it('ranks the places by the chosen column and leaves the total ranking as it was', () => {
    // Given places ranked by their total
    const places = [
      { name: 'Louvre', total: 17, start: 7, intermediate: 0, end: 10 },
      { name: 'Gare', total: 14, start: 14, intermediate: 0, end: 0 },
      { name: 'Orly', total: 11, start: 0, intermediate: 2, end: 9 },
    ];
    // Then each column ranks its own way, and the list itself is untouched
    expect(placesBy(places, 'start').map((p) => p.name)).toEqual(['Gare', 'Louvre', 'Orly']);
    expect(placesBy(places, 'end').map((p) => p.name)).toEqual(['Louvre', 'Orly', 'Gare']);
    // Only the first place is checked, as the other two tie at zero.
    expect(placesBy(places, 'intermediate')[0].name).toBe('Orly');
    // Comes after the three rankings, so a sort made in place by any of them would fail here.
    expect(places.map((p) => p.name)).toEqual(['Louvre', 'Gare', 'Orly']);
  });
});
