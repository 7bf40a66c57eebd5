import { handlerBackend } from '#server/testing/handlerBackend';

import { transactionOfChildren, type ChildValues } from './childrenTransaction';
import type { FleetDatabase } from './ports/FleetDatabase';

const backend = handlerBackend();
const services = backend.services;

/** The server's database reading the named children alone, and the same as a database that only knows whole-node transactions (the deployed one). */
const forms: [string, () => FleetDatabase][] = [
  ['children read alone', () => services().context.database],
  ['the whole node', () => ({ ...services().context.database, transactionOfChildren: undefined })],
];

/** Moves the counter and gives the race the next number, unless it holds one. */
const giveNumber =
  (raceId: string) =>
  (current: ChildValues): ChildValues => {
    const held = current[`races/${raceId}`] as { billNumber?: number } | null;
    if (held?.billNumber !== undefined) return {};
    const next = ((current.counter as number | null) ?? 0) + 1;
    return { counter: next, [`races/${raceId}`]: { billNumber: next } };
  };

describe.each(forms)('a transaction on some children of a node (%s)', (form, database) => {
  it.each([
    ['an empty node', null, { counter: 1, races: { r2: { billNumber: 1 } } }, 1],
    [
      'a node holding other races',
      { counter: 4, races: { r1: { billNumber: 4 } }, note: 'kept' },
      { counter: 5, races: { r1: { billNumber: 4 }, r2: { billNumber: 5 } }, note: 'kept' },
      5,
    ],
    [
      'a race that holds its number already',
      { counter: 9, races: { r2: { billNumber: 3 } } },
      { counter: 9, races: { r2: { billNumber: 3 } } },
      3,
    ],
  ])('on %s, changes only what it answers and answers what it wrote', async (_case, before, after, number) => {
    // Given the node as it stands
    const node = `childrenTransaction/${form.replace(/ /g, '-')}-${number}`;
    await services().database.set(node, before);
    // When one race asks for its number
    const written = await transactionOfChildren(database(), node, ['counter', 'races/r2'], giveNumber('r2'));
    // Then the node holds the counter and the race's number, the other children as they were
    expect(services().database.get(node)).toEqual(after);
    expect((written['races/r2'] as { billNumber: number }).billNumber).toBe(number);
  });

  it('gives races asking at the same time numbers that follow each other, each once', async () => {
    // Given a counter at 10
    const node = `childrenTransaction/${form.replace(/ /g, '-')}-together`;
    await services().database.set(node, { counter: 10 });
    // When six races ask at once, one of them twice
    const ids = ['a', 'b', 'c', 'd', 'e', 'a', 'f'];
    await Promise.all(ids.map((id) => transactionOfChildren(database(), node, ['counter', `races/${id}`], giveNumber(id))));
    // Then they hold 11 to 16, no number twice, and the counter the last one
    const stored = services().database.get(node) as { counter: number; races: Record<string, { billNumber: number }> };
    expect(
      Object.values(stored.races)
        .map((race) => race.billNumber)
        .sort((x, y) => x - y),
    ).toEqual([11, 12, 13, 14, 15, 16]);
    expect(stored.counter).toBe(16);
  });
});
