import type { IncomingMessage, ServerResponse } from 'node:http';

/** Answers a CORS preflight for the backend's APIs (the web build may sit on another origin). */
export function answerPreflight(req: IncomingMessage, res: ServerResponse): void {
  const requested = req.headers['access-control-request-headers'];
  res.writeHead(204, {
    'access-control-allow-origin': '*',
    'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
    'access-control-allow-headers': typeof requested === 'string' && requested !== '' ? requested : '*',
    'access-control-expose-headers': '*',
    'access-control-max-age': '600',
  });
  res.end();
}

/** Headers every API answer carries so that a browser page may read it. */
export const corsHeaders = { 'access-control-allow-origin': '*', 'access-control-expose-headers': '*' };
