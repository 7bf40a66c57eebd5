import { useEffect } from 'react';
import { Linking } from 'react-native';

export type PaymentPageProps = { url: string; onReturn: () => void };

/**
 * The provider's confirmation page on phones: this build has no embedded web view, so
 * the page opens in the device's browser and the status box stays under it.
 */
export function PaymentPage({ url }: PaymentPageProps) {
  useEffect(() => {
    void Linking.openURL(url);
  }, [url]);
  return null;
}
