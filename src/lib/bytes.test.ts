/*
 * Checks the Base64 encoder against Node's Buffer and the decoder against the original bytes, for
 * lengths that need no, one or two padding signs.
 */
import { base64FromBytes, bytesFromBase64 } from './bytes';

describe('Base64 bytes', () => {
  test.each(['', 'f', 'fo', 'foo', 'foob', 'fooba', 'foobar'])('%s goes there and back', (text) => {
    const bytes = new TextEncoder().encode(text);
    const encoded = base64FromBytes(bytes);
    expect(encoded).toBe(Buffer.from(text).toString('base64'));
    expect(Array.from(bytesFromBase64(encoded))).toEqual(Array.from(bytes));
  });

  test('picture bytes survive line breaks in the text', () => {
    // The odd step 37 over 300 bytes meets every byte value; their 400 characters take five line
    // breaks.
    const bytes = Uint8Array.from({ length: 300 }, (_x, i) => (i * 37) % 256);
    const wrapped = Buffer.from(bytes)
      .toString('base64')
      .replace(/(.{76})/g, '$1\n');
    expect(Array.from(bytesFromBase64(wrapped))).toEqual(Array.from(bytes));
  });
});
