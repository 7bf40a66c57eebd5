/*
 * Posts small made-up payloads to the image upload endpoint as one signed-up account and checks
 * which are accepted. The hook stores that account's uid and token before the cases run, and every
 * case sends them. Acceptance shows as an answer without `error`.
 */
import { handlerBackend } from '#server/testing/handlerBackend';

const backend = handlerBackend();
let person: { uid: string; token: string };

beforeAll(async () => {
  const answer = await fetch(`${backend.server.origin}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=x`, {
    method: 'POST',
    body: JSON.stringify({ email: 'pictures@example.com', password: 'secret-1', returnSecureToken: true }),
  });
  const body = (await answer.json()) as { localId: string; idToken: string };
  person = { uid: body.localId, token: body.idToken };
});

/**
 * The 16 zero bytes make the data longer than a bare signature; the server judges only the leading
 * bytes, so these stubs needn't be decodable pictures.
 */
const bytes = (...head: number[]) => Buffer.concat([Buffer.from(head), Buffer.alloc(16)]).toString('base64');

describe('picture upload types', () => {
  test.each([
    ['a JPEG', bytes(0xff, 0xd8, 0xff, 0xe0), 'jpg', true],
    ['a PNG', bytes(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a), 'png', true],
    ['a GIF', Buffer.from('GIF89a0000000000').toString('base64'), 'gif', true],
    ['a bitmap', Buffer.from('BM00000000000000').toString('base64'), 'bmp', false],
    ['a TIFF named as a JPEG', Buffer.from('II*\u000000000000000').toString('base64'), 'jpg', false],
  ])('%s', async (_name, data, dataType, taken) => {
    // When a signed-in person uploads the picture
    const answer = await fetch(`${backend.server.origin}/images/upload`, {
      method: 'POST',
      body: JSON.stringify({ userID: person.uid, token: person.token, data, dataType, pictureUsage: 'favorite' }),
    });
    // Parsed twice because the reply is a JSON string that itself holds JSON text.
    const value = JSON.parse(JSON.parse(await answer.text()) as string) as { url?: string; error?: number };
    // Then only JPEG, PNG and GIF pictures are stored
    expect(value.error === undefined).toBe(taken);
  });
});
