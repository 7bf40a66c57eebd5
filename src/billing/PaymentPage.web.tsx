import React from 'react';

export type PaymentPageProps = { url: string; onReturn: () => void };

/** The provider's confirmation page in a frame; the frame does not follow the page's navigation. */
export function PaymentPage({ url }: PaymentPageProps) {
  return <iframe title="Stripe" src={url} data-testid="payment-page" style={{ width: '100%', height: '100%', border: 'none' }} />;
}
