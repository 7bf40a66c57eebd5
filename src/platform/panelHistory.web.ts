/**
 * A side panel's place in the browser's history, and the trip it was opened on, for a
 * reload. The panel adds an entry with the address and the navigation's own state, so that
 * the stack sees no change; Back leaves that entry and closes the panel. The trip is kept in
 * the tab's session storage, as the stack's simple params are.
 */
const TRIP_KEY = 'openTrip';

export function panelHistoryEntry(onBack: () => void): () => void {
  let open = true;
  const leave = () => {
    open = false;
    window.removeEventListener('popstate', onPop);
  };
  const onPop = () => {
    if (!open) return;
    leave();
    onBack();
  };
  window.history.pushState(window.history.state, '', window.location.href);
  window.addEventListener('popstate', onPop);
  return () => {
    if (!open) return;
    leave();
    window.history.back();
  };
}

export function keepOpenTrip(trip: Record<string, unknown>): void {
  try {
    window.sessionStorage.setItem(TRIP_KEY, JSON.stringify(trip));
  } catch {
    // Without session storage a reload starts with a blank trip.
  }
}

export function takeOpenTrip(): Record<string, unknown> | undefined {
  try {
    const raw = window.sessionStorage.getItem(TRIP_KEY);
    window.sessionStorage.removeItem(TRIP_KEY);
    const trip: unknown = raw ? JSON.parse(raw) : undefined;
    return trip && typeof trip === 'object' ? (trip as Record<string, unknown>) : undefined;
  } catch {
    return undefined;
  }
}

export function forgetOpenTrip(): void {
  try {
    window.sessionStorage.removeItem(TRIP_KEY);
  } catch {
    // nothing kept
  }
}
