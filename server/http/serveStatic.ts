import fs from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

/** The encodings a request accepts, by its `Accept-Encoding` header (a weight of 0 refuses). */
export function acceptedEncodings(header: string | string[] | undefined): Set<string> {
  const accepted = new Set<string>();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...rest] = part.trim().toLowerCase().split(';');
    const weight = rest.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name && !(weight && Number(weight.slice(2)) === 0)) accepted.add(name);
  }
  return accepted;
}

/** The compressed copy of a file the web build holds for the request's encodings (brotli first), if any. */
function compressedCopy(file: string, req: IncomingMessage): { file: string; encoding: string } | undefined {
  const accepted = acceptedEncodings(req.headers['accept-encoding']);
  for (const [encoding, extension] of [
    ['br', '.br'],
    ['gzip', '.gz'],
  ] as const) {
    if (accepted.has(encoding) && fs.existsSync(file + extension)) return { file: file + extension, encoding };
  }
  return undefined;
}

/**
 * Serves a file of the web build, or its index page for any other address (the app's
 * screens live in the address). Text files go out compressed when the build holds a
 * compressed copy the request accepts. Returns false when there is no build to serve.
 * With `onlyFiles`, only the build's own files and the index page at `/` are served: the
 * other addresses may be a service's.
 */
export function serveStatic(root: string, url: URL, req: IncomingMessage, res: ServerResponse, { onlyFiles = false } = {}): boolean {
  let relative: string;
  try {
    relative = decodeURIComponent(url.pathname);
  } catch {
    return false;
  }
  let file = path.join(root, path.normalize(relative));
  if (!file.startsWith(root + path.sep) && file !== root) return false;
  if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) {
    if (onlyFiles && relative !== '/') return false;
    file = path.join(root, 'index.html');
  }
  if (!fs.existsSync(file)) return false;
  const type = types[path.extname(file)] ?? 'application/octet-stream';
  const cache = file.includes(`${path.sep}_expo${path.sep}`) ? 'public, max-age=31536000, immutable' : 'no-cache';
  const compressed = compressedCopy(file, req);
  const body = compressed?.file ?? file;
  const headers: Record<string, string | number> = {
    'content-type': type,
    'content-length': fs.statSync(body).size,
    'cache-control': cache,
    vary: 'accept-encoding',
  };
  if (compressed) headers['content-encoding'] = compressed.encoding;
  res.writeHead(200, headers);
  if (req.method === 'HEAD') res.end();
  else fs.createReadStream(body).pipe(res);
  return true;
}
