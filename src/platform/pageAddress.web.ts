// Read when the bundle starts, before the stack writes its own screens into the address.
const opened = typeof window !== 'undefined' && window.location ? window.location.href : '';

/** The address the page was opened with, fragment included. */
export function pageAddress(): string {
  return opened;
}
