import React from 'react';

import { Alert, type AlertOptions } from '#/ui/Alert';

/**
 * The dialog of the home screen: the shared `Alert`, opened with `onAlert`. Buttons may
 * leave out `onPress` (they then only close the dialog).
 */
export type MainAlertButton = { text: string; onPress?: () => void; style?: string };
export type MainAlertOptions = Omit<AlertOptions, 'buttons'> & { buttons?: MainAlertButton[] };

export class MainAlert extends React.Component<object> {
  private dialog: Alert | null = null;

  onAlert(options: MainAlertOptions): void {
    const buttons = options.buttons?.map((button) => ({ ...button, onPress: button.onPress ?? (() => {}) }));
    this.dialog?.onAlert({ ...options, buttons });
  }

  close(): void {
    this.dialog?.forceClose();
  }

  render() {
    return (
      <Alert
        ref={(dialog) => {
          this.dialog = dialog;
        }}
      />
    );
  }
}

export default MainAlert;
