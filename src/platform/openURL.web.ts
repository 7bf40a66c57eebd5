/** Opens an address in a new browser tab; the application's page stays open. */
export function openURL(address: string): void {
  window.open(address, '_blank', 'noopener');
}
