/*
 * Checks how text and switches from the tariff editors become stored values: surcharges, periods
 * and hour bands, promo codes, hourly hire, days off and loyalty settings. A draft goes through a
 * conversion or a check, and the result is compared either with a plain record or with an update
 * map whose keys are slash-separated paths. In those maps null deletes what is stored at the path,
 * which is not the same as leaving the key out, and several cases exist to keep the two apart. The
 * cases share constant fixtures and pass their inputs directly, so none depends on another having
 * run first.
 */
import { cleanName, validHour } from '#/lib/inputMasks';

import { dayOffEntryUpdate, dayOffFault, dayOffListUpdate, dayOffPositions, daysOffBase } from './DaysOffRecord';
import {
  checkPoints,
  loyaltyKeyUpdate,
  loyaltyPointsUpdate,
  promoCodeEntries,
  reductionText,
  sponsorUpdate,
  sponsorValue,
} from './loyaltyRecord';
import { majorationUpdate } from './majorationRecord';
import { checkPromoCode, promoCodeRemoval, promoCodeUpdate, type PromoCodeDraft } from './promoCodeRecord';
import { provisionUpdate, renumberRows, type ProvisionSettingsDraft } from './provisionRecord';
import { bandOf, periodOf, periodsByStart } from './surchargeEntries';
import { emptySurchargeForm, formToTable, tableToForm, type SurchargeForm } from './surchargeForm';

/**
 * With the position set to left, an amount of 10 reads back as 'CHF 10', symbol first and a space
 * between.
 */
const chf = { symbole: 'CHF', position: 'left' as const };
/**
 * The texts replace those of the empty form as a whole, and extra is spread last, so a case can
 * override any other field, switches and lists included.
 */
const form = (texts: Record<string, string>, extra: Partial<SurchargeForm> = {}): SurchargeForm => ({
  ...emptySurchargeForm(),
  texts,
  ...extra,
});

describe('the surcharge table stored from the form', () => {
  it.each([
    ['a comma is a decimal point', { saturday: '1,5' }, { saturday: 1.5 }],
    ['zero, negative, empty and text entries are left out', { saturday: '0', sunday: '-1.2', night: '', ferie: 'abc' }, {}],
    ['an amount loses its symbol', { childSeats: '12€' }, { childSeats: 12 }],
    ['a passenger count is kept whole', { passager: '5€', morethan: '2.7' }, { passager: 5, morethan: 2 }],
    ['a passenger count of 0 is not stored', { passager: '5€', morethan: '0' }, { passager: 5 }],
    ['a field the form does not show is kept when positive', { karhooWaitMandatory: '1' }, { karhooWaitMandatory: 1 }],
  ])('%s', (_, texts, stored) => {
    // No currency is passed here, yet '12€' still becomes 12 and '5€' becomes 5. The rows also
    // show two kinds of number: '1,5' keeps its fraction as 1.5, while the count '2.7' is cut to
    // 2, not rounded to 3.
    expect(formToTable(form(texts))).toEqual(stored);
  });

  it('keeps the lists whole and the no-surcharge switches only when on', () => {
    const band = { majoration: 1.2, startDate: '22:00', endDate: '06:00' };
    // The switch that is off must be missing from the result and not stored as false, whereas the
    // band is passed through with its coefficient and hours untouched.
    expect(formToTable(form({}, { majoOther: { b: band }, noMajoForPro: true, noMajoForProvider: false }))).toEqual({
      majoOther: { b: band },
      noMajoForPro: true,
    });
  });

  it('reads a stored table back as it was typed, amounts in the table currency, and the switch given as text', () => {
    // The three inputs take different routes: night is a coefficient and comes back as the bare
    // text '1.2', childSeats is an amount and gains the currency, and the text 'true' becomes a
    // real boolean outside the texts.
    const read = tableToForm({ night: 1.2, childSeats: 10, noMajoForProvider: 'true' }, chf);
    expect(read.texts).toEqual({ night: '1.2', childSeats: 'CHF 10' });
    expect(read.noMajoForProvider).toBe(true);
    // Saving what was just read must give the same numbers, so the 'CHF ' prefix has to come off
    // again. The switch does not return to its text form: it was read from 'true' and is stored as
    // true.
    expect(formToTable(read, chf)).toEqual({ night: 1.2, childSeats: 10, noMajoForProvider: true });
  });

  it('replaces the whole node, and an empty table deletes it', () => {
    // The single path '/majoration' carries the complete table, so a surcharge missing from it
    // disappears on save. Callers must therefore pass every surcharge they want to keep.
    expect(majorationUpdate({ night: 1.3 })).toEqual({ '/majoration': { night: 1.3 } });
    expect(majorationUpdate({})).toEqual({ '/majoration': null });
  });
});

describe('the period and hour-band entries', () => {
  // Months count from 0 in Date.UTC, so 5 is June and the start is 1 June 2026 at 18:00 UTC.
  // Taking off 3600e3 milliseconds puts the end of the first case at 17:00, one hour before the
  // start.
  const start = Date.UTC(2026, 5, 1, 18, 0);
  it.each([
    [
      'a period whose end precedes its start is accepted',
      { name: 'Expo', majoration: '1,8', startDate: start, endDate: start - 3600e3 },
      true,
    ],
    ['a period without a name is refused', { name: '', majoration: '1.8', startDate: start, endDate: start }, false],
    [
      'a coefficient that does not begin with a number is refused',
      { name: 'Expo', majoration: 'x2', startDate: start, endDate: start },
      false,
    ],
  ])('%s', (_, draft, ok) => {
    // periodOf signals a refusal by returning null, not by throwing, so its callers have to test
    // the result before using it.
    const period = periodOf(draft);
    expect(period !== null).toBe(ok);
    // Only accepted drafts have a content to compare. Dates enter as milliseconds and are stored
    // as ISO text, and '1,8' is stored as the number 1.8.
    if (period)
      expect(period).toEqual({
        name: 'Expo',
        majoration: 1.8,
        startDate: new Date(draft.startDate).toJSON(),
        endDate: new Date(draft.endDate).toJSON(),
      });
  });

  it.each([
    ['six excluded days are accepted', 6, true],
    ['seven excluded days are refused', 7, false],
  ])('%s', (_, count, ok) => {
    // Builds the marks '0' to '5' for a count of 6 and '0' to '6' for 7. With seven marks no
    // weekday would be left for the band to apply to.
    const excludeDay = Object.fromEntries(Array.from({ length: count }, (_, i) => [String(i), true as const]));
    expect(bandOf({ majoration: '1.2', startDate: '22:00', endDate: '06:00', excludeDay }) !== null).toBe(ok);
  });

  it('stores a band without excluded days with no excludeDay', () => {
    // An empty set of marks is dropped from the stored band. toEqual treats a key holding
    // undefined like a missing one, so this comparison does not tell those two apart.
    expect(bandOf({ majoration: '1.2', startDate: '22:00', endDate: '06:00', excludeDay: {} })).toEqual({
      majoration: 1.2,
      startDate: '22:00',
      endDate: '06:00',
    });
  });

  it.each([
    ['12:30', true],
    ['12:3', false],
    ['24:00', false],
    ['23:60', false],
    ['00:00', true],
  ])('the hour %s is valid: %s', (hour, ok) => {
    // Both parts need two digits, which rules out '12:3', and the limits are 23 for hours and 59
    // for minutes. Midnight is therefore written '00:00', as '24:00' is refused.
    expect(validHour(hour)).toBe(ok);
  });

  it('lists periods by start and strips refused characters from names', () => {
    // The month index is zero-based again: 2 is March, 4 is May and 5 is June. The entries are
    // given out of order so that the result cannot come from insertion order.
    const at = (m: number) => new Date(Date.UTC(2026, m, 1)).toJSON();
    expect(periodsByStart({ june: { startDate: at(5) }, march: { startDate: at(2) }, may: { startDate: at(4) } })).toEqual([
      'march',
      'may',
      'june',
    ]);
    // The apostrophe, brackets and exclamation mark are removed without leaving a space, hence
    // 'dété', while accented letters and the existing spaces stay.
    expect(cleanName("Fête d'été (Paris)!")).toBe('Fête dété Paris');
  });
});

describe('the promo code stored from the editor', () => {
  // The base draft is a valid 15% code, so a case changes only the fields it is about and a
  // refusal can be traced to them. The overrides come last in the spread.
  const draft = (d: Partial<PromoCodeDraft>): PromoCodeDraft => ({
    kind: 'promo',
    codeName: 'SUMMER',
    codeReduc: '15%',
    codeFrom: '',
    points: '',
    amount: false,
    moneyID: 'eu',
    symbole: '€',
    chooseMoney: false,
    dateStart: '',
    dateEnd: '',
    usersMax: 0,
    validMoreUser: false,
    takeCost: false,
    poiSelected: null,
    onlyProvision: false,
    ...d,
  });

  it('writes a new percent code with every optional field deleted and no amount fields', () => {
    // Switches that are off and a user limit of 0 become null, which clears values left from an
    // earlier save, but empty dates stay as empty text. The fields codeFrom and moneyID are absent
    // because they belong to amount codes.
    expect(checkPromoCode(draft({}))).toEqual({
      ok: true,
      fields: {
        codeName: 'SUMMER',
        codeReduc: 15,
        amount: null,
        dateStart: '',
        dateEnd: '',
        usersMax: null,
        validMoreUser: null,
        takeCost: null,
        poiSelected: null,
        onlyProvision: null,
      },
    });
  });

  it.each([
    ['90 % is accepted', { codeReduc: '90%' }, 'ok'],
    ['90.5 % is refused by the ceiling', { codeReduc: '90.5%' }, 'maxPercent'],
    ['0 is an invalid code', { codeReduc: '0' }, 'promoCodeInvalid'],
    ['an empty name is an invalid code', { codeName: '' }, 'promoCodeInvalid'],
    [
      'an advantage without points is refused before anything else',
      { kind: 'advantages' as const, points: '', codeName: '' },
      'pointNumberInvalid',
    ],
  ])('%s', (_, d, outcome) => {
    const check = checkPromoCode(draft(d));
    // The check returns either ok with fields or a reason in why. The last row has two faults, no
    // points and no name, and gets 'pointNumberInvalid', so the points are examined before the
    // name. The ceiling includes 90 itself and is not rounded: 90.5 is over it.
    expect(check.ok ? 'ok' : check.why).toBe(outcome);
  });

  it.each([
    ['euro, minimum 100', { codeFrom: '100€' }, { codeFrom: 100 }],
    ['empty minimum', { codeFrom: '' }, { codeFrom: null }],
    ['euro chosen with the currency choice deletes moneyID', { chooseMoney: true, codeFrom: '100€' }, { codeFrom: 100, moneyID: null }],
    [
      'Swiss franc chosen',
      { chooseMoney: true, moneyID: 'ch', symbole: 'CHF', codeReduc: 'CHF 20', codeFrom: 'CHF 100' },
      { codeFrom: 100, moneyID: 'ch' },
    ],
  ])('an amount code of 20: %s', (_, d, fields) => {
    // The row is spread last, so the Swiss franc case replaces '20€' with 'CHF 20'. Both must give
    // a reduction of 20, whichever side the symbol is on.
    const check = checkPromoCode(draft({ amount: true, codeReduc: '20€', ...d }));
    // toMatchObject looks only at the listed fields, but a field listed as null must really be
    // there with null. That is how the euro case proves that moneyID is deleted and not just left
    // out.
    expect(check).toMatchObject({ ok: true, fields: { amount: true, codeReduc: 20, ...fields } });
    // The partial match above would not notice an extra moneyID, so its absence is checked
    // separately for the rows that offer no currency choice.
    if (check.ok && !('chooseMoney' in d)) expect(check.fields).not.toHaveProperty('moneyID');
  });

  it('writes field by field under its node, an advantage with its points, and deletes the whole code', () => {
    const check = checkPromoCode(draft({ kind: 'advantages', points: '150' }));
    // If the check refused the draft, the expression would be false and the comparison with 150
    // would fail, so a refusal cannot slip through.
    expect(check.ok && check.fields.points).toBe(150);
    // Each field has its own path, so a field missing from the map keeps its stored value. This
    // differs from the surcharge table, which is replaced as one node.
    expect(promoCodeUpdate('advantages', 'a1', { codeName: 'VIP', takeCost: null })).toEqual({
      '/settings/loyalty/advantages/a1/codeName': 'VIP',
      '/settings/loyalty/advantages/a1/takeCost': null,
    });
    // Removal puts null on the code's own node and not on its fields. Plain promo codes live under
    // '/promoCode', apart from advantages, which sit under the loyalty settings.
    expect(promoCodeRemoval('promo', 'p1')).toEqual({ '/promoCode/p1': null });
  });
});

describe('the hourly-hire table stored from the editor', () => {
  // Two switches are on while the setting they depend on is off or empty: askMileage without
  // kilometerMax, and multipleCarProvisionMultiple without multipleCarProvision. Both must come
  // out as null.
  const settings: ProvisionSettingsDraft = {
    kilometerMax: '',
    askMileage: true,
    durationMin: 60,
    durationMax: 1440,
    provisionIntervalle: 30,
    multipleCarProvision: false,
    multipleCarProvisionMultiple: true,
  };
  const off = { extraEUMode: false, vipMode: false, luggageOption: false, providerFixeCommission: false };
  const euro = { id: 'eu', symbole: '€' };
  // The spaces around the name test trimming. The '30min' value is typed as a number and has no
  // counterpart in the stored rows expected below.
  const row = (name: string) => ({
    name: ` ${name} `,
    '1': '60€',
    '2': '55€',
    '3': '50€',
    '4': '45€',
    '5': '40€',
    more: '35€',
    '30min': 20,
  });

  it('writes three rows without zones, the settings, and no mileage or multi-car key without its companion', () => {
    // With the fleet options off, a stored row holds the prices as numbers, the trimmed name and a
    // passenger count that falls back to 1. Currency, luggage and target fields must not appear.
    const out = provisionUpdate({ type1: row('Berline'), type2: row('Van'), type3: row('Bus') }, [], euro, settings, off);
    expect(out.ok && out.update).toEqual({
      '/pricingProvision': {
        type1: { '1': 60, '2': 55, '3': 50, '4': 45, '5': 40, more: 35, passagers: 1, name: 'Berline' },
        type2: { '1': 60, '2': 55, '3': 50, '4': 45, '5': 40, more: 35, passagers: 1, name: 'Van' },
        type3: { '1': 60, '2': 55, '3': 50, '4': 45, '5': 40, more: 35, passagers: 1, name: 'Bus' },
      },
      '/settings/kilometerMax': null,
      '/settings/askMileage': null,
      '/settings/durationMin': 60,
      '/settings/durationMax': 1440,
      '/settings/provisionIntervalle': 30,
      '/settings/multipleCarProvision': null,
      '/settings/multipleCarProvisionMultiple': null,
    });
  });

  it('writes the optional fields the fleet switches on', () => {
    const on = { extraEUMode: true, vipMode: true, luggageOption: true, providerFixeCommission: true };
    // A co2 of 0 is a real value here and must survive, unlike a zero surcharge. Missing luggage
    // and target choices are filled in with 1 and with all three targets on.
    const out = provisionUpdate(
      { type1: { ...row('Berline'), co2: 0, provCom: '2€' } },
      [],
      euro,
      { ...settings, kilometerMax: '30km' },
      on,
    );
    expect(out.ok && out.update['/pricingProvision']).toEqual({
      type1: {
        '1': 60,
        '2': 55,
        '3': 50,
        '4': 45,
        '5': 40,
        more: 35,
        provCom: 2,
        passagers: 1,
        name: 'Berline',
        co2: 0,
        luggageMax: 1,
        moneyID: 'eu',
        target: { standard: true, vip: true, pro: true },
      },
    });
    // With '30km' read as 30, the mileage question now has its companion setting and is stored as
    // true, where the previous case deleted it.
    expect(out.ok && [out.update['/settings/kilometerMax'], out.update['/settings/askMileage']]).toEqual([30, true]);
  });

  it.each([
    ['a row without an hour price', { type1: { ...row('Berline'), '3': '' } }, [], { why: 'car', name: ' Berline ' }],
    ['a zone without a radius', {}, [{ name: 'Orly', radius: '', price: { type1: row('Van') } }], { why: 'zoneFields', zone: 'Orly' }],
    ['a zone without rows', {}, [{ name: 'Orly', radius: '5km', price: {} }], { why: 'zoneNoPrice', zone: 'Orly' }],
    [
      'an incomplete zone row',
      {},
      [{ name: 'Orly', radius: '5km', price: { type1: { name: 'Van' } } }],
      { why: 'car', name: 'Van', zone: 'Orly' },
    ],
  ])('refuses %s', (_, rows, zones, fault) => {
    // The fault repeats the row name as typed, with its spaces, since a refusal comes back with
    // the untrimmed text. A faulty row inside a zone also carries the zone name, so the message
    // can say where it is.
    expect(provisionUpdate(rows, zones, euro, settings, off)).toMatchObject({ ok: false, ...fault });
  });

  it('writes zones in their order with their radius as a number, and an emptied table deletes the node', () => {
    const zone = { name: 'Orly', latitude: 48.72, longitude: 2.37, radius: '5km', price: { type1: row('Van') } };
    const out = provisionUpdate({}, [zone], euro, settings, off);
    // Zones are stored as an array under typeZone, next to where the fleet's own rows would be.
    // Their rows get the same conversion, so '35€' becomes 35 and the name is trimmed.
    expect(out.ok && out.update['/pricingProvision']).toMatchObject({
      typeZone: [{ name: 'Orly', latitude: 48.72, longitude: 2.37, radius: 5, price: { type1: { name: 'Van', more: 35 } } }],
    });
    // Neither rows nor zones is still a valid save: the result is ok, and the pricing node gets
    // null in place of an empty object.
    const none = provisionUpdate({}, [], euro, settings, off);
    expect(none.ok && none.update['/pricingProvision']).toBeNull();
  });

  it('renumbers the rows left after a removal', () => {
    // Gaps close while the order is kept: type3 moves to type2 and type10 to type3. Sorting the
    // keys as text would put type10 before type3 and swap the last two rows.
    expect(renumberRows({ type1: 'a', type3: 'c', type10: 'j' })).toEqual({ type1: 'a', type2: 'c', type3: 'j' });
  });
});

describe('the days off stored from the editor', () => {
  const weekly = { validityFrom: '12:00', validityTo: '14:00', validityDay: { '2': true as const } };
  it.each([
    ['a one-off period in order', 'ponctual', { startDate: 1, endDate: 2 }, null],
    ['a one-off period ending before it starts', 'ponctual', { startDate: 2, endDate: 1 }, 'thanksAllItems'],
    ['a one-off period without an end', 'ponctual', { startDate: 1 }, 'thanksAllItems'],
    ['a weekly window', 'recurring', weekly, null],
    ['a weekly window without its end hour', 'recurring', { ...weekly, validityTo: undefined }, 'thanksSetHour'],
    ['a weekly window whose days were all unmarked again', 'recurring', { ...weekly, validityDay: {} }, 'thanksSelectOneDayOff'],
  ] as const)('%s', (_, kind, entry, fault) => {
    // Null means the entry can be saved. A missing end and a reversed period share one message,
    // whereas the weekly window has separate ones for its hours and its days. An empty validityDay
    // object counts as no day chosen.
    expect(dayOffFault(kind, entry)).toBe(fault);
  });

  it('saves an entry at its position without the editor marks', () => {
    // The marks new and notSaved belong to the editor and must not reach storage. The position 2
    // becomes the last part of the path, so the other entries of the list are not touched.
    expect(dayOffEntryUpdate('settings/daysOff', 'recurring', 2, { ...weekly, new: true, notSaved: true })).toEqual({
      '/settings/daysOff/recurring/2': weekly,
    });
  });

  it('rewrites a chauffeur’s own list whole, keeping positions, and deletes it when empty', () => {
    // The flag selects the owner: true gives the list under the user's own node, false the fleet's
    // list in the settings, where the user id plays no part.
    const base = daysOffBase(true, 'u7');
    // The empty slot is skipped but the last entry keeps its key '2'. Closing the gap would change
    // the position that a single-entry save uses in its path.
    expect(dayOffListUpdate(base, 'recurring', [weekly, null, weekly])).toEqual({
      '/users/u7/daysOff/recurring': { '0': weekly, '2': weekly },
    });
    expect(dayOffListUpdate(daysOffBase(false, 'u7'), 'ponctual', [])).toEqual({ '/settings/daysOff/ponctual': null });
  });

  it('reads a stored list by position, an empty position as null', () => {
    // The stored object has no key '1', so the gap is filled with null to keep index and position
    // equal. A list that arrives as an array is accepted too, and nothing stored gives an empty
    // list.
    expect(dayOffPositions({ '0': weekly, '2': weekly })).toEqual([weekly, null, weekly]);
    expect(dayOffPositions([weekly])).toEqual([weekly]);
    expect(dayOffPositions(null)).toEqual([]);
  });
});

describe('the promo-code list and the loyalty settings', () => {
  it('lists a code used three times by one customer and once by another with two users', () => {
    const [entry] = promoCodeEntries({
      p1: {
        codeName: 'A',
        codeReduc: 10,
        users: {
          c1: { e1: { clientName: 'Carla' }, e2: { clientName: 'Carla' }, e3: { clientName: 'Carla' } },
          c2: { e1: { clientName: 'Dan' } },
        },
      },
    });
    // Four uses are recorded, three under c1 and one under c2, but the result has one entry per
    // customer, named from that customer's uses.
    expect(entry.users).toEqual([{ clientName: 'Carla' }, { clientName: 'Dan' }]);
  });

  it.each([
    ['a percentage of 10', { codeReduc: 10 }, '10%'],
    ['a euro amount of 5', { codeReduc: 5, amount: true, moneyID: 'eu' }, '5€'],
    ['a Swiss-franc amount of 5', { codeReduc: 5, amount: true, moneyID: 'ch' }, 'CHF 5'],
    ['an amount without currency', { codeReduc: 5, amount: true }, '5€'],
  ])('shows %s as its reduction', (_, record, shown) => {
    // The text is made from a listed entry, not from the raw record, so both functions have to
    // agree on the currency. A record without moneyID is shown in euros.
    expect(reductionText(promoCodeEntries({ p: { codeName: 'X', ...record } })[0])).toBe(shown);
  });

  it.each([
    [
      'an amount typed with a decimal point',
      { eur: { amount: '2.5', points: '1' } },
      { ok: true, points: { eur: { amount: 2.5, points: 1 } } },
    ],
    ['an emptied points field drops its currency', { eur: { amount: '1', points: '' } }, { ok: true, points: {} }],
    [
      'a Swiss-franc pair with points "x"',
      { eur: { amount: '1', points: '2' }, chf: { amount: '1', points: 'x' } },
      { ok: false, wrong: 'chf' },
    ],
    ['points without an amount', { eur: { amount: '', points: '2' } }, { ok: false, wrong: 'eur' }],
  ])('checks the points value: %s', (_, draft, out) => {
    // An empty points field means the currency is not used, so the pair is dropped without a
    // fault, but points with no amount are refused. One bad pair refuses the whole map and is
    // named in wrong, even when the euro pair is fine.
    expect(checkPoints(draft)).toEqual(out);
  });

  it('writes the switch, the points map and the sponsorship as they are', () => {
    // Switching off deletes the key and does not store false, so a reader of this setting must
    // take a missing key as off.
    expect(loyaltyKeyUpdate('enable', false)).toEqual({ '/settings/loyalty/enable': null });
    expect(loyaltyKeyUpdate('enable', true)).toEqual({ '/settings/loyalty/enable': true });
    expect(loyaltyPointsUpdate({})).toEqual({ '/settings/loyalty/points': null });
    // The sponsor value is cut to a whole number, 12.7 giving 12, and text that is not a number
    // gives an empty string.
    expect([sponsorValue('12,7'), sponsorValue('abc')]).toEqual([12, '']);
    // An empty string is written as it is, not turned into null, while undefined leaves its key
    // out so that the stored value stays.
    expect(sponsorUpdate(10, '')).toEqual({ '/settings/loyalty/godFather': 10, '/settings/loyalty/godChild': '' });
    expect(sponsorUpdate(undefined, 5)).toEqual({ '/settings/loyalty/godChild': 5 });
  });
});
