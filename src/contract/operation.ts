/**
 * What one backend operation is: the reader of its body, run by the server at the edge
 * of its handler, and the type of its answer. The app types its calls from the same
 * entry (a type import: the readers never reach the app's bundle). Pure module.
 */

/** A request body as it arrives: a JSON object, not yet read. */
export type RawBody = Readonly<Record<string, unknown>>;

/** A body the server cannot take: its handler answers with `status` and this message. */
export class BodyRefusal extends Error {
  constructor(
    message: string,
    readonly status = 400,
  ) {
    super(message);
    this.name = 'BodyRefusal';
  }
}

/**
 * One operation: its body as the reader hands it on, its answer, and the body as the app
 * sends it (the read body, unless the reader takes looser forms, such as a price's text).
 */
export type Operation<Body, Answer, Sent = Body> = {
  readonly read: (raw: RawBody) => Body;
  /** Types only: never set. */
  readonly answer?: Answer;
  /** Types only: never set. */
  readonly sent?: Sent;
};

/** The operation whose body `read` reads and whose answer is `Answer` (sent as `Sent` when it is given). */
export function operation<Answer, Sent = undefined>(): <Body>(
  read: (raw: RawBody) => Body,
) => Operation<Body, Answer, Sent extends undefined ? Body : Sent> {
  return (read) => ({ read });
}

/** Operations sent to one function address, told apart by the body's `type`. */
export type ByType<Types> = { readonly byType: Types };

export function byType<Types extends Record<string, Operation<unknown, unknown, unknown>>>(types: Types): ByType<Types> {
  return { byType: types };
}

export type BodyOf<O> = O extends Operation<infer Body, unknown, unknown> ? Body : never;
export type AnswerOf<O> = O extends Operation<unknown, infer Answer, unknown> ? Answer : never;
export type SentOf<O> = O extends Operation<unknown, unknown, infer Sent> ? Sent : never;

/** A body whose fields the caller composes freely (a request handed on from elsewhere). */
export type OpenBody = Record<string, unknown>;
/** An answer read field by field, each of unknown form. */
export type OpenAnswer = Record<string, unknown>;

/**
 * Operations sent to one function address and told apart by their body (`kindOf` names
 * the kind, or refuses the body): each kind reads its own fields, and the server checks
 * the caller's right of each kind before its reader runs.
 */
export type KindOperation<Kinds extends Record<string, Operation<unknown, unknown, unknown>>, Answer, Sent> = Operation<
  { [K in keyof Kinds]: BodyOf<Kinds[K]> }[keyof Kinds],
  Answer,
  Sent
> & {
  readonly kindOf: (raw: RawBody) => keyof Kinds & string;
  readonly kinds: Kinds;
};

/** The operation whose kinds `kinds` are, told apart by `kindOf`; the app sends `Sent` and reads `Answer`. */
export function byKind<Answer, Sent>(): <Kinds extends Record<string, Operation<unknown, unknown, unknown>>>(
  kindOf: (raw: RawBody) => keyof Kinds & string,
  kinds: Kinds,
) => KindOperation<Kinds, Answer, Sent> {
  return (kindOf, kinds) => ({
    kindOf,
    kinds,
    read: (raw) => kinds[kindOf(raw)].read(raw) as BodyOf<(typeof kinds)[keyof typeof kinds]>,
  });
}
