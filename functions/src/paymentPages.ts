import { logger } from 'firebase-functions/v2';
import { onRequest, type HttpsFunction, type HttpsOptions } from 'firebase-functions/v2/https';

import { settlePayment } from '../../handlers/central/payments/paymentSettlement';
import type { stripePayments } from '../../handlers/central/payments/stripeApi';
import type { ServerPayments } from '../../handlers/ports/ServerPayments';
import { FunctionError, type FunctionContext } from '../../handlers/types';
import type { FunctionResponse } from './httpsFunctions';

/** The payment provider's own addresses on a deployment: its webhook and the payment links' page. */
export const PAYMENT_PAGES = ['stripeWebhook', 'checkoutPage'] as const;

type StripeServerPayments = ReturnType<typeof stripePayments>;
const isStripe = (payments: ServerPayments): payments is StripeServerPayments => 'webhookEvent' in payments;

type PageRequest = {
  method: string;
  rawBody?: Buffer;
  headers: Record<string, string | string[] | undefined>;
  query: Record<string, unknown>;
};

function send(res: FunctionResponse, status: number, contentType: string, body: string, location?: string): void {
  res
    .status(status)
    .set({
      'content-type': contentType,
      'cache-control': 'no-store',
      'x-content-type-options': 'nosniff',
      ...(location ? { location } : {}),
    })
    .send(body);
}

/**
 * `stripeWebhook`: the provider's deliveries, checked by their `Stripe-Signature` with the
 * endpoint's secret, settled as the local backend settles its stand-in's events.
 */
export async function serveWebhook(ctx: FunctionContext, secret: string, req: PageRequest, res: FunctionResponse): Promise<void> {
  try {
    if (req.method !== 'POST') throw new FunctionError(405, 'POST only');
    if (!isStripe(ctx.payments)) throw new FunctionError(503, 'The card payment provider is not set up on this deployment');
    const signature = req.headers['stripe-signature'];
    const event = await ctx.payments.webhookEvent(
      req.rawBody ?? Buffer.alloc(0),
      typeof signature === 'string' ? signature : undefined,
      secret,
      ctx.clock(),
    );
    if (event) await settlePayment(event, ctx);
    send(res, 200, 'application/json; charset=utf-8', JSON.stringify({ received: true }));
  } catch (error) {
    if (!FunctionError.is(error)) logger.error('stripeWebhook', error);
    const status = FunctionError.is(error) ? error.status : 500;
    // a delivery that failed here is delivered again by the provider
    send(
      res,
      status,
      'application/json; charset=utf-8',
      JSON.stringify({ error: FunctionError.is(error) ? error.message : 'Internal error' }),
    );
  }
}

/**
 * `checkoutPage?sessionId=…`: a payment link sends its visitor on to the provider's
 * checkout page of that session; `?done=1` is where the provider sends him back.
 */
export async function serveCheckoutPage(ctx: FunctionContext, req: PageRequest, res: FunctionResponse): Promise<void> {
  const page = (title: string, status: number) =>
    send(
      res,
      status,
      'text/html; charset=utf-8',
      `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title></head><body><h1>${title}</h1></body></html>`,
    );
  try {
    if (req.query.done !== undefined) return page('✓', 200);
    const terminal = req.query.terminal;
    if (typeof terminal === 'string') return await terminalPage(ctx, terminal, res);
    const sessionId = req.query.sessionId;
    if (typeof sessionId !== 'string' || !isStripe(ctx.payments)) return page('?', 404);
    const url = await ctx.payments.checkoutUrl(sessionId);
    if (!url) return page('?', 404);
    send(res, 302, 'text/plain; charset=utf-8', `See ${url}`, url);
  } catch (error) {
    logger.error('checkoutPage', error);
    page('!', FunctionError.is(error) ? error.status : 500);
  }
}

/**
 * `checkoutPage?terminal=<payment>`: the page that follows a payment at the fleet's card
 * reader, looking again every few seconds until the reader has taken it.
 */
async function terminalPage(ctx: FunctionContext, id: string, res: FunctionResponse): Promise<void> {
  const payment = await ctx.payments.payment(id);
  const done = payment?.status === 'succeeded';
  const over = !payment || payment.status === 'canceled' || payment.status === 'failed';
  const title = done ? '✓' : over ? '✗' : '…';
  const refresh = done || over ? '' : '<meta http-equiv="refresh" content="3">';
  send(
    res,
    payment ? 200 : 404,
    'text/html; charset=utf-8',
    `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">${refresh}<title>${title}</title></head><body><h1>${title}</h1></body></html>`,
  );
}

/** The two pages as HTTPS functions of the deployment. */
export function deployedPaymentPages(
  contextOf: () => FunctionContext,
  webhookSecret: () => string,
  options: { region: string; secrets: HttpsOptions['secrets'] },
): Record<(typeof PAYMENT_PAGES)[number], HttpsFunction> {
  const common = { region: options.region, invoker: 'public' as const, secrets: options.secrets };
  return {
    stripeWebhook: onRequest(common, (req, res) => serveWebhook(contextOf(), webhookSecret(), req, res)),
    checkoutPage: onRequest(common, (req, res) => serveCheckoutPage(contextOf(), req, res)),
  };
}
