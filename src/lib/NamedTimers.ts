/**
 * Named timers: every delay, retry and periodic task of the application is started
 * under a name and cancelled by that name. Starting a name again while a timer of that
 * name is pending replaces the pending one (the older one never fires).
 */
type Entry = { handle: ReturnType<typeof setTimeout>; periodic: boolean };

const timers = new Map<string, Entry>();

/** Runs `fn` once after `delay` ms under `name`. */
export function setNamedTimeout(name: string, fn: () => void, delay: number): void {
  clearNamedTimer(name);
  const handle = setTimeout(() => {
    // Only forget the name when it still belongs to this timer.
    if (timers.get(name)?.handle === handle) timers.delete(name);
    fn();
  }, delay);
  timers.set(name, { handle, periodic: false });
}

/** Runs `fn` every `delay` ms under `name` until cancelled. */
export function setNamedInterval(name: string, fn: () => void, delay: number): void {
  clearNamedTimer(name);
  const handle = setInterval(fn, delay);
  timers.set(name, { handle, periodic: true });
}

/** Cancels the timer of that name, if one is pending. */
export function clearNamedTimer(name: string): void {
  const entry = timers.get(name);
  if (!entry) return;
  timers.delete(name);
  if (entry.periodic) clearInterval(entry.handle);
  else clearTimeout(entry.handle);
}

/** True while a timer of that name is pending. */
export function isNamedTimerPending(name: string): boolean {
  return timers.has(name);
}

export const NamedTimers = {
  setTimeout: setNamedTimeout,
  setInterval: setNamedInterval,
  clear: clearNamedTimer,
  isPending: isNamedTimerPending,
};
