/**
 * The card-payment settings' calls: the central backend's `getQivInfos` requests of the
 * office (keys, windows, the switch), and the date that tells every device to fetch the
 * public payment information again, written once the backend has taken a change.
 */
import { ref, set, update } from 'firebase/database';

import { call } from '#/backend/backendCall';
import { database } from '#/backend/BackendClient';
import type { MandatoryWindow, SecretKeyView } from '#/billing/stripeKeys';
import type { StripeSettingsBody } from '#/contract/operations/money';
import { stripeLastUpdateUpdate, type StripeMode } from '#/settings/SettingsRecord';

const ask = (body: StripeSettingsBody) => call('central', 'getQivInfos', body, { operation: 'stripeSettings', identity: 'userID' });

/** `testKeysTaken`: the payments in use run on the provider's test keys (the local backend's stand-in), where test keys are taken too. */
export type BasicInfo = Partial<SecretKeyView> & { publicKey?: string; stripeDisabled?: boolean; testKeysTaken?: boolean; error?: unknown };

export const readBasicInfo = (): Promise<BasicInfo> => ask({ getStripeBasicInfo: true });
export const readWindows = (): Promise<{ mandatoryList?: Record<string, MandatoryWindow>; error?: unknown }> =>
  ask({ getStripeMandatoryInfo: true });

/** Stores a key; the answer names the secret key without giving it, or gives the publishable key back. */
export const storeKey = (kind: 'secret' | 'publishable', key: string): Promise<BasicInfo> =>
  ask(kind === 'secret' ? { setStripeKey: true, key } : { setStripeKey: true, publicKey: key });
export const storeWindow = (id: string, value: MandatoryWindow | null): Promise<{ error?: unknown }> =>
  ask({ setStripeMandatory: true, id, value });
export const storeDisabled = (value: boolean): Promise<{ stripeDisabled?: boolean; error?: unknown }> =>
  ask({ setStripeDisabled: true, value });

/** Every device fetches the public payment information again. */
export const signalChange = (): Promise<void> => update(ref(database), stripeLastUpdateUpdate(Date.now()));

/** How card money reaches the drivers: on the fleet's account (the default, stored as nothing), by hand, or automatically. */
export const storeTransferMode = (mode: StripeMode): Promise<void> =>
  set(ref(database, 'settings/stripeInfo/modeSelected'), mode === 'stripeOnMyAccount' ? null : mode);
