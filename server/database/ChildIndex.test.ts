import { Namespace, type Write } from './Namespace';
import { parsePath } from './paths';
import { parseQuery, queryKeys } from './query';
import type { Value } from './values';

/** A small seeded generator, so that a failing case can be replayed. */
function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = Math.imul(s ^ (s >>> 15), s | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const pick = <T>(random: () => number, list: readonly T[]): T => list[Math.floor(random() * list.length)];

// Values of every type, with ties, so that the order by type, by value and by key all count.
const VALUES: Value[] = [null, false, true, -1, 0, 2.5, 7, '', 'finish', 'waiting', 'z', { nested: 1 }];
const value = (random: () => number): Value => structuredClone(pick(random, VALUES));
const KEYS = ['a', 'b', 'c', '1', '2', '10', '-3', 'r7', 'waiting', 'zz'];

function record(random: () => number): Value {
  const status = value(random);
  const rank = value(random);
  const out: Record<string, Value> = { pad: 1 };
  if (status !== null) out.status = status;
  if (rank !== null) out.meta = { rank };
  return out;
}

function tree(random: () => number, size: number): Value {
  const node: Record<string, Value> = {};
  for (let i = 0; i < size; i += 1) node[pick(random, KEYS) + (random() < 0.5 ? '' : String(i))] = record(random);
  return node;
}

/** One random change at or around the indexed node: records entering, changing and leaving. */
function change(random: () => number, namespace: Namespace): Write[] {
  const node = (namespace.get(['race']) ?? {}) as Record<string, Value>;
  const existing = Object.keys(node);
  const key = existing.length > 0 && random() < 0.6 ? pick(random, existing) : pick(random, KEYS);
  switch (Math.floor(random() * 8)) {
    case 0:
      return [{ path: ['race', key], value: record(random) }];
    case 1:
      return [{ path: ['race', key, 'status'], value: value(random) }];
    case 2:
      return [{ path: ['race', key, 'meta', 'rank'], value: value(random) }];
    case 3:
      return [{ path: ['race', key], value: null }];
    case 4:
      return [{ path: ['race', key, 'pad'], value: null }];
    case 5:
      // A multi-path update touching many children at once
      return Array.from({ length: 1200 }, (_, i) => ({ path: ['race', `m${i}`], value: random() < 0.5 ? null : record(random) }));
    case 6: {
      // Many children at once again: records entering, and the existing ones changed below their key
      const writes: Write[] = existing.slice(0, 40).map((k, i) => ({
        path: i % 2 === 0 ? ['race', k, 'status'] : ['race', k, 'meta', 'rank'],
        value: value(random),
      }));
      for (let i = 0; i < 60; i += 1) writes.push({ path: ['race', `n${i}`], value: random() < 0.3 ? null : record(random) });
      return writes;
    }
    default:
      return [
        {
          path: random() < 0.5 ? ['race'] : [],
          value: random() < 0.2 ? null : random() < 0.5 ? tree(random, 30) : { race: tree(random, 30) },
        },
      ];
  }
}

// Queries as the SDK sends them: orderings, ranges with and without key bounds, limits from either side.
const QUERIES: Record<string, unknown>[] = [
  { i: 'status', sp: 'waiting', ep: 'waiting' },
  { i: 'status', sp: 'waiting', sn: 'b', ep: 'waiting', en: 'r7' },
  { i: 'status', sp: 0, ep: 7 },
  { i: 'status', sp: 2.5, sin: false, ep: 'z', ein: false },
  { i: 'status', sp: null, ep: null },
  { i: 'status', sp: false, ep: true, l: 3, vf: 'l' },
  { i: 'status', l: 4, vf: 'r' },
  { i: 'status', ep: 'finish', en: 'c', l: 2, vf: 'r' },
  { i: 'status', sp: '', l: 5, vf: 'l' },
  { i: 'meta/rank', sp: -1, ep: 2.5 },
  { i: 'meta/rank', sp: 'waiting', sin: false, l: 3, vf: 'l' },
  { i: 'meta/rank', l: 1, vf: 'r' },
];

describe('the index kept for an ordered child', () => {
  it.each([1, 2, 3, 4, 5, 6])('answers as a plain scan of the node, through every change (seed %i)', (seed) => {
    // Given a tree of races, with indexes kept on two of their children
    const random = seeded(seed);
    const namespace = new Namespace('test');
    namespace.apply([{ path: ['race'], value: tree(random, 40) }]);
    namespace.keepIndex(['race'], ['status']);
    namespace.keepIndex(['race'], parsePath('meta/rank'));

    for (let step = 0; step < 60; step += 1) {
      // When the tree changes
      namespace.apply(change(random, namespace));

      // Then every query finds the keys a scan of the node finds, in the same order
      for (const raw of QUERIES) {
        const spec = parseQuery(raw);
        expect({ step, raw, keys: namespace.queryKeys(['race'], spec) }).toEqual({
          step,
          raw,
          keys: queryKeys(spec, namespace.get(['race'])),
        });
      }
    }
  });
});

describe("the server's own ordered read", () => {
  it.each([
    ['alone', 1],
    ['among many children at once', 40],
  ])('keeps the entries of unchanged children and gives a child written %s a new one', (_name, many) => {
    // Given races read once by pickup time, with no client's query before
    const ns = new Namespace('t');
    const races = Object.fromEntries(Array.from({ length: 50 }, (_, i) => [`r${i}`, { raceDate: i, status: 'invoiced' }]));
    ns.apply([{ path: ['race'], value: races }]);
    const first = ns.between(['race'], ['raceDate'], 0, 100);
    // When a field of one race is written (with others' fields in the same commit)
    const writes: Write[] = Array.from({ length: many }, (_, i) => ({ path: ['race', `r${10 + i}`, 'note'], value: 'seen' }));
    ns.apply([{ path: ['race', 'r5', 'status'], value: 'cancel' }, ...writes]);
    const second = ns.between(['race'], ['raceDate'], 0, 100);
    // Then the race written has a new entry with its new value, the others the same entries
    expect(second[5]).not.toBe(first[5]);
    expect(second[5].child).toMatchObject({ status: 'cancel' });
    expect(second.filter((entry, i) => entry === first[i])).toHaveLength(50 - 1 - many);
  });
});
