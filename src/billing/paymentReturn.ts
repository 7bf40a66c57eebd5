/**
 * Whether an address the provider's confirmation page reached is one of its return
 * addresses: the product's return page (its path "/stripeURL", whatever its query) or
 * the empty public page. Pure.
 */
export function isPaymentReturn(address: string, returnPath = '/stripeURL', blankUrl?: string): boolean {
  if (blankUrl && address === blankUrl) return true;
  const path = address.split(/[?#]/)[0];
  return path.endsWith(returnPath) || path.endsWith(`${returnPath}/`);
}

/** What the watcher sees of the provider's page opened in a window of its own. */
export type PaymentWindow = {
  readonly closed: boolean;
  /** The address it shows; throws while it shows another site's page. */
  readonly address: () => string;
  close(): void;
};

/**
 * One look at the provider's page in its own window: "returned" when it has reached a
 * return address (the window is then closed) or was closed by the person (the page is
 * done, or left); "open" otherwise, also while its address cannot be read.
 */
export function lookAtPaymentWindow(win: PaymentWindow, blankUrl?: string): 'open' | 'returned' {
  if (win.closed) return 'returned';
  let address: string | undefined;
  try {
    address = win.address();
  } catch {
    return 'open';
  }
  if (!isPaymentReturn(address, '/stripeURL', blankUrl)) return 'open';
  win.close();
  return 'returned';
}
