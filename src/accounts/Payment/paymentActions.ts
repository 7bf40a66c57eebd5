/**
 * The payment screen's backend calls and writes: saved cards, credit and recharge codes
 * through the central backend, the deferred-payment question to the fleet backend, and
 * the subscription plans (bought through the central backend, created through the fleet
 * backend and kept under `subscriptionsList`). Every call that changes something carries
 * one idempotency key per tap, so a retry after a lost answer never acts twice.
 */
import { get, onValue, ref, update } from 'firebase/database';

import { AppConfig } from '#/backend/AppConfig';
import { call } from '#/backend/backendCall';
import { auth, database } from '#/backend/BackendClient';
import { cancelRetries } from '#/backend/requestEnvelope';
import { findMoney } from '#/i18n/currencies/CurrencyTable';

import { cardEntries, type PaymentMethodEntry, type SubscriptionPlan } from './paymentRules';

export const PAYMENT_OPERATIONS = ['getUserCards', 'getUserBalance', 'getPromo', 'removeCard', 'buyRecharge', 'useRecharge'] as const;

export function ownUid(): string | undefined {
  return auth.currentUser?.uid;
}

export async function signedInUid(): Promise<string | undefined> {
  await auth.authStateReady();
  return auth.currentUser?.uid;
}

export async function getUserCards(uid: string): Promise<PaymentMethodEntry[]> {
  const email = (await get(ref(database, `users/${uid}/email`))).val() as unknown;
  const answer = await call(
    'central',
    'getUserCards',
    { email: typeof email === 'string' ? email : '' },
    { identity: 'userID', withVersion: true, retry: true },
  );
  return cardEntries(answer);
}

export type BalanceAnswer = { balance?: unknown; accountBalanceOther?: unknown };

export function getUserBalance(): Promise<BalanceAnswer> {
  return call('central', 'getUserBalance', {}, { identity: 'userID', withVersion: true, retry: true });
}

/** Whether the customer pays later, on the fleet's terms. */
export async function hasDeferredPayment(uid: string): Promise<boolean> {
  const answer = await call(
    'fleet',
    'testPermanentPromoCodeAndDeferredPayment',
    { uuid: uid, version: AppConfig.appliVersion },
    { operation: 'getPromo', identity: 'userID', retry: true },
  );
  return answer?.deferredPayment === true;
}

/** Removes a saved card; true when the backend answers "ok". */
export async function removeCard(cardId: string): Promise<boolean> {
  const answer = await call(
    'central',
    'deleteStripeCard',
    { cardId },
    { operation: 'removeCard', identity: 'userID', withVersion: true, answer: 'text', idempotent: true, retry: true },
  );
  return answer === 'ok';
}

export type RechargePurchase = { payment?: unknown; recharge?: { rechargeID?: unknown }; error?: unknown };

export function buyRecharge(price: number, source: string): Promise<RechargePurchase> {
  return call('central', 'buyRecharge', { price, source }, { identity: 'userID', withVersion: true, idempotent: true, retry: true });
}

export type RechargeRedemption = { add?: unknown; amount?: unknown; error?: unknown };

export function useRecharge(rechargeID: string): Promise<RechargeRedemption> {
  return call('central', 'useRecharge', { rechargeID }, { identity: 'userID', idempotent: true, retry: true });
}

export function stopPaymentCalls(): void {
  for (const operation of PAYMENT_OPERATIONS) cancelRetries(operation);
}

/** The fleet's plans, read once. */
export async function readPlans(): Promise<unknown> {
  return (await get(ref(database, 'subscriptionsList'))).val();
}

export type SubscriptionAnswer = { subscription?: unknown; status?: unknown; error?: unknown };

/** Buys a plan with a saved card; the answer says whether it is taken. */
export function buySubscription(plan: SubscriptionPlan, source: string): Promise<SubscriptionAnswer> {
  const { offline: _offline, ...stored } = plan;
  return call(
    'central',
    'stripeSubscription',
    { type: 'createSub', source, subInfo: { ...stored, money: findMoney(plan.moneyID) } },
    { identity: 'userID', withVersion: true, idempotent: true },
  );
}

/** The plan the central backend keeps for the signed-in customer: {plan, status, month}, or {plan: ""}. */
export function readOwnSubscription(): Promise<{ plan?: unknown; status?: unknown; month?: unknown }> {
  return call('central', 'getSubscription', {}, { identity: 'userID' });
}

/**
 * Follows the pending entry of a plan whose card holder confirms on the provider's page;
 * `onSettled` runs once, when the server has settled the charge (or the entry is gone).
 * Returns the stop of the listener.
 */
export function followPlanPayment(uid: string, plan: string, onSettled: () => void): () => void {
  let done = false;
  const stop = onValue(ref(database, `users/${uid}/waitingStripeValidation/sub${plan}/status`), (snapshot) => {
    if (done || snapshot.val() === 'waiting') return;
    done = true;
    onSettled();
  });
  return () => {
    done = true;
    stop();
  };
}

/** Has the fleet backend make the provider's product of a new plan, then writes the plan whole. */
export async function createPlan(key: number, plan: SubscriptionPlan): Promise<SubscriptionPlan | undefined> {
  const answer = await call(
    'fleet',
    'stripeConnect/createSub',
    { name: plan.name, description: plan.description, subID: key, amount: plan.amount, currency: 'eur' },
    { path: [''], operation: 'createSub', identity: 'userID', idempotent: true },
  );
  if (!answer || answer.error === true || typeof answer.productID !== 'string') return undefined;
  const record: SubscriptionPlan = { ...plan, productID: answer.productID, subID: answer.subID };
  await update(ref(database), { [`subscriptionsList/${key}`]: record });
  return record;
}

/** Suspends (true) or resumes a plan's sales. */
export function setPlanOffline(key: string, offline: boolean): Promise<void> {
  return update(ref(database), { [`subscriptionsList/${key}/offline`]: offline ? true : null });
}
