/**
 * What a new fleet still lacks before customers can book, pay and be driven: the first-run
 * checklist of the office's console. Each step names the settings-hub entry that opens its
 * screen (or the hub's search that shows its switch).
 */
import { get, ref } from 'firebase/database';

import { AppConfig } from '#/backend/AppConfig';
import { database } from '#/backend/BackendClient';
import type { StringKey } from '#/i18n/StringTable';

export type FirstRunStepId = 'zone' | 'immediate' | 'terms' | 'cards' | 'mail' | 'sms';

export type FirstRunStep = {
  id: FirstRunStepId;
  label: StringKey;
  done: boolean;
  /** The settings-hub entry whose screen the step opens. */
  entry?: string;
  /** The hub's search that shows the step's switch, when it has no screen of its own. */
  search?: StringKey;
};

const filled = (value: unknown): boolean =>
  value !== null && value !== undefined && (typeof value !== 'object' || Object.keys(value).length > 0);

/** The terms of use have a text in some language. */
function hasTerms(cgu: unknown): boolean {
  if (!cgu || typeof cgu !== 'object') return false;
  return Object.values(cgu as Record<string, unknown>).some(
    (t) =>
      !!t &&
      typeof t === 'object' &&
      typeof (t as { description?: unknown }).description === 'string' &&
      (t as { description: string }).description.trim() !== '',
  );
}

/** The steps in order, each with whether the fleet has done it. */
export async function readFirstRunSteps(): Promise<FirstRunStep[]> {
  const [pricing, immediate, cgu, mailAccount, smsAccount] = await Promise.all(
    ['pricing', 'settings/immediateMode', 'faq/CGU', 'mailjet/use/withPersonnalAccount', 'settings/sinchEnable'].map(
      async (path) => (await get(ref(database, path))).val() as unknown,
    ),
  );
  return [
    { id: 'zone', label: 'firstRunZone', done: filled(pricing), entry: 'pricingGestion' },
    { id: 'immediate', label: 'firstRunImmediate', done: immediate === true, search: 'enabledBookNow' },
    { id: 'terms', label: 'firstRunTerms', done: hasTerms(cgu), entry: 'helpGestion' },
    { id: 'cards', label: 'firstRunCards', done: AppConfig.stripeCorrectlyConfig === true, entry: 'settingsBasic' },
    { id: 'mail', label: 'firstRunMail', done: mailAccount === true, entry: 'mailjetAccount' },
    { id: 'sms', label: 'firstRunSms', done: smsAccount === true, entry: 'sinchAccount' },
  ];
}
