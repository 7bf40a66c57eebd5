/*
 * Checks the pure payment rules with literal values, so no screen, database or network call is
 * exercised. Most tables feed one function, while some plan tests chain two: `shownPlans` filters
 * before `chosenPlan` looks a key up, and `heldPlan` reads the backend's answer before
 * `currentPlan` describes it. Refused input is expected as undefined or as an empty result, not as
 * an exception.
 */
import {
  amountWithSymbol,
  cardCountText,
  cardEntry,
  chosenPlan,
  currentPlan,
  euroCreditHidden,
  heldPlan,
  newPlanRecord,
  otherCredits,
  rechargeAmount,
  shownPlans,
  typedAmount,
} from './paymentRules';

describe('the typed recharge amount', () => {
  // The refused rows fail for different reasons: "-5" and "12abc" do not fit the digit pattern,
  // "1.005" has three decimals, and "0" fits the pattern but is not above 0.
  it.each([
    ['100€', 100],
    ['12,50', 12.5],
    ['12.50€', 12.5],
    [' 7 ', 7],
    ['-5', undefined],
    ['', undefined],
    ['0', undefined],
    ['1.005', undefined],
    ['12abc', undefined],
  ])('"%s" is %s euros', (typed, euros) => {
    expect(rechargeAmount(typed)).toBe(euros);
  });

  it('drops the first "€" as typed and puts it back at the end once typing stops', () => {
    expect(typedAmount('50€')).toBe('50');
    expect([amountWithSymbol('50'), amountWithSymbol('50€'), amountWithSymbol('')]).toEqual(['50€', '50€', '']);
  });
});

describe('a saved card', () => {
  // Brands are compared in lower case, so "MasterCard" finds its label. A brand without a label
  // gets an empty one, which is why that expected text starts with a space.
  it.each([
    ['visa', 'Visa *4242', 'cardCB'],
    ['MasterCard', 'Mastercard *4242', 'cardCB'],
    ['discover', ' *4242', 'unknownCard'],
  ])('of brand %s reads "%s" with the picture %s', (brand, text, picture) => {
    expect(cardEntry({ id: 'card_1', brand, last4: '4242', exp_month: 3, exp_year: 2031 })).toMatchObject({
      text,
      icon: picture,
      image: picture,
      exp_month: 3,
    });
  });

  it.each([
    [0, 'none'],
    [1, '1 credit / debit card'],
    [3, '3 credit / debit cards'],
  ])('%s cards are counted as "%s"', (count, text) => {
    expect(cardCountText(count, { none: 'none', one: 'Credit / debit card', many: 'Credit / debit cards' })).toBe(text);
  });
});

describe('the credits shown', () => {
  const dollars = otherCredits({ usd: 7 });
  // The euro row is hidden only when all three conditions hold; each of the other rows breaks just
  // one of them.
  it.each([
    [false, 0, dollars, false],
    [true, 0, dollars, true],
    [true, 5, dollars, false],
    [true, 0, [], false],
  ])('with several currencies %s, a euro credit of %s: the euro row hidden is %s', (extra, balance, other, hidden) => {
    expect(euroCreditHidden(extra, balance, other)).toBe(hidden);
  });
});

describe('subscription plans', () => {
  // One entry of each kind: on sale, suspended, and a stored value that is no plan, which is
  // dropped even for the office.
  const plans = {
    '1': { name: 'Happy', description: 'd', type: 'km', km: 100, amount: 20, moneyID: 'eu' },
    '2': { name: 'Off', description: 'd', type: 'km', km: 50, amount: 10, moneyID: 'eu', offline: true },
    '3': 'broken',
  };
  it('shows a customer the plans on sale, and the office every plan', () => {
    expect(Object.keys(shownPlans(plans, false))).toEqual(['1']);
    expect(Object.keys(shownPlans(plans, true))).toEqual(['1', '2']);
  });

  it('buys only a plan the customer chose', () => {
    const shown = shownPlans(plans, false);
    // Key "2" is refused because the suspended plan was already filtered out of `shown`.
    expect([chosenPlan(shown, ''), chosenPlan(shown, '1'), chosenPlan(shown, '2')]).toEqual([undefined, '1', undefined]);
  });

  // In the first row "12,5€" becomes "12.5€", loses its symbol and reads as 12.5.
  it.each([
    [
      { name: 'Happy', description: 'Rides', km: '150km', amount: '12,5€' },
      { km: 150, amount: 12.5 },
    ],
    [{ name: '', description: 'Rides', km: '150', amount: '20' }, undefined],
    [{ name: 'Happy', description: 'Rides', km: 'many', amount: '20' }, undefined],
    [{}, undefined],
  ])('a form %j makes the record %j', (form, record) => {
    const made = newPlanRecord(form);
    if (record === undefined) expect(made).toBeUndefined();
    else expect(made).toMatchObject({ ...record, type: 'km', moneyID: 'eu' });
  });
});

describe('the customer’s current plan', () => {
  const plans = { '1766000000010': { name: 'Happy', description: '', type: 'km' as const, km: 100, amount: 20, moneyID: 'eu' } };
  // Only the status "active" lets the key through `heldPlan`. For "pending" or "failed" it becomes
  // "", hence "none" although the plan is listed.
  it.each([
    ['an active plan still listed', { plan: '1766000000010', status: 'active' }, { kind: 'listed', name: 'Happy' }],
    ['an active plan no longer listed', { plan: '1766000000001', status: 'active' }, { kind: 'old' }],
    ['a plan waiting for the card holder', { plan: '1766000000010', status: 'pending' }, { kind: 'none' }],
    ['a declined plan', { plan: '1766000000010', status: 'failed' }, { kind: 'none' }],
    ['none', { plan: '' }, { kind: 'none' }],
    ['no answer', undefined, { kind: 'none' }],
  ])('%s', (_case, answer, shown) => {
    expect(currentPlan(plans, heldPlan(answer))).toEqual(shown);
  });
});
