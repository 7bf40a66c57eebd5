import { AccessibilityInfo, findNodeHandle, Platform } from 'react-native';

type Focusable = { focus?: () => void } | null | undefined;

/**
 * Moves the focus to a control: the keyboard's focus on the web, the screen reader's on the
 * phones (which have no keyboard focus for views).
 */
export function moveFocus(target: Focusable): void {
  if (!target) return;
  if (Platform.OS === 'web') {
    target.focus?.();
    return;
  }
  const node = findNodeHandle(target as never);
  if (node) AccessibilityInfo.setAccessibilityFocus(node);
}

const targets = new Map<string, Focusable>();
let wanted: { name: string; until: number } | undefined;

/**
 * A control another part of the screen may send the focus to, by name: the ref callback that
 * registers it. A control asked for before it is drawn takes the focus when it appears (within
 * a few seconds: a list that loads after the choice that shows it).
 */
export function focusTarget(name: string): (node: Focusable) => void {
  return (node) => {
    if (!node) {
      targets.delete(name);
      return;
    }
    targets.set(name, node);
    if (wanted?.name === name && Date.now() < wanted.until) {
      wanted = undefined;
      moveFocus(node);
    }
  };
}

/** Sends the focus to the named control, now or as soon as it is drawn. */
export function focusNamed(name: string): void {
  const node = targets.get(name);
  if (node) {
    wanted = undefined;
    moveFocus(node);
  } else wanted = { name, until: Date.now() + 5000 };
}
