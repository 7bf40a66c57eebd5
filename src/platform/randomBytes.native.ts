import { getRandomValues } from 'expo-crypto';

/** Fills `count` bytes from the device's cryptographic generator. */
export function randomBytes(count: number): Uint8Array {
  return getRandomValues(new Uint8Array(count));
}
