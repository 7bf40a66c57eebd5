/*
 * Exercises the price calculation at three levels: the passenger surcharge by itself, the whole
 * finishing of a quote, and a price typed by hand. The finishing cases share one neutral booking
 * and each patches only the inputs it is about, so a changed total can be traced to that patch.
 * Expected totals are worked out by hand from the quote's base, surcharges, options, reduction,
 * commission and car count, in that order. A separate case feeds a finished quote back in, to
 * prove that the result depends on the quote's parts and not on its earlier total.
 */
import { finishPrice, manualPrice, passengerAmount, type FinishingInput } from './priceFinishing';

/**
 * Finishes at 47 when nothing is patched: no option, no threshold in the surcharge tables, no
 * reduction. As onBoard is true, a case that adds only provCom sees the commission join the total.
 */
const base: FinishingInput = {
  realPrice: { priceBasic: 47, priceTotal: 47 },
  selectedOptions: {},
  passagerNumber: 1,
  majoration: {},
  localMajoration: {},
  extraEUMode: false,
  noVAT: false,
  hasDestination: true,
  promo: {},
  taxiMode: false,
  goReturnTaxi: false,
  shuttleMode: false,
  deferredPayment: false,
  onBoard: true,
  multipleCar: 1,
  pricingPrecise: false,
  tvaPercentClassic: 10,
  tvaPercentDispo: 20,
};

describe('passenger surcharge', () => {
  // Six travellers over the fleet threshold of 4 leave two to charge: 2 × 5 = 10. The tariff's 8
  // replaces the fleet's 5 only because it is higher and its own threshold is passed, giving 2 × 8
  // = 16; the travellers charged are still counted from the fleet's threshold, not from the
  // tariff's 5. Without a fleet threshold the result is 0, whatever the tariff says.
  it.each([
    ['fleet 4 × 5, six travellers', { morethan: 4, passager: 5 }, {}, false, 10],
    ['tariff 8 above its own threshold 5', { morethan: 4, passager: 5 }, { morethan: 5, passager: 8 }, false, 16],
    ['tariff 8 but its threshold 6 not passed', { morethan: 4, passager: 5 }, { morethan: 6, passager: 8 }, false, 10],
    ['fleet threshold not set', { passager: 5 }, { morethan: 1, passager: 8 }, false, 0],
    ['international mode: the tariff amount only', { morethan: 4, passager: 5 }, { passager: 3 }, true, 6],
    ['international mode without a tariff amount', { morethan: 4, passager: 5 }, {}, true, 0],
  ])('%s', (_name, fleet, local, extraEU, expected) => {
    // Given six travellers, When the surcharge is taken, Then it is the expected amount
    expect(passengerAmount(6, fleet, local, extraEU)).toBe(expected);
  });
});

describe('price finishing', () => {
  // Reductions are rounded before they are subtracted: 10 % of 47 is 4.7, taken as 5, so 42
  // remains. Cars multiply last, so (100 - 10) × 2 = 180 while the promo amount stays 10, for one
  // car. VAT exemption divides the option only: 11 / 1.1 and 12 / 1.2 both add 10 to 47. Each end
  // of a range is reduced separately: 32 - 3 = 29 and 44 - 4 = 40.
  const cases: [string, Partial<FinishingInput>, Record<string, unknown>][] = [
    ['a switched option priced 12 adds 12', { selectedOptions: { childSeats: { value: true, price: 12 } } }, { priceTotal: 59 }],
    ['a quantity option of 3 at 7 adds 21', { selectedOptions: { water: { value: 3, price: 7 } } }, { priceTotal: 68 }],
    [
      'a switched-off or free option adds nothing',
      { selectedOptions: { a: { value: false, price: 9 }, b: { value: true, price: 0 } } },
      { priceTotal: 47 },
    ],
    [
      'a 10 % reduction on 47',
      { promo: { codeReduc: 10, codeName: 'HAPPY', codeID: 'k1' } },
      { priceTotal: 42, promo: { name: 'HAPPY', id: 'k1', amount: 5, percent: 0.1, fixe: 0 } },
    ],
    [
      'a fixed reduction of 7',
      { promo: { codeReduc: 7, amount: true, codeName: 'SEVEN', codeID: 'k2' } },
      { priceTotal: 40, promo: { name: 'SEVEN', id: 'k2', amount: 7, percent: 0, fixe: 7 } },
    ],
    [
      'two cars on an hourly hire of 100 with 10 %',
      { realPrice: { priceBasic: 100, priceTotal: 100 }, hasDestination: false, multipleCar: 2, promo: { codeReduc: 10 } },
      { priceTotal: 180, promo: { name: '', id: '', amount: 10, percent: 0.1, fixe: 0 } },
    ],
    ['a provider commission of 5 paid on board', { provCom: 5 }, { priceTotal: 52, priceTotalWithProvCom: 52 }],
    ['a provider commission of 5 paid by card', { provCom: 5, onBoard: false }, { priceTotal: 47, priceTotalWithProvCom: 52 }],
    ['a provider commission on deferred payment', { provCom: 5, deferredPayment: true }, { priceTotal: 47 }],
    [
      'traffic, band and booking-delay surcharges of a ride',
      { realPrice: { priceBasic: 40, majorationRealTime: 3, majorationDate: { amount: 4, name: 'night' }, lastMinute: 2, avanceOrder: 1 } },
      { priceTotal: 50 },
    ],
    [
      'a taxi takes none of the surcharges and no reduction',
      { taxiMode: true, realPrice: { priceBasic: 40, majorationRealTime: 3, lastMinute: 2 }, promo: { codeReduc: 10 } },
      { priceTotal: 40, promo: { amount: 0 } },
    ],
    [
      'a taxi round trip takes the return base',
      { taxiMode: true, goReturnTaxi: true, realPrice: { priceBasic: 40 }, realPriceIfReturn: { priceBasic: 75 } },
      { priceTotal: 75 },
    ],
    [
      'a shuttle seat takes no booking-delay surcharge',
      { shuttleMode: true, realPrice: { priceBasic: 20, lastMinute: 5 } },
      { priceTotal: 20 },
    ],
    ['VAT exemption makes an option net', { noVAT: true, selectedOptions: { a: { value: true, price: 11 } } }, { priceTotal: 57 }],
    [
      'VAT exemption on an hourly hire uses the hire rate',
      { noVAT: true, hasDestination: false, selectedOptions: { a: { value: true, price: 12 } } },
      { priceTotal: 57 },
    ],
    ['hundredths with pricingPrecise', { pricingPrecise: true, promo: { codeReduc: 15 } }, { priceTotal: 39.95 }],
    [
      'a taxi range with ends 18 and 22 and an option of 5',
      { taxiMode: true, realPrice: { priceBasic1: 18, priceBasic2: 22 }, selectedOptions: { a: { value: true, price: 5 } } },
      { priceTotal1: 23, priceTotal2: 27, priceTotal: '23-27', promo: { amount: 0 } },
    ],
    [
      'a range with a traffic range and a reduction',
      { realPrice: { priceBasic1: 30, priceBasic2: 40, majorationRealTime1: 2, majorationRealTime2: 4 }, promo: { codeReduc: 10 } },
      { priceTotal: '29-40', majorationRealTime: '2-4', promo: { name: '', id: '', amount: '3-4', percent: 0.1, fixe: 0 } },
    ],
  ];

  // The patch is spread at the top level only, so a case that gives realPrice replaces it whole
  // and must bring its own priceBasic. toMatchObject compares just the listed fields, so others
  // may be present in the result.
  it.each(cases)('%s', (_name, patch, expected) => {
    // Given the quote and the booking's choices, When the price is finished
    const finished = finishPrice({ ...base, ...patch });
    // Then the totals are those of the booking
    expect(finished).toMatchObject(expected);
  });

  // The first run gives 47 + 10 = 57, less 6 (5.7 rounded), so 51. The second must start from
  // priceBasic 47 again; starting from the finished 51 would give 61 - 6 = 55.
  it('gives the same totals when run twice in a row', () => {
    // Given a price finished once with an option and a reduction
    const input = { ...base, selectedOptions: { a: { value: true, price: 10 } }, promo: { codeReduc: 10 } };
    const once = finishPrice(input);
    // When the finished quote is finished again, Then nothing accumulates
    expect(finishPrice({ ...input, realPrice: once })).toEqual(once);
  });
});

describe('manual price', () => {
  // The symbol is removed and a decimal comma read as a point before rounding, so "25,5" is 25.5
  // and becomes 26. Halves go up to the whole unit, unless precise keeps hundredths.
  it.each([
    ['42.5€', false, 43],
    ['42.5€', true, 42.5],
    ['25,5', false, 26],
  ])('%s with precise %s becomes %s', (typed, precise, amount) => {
    expect(manualPrice(typed, '€', precise)).toMatchObject({
      priceBasic: amount,
      priceTotal: amount,
      majorationRealTime: 0,
      promo: { amount: 0 },
    });
  });

  // Undefined, not a price of 0, lets a caller tell unreadable input from a typed zero.
  it('leaves the price alone for a text without a number', () => {
    expect(manualPrice('abc', '€', false)).toBeUndefined();
  });
});
