import { isPaymentReturn } from './paymentReturn';

describe('the return of the provider’s confirmation page', () => {
  it.each([
    ['the product’s return page', 'https://www.tavrin.example/stripeURL?payment_intent=pi_1', true],
    ['the empty page', 'https://www.tavrin.example/blank', true],
    ['another page of the provider', 'https://hooks.stripe.com/3d_secure_2/authenticate', false],
    ['a page whose query names the return path', 'https://hooks.stripe.com/x?next=/stripeURL', false],
  ])('%s', (_name, address, returned) => {
    expect(isPaymentReturn(address, '/stripeURL', 'https://www.tavrin.example/blank')).toBe(returned);
  });
});
