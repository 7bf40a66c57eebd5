import type { LinkingOptions, NavigationContainerRef } from '@react-navigation/native';

/**
 * The browser address of the web build follows the stack (webAddress.web.ts).
 * Phones have no address: nothing is linked.
 */
export function stackAddressLinking(_routeNames: readonly string[]): LinkingOptions<object> | undefined {
  return undefined;
}

/** After a reload, brings the stack back to the screens of the address once the start-up routing is done. */
export function restoreStackOfAddress(_navigation: NavigationContainerRef<object>): void {}
