/*
 * Checks rule expressions on their own first, then whole rule sets built with Rules.parse. The
 * access tests read stored data through a small view function and lay the updates over it, so
 * canWrite receives the state before and after a write along with the written paths. Expected
 * results are plain booleans, since a refusal is a false and not an error; only malformed rules
 * are expected to throw. The priority test brings its own rules and stored data.
 */
import { nodePathOf, type Path } from '../paths';
import { parseQuery, rulesQuery } from '../query';
import { getIn, type Value } from '../values';
import { evaluatesTrue, parseExpression } from './expression';
import { overlayView, Rules } from './Rules';

const tree: Value = {
  users: { u1: { name: 'Ada', email: 'ada@example.com', admin: true }, u2: { name: 'Bob' } },
  race: { r1: { owner: 'u1', status: 'waiting', price: 30 } },
};
/**
 * Stands for the stored data: canRead and canWrite are handed this lookup instead of the tree
 * itself.
 */
const view = (path: Path) => getIn(tree, path);

describe('rule expressions', () => {
  // The mixed case of the address matters: the cases lower it, match it with the `i` flag, and
  // replace 'Example' exactly as written. It is 15 characters long, which the length case relies
  // on.
  const auth = { uid: 'u1', token: { email: 'Ada@Example.com', email_verified: true } };
  const vars = { auth, now: 1000, $id: 'r1', query: rulesQuery(null) };
  const cases: [string, boolean][] = [
    ["auth.uid == 'u1' && auth.token.email_verified === true", true],
    ['auth.token.missing == null', true],
    ["auth.token.email.toLowerCase().endsWith('@example.com')", true],
    ['auth.token.email.matches(/^ada@/i)', true],
    ["auth.token.email.replace('Example', 'x') == 'Ada@x.com'", true],
    ["auth.token.email.length == 15 && auth.token.email.contains('@') && auth.token.email.beginsWith('Ada')", true],
    ["'a' + 1 == 'a1' && 2 * 3 - 1 == 5 && 7 % 4 == 3 && -now < 0", true],
    ['now > 999 ? true : false', true],
    ["!(auth.uid != 'u1') || false", true],
    ["$id === 'r1'", true],
    // A fault (a member of null, a type mismatch, an unknown name) makes the rule false.
    ['auth.nothing.deeper == null', false],
    ['auth.uid > 3', false],
    ['process.exit()', false],
    ["auth.uid == 'u1' && auth.uid", false],
  ];
  it.each(cases)('%s is %s', (source, expected) => {
    expect(evaluatesTrue(parseExpression(source), vars)).toBe(expected);
  });

  // In order: a string without its closing quote, a missing right operand, an argument list cut
  // short, a single '=' that is no operator, and a pattern whose open '[' swallows the closing
  // slash.
  it.each(["auth.uid == 'u1", 'a ==', 'data.child(', "x = 'y'", 'a.matches(/[/)'])('reports a syntax error in %s', (source) => {
    expect(() => parseExpression(source)).toThrow();
  });
});

describe('access rules', () => {
  // Reading `users` takes any signed-in user, writing a record takes its owner or a stored admin.
  // The list under `race` opens only to a query for the reader's own uid, and a price is valid
  // only beside a status.
  const rules = Rules.parse(
    JSON.stringify({
      rules: {
        users: {
          '.read': 'auth != null',
          $uid: {
            '.write': "auth != null && (auth.uid == $uid || root.child('users').child(auth.uid).child('admin').val() == true)",
            '.validate': "newData.hasChildren(['name'])",
            name: { '.validate': 'newData.isString() && newData.val().length > 0' },
            $other: { '.validate': false },
          },
        },
        race: {
          '.indexOn': 'status',
          '.read': "query.orderByChild == 'owner' && query.equalTo == auth.uid",
          $raceId: {
            '.read': "data.child('owner').val() == auth.uid",
            '.write': "auth != null && (!data.exists() || data.child('owner').val() == auth.uid)",
            price: { '.validate': "newData.isNumber() && newData.parent().child('status').exists()" },
          },
        },
      },
    }),
  );
  const u1 = { uid: 'u1', token: {} };
  const u2 = { uid: 'u2', token: {} };

  const write = (updates: Record<string, Value>, auth: { uid: string; token: Record<string, unknown> } | null) => {
    // Each key of `updates` is a slash-separated path, so one call can write several places at
    // once.
    const writes = Object.entries(updates).map(([p, value]) => ({ path: p.split('/'), value }));
    return rules.canWrite(
      view,
      overlayView(view, writes),
      writes.map((w) => w.path),
      auth,
      0,
    );
  };

  it('grants reads from above and by query, never to a parent from a child grant', () => {
    const read = (p: string, auth: typeof u1 | null, q: unknown = undefined) =>
      rules.canRead(view, p.split('/'), auth, rulesQuery(q ? parseQuery(q) : null), 0);
    // The grant on `users` reaches down to a name two levels below it.
    expect(read('users/u2/name', u1)).toBe(true);
    expect(read('users', null)).toBe(false);
    expect(read('race/r1', u1)).toBe(true);
    expect(read('race/r1', u2)).toBe(false);
    // u1 may read r1, yet that does not open the list that contains it.
    expect(read('race', u1)).toBe(false);
    // The same query passes for u1 and fails for u2, because the rule compares `query.equalTo`
    // with the uid of the reader.
    expect(read('race', u1, { i: 'owner', sp: 'u1', ep: 'u1', sin: true, ein: true })).toBe(true);
    expect(read('race', u2, { i: 'owner', sp: 'u1', ep: 'u1', sin: true, ein: true })).toBe(false);
    expect(rules.hasIndex(['race'], 'status')).toBe(true);
    expect(rules.hasIndex(['race'], 'owner')).toBe(false);
  });

  // Each row holds a title, the updates, the user and the expected answer. u1 is an admin in the
  // stored tree, u2 is not. Nothing is stored at r9, so `!data.exists()` lets u2 write there: a
  // price alone fails for lack of a status, but passes when the same update brings one. r1 belongs
  // to u1, so including it sinks u2's whole update.
  const writes: [string, Record<string, Value>, typeof u1 | null, boolean][] = [
    ['own record', { 'users/u2': { name: 'Bobby' } }, u2, true],
    ["someone else's record", { 'users/u1': { name: 'Eve' } }, u2, false],
    ["an administrator writing another's record", { 'users/u2/name': 'Robert' }, u1, true],
    ['anonymous', { 'users/u2/name': 'x' }, null, false],
    ['a field that fails its .validate', { 'users/u2/name': '' }, u2, false],
    ['an unknown field ($other .validate false)', { 'users/u2/age': 3 }, u2, false],
    ['a field leaving the parent without a required child (ancestor .validate)', { 'users/u1/name': null }, u1, false],
    ['deleting the whole record (no .validate on null)', { 'users/u2': null }, u2, true],
    ['a price without a status', { 'race/r9': { price: 10 } }, u2, false],
    ['a multi-path update checked against its final state', { 'race/r9/price': 10, 'race/r9/status': 'waiting' }, u2, true],
    ['one refused path refuses the whole update', { 'race/r9/status': 'waiting', 'race/r1/status': 'cancel' }, u2, false],
  ];
  it.each(writes)('write: %s', (_name, updates, auth, allowed) => {
    expect(write(updates, auth)).toBe(allowed);
  });

  it('checks a priority with the rules of its node, which read it with getPriority()', () => {
    // Given ranked records, whose priority must stay below 10, and a stored record and leaf that have one
    const ranked = Rules.parse(
      JSON.stringify({
        rules: {
          ranked: {
            $id: {
              '.write': 'auth != null',
              '.validate': 'newData.getPriority() == null || newData.getPriority() < 10',
              v: { '.validate': 'newData.isNumber()' },
              $other: { '.validate': false },
            },
          },
          leaf: {
            '.write': true,
            '.validate': "newData.val() == 5 && newData.isNumber() && !newData.hasChildren() && data.getPriority() == 'old'",
          },
        },
      }),
    );
    // A leaf with a priority is stored as an object with '.value' and '.priority', while a record
    // carries '.priority' among its children.
    const stored: Value = { ranked: { a: { v: 1, '.priority': 3 } }, leaf: { '.value': 4, '.priority': 'old' } };
    const at = (path: Path) => getIn(stored, path);
    const check = (updates: Record<string, Value>, auth: typeof u1 | null) => {
      const writes = Object.entries(updates).map(([p, value]) => ({ path: p.split('/'), value }));
      // Some paths here end in '.priority', so they go through nodePathOf first; the rules that
      // apply are those of the node that has the priority.
      return ranked.canWrite(
        at,
        overlayView(at, writes),
        writes.map((w) => nodePathOf(w.path)),
        auth,
        0,
      );
    };

    // Then each write is judged on the priority it leaves, by its node's rules
    expect(check({ 'ranked/a/.priority': 5 }, u1)).toBe(true);
    // 50 breaks the limit of 10 in the node's .validate, and the next line fails on .write because
    // nobody is signed in.
    expect(check({ 'ranked/a/.priority': 50 }, u1)).toBe(false);
    expect(check({ 'ranked/a/.priority': 5 }, null)).toBe(false);
    expect(check({ 'ranked/a/v': 2 }, u1)).toBe(true);
    // The priority inside the new record must not be taken for an unknown child, or `$other` would
    // refuse it.
    expect(check({ 'ranked/b': { v: 1, '.priority': 2 } }, u1)).toBe(true);
    expect(check({ 'ranked/b': { v: 1, '.priority': 12 } }, u1)).toBe(false);
    // Old and new state are both read: `data` still has the priority 'old', while `newData` must
    // give the bare 5 and no children despite its wrapper object.
    expect(check({ leaf: { '.value': 5, '.priority': 1 } }, null)).toBe(true);
  });

  it('refuses a rules file with a bad expression, naming where', () => {
    // The message has to carry the file name given as second argument and the path of the rule at
    // fault.
    expect(() => Rules.parse('{"rules": {"a": {".read": "auth.uid =="}}}', 'test.json')).toThrow(/test\.json: rules\/a\/\.read/);
    // A misspelt rule key is refused, so it cannot pass for a rule that is merely absent.
    expect(() => Rules.parse('{"rules": {"a": {".reed": true}}}')).toThrow(/unknown rule/);
  });
});
