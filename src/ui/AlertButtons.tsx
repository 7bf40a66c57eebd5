/*
 * Turns the list of button descriptions into `Button` elements, in the order given, and reports
 * which one was pressed.
 */
import React from 'react';

import type { AlertButton } from './Alert';
import { Button } from './Button';

/**
 * `onPress` receives the whole button instead of calling its own handler, because the dialog must
 * collect the answers first.
 */
type Props = { buttons: AlertButton[]; large: boolean; maxiMode: boolean; onPress: (button: AlertButton) => void };

/** The dialog's buttons, one under the other; a "cancel" button is drawn in outline. */
export function AlertButtons({ buttons, large, maxiMode, onPress }: Props) {
  return (
    <>
      {buttons.map((b, i) => (
        <Button
          key={i}
          testID={`alert-button-${i}`}
          onlyButton
          text={b.text}
          firstText={b.firstText}
          bottomText={b.bottomText}
          strokeMode={b.style === 'cancel'}
          large={large}
          maxiMode={maxiMode}
          onPress={() => onPress(b)}
          style={{ marginTop: 15, alignItems: 'center' }}
        />
      ))}
    </>
  );
}
