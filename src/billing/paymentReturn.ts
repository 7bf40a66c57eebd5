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
