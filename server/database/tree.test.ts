/*
 * Checks the path from a client's write to what listeners receive: raw values are turned into
 * stored form, paths and keys are validated, counted and ordered, and writes go into an in-memory
 * tree. In the listener tests each set of writes goes through `apply` first and then, as the same
 * array, through `notify`, which reports the change that has just been made. Undo lists and
 * journal entries are two further ways into the tree, and both must end in the same state as plain
 * writes. Each test builds its own `Namespace`; the fixtures shared between tests are only read.
 */
import { Namespace, SharedFrame } from './Namespace';
import { compareKeys, parsePath, parseWritePath } from './paths';
import { parseQuery } from './query';
import { normalizeWrite, pathBytes, type Value } from './values';

/**
 * Current values by relative path joined with "/". The two counts differ so that an increment
 * resolved at the wrong place shows: `count` plus 2 gives 7, `n/count` plus 1 gives 11.
 */
const stored: Record<string, Value> = { count: 5, 'n/count': 10 };
/**
 * A path without an entry answers null, so an increment there starts from nothing: `fresh` with an
 * increment of 2 becomes 2.
 */
const context = { now: 1234, existing: (rel: string[]) => stored[rel.join('/')] ?? null };

describe('stored form of written values', () => {
  const cases: [string, unknown, Value][] = [
    ['arrays become objects keyed by index, nulls dropped', ['a', null, 'c'], { '0': 'a', '2': 'c' }],
    ['empty objects vanish, up the value', { a: {}, b: { c: null } }, null],
    ['.value is unwrapped where no priority comes with it', { x: { '.value': 3 }, y: { '.value': 4, '.priority': null } }, { x: 3, y: 4 }],
    [
      'priorities are kept, beside children and around leaves',
      { x: { '.value': 3, '.priority': 1 }, '.priority': 'p' },
      { x: { '.value': 3, '.priority': 1 }, '.priority': 'p' },
    ],
    ['an empty value takes no priority', { x: { '.priority': 1 }, y: { '.value': null, '.priority': 2 }, z: 1 }, { z: 1 }],
    ['a server value as priority is resolved', { '.value': 1, '.priority': { '.sv': 'timestamp' } }, { '.value': 1, '.priority': 1234 }],
    [
      'timestamps and increments are resolved',
      { at: { '.sv': 'timestamp' }, count: { '.sv': { increment: 2 } }, fresh: { '.sv': { increment: 2 } } },
      { at: 1234, count: 7, fresh: 2 },
    ],
    [
      'an increment reads its own place, after and below sibling objects',
      { a: { b: 1 }, n: { x: { y: 1 }, count: { '.sv': { increment: 1 } } }, count: { '.sv': { increment: 2 } } },
      { a: { b: 1 }, n: { x: { y: 1 }, count: 11 }, count: 7 },
    ],
  ];
  // The parameter `stored` hides the outer fixture here, but `context.existing` still reads the
  // outer one, since it closed over that.
  it.each(cases)('%s', (_name, raw, stored) => {
    expect(normalizeWrite(raw, 0, context)).toEqual(stored);
  });

  // Sizes are in UTF-8 bytes: 385 two-byte characters make 770, over 768 though the string is
  // short. The two 400-byte keys are each allowed, but their path counts 400 + 1 + 400 = 801. In
  // the nested case the 33rd object sits at depth 32, so its child would be at 33.
  it.each([
    ['a key with a dot', { 'a.b': 1 }],
    ['a key with a slash', { 'a/b': 1 }],
    ['a key with a control character', { 'a\u0001': 1 }],
    ['a key over 768 bytes', { ['é'.repeat(385)]: 1 }],
    ['a number that is not finite', { a: Infinity }],
    ['an unknown server value', { a: { '.sv': 'later' } }],
    ['a priority that is a boolean', { a: { '.value': 1, '.priority': true } }],
    ['a priority that is an object', { a: 1, '.priority': { b: 1 } }],
    ['a key path over 768 bytes', { ['a'.repeat(400)]: { ['b'.repeat(400)]: 1 } }],
    ['nesting beyond 32 levels', JSON.parse('{"a":'.repeat(33) + '1' + '}'.repeat(33))],
  ])('refuses %s', (_name, raw) => {
    expect(() => normalizeWrite(raw, 0, context)).toThrow();
  });

  it('refuses invalid paths', () => {
    expect(() => parsePath('/a/b#c')).toThrow();
    expect(() => parsePath('/a/$b')).toThrow();
    // Empty segments are dropped rather than refused, so leading, doubled and trailing slashes
    // make no difference.
    expect(parsePath('//a//b/')).toEqual(['a', 'b']);
  });

  // The `%j` in the title prints each path as JSON, which keeps the control characters readable in
  // the test's name.
  it.each(['/a/b.c', '/a/[b', '/a/b]', 'a/b\u0001', '/a\u007f/b', '/a/#', '$'])('refuses the path %j', (raw) => {
    expect(() => parsePath(raw)).toThrow('Invalid key in path');
  });

  // The separator counts too: "abc/" and 255 three-byte characters make 3 + 1 + 765 = 769, one too
  // many, while "ab/" brings the same path to exactly 768. The emoji are two UTF-16 units but four
  // bytes each, so 192 of them reach the limit at a string length of 384.
  it.each([
    ['a key of 768 one-byte characters', 'a'.repeat(768), true],
    ['a key of 769 one-byte characters', 'a'.repeat(769), false],
    ['a key of 256 three-byte characters (768 bytes)', '€'.repeat(256), true],
    ['a key of 257 three-byte characters', '€'.repeat(257), false],
    ['a key of 192 four-byte characters (768 bytes)', '😀'.repeat(192), true],
    ['a path of 769 bytes in two keys', `abc/${'€'.repeat(255)}`, false],
    ['a path of 768 bytes in two keys', `ab/${'€'.repeat(255)}`, true],
  ])('counts the bytes of %s', (_name, raw, accepted) => {
    // Accepted paths have no leading or doubled slash, so joining the parsed keys must give back
    // the very same text.
    if (accepted) expect(parsePath(raw).join('/')).toBe(raw);
    else expect(() => parsePath(raw)).toThrow();
  });

  // The count starts at -1 and each key adds its bytes and one separator, so the first key's
  // separator cancels out: "a" is 1, and the three-key path is 11.
  it.each([
    [[], -1],
    [['a'], 1],
    [['ab', '€', '😀'], 2 + 1 + 3 + 1 + 4],
  ])('counts the path %j as %d bytes below the root', (path, bytes) => {
    expect(pathBytes(path)).toBe(bytes);
  });

  it('orders keys as the database does', () => {
    // A plain string sort would put "10" before "2" and "007" before "7". Here integer keys come
    // first by number, and "007", equal in number to "7", follows it.
    expect(['b', '10', '-3', 'a', '2', '2147483648', '007', '7'].sort(compareKeys)).toEqual([
      '-3',
      '2',
      '7',
      '007',
      '10',
      '2147483648',
      'a',
      'b',
    ]);
  });
});

describe('the tree', () => {
  it('prunes emptied parents and replaces leaves by objects', () => {
    const tree = new Namespace('t');
    tree.apply([
      { path: ['a', 'b', 'c'], value: 1 },
      { path: ['x'], value: 5 },
    ]);
    // `x` holds the leaf 5; writing below it discards the leaf, since a node holds either a value
    // or children.
    tree.apply([{ path: ['x', 'y'], value: 2 }]);
    expect(tree.root).toEqual({ a: { b: { c: 1 } }, x: { y: 2 } });
    // `apply` answers the values that stood at the written paths before, one for each write.
    const before = tree.apply([{ path: ['a', 'b', 'c'], value: null }]);
    expect(before).toEqual([1]);
    // `c` was the only child of `b`, and `b` the only child of `a`, so deleting it takes the whole
    // branch away.
    expect(tree.root).toEqual({ x: { y: 2 } });
    tree.apply([{ path: ['x', 'y'], value: null }]);
    // An emptied tree is null, not an empty object, as with stored values in general.
    expect(tree.root).toBeNull();
  });

  // A refused commit is taken back with the writes `apply` handed out: the tree must be as it was.
  const undone: [string, Value, [string, Value][]][] = [
    [
      'a value replaced, one added, one removed',
      { a: 1, b: { c: 2 } },
      [
        ['a', 3],
        ['d', 4],
        ['b/c', null],
      ],
    ],
    ['a leaf above the path turned into an object', { a: 1 }, [['a/b/c', 2]]],
    ['a leaf with a priority turned into an object', { a: { '.value': 1, '.priority': 5 } }, [['a/b', 2]]],
    ['a leaf root turned into an object', 7, [['a/b', 1]]],
    ['an empty tree written into', null, [['a/b', 1]]],
    [
      'two writes below the same leaf',
      { a: 1 },
      [
        ['a/b', 1],
        ['a/c', 2],
      ],
    ],
    [
      'nothing written below a leaf or nothing',
      { a: 1 },
      [
        ['a/b', null],
        ['x/y', null],
      ],
    ],
    ['the root replaced', { a: 1 }, [['', { b: 2 }]]],
    [
      'a priority given and one changed',
      { a: { b: 1 }, c: 2 },
      [
        ['a/.priority', 3],
        ['c/.priority', 'p'],
      ],
    ],
  ];
  it.each(undone)('undoes its writes: %s', (_name, start, writes) => {
    const tree = new Namespace('t');
    // The tree gets a copy because writes may change it in place; sharing `start` would change the
    // expected value along with the result.
    tree.root = structuredClone(start);
    const undo: { path: string[]; value: Value }[] = [];
    // The root needs its own case, because splitting an empty string gives one empty key instead
    // of no keys.
    tree.apply(
      writes.map(([at, value]) => ({ path: at === '' ? [] : at.split('/'), value })),
      undo,
    );
    // A write that changes nothing, such as deleting below a leaf, has its undo entry as well.
    expect(undo).toHaveLength(writes.length);
    // The last write is undone first, as each entry leads back to the state just before its own
    // write. With `a` at 1 and writes to `a/b` and `a/c`, `c` is taken back before `a` becomes a
    // leaf again.
    tree.apply(undo.reverse());
    expect(tree.root).toEqual(start);
  });

  it('keeps "__proto__" as an ordinary key', () => {
    const tree = new Namespace('t');
    // `JSON.parse` creates "__proto__" as an own key, where an object literal would set the
    // prototype instead. The depth is 1 because the value is written one level below the root.
    const value = normalizeWrite(JSON.parse('{"__proto__": {"a": 1}, "b": 2}'), 1, context);
    tree.apply([
      { path: ['x'], value },
      { path: ['y', '__proto__', 'c'], value: 3 },
    ]);
    expect(tree.get(['x', '__proto__'])).toEqual({ a: 1 });
    expect(tree.get(['y', '__proto__', 'c'])).toBe(3);
    // Reading through a plain property access would find `Object.prototype` here, and the
    // inherited function for `toString` below; both must read as nothing.
    expect(tree.get(['z', '__proto__'])).toBeNull();
    expect(tree.get(['x', 'toString'])).toBeNull();
    expect(JSON.parse(JSON.stringify(tree.root))).toEqual(
      JSON.parse('{"x": {"__proto__": {"a": 1}, "b": 2}, "y": {"__proto__": {"c": 3}}}'),
    );
  });

  it('tells a limited query only of changes to its window', () => {
    // Given the two cheapest of five races, listened to through a limited query
    const tree = new Namespace('t');
    // Ordered by `p`, the window of two holds `a` (1) and `b` (2); the others lie beyond it.
    tree.apply([{ path: ['race'], value: { a: { p: 1 }, b: { p: 2 }, c: { p: 3 }, d: { p: 4 }, e: { p: 5 } } }]);
    const frames: { b: { d: unknown } }[] = [];
    const listener = {
      sink: { deliver: (text: string) => frames.push(JSON.parse(text).d) },
      path: ['race'],
      spec: parseQuery({ i: 'p', l: 2, vf: 'l' }),
      tag: 1,
      keys: new Set<string>(),
    };
    tree.addListener(listener);
    // The listener is set up by this call, yet nothing may reach the sink through it: `frames` is
    // still expected to be empty after the first writes.
    tree.initialFrame(listener);
    const write = (path: string, value: Value) => {
      const writes = [{ path: path.split('/'), value }];
      tree.apply(writes);
      tree.notify(writes);
    };

    // When races outside the window change and stay outside, nothing is sent
    write('race/d/p', 9);
    write('race/e', null);
    write('race/f', { p: 7 });
    expect(frames).toEqual([]);

    // When one moves in, the window's last child leaves; when one inside leaves, the next fills in
    write('race/c/p', 0);
    // With `c` at 0 the window became `c`, `a` and pushed `b` out. Removing `a` leaves room for
    // one, and `b` at 2 comes before `f` at 7 and `d` at 9, so it returns with its full value.
    write('race/a', null);
    expect(frames.map((f) => f.b.d)).toEqual([
      { b: null, c: { p: 0 } },
      { a: null, b: { p: 2 } },
    ]);
  });
});

describe('what the listeners of a change are sent', () => {
  // Given plain listens at every depth of race/r1/status and beside it, and a query of
  // waiting races, two of them on one connection
  const listens: [name: string, path: string, query?: Record<string, unknown>][] = [
    ['root', ''],
    ['races', 'race'],
    ['waiting', 'race', { i: 'status', sp: 'waiting', ep: 'waiting' }],
    ['race', 'race/r1'],
    ['status', 'race/r1/status'],
    ['other race', 'race/r2'],
  ];
  // Applies each update as one set of writes and collects the frames per listener, as well as the
  // order in which listeners were reached.
  const run = (updates: Record<string, Value>[]) => {
    const tree = new Namespace('t');
    tree.apply([{ path: ['race'], value: { r1: { status: 'waiting', price: 10 }, r2: { status: 'finish' } } }]);
    const sent: string[] = [];
    const frames = new Map<string, unknown[]>();
    for (const [name, at, query] of listens) {
      // Set before any delivery, so a listener that is sent nothing still appears in the result,
      // with an empty list.
      frames.set(name, []);
      const listener = {
        sink: {
          // Frames arrive as text or as a `SharedFrame` that carries its text; both are reduced to
          // the parsed body, so the expectations need not tell them apart.
          deliver: (frame: string | SharedFrame) => {
            const text = typeof frame === 'string' ? frame : frame.text;
            sent.push(name);
            frames.get(name)!.push(JSON.parse(text).d.b);
          },
        },
        path: at === '' ? [] : at.split('/'),
        spec: query ? parseQuery(query) : null,
        tag: query ? 7 : undefined,
        keys: new Set<string>(),
      };
      tree.addListener(listener);
      tree.initialFrame(listener);
    }
    for (const update of updates) {
      const writes = Object.entries(update).map(([at, value]) => ({ path: at.split('/'), value }));
      tree.apply(writes);
      tree.notify(writes);
    }
    return { frames: Object.fromEntries(frames), order: sent };
  };

  // The query starts with `r1` alone. It reports whole children relative to its own path: null
  // when `r1` stops waiting, the full value when `r2` starts. Plain listens above a write get the
  // written path, those below it get their own new value, even an unchanged "waiting". Several
  // writes below one listen are merged under paths relative to it, while a listen that only one of
  // them concerns gets an ordinary frame.
  it.each([
    [
      'a single write below the listens above it',
      [{ 'race/r1/status': 'finish' }],
      {
        root: [{ p: '/race/r1/status', d: 'finish' }],
        races: [{ p: '/race/r1/status', d: 'finish' }],
        waiting: [{ p: '/race', d: { r1: null }, t: 7 }],
        race: [{ p: '/race/r1/status', d: 'finish' }],
        status: [{ p: '/race/r1/status', d: 'finish' }],
        'other race': [],
      },
    ],
    [
      'a write above listens, whose new values they get',
      [{ 'race/r1': { status: 'waiting', price: 12 } }],
      {
        root: [{ p: '/race/r1', d: { status: 'waiting', price: 12 } }],
        races: [{ p: '/race/r1', d: { status: 'waiting', price: 12 } }],
        waiting: [{ p: '/race', d: { r1: { status: 'waiting', price: 12 } }, t: 7 }],
        race: [{ p: '/race/r1', d: { status: 'waiting', price: 12 } }],
        status: [{ p: '/race/r1/status', d: 'waiting' }],
        'other race': [],
      },
    ],
    [
      'a multi-path update, one frame per listen',
      [{ 'race/r1/price': 11, 'race/r2/status': 'waiting' }],
      {
        root: [{ p: '/', d: { 'race/r1/price': 11, 'race/r2/status': 'waiting' } }],
        races: [{ p: '/race', d: { 'r1/price': 11, 'r2/status': 'waiting' } }],
        waiting: [{ p: '/race', d: { r1: { status: 'waiting', price: 11 }, r2: { status: 'waiting' } }, t: 7 }],
        race: [{ p: '/race/r1/price', d: 11 }],
        status: [],
        'other race': [{ p: '/race/r2/status', d: 'waiting' }],
      },
    ],
  ])('%s', (_case, updates, expected) => {
    // When the change is applied
    const { frames, order } = run(updates);

    // Then each listener is sent what concerns it, the listens met from the root down
    expect(frames).toEqual(expected);
    // Comparing with the filtered names works because `listens` is ordered from the root down and
    // no listener expects more than one frame.
    expect(order).toEqual(listens.map(([name]) => name).filter((name) => expected[name as keyof typeof expected].length > 0));
  });

  it('hands the listens above a written path one frame, built once', () => {
    // Given three plain listens on one node
    const tree = new Namespace('t');
    const got: (string | SharedFrame)[] = [];
    for (let i = 0; i < 3; i += 1)
      tree.addListener({ sink: { deliver: (frame) => got.push(frame) }, path: ['driverPosition'], spec: null, keys: new Set() });

    // When a child of it is written
    const writes = [{ path: ['driverPosition', 'd1'], value: { lat: 1 } }];
    tree.apply(writes);
    tree.notify(writes);

    // Then all three are handed the same frame
    expect(got).toHaveLength(3);
    // A set compares objects by identity, so size 1 proves one shared object and not merely three
    // equal frames.
    expect(new Set(got).size).toBe(1);
    expect(got[0]).toBeInstanceOf(SharedFrame);
  });
});

describe('journal entries read back', () => {
  // A small seeded generator, so that a failing sequence can be run again.
  function random(seed: number): () => number {
    let state = seed;
    return () => {
      // `Math.imul` keeps the low 32 bits and the unsigned shift makes the state non-negative, so
      // dividing by 2^32 gives a number from 0 up to but not including 1.
      state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
      return state / 4294967296;
    };
  }

  /** Whether every object in a tree holds a child or a leaf: a priority alone never keeps a node. */
  const noEmptyNodes = (value: Value): boolean =>
    value === null ||
    typeof value !== 'object' ||
    (Object.keys(value).some((k) => k === '.value' || !k.startsWith('.')) && Object.values(value).every(noEmptyNodes));

  // From seed 6 on, priorities too: set alone on nodes, leaves and nothing, and within written values.
  it.each([1, 2, 3, 4, 5, 6, 7, 8])('leave the same tree as the writes made live (seed %i)', (seed) => {
    // Given a sequence of writes: runs of children of one node, deeper writes, leaves over nodes, deletes, the root
    const next = random(seed);
    const priorities = seed > 5;
    const pick = <T>(items: T[]): T => items[Math.floor(next() * items.length)];
    const writes: [string, Value][] = [];
    let parent = '/race';
    for (let i = 0; i < 400; i += 1) {
      // The parent stays for about five writes on average, which produces the runs of siblings
      // under one node.
      if (next() < 0.2) parent = pick(['/race', '/race/r1', '/users', '/users/u2/cars', '/__proto__']);
      const key = pick(['r1', 'r2', 'r3', 'u2', 'cars', 'status', '__proto__']);
      const roll = next();
      // The same `roll` later picks the target: above 0.9 the value is always an object, so a
      // write to the parent itself never deletes it, and deletes come only from writes to a child.
      let value: Value = roll < 0.15 ? null : roll < 0.5 ? pick(['waiting', 3, true]) : { status: pick(['finish', 'waiting']), n: i };
      // An object takes the priority beside its children, a leaf has to be wrapped; null is left
      // out because an empty value has no priority.
      if (priorities && value !== null && next() < 0.3)
        value = typeof value === 'object' ? { ...value, '.priority': i } : { '.value': value, '.priority': pick([i, 'p']) };
      // Sets or clears a priority alone, on the parent or on one child with equal chance, whether
      // or not anything exists there. The value drawn above is then dropped.
      if (priorities && next() < 0.2) writes.push([`${parent}${next() < 0.5 ? '' : `/${key}`}/.priority`, pick([1, 'b', null])]);
      else if (roll > 0.97) writes.push(['/', { reset: i }]);
      else if (roll > 0.9) writes.push([parent, value]);
      else writes.push([`${parent}/${key}`, value]);
    }
    // Each tree gets values of its own, as values parsed from the journal are.
    const own = (value: Value): Value => JSON.parse(JSON.stringify(value)) as Value;
    // The two trees must not share objects, or a change made in one would show in the other and
    // hide a difference.
    const live = new Namespace('live');
    const stored = new Namespace('stored');

    // When the same writes are read back as journal entries, one or several per entry
    // Then after each entry both trees are alike
    for (let i = 0; i < writes.length;) {
      // Takes one to three writes, fewer at the end of the list. The grouping draws on the same
      // generator, so the seed fixes it too.
      const entry = writes.slice(i, i + 1 + Math.floor(next() * 3));
      // The live tree takes the writes one at a time with parsed paths, while `applyStored` gets
      // the whole entry with its paths as text.
      for (const [p, value] of entry) live.apply([{ path: parseWritePath(p), value: own(value) }]);
      stored.applyStored(entry.map(([p, value]) => [p, own(value)]));
      // Comparing after each entry makes a failure point to the first entry that sets the trees
      // apart, before a later write to the root could cover it.
      expect(stored.get([])).toEqual(live.get([]));
      expect(noEmptyNodes(live.get([]))).toBe(true);
      i += entry.length;
    }
  });
});
