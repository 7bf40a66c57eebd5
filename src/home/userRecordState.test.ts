/*
 * Checks how a stored user record becomes home screen state, and which steps its payment fields
 * ask for. The first group sends raw records through `userStatePatch`, with a context and the
 * previous kind and privilege, or through `accountCheck`; the second hands request and validation
 * maps straight to the step functions. Table rows are compared with `toMatchObject`, so a row
 * names just the keys it is about. The current time is passed in as a number, so no clock has to
 * be mocked. Cases share only constants and builders, so their order does not matter.
 */
import type { PaymentRequest, PaymentValidationRecord } from '#/accounts/UserRecord';

import {
  accountCheck,
  orderedConfirmRace,
  paymentRequestStep,
  paymentValidationStep,
  previousSearchDisplay,
  spentPaymentRequests,
  userStatePatch,
  type UserPatchContext,
} from './userRecordState';

/**
 * Defaults describe a phone that is not a kiosk, on a fleet that allows the duty switch. `over` is
 * spread last, so a case names only what it changes.
 */
const ctx = (over: Partial<UserPatchContext> = {}): UserPatchContext => ({
  uid: 'u1',
  web: false,
  dutySwitchAllowed: true,
  kiosk: false,
  testAccountEmails: [],
  ...over,
});
/**
 * The previous state handed to `userStatePatch`: not a chauffeur and without the 'max' privilege,
 * so it never triggers the price rule by itself.
 */
const fresh = { privilegeDriver: 'basic' as const, partner: false };
/**
 * Spread into the records so that they count as named accounts; `accountCheck` answers 'disabled'
 * for a record that holds only a phone.
 */
const named = { name: 'Ana', lastName: 'Bel' };

describe('the kind of the signed-in user, derived from his record', () => {
  // Rows give a label, the record fields and the expected keys. The kinds exclude each other in a
  // fixed order: administrator, chauffeur, provider, business customer. With `partner` and
  // `provider` both true, the chauffeur wins and `provider` comes out false. The manager flag
  // stands outside this order and is cancelled only by the administrator.
  const kinds: [string, Record<string, unknown>, Record<string, unknown>][] = [
    ['a customer', {}, { driver: false, partner: false, provider: false, customerPro: false, manager: false, viewAdminMode: false }],
    ['a business customer', { customerPro: true }, { customerPro: true, driver: false }],
    ['a provider, even marked business customer', { provider: true, customerPro: true }, { provider: true, customerPro: false }],
    ['a chauffeur, even marked provider', { partner: true, provider: true }, { partner: true, provider: false }],
    [
      'the administrator, even marked chauffeur and manager',
      { driver: true, partner: true, manager: true, managerInfo: { dispatch: true } },
      { driver: true, partner: false, manager: false, managerInfo: {} },
    ],
    [
      'a manager with his rights',
      { manager: true, managerInfo: { dispatch: true, revenu: true, bogus: true } },
      { manager: true, managerInfo: { dispatch: true, revenu: true } },
    ],
    ['a manager without rights', { manager: true }, { manager: true, managerInfo: {} }],
    ['a VIP only when the flag is true', { vip: 'yes' }, { vip: false }],
    ['an administrator who does not drive', { driver: true, adminNotRace: true }, { adminNotRace: true }],
    ['a chauffeur marked not-driving (only administrators are)', { partner: true, adminNotRace: true }, { adminNotRace: false }],
  ];
  // Each row starts from the same previous state, so the kind can come only from the record.
  it.each(kinds)('Given %s, Then the state says so', (_label, fields, expected) => {
    expect(userStatePatch({ ...named, ...fields }, ctx(), fresh)).toMatchObject(expected);
  });

  // `viewAdminMode` needs both the web build and one of the two kinds, hence an administrator on a
  // phone gets false.
  it('shows the console on the web build only, to administrators and managers', () => {
    // Given each kind of record, on the web build and on a phone
    const table: [Record<string, unknown>, boolean, boolean][] = [
      [{ driver: true }, true, true],
      [{ manager: true }, true, true],
      [{ partner: true }, true, false],
      [{}, true, false],
      [{ driver: true }, false, false],
      [{ manager: true }, false, false],
    ];
    for (const [fields, web, console] of table) {
      expect(userStatePatch({ ...named, ...fields }, ctx({ web }), fresh).viewAdminMode).toBe(console);
    }
  });

  // The two calls share nothing: the second receives only the names, so a value that survived
  // would have to come from outside the record.
  it('reads a removed flag or right as its default at the next event', () => {
    // Given a manager with the dispatch right, pre-blocked, with a favourite driver
    const first = userStatePatch(
      {
        ...named,
        manager: true,
        managerInfo: { dispatch: true },
        preblock: true,
        favoriteDriver: { id: 'd1', text: 'D' },
        privilegeDriver: 'max',
      },
      ctx({ web: true }),
      fresh,
    );
    // Pins the non-default values first; without this the defaults expected below could pass even
    // if the fields were never read.
    expect(first).toMatchObject({ manager: true, viewAdminMode: true, preblock: true, privilegeDriver: 'max' });
    // When the record loses the manager flag, the pre-block, the favourite driver and the privilege
    const next = userStatePatch(named, ctx({ web: true }), fresh);
    // Then each key is back to its default
    expect(next).toMatchObject({
      manager: false,
      managerInfo: {},
      viewAdminMode: false,
      preblock: false,
      favoriteDriver: { id: -1 },
      privilegeDriver: 'basic',
    });
  });

  // The stored `partnerOnline` counts only for a chauffeur whose fleet allows the switch; everyone
  // else gets true.
  it('follows the stored duty of a chauffeur only where the fleet lets him switch', () => {
    expect(userStatePatch({ ...named, partner: true, partnerOnline: false }, ctx(), fresh).partnerOnline).toBe(false);
    // No stored duty reads as on duty.
    expect(userStatePatch({ ...named, partner: true }, ctx(), fresh).partnerOnline).toBe(true);
    expect(userStatePatch({ ...named, partner: true, partnerOnline: false }, ctx({ dutySwitchAllowed: false }), fresh).partnerOnline).toBe(
      true,
    );
    // The administrator is not treated as a chauffeur here, so his stored false is ignored.
    expect(userStatePatch({ ...named, driver: true, partnerOnline: false }, ctx(), fresh).partnerOnline).toBe(true);
  });

  it('lets the administrator and a chauffeur with every right see prices', () => {
    expect(userStatePatch({ ...named, driver: true }, ctx(), fresh).hidePriceRaceForDriver).toBe(false);
    // The chauffeur's 'max' privilege is taken from the previous-state argument; the record in
    // this call does not carry it.
    expect(userStatePatch({ ...named, partner: true }, ctx(), { partner: true, privilegeDriver: 'max' }).hidePriceRaceForDriver).toBe(
      false,
    );
    // The key is absent rather than false or undefined, so merging the patch leaves an earlier
    // value untouched.
    expect(userStatePatch({ ...named, partner: true }, ctx(), fresh)).not.toHaveProperty('hidePriceRaceForDriver');
  });

  it('orders places, previous searches and confirmations as the pickers and the modal show them', () => {
    // Given favourites with and without index, three previous searches and two confirmations
    const patch = userStatePatch(
      {
        ...named,
        favorite: { b: { description: 'B', index: 0 }, a: { description: 'A' } },
        previousSearch: { '100': { description: 'old' }, '300': { description: 'new', icon: 'train' }, '200': { description: 'mid' } },
        confirmRace: { r2: { raceDate: 2000, racePlaceStartName: 'x' }, r1: { raceDate: 1000, racePlaceStartName: 'y' } },
      },
      ctx(),
      fresh,
    );
    // Then the favourites come by index (A took index 1 from its position) with the favourite icon
    expect(Object.keys(patch.favorite ?? {})).toEqual(['b', 'a']);
    // The position is counted in key order before sorting: `a` is second, so it gets 1 and follows
    // `b` with 0. Stored first, it would get 0, tie with `b` and stay ahead of it.
    expect(patch.favorite?.a).toMatchObject({ index: 1, icon: 'customerFavorite' });
    // And previous searches come newest first, marked, keeping their own icon
    expect(previousSearchDisplay({ '100': {}, '300': {}, '200': {} }).map((p) => p.key)).toEqual(['300', '200', '100']);
    expect(patch.previousSearchDisplay?.[0]).toMatchObject({ key: '300', icon: 'train', previous: true });
    // This entry has no icon of its own, so the fallback fills it.
    expect(patch.previousSearchDisplay?.[2]).toMatchObject({ key: '100', icon: 'previous' });
    // And the confirmations by ascending race date, whatever their keys
    expect(Object.keys(patch.confirmRace ?? {})).toEqual(['r1', 'r2']);
    // An empty map gives undefined, not an empty object, so "nothing to confirm" has a single
    // form.
    expect(orderedConfirmRace({})).toBeUndefined();
    // And a kiosk offers no previous searches
    expect(userStatePatch({ ...named, previousSearch: { '1': {} } }, ctx({ kiosk: true }), fresh).previousSearchDisplay).toEqual([]);
  });

  it('ends the session for a disabled or nameless account, and for a chauffeur on the web build', () => {
    // Columns are the record, whether it is the web build, and the reason. One of the two names is
    // enough to keep the session, and the administrator flag lifts the web restriction on
    // chauffeurs.
    const table: [Record<string, unknown>, boolean, string | undefined][] = [
      [{ ...named, accountClientDisabled: true }, false, 'disabled'],
      [{ phone: '+33600000000' }, false, 'disabled'],
      [{ lastName: 'Only' }, false, undefined],
      [{ ...named, partner: true }, true, 'chauffeurOnWeb'],
      [{ ...named, partner: true }, false, undefined],
      [{ ...named, partner: true, driver: true }, true, undefined],
    ];
    for (const [record, web, expected] of table) expect(accountCheck(record, web)).toBe(expected);
  });
});

describe('the trigger fields of the record', () => {
  const now = 1_800_000_000_000;
  // One request under `driverA`, due a minute after `now` and therefore still open unless `over`
  // changes it.
  const request = (over: Partial<PaymentRequest>): Record<string, PaymentRequest> => ({
    driverA: { date: now + 60_000, amount: 12, raceID: 'r1', customer: true, ...over },
  });

  it('opens, closes and drops after-race payment requests', () => {
    // Columns after the requests: a validation is pending, the sheet is open. A withdrawn or late
    // request returns before opening is considered. Closing needs the withdrawal flag, an open
    // sheet and no `finish`; lateness alone does not close. The deadline test is strict, so `now -
    // 1` is late while a date equal to `now` is not.
    const table: [string, Record<string, PaymentRequest>, boolean, boolean, object][] = [
      [
        'a fresh request opens the sheet',
        request({}),
        false,
        false,
        { closeSheet: false, deleteLater: false, open: { driverID: 'driverA' } },
      ],
      ['an open sheet is not opened twice', request({}), false, true, { closeSheet: false, deleteLater: false, open: undefined }],
      ['not while a payment validation is pending', request({}), true, false, { open: undefined }],
      [
        'a withdrawn request closes the open sheet and is dropped',
        request({ removed: true }),
        false,
        true,
        { closeSheet: true, deleteLater: true },
      ],
      [
        'a withdrawn but paid request leaves the sheet',
        request({ removed: true, finish: true }),
        false,
        true,
        { closeSheet: false, deleteLater: true },
      ],
      [
        'a request past its deadline closes nothing and is dropped',
        request({ date: now - 1 }),
        false,
        false,
        { closeSheet: false, deleteLater: true, open: undefined },
      ],
      ['no request, nothing to do', {}, false, false, { closeSheet: false, deleteLater: false }],
    ];
    // The label sits on both sides of the comparison, so a failure shows which row broke.
    for (const [label, requests, validation, open, expected] of table) {
      expect({ label, ...paymentRequestStep(requests, validation, open, now) }).toMatchObject({ label, ...expected });
    }
  });

  it('drops later only the requests still spent then, not one written meanwhile', () => {
    // Given a paid request to drop, and a new tip written before the drop runs
    const requests: Record<string, PaymentRequest> = {
      ...request({ removed: true, finish: true }),
      customerC: { date: now + 600_000, amount: 2, raceID: 'r2', customer: true, tips: true },
    };
    // `driverA` is spent through `removed` although its deadline is a minute ahead; `customerC` is
    // neither withdrawn nor late, so it stays.
    expect(spentPaymentRequests(requests, now)).toEqual(['driverA']);
    expect(spentPaymentRequests(request({}), now)).toEqual([]);
  });

  it('shows the payment validation overlay and its follow-up by status and type', () => {
    // The entry key `k1` comes back as `raceID` in the waiting overlay and as `key` in the step.
    const v = (over: Partial<PaymentValidationRecord>): Record<string, PaymentValidationRecord> => ({
      k1: { status: 'waiting', type: 'race', date: now, ...over },
    });
    // The boolean tells whether a payment request exists; it matters only to a waiting
    // `afterRaceApp` entry. Age is checked first: 10_800_001 ms is just over three hours and
    // deletes, while exactly 10_800_000 would still wait. A finished entry gets an overlay and
    // follow-up only with `waitingValidation` true; otherwise it is deleted at once.
    const table: [string, Record<string, PaymentValidationRecord>, boolean, object][] = [
      ['no validation: overlay off', {}, false, { overlay: null, deleteNow: false }],
      [
        'waiting: overlay with the race and the page',
        v({ urlRedirect: 'https://pay' }),
        false,
        { overlay: { status: 'waiting', raceID: 'k1', urlRedirect: 'https://pay' } },
      ],
      ['waiting for more than 3 hours: deleted', v({ date: now - 10_800_001 }), false, { deleteNow: true, overlay: null }],
      [
        'after-race app payment without its request: fails',
        v({ type: 'afterRaceApp' }),
        false,
        { overlay: { status: 'fail' }, deleteLater: true },
      ],
      ['after-race app payment with its request: waits', v({ type: 'afterRaceApp' }), true, { overlay: { status: 'waiting' } }],
      [
        'validated recharge: shows the code',
        v({ status: 'validate', type: 'recharge', waitingValidation: true }),
        false,
        { overlay: { status: 'validate' }, followUp: 'rechargeCode', key: 'k1' },
      ],
      ['validated race: thanks', v({ status: 'validate', waitingValidation: true }), false, { followUp: 'thanks' }],
      ['refused race: card error', v({ status: 'fail', waitingValidation: true }), false, { followUp: 'errorCard' }],
      [
        'refused after-race payment: the overlay stays',
        v({ status: 'fail', type: 'afterRace', waitingValidation: true }),
        false,
        { followUp: 'none', overlay: { status: 'fail' } },
      ],
      ['finished without waiting: deleted without overlay', v({ status: 'validate' }), false, { deleteNow: true, overlay: null }],
    ];
    for (const [label, validations, hasRequest, expected] of table) {
      expect({ label, ...paymentValidationStep(validations, hasRequest, now) }).toMatchObject({ label, ...expected });
    }
  });
});
