import { backendOperations } from '#/contract/backendOperations';

import { served, type ReadRequest } from '../../servedOperation';
import { FunctionError, type FunctionContext } from '../../types';

/**
 * Promo codes, loyalty advantages, sponsor codes and permanent reductions, checked on the
 * server. A check only answers; the use of a code is recorded when the race is written
 * (raceTriggers.ts).
 */

/** What the check of a typed code is given. */
export type PromoQuery = {
  code: string;
  customer: string;
  /** The race total (the low end of a range). */
  price: number;
  /** The booking's currency id, "eu" when absent. */
  moneyID: string;
  /** The booking has no destination (hourly hire). */
  pv: boolean;
  destinationID?: string;
  now: number;
};

/** The stored nodes the check reads. */
export type PromoTree = {
  promoCode?: unknown;
  advantages?: unknown;
  loyalty?: { godChild?: unknown; godFather?: unknown; enable?: unknown } | null;
  sponsorCodes?: unknown;
  /** The customer's `usersMoreInfos/<uid>/loyalty`. */
  customerLoyalty?: { points?: unknown; sponsoredBy?: unknown } | null;
};

export type PromoAnswer =
  | { result: true; codeName: string; codeReduc: number; codeID: string; amount?: true; takeCost?: true; fidelity?: true }
  | { result: true; godChild: number; sponsorID: string }
  | { result: false; why: string; codeFrom?: number };

type CodeRecord = {
  codeName?: unknown;
  codeReduc?: unknown;
  amount?: unknown;
  codeFrom?: unknown;
  moneyID?: unknown;
  dateStart?: unknown;
  dateEnd?: unknown;
  usersMax?: unknown;
  validMoreUser?: unknown;
  takeCost?: unknown;
  poiSelected?: { id?: unknown } | null;
  onlyProvision?: unknown;
  users?: unknown;
  points?: unknown;
};

const entries = (node: unknown): [string, CodeRecord][] =>
  node !== null && typeof node === 'object'
    ? (Object.entries(node as Record<string, unknown>).filter(([, v]) => v && typeof v === 'object') as [string, CodeRecord][])
    : [];

/** Codes are matched without regard to case or surrounding blanks. */
const sameCode = (a: unknown, b: string) => typeof a === 'string' && a.trim().toLowerCase() === b.trim().toLowerCase();

const bound = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);

/** Why a code may not serve this booking, or undefined when it may. */
function refusal(id: string, code: CodeRecord, q: PromoQuery): { why: string; codeFrom?: number } | undefined {
  const start = bound(code.dateStart);
  const end = bound(code.dateEnd);
  if ((start !== undefined && q.now < start) || (end !== undefined && q.now > end)) return { why: 'errorDate' };
  if (code.onlyProvision === true && !q.pv) return { why: 'errorDestinationID' };
  if (code.poiSelected && typeof code.poiSelected === 'object' && code.poiSelected.id !== undefined) {
    if (q.pv || q.destinationID !== code.poiSelected.id) return { why: 'errorDestinationID' };
  }
  if (code.amount === true) {
    const codeMoney = typeof code.moneyID === 'string' && code.moneyID !== '' ? code.moneyID : 'eu';
    if (codeMoney !== q.moneyID) return { why: 'otherCurrency' };
    const from = bound(code.codeFrom);
    if (from !== undefined && from > 0 && q.price < from) return { why: 'notGoodPrice', codeFrom: from };
  }
  const users = code.users && typeof code.users === 'object' ? (code.users as Record<string, unknown>) : {};
  if (users[q.customer] !== undefined && code.validMoreUser !== true) return { why: 'alreadyUse' };
  const max = bound(code.usersMax);
  if (max !== undefined && max > 0 && users[q.customer] === undefined && Object.keys(users).length >= max) return { why: 'usersMax' };
  if (!(typeof code.codeReduc === 'number' && code.codeReduc !== 0)) return { why: `invalidRecord:${id}` };
  return undefined;
}

function accepted(id: string, code: CodeRecord, fidelity: boolean): PromoAnswer {
  const answer: PromoAnswer = { result: true, codeName: String(code.codeName), codeReduc: code.codeReduc as number, codeID: id };
  if (code.amount === true) answer.amount = true;
  if (code.takeCost === true) answer.takeCost = true;
  if (fidelity) answer.fidelity = true;
  return answer;
}

/**
 * The answer to a typed code: a promo code of the fleet, else one of its loyalty
 * advantages (unlocked by the customer's points), else another customer's sponsor code
 * (once per customer, never one's own).
 */
export function checkPromoCode(tree: PromoTree, q: PromoQuery): PromoAnswer {
  const code = q.code.trim();
  if (code === '') return { result: false, why: 'invalid' };
  const matches = entries(tree.promoCode).filter(([, c]) => sameCode(c.codeName, code));
  let firstRefusal: { why: string; codeFrom?: number } | undefined;
  for (const [id, c] of matches) {
    const no = refusal(id, c, q);
    if (!no) return accepted(id, c, false);
    firstRefusal ??= no;
  }
  if (firstRefusal) return { result: false, ...firstRefusal };
  const points = Number(tree.customerLoyalty?.points ?? 0);
  for (const [id, c] of entries(tree.advantages).filter(([, a]) => sameCode(a.codeName, code))) {
    const needed = Number(c.points ?? 0);
    if (!(points >= needed)) return { result: false, why: 'notEnoughPoints' };
    const no = refusal(id, c, q);
    if (no) return { result: false, ...no };
    return accepted(id, c, true);
  }
  const loyalty = tree.loyalty ?? {};
  const godChild = Number(loyalty.godChild);
  if (loyalty.enable === true && godChild > 0) {
    const sponsor = Object.entries((tree.sponsorCodes ?? {}) as Record<string, { code?: unknown } | null>).find(
      ([, s]) => s?.code === code,
    );
    if (sponsor) {
      if (sponsor[0] === q.customer) return { result: false, why: 'ownSponsorCode' };
      if (tree.customerLoyalty?.sponsoredBy !== undefined) return { result: false, why: 'alreadyUse' };
      return { result: true, godChild, sponsorID: sponsor[0] };
    }
  }
  return { result: false, why: 'invalid' };
}

/** The stored nodes of the check, for one customer. */
export async function promoTree(ctx: FunctionContext, customer: string): Promise<PromoTree> {
  const [stored, promoCode, sponsorCodes, customerLoyalty] = await Promise.all(
    ['settings/loyalty', 'promoCode', 'sponsorCode', `usersMoreInfos/${customer}/loyalty`].map((at) => ctx.database.get(at)),
  );
  const loyalty = (stored ?? null) as (PromoTree['loyalty'] & { advantages?: unknown }) | null;
  return {
    promoCode,
    advantages: loyalty?.advantages,
    loyalty,
    sponsorCodes,
    customerLoyalty: customerLoyalty as PromoTree['customerLoyalty'],
  };
}

/** The customer the body names, else the caller. */
function customerOf(request: ReadRequest, named: string | undefined): string {
  if (!request.caller) throw new FunctionError(401, 'Sign in first: this call needs a token');
  return named ?? request.caller.uid;
}

/**
 * `testPromoCode` {promoCode, uuid, price, moneyID?, pv?, destinationID?}: {result: true,
 * codeName, codeReduc, amount?, codeID, takeCost?, fidelity?}, {result: true, godChild}
 * for a sponsor code, or {result: false, why, codeFrom?}.
 */
export const testPromoCode = served(backendOperations.fleet.testPromoCode, {
  requiresCaller: true,
  async handler(b, request, ctx) {
    const customer = customerOf(request, b.customer);
    const answer = checkPromoCode(await promoTree(ctx, customer), {
      code: b.promoCode,
      customer,
      price: b.price,
      moneyID: b.moneyID,
      pv: b.pv,
      destinationID: b.destinationID,
      now: ctx.clock(),
    });
    if ('sponsorID' in answer) return { result: true, godChild: answer.godChild };
    return answer;
  },
});

type MoreInfo = { permananteReduction?: unknown; deferredPayment?: unknown; providerCommission?: unknown };

/** The customer's permanent reduction as a code answer, when he has one. */
export async function permanentReduction(
  ctx: FunctionContext,
  customer: string,
): Promise<{ codeName: string; codeReduc: number; codeID: 'PERMANENT' } | undefined> {
  const info = ((await ctx.database.get(`usersMoreInfos/${customer}`)) ?? {}) as MoreInfo;
  const reduc = Number(info.permananteReduction);
  if (!(reduc > 0 && reduc <= 100)) return undefined;
  return { codeName: `-${reduc}%`, codeReduc: reduc, codeID: 'PERMANENT' };
}

/**
 * `testPermanentPromoCodeAndDeferredPayment` {uuid, version, shuttleMode?}: {result,
 * codeName, codeReduc, codeID "PERMANENT" (with a permanent reduction), deferredPayment,
 * providerCommission?, ip}.
 */
export const testPermanentPromoCodeAndDeferredPayment = served(backendOperations.fleet.testPermanentPromoCodeAndDeferredPayment, {
  requiresCaller: true,
  async handler(body, request, ctx) {
    const customer = customerOf(request, body.customer);
    const info = ((await ctx.database.get(`usersMoreInfos/${customer}`)) ?? {}) as MoreInfo;
    const permanent = body.shuttleMode ? undefined : await permanentReduction(ctx, customer);
    const answer: { deferredPayment: boolean } & Record<string, unknown> = {
      ...(permanent ? { result: true, ...permanent } : { result: false }),
      deferredPayment: info.deferredPayment === true,
    };
    const commission = Number(info.providerCommission);
    if (commission > 0) answer.providerCommission = commission;
    if (request.ip) answer.ip = request.ip.replace(/^::ffff:/, '');
    return answer;
  },
});
