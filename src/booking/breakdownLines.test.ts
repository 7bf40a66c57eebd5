/*
 * Feeds hand-made quotes to breakdownBlocks and checks the wording, rounding and order of what
 * comes back. Labels are compared as text keys, since the texts used here answer with the key's
 * own name. Most checks go through the helpers that keep only the line blocks; those on tariff
 * names and the warning search the blocks directly. Variants are spread from shared fixtures into
 * new objects, so no case changes the data of another.
 */
import { breakdownBlocks, type BreakdownBlock, type BreakdownTexts } from './breakdownLines';

/**
 * A key read from this proxy returns its own name, so t.priceKm is 'priceKm'. Joined labels still
 * pass through toLowerCase, which is why 'total roundtrip' is expected below.
 */
const t = new Proxy({} as BreakdownTexts, { get: (_, key) => String(key) });
const euro = { symbole: '€', position: 'right' };
/**
 * Both coefficients at 1 mean no coefficient note, so a sub-total stays plain unless a case
 * overrides them or sets a minimum.
 */
const plain = { priceCoeffMin: 1, priceCoeffMax: 1, tvaPercentClassic: 10 };
const lines = (blocks: BreakdownBlock[]) => blocks.flatMap((b) => (b.kind === 'line' ? [b.line] : []));
/**
 * Matches the whole label and returns the first hit, so 'total' does not pick up 'total
 * roundtrip'; undefined means the line was not written.
 */
const line = (blocks: BreakdownBlock[], label: string) => lines(blocks).find((l) => l.label === label);

const zone = (extra: Record<string, unknown> = {}) => ({
  name: 'Berline',
  passagers: 4,
  realPrice: { priceBasic: 40, priceTotal: 44 },
  explicationPricing: {
    type: 'classic',
    tarifName: 'Paris',
    base: 8,
    distance: '12.35',
    pricingDistance: 2,
    duration: '20.00',
    pricingDuration: 0.5,
    ...extra,
  },
});

describe('the lines of a price breakdown', () => {
  // The amount comes from the unrounded distance: 12.35 x 2 = 24.7, which gives 25 at precision 1,
  // although the small text shows 12km and 12 x 2 would be 24.
  it.each([
    [100, '12.35km x 2€/km', '+ 24.7€'],
    [1, '12km x 2€/km', '+ 25€'],
  ])('rounds the distance to 1/%s', (precision, small, right) => {
    expect(line(breakdownBlocks(zone(), { precision, money: euro }, t, plain), 'priceKm')).toEqual({ label: 'priceKm', small, right });
  });

  it('writes HT on the total but not on a plain sub-total; notes the minimum and the coefficients', () => {
    const blocks = breakdownBlocks(zone(), { noVAT: true, money: euro }, t, plain);
    expect(line(blocks, 'subTotal')).toEqual({ label: 'subTotal', bold: true, right: '40€' });
    expect(line(blocks, 'total')?.right).toBe('44€HT');
    const noted = breakdownBlocks(zone({ minPrice: 30 }), { money: euro }, t, { ...plain, priceCoeffMin: 0.9, priceCoeffMax: 1.1 });
    expect(line(noted, 'subTotal')?.small).toBe('(priceMin : 30€ | x0.9 - x1.1)');
  });

  it('shows surcharges: a range as stored, a number rounded, hour bands by the setting', () => {
    const q = {
      ...zone(),
      realPrice: {
        priceBasic: 40,
        priceTotal: 50,
        lastMinute: '3-5',
        avanceOrder: 3.456,
        majorationDate: { amount: 4, name: 'majoOther' },
      },
    };
    const blocks = breakdownBlocks(q, { precision: 100, money: euro }, t, plain);
    expect(line(blocks, 'majoLastMinutes')?.right).toBe('+3-5€');
    expect(line(blocks, 'majoAvancePercent')?.right).toBe('+3.46€');
    expect(line(blocks, 'majoHourFrequency')?.right).toBe('+ 4€');
    // With the setting on, the night band falls back to the general hour label.
    const night = { ...q, realPrice: { ...q.realPrice, majorationDate: { amount: 4, name: 'night' } } };
    expect(line(breakdownBlocks(night, { hideHoursMajoration: true }, t, plain), 'majoHourFrequency')).toBeDefined();
    // An unlisted name such as 'odd' takes the high-affluence label.
    expect(
      line(breakdownBlocks({ ...q, realPrice: { majorationDate: { amount: 2, name: 'odd' } } }, {}, t, plain), 'majoHighAffluence'),
    ).toBeDefined();
  });

  it('lays out a night taxi meter with B and D only, and the coefficient note', () => {
    const taxi = {
      name: 'Taxi',
      tarifBD: true,
      priceB: 41.2,
      priceD: 25.6,
      realPrice: { priceTotal: 26 },
      realPriceIfReturn: { priceTotal: 41 },
      explicationPricing: {
        type: 'classic',
        taxiMode: true,
        base: 4,
        distance: '10.00',
        duration: '15.00',
        tarifA: 1,
        tarifB: 1.5,
        tarifC: 2,
        tarifD: 2.5,
        minPrice: 8,
        coeffEnable: true,
        coeffPercent: 10,
      },
    };
    const labels = lines(breakdownBlocks(taxi, { money: euro }, t, plain)).map((l) => l.label);
    // The exact list also proves what is left out: no A or C rows, no approach line and no
    // kilometre price.
    expect(labels).toEqual([
      'priceBase',
      'distance tarif B',
      'distance tarif D',
      'total tarif B',
      'total tarif D',
      'total',
      'total roundtrip',
    ]);
    expect(line(breakdownBlocks(taxi, { money: euro }, t, plain), 'total')?.small).toBe('priceMin : 8€ | x0.9 - x1.1');
  });

  it('lists hourly-hire hours and the unrounded partial hour; the administrator alone sees the tariff and the warning', () => {
    const hire = {
      name: 'Berline',
      realPrice: { priceBasic: 150, priceTotal: 150 },
      explicationPricing: { type: 'provision', tarifName: 'Hire', '1': 60, '2': 55, other: 18.333 },
    };
    const customer = breakdownBlocks(hire, { money: euro }, t, plain);
    // Only the first three lines are compared because the sub-total and total follow them. 18.333
    // keeps its decimals even at the default precision of 1.
    expect(
      lines(customer)
        .slice(0, 3)
        .map((l) => [l.label, l.right]),
    ).toEqual([
      ['hour n°1', '60€'],
      ['hour n°2', '55€'],
      ['partialHour', '18.333€'],
    ]);
    expect(customer.some((b) => b.kind === 'text' && b.text.includes('Hire'))).toBe(false);
    const admin = breakdownBlocks(hire, { adminMode: true, viewCalcPrice: false }, t, plain);
    expect(admin.some((b) => b.kind === 'warning')).toBe(true);
    expect(admin.some((b) => b.kind === 'text' && b.text === 'zone : Hire')).toBe(false);
    expect(admin.some((b) => b.kind === 'text' && b.text === 'forfait : Hire')).toBe(true);
  });
});
