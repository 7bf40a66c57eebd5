import { isAdministrator } from '#/accounts/UserRecord';
import { isMandatoryHour, keyOfKind, readMandatoryWindow, secretKeyView, takesTestKeys, type MandatoryWindow } from '#/billing/stripeKeys';
import type { RawBody } from '#/contract/operation';

import type { ReadRequest } from '../../servedOperation';
import { FunctionError, type FunctionContext } from '../../types';

/**
 * The fleet's card-payment settings as the office edits them through `getQivInfos`: the
 * provider's secret and publishable keys, the switch of in-app payment and the windows
 * in which payment on board is refused. They lie in `stripeSettings`, a node no device
 * reads or writes. The secret key is never answered: the screen learns only that one is
 * set, whether it is a live or a test key, and its last four characters.
 */
export const STRIPE_SETTINGS = 'stripeSettings';

type Stored = { secretKey?: string; publicKey?: string; disabled?: boolean; mandatoryList?: Record<string, MandatoryWindow> };

const WINDOW_ID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

/** What the stored settings add to the public payment information: the switch and the windows. */
export async function storedPaymentSettings(
  ctx: FunctionContext,
): Promise<{ stripeDisabled?: boolean; mandatoryList?: Record<string, MandatoryWindow> }> {
  const stored = ((await ctx.database.get(STRIPE_SETTINGS)) ?? {}) as Stored;
  const out: { stripeDisabled?: boolean; mandatoryList?: Record<string, MandatoryWindow> } = {};
  if (typeof stored.disabled === 'boolean') out.stripeDisabled = stored.disabled;
  if (stored.mandatoryList && typeof stored.mandatoryList === 'object') out.mandatoryList = stored.mandatoryList;
  return out;
}

/**
 * The keys the office stored, or, while it stored none, the keys the payments run on (the
 * deployment's own, the local stand-in's test keys): the screen never says "not configured"
 * of an account that takes cards. Where the payments run on test keys, the screen may take
 * test keys too (`testKeysTaken`).
 */
async function basicAnswer(stored: Stored, ctx: FunctionContext): Promise<Record<string, unknown>> {
  const inUse = await ctx.payments.publicKey();
  const testKeys = takesTestKeys(inUse) ? { testKeysTaken: true } : {};
  if (stored.secretKey)
    return {
      ...secretKeyView(stored.secretKey),
      ...(stored.publicKey ? { publicKey: stored.publicKey } : {}),
      stripeDisabled: stored.disabled === true,
      ...testKeys,
    };
  return {
    ...(await ctx.payments.secretKeyView()),
    ...(inUse ? { publicKey: inUse } : {}),
    stripeDisabled: stored.disabled === true,
    ...testKeys,
  };
}

/** The office's request types of `getQivInfos`; undefined when the request is none of them. */
export async function stripeSettingsRequest(
  b: RawBody,
  request: ReadRequest,
  ctx: FunctionContext,
): Promise<Record<string, unknown> | undefined> {
  const kind = ['getStripeBasicInfo', 'getStripeMandatoryInfo', 'setStripeKey', 'setStripeMandatory', 'setStripeDisabled'].find(
    (k) => b[k] === true,
  );
  if (!kind) return undefined;
  const caller = request.caller;
  const user = caller ? await ctx.database.get(`users/${caller.uid}`) : null;
  if (!caller || !isAdministrator((user ?? {}) as object))
    throw new FunctionError(403, 'Only the fleet administrator sets card payments up');
  const stored = ((await ctx.database.get(STRIPE_SETTINGS)) ?? {}) as Stored;
  switch (kind) {
    case 'getStripeBasicInfo':
      return basicAnswer(stored, ctx);
    case 'getStripeMandatoryInfo':
      return stored.mandatoryList ? { mandatoryList: stored.mandatoryList } : {};
    case 'setStripeKey': {
      // test keys are taken where the payments run on test keys (the local backend's stand-in)
      const testTaken = takesTestKeys(await ctx.payments.publicKey());
      if (typeof b.key === 'string') {
        const key = b.key.trim();
        if (!keyOfKind(key, 'secret', testTaken)) throw new FunctionError(400, 'This is not a secret key');
        await ctx.database.update({ [`${STRIPE_SETTINGS}/secretKey`]: key });
        return secretKeyView(key);
      }
      if (typeof b.publicKey === 'string') {
        const key = b.publicKey.trim();
        if (!keyOfKind(key, 'publishable', testTaken)) throw new FunctionError(400, 'This is not a publishable key');
        await ctx.database.update({ [`${STRIPE_SETTINGS}/publicKey`]: key });
        return { publicKey: key };
      }
      throw new FunctionError(400, 'Send key or publicKey');
    }
    case 'setStripeMandatory': {
      if (typeof b.id !== 'string' || !WINDOW_ID.test(b.id)) throw new FunctionError(400, 'id must be a window id');
      if (b.value === null) {
        await ctx.database.update({ [`${STRIPE_SETTINGS}/mandatoryList/${b.id}`]: null });
        return { removed: true };
      }
      const window = readMandatoryWindow(b.value);
      if (!window) throw new FunctionError(400, 'A window needs a start and an end (hh:mm) and at least one day');
      if (!isMandatoryHour(window.startDate) || !isMandatoryHour(window.endDate)) throw new FunctionError(400, 'Hour not valid');
      const count = Object.keys(stored.mandatoryList ?? {}).filter((id) => id !== b.id).length;
      if (count >= 50) throw new FunctionError(400, 'At most 50 windows');
      await ctx.database.update({ [`${STRIPE_SETTINGS}/mandatoryList/${b.id}`]: window });
      return { mandatory: window };
    }
    default: {
      if (typeof b.value !== 'boolean') throw new FunctionError(400, 'value must be true or false');
      await ctx.database.update({ [`${STRIPE_SETTINGS}/disabled`]: b.value });
      return { stripeDisabled: b.value };
    }
  }
}
