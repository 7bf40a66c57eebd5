/*
 * Runs the correction rules from both ends: `correctionOf` turns a typed form into the changed
 * fields or names the refused one, and `readCorrection` checks such fields again as received. Both
 * rely on `fixedDateInstant`, tested here by itself around the clock changes of Europe/Paris.
 */
import { correctionOf, fixedDateInstant, readCorrection, type CorrectionForm } from './billCorrection';

const euro = { symbole: '€', position: 'right' };
/**
 * The stored values each form is compared with: 1800 seconds match a typed "30", and "55€" matches
 * the estimate text, so neither is written again.
 */
const race = {
  clientName: 'Ann',
  estimatePrice: '55€',
  finalPrice: 55,
  estimateTimeValue: 1800,
  raceDateFixed: '01/03/2026 - 10:00',
  finalPriceDriverTTCEstimate: 44,
  forcePaiementExplication: 'Cash',
};

describe('a bill correction', () => {
  const cases: [string, CorrectionForm, ReturnType<typeof correctionOf>][] = [
    ['nothing changed writes nothing', { clientName: 'Ann', price: '55€', minutes: '30' }, { ok: true, fields: {} }],
    ['a decimal comma', { price: '45,50' }, { ok: true, fields: { finalPrice: 45.5, estimatePrice: '45.5€' } }],
    ['a price with its symbol', { price: '45,50 €' }, { ok: true, fields: { finalPrice: 45.5, estimatePrice: '45.5€' } }],
    ['a range reads as its lower amount', { price: '40-50€' }, { ok: true, fields: { finalPrice: 40, estimatePrice: '40€' } }],
    ['90 minutes', { minutes: '90' }, { ok: true, fields: { estimateTimeValue: 5400 } }],
    ['letters for a duration', { minutes: 'abc' }, { ok: false, field: 'minutes' }],
    ['an emptied driver price is removed', { driverPrice: '' }, { ok: true, fields: { finalPriceDriverTTCEstimate: null } }],
    ['an emptied payment text is removed', { forcePaiementExplication: '' }, { ok: true, fields: { forcePaiementExplication: null } }],
    ['a price that is no number', { price: 'free' }, { ok: false, field: 'price' }],
    ['a date of another form', { raceDateFixed: '1/3/2026 10:00' }, { ok: false, field: 'raceDateFixed' }],
  ];
  it.each(cases)('%s', (_name, form, expected) => {
    expect(correctionOf(race, form, euro, 'Europe/Paris')).toEqual(expected);
  });

  // Paris is two hours ahead of UTC in summer and one in winter, so 09:30 becomes 07:30 or 08:30.
  // `Date.UTC` counts months from 0 and rolls 30 February into March, which is how the day check
  // catches it.
  it.each([
    ['14 July at 09:30 in summer', '14/07/2026 - 09:30', Date.UTC(2026, 6, 14, 7, 30)],
    ['in winter', '05/01/2026 - 09:30', Date.UTC(2026, 0, 5, 8, 30)],
    ['the day of the change to summer time', '29/03/2026 - 12:00', Date.UTC(2026, 2, 29, 10, 0)],
    ['no such day', '30/02/2026 - 09:30', undefined],
    ['no such hour', '01/02/2026 - 24:00', undefined],
  ])('the date text of %s', (_name, text, at) => {
    expect(fixedDateInstant(text, 'Europe/Paris')).toBe(at);
  });

  it('is read on the server with the instant of its date, whatever instant the device sent', () => {
    expect(readCorrection({ raceDateFixed: '14/07/2026 - 09:30', raceDate: 1 }, 'Europe/Paris')).toEqual({
      raceDateFixed: '14/07/2026 - 09:30',
      raceDate: Date.UTC(2026, 6, 14, 7, 30),
    });
    // 10.005 is half a cent away from a whole number of cents, so the entire correction is
    // refused.
    expect(readCorrection({ finalPrice: 10.005, estimatePrice: '10€' }, 'Europe/Paris')).toBeUndefined();
  });
});
