/*
 * Checks which billing identity a bill writes. Each race goes through `billIdentityOf` and
 * `identityKind`, as at the opening of a bill, and then through `billFields`, whose output is
 * compared with the expected keys. Customer, professional customer and provider are covered, then
 * a deferred payment, where the identity is left out.
 */
import { billFields, billIdentityOf, identityKind, type BillForm } from './billData';

/**
 * The kind and the fields must come from the same race, so the helper derives the kind itself and
 * the caller passes the fields. `billed` is in cents, so 4000 stands for 40€.
 */
const form = (race: Record<string, unknown>, identity: Record<string, string>, deferredPayment = false): BillForm => ({
  raceId: 'r1',
  money: { symbole: '€', position: 'right' },
  billed: 4000,
  racePlaceStartName: 'Louvre',
  racePlaceEndName: 'Orly',
  hadDestination: true,
  stopList: [],
  clientName: 'Ana',
  clientLastName: 'Test',
  clientEmail: '',
  driverName: 'Dan',
  durationMinutes: 30,
  notes: '',
  paymentLine: '',
  optionFee: 0,
  deferredPayment,
  identity: { kind: identityKind(race), fields: identity },
  now: new Date(2027, 0, 12),
});

describe('the billing identity of a bill', () => {
  // A professional customer wins over the customer's own company, hence the "ignored" value that
  // must not reach the bill.
  it.each([
    [
      'a customer of his own',
      { clientEnterprise: 'Ana SAS', clientCityBill: 'Paris' },
      { clientEnterprise: 'Ana SAS', clientAdressBill: null, clientCityBill: 'Paris' },
    ],
    [
      'a professional customer',
      { customerPro: true, customerProEnterprise: 'Pro SA', customerProName: 'Paul', clientEnterprise: 'ignored' },
      {
        customerProEnterprise: 'Pro SA',
        customerProName: 'Paul',
        customerProLastName: null,
        customerProEmail: null,
        customerProAdressBill: null,
        customerProCityBill: null,
      },
    ],
    [
      'a race billed to its provider',
      { providerBill: true, providerEnterprise: 'Hotel', providerEmail: 'h@example.com' },
      { providerEnterprise: 'Hotel', providerEmail: 'h@example.com', providerName: null },
    ],
  ])('of %s is the race’s own, and an empty field is removed', (_who, race, written) => {
    // Given the race's stored identity as the bill screen opens with it
    const identity = billIdentityOf(race);
    // When the bill is sent unchanged, Then those fields are written, empty ones as null, and no other identity
    const fields = billFields(form(race, identity), { kind: 'none' });
    // `toMatchObject` tolerates further keys, so it can't detect a second identity. The next check
    // does: every identity has one key ending in "Enterprise", and exactly the expected one may
    // appear.
    expect(fields).toMatchObject(written);
    expect(Object.keys(fields).filter((k) => /Enterprise$/.test(k))).toEqual(Object.keys(written).filter((k) => /Enterprise$/.test(k)));
  });

  // With `deferredPayment` true the identity loop of `billFields` is skipped, so not even null
  // values are written for these keys.
  it('is left to the grouped invoice for a race on deferred payment', () => {
    const race = { customerPro: true, customerProEnterprise: 'Pro SA' };
    const fields = billFields(form(race, billIdentityOf(race), true), { kind: 'none' });
    expect(Object.keys(fields).some((k) => k.startsWith('customerPro'))).toBe(false);
  });
});
