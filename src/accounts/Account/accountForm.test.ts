/*
 * Checks the account form's pure functions on literal values first, then runs one save against a
 * test backend. The literal cases cover the label chosen from the account flags, the password
 * rules, the checks before a save and the update built from two forms. The last case sets a form
 * loaded early against data that changed afterwards, so its order of load, outside change and save
 * is what gives it meaning.
 */
import { get, ref, update } from 'firebase/database';

import { startTestBackend, type TestBackend } from '#server/testing/startTestBackend';
import { closeClients, signInPerson } from '#server/testing/testClient';

import { changedFieldsUpdate, formFromRecords, kindLabel, passwordProblem, saveProblem } from './accountForm';

describe('the account type row', () => {
  // Rows with two flags pin the order of precedence: `driver` is tested before `partner`, and
  // `provider` before `customerPro`, so a provider who is also a professional customer gets
  // 'providerAffair'.
  it.each([
    ['the administrator', { driver: true }, 'admin'],
    ['the administrator who drives', { driver: true, partner: true }, 'adminAndDriver'],
    ['a provider', { provider: true, customerPro: true }, 'providerAffair'],
    ['a chauffeur', { partner: true }, 'partner'],
    ['a chauffeur who manages', { partner: true, manager: true }, 'managerAndPartner'],
    ['a professional customer', { customerPro: true }, 'customerPro'],
    ['a manager', { manager: true }, 'manager'],
    ['a customer', {}, 'customer'],
  ])('%s', (_who, flags, key) => {
    expect(kindLabel(flags)).toBe(key);
  });
});

describe('the password rules of a new password', () => {
  // Length is checked first, then the digit, then the letter case. 'Abc1234' has 7 characters and
  // stops at length; 'abcdefg1' passes length and digit and fails only for want of a capital.
  it.each([
    ['abcdefg1', 'incorrectPasswordUpperCase'],
    ['Abc1234', 'incorrectPasswordLength'],
    ['Abcdefgh', 'incorrectPasswordNumber'],
    ['Abcdefg1', null],
  ])('%s', (password, problem) => {
    expect(passwordProblem(password)).toBe(problem);
  });
});

describe('the checks of a save', () => {
  // One valid form serves every case below; each case spreads it into a new object, so no patch
  // leaks into the next.
  const { form } = formFromRecords({ name: 'Julie', lastName: 'Martin', phone: '+33611223344', email: 'julie@example.com' }, null, 'fr');
  // Each refused row spoils a single field, so the key names the check that fired. Discounts are
  // parsed before comparison: '150%' becomes 150 and is refused, '12,5%' becomes 12.5 and passes,
  // 'lots' gives no number. Only the upper bound of 100 is enforced, hence -5 passes.
  it.each([
    ['an own account without last name', 'own', { lastName: '' }, 'incorrectNameLastName'],
    ['an own account without phone', 'own', { phone: '' }, 'incorrectPhoneNumber'],
    ['an own account with a wrong e-mail', 'own', { email: 'julie@' }, 'incorrectEmailFormat'],
    ['a discount above 100', 'admin', { permananteReduction: '150%' }, 'invalidPermanenteReduction'],
    ['a negative discount', 'admin', { permananteReduction: '-5' }, null],
    ['a discount that is no number', 'admin', { permananteReduction: 'lots' }, 'invalidPermanenteReduction'],
    ['a discount with a decimal comma', 'admin', { permananteReduction: '12,5%' }, null],
    ['the office keeping the form', 'admin', {}, null],
  ] as const)('%s', (_case, mode, patch, problem) => {
    expect(saveProblem({ ...form, ...patch }, mode)).toBe(problem);
  });

  it('splits a stored phone into its dial code and local number, and stores it again whole', () => {
    expect([form.countryPhoneIID, form.phone]).toEqual(['+33', '611223344']);
    const target = { id: 'u1', mode: 'own' as const, kindEditable: false, wasManager: false };
    // A change to either phone part rewrites the whole number: '+33' + '622334455'.
    expect(changedFieldsUpdate(form, { ...form, phone: '622334455' }, target)).toEqual({ 'users/u1/phone': '+33622334455' });
    expect(changedFieldsUpdate(form, form, target)).toEqual({});
  });
});

describe('a save of the office against a change made meanwhile', () => {
  let server: TestBackend;
  beforeAll(async () => {
    server = await startTestBackend();
  });
  afterAll(async () => {
    await closeClients();
    await server.stop();
  });

  it('writes only the fields the office changed: the customer’s own change and his points stay', async () => {
    // Given a customer with loyalty points, and the office that loaded his account
    const office = await signInPerson(server, { name: 'Ada', lastName: 'Office', driver: true });
    const carla = await signInPerson(server, { name: 'Carla', lastName: 'Test', phone: '+33600000000' });
    await server.database.update({
      [`usersMoreInfos/${carla.uid}`]: {
        permananteReduction: '',
        deferredPayment: false,
        usersMoreInfosDriver: '',
        loyalty: { points: 40 },
      },
    });
    // Both records must be read before the outside changes below; a later read would already hold
    // them and the case would prove nothing.
    const [user, more] = await Promise.all([get(ref(office.db, `users/${carla.uid}`)), get(ref(office.db, `usersMoreInfos/${carla.uid}`))]);
    const { form: loaded } = formFromRecords(user.val(), more.val(), 'fr');
    // When the customer changes his company and earns points meanwhile
    await update(ref(carla.db), { [`users/${carla.uid}/enterprise`]: 'Carla SARL' });
    // The loaded and the edited form both still hold 40 points, so comparing them yields no write
    // for points and 55 survives.
    await server.database.update({ [`usersMoreInfos/${carla.uid}/loyalty/points`]: 55 });
    // And the office saves a new last name, a note and a discount
    const edited = {
      ...loaded,
      lastName: 'Testa',
      usersMoreInfos: 'Prefers the back seat',
      permananteReduction: '10%',
      kind: 'customerPro' as const,
    };
    // The update is keyed by field path, so sibling fields stay untouched. `kindEditable` is
    // needed here, since without it the change to 'customerPro' would be dropped.
    await update(
      ref(office.db),
      changedFieldsUpdate(loaded, edited, { id: carla.uid, mode: 'admin', kindEditable: true, wasManager: false, withoutEmail: true }),
    );
    // Then the customer's company and points stay, and the office's changes are stored
    const after = (await server.database.get(`users/${carla.uid}`)) as Record<string, unknown>;
    expect(after).toMatchObject({ name: 'Carla', lastName: 'Testa', enterprise: 'Carla SARL', customerPro: true, phone: '+33600000000' });
    // The discount typed as '10%' is stored as the number 10.
    expect(await server.database.get(`usersMoreInfos/${carla.uid}`)).toMatchObject({
      data: 'Prefers the back seat',
      permananteReduction: 10,
      loyalty: { points: 55 },
    });
  });
});
