/**
 * The fleet's own mail and SMS accounts as their screen holds them: which values each
 * mode edits, what a row shows, and the state patches of the backend's answer and of a
 * typed value. Secrets never reach the device: the backend says only whether each is set.
 */
import type { StringKey } from '#/i18n/StringTable';
import { isValidEmail } from '#/lib/emailPattern';

export type AccountMode = 'mail' | 'sms';

export type AccountField = 'key' | 'secretKey' | 'email' | 'servicePlanID' | 'apiToken' | 'phone';

/** One value of an account: its row label, where it is stored and whether it is a secret. */
export type AccountRow = { field: AccountField; label: StringKey | 'email'; stored: string; secret: boolean };

export const ACCOUNT_ROWS: Record<AccountMode, AccountRow[]> = {
  mail: [
    { field: 'key', label: 'apiKey', stored: 'mailjetCustomAccount', secret: true },
    { field: 'secretKey', label: 'privateKey', stored: 'mailjetCustomPwd', secret: true },
    { field: 'email', label: 'email', stored: 'mailjetCustomEmail', secret: false },
  ],
  sms: [
    { field: 'servicePlanID', label: 'servicePlanID', stored: 'servicePlanID', secret: true },
    { field: 'apiToken', label: 'apiToken', stored: 'apiToken', secret: true },
    { field: 'phone', label: 'phone', stored: 'phone', secret: false },
  ],
};

/** A value as the screen knows it: a secret only as set (true) or not (false), other values as typed. */
export type AccountValue = string | boolean;

export type AccountState = {
  values: Partial<Record<AccountField, AccountValue>>;
  forceSMS: boolean;
  forceSMSRappel: boolean;
  waiting: boolean;
};

export const initialAccountState: AccountState = { values: {}, forceSMS: false, forceSMSRappel: false, waiting: true };

export function accountMode(selected: unknown): AccountMode {
  return selected === 'sms' ? 'sms' : 'mail';
}

export function rowOf(mode: AccountMode, field: AccountField): AccountRow | undefined {
  return ACCOUNT_ROWS[mode].find((row) => row.field === field);
}

export const isSet = (value: AccountValue | undefined): boolean => value === true || (typeof value === 'string' && value !== '');

/** What a row shows: `notConfig` when empty, dots for a set secret, the value itself otherwise. */
export function shownValue(row: AccountRow, value: AccountValue | undefined, notConfig: string): string {
  if (!isSet(value)) return notConfig;
  return row.secret || typeof value !== 'string' ? '••••••••' : value;
}

/** The backend's answer to the account request; any answer ends the waiting. */
export function answerPatch(mode: AccountMode, answer: unknown): Partial<AccountState> {
  const a = (answer && typeof answer === 'object' ? answer : {}) as Record<string, unknown>;
  const holds = mode === 'sms' ? 'servicePlanID' in a : 'mailjetCustomAccount' in a;
  if (!holds) return { waiting: false };
  const values: AccountState['values'] = {};
  for (const row of ACCOUNT_ROWS[mode]) {
    const v = a[row.stored];
    values[row.field] = row.secret ? v === true : typeof v === 'string' ? v : false;
  }
  return { values, waiting: false, ...(mode === 'sms' && { forceSMS: a.forceSMS === true, forceSMSRappel: a.forceSMSRappel === true }) };
}

export type TypedValue = { value: string | null } | { refusal: 'incorrectPhoneNumber' | 'invalidAccountValue' };

const MAX = 200;

/** A typed value as it is stored: trimmed, blank removes it; a sending number must be international. */
export function typedValue(field: AccountField, typed: string): TypedValue {
  const value = field === 'phone' ? typed.replace(/[\s.-]/g, '') : typed.trim();
  if (value === '') return { value: null };
  if (value.length > MAX) return { refusal: 'invalidAccountValue' };
  if (field === 'phone' && !/^\+[1-9]\d{6,14}$/.test(value)) return { refusal: 'incorrectPhoneNumber' };
  if (field === 'email' && !isValidEmail(value.toLowerCase())) return { refusal: 'invalidAccountValue' };
  return { value };
}

/** Whether every value of the mode is set once `field` holds `next` (the provider may then be switched on). */
export function complete(mode: AccountMode, values: AccountState['values'], field: AccountField, next: string | null): boolean {
  return ACCOUNT_ROWS[mode].every((row) => (row.field === field ? next !== null : isSet(values[row.field])));
}

/** The screen's values once `field` holds `next` (a secret is then known only as set). */
export function valuesAfter(
  mode: AccountMode,
  values: AccountState['values'],
  field: AccountField,
  next: string | null,
): AccountState['values'] {
  const row = rowOf(mode, field);
  return { ...values, [field]: next === null ? false : row?.secret ? true : next };
}
