import { hashFnv32a } from './hashFnv32a';

describe('the FNV-1a hash that matches drivers with their live positions', () => {
  it('gives the published values', () => {
    // The empty text is the offset basis; "a" and "foobar" are the reference vectors of FNV-1a 32.
    expect(hashFnv32a('', false)).toBe(2166136261);
    expect(hashFnv32a('', true)).toBe('811c9dc5');
    expect(hashFnv32a('a', true)).toBe('e40c292c');
    expect(hashFnv32a('foobar', true)).toBe('bf9cf968');
  });

  it('hashes a missing text as "de", pads hexadecimal output, and starts from a given seed', () => {
    expect(hashFnv32a(undefined, false)).toBe(hashFnv32a('de', false));
    expect(hashFnv32a('foobar', true, 0)).toHaveLength(8);
    expect(hashFnv32a('x', false, 1)).not.toBe(hashFnv32a('x', false));
    expect(Number.isInteger(hashFnv32a('uid-with-é', false))).toBe(true);
  });
});
