/** The building blocks of the database's rules: who the signed-in person is, the races he is part of, the size bounds and the status moves. */
import { appStatusMoves, liveStageMoves } from '#/race/raceStatusMachine';

export type RuleNode = { [key: string]: string | string[] | RuleNode };

// ---------------------------------------------------------------------------
// Expression helpers
// ---------------------------------------------------------------------------

export const or = (...parts: string[]) => `(${parts.join(' || ')})`;
export const and = (...parts: string[]) => `(${parts.join(' && ')})`;

/** A field of the signed-in person's own record. */
export const me = (field: string) => `root.child('users/' + auth.uid + '/${field}').val()`;
export const signedIn = 'auth != null';
const notLocked = `${me('accountClientDisabled')} !== true`;
export const active = and(signedIn, notLocked);
export const isAdmin = and(signedIn, `${me('driver')} === true`);
export const managerWith = (right: string) =>
  and(signedIn, `${me('manager')} === true`, `${me(`managerInfo/${right}`)} === true`, notLocked);
const anyManager = and(signedIn, `${me('manager')} === true`, notLocked);
export const isPartner = and(signedIn, `${me('partner')} === true`, notLocked);
export const isProvider = and(signedIn, `${me('provider')} === true`, notLocked);

export const dispatcher = or(isAdmin, managerWith('dispatch'));
export const settingsEditor = or(isAdmin, managerWith('settings'));
export const revenue = or(isAdmin, managerWith('revenu'));
export const phonebook = or(isAdmin, managerWith('phonebook'));
export const staff = or(isAdmin, anyManager);
/** Those who list races: planning, revenue, statistics. */
export const raceReader = or(isAdmin, managerWith('dispatch'), managerWith('revenu'), managerWith('settings'));
/** Those who list users: phone book, drivers tab, statistics. */
export const userReader = or(isAdmin, managerWith('dispatch'), managerWith('phonebook'), managerWith('settings'));

export const race = (raceIdVar: string, field: string) => `root.child('race/' + ${raceIdVar} + '/${field}').val()`;
export const attributedToMe = (raceIdVar: string) => `${race(raceIdVar, 'attributedPartner/id')} === auth.uid`;
export const clientOf = (raceIdVar: string) => `${race(raceIdVar, 'clientID')} === auth.uid`;
export const providerOf = (raceIdVar: string) => `${race(raceIdVar, 'providerID')} === auth.uid`;

export const queryBy = (child: string, value: string) => `(query.orderByChild === '${child}' && query.equalTo === ${value})`;

export const uuidKey = (variable: string) => `${variable}.matches(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/)`;
export const isNew = '!data.exists()';
/** A short text field (a name, a model, an address). */
export const shortText = 'newData.isString() && newData.val().length <= 200';
export const deletes = '!newData.exists()';
export const unchanged = 'newData.val() === data.val()';

// ---------------------------------------------------------------------------
// Sizes: every text a client writes has a length bound, every record a depth bound
// ---------------------------------------------------------------------------

/** The longest text of a record (a name, a place, a phone, an address, a link). */
export const TEXT_MAX = 500;
/** The longest free text (a description, a note, a message, a comment). */
export const FREE_TEXT_MAX = 4000;
/** A text no longer than `max` characters, or a value that is no text. */
export const textAtMost = (max: number) => `(!newData.isString() || newData.val().length <= ${max})`;
/** An account value of an outside provider: a text, never blank (a blank value is removed instead). */
export const credential = 'newData.isString() && newData.val().matches(/\\S/) && newData.val().length <= 200';
export const freeText = `newData.isString() && newData.val().length <= ${FREE_TEXT_MAX}`;

/**
 * Bounds the texts below a record node: every child down to `levels` levels, with a rule
 * of its own or not (a wildcard catches the others), holds a text of at most `max`
 * characters (or `longer[key]` for the record's named free texts and everything in them),
 * a number or a boolean, and nothing nests deeper than `levels`. The rules already there
 * are kept and the bound is added to each `.validate`.
 */
export function boundTexts(node: RuleNode, levels: number, max = TEXT_MAX, longer: Record<string, number> = {}): RuleNode {
  const out: RuleNode = {};
  let wildcard = false;
  for (const [key, value] of Object.entries(node)) {
    if (key.startsWith('.')) out[key] = value;
    else {
      if (key.startsWith('$')) wildcard = true;
      out[key] = boundChild(value as RuleNode, levels - 1, longer[key] ?? max);
    }
  }
  for (const [key, longest] of Object.entries(longer)) if (!(key in node)) out[key] = boundChild({}, levels - 1, longest);
  // the wildcard's name is unique on every path (it is named after the depth)
  if (!wildcard) out[`$level${levels}`] = boundChild({}, levels - 1, max);
  return out;
}

export function boundChild(node: RuleNode, levels: number, max: number): RuleNode {
  const inner = levels > 0 ? boundTexts(node, levels, max) : { ...node };
  const bound = levels > 0 ? textAtMost(max) : and('!newData.hasChildren()', textAtMost(max));
  const own = node['.validate'];
  inner['.validate'] = typeof own === 'string' ? and(own, bound) : bound;
  return inner;
}

/** How deep the other records a client writes nest: a client of a private book, a position, a request. */
export const CLIENT_RECORD_LEVELS = 6;
/** How deep a tariff nests (zones, their points, the prices of each class). */
export const TARIFF_LEVELS = 10;

/** How deep a race record nests: desiredDriver/other/<i>/car/brand is the deepest field, 5 levels down. */
export const RACE_LEVELS = 6;
/** The free texts of a race, longer than its other texts. */
export const raceFreeTexts = Object.fromEntries(
  ['description', 'notes', 'cancelReason', 'selectedPricingMoreInfo', 'driverMessage', 'modify'].map((f) => [f, FREE_TEXT_MAX]),
);

const oneOf = (values: readonly string[]) => or(...values.map((v) => `newData.val() === '${v}'`));

/**
 * A status written by a client: one the app's status machine allows from the stored one
 * (the same table, so the rules and the app never disagree). A record of the older
 * spelling "finished" moves as "finish"; "invoiced" and "waitingDeferredInvoice" are
 * reached only through the server, which these rules do not bind.
 */
export const statusMove = or(
  ...Object.entries(appStatusMoves).map(([from, to]) => {
    if (from === 'none') return and('!data.exists()', oneOf(to));
    const stored = from === 'finish' ? or(`data.val() === 'finish'`, `data.val() === 'finished'`) : `data.val() === '${from}'`;
    return and(stored, oneOf(to));
  }),
);

/**
 * A live stage written by a client: a move of the status machine's stage table, in a race
 * whose status is then "validate" (only a validated race runs live).
 */
export const stageMove = and(
  `newData.parent().child('status').val() === 'validate'`,
  or(
    ...Object.entries(liveStageMoves).map(([from, to]) => {
      const stages = to.filter((stage) => stage !== 'none');
      if (stages.length === 0) return 'false';
      return and(from === 'none' ? '!data.exists()' : `data.val() === '${from}'`, oneOf(stages));
    }),
  ),
);
