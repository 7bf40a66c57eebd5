import type { IncomingMessage } from 'node:http';

import { BodyError } from '../../handlers/ports/BodyError';

/** Reads a whole request body, refusing more than `limit` bytes. */
export function readBody(req: IncomingMessage, limit = 1024 * 1024): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let failed = false;
    req.on('data', (chunk: Buffer) => {
      if (failed) return;
      size += chunk.length;
      if (size > limit) {
        failed = true;
        reject(new BodyError('Request body too large', 413));
        req.resume();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!failed) resolve(Buffer.concat(chunks));
    });
    req.on('error', () => {
      if (!failed) {
        failed = true;
        reject(new BodyError('Request body broken off', 400));
      }
    });
  });
}

/** Parses a JSON body; an empty body reads as `empty`. Throws BodyError on bad JSON. */
export function parseJsonBody(body: Buffer, empty: unknown = {}): unknown {
  const text = body.toString('utf8');
  if (text.trim() === '') return empty;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new BodyError('The body is not valid JSON', 400);
  }
}

/** Reads a body sent as JSON or as an HTML form / URL-encoded fields into a flat record. */
export function parseFieldsBody(req: IncomingMessage, body: Buffer): Record<string, unknown> {
  const type = String(req.headers['content-type'] ?? '');
  if (type.includes('application/x-www-form-urlencoded')) {
    return Object.fromEntries(new URLSearchParams(body.toString('utf8')));
  }
  const value = parseJsonBody(body);
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new BodyError('The body must be a JSON object', 400);
  }
  return value as Record<string, unknown>;
}
