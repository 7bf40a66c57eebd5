import type { AnswerOf, BodyOf, Operation } from '#/contract/operation';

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
 * reads of the body only the fields that name who acts.
 */
export type OperationGate = (request: FunctionRequest, ctx: FunctionContext) => Promise<void> | void;

/** The handler of one operation: reads the body through the operation's reader, once (after its gate), then runs. */
export function servedHandler<O extends Operation<unknown, unknown, unknown>>(
  entry: O,
  handler: OperationHandler<O>,
  gate?: OperationGate,
): FunctionHandler {
  return async (request, ctx): Promise<FunctionAnswer> => {
    try {
      const { body, ...read } = request;
      if (gate) await gate(request, ctx);
      return await handler(entry.read(body) as BodyOf<O>, read, ctx);
    } catch (error) {
      if (isBodyRefusal(error)) throw new FunctionError(error.status, error.message);
      throw error;
    }
  };
}

/** A function declared from its entry in the table of operations. */
export function served<O extends Operation<unknown, unknown, unknown>>(
  entry: O,
  definition: Omit<FunctionDefinition, 'handler'> & { handler: OperationHandler<O>; gate?: OperationGate },
): FunctionDefinition {
  const { gate, handler, ...rest } = definition;
  return { ...rest, handler: servedHandler(entry, handler, gate) };
}
