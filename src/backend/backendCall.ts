import type { BackendName, BackendOperations } from '#/contract/backendOperations';
import type { AnswerOf, ByType, Operation, SentOf } from '#/contract/operation';

import { callFunction, type CallOptions } from './requestEnvelope';

/**
 * The app's typed call of a backend operation: the function is named from the table of
 * operations (src/contract/backendOperations.ts), its body is the entry's, and so is its
 * answer. The envelope's rules (identity, retry, idempotency) are the request envelope's.
 */

/** The fields the envelope adds; a call may still name them itself. */
type EnvelopeField =
  'userID' | 'uuid' | 'adminID' | 'token' | 'idempotencyKey' | 'bundleIdentifer' | 'bundleAdress' | 'version' | 'securisedTask';

/** What the app sends of a body: the fields the envelope adds are its own to give. */
export type SentBody<Body> = Body extends unknown
  ? Omit<Body, EnvelopeField> & Partial<Pick<Body, Extract<keyof Body, EnvelopeField>>>
  : never;

/** A refusal comes back as an answer ({error}); any field may be missing from an answer read off the wire. */
export type Answered<A> = A extends string | number | boolean | null | undefined | readonly unknown[]
  ? A | { error?: unknown }
  : A extends object
    ? string extends keyof A
      ? A
      : Partial<A> & { error?: unknown }
    : A;

export type CallSettings = Omit<CallOptions, 'backend' | 'name' | 'body'> & {
  /** Path segments after the function's name (encoded here); "" gives a trailing "/". */
  path?: string[];
};

type Entries<B extends BackendName> = BackendOperations[B];
/** The functions of a backend with one body and one answer. */
export type PlainName<B extends BackendName> = {
  [F in keyof Entries<B>]: Entries<B>[F] extends Operation<unknown, unknown, unknown> ? F : never;
}[keyof Entries<B>];
/** The functions of a backend whose operations are told apart by `type`. */
export type TypedName<B extends BackendName> = {
  [F in keyof Entries<B>]: Entries<B>[F] extends ByType<unknown> ? F : never;
}[keyof Entries<B>];
type TypesOf<B extends BackendName, F extends keyof Entries<B>> = Entries<B>[F] extends ByType<infer Types> ? Types : never;

export function call<B extends BackendName, F extends PlainName<B>>(
  backend: B,
  name: F,
  body: SentBody<SentOf<Entries<B>[F]>>,
  settings?: CallSettings,
): Promise<Answered<AnswerOf<Entries<B>[F]>>>;
export function call<B extends BackendName, F extends TypedName<B>, T extends keyof TypesOf<B, F> & string>(
  backend: B,
  name: F,
  body: SentBody<SentOf<TypesOf<B, F>[T]>> & { type: T },
  settings?: CallSettings,
): Promise<Answered<AnswerOf<TypesOf<B, F>[T]>>>;
export function call(backend: BackendName, name: string, body: object, settings: CallSettings = {}): Promise<unknown> {
  const { path, ...options } = settings;
  const address = path ? [name, ...path.map(encodeURIComponent)].join('/') : name;
  return callFunction({ ...options, backend, name: address, body: body as Record<string, unknown> });
}

/** The body the app sends to a function (by its backend and name). */
export type CallBody<B extends BackendName, F extends PlainName<B>> = SentBody<SentOf<Entries<B>[F]>>;
/** The answer the app reads from a function. */
export type CallAnswer<B extends BackendName, F extends PlainName<B>> = Answered<AnswerOf<Entries<B>[F]>>;
