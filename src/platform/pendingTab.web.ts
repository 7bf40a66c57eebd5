import type { PendingTab } from './pendingTab';

/**
 * Opens an empty tab now, inside the user's click (a tab opened later, once an answer is in,
 * is refused by pop-up blockers), and points it at the address when it is known.
 */
export function openPendingTab(): PendingTab {
  const tab = window.open('', '_blank');
  // the page opened is another site's: it gets no handle on the application's window
  if (tab) tab.opener = null;
  return {
    show: (address) => {
      if (tab && !tab.closed) tab.location.replace(address);
      else window.open(address, '_blank', 'noopener');
    },
    close: () => tab?.close(),
  };
}
