import { backendServices } from './createBackend';
import { startTestBackend, type TestBackend } from './testing/startTestBackend';

let server: TestBackend;
const services = () => backendServices(server.backend);

beforeAll(async () => {
  server = await startTestBackend();
});
afterAll(async () => {
  await server.stop();
});

describe('a transaction of the server’s functions', () => {
  const stored = { count: 3, races: { a: { n: 1 }, b: { n: 2, note: 'kept' } }, label: 'x' };
  it.each([
    [
      'moves a counter and adds a child beside the others',
      'counter',
      (v: any) => ({ ...v, count: v.count + 1, races: { ...v.races, c: { n: 4 } } }),
      { count: 4, races: { a: { n: 1 }, b: { n: 2, note: 'kept' }, c: { n: 4 } }, label: 'x' },
    ],
    [
      'changes a child it changed in place',
      'inPlace',
      (v: any) => {
        v.races.b.n = 5;
        return { ...v };
      },
      { count: 3, races: { a: { n: 1 }, b: { n: 5, note: 'kept' } }, label: 'x' },
    ],
    [
      'drops what the new value leaves out',
      'dropped',
      (v: any) => ({ count: v.count, races: { a: v.races.a } }),
      { count: 3, races: { a: { n: 1 } } },
    ],
    ['replaces a record by a plain value', 'plain', () => 7, 7],
    ['writes the whole value where there was none', 'fresh', () => stored, stored],
  ])('%s', async (_case, key, update: (value: any) => unknown, expected) => {
    // Given a record (none for a fresh one)
    const at = `transactions/${key}`;
    await services().database.set(at, key === 'fresh' ? null : stored);
    // When a function updates it in a transaction
    await services().context.database.transaction(at, update);
    // Then the record holds the new value, as if it had been written whole
    expect(services().database.get(at)).toEqual(expected);
  });
});

describe('transactions that follow from another', () => {
  it('run on the value written, each step seeing the ones before, and are all stored', async () => {
    // Given a counter and a log that names the last count
    await services().database.set('following', { count: 1, last: null, seen: null });
    const database = services().context.database;
    // When the counter moves, and the log and a note follow from the count written
    const written = await database.transaction(
      'following/count',
      (count) => (count as number) + 1,
      (count) => [
        {
          path: 'following/last',
          update: () => count,
          then: () => [{ path: 'following/seen', update: () => services().database.get('following/last') }],
        },
      ],
    );
    // Then each step saw what the one before it wrote, and everything is stored
    expect(written).toBe(2);
    expect(services().database.get('following')).toEqual({ count: 2, last: 2, seen: 2 });
  });

  it('answer a transaction that writes nothing once what it read is on disk, not once later commits elsewhere are', async () => {
    // Given a value on its way to the disk, and a write elsewhere made after it
    const database = services().context.database;
    const order: string[] = [];
    const read = services()
      .database.update({ 'reads/a': 1 })
      .then(() => order.push('a stored'));
    // (a batch leaves at the end of the event-loop iteration that wrote it)
    await new Promise((resolve) => setImmediate(resolve));
    const elsewhere = services()
      .database.update({ 'reads/b': 1 })
      .then(() => order.push('b stored'));
    // When a transaction hands back the value it read, and another one does the same at a node nobody wrote
    const same = database.transaction('reads/a', (current) => current).then(() => order.push('a answered'));
    const untouched = database.transaction('reads/c', (current) => current).then(() => order.push('c answered'));
    await Promise.all([read, elsewhere, same, untouched]);
    // Then the first is answered once the value it read is stored, before the later write is; the second too
    const at = (event: string) => order.indexOf(event);
    expect([at('a stored') < at('a answered'), at('a answered') < at('b stored'), at('c answered') < at('b stored')]).toEqual([
      true,
      true,
      true,
    ]);
  });
});
