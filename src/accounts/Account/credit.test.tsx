/*
 * Checks how a balance answer becomes rows and text, and how typed amounts and points are read,
 * null meaning refused.
 */
import { creditRows, creditText, typedAmount, typedPoints } from './credit';

describe('the credit rows of an account', () => {
  it('shows the euro only in a fleet of one currency, and 0 for a currency never used', () => {
    // The euro comes from balance, other currencies by id from accountBalanceOther; usd is absent
    // there, hence its 0.
    const answer = { balance: 12.5, accountBalanceOther: { ch: 4 } };
    expect(creditRows(answer, false, 'en').map(creditText)).toEqual(['12.5€']);
    const all = creditRows(answer, true, 'en');
    expect(all[0]).toMatchObject({ moneyID: 'eu', amount: 12.5, name: 'Euro' });
    expect(all.find((r) => r.moneyID === 'ch')).toMatchObject({ amount: 4, name: 'Swiss franc' });
    expect(creditText(all.find((r) => r.moneyID === 'ch')!)).toBe('CHF 4');
    expect(all.find((r) => r.moneyID === 'usd')!.amount).toBe(0);
  });

  // "25,5€" loses the row's symbol, then becomes "25.5"; empty text fails the pattern instead of
  // counting as 0.
  it.each([
    ['25,5€', 25.5],
    ['40', 40],
    ['-3', null],
    ['lots', null],
    ['', null],
  ])('an amount typed "%s" gives %s', (text, amount) => {
    expect(typedAmount(text, creditRows({}, false, 'en')[0])).toBe(amount);
  });

  it.each([
    ['12.7', 12],
    ['100', 100],
    ['-1', null],
    ['ten', null],
  ])('points typed "%s" give %s', (text, points) => {
    expect(typedPoints(text)).toBe(points);
  });
});
