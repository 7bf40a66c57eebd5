/*
 * Checks how a typed price is stored, when its currency symbol comes back, and that the pending
 * symbol of one price row does not disturb the other's. The timing cases run on Jest's fake clock,
 * with a small form that joins `typedPrice`, `SymbolTimers` and `symbolPatch`.
 */
import type { CorrectionForm } from '#/billing/revenueModel/billCorrection';

import { SYMBOL_PAUSE_MS, symbolPatch, SymbolTimers, typedPrice, type PriceField } from './correction';

/**
 * The two placements differ in spacing too: the expected texts are "45.50€" but "CHF 12.5".
 */
const EURO = { symbole: '€', position: 'right' };
const FRANC = { symbole: 'CHF', position: 'left' };

describe('the price rows of the bill correction', () => {
  it.each([
    ['45,50', EURO, '45.50'],
    ['45,50€', EURO, '45.50'],
    ['CHF 12,5', FRANC, '12.5'],
    ['1,2,3', EURO, '1.2,3'],
    ['', EURO, ''],
  ])('%p in %j is stored as %p', (text, money, stored) => {
    expect(typedPrice(text, money)).toBe(stored);
  });

  it.each<[string, typeof EURO, Partial<CorrectionForm> | null]>([
    ['45.50', EURO, { price: '45.50€' }],
    ['12.5', FRANC, { price: 'CHF 12.5' }],
    ['45.50€', EURO, null],
    ['', EURO, null],
  ])('%p in %j shows its symbol once typing pauses', (text, money, patch) => {
    expect(symbolPatch({ price: text }, 'price', money)).toEqual(patch);
  });

  describe('typed in a pause', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    // The timer's callback reads `form` when it fires, not when it was started, so the symbol is
    // added to the latest text.
    function typing() {
      let form: CorrectionForm = {};
      const timers = new SymbolTimers();
      const type = (field: PriceField, text: string) => {
        form = { ...form, [field]: typedPrice(text, EURO) };
        timers.start(() => {
          form = { ...form, ...symbolPatch(form, field, EURO) };
        });
      };
      return { type, timers, form: () => form };
    }

    it('gets the symbol back only after the pause, and no later change cancels an earlier one', () => {
      // Given a price typed with a decimal comma
      const t = typing();
      t.type('price', '45,5');
      // Then it is stored with a point at once, without the symbol
      expect(t.form().price).toBe('45.5');
      // When the driver price changes just before the pause ends
      jest.advanceTimersByTime(SYMBOL_PAUSE_MS - 1);
      t.type('driverPrice', '30');
      expect(t.form()).toEqual({ price: '45.5', driverPrice: '30' });
      // Then the price still gets its symbol on time, and the driver price after its own pause
      jest.advanceTimersByTime(1);
      expect(t.form()).toEqual({ price: '45.5€', driverPrice: '30' });
      // The driver price was typed at 1999 ms and is due at 3999; this step moves the clock from
      // 2000 to 4000.
      jest.advanceTimersByTime(SYMBOL_PAUSE_MS);
      expect(t.form()).toEqual({ price: '45.5€', driverPrice: '30€' });
    });

    it('does nothing once the screen has stopped its timers', () => {
      const t = typing();
      t.type('price', '12');
      t.timers.stop();
      // Twice the pause, so a timer that survived `stop` would have fired by now.
      jest.advanceTimersByTime(SYMBOL_PAUSE_MS * 2);
      expect(t.form().price).toBe('12');
    });
  });
});
