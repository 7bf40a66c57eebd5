/*
 * Checks when navigating by name returns to an entry already on the stack and when it pushes a new
 * one. Each table case builds a stack focused on its last entry, navigates with the local key
 * maker, then compares the entries as short labels together with the focused index.
 */
import { navigateInStack, type StackState } from './stackNavigation';

/**
 * Shared by the built stacks and the pushed entries, so two entries of the same name still get
 * different keys.
 */
let serial = 0;
const key = (name: string) => `${name}#${++serial}`;

function stack(...entries: [string, object?][]): StackState {
  return {
    routes: entries.map(([name, params]) => ({ key: key(name), name, params })),
    index: entries.length - 1,
  };
}

/**
 * The id is added only when the params hold one, so a Trajet returned to with {} reads as plain
 * 'Trajet': its old id 'b' is gone.
 */
const names = (s: StackState) =>
  s.routes.map((r) => r.name + (r.params && 'id' in r.params ? `:${String((r.params as { id: unknown }).id)}` : ''));

describe('navigating on the one stack', () => {
  it.each<[string, StackState, string, object | undefined, string[], number]>([
    ['a new route is pushed', stack(['Welcome'], ['Main']), 'Book', { a: 1 }, ['Welcome', 'Main', 'Book'], 2],
    ['a lower route is returned to and the entries above it go', stack(['Main'], ['Book'], ['RaceInfo']), 'Main', undefined, ['Main'], 0],
    [
      'Trajet with an unknown id is pushed over an existing Trajet',
      stack(['Main'], ['Trajet', { id: 'a' }]),
      'Trajet',
      { id: 'b' },
      ['Main', 'Trajet:a', 'Trajet:b'],
      2,
    ],
    [
      'Trajet with a known id returns to that entry',
      stack(['Main'], ['Trajet', { id: 'a' }], ['Trajet', { id: 'b' }], ['Book']),
      'Trajet',
      { id: 'a' },
      ['Main', 'Trajet:a'],
      1,
    ],
    [
      'Trajet without an id returns to the topmost Trajet',
      stack(['Main'], ['Trajet', { id: 'a' }], ['Trajet', { id: 'b' }], ['Book']),
      'Trajet',
      {},
      ['Main', 'Trajet:a', 'Trajet'],
      2,
    ],
    ['Trajet without an id and none on the stack is pushed', stack(['Main']), 'Trajet', undefined, ['Main', 'Trajet'], 1],
    ['navigating to the focused route keeps one entry', stack(['Main'], ['Book']), 'Book', { b: 2 }, ['Main', 'Book'], 1],
  ])('%s', (_title, given, name, params, expected, index) => {
    const next = navigateInStack(given, name, params, key);
    expect(names(next)).toEqual(expected);
    expect(next.index).toBe(index);
  });

  it('gives the returned-to entry the new params in place of its old ones', () => {
    const given = stack(['Main', { old: true, keep: 1 }], ['Book']);
    const next = navigateInStack(given, 'Main', { fresh: true }, key);
    expect(next.routes[0].params).toEqual({ fresh: true });
    // An unchanged key shows that the entry was kept, not replaced by a new one.
    expect(next.routes[0].key).toBe(given.routes[0].key);
    // The same stack can serve again because navigateInStack copies the routes and the entry it
    // changes; undefined params clear the old ones.
    expect(navigateInStack(given, 'Main', undefined, key).routes[0].params).toBeUndefined();
  });
});
