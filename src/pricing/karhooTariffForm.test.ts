/*
 * Checks the arrival-time and customer-target functions of a Karhoo tariff on plain form objects.
 * Each rule test starts from an empty classic form and merges the patch of one action before the
 * next, so the order of its steps matters. The target cases run both ways, from the choice to the
 * stored record and back.
 */
import { etaChange, etaHour, karhooTargetOf, targetPatch, type EtaAction } from './karhooTariffForm';
import { emptyTariffForm, type TariffForm } from './tariffRecord';

const form = emptyTariffForm('classic', false);
/**
 * Merges the patch of one action into a copy of the form. A refusal throws here, so the tests that
 * expect one call etaChange directly.
 */
const apply = (f: TariffForm, action: EtaAction): TariffForm => {
  const next = etaChange(f, undefined, action as Exclude<EtaAction, { kind: 'hour' }>);
  if (next === 'refused') throw new Error('refused');
  return { ...f, ...next.patch };
};

describe('the arrival-time rules of a Karhoo tariff', () => {
  it('adds a rule of ten minutes that is kept under its own key once its times are set', () => {
    let f = apply(form, { kind: 'add' });
    expect(f.etaList.new).toEqual({ excludeDay: {}, startDate: '', endDate: '', minutes: 10 });
    f = apply(f, { kind: 'step', key: 'new', step: 5 });
    f = { ...f, ...etaHour(f, 'new', 'startDate', '07:00') };
    expect(etaChange(f, 'new', { kind: 'validate', key: 'new' })).toBe('refused');
    f = { ...f, ...etaHour(f, 'new', 'endDate', '10:00') };
    f = apply(f, { kind: 'validate', key: 'new' });
    expect(Object.values(f.etaList)).toEqual([{ minutes: 15, startDate: '07:00', endDate: '10:00', excludeDay: {} }]);
    expect(f.etaList).not.toHaveProperty('new');
  });

  // In the first case 5 minutes is already the floor: the step of -5 gives an empty patch and the
  // 5 stays.
  it.each([
    ['five minutes do not go lower', 5, -5, 5],
    ['ten minutes go to five', 10, -5, 5],
    ['a step up adds five', 10, 5, 15],
  ] as const)('%s', (_what, minutes, step, expected) => {
    const f = { ...form, etaList: { k: { minutes, startDate: '', endDate: '', excludeDay: {} } } };
    expect((apply(f, { kind: 'step', key: 'k', step }).etaList.k as { minutes: number }).minutes).toBe(expected);
  });

  it('refuses a rule that holds on no day', () => {
    let f: TariffForm = { ...form, etaList: { new: { minutes: 10, startDate: '07:00', endDate: '09:00', excludeDay: {} } } };
    // Marks days 0 to 6. Both times are set, so the seven excluded days alone cause the refusal.
    for (let day = 0; day < 7; day++) f = apply(f, { kind: 'day', key: 'new', day });
    expect(etaChange(f, 'new', { kind: 'validate', key: 'new' })).toBe('refused');
  });

  it.each([
    ['every customer', 'all', undefined],
    ['the general public', 'public', { public: true }],
    ['assistance', 'assistance', { assistance: true }],
  ] as const)('a vehicle row serves %s', (_what, target, stored) => {
    expect(targetPatch(target).targetKarhoo).toEqual(stored);
    expect(karhooTargetOf({ targetKarhoo: stored })).toBe(target);
  });
});
