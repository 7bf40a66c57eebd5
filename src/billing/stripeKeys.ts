/**
 * The forms of the card-payment provider's keys and of the mandatory-payment windows,
 * checked the same on the settings screen and on the server. Pure.
 */

/** Live-mode keys: a test key, or one kind typed in the other's field, is refused. */
export const STRIPE_KEY_FORMS = {
  secret: /^sk_live_[A-Za-z0-9]{10,250}$/,
  publishable: /^pk_live_[A-Za-z0-9]{10,250}$/,
} as const;

/** The provider's test-mode keys, taken only where the payments in use run on test keys. */
const TEST_KEY_FORMS = {
  secret: /^sk_test_[A-Za-z0-9]{10,250}$/,
  publishable: /^pk_test_[A-Za-z0-9]{10,250}$/,
} as const;

export const KEY_PREFIX = { secret: 'sk_live_', publishable: 'pk_live_' } as const;

/**
 * Whether the payments in use run on the provider's test keys (the local backend's payment
 * stand-in, a rehearsal): there the office may store test keys too, to rehearse its set-up.
 */
export const takesTestKeys = (publishableKeyInUse: unknown): boolean =>
  typeof publishableKeyInUse === 'string' && publishableKeyInUse.startsWith('pk_test_');

/** Whether a key has the form of its kind: live, or test where test keys are taken. */
export function keyOfKind(key: string, kind: 'secret' | 'publishable', testTaken: boolean): boolean {
  return STRIPE_KEY_FORMS[kind].test(key) || (testTaken && TEST_KEY_FORMS[kind].test(key));
}

/** Why a typed key is refused: cut short as the provider's dashboard shows an old key, or not a live key of that kind. */
export type KeyRefusal = 'shortened' | 'notLive';

export function checkTypedKey(typed: string, kind: 'secret' | 'publishable', testTaken = false): KeyRefusal | undefined {
  const key = typed.trim();
  if (/.\.\.\../.test(key) || key.includes('…')) return 'shortened';
  return keyOfKind(key, kind, testTaken) ? undefined : 'notLive';
}

/** What the screen may learn of the secret key: that it is set, its mode and its last four characters. */
export type SecretKeyView = { keySet: boolean; keyMode?: 'live' | 'test'; keyEnd?: string };

export function secretKeyView(key: string | undefined): SecretKeyView {
  if (!key) return { keySet: false };
  return { keySet: true, keyMode: key.startsWith('sk_live_') ? 'live' : 'test', keyEnd: key.slice(-4) };
}

/** A window in which payment on board is refused; an end not later than the start runs past midnight. */
export type MandatoryWindow = {
  startDate: string;
  endDate: string;
  excludeDay?: Record<string, true>;
  excludeVIP: boolean;
  excludeProvider: boolean;
  excludePro: boolean;
};

/** "09:30" and "23:59" are hours; "24:00" and "9:30" are not. */
export const isMandatoryHour = (text: unknown): text is string => typeof text === 'string' && /^([01]\d|2[0-3]):[0-5]\d$/.test(text);

/** The window as stored: both hours set, fewer than seven days excluded (0 is Monday), the switches as booleans. */
export function readMandatoryWindow(value: unknown): MandatoryWindow | undefined {
  if (value === null || typeof value !== 'object') return undefined;
  const v = value as Record<string, unknown>;
  if (!isMandatoryHour(v.startDate) || !isMandatoryHour(v.endDate)) return undefined;
  const days: Record<string, true> = {};
  if (v.excludeDay !== undefined && v.excludeDay !== null) {
    if (typeof v.excludeDay !== 'object') return undefined;
    for (const [day, on] of Object.entries(v.excludeDay as Record<string, unknown>)) {
      if (!/^[0-6]$/.test(day) || (on !== true && on !== null && on !== false)) return undefined;
      if (on === true) days[day] = true;
    }
  }
  if (Object.keys(days).length >= 7) return undefined;
  const window: MandatoryWindow = {
    startDate: v.startDate,
    endDate: v.endDate,
    excludeVIP: v.excludeVIP === true,
    excludeProvider: v.excludeProvider === true,
    excludePro: v.excludePro === true,
  };
  if (Object.keys(days).length > 0) window.excludeDay = days;
  return window;
}

/** Whether a time of day ("hh:mm") falls in a window (its end excluded), past midnight when the end is not later than the start. */
export function inMandatoryWindow(window: Pick<MandatoryWindow, 'startDate' | 'endDate'>, time: string): boolean {
  const { startDate: s, endDate: e } = window;
  return e > s ? time >= s && time < e : time >= s || time < e;
}
