/** The page's full address, fragment included. */
export function pageAddress(): string {
  return typeof window !== 'undefined' && window.location ? window.location.href : '';
}
