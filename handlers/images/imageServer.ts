import crypto from 'node:crypto';

import { backendOperations } from '#/contract/backendOperations';

import { served } from '../servedOperation';
import { FunctionError, Reply, type FunctionContext, type FunctionDefinition } from '../types';

/** Largest picture taken, decoded. */
const MAX_PICTURE_BYTES = 10 * 1024 * 1024;
/** The picture types the forms let users upload. */
const UPLOAD_TYPES = new Set(['image/jpeg', 'image/png', 'image/gif']);

const CONTENT_TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  bmp: 'image/bmp',
  tiff: 'image/tiff',
  tif: 'image/tiff',
  webp: 'image/webp',
};

type PictureEntry = { uuid: string; file: string; owner: string; usage: string; dataType: string; contentType: string; createdAt: number };

/** The server's folder of pictures: each picture and an entry `<uuid>.json` that describes it. */
const FOLDER = 'images';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

async function readEntry(ctx: FunctionContext, uuid: string): Promise<PictureEntry | undefined> {
  if (!UUID.test(uuid)) return undefined;
  const data = await ctx.files.readOwnFile(FOLDER, `${uuid}.json`);
  return data ? (JSON.parse(data.toString('utf8')) as PictureEntry) : undefined;
}

/** The content type a picture's first bytes show, when they show one. */
function sniff(data: Buffer): string | undefined {
  if (data.subarray(0, 3).equals(Buffer.from([0xff, 0xd8, 0xff]))) return 'image/jpeg';
  if (data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'image/png';
  if (data.subarray(0, 4).toString('latin1') === 'GIF8') return 'image/gif';
  if (data.subarray(0, 2).toString('latin1') === 'BM') return 'image/bmp';
  if (data.subarray(0, 4).toString('latin1') === 'RIFF' && data.subarray(8, 12).toString('latin1') === 'WEBP') return 'image/webp';
  if (['II*\u0000', 'MM\u0000*'].includes(data.subarray(0, 4).toString('latin1'))) return 'image/tiff';
  return undefined;
}

/** The public address of a stored picture. */
export function pictureUrl(ctx: FunctionContext, entry: Pick<PictureEntry, 'file'>): string {
  return `${ctx.functionsUrl('images')}/picture/${entry.file}`;
}

/**
 * upload {bundleIdentifer, bundleAdress, token, userID, data (Base64), pictureUsage, dataType}:
 * stores a picture and answers {url, uuid} as JSON text, or {error: 1}.
 */
export const upload = served(backendOperations.images.upload, {
  requiresCaller: true,
  bodyLimit: Math.ceil((MAX_PICTURE_BYTES * 4) / 3) + 64 * 1024,
  async handler(body, request, ctx) {
    const caller = request.caller;
    if (!caller) throw new FunctionError(401, 'Sign in first');
    if ('refused' in body) return Reply.jsonText({ error: 1, message: body.refused });
    const bytes = Buffer.from(body.base64, 'base64');
    if (bytes.length === 0 || bytes.length > MAX_PICTURE_BYTES)
      return Reply.jsonText({ error: 1, message: 'The picture is empty or too large' });
    // Only real pictures are kept, by their first bytes whatever type the caller names:
    // anything else (pages, scripts, SVG) would be served from the app's own origin.
    const contentType = sniff(bytes);
    if (!contentType) return Reply.jsonText({ error: 1, message: 'This is not a picture' });
    if (!UPLOAD_TYPES.has(contentType)) return Reply.jsonText({ error: 1, message: 'Only JPEG, PNG and GIF pictures are taken' });
    const uuid = crypto.randomUUID();
    const extension = Object.entries(CONTENT_TYPES).find(([, t]) => t === contentType)?.[0] ?? 'img';
    const entry: PictureEntry = {
      uuid,
      file: `${uuid}.${extension}`,
      owner: caller.uid,
      usage: body.usage,
      dataType: body.dataType,
      contentType,
      createdAt: ctx.clock(),
    };
    await ctx.files.writeOwnFile(FOLDER, entry.file, bytes);
    await ctx.files.writeOwnFile(FOLDER, `${uuid}.json`, Buffer.from(JSON.stringify(entry)));
    return Reply.jsonText({ url: pictureUrl(ctx, entry), uuid });
  },
});

/** remove {bundleIdentifer, dataType, bundleAdress, token, userID, uuid}: deletes a picture of the caller's. */
export const remove = served(backendOperations.images.remove, {
  requiresCaller: true,
  async handler(body, request, ctx) {
    const caller = request.caller;
    if (!caller) throw new FunctionError(401, 'Sign in first');
    if ('refused' in body) return { error: 1, message: body.refused };
    const { uuid } = body;
    const entry = await readEntry(ctx, uuid);
    if (!entry) return { error: 1, message: 'No such picture' };
    if (entry.owner !== caller.uid && !caller.administrator) throw new FunctionError(403, 'This picture belongs to another user');
    await ctx.files.removeOwnFile(FOLDER, entry.file);
    await ctx.files.removeOwnFile(FOLDER, `${uuid}.json`);
    return { removed: true, uuid };
  },
});

/** GET picture/<file>: the stored picture. */
export const picture: FunctionDefinition = {
  methods: ['GET'],
  pathForm: true,
  async handler(request, ctx) {
    const file = request.path.join('/');
    const match = /^([0-9a-f-]{36})\.[a-z0-9]+$/.exec(file);
    const entry = match ? await readEntry(ctx, match[1]) : undefined;
    if (!entry || entry.file !== file) throw new FunctionError(404, 'No such picture');
    const data = await ctx.files.readOwnFile(FOLDER, entry.file);
    if (!data) throw new FunctionError(404, 'No such picture');
    return Reply.bytes(data, entry.contentType);
  },
};

/**
 * GET convertToHTTPS?imageUrl=<address>: a picture address usable where only secure
 * addresses load. Only pictures of this server are answered, served directly. The local
 * backend cannot fetch outside pictures, and it sends nobody elsewhere: a redirection
 * to any address named in the link would lend the app's origin to any page.
 */
export const convertToHTTPS: FunctionDefinition = {
  methods: ['GET'],
  handler(request, ctx) {
    const address = request.query.imageUrl;
    let url: URL;
    try {
      url = new URL(address ?? '');
    } catch {
      throw new FunctionError(400, 'imageUrl must be a web address');
    }
    if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new FunctionError(400, 'imageUrl must be a web address');
    const own = `${ctx.functionsUrl('images')}/picture/`;
    if (!url.href.startsWith(own)) throw new FunctionError(404, 'Only pictures of this image server are answered here');
    return picture.handler({ ...request, path: [url.href.slice(own.length)] }, ctx);
  },
};
