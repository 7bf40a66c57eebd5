import type { Request } from 'firebase-functions/v2/https';

import type { FunctionRunner, StoredAnswer } from '../../handlers/FunctionRunner';
import { BodyError } from '../../handlers/ports/BodyError';
import { registerFunctions } from '../../handlers/registerFunctions';
import type { FunctionBackend, FunctionDefinition } from '../../handlers/types';

/** What an HTTPS function answers with (the part of express's response it uses). */
export type FunctionResponse = {
  status(code: number): FunctionResponse;
  set(field: Record<string, string>): FunctionResponse;
  send(body: string | Buffer): unknown;
};

/**
 * The cloud functions of the three backends, by exported name: each function name the
 * app calls (its first segment for path-form names) under its backend. Two backends
 * may not share a name, since one deployment exports them side by side.
 */
export function deployedNames(): Map<string, FunctionBackend> {
  const names = new Map<string, FunctionBackend>();
  registerFunctions({
    register(backend: FunctionBackend, name: string, _definition: FunctionDefinition) {
      const exported = name.replace(/^\/+/, '').split('/')[0];
      const taken = names.get(exported);
      if (taken && taken !== backend) throw new Error(`${backend}/${exported} and ${taken}/${exported} cannot be deployed side by side`);
      names.set(exported, backend);
      return this;
    },
  });
  return names;
}

/** The query of the request's own address, every key once, as plain texts. */
function queryOf(req: Request): Record<string, string> {
  return Object.fromEntries(new URL(req.originalUrl ?? req.url, 'http://function').searchParams);
}

/**
 * Hands one HTTPS request of the exported function `exported` to the function runner:
 * the address after the function's own name is the rest of a path-form call, and the
 * body is the raw body the platform has read.
 */
export async function serveCall(
  runner: FunctionRunner,
  backend: FunctionBackend,
  exported: string,
  req: Request,
  res: FunctionResponse,
): Promise<void> {
  const rest = req.path.split('/').filter((s) => s !== '');
  const answer: StoredAnswer = await runner.call({
    backend,
    segments: [exported, ...rest],
    method: req.method,
    async readBody(limit) {
      const raw = req.rawBody ?? Buffer.alloc(0);
      if (raw.length > limit) throw new BodyError('Request body too large', 413);
      return raw;
    },
    query: queryOf(req),
    ip: req.ip,
  });
  res
    .status(answer.status)
    .set({
      'content-type': answer.contentType,
      'cache-control': 'no-store',
      'x-content-type-options': 'nosniff',
      ...(answer.location ? { location: answer.location } : {}),
    })
    .send(answer.body);
}
