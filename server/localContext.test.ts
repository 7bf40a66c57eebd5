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
    ['moves a counter and adds a child beside the others', 'counter', (v: any) => ({ ...v, count: v.count + 1, races: { ...v.races, c: { n: 4 } } }), { count: 4, races: { a: { n: 1 }, b: { n: 2, note: 'kept' }, c: { n: 4 } }, label: 'x' }],
    ['changes a child it changed in place', 'inPlace', (v: any) => {
      v.races.b.n = 5;
      return { ...v };
    }, { count: 3, races: { a: { n: 1 }, b: { n: 5, note: 'kept' } }, label: 'x' }],
    ['drops what the new value leaves out', 'dropped', (v: any) => ({ count: v.count, races: { a: v.races.a } }), { count: 3, races: { a: { n: 1 } } }],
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
