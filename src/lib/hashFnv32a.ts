/**
 * The 32-bit FNV-1a hash of a text taken as 16-bit code units (offset basis 2166136261
 * without a seed, prime 16777619, arithmetic modulo 2^32); a missing text hashes "de".
 * With `asHex` the unsigned value as 8 lower-case hexadecimal digits.
 */
export function hashFnv32a(text: string | undefined, asHex: true, seed?: number): string;
export function hashFnv32a(text: string | undefined, asHex?: false, seed?: number): number;
export function hashFnv32a(text: string | undefined, asHex?: boolean, seed?: number): number | string;
export function hashFnv32a(text: string | undefined, asHex?: boolean, seed?: number): number | string {
  const input = text ?? 'de';
  let hash = seed === undefined ? 0x811c9dc5 : seed >>> 0;
  for (let i = 0; i < input.length; i++) {
    hash ^= input.charCodeAt(i);
    hash = Math.imul(hash, 16777619) >>> 0;
  }
  return asHex ? hash.toString(16).padStart(8, '0') : hash;
}
