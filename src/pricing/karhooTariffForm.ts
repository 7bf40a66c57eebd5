/*
 * Computes edits of a Karhoo tariff form as patches and leaves the given form unchanged.
 * Arrival-time rules sit in `etaList` by key; a rule being created sits there too, under a
 * reserved key, and moves to a generated key once validated. The caller must merge each patch
 * before the next action, because every call works from the form it receives.
 */
import { generateUUID } from '#/lib/generateUUID';

import type { TariffForm, VehicleForm } from './tariffRecord';

/** An expected-arrival rule of a Karhoo tariff: minutes between two times, except on the marked days. */
export type EtaRule = { minutes: number; startDate: string; endDate: string; excludeDay: Record<string, true> };

/**
 * `hour` names a field but carries no time, so etaChange excludes it and etaHour takes the time as
 * an argument.
 */
export type EtaAction =
  | { kind: 'add' }
  | { kind: 'toggle'; key: string }
  | { kind: 'step'; key: string; step: 5 | -5 }
  | { kind: 'day'; key: string; day: number }
  | { kind: 'validate'; key: string }
  | { kind: 'remove'; key: string }
  | { kind: 'hour'; key: string; field: 'startDate' | 'endDate' };

/** Who a Karhoo vehicle row serves: every customer, the general public only, or assistance only. */
export type KarhooTarget = 'all' | 'public' | 'assistance';

const NEW = 'new';

/**
 * Fills the gaps of a stored rule: a missing key reads as 10 minutes with no times, and so do
 * minutes of 0 or not a number. `excludeDay` is copied.
 */
function ruleOf(form: TariffForm, key: string): EtaRule {
  const raw = (form.etaList[key] ?? {}) as Partial<EtaRule>;
  return {
    minutes: Number(raw.minutes) || 10,
    startDate: raw.startDate ?? '',
    endDate: raw.endDate ?? '',
    excludeDay: { ...(raw.excludeDay ?? {}) },
  };
}

const withRule = (form: TariffForm, key: string, rule: EtaRule): Pick<TariffForm, 'etaList'> => ({
  etaList: { ...form.etaList, [key]: rule },
});
const without = (form: TariffForm, key: string): Pick<TariffForm, 'etaList'> => ({
  etaList: Object.fromEntries(Object.entries(form.etaList).filter(([k]) => k !== key)),
});

/** The form patch and the open card after an arrival-time action, or "refused" when a new rule is incomplete. */
export function etaChange(
  form: TariffForm,
  open: string | undefined,
  action: Exclude<EtaAction, { kind: 'hour' }>,
): { patch: Partial<TariffForm>; open: string | undefined } | 'refused' {
  switch (action.kind) {
    case 'add':
      return { patch: withRule(form, NEW, { excludeDay: {}, startDate: '', endDate: '', minutes: 10 }), open: NEW };
    case 'toggle':
      return { patch: {}, open: open === action.key ? undefined : action.key };
    case 'step': {
      const rule = ruleOf(form, action.key);
      if (action.step < 0 && rule.minutes <= 5) return { patch: {}, open };
      return { patch: withRule(form, action.key, { ...rule, minutes: rule.minutes + action.step }), open };
    }
    case 'day': {
      const rule = ruleOf(form, action.key);
      const days = { ...rule.excludeDay };
      // Unmarking deletes the key instead of storing false, because validation counts the keys.
      if (days[action.day]) delete days[action.day];
      else days[action.day] = true;
      return { patch: withRule(form, action.key, { ...rule, excludeDay: days }), open };
    }
    case 'validate': {
      // A stored rule already took its edits through earlier patches, so validating it only closes
      // the card.
      if (action.key !== NEW) return { patch: {}, open: undefined };
      const rule = ruleOf(form, NEW);
      if (rule.startDate === '' || rule.endDate === '' || Object.keys(rule.excludeDay).length >= 7) return 'refused';
      // The draft key is dropped as the generated one is added, so the rule is not listed twice.
      return {
        patch: { etaList: { ...without(form, NEW).etaList, [generateUUID()]: { ...rule, minutes: Math.round(rule.minutes) } } },
        open: undefined,
      };
    }
    case 'remove':
      return { patch: without(form, action.key), open: undefined };
  }
}

export const etaHour = (form: TariffForm, key: string, field: 'startDate' | 'endDate', hour: string): Partial<TariffForm> =>
  withRule(form, key, { ...ruleOf(form, key), [field]: hour });

/**
 * `public` wins if both flags are set; no flag at all means every customer.
 */
export function karhooTargetOf(car: VehicleForm): KarhooTarget {
  const t = car.targetKarhoo as { public?: boolean; assistance?: boolean } | undefined;
  return t?.public ? 'public' : t?.assistance ? 'assistance' : 'all';
}

/**
 * For "all" the key is present with undefined, so spreading the patch over a row clears an earlier
 * target.
 */
export const targetPatch = (target: KarhooTarget): Partial<VehicleForm> => ({
  targetKarhoo: target === 'all' ? undefined : { [target]: true },
});

/**
 * Sorts by key with the draft last: "new", "b", "a" gives "a", "b", "new".
 */
export const etaRules = (form: TariffForm): [string, EtaRule][] =>
  Object.keys(form.etaList)
    .sort((a, b) => (a === NEW ? 1 : b === NEW ? -1 : a.localeCompare(b)))
    .map((k) => [k, ruleOf(form, k)]);
