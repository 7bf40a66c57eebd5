/**
 * A side panel's place in the browser's history, and the trip it was opened on, for a
 * reload: on the phones a panel is a route of the stack and keeps neither (see the web form).
 */

/** Gives the open panel an entry of history that Back closes; returns how the panel closes that entry itself. */
export function panelHistoryEntry(_onBack: () => void): () => void {
  return () => undefined;
}

/** Keeps the trip of an open booking for a reload of this tab. */
export function keepOpenTrip(_trip: Record<string, unknown>): void {}

/** The trip kept by `keepOpenTrip`, once: a second read finds nothing. */
export function takeOpenTrip(): Record<string, unknown> | undefined {
  return undefined;
}

/** Forgets the kept trip (the booking is done). */
export function forgetOpenTrip(): void {}
