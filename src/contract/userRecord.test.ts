/*
 * Checks both directions between stored user nodes and typed records. Raw values go through
 * readUserRecord, whose result feeds userKind and managerRightsOf, while the writers are compared
 * with the path-to-value updates they return. The cases are plain calls on literals, so they share
 * no state and can run in any order.
 */
import { managerRightsOf, manualClientUpdate, readUserRecord, signUpUpdate, userFieldsUpdate, userKind } from './userRecord';

describe('user record', () => {
  it('reads an empty record with every default', () => {
    // A null node is read like an empty object. toMatchObject leaves fields not listed here
    // unchecked.
    const user = readUserRecord(null);
    expect(user).toMatchObject({
      driver: false,
      partner: false,
      managerInfo: {},
      rank: 1,
      letaxiRadius: '500m',
      viewPhone: 'never',
      privilegeDriver: 'basic',
      privilegeProvider: 'basic',
      billMode: 'appCompany',
      partnerOnline: true,
      adsNotification: true,
      blackList: [],
      carModel: [],
    });
    expect(userKind(user)).toBe('customer');
  });

  // The flags are tested in a fixed order and the first match wins, so driver beats partner in the
  // first row. Only a strict true counts, which is why the text 'true' ends as customer.
  it.each([
    [{ driver: true, partner: true }, 'admin'],
    [{ partner: true, provider: true }, 'partner'],
    [{ provider: true, customerPro: true }, 'provider'],
    [{ customerPro: true }, 'customerPro'],
    [{ partner: 'true' }, 'customer'],
  ])('derives the kind of %j as %s', (stored, kind) => {
    expect(userKind(readUserRecord(stored))).toBe(kind);
  });

  it('gives a manager only his true rights, and an administrator none as manager', () => {
    expect(managerRightsOf(readUserRecord({ manager: true, managerInfo: { dispatch: true, revenu: false } }))).toEqual(['dispatch']);
    expect(managerRightsOf(readUserRecord({ manager: true }))).toEqual([]);
    // The dispatch right is stored, but driver: true returns an empty list before the rights are
    // filtered.
    expect(managerRightsOf(readUserRecord({ manager: true, driver: true, managerInfo: { dispatch: true } }))).toEqual([]);
  });

  it('reads the legacy single vehicle and a stored-false duty switch', () => {
    const user = readUserRecord({ partner: true, car: { brand: 'Skoda', model: 'Superb' }, partnerOnline: false, adsNotification: false });
    // The single car is used only because carModel is absent; a stored carModel, even an empty
    // one, would keep it from being read.
    expect(user.carModel).toEqual([{ brand: 'Skoda', model: 'Superb' }]);
    expect(user.partnerOnline).toBe(false);
    expect(user.adsNotification).toBe(false);
  });

  it('writes each field in its stored form', () => {
    const update = userFieldsUpdate('users/u1', {
      partner: false,
      vip: true,
      accountClientDisabled: false,
      partnerOnline: false,
      adsNotification: true,
      rank: 1,
      managerInfo: {},
      enterprise: '',
      iban: ' ',
      carModel: [{ brand: 'Skoda' }, { brand: 'Tesla' }],
    });
    // The same false ends differently by key: partner is deleted, accountClientDisabled and
    // partnerOnline keep it. Rank 1 and a true adsNotification are what an absent key reads as, so
    // both become null.
    expect(update).toEqual({
      'users/u1/partner': null,
      'users/u1/vip': true,
      'users/u1/accountClientDisabled': false,
      'users/u1/partnerOnline': false,
      'users/u1/adsNotification': null,
      'users/u1/rank': null,
      'users/u1/managerInfo': null,
      'users/u1/enterprise': null,
      'users/u1/iban': null,
      'users/u1/carModel': { '0': { brand: 'Skoda' }, '1': { brand: 'Tesla' } },
    });
  });

  it('writes a sign-up field by field, never replacing what the server put in the node', () => {
    // Given a sign-up without a real favourite driver
    const update = signUpUpdate('u1', {
      name: 'Ana',
      lastName: 'Lopez',
      email: 'ana@example.com',
      phone: '+33612345678',
      favoriteDriver: { id: -1, text: 'No favorite driver' },
      newsletter: false,
    });
    // Then only field paths are written, and the no-driver entry is left out
    expect(update).toEqual({
      'users/u1/name': 'Ana',
      'users/u1/lastName': 'Lopez',
      'users/u1/email': 'ana@example.com',
      'users/u1/phone': '+33612345678',
    });
    // A bare users/u1 key would replace the whole node and lose its other fields.
    expect(Object.keys(update)).not.toContain('users/u1');
  });

  it('writes a manual client whole, without its empty fields, in the global or a private book', () => {
    const input = { name: 'Jo', lastName: 'Doe', phone: '', email: 'jo@example.com' };
    // The empty phone is dropped, not stored as an empty text.
    expect(manualClientUpdate('c1', input)).toEqual({
      'users/c1': { name: 'Jo', lastName: 'Doe', manualClient: true, email: 'jo@example.com' },
    });
    expect(Object.keys(manualClientUpdate('c1', input, 'owner'))).toEqual(['usersListClients/owner/c1']);
  });
});
