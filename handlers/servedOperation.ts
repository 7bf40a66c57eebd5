import type { AnswerOf, BodyOf, Operation, RawBody } from '#/contract/operation';

import {
  FunctionError,
  type FunctionAnswer,
  type FunctionContext,
  type FunctionDefinition,
  type FunctionHandler,
  type FunctionRequest,
  type Reply,
} from './types';

/** A request once its body is read: the handler takes the body the operation's reader gave. */
export type ReadRequest = Omit<FunctionRequest, 'body'>;

export type OperationHandler<O> = (
  body: BodyOf<O>,
  request: ReadRequest,
  ctx: FunctionContext,
) => AnswerOf<O> | Reply | Promise<AnswerOf<O> | Reply>;

/** Whether an error is a refusal of a body by its reader (of whichever copy of the contract). */
function isBodyRefusal(error: unknown): error is Error & { status: number } {
  return error instanceof Error && error.name === 'BodyRefusal' && typeof (error as { status?: unknown }).status === 'number';
}

/**
 * A check of the caller's right run before the body is read: a person without the right is
 * refused (403) whatever he sent, and learns nothing of the form the body must have. It
 * reads of the body only the fields that name who acts; what it returns is not used.
 */
export type OperationGate = (request: FunctionRequest, ctx: FunctionContext) => unknown;

/** Runs `serve`, a body its reader refused answered with the reader's status and message. */
async function answeringRefusals(serve: () => Promise<FunctionAnswer>): Promise<FunctionAnswer> {
  try {
    return await serve();
  } catch (error) {
    if (isBodyRefusal(error)) throw new FunctionError(error.status, error.message);
    throw error;
  }
}

/** The handler of one operation: reads the body through the operation's reader, once (after its gate), then runs. */
export function servedHandler<O extends Operation<unknown, unknown, unknown>>(
  entry: O,
  handler: OperationHandler<O>,
  gate?: OperationGate,
): FunctionHandler {
  return (request, ctx) =>
    answeringRefusals(async () => {
      const { body, ...read } = request;
      if (gate) await gate(request, ctx);
      return handler(entry.read(body) as BodyOf<O>, read, ctx);
    });
}

/** A function declared from its entry in the table of operations. */
export function served<O extends Operation<unknown, unknown, unknown>>(
  entry: O,
  definition: Omit<FunctionDefinition, 'handler'> & { handler: OperationHandler<O>; gate?: OperationGate },
): FunctionDefinition {
  const { gate, handler, ...rest } = definition;
  return { ...rest, handler: servedHandler(entry, handler, gate) };
}

/** How one kind of a function is served: the check of the caller's right, then the handler of the read body. */
export type ServedKind<O> = { gate?: OperationGate; handler: OperationHandler<O> };

/**
 * A function of several kinds at one address (by its body's `type`, or by another field):
 * `kindOf` names the kind (or refuses the body), then that kind's gate runs, then its
 * reader, once, then its handler.
 */
export function servedKinds<Kinds extends Record<string, Operation<unknown, unknown, unknown>>>(
  kindOf: (raw: RawBody) => keyof Kinds & string,
  kinds: Kinds,
  definition: Omit<FunctionDefinition, 'handler'> & { kinds: { [K in keyof Kinds]: ServedKind<Kinds[K]> } },
): FunctionDefinition {
  const { kinds: served, ...rest } = definition;
  return {
    ...rest,
    handler: (request, ctx) =>
      answeringRefusals(async () => {
        const kind = kindOf(request.body);
        const { gate, handler } = served[kind];
        const { body, ...read } = request;
        if (gate) await gate(request, ctx);
        return handler(kinds[kind].read(body) as BodyOf<Kinds[typeof kind]>, read, ctx);
      }),
  };
}
