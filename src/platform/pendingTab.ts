import { openURL } from './openURL';

/** A place to show an address once it is known: a browser tab opened at once on the web. */
export type PendingTab = {
  /** Shows the address (on phones: hands it to the platform's link opener). */
  show(address: string): void;
  /** Gives up: the address was refused or is missing. */
  close(): void;
};

/** Phones have no pop-up blocker: the address is simply opened when it is known. */
export function openPendingTab(): PendingTab {
  return { show: openURL, close: () => undefined };
}
