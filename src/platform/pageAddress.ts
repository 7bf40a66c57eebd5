/** The page's full address; phones have none. */
export function pageAddress(): string {
  return '';
}
