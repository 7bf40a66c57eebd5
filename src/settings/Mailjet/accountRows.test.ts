/*
 * Pins down the pure rules of the account rows: how typed text becomes a stored value or a
 * refusal, when a provider counts as complete, what a row displays and how a backend answer turns
 * into a state patch. The functions are called directly with literal values, so no screen or
 * backend is involved.
 */
import { ACCOUNT_ROWS, answerPatch, complete, shownValue, typedValue } from './accountRows';

describe('the values of the fleet’s own accounts', () => {
  // The first entry of each case is just its printed title. The 201 characters of the last one
  // stand one past the limit of 200, and the national number fails because, once its blanks are
  // gone, it does not start with a plus sign.
  it.each([
    ['a blank token is removed', 'apiToken', '   ', { value: null }],
    ['a value is stored trimmed', 'servicePlanID', '  plan-1 ', { value: 'plan-1' }],
    ['a sending number loses its blanks', 'phone', '+33 6 11 11 22 22', { value: '+33611112222' }],
    ['a national number is refused', 'phone', '06 11 11 22 22', { refusal: 'incorrectPhoneNumber' }],
    ['a sender address must be one', 'email', 'office', { refusal: 'invalidAccountValue' }],
    ['an overlong key is refused', 'key', 'k'.repeat(201), { refusal: 'invalidAccountValue' }],
  ] as const)('%s', (_why, field, typed, expected) => {
    expect(typedValue(field, typed)).toEqual(expected);
  });

  // The value being edited is judged by its new content and the other two by what is already held,
  // so the last case fails on the absent apiToken although the phone is filled.
  it('switches a provider on only when the three values stand after the change', () => {
    const values = { servicePlanID: true, apiToken: true, phone: '+33611112222' };
    expect(complete('sms', values, 'apiToken', 'new')).toBe(true);
    expect(complete('sms', values, 'apiToken', null)).toBe(false);
    expect(complete('sms', { servicePlanID: true, phone: '+33611112222' }, 'phone', '+33611112223')).toBe(false);
  });

  it('shows a set secret as dots, a sender as typed and an empty value as not configured', () => {
    // The rows are taken by position, with the second one skipped, so reordering the mail rows
    // changes what this test checks.
    const [key, , email] = ACCOUNT_ROWS.mail;
    expect(shownValue(key, true, 'Not configured')).toBe('••••••••');
    expect(shownValue(email, 'office@fleet.example', 'Not configured')).toBe('office@fleet.example');
    expect(shownValue(key, false, 'Not configured')).toBe('Not configured');
  });

  it('takes the backend’s answer only when it holds the mode’s account, and ends the waiting on any answer', () => {
    expect(answerPatch('sms', { error: 'x' })).toEqual({ waiting: false });
    // The phone passes as it came, since an answer is not checked for number format, and the
    // absent forceSMSRappel reads as false.
    expect(answerPatch('sms', { servicePlanID: true, apiToken: false, phone: '+336', forceSMS: true })).toEqual({
      values: { servicePlanID: true, apiToken: false, phone: '+336' },
      forceSMS: true,
      forceSMSRappel: false,
      waiting: false,
    });
    // a secret that came as text is still held only as set
    expect(answerPatch('mail', { mailjetCustomAccount: 'leaked', mailjetCustomPwd: false, mailjetCustomEmail: 'a@b.fr' }).values).toEqual({
      key: false,
      secretKey: false,
      email: 'a@b.fr',
    });
  });
});
