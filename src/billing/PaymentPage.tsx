import { useEffect } from 'react';
import { AppState, Linking } from 'react-native';

import { isPaymentReturn } from './paymentReturn';

export type PaymentPageProps = { url: string; onReturn: () => void };

/**
 * The provider's confirmation page on phones: this build has no embedded web view, so
 * the page opens in the device's browser. The return is seen when the page sends the
 * person back to the app through a return address, or when the app comes back to the
 * front after the browser (the page is done, or left): the status box then takes over.
 */
export function PaymentPage({ url, onReturn }: PaymentPageProps) {
  useEffect(() => {
    let left = false;
    const state = AppState.addEventListener('change', (next) => {
      if (next === 'background') left = true;
      else if (next === 'active' && left) onReturn();
    });
    const link = Linking.addEventListener('url', ({ url: address }) => {
      if (isPaymentReturn(address)) onReturn();
    });
    void Linking.openURL(url);
    return () => {
      state.remove();
      link.remove();
    };
  }, [url, onReturn]);
  return null;
}
