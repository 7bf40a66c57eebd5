import { Linking } from 'react-native';

import { logger } from '#/lib/logger';

/** Hands an address to the platform's link opener (browser, messaging or WhatsApp); nothing is reported back. */
export function openURL(address: string): void {
  Linking.openURL(address).catch((error: unknown) => logger.warn('link not opened', error instanceof Error ? error.message : error));
}
