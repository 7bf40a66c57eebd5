import React from 'react';
import { View } from 'react-native';

import { StringTable } from '#/i18n/StringTable';
import { logger } from '#/lib/logger';
import { Button } from '#/ui/Button';
import { ThemedText } from '#/ui/ThemedText';

import { lookAtPaymentWindow, type PaymentWindow } from './paymentReturn';

export type PaymentPageProps = { url: string; onReturn: () => void };

/** How often the opened page is looked at, in ms. */
const LOOK_EVERY = 500;

/**
 * The provider's confirmation page on the web: it opens as a page of its own, from the
 * person's press (a browser lets a pressed button open a window), never inside a frame of
 * this app. The return is seen when that page reaches a return address of this site (it
 * is then closed), or when the person closes it: the status box then takes over.
 */
export class PaymentPage extends React.Component<PaymentPageProps> {
  private opened: Window | null = null;
  private timer: ReturnType<typeof setInterval> | undefined;

  componentWillUnmount() {
    this.stopWatching();
    // the host removes the view once the payment is settled: its page has no more to do
    if (this.opened && !this.opened.closed) this.opened.close();
  }

  private stopWatching() {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  open = (): void => {
    if (this.opened && !this.opened.closed) return void this.opened.focus();
    const opened = window.open(this.props.url, '_blank');
    if (!opened) return void logger.error('payment page', 'the browser did not open the page');
    this.opened = opened;
    const seen: PaymentWindow = {
      get closed() {
        return opened.closed;
      },
      address: () => opened.location.href,
      close: () => opened.close(),
    };
    this.stopWatching();
    this.timer = setInterval(() => {
      if (lookAtPaymentWindow(seen) === 'open') return;
      this.stopWatching();
      this.props.onReturn();
    }, LOOK_EVERY);
  };

  render() {
    return (
      <View testID="payment-page" style={{ alignItems: 'center', justifyContent: 'center' }}>
        <ThemedText style={{ textAlign: 'center', marginBottom: 15 }}>{StringTable.validatePaiementToContinue}</ThemedText>
        <Button testID="payment-page-open" text={StringTable.goWeb} onPress={this.open} />
      </View>
    );
  }
}
