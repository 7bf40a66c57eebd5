/**
 * The steps of the price engine that price a trip. On phones and in Node they are in
 * the one bundle; the web build fetches them as a chunk when the first trip is priced
 * (loadPriceEngine.web.ts).
 */
export function loadPriceEngine(): Promise<typeof import('./engine/engine')> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return new Promise((resolve) => resolve(require('./engine/engine') as typeof import('./engine/engine')));
}
