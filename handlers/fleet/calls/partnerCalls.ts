import { isAdministrator, isProvider } from '#/accounts/UserRecord';
import type { backendOperations } from '#/contract/backendOperations';
import { isObject } from '#/lib/values';

import type { ServedKind } from '../../servedOperation';
import { FunctionError, Reply, type FunctionContext, type FunctionRequest } from '../../types';
import { isOffice, providerSignatureValid } from './providerLinks';

/**
 * The `api` types of the fleet's outside connections: the tariffs of a provider's booking
 * page, the vehicle classes of the tariff editor and the fleet's own mail and SMS
 * accounts as their screen shows them.
 */

const UID = /^[A-Za-z0-9_-]{1,128}$/;
type Api = typeof backendOperations.fleet.api.byType;

/** The vehicle classes offered as names in the tariff settings, in the order offered. */
const CAR_CLASSES = [
  'Berline',
  'Van',
  'Berline luxe',
  'Van luxe',
  'Green',
  'Minibus',
  'Break',
  'Moto',
  'Taxi',
  'Limousine',
  'SUV',
  'Autocar',
];

/** The signed-in caller; a call without a valid token is refused. */
function signedIn(request: FunctionRequest): string {
  const uid = request.caller?.uid;
  if (!uid) throw new FunctionError(401, 'Sign in first: this call needs a token');
  return uid;
}

/** The caller's user record, refused unless it is the fleet's administrator's. */
export async function fleetAdministrator(request: FunctionRequest, ctx: FunctionContext): Promise<string> {
  const uid = signedIn(request);
  const record = await ctx.database.get(`users/${uid}`);
  if (!isObject(record) || !isAdministrator(record) || record.accountClientDisabled === true) {
    throw new FunctionError(403, 'Only the fleet’s administrator may do this');
  }
  return uid;
}

/** getCarList: {carList} keyed by class name, as a JSON text holding JSON (the callers parse it twice). */
export const getCarList: ServedKind<Api['getCarList']> = {
  gate: (request) => void signedIn(request),
  handler: () => Reply.jsonText({ carList: Object.fromEntries(CAR_CLASSES.map((name) => [name, true])) }),
};

/**
 * getProviderPricing {fromProvider, providerSig}: the tariffs of the provider named by a
 * booking page's address (`pricingDriver/<uid>`), a map of tariffs by key. They are
 * answered only to a page whose address the fleet signed for that provider, or to a
 * caller signed in as that provider or as the office. The page is a provider's only when
 * that account is one of the fleet's providers, not disabled; an unsigned or wrongly
 * signed page, any other id, or a provider without tariffs answers {error: true} and the
 * page keeps the fleet's prices.
 */
export const getProviderPricing: ServedKind<Api['getProviderPricing']> = {
  async handler({ fromProvider: id, providerSig }, { caller }, ctx) {
    const allowed =
      (await providerSignatureValid(ctx, id, providerSig)) ||
      (caller !== null && (caller.uid === id || (await isOffice(ctx, caller.uid, caller.administrator))));
    if (!allowed) return { error: true };
    return (await providerPageTariffs(ctx, id)) ?? { error: true };
  },
};

/** The tariffs a provider's booking page prices with, or undefined when the page is no provider's (or he has none). */
export async function providerPageTariffs(ctx: FunctionContext, id: string): Promise<Record<string, unknown> | undefined> {
  if (!UID.test(id)) return undefined;
  const record = await ctx.database.get(`users/${id}`);
  if (!isObject(record) || !isProvider(record) || record.accountClientDisabled === true) return undefined;
  const tariffs = await ctx.database.get(`pricingDriver/${id}`);
  return isObject(tariffs) && Object.keys(tariffs).length > 0 ? tariffs : undefined;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/**
 * getMailjetParams: the fleet's mail account as its screen shows it. The keys never leave
 * the server: each is answered true when it is set, false when not; the sender address
 * is answered whole.
 */
export const getMailjetParams: ServedKind<Api['getMailjetParams']> = {
  gate: fleetAdministrator,
  async handler(_body, _request, ctx) {
    const params = await ctx.database.get('mailjet/params');
    const p = isObject(params) ? params : {};
    return {
      mailjetCustomAccount: text(p.mailjetCustomAccount) !== '',
      mailjetCustomPwd: text(p.mailjetCustomPwd) !== '',
      mailjetCustomEmail: text(p.mailjetCustomEmail) || false,
    };
  },
};

/**
 * getSinchParams: the fleet's SMS account as its screen shows it: whether the plan
 * identifier and the token are set (never their values), the sending number and the
 * two SMS choices.
 */
export const getSinchParams: ServedKind<Api['getSinchParams']> = {
  gate: fleetAdministrator,
  async handler(_body, _request, ctx) {
    const params = await ctx.database.get('mailjet/sinch/params');
    const p = isObject(params) ? params : {};
    return {
      servicePlanID: text(p.servicePlanID) !== '',
      apiToken: text(p.apiToken) !== '',
      phone: text(p.phone) || false,
      forceSMS: p.forceSMS === true,
      forceSMSRappel: p.forceSMSRappel === true,
    };
  },
};

/** The fleet's own SMS account, when its three values are all set; else undefined. */
export async function fleetSmsAccount(
  ctx: FunctionContext,
): Promise<{ servicePlanID: string; apiToken: string; phone: string } | undefined> {
  const params = await ctx.database.get('mailjet/sinch/params');
  if (!isObject(params)) return undefined;
  const account = {
    servicePlanID: text(params.servicePlanID).trim(),
    apiToken: text(params.apiToken).trim(),
    phone: text(params.phone).trim(),
  };
  return account.servicePlanID && account.apiToken && account.phone ? account : undefined;
}
