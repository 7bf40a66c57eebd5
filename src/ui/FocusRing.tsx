import React from 'react';
import { Platform } from 'react-native';

import { useTheme } from './StyleContext';

/**
 * The focus ring of every control in the web build: 2 px in the theme's text colour (which
 * reads on the page and its cards), 2 px off the control so that it shows around dark pills as
 * well as light rows. Phones draw their own.
 */
export function focusRingRule(colour: string): string {
  // text fields keep their own look when focused (the search field's box, the browser's caret)
  return `:focus-visible:not(input):not(textarea){outline:2px solid ${colour} !important;outline-offset:2px !important}`;
}

export function FocusRing() {
  const colour = useTheme().textInputColor;
  React.useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    let style = document.getElementById('focus-ring');
    if (!style) {
      style = document.createElement('style');
      style.id = 'focus-ring';
      document.head.appendChild(style);
    }
    style.textContent = focusRingRule(colour);
  }, [colour]);
  return null;
}
