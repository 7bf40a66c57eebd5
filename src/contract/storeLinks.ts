/** The store links of a fleet's app: the addresses at which each store publishes its app pages. Pure. */
export const APP_STORE_PREFIX = 'https://apps.apple.com/';
export const PLAY_STORE_PREFIX = 'https://play.google.com/store/apps';

/** The first store link that is wrong, by the store's name (the App Store's first); undefined when both hold. */
export function faultyLink(ios: string | undefined, android: string | undefined): 'App Store' | 'Play Store' | undefined {
  if (!ios || !ios.includes(APP_STORE_PREFIX)) return 'App Store';
  if (!android || !android.includes(PLAY_STORE_PREFIX)) return 'Play Store';
  return undefined;
}
