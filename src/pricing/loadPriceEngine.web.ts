// The Expo runtime installs the loader that fetches the chunks of `import()` on the web.
import 'expo';

/** The steps of the price engine that price a trip, fetched when the first trip is priced. */
export function loadPriceEngine(): Promise<typeof import('./engine/engine')> {
  return import('./engine/engine');
}
