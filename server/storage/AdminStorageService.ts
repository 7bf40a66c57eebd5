/*
 * Answers bucket calls over HTTP by turning them into direct FileStorage calls, without asking the
 * storage rules. handleRequest matches the path, tests the bearer token and hands the request to
 * serve, which stores, deletes, describes or sends an object. A BodyError thrown on the way
 * becomes a JSON answer with its status; other errors pass on to whoever called handleRequest. The
 * service keeps no objects itself, so what it reports after an upload is read back from the
 * storage.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { BodyError } from '../../handlers/ports/BodyError';
import { readBody } from '../http/requestBody';
import { sendJson, type BackendModule } from '../LocalBackend';
import { bearerToken } from '../serverCredential';
import type { FileStorage } from './FileStorage';

/** Largest object the server's own code uploads here. */
const MAX_UPLOAD_BYTES = 32 * 1024 * 1024;

const OBJECT_PATH = /^\/storage\/v1\/b\/([^/]+)\/o\/(.+)$/;
const UPLOAD_PATH = /^\/upload\/storage\/v1\/b\/([^/]+)\/o$/;

/**
 * Entry n is the remainder of the single byte n, worked out low bit first. For n = 128, seven
 * shifts bring c to 1 and the eighth step leaves 0x82f63b78. XOR yields signed 32-bit numbers in
 * JavaScript, so the final shift by zero makes the entry unsigned.
 */
const CRC32C_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0x82f63b78 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/** The CRC32C of the data, as the storage API writes it (Base64 of the big-endian number). */
function crc32c(data: Buffer): string {
  let c = 0xffffffff;
  for (const byte of data) c = CRC32C_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  const out = Buffer.alloc(4);
  // Without the shift by zero the number could be negative, which writeUInt32BE refuses. Empty
  // data leaves c at its start value, so the number is 0 and the text AAAAAA==.
  out.writeUInt32BE((c ^ 0xffffffff) >>> 0);
  return out.toString('base64');
}

/** The metadata part and the media part of a multipart/related upload. */
function multipartParts(body: Buffer, contentType: string): { metadata: Record<string, unknown>; media: Buffer; mediaType: string } {
  const boundary = /boundary="?([^";]+)"?/.exec(contentType)?.[1];
  if (!boundary) throw new BodyError('A multipart upload needs its boundary', 400);
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: Buffer[] = [];
  let at = body.indexOf(delimiter);
  while (at >= 0) {
    const next = body.indexOf(delimiter, at + delimiter.length);
    if (next < 0) break;
    // The 2 added skips the line break after the delimiter and the 2 taken off drops the one
    // before the next, so the media keeps its exact bytes. The closing delimiter begins with the
    // same bytes and therefore ends the last part; no delimiter follows it and the loop stops.
    parts.push(body.subarray(at + delimiter.length + 2, next - 2));
    at = next;
  }
  if (parts.length !== 2) throw new BodyError('A multipart upload has a metadata part and a media part', 400);
  const split = (part: Buffer) => {
    const end = part.indexOf('\r\n\r\n');
    if (end < 0) throw new BodyError('A part of the upload lacks its headers', 400);
    const headers = part.subarray(0, end).toString('utf8');
    return {
      type: /content-type:\s*([^\r\n]+)/i.exec(headers)?.[1]?.trim() ?? 'application/octet-stream',
      content: part.subarray(end + 4),
    };
  };
  const [first, second] = parts.map(split);
  return { metadata: JSON.parse(first.content.toString('utf8')) as Record<string, unknown>, media: second.content, mediaType: second.type };
}

/**
 * The storage API as the admin SDK's bucket calls it with the server credential:
 * simple and multipart uploads, metadata, downloads and deletions of objects under
 * /storage/v1 and /upload/storage/v1. Calls without the server credential are refused.
 */
export class AdminStorageService implements BackendModule {
  constructor(
    private readonly storage: FileStorage,
    private readonly isServerCredential: (token: unknown) => boolean,
  ) {}

  handleRequest(req: IncomingMessage, res: ServerResponse, url: URL): boolean | Promise<boolean> {
    const object = OBJECT_PATH.exec(url.pathname);
    const upload = UPLOAD_PATH.exec(url.pathname);
    if (!object && !upload) return false;
    // The token is tested before the body is read; the body of a refused request is drained and
    // thrown away.
    if (!this.isServerCredential(bearerToken(req.headers.authorization))) {
      req.resume();
      sendJson(res, 401, { error: { code: 401, message: 'The server credential is required' } });
      return true;
    }
    return this.serve(req, res, url, object, upload).then(
      () => true,
      (error: unknown) => {
        if (!(error instanceof BodyError)) throw error;
        sendJson(res, error.status, { error: { code: error.status, message: error.message } });
        return true;
      },
    );
  }

  /**
   * FileStorage keeps an MD5 but no CRC32C, so the whole content is read and summed at each call.
   * The result is undefined when the object does not exist.
   */
  private resource(bucket: string, name: string): Record<string, unknown> | undefined {
    const resource = this.storage.objectResource(bucket, name);
    const stored = resource && this.storage.readObject(bucket, name);
    return resource && stored && { ...resource, crc32c: crc32c(stored.data), id: `${bucket}/${name}`, kind: 'storage#object' };
  }

  private async serve(
    req: IncomingMessage,
    res: ServerResponse,
    url: URL,
    object: RegExpExecArray | null,
    upload: RegExpExecArray | null,
  ): Promise<void> {
    if (upload) {
      if (req.method !== 'POST') throw new BodyError(`${req.method} is not taken here`, 405);
      const bucket = decodeURIComponent(upload[1]);
      const body = await readBody(req, MAX_UPLOAD_BYTES);
      const type = String(req.headers['content-type'] ?? '');
      const parts =
        url.searchParams.get('uploadType') === 'multipart'
          ? multipartParts(body, type)
          : { metadata: { name: url.searchParams.get('name') }, media: body, mediaType: type };
      // A name in the metadata part wins over the one in the query, and the metadata's contentType
      // likewise wins over the type of the media part.
      const name = String(parts.metadata.name ?? url.searchParams.get('name') ?? '');
      const contentType = typeof parts.metadata.contentType === 'string' ? parts.metadata.contentType : parts.mediaType;
      const custom = parts.metadata.metadata;
      this.storage.writeObject(bucket, name, parts.media, contentType, custom && typeof custom === 'object' ? { metadata: custom } : {});
      sendJson(res, 200, this.resource(bucket, name));
      return;
    }
    // handleRequest goes on only when one of the two patterns matched, so object is set once
    // upload is ruled out.
    const bucket = decodeURIComponent(object![1]);
    const name = decodeURIComponent(object![2]);
    req.resume();
    if (req.method === 'DELETE') {
      if (!this.storage.deleteObject(bucket, name)) sendJson(res, 404, { error: { code: 404, message: 'No such object' } });
      else {
        res.writeHead(204);
        res.end();
      }
      return;
    }
    if (req.method !== 'GET') throw new BodyError(`${req.method} is not taken here`, 405);
    const resource = this.resource(bucket, name);
    if (!resource) {
      sendJson(res, 404, { error: { code: 404, message: `No such object: ${bucket}/${name}` } });
      return;
    }
    if (url.searchParams.get('alt') !== 'media') {
      sendJson(res, 200, resource);
      return;
    }
    // No await lies between this read and the one above, so no other request in this process can
    // delete the object in between.
    const stored = this.storage.readObject(bucket, name)!;
    res.writeHead(200, {
      'content-type': stored.contentType,
      'content-length': stored.data.length,
      'x-goog-hash': `crc32c=${resource.crc32c as string},md5=${resource.md5Hash as string}`,
      'x-goog-stored-content-encoding': 'identity',
    });
    res.end(stored.data);
  }
}
