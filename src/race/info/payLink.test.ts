/*
 * Pins down when a race may be offered a card payment link, what is sent to request the payment
 * page and which answers count as a link. The cases start from one payable race and override
 * single fields, so each refusal can be traced to one cause. Nothing is sent: the three functions
 * are called directly and their results compared.
 */
import { offersPayLink, payLinkAnswer, payLinkBody } from './payLink';

/**
 * The base race is validated and has a single price of 40€; extra is spread last so that it can
 * replace any of these fields.
 */
const race = (extra: Record<string, unknown>) => ({ id: 'r1', status: 'validate', estimatePrice: '40€', ...extra });

describe('the pay link of a race', () => {
  // Each row holds a title, the race, whether the user is an administrator, the payment key and
  // the expected result. The first row is the offered baseline, and the refusals after it change
  // one condition each. Among the status rows, 'cancel' still allows a link, while 'remove' and
  // 'waitingDeferredInvoice' do not.
  test.each([
    ['a race not paid yet, for the administrator', race({}), true, 'pk', true],
    ['a chauffeur', race({}), false, 'pk', false],
    ['a fleet without card payments', race({}), true, undefined, false],
    ['a race paid by card', race({ charge: { chargeID: 'pi_1' } }), true, 'pk', false],
    ['a deferred race', race({ deferredPayment: true }), true, 'pk', false],
    ['a race counted as paid', race({ alreadyPaid: true }), true, 'pk', false],
    ['a race billed nowhere', race({ notBill: true }), true, 'pk', false],
    ['a shuttle', race({ shuttleMode: true }), true, 'pk', false],
    ['a price range', race({ estimatePrice: '40€-50€' }), true, 'pk', false],
    ['no price', race({ estimatePrice: '' }), true, 'pk', false],
    ['a cancelled race', race({ status: 'cancel' }), true, 'pk', true],
    ['a removed race, which has no way out', race({ status: 'remove' }), true, 'pk', false],
    ['a race of a grouped invoice, left by the server alone', race({ status: 'waitingDeferredInvoice' }), true, 'pk', false],
  ])('Given %s, the link is offered: %s', (_case, r, admin, key, offered) => {
    // The casts are needed because the rows mix several types, which widens the type of each
    // column.
    expect(offersPayLink(r, admin as boolean, key as string | undefined)).toBe(offered);
  });

  test('Given a ride, When the page is asked, Then it names the price without its symbol, the date and the trip', () => {
    // The currency's symbol is stripped from the estimate, so '40€' has to arrive as '40', while
    // the code 'eur' goes in a field of its own.
    const body = payLinkBody(
      race({ racePlaceStartName: 'Gare de Lyon', racePlaceEndName: 'Orly' }),
      { symbole: '€', stripeCode: 'eur' },
      'Your trip of',
      '26/12/2026 - 23:50',
    );
    expect(body).toEqual({
      raceID: 'r1',
      capture: 'automatic',
      currency: 'eur',
      price: '40',
      name: 'Your trip of 26/12/2026 - 23:50',
      description: 'Gare de Lyon => Orly',
    });
    // Without a destination the description is the start alone, with no arrow left hanging.
    expect(payLinkBody(race({ racePlaceStartName: 'Gare de Lyon' }), { symbole: '€' }, 'x', 'd').description).toBe('Gare de Lyon');
  });

  test('Given an answer without a session or a charge, Then there is no link', () => {
    // Both the session and the charge are required; either one missing, or a null answer, must
    // give undefined.
    expect(payLinkAnswer({ sessionId: 'cs_1', charge: { chargeID: 'pi_1' } })).toEqual({ sessionId: 'cs_1', charge: { chargeID: 'pi_1' } });
    expect(payLinkAnswer({ sessionId: 'cs_1' })).toBeUndefined();
    expect(payLinkAnswer({ charge: { chargeID: 'pi_1' } })).toBeUndefined();
    expect(payLinkAnswer(null)).toBeUndefined();
  });
});
