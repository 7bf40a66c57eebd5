/*
 * Checks when the provider's confirmation page counts as finished, first from an address alone and
 * then by looking at a fake window.
 */
import { isPaymentReturn, lookAtPaymentWindow } from './paymentReturn';

describe('the return of the provider’s confirmation page', () => {
  it.each([
    ['the product’s return page', 'https://www.tavrin.example/stripeURL?payment_intent=pi_1', true],
    ['the empty page', 'https://www.tavrin.example/blank', true],
    ['another page of the provider', 'https://hooks.stripe.com/3d_secure_2/authenticate', false],
    ['a page whose query names the return path', 'https://hooks.stripe.com/x?next=/stripeURL', false],
  ])('%s', (_name, address, returned) => {
    // The blank page must match in full, while the return page is matched on its path, so
    // `/stripeURL` inside a query does not count.
    expect(isPaymentReturn(address, '/stripeURL', 'https://www.tavrin.example/blank')).toBe(returned);
  });
});

describe('a look at the provider’s page opened in its own window', () => {
  // An `Error` in place of an address makes reading it throw, as a browser does for another site's
  // page.
  const windowAt = (address: string | Error, closed = false) => {
    const win = {
      closed,
      closes: 0,
      address: () => {
        if (address instanceof Error) throw address;
        return address;
      },
      close() {
        // Counts the calls, so a case can tell a window closed by the code from one already
        // closed.
        this.closes += 1;
      },
    };
    return win;
  };
  it.each([
    ['still on the provider’s site (its address cannot be read)', windowAt(new Error('cross-origin')), 'open', 0],
    ['just opened, still blank', windowAt('about:blank'), 'open', 0],
    ['on the provider’s page of this site', windowAt('http://localhost:5000/payments/3ds/pi_1'), 'open', 0],
    [
      'back on the return page: it is closed',
      windowAt('http://localhost:5000/stripeURL?payment_intent=pi_1&status=succeeded'),
      'returned',
      1,
    ],
    ['closed by the person', windowAt(new Error('gone'), true), 'returned', 0],
  ])('%s', (_case, win, seen, closes) => {
    // The look comes first, since it is what may call `close`.
    expect(lookAtPaymentWindow(win)).toBe(seen);
    expect(win.closes).toBe(closes);
  });
});
