/**
 * A side panel's place in the browser's history, and the trip it was opened on, for a
 * reload. The panel adds an entry with the address and the navigation's own state, so that
 * the stack sees no change; Back leaves that entry and closes the panel. The trip is kept in
 * the tab's session storage, as the stack's simple params are.
 */
const TRIP_KEY = 'openTrip';

export function panelHistoryEntry(onBack: () => void): () => void {
  // The panel's entry is told from the stack's own (it carries the same id) by a mark of its own.
  const mark = `${Date.now()}-${Math.random()}`;
  const state = (): { id?: unknown; panelEntry?: string } | null => window.history.state as { id?: unknown; panelEntry?: string } | null;
  const ownId = state()?.id;
  const stamp = () => window.history.replaceState({ ...state(), panelEntry: mark }, '', window.location.href);
  let open = true;
  const leave = () => {
    open = false;
    window.removeEventListener('popstate', onPop);
  };
  const onPop = () => {
    if (!open) return;
    if (state()?.panelEntry === mark) {
      // A screen opened from the panel went back onto the panel's entry: the panel stays. The
      // stack then rewrites that entry with its id alone, so the mark is put back after it.
      setTimeout(() => {
        if (open && state()?.id === ownId && state()?.panelEntry === undefined) stamp();
      }, 0);
      return;
    }
    leave();
    onBack();
  };
  window.history.pushState({ ...state(), panelEntry: mark }, '', window.location.href);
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
