/*
 * Answers the customer-facing HTTP requests of the payment flow by calling the payment provider
 * and rendering what it returns. A request passes a path check, then a dispatcher that splits the
 * path and hands it to the token code or to one page handler. Page handlers act on the payment's
 * or link's current state, and those that change it wait for the provider's pending write before
 * they answer. A payment that has moved on is redirected, to its next step or to the return page.
 * Payments, sessions and links live in the provider; the one thing counted here is card token
 * requests per address.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { BodyError } from '../../handlers/ports/BodyError';
import type { Payment } from '../../handlers/ports/ServerPayments';
import { answerPreflight, corsHeaders } from '../http/cors';
import { readBody } from '../http/requestBody';
import { defaultLimits, WindowCounter, type BackendLimits } from '../limits';
import type { BackendModule } from '../LocalBackend';
import { bearerToken } from '../serverCredential';
import { LOCAL_PUBLISHABLE_KEY, PaymentError, type PaymentProvider } from './PaymentProvider';
import { parseForm } from './StripeWire';

/** Where the provider's pages send the customer back (the product site's "/stripeURL"). */
export const RETURN_PATH = '/stripeURL';

/**
 * One pass over the text, so the ampersands it inserts are not escaped again. Both quote
 * characters are covered, which lets the result stand inside attribute values too.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);
}

/**
 * Escapes the title but inserts the body as it is: callers must escape each outside value they put
 * in the body.
 */
function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>body{font-family:sans-serif;max-width:420px;margin:40px auto;padding:0 16px}
label{display:block;margin:12px 0 4px}input{width:100%;padding:8px;font-size:16px;box-sizing:border-box}
button{margin-top:16px;padding:10px 16px;font-size:16px}.error{color:#9a0000}</style></head>
<body><h1>${escapeHtml(title)}</h1>${body}</body></html>`;
}

/**
 * The length is counted in bytes, not characters: a euro sign is one character but three bytes in
 * UTF-8, and too small a length would cut the page short. Headers in `extra` win over the
 * defaults.
 */
function send(res: ServerResponse, status: number, type: string, text: string, extra: Record<string, string> = {}): void {
  res.writeHead(status, { 'content-type': type, 'content-length': Buffer.byteLength(text), 'cache-control': 'no-store', ...extra });
  res.end(text);
}

const html = (res: ServerResponse, text: string, status = 200) =>
  send(res, status, 'text/html; charset=utf-8', text, { 'x-frame-options': 'SAMEORIGIN' });
/**
 * The CORS headers go on errors as well, or a page on another origin could not read why its
 * request was refused.
 */
const json = (res: ServerResponse, status: number, value: unknown) =>
  send(res, status, 'application/json; charset=utf-8', JSON.stringify(value), corsHeaders);

/**
 * Status 303 makes the browser fetch the next address with GET, so a submitted card form is not
 * posted on to it.
 */
function redirect(res: ServerResponse, location: string): void {
  res.writeHead(303, { location, 'content-length': 0, 'cache-control': 'no-store' });
  res.end();
}

/**
 * Amounts are in whole currency units, not cents: 12.5 with "eur" gives "12.50 EUR".
 */
const money = (p: Payment) => `${p.amount.toFixed(2)} ${p.currency.toUpperCase()}`;

/**
 * Returns markup ready for `page`, with its arguments already escaped. The input names are the
 * fields `payWithCard` receives, so renaming one breaks the payment. Typed card details are not
 * filled in again after an error.
 */
function cardForm(action: string, hidden: Record<string, string>, error?: string): string {
  const fields = Object.entries(hidden)
    .map(([k, v]) => `<input type="hidden" name="${escapeHtml(k)}" value="${escapeHtml(v)}">`)
    .join('');
  return `${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ''}<form method="post" action="${escapeHtml(action)}">${fields}
<label for="number">Card number</label><input id="number" name="number" inputmode="numeric" autocomplete="cc-number" placeholder="4242 4242 4242 4242">
<label for="expiry">Expiry (MM/YY)</label><input id="expiry" name="expiry" autocomplete="cc-exp" placeholder="12/34">
<label for="cvc">Security code</label><input id="cvc" name="cvc" inputmode="numeric" autocomplete="cc-csc" placeholder="123">
<button type="submit">Pay</button></form>`;
}

/** Where the customer goes once a page has done its part. */
function after(payment: Payment): string {
  if (payment.status === 'requires_action' && payment.nextActionUrl) return payment.nextActionUrl;
  // A relative address, so the browser stays on the origin it is on. The return page reads only
  // `status` from it.
  return `${RETURN_PATH}?payment_intent=${encodeURIComponent(payment.id)}&status=${encodeURIComponent(payment.status)}`;
}

/**
 * The provider's own addresses: the card field's tokenising endpoint (JSON, open to
 * the app's pages on any origin) and the pages a customer passes: hosted checkout,
 * Bancontact, 3-D Secure, the card terminal, and the return page.
 */
export class PaymentPages implements BackendModule {
  /** Card tokens asked per network address (each a visitor's, the key being public). */
  private readonly tokenAsks: WindowCounter;

  constructor(
    private readonly provider: PaymentProvider,
    limits: BackendLimits = defaultLimits,
  ) {
    this.tokenAsks = new WindowCounter(limits.cardTokensPerAddress, limits.cardTokenWindowMs);
  }

  handleRequest(req: IncomingMessage, res: ServerResponse, url: URL): boolean | Promise<boolean> {
    // Tested before the prefix below because this path lies outside "/payments/". The wording
    // follows the query alone and no payment is looked up; a held payment counts as accepted, and
    // an absent or other status reads "Payment finished".
    if (url.pathname === RETURN_PATH && req.method === 'GET') {
      const status = url.searchParams.get('status');
      const text =
        status === 'requires_capture' || status === 'succeeded'
          ? 'Payment accepted'
          : status === 'failed'
            ? 'Refused payment'
            : 'Payment finished';
      html(res, page(text, '<p>You may close this page.</p>'));
      return true;
    }
    // False leaves the response untouched.
    if (!url.pathname.startsWith('/payments/')) return false;
    if (req.method === 'OPTIONS') {
      answerPreflight(req, res);
      return true;
    }
    return this.serve(req, res, url).then(
      () => true,
      (error: unknown) => {
        // Once headers are out no second answer can be written, so the error ends here.
        if (res.headersSent) return true;
        // A body error brings its own status and a payment error becomes 402; anything else is
        // thrown on to the caller. The checkout and terminal pages catch payment errors themselves
        // to show the form again.
        if (error instanceof BodyError) json(res, error.status, { error: { message: error.message } });
        else if (error instanceof PaymentError) json(res, 402, { error: { type: 'card_error', code: error.code, message: error.message } });
        else throw error;
        return true;
      },
    );
  }

  private async form(req: IncomingMessage): Promise<Record<string, string>> {
    const raw = (await readBody(req, 16 * 1024)).toString('utf8');
    // When a field is repeated, the last value wins.
    return Object.fromEntries(new URLSearchParams(raw));
  }

  private async serve(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    // "/payments/3ds/abc" gives "payments", "3ds", "abc", so a page with an id has three parts.
    // Empty parts are dropped, which makes a trailing slash harmless.
    const parts = url.pathname.split('/').filter((s) => s !== '');
    const [, section, id] = parts;
    if (section === 'v1' && id === 'tokens' && req.method === 'POST') {
      const raw = (await readBody(req, 16 * 1024)).toString('utf8');
      // the provider's own form: form-encoded card[…] fields, the publishable key as a Bearer token
      const providerForm = /^application\/x-www-form-urlencoded/.test(req.headers['content-type'] ?? '');
      let body: Record<string, unknown>;
      try {
        // The header's key is spread in last, so it replaces any `publicKey` field of the form and
        // one check below serves both shapes. An empty JSON body becomes an empty object and fails
        // on the key, with 401 rather than 400.
        body = providerForm
          ? { ...parseForm(raw), publicKey: bearerToken(req.headers.authorization) }
          : (JSON.parse(raw || '{}') as Record<string, unknown>);
      } catch {
        json(res, 400, { error: { message: 'The body is not valid JSON' } });
        return;
      }
      if (body.publicKey !== LOCAL_PUBLISHABLE_KEY) {
        json(res, 401, { error: { code: 'invalid_key', message: 'Invalid publishable key' } });
        return;
      }
      // Counted after the key check, so requests with a wrong key use up nothing, and before the
      // card is read, so a refused card still counts.
      if (!this.tokenAsks.take(req.socket.remoteAddress ?? '')) {
        json(res, 429, { error: { code: 'rate_limit', message: 'Too many card tokens asked from this address; try again in a minute' } });
        return;
      }
      // JSON callers may nest the card under `card` or put its fields at the top level.
      const card = (body.card ?? body) as Record<string, unknown>;
      const token = this.provider.createToken({
        number: card.number,
        expiry: card.expiry,
        expMonth: card.expMonth ?? card.exp_month,
        expYear: card.expYear ?? card.exp_year,
        cvc: card.cvc,
      });
      // Expiry goes out in both spellings for the two kinds of caller. No wait for `saved()` is
      // needed, tokens being held in memory only.
      json(res, 200, {
        id: token.id,
        object: 'token',
        type: 'card',
        card: { ...token.card, exp_month: token.card.expMonth, exp_year: token.card.expYear },
      });
      return;
    }
    if (section === 'checkout' && parts.length === 2) return this.checkout(req, res, url);
    if (section === 'connect' && id && parts.length === 3) return this.onboarding(req, res, id);
    if ((section === '3ds' || section === 'terminal') && id && parts.length === 3)
      return section === '3ds' ? this.threeDSecure(req, res, id) : this.terminalPage(req, res, id);
    json(res, 404, { error: { message: `Nothing at ${url.pathname}` } });
  }

  private async checkout(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    // The link carries the session and key in its query, the posted form in hidden fields. Both
    // are required: the provider's `nextActionUrl` holds only the session id, so the key must be
    // added before the link is opened.
    const fields = req.method === 'POST' ? await this.form(req) : Object.fromEntries(url.searchParams);
    const session = this.provider.session(fields.sessionId ?? '');
    if (!session || fields.publicKey !== LOCAL_PUBLISHABLE_KEY) {
      html(res, page('Payment', '<p class="error">This payment page does not exist or its link is incomplete.</p>'), 404);
      return;
    }
    const payment = session.payment;
    const hidden = { sessionId: session.id, publicKey: LOCAL_PUBLISHABLE_KEY };
    // Checked on a copy of the payment. A form posted again after payment skips this branch and is
    // redirected below without a second charge.
    if (req.method === 'POST' && payment.status === 'requires_payment_method') {
      try {
        // Any action other than "authorise" fails a Bancontact payment.
        const paid = session.bancontact
          ? this.provider.payWithBancontact(payment.id, fields.action === 'authorise')
          : this.provider.payWithCard(payment.id, fields);
        await this.provider.saved();
        redirect(res, after(paid));
      } catch (error) {
        // A declined card is thrown before the payment is changed, so it stays open and the form
        // can be offered again.
        if (!(error instanceof PaymentError)) throw error;
        html(
          res,
          page(session.description, `<p>${escapeHtml(money(payment))}</p>${cardForm('/payments/checkout', hidden, error.message)}`),
          402,
        );
      }
      return;
    }
    if (payment.status !== 'requires_payment_method') {
      redirect(res, after(payment));
      return;
    }
    const body = session.bancontact
      ? `<p>Bancontact test payment of ${escapeHtml(money(payment))}</p><form method="post" action="/payments/checkout">${Object.entries(
          hidden,
        )
          .map(([k, v]) => `<input type="hidden" name="${k}" value="${escapeHtml(v)}">`)
          .join(
            '',
          )}<button name="action" value="authorise">Authorise test payment</button> <button name="action" value="fail">Fail test payment</button></form>`
      : `<p>${escapeHtml(money(payment))}</p>${cardForm('/payments/checkout', hidden)}`;
    html(res, page(session.description || 'Payment', body));
  }

  /** A connected account's onboarding page: opened once while fresh, where the holder gives his bank details. */
  private async onboarding(req: IncomingMessage, res: ServerResponse, id: string): Promise<void> {
    if (req.method === 'POST') {
      const fields = await this.form(req);
      // Checks the shape only, after removing spaces and upper-casing: two letters, two digits,
      // then 10 to 30 letters or digits. The placeholder has 27 characters and passes. The number
      // goes no further; `submitDetails` receives just the link id.
      if (!/^[A-Z]{2}\d{2}[A-Z0-9]{10,30}$/.test((fields.iban ?? '').replace(/\s/g, '').toUpperCase())) {
        html(res, page('Bank account', `<p class="error" role="alert">This IBAN is not valid.</p>`), 400);
        return;
      }
      // Yields an address only for a link already opened by a GET, not yet submitted and not
      // expired; otherwise the answer is 410.
      const back = this.provider.submitDetails(id);
      await this.provider.saved();
      if (back) redirect(res, back);
      else html(res, page('Bank account', '<p class="error">This link has expired: ask the office for a new one.</p>'), 410);
      return;
    }
    // Showing the page spends the link, so a reload takes the `refresh` branch below.
    const opened = this.provider.openLink(id);
    await this.provider.saved();
    if (!opened) {
      html(res, page('Bank account', '<p class="error">This link does not exist.</p>'), 404);
      return;
    }
    if ('refresh' in opened) {
      redirect(res, opened.refresh);
      return;
    }
    html(
      res,
      page(
        'Bank account',
        `<p>Connect the bank account that receives your transfers${opened.account.email ? ` (${escapeHtml(opened.account.email)})` : ''}.</p>
<form method="post"><label for="iban">IBAN</label><input id="iban" name="iban" placeholder="FR76 3000 6000 0112 3456 7890 189"><button type="submit">Connect</button></form>`,
      ),
    );
  }

  private async threeDSecure(req: IncomingMessage, res: ServerResponse, id: string): Promise<void> {
    const payment = this.provider.payment(id);
    if (!payment) {
      html(res, page('3-D Secure', '<p class="error">No such payment.</p>'), 404);
      return;
    }
    if (req.method === 'POST' && payment.status === 'requires_action') {
      const fields = await this.form(req);
      // Only "complete" passes. If another post settled the payment while this body was being
      // read, the provider throws and the answer is a 402 in JSON.
      const done = this.provider.completeAuthentication(id, fields.action === 'complete');
      await this.provider.saved();
      redirect(res, after(done));
      return;
    }
    if (payment.status !== 'requires_action') {
      redirect(res, after(payment));
      return;
    }
    html(
      res,
      page(
        '3-D Secure',
        `<p>Confirm the payment of ${escapeHtml(money(payment))} with the card ending in ${escapeHtml(payment.card?.last4 ?? '')}.</p>
<form method="post"><button name="action" value="complete">Complete authentication</button> <button name="action" value="fail">Fail authentication</button></form>`,
      ),
    );
  }

  private async terminalPage(req: IncomingMessage, res: ServerResponse, id: string): Promise<void> {
    const payment = this.provider.payment(id);
    // Payments made by other methods are answered as if they did not exist.
    if (!payment || payment.method !== 'terminal') {
      html(res, page('Card terminal', '<p class="error">No such payment.</p>'), 404);
      return;
    }
    if (req.method === 'POST' && payment.status === 'requires_payment_method') {
      try {
        // The body is read before the provider checks the status, so that check and the charge run
        // without a pause between them.
        const paid = this.provider.payWithCard(id, await this.form(req));
        await this.provider.saved();
        redirect(res, after(paid));
      } catch (error) {
        if (!(error instanceof PaymentError)) throw error;
        html(
          res,
          page('Card terminal', `<p>${escapeHtml(money(payment))}</p>${cardForm(`/payments/terminal/${id}`, {}, error.message)}`),
          402,
        );
      }
      return;
    }
    if (payment.status !== 'requires_payment_method') {
      redirect(res, after(payment));
      return;
    }
    html(res, page('Card terminal', `<p>${escapeHtml(money(payment))}</p>${cardForm(`/payments/terminal/${id}`, {})}`));
  }
}
