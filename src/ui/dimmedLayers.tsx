/**
 * The layers that dim the screen under them (dialog backdrops, busy veils). The web's round
 * menu button lies over the whole screen, above what the screens draw: it hides while any
 * of them is shown, as it would be dimmed beneath one.
 */
import React from 'react';

let shown = 0;
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const anyShown = (): boolean => shown > 0;

/** Counts the calling layer as shown while it is mounted. */
export function useDimmedLayer(): void {
  React.useEffect(() => {
    shown += 1;
    listeners.forEach((listener) => listener());
    return () => {
      shown -= 1;
      listeners.forEach((listener) => listener());
    };
  }, []);
}

/** Put inside a dimming layer: it counts while the layer is drawn, and draws nothing. */
export function DimmedLayerMark(): null {
  useDimmedLayer();
  return null;
}

/** Whether a dimming layer is shown anywhere. */
export function useAnyDimmedLayer(): boolean {
  return React.useSyncExternalStore(subscribe, anyShown, anyShown);
}
