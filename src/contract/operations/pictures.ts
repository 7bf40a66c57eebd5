import { operation, type OpenAnswer, type RawBody } from '../operation';

/**
 * The image server's `upload` and `remove`. Their refusals keep the form the forms read,
 * an answer {error: 1, message} (as a JSON text for an upload), not an error status: a
 * reader hands on the refusal's message instead of refusing the body.
 */

export const PICTURE_USAGES = ['ads', 'option', 'favorite', 'providerLogo'] as const;
export type PictureUsage = (typeof PICTURE_USAGES)[number];

/** What the server cannot take, in the words its answer gives. */
export type PictureRefusal = { refused: string };

/** A picture to keep: its Base64 content, the type its sender names (without a dot, lower case) and what it is for. */
export type UploadBody = { base64: string; dataType: string; usage: PictureUsage } | PictureRefusal;

export const upload = operation<{ url: string; uuid: string }, { data: string; pictureUsage: string; dataType?: string }>()((
  raw: RawBody,
): UploadBody => {
  const { data, dataType, pictureUsage } = raw;
  const type = typeof dataType === 'string' ? dataType.toLowerCase().replace(/^\./, '') : '';
  if (typeof data !== 'string' || data === '' || !/^[A-Za-z0-9+/=\r\n_-]+$/.test(data) || !/^[a-z0-9]{1,8}$/.test(type))
    return { refused: 'data must be a Base64 picture and dataType its type' };
  if (typeof pictureUsage !== 'string' || !(PICTURE_USAGES as readonly string[]).includes(pictureUsage))
    return { refused: 'pictureUsage is not known' };
  return { base64: data, dataType: type, usage: pictureUsage as PictureUsage };
});

export const remove = operation<OpenAnswer, { uuid: string; dataType?: string }>()((raw): { uuid: string } | PictureRefusal =>
  typeof raw.uuid === 'string' ? { uuid: raw.uuid } : { refused: 'uuid must name a picture' },
);
