/**
 * The expression language of database rules: a tokenizer, a precedence-climbing parser
 * into a small syntax tree, and an evaluator. Nothing is ever handed to `eval`.
 */

export type Expr =
  | { kind: 'literal'; value: unknown }
  | { kind: 'ident'; name: string }
  | { kind: 'member'; object: Expr; name: string }
  | { kind: 'index'; object: Expr; index: Expr }
  | { kind: 'call'; callee: Expr; args: Expr[] }
  | { kind: 'array'; items: Expr[] }
  | { kind: 'unary'; op: '!' | '-'; operand: Expr }
  | { kind: 'binary'; op: string; left: Expr; right: Expr }
  | { kind: 'conditional'; test: Expr; then: Expr; otherwise: Expr };

/**
 * Every token keeps in `at` the index of its first character in the source, which the parser puts
 * in its error messages. Number, string and regex tokens hold finished values, so the parser
 * copies `v` straight into a literal node.
 */
type Token =
  | { t: 'num'; v: number; at: number }
  | { t: 'str'; v: string; at: number }
  | { t: 'regex'; v: RegExp; at: number }
  | { t: 'id'; v: string; at: number }
  | { t: 'op'; v: string; at: number };

/**
 * Raised by the tokenizer and the parser, before any evaluation. It is unrelated to RuleEvalError,
 * so evaluatesTrue would not turn it into false.
 */
export class RuleSyntaxError extends Error {}

/**
 * Order matters: the tokenizer takes the first entry that fits, so a longer operator must stand
 * before its own prefix. With '==' ahead of '===', the source `a === b` would give '==' and then
 * fail on the leftover '='. A single '=' is not listed, so an assignment is a syntax error.
 */
const OPERATORS = [
  '===',
  '!==',
  '==',
  '!=',
  '<=',
  '>=',
  '&&',
  '||',
  '<',
  '>',
  '!',
  '+',
  '-',
  '*',
  '/',
  '%',
  '?',
  ':',
  '.',
  ',',
  '(',
  ')',
  '[',
  ']',
];

/** The operators by their first character, longest first as in OPERATORS. */
const OPERATORS_BY_FIRST = new Map<string, string[]>();
// Appending keeps the order of OPERATORS within each group: '!' maps to '!==', '!=', '!'.
for (const op of OPERATORS) OPERATORS_BY_FIRST.set(op[0], [...(OPERATORS_BY_FIRST.get(op[0]) ?? []), op]);

/**
 * The sticky flag makes these patterns match exactly at lastIndex instead of searching ahead. A
 * sign is not part of a number, so `-5` becomes a unary minus on 5, while `1.`, `.5` and `1e3` are
 * each one number.
 */
const NUMBER = /(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/y;
const IDENTIFIER = /[A-Za-z_$][A-Za-z0-9_$]*/y;
const REGEX_FLAGS = /[a-z]*/y;
/**
 * Any escaped character without an entry here stands for itself, which is how `\'` and `\\` work.
 */
const ESCAPES: Record<string, string> = { n: '\n', t: '\t', r: '\r', b: '\b', f: '\f', v: '\v', '0': '\0' };

/**
 * Past the end of the source charCodeAt gives NaN, for which both comparisons are false, so
 * callers may look one character ahead without a bounds check.
 */
const isDigit = (code: number) => code >= 48 && code <= 57;
const startsIdentifier = (code: number) => (code >= 65 && code <= 90) || (code >= 97 && code <= 122) || code === 95 || code === 36;
/** JavaScript's `\s`, the common ASCII ones first (the rules file has a few hundred thousand characters of expressions). */
const isSpace = (c: string, code: number) => code === 32 || (code >= 9 && code <= 13) || (code > 127 && /\s/.test(c));

/** The match of a sticky pattern at `at`, or undefined. */
function matchAt(pattern: RegExp, source: string, at: number): string | undefined {
  // The pattern objects are shared by all calls, so lastIndex has to be set each time; otherwise a
  // match would start where the previous one stopped.
  pattern.lastIndex = at;
  return pattern.exec(source)?.[0];
}

function tokenize(source: string): Token[] {
  const tokens: Token[] = [];
  let i = 0;
  // Decides what a '/' means. After a value, a name or a closing bracket it is a division, as in
  // `a / b`; anywhere else, as in `matches(/x/)`, it opens a regular expression.
  const operandEnded = () => {
    const last = tokens[tokens.length - 1];
    return (
      last !== undefined &&
      (last.t === 'num' ||
        last.t === 'str' ||
        last.t === 'id' ||
        last.t === 'regex' ||
        (last.t === 'op' && (last.v === ')' || last.v === ']')))
    );
  };
  while (i < source.length) {
    const c = source[i];
    const code = source.charCodeAt(i);
    if (isSpace(c, code)) {
      i += 1;
      continue;
    }
    const at = i;
    // A dot counts as the start of a number only when a digit follows, so `.5` is a number and the
    // dot in `a.b` is left to the operators.
    if (isDigit(code) || (c === '.' && isDigit(source.charCodeAt(i + 1)))) {
      const match = matchAt(NUMBER, source, i);
      if (!match) throw new RuleSyntaxError(`Bad number at ${i}`);
      tokens.push({ t: 'num', v: Number(match), at });
      i += match.length;
      continue;
    }
    if (startsIdentifier(code)) {
      const match = matchAt(IDENTIFIER, source, i)!;
      tokens.push({ t: 'id', v: match, at });
      i += match.length;
      continue;
    }
    if (c === '"' || c === "'") {
      let value = '';
      i += 1;
      // the characters between escapes are taken a run at a time
      let run = i;
      for (;;) {
        if (i >= source.length) throw new RuleSyntaxError(`Unterminated string at ${at}`);
        const d = source[i];
        if (d === c) break;
        // On a backslash, the plain text since `run` is added first, then the decoded character,
        // and a new run starts after the escape. For `'a\nb'` the value grows from "a" to "a" plus
        // a newline, and the closing quote adds "b".
        if (d === '\\') {
          value += source.slice(run, i);
          const e = source[i + 1];
          if (e === 'u') {
            const hex = source.slice(i + 2, i + 6);
            // Near the end of the source the slice is shorter than four characters, so a cut-off
            // escape fails this test too.
            if (!/^[0-9a-fA-F]{4}$/.test(hex)) throw new RuleSyntaxError(`Bad escape at ${i}`);
            value += String.fromCharCode(parseInt(hex, 16));
            i += 6;
          } else {
            if (e === undefined) throw new RuleSyntaxError(`Unterminated string at ${at}`);
            value += ESCAPES[e] ?? e;
            i += 2;
          }
          run = i;
          continue;
        }
        i += 1;
      }
      value += source.slice(run, i);
      i += 1;
      tokens.push({ t: 'str', v: value, at });
      continue;
    }
    if (c === '/' && !operandEnded()) {
      let body = '';
      let inClass = false;
      i += 1;
      for (;;) {
        if (i >= source.length) throw new RuleSyntaxError(`Unterminated regular expression at ${at}`);
        const d = source[i];
        // The backslash and the character after it go into the body together, so an escaped slash
        // does not end the pattern and RegExp still sees the escape.
        if (d === '\\') {
          body += d + (source[i + 1] ?? '');
          i += 2;
          continue;
        }
        // Within a character class a slash is an ordinary character, so `/[/]/` is one whole
        // pattern. In `/[/)` the class stays open, the slash does not close anything and the
        // source runs out.
        if (d === '[') inClass = true;
        else if (d === ']') inClass = false;
        else if (d === '/' && !inClass) break;
        body += d;
        i += 1;
      }
      i += 1;
      const flags = matchAt(REGEX_FLAGS, source, i) ?? '';
      i += flags.length;
      // Only no flag or `i` is accepted. The compiled RegExp stays in the syntax tree and is
      // reused on every evaluation; with `g` or `y`, test() would keep lastIndex between calls and
      // give changing answers.
      if (!/^i?$/.test(flags)) throw new RuleSyntaxError(`Unsupported regular expression flags "${flags}"`);
      try {
        tokens.push({ t: 'regex', v: new RegExp(body, flags), at });
      } catch {
        throw new RuleSyntaxError(`Bad regular expression at ${at}`);
      }
      continue;
    }
    const op = OPERATORS_BY_FIRST.get(c)?.find((o) => source.startsWith(o, i));
    if (!op) throw new RuleSyntaxError(`Unexpected character ${JSON.stringify(c)} at ${i}`);
    tokens.push({ t: 'op', v: op, at });
    i += op.length;
  }
  return tokens;
}

/**
 * A higher number binds tighter. Operators missing here, such as '?', ',' and ')', end a binary
 * expression.
 */
const BINARY_PRECEDENCE: Record<string, number> = {
  '||': 1,
  '&&': 2,
  '==': 3,
  '!=': 3,
  '===': 3,
  '!==': 3,
  '<': 4,
  '<=': 4,
  '>': 4,
  '>=': 4,
  '+': 5,
  '-': 5,
  '*': 6,
  '/': 6,
  '%': 6,
};

/** Parses one rule expression; throws RuleSyntaxError with the position of the fault. */
export function parseExpression(source: string): Expr {
  const tokens = tokenize(source);
  // All the nested functions below share this cursor. Each one starts at the first token of its
  // part and leaves `pos` on the token after it.
  let pos = 0;
  const peek = () => tokens[pos];
  const isOp = (v: string) => {
    const t = tokens[pos];
    return t !== undefined && t.t === 'op' && t.v === v;
  };
  const expect = (v: string) => {
    if (!isOp(v)) throw new RuleSyntaxError(`Expected "${v}" at ${peek()?.at ?? source.length}`);
    pos += 1;
  };

  // Reads a literal, a name, a bracketed expression or an array. The words true, false and null
  // become literals here, so variables with those names could not be reached. Parentheses leave no
  // node; they only shape the tree.
  const primary = (): Expr => {
    const token = tokens[pos];
    if (!token) throw new RuleSyntaxError('Unexpected end of expression');
    pos += 1;
    switch (token.t) {
      case 'num':
      case 'str':
      case 'regex':
        return { kind: 'literal', value: token.v };
      case 'id':
        if (token.v === 'true') return { kind: 'literal', value: true };
        if (token.v === 'false') return { kind: 'literal', value: false };
        if (token.v === 'null') return { kind: 'literal', value: null };
        return { kind: 'ident', name: token.v };
      case 'op':
        if (token.v === '(') {
          const inner = expression();
          expect(')');
          return inner;
        }
        if (token.v === '[') {
          const items: Expr[] = [];
          // An empty list has to be caught first, because expression() fails on ']'. For the same
          // reason a trailing comma is a syntax error.
          if (!isOp(']')) {
            items.push(expression());
            while (isOp(',')) {
              pos += 1;
              items.push(expression());
            }
          }
          expect(']');
          return { kind: 'array', items };
        }
        throw new RuleSyntaxError(`Unexpected "${token.v}" at ${token.at}`);
    }
  };

  // Each suffix wraps the node built so far, so chains nest to the left: `a.b(c)` is a call whose
  // callee is the member `b` of `a`. The loop ends at the first token that is no suffix.
  const postfix = (): Expr => {
    let node = primary();
    for (;;) {
      if (isOp('.')) {
        pos += 1;
        const name = tokens[pos];
        if (!name || name.t !== 'id') throw new RuleSyntaxError(`Expected a name after "." at ${name?.at ?? source.length}`);
        pos += 1;
        node = { kind: 'member', object: node, name: name.v };
      } else if (isOp('[')) {
        pos += 1;
        const index = expression();
        expect(']');
        node = { kind: 'index', object: node, index };
      } else if (isOp('(')) {
        pos += 1;
        const args: Expr[] = [];
        if (!isOp(')')) {
          args.push(expression());
          while (isOp(',')) {
            pos += 1;
            args.push(expression());
          }
        }
        expect(')');
        node = { kind: 'call', callee: node, args };
      } else {
        return node;
      }
    }
  };

  // Applies after suffixes and before binary operators: `-a.b` negates the member, and `!a == b`
  // means `(!a) == b`. The recursion allows repeated signs such as `!!a`.
  const unary = (): Expr => {
    if (isOp('!') || isOp('-')) {
      const op = (tokens[pos] as { v: '!' | '-' }).v;
      pos += 1;
      return { kind: 'unary', op, operand: unary() };
    }
    return postfix();
  };

  // Reads operators whose precedence is at least `minPrecedence`. Asking for one level more on the
  // right makes equal operators group to the left: in `7 - 2 - 1` the right side stops after 2,
  // giving (7 - 2) - 1 = 4. In `2 * 3 - 1` the right side of '*' stops before the weaker '-',
  // giving 5.
  const binary = (minPrecedence: number): Expr => {
    let left = unary();
    for (;;) {
      const token = peek();
      const precedence = token && token.t === 'op' ? BINARY_PRECEDENCE[token.v] : undefined;
      if (precedence === undefined || precedence < minPrecedence) return left;
      pos += 1;
      const right = binary(precedence + 1);
      left = { kind: 'binary', op: (token as { v: string }).v, left, right };
    }
  };

  // The conditional binds loosest of all. Both branches are full expressions, so `a ? b : c ? d :
  // e` puts the second conditional in the last branch.
  const expression = (): Expr => {
    const test = binary(1);
    if (!isOp('?')) return test;
    pos += 1;
    const then = expression();
    expect(':');
    const otherwise = expression();
    return { kind: 'conditional', test, then, otherwise };
  };

  const result = expression();
  // Without this check a source such as `a b` would parse as `a` and the rest would be dropped
  // unnoticed.
  if (pos < tokens.length) throw new RuleSyntaxError(`Unexpected "${String(tokens[pos].v)}" at ${tokens[pos].at}`);
  return result;
}

/** An evaluation fault; the rule containing it counts as false, as in the real database. */
export class RuleEvalError extends Error {}

/** A value that offers methods and properties to rule expressions (snapshots). */
export interface RuleObject {
  ruleMember(name: string): unknown;
}

/**
 * What a member lookup yields for a method: the function in a wrapper, already tied to its
 * receiver. A call node unwraps and runs it.
 */
type BoundMethod = { method: (args: unknown[]) => unknown };

/**
 * A bare JavaScript function fails this test, so rules can call only what is wrapped in a `method`
 * field.
 */
function isBound(value: unknown): value is BoundMethod {
  return typeof value === 'object' && value !== null && 'method' in value && typeof (value as BoundMethod).method === 'function';
}

function isRuleObject(value: unknown): value is RuleObject {
  return typeof value === 'object' && value !== null && typeof (value as RuleObject).ruleMember === 'function';
}

function str(value: unknown, what: string): string {
  if (typeof value !== 'string') throw new RuleEvalError(`${what} expects a string`);
  return value;
}

function stringMember(s: string, name: string): unknown {
  const one = (fn: (arg: unknown) => unknown): BoundMethod => ({
    method: (args) => {
      if (args.length !== 1) throw new RuleEvalError(`${name}() takes one argument`);
      return fn(args[0]);
    },
  });
  switch (name) {
    case 'length':
      return s.length;
    case 'contains':
      return one((a) => s.includes(str(a, name)));
    case 'beginsWith':
      return one((a) => s.startsWith(str(a, name)));
    case 'endsWith':
      return one((a) => s.endsWith(str(a, name)));
    case 'matches':
      return one((a) => {
        if (!(a instanceof RegExp)) throw new RuleEvalError('matches() expects a regular expression');
        // The pattern may match anywhere in the string; a rule that means the whole text needs `^`
        // and `$`.
        return a.test(s);
      });
    case 'replace':
      return {
        method: (args: unknown[]) => {
          if (args.length !== 2) throw new RuleEvalError('replace() takes two arguments');
          // Split and join replace every occurrence and take both arguments literally, so `$&` or
          // a dot has no special meaning.
          return s.split(str(args[0], name)).join(str(args[1], name));
        },
      };
    case 'toLowerCase':
      return { method: () => s.toLowerCase() };
    case 'toUpperCase':
      return { method: () => s.toUpperCase() };
    default:
      throw new RuleEvalError(`Strings have no member ${name}`);
  }
}

/**
 * Rule objects are asked before plain ones, so their own fields are reached through ruleMember
 * alone. On a plain object a missing or inherited name gives null, hence `auth.token.missing ==
 * null` is true, while one more step down from that null is a fault. Arrays, regular expressions,
 * numbers and booleans have no members.
 */
function member(object: unknown, name: string): unknown {
  if (typeof object === 'string') return stringMember(object, name);
  if (isRuleObject(object)) return object.ruleMember(name);
  if (object !== null && typeof object === 'object' && !Array.isArray(object) && !(object instanceof RegExp)) {
    return Object.prototype.hasOwnProperty.call(object, name) ? (object as Record<string, unknown>)[name] : null;
  }
  throw new RuleEvalError(`No member ${name} on ${object === null ? 'null' : typeof object}`);
}

/**
 * Both spellings of equality are strict: `1 == '1'` is false, and objects and arrays are equal
 * only when they are the same instance.
 */
function equal(a: unknown, b: unknown): boolean {
  return a === b;
}

/**
 * Mixed types are a fault instead of being converted, so `auth.uid > 3` refuses access. Strings
 * compare by UTF-16 code units.
 */
function compare(op: string, a: unknown, b: unknown): boolean {
  if (!((typeof a === 'number' && typeof b === 'number') || (typeof a === 'string' && typeof b === 'string'))) {
    throw new RuleEvalError(`Cannot compare ${typeof a} with ${typeof b}`);
  }
  switch (op) {
    case '<':
      return a < b;
    case '<=':
      return a <= b;
    case '>':
      return a > b;
    default:
      return a >= b;
  }
}

function arithmetic(op: string, a: unknown, b: unknown): unknown {
  // One string operand is enough to make '+' join text, as in `'a' + 1`. Null, arrays and objects
  // are refused here, so text like "null" cannot slip into a comparison.
  if (op === '+' && (typeof a === 'string' || typeof b === 'string')) {
    if (!['string', 'number', 'boolean'].includes(typeof a) || !['string', 'number', 'boolean'].includes(typeof b)) {
      throw new RuleEvalError('Cannot add these values');
    }
    return String(a) + String(b);
  }
  if (typeof a !== 'number' || typeof b !== 'number') throw new RuleEvalError(`Operator ${op} expects numbers`);
  switch (op) {
    case '+':
      return a + b;
    case '-':
      return a - b;
    case '*':
      return a * b;
    case '/':
      return a / b;
    default:
      return a % b;
  }
}

/**
 * There is no truthiness in rules: a non-empty string or a 1 used as a condition is a fault.
 */
function bool(value: unknown, what: string): boolean {
  if (typeof value !== 'boolean') throw new RuleEvalError(`${what} expects a boolean`);
  return value;
}

/** Evaluates an expression against its variables; throws RuleEvalError on a fault. */
export function evaluate(expr: Expr, vars: Record<string, unknown>): unknown {
  switch (expr.kind) {
    case 'literal':
      return expr.value;
    case 'ident':
      // The own-property test keeps names inherited from Object.prototype, such as `toString`,
      // from counting as variables.
      if (!Object.prototype.hasOwnProperty.call(vars, expr.name)) throw new RuleEvalError(`Unknown variable ${expr.name}`);
      return vars[expr.name];
    case 'member':
      return member(evaluate(expr.object, vars), expr.name);
    case 'index': {
      const key = evaluate(expr.index, vars);
      if (typeof key !== 'string') throw new RuleEvalError('Index must be a string');
      return member(evaluate(expr.object, vars), key);
    }
    case 'array':
      return expr.items.map((item) => evaluate(item, vars));
    case 'call': {
      const callee = evaluate(expr.callee, vars);
      // The callee is checked before any argument is evaluated.
      if (!isBound(callee)) throw new RuleEvalError('Not a function');
      return callee.method(expr.args.map((a) => evaluate(a, vars)));
    }
    case 'unary': {
      const value = evaluate(expr.operand, vars);
      if (expr.op === '!') return !bool(value, '!');
      if (typeof value !== 'number') throw new RuleEvalError('- expects a number');
      return -value;
    }
    case 'conditional':
      return bool(evaluate(expr.test, vars), '?:') ? evaluate(expr.then, vars) : evaluate(expr.otherwise, vars);
    case 'binary': {
      const { op } = expr;
      // The right side is evaluated only when the left is true, which lets `auth != null &&
      // auth.uid == $uid` give false for a null `auth` without a fault. Both sides must be
      // booleans when they are reached.
      if (op === '&&') return bool(evaluate(expr.left, vars), '&&') ? bool(evaluate(expr.right, vars), '&&') : false;
      if (op === '||') return bool(evaluate(expr.left, vars), '||') ? true : bool(evaluate(expr.right, vars), '||');
      const left = evaluate(expr.left, vars);
      const right = evaluate(expr.right, vars);
      switch (op) {
        case '==':
        case '===':
          return equal(left, right);
        case '!=':
        case '!==':
          return !equal(left, right);
        case '<':
        case '<=':
        case '>':
        case '>=':
          return compare(op, left, right);
        default:
          return arithmetic(op, left, right);
      }
    }
  }
}

/** True only when the expression evaluates to true without a fault. */
export function evaluatesTrue(expr: Expr, vars: Record<string, unknown>): boolean {
  try {
    // The strict comparison means that a rule yielding a string or a number grants nothing.
    return evaluate(expr, vars) === true;
  } catch (error) {
    // Only faults of the rule language count as false; any other error goes on to the caller.
    if (error instanceof RuleEvalError) return false;
    throw error;
  }
}
