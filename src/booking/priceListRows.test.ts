/*
 * Checks the list that merges VTC, taxi and shuttle quotes into rows: their numbering, small
 * texts, prices and info button. Small builders make quotes with only the fields the rows read,
 * and each test passes them through priceRows with a fixed set of English texts. The index matters
 * most, since it is the value shared with the booking's selection.
 */
import { priceRows, type PriceListTexts } from './priceListRows';

const t: PriceListTexts = {
  morePassager: 'Passengers',
  onePassager: 'Passenger',
  baggageMax: 'maximum luggages',
  oneBaggageMax: 'maximum luggage',
  taxi: 'Taxi',
  at: 'At',
  walkOf: 'Walk of',
  free: 'Free',
};
const euro = { symbole: '€', position: 'right' };
/**
 * Extra is spread last, so a case can replace the default price of 45 along with adding
 * capacities.
 */
const vtc = (name: string, extra = {}) => ({ name, realPrice: { priceTotal: 45 }, ...extra });
/**
 * The distance is in kilometres, and the date text has the dd/mm/yyyy - hh:mm shape from which the
 * departure time is cut.
 */
const shuttle = (dist: number, total: number) => ({
  result: { price: { type1: { name: 'Navette', passagers: 12 } } },
  selectedDate: { dateRace: '05/03/2026 - 08:05' },
  startPoint: { dist },
  realPrice: { priceTotal: total },
});

describe('the rows of the price list', () => {
  // A shuttle that follows other rows skips one number: after three quotes it gets 4, not 3. Alone
  // it gets 0. An empty string in place of a list counts as no quotes.
  it.each([
    ['only a shuttle offer: index 0', { estimatePriceGo: '', estimatePriceGoTaxi: '', estimatePriceGoShuttle: shuttle(0.35, 5) }, [0]],
    [
      'two VTC, one taxi and a shuttle: 0, 1, 2 and 4',
      { estimatePriceGo: [vtc('A'), vtc('B')], estimatePriceGoTaxi: [vtc('T')], estimatePriceGoShuttle: shuttle(1, 5) },
      [0, 1, 2, 4],
    ],
    ['taxi quotes alone start at 0', { estimatePriceGo: '', estimatePriceGoTaxi: [vtc('T'), vtc('U')] }, [0, 1]],
  ])('numbers %s', (_why, state, indexes) => {
    expect(priceRows({ ...state, money: euro }, t, false).map((r) => r.index)).toEqual(indexes);
  });

  it.each([
    ['one passenger, one bag, no CO2: no small text', vtc('A', { passagers: 1, luggageMax: 1, co2: 90 }), { co2onOrder: false }, ''],
    [
      'capacities and CO2',
      vtc('A', { passagers: 4, passagersMin: 1, luggageMax: 3, co2: 215 }),
      { co2onOrder: true },
      '1-4 passengers - 3 maximum luggages - CO2 : 215g',
    ],
    ['CO2 switched on by a text: not shown', vtc('A', { passagers: 1, co2: 90 }), { co2onOrder: 'true' }, ''],
  ])('writes the VTC small text for %s', (_why, quote, state, small) => {
    expect(priceRows({ estimatePriceGo: [quote], money: euro, ...state }, t, false)[0].small).toBe(small);
  });

  it('writes taxi, shuttle and price texts', () => {
    // A zero total reads "Free" for the shuttle but stays "0€HT" for a VTC quote. A quote without
    // a price keeps the symbol alone, and CPAM replaces the amount altogether. Metres are
    // truncated, so 0.4567 km gives 456m.
    const rows = priceRows(
      {
        estimatePriceGo: [vtc('Van', { realPrice: { priceTotal: '45-55' } }), vtc('Free ride', { realPrice: { priceTotal: 0 } })],
        estimatePriceGoTaxi: [{ name: 'Taxi' }, { name: 'CPAM car', cpam: true, passagers: 1, realPrice: { priceTotal: 20 } }],
        estimatePriceGoShuttle: shuttle(0.4567, 0),
        money: euro,
        noVAT: true,
      },
      t,
      false,
    );
    expect(rows.map((r) => [r.small, r.right])).toEqual([
      ['', '45-55€HT'],
      ['', '0€HT'],
      ['TAXI - ', '€HT'],
      ['TAXI - 1 passenger', 'CPAM'],
      ['At 08:05 - Walk of 456m - 12 passengers', 'Free'],
    ]);
    expect(priceRows({ estimatePriceGoShuttle: shuttle(1.5, 5), money: euro }, t, false)[0].small).toContain('Walk of 1.50km');
  });

  // The shuttle row keeps its button in all three calls; only the VTC row depends on the platform
  // and the user.
  it('gives the info button to customers on phones when allowed, never on the web, always to the administrator', () => {
    const state = { estimatePriceGo: [vtc('A')], estimatePriceGoShuttle: shuttle(1, 5), money: euro, viewCalcPrice: true };
    expect(priceRows(state, t, false).map((r) => r.info)).toEqual([true, true]);
    expect(priceRows(state, t, true).map((r) => r.info)).toEqual([false, true]);
    expect(priceRows({ ...state, driver: true }, t, true).map((r) => r.info)).toEqual([true, true]);
  });
});
