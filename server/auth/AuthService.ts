/*
 * Answers the account calls of client apps over HTTP and serves the HTML page that mailed links
 * open. handleRequest sends a request either to action, for the page, or to api, which reads the
 * body, has answer run the matching operation on Accounts, and writes the result as JSON. Refusals
 * are thrown as AuthError and become an answer only in api and action. sendOobCode closes the loop
 * between the two: it records a mail whose link carries a code back to action. Three counters,
 * shared by all requests, bound sign-ups and mails.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { logger } from '#/lib/logger';

import { BodyError } from '../../handlers/ports/BodyError';
import { answerPreflight } from '../http/cors';
import { parseFieldsBody, readBody } from '../http/requestBody';
import { defaultLimits, WindowCounter, type BackendLimits } from '../limits';
import { sendJson, type BackendModule } from '../LocalBackend';
import type { Outbox } from '../outbox/Outbox';
import { Accounts, AuthError, type Session } from './Accounts';
import { normaliseEmail, type Account } from './AccountStore';

/**
 * The host name is part of the path here. The closing slash matters, because handleRequest cuts
 * off exactly this prefix: /identitytoolkit.googleapis.com/v1/accounts:signUp becomes
 * accounts:signUp, the form that the cases in answer expect.
 */
const TOOLKIT = '/identitytoolkit.googleapis.com/v1/';
const SECURE_TOKEN = '/securetoken.googleapis.com/v1/token';
/** The page a reset or address-check link opens. */
export const ACTION_PATH = '/__/auth/action';

/**
 * Every code is sent with status 400 except INTERNAL_ERROR, which gives 500. A client tells
 * refusals apart by the message, which is the code itself.
 */
function sendAuthError(res: ServerResponse, code: string): void {
  const status = code.startsWith('TOO_MANY_ATTEMPTS') ? 400 : code === 'INTERNAL_ERROR' ? 500 : 400;
  sendJson(res, status, { error: { code: status, message: code, errors: [{ message: code, domain: 'global', reason: 'invalid' }] } });
}

/**
 * Null names and photos become undefined so that JSON leaves the fields out. The passwordHash is
 * one fixed text, the same for every account, so nothing of the stored password goes out.
 * lastRefreshAt is simply the time of this call.
 */
function userInfo(account: Account) {
  return {
    localId: account.uid,
    email: account.email,
    displayName: account.displayName ?? undefined,
    photoUrl: account.photoUrl ?? undefined,
    emailVerified: account.emailVerified,
    passwordHash: 'UkVEQUNURUQ=',
    passwordUpdatedAt: account.passwordUpdatedAt,
    providerUserInfo: [
      {
        providerId: 'password',
        email: account.email,
        federatedId: account.email,
        rawId: account.email,
        displayName: account.displayName ?? undefined,
        photoUrl: account.photoUrl ?? undefined,
      },
    ],
    validSince: String(account.validSince),
    disabled: account.disabled,
    lastLoginAt: account.lastLoginAt !== null ? String(account.lastLoginAt) : undefined,
    createdAt: String(account.createdAt),
    lastRefreshAt: new Date().toISOString(),
  };
}

function sessionFields(session: Session) {
  return { idToken: session.idToken, refreshToken: session.refreshToken, expiresIn: session.expiresIn };
}

/**
 * Works in a single pass, so the ampersands it puts in are not escaped again: a<b&c becomes
 * a&lt;b&amp;c. Quotes are covered too, because the reset form places the code inside an attribute
 * value.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c);
}

/**
 * The title is escaped here but the body goes in as markup, so callers must escape any outside
 * text they put into it.
 */
function sendPage(res: ServerResponse, status: number, title: string, body: string): void {
  const page = `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>body{font-family:sans-serif;max-width:28em;margin:3em auto;padding:0 1em}input,button{font-size:1em;padding:.5em;margin:.3em 0;width:100%}</style>
</head><body><h1>${escapeHtml(title)}</h1>${body}</body></html>`;
  // The length is counted in bytes, not characters: an é is one character but two bytes in UTF-8,
  // and too small a number would cut the page short. no-store keeps a form that holds a reset code
  // out of caches.
  res.writeHead(status, {
    'content-type': 'text/html; charset=utf-8',
    'content-length': Buffer.byteLength(page),
    'cache-control': 'no-store',
  });
  res.end(page);
}

/**
 * The keys must equal the AuthError codes letter for letter, including the long one with its
 * spaces and colon. A code that is not listed is shown to the visitor as it stands.
 */
const actionErrors: Record<string, string> = {
  INVALID_OOB_CODE: 'This link is not valid or has already been used.',
  EXPIRED_OOB_CODE: 'This link has expired. Ask for a new one.',
  MISSING_OOB_CODE: 'This link is not complete.',
  USER_DISABLED: 'This account is disabled.',
  MISSING_PASSWORD: 'Enter a new password.',
  'WEAK_PASSWORD : Password should be at least 6 characters': 'The password should be at least 6 characters.',
};

/**
 * The accounts endpoints that the firebase SDK calls in emulator mode, plus the page
 * that a password-reset link opens. Reset mails go to the outbox.
 */
export class AuthService implements BackendModule {
  /** Sign-ups per network address: each costs a password hash that everyone's sign-in waits behind. */
  private readonly signUps: WindowCounter;
  /** Reset and address-check mails, per network address asking and per address mailed: each is a mail sent on the asker's word. */
  private readonly mailAskers: WindowCounter;
  private readonly mailRecipients: WindowCounter;

  constructor(
    readonly accounts: Accounts,
    private readonly outbox: Outbox,
    private readonly origin: () => string,
    limits: Pick<
      BackendLimits,
      'signUpsPerAddress' | 'signUpWindowMs' | 'accountMailsPerAddress' | 'accountMailsPerRecipient' | 'accountMailWindowMs'
    > = defaultLimits,
  ) {
    this.signUps = new WindowCounter(limits.signUpsPerAddress, limits.signUpWindowMs);
    // The two mail counters have separate bounds but share one window length, so changing
    // accountMailWindowMs moves both.
    this.mailAskers = new WindowCounter(limits.accountMailsPerAddress, limits.accountMailWindowMs);
    this.mailRecipients = new WindowCounter(limits.accountMailsPerRecipient, limits.accountMailWindowMs);
  }

  handleRequest(req: IncomingMessage, res: ServerResponse, url: URL): boolean | Promise<boolean> {
    const { pathname } = url;
    // Comes before the method checks below, since action handles GET and POST itself and answers
    // other methods with a page instead of JSON.
    if (pathname === ACTION_PATH) return this.action(req, res, url).then(() => true);
    const toolkit = pathname.startsWith(TOOLKIT);
    if (!toolkit && pathname !== SECURE_TOKEN) return false;
    // A browser sends this preflight ahead of a cross-origin POST; if it fell through to the next
    // check it would be refused, and the real call would not follow.
    if (req.method === 'OPTIONS') {
      answerPreflight(req, res);
      return true;
    }
    if (req.method !== 'POST') {
      sendAuthError(res, 'INVALID_REQUEST');
      return true;
    }
    return this.api(req, res, toolkit ? pathname.slice(TOOLKIT.length) : 'token').then(() => true);
  }

  private async api(req: IncomingMessage, res: ServerResponse, endpoint: string): Promise<void> {
    let body: Record<string, unknown>;
    try {
      body = parseFieldsBody(req, await readBody(req, 64 * 1024));
    } catch (error) {
      // Status 413, a body over the size bound, is reported as INVALID_REQUEST and any other
      // reading failure as INVALID_JSON. This has its own try so that a bad body is not logged
      // below as an internal error.
      sendAuthError(res, error instanceof BodyError && error.status === 413 ? 'INVALID_REQUEST' : 'INVALID_JSON');
      return;
    }
    try {
      const answer = await this.answer(endpoint, body, req);
      // Undefined is the mark of an unknown endpoint, so each case in answer has to return a value
      // or throw.
      if (answer === undefined) {
        sendJson(res, 404, { error: { code: 404, message: `Unknown endpoint ${endpoint}` } });
        return;
      }
      sendJson(res, 200, answer);
    } catch (error) {
      // Expected refusals go out with their code and are not logged. Anything else is logged, and
      // the client learns no more than INTERNAL_ERROR.
      if (error instanceof AuthError) {
        sendAuthError(res, error.code);
        return;
      }
      logger.error('accounts request failed', endpoint, error);
      sendAuthError(res, 'INTERNAL_ERROR');
    }
  }

  private async answer(endpoint: string, body: Record<string, unknown>, req: IncomingMessage): Promise<unknown> {
    const accounts = this.accounts;
    switch (endpoint) {
      case 'accounts:signUp': {
        // Taken before signUp so that a refused caller costs no password hash. Attempts that
        // signUp then turns down, for a duplicate address for example, have used up a place as
        // well.
        if (!this.signUps.take(req.socket.remoteAddress ?? '')) throw new AuthError('TOO_MANY_ATTEMPTS_TRY_LATER');
        const session = await accounts.signUp(body, { language: String(req.headers['x-firebase-locale'] ?? '').slice(0, 16) });
        return {
          kind: 'identitytoolkit#SignupNewUserResponse',
          localId: session.account.uid,
          email: session.account.email,
          ...sessionFields(session),
        };
      }
      case 'accounts:signInWithPassword': {
        const session = await accounts.signInWithPassword(body);
        return {
          kind: 'identitytoolkit#VerifyPasswordResponse',
          localId: session.account.uid,
          email: session.account.email,
          displayName: session.account.displayName ?? '',
          registered: true,
          ...sessionFields(session),
        };
      }
      case 'accounts:lookup':
        return { kind: 'identitytoolkit#GetAccountInfoResponse', users: [userInfo(accounts.lookup(body.idToken))] };
      case 'accounts:update': {
        // This endpoint does two jobs: with an oobCode it confirms an address on the strength of
        // the code alone, without an ID token; otherwise it changes the account of the caller.
        if (body.oobCode !== undefined) {
          const email = accounts.verifyEmail(body.oobCode);
          return { kind: 'identitytoolkit#SetAccountInfoResponse', email, emailVerified: true };
        }
        // The session can be absent, and then no token fields are sent. When there is one, only a
        // literal false in returnSecureToken holds it back; leaving the field out still returns
        // the tokens.
        const { account, session } = await accounts.updateOwnAccount(body);
        const info = userInfo(account);
        return {
          kind: 'identitytoolkit#SetAccountInfoResponse',
          localId: info.localId,
          email: info.email,
          displayName: info.displayName,
          photoUrl: info.photoUrl,
          providerUserInfo: info.providerUserInfo,
          passwordHash: info.passwordHash,
          emailVerified: info.emailVerified,
          ...(session && body.returnSecureToken !== false ? sessionFields(session) : {}),
        };
      }
      case 'accounts:sendOobCode':
        return this.sendOobCode(body, req);
      case 'accounts:resetPassword': {
        const email = await accounts.resetPassword(body.oobCode, body.newPassword);
        return { kind: 'identitytoolkit#ResetPasswordResponse', email, requestType: 'PASSWORD_RESET' };
      }
      case 'accounts:delete':
        accounts.deleteOwnAccount(body.idToken);
        return { kind: 'identitytoolkit#DeleteAccountResponse' };
      // This answer uses snake_case names, so sessionFields does not fit it. The same ID token is
      // sent as both access_token and id_token.
      case 'token': {
        if (body.grant_type !== 'refresh_token') throw new AuthError('INVALID_GRANT_TYPE');
        const session = accounts.refresh(body.refresh_token);
        return {
          access_token: session.idToken,
          expires_in: session.expiresIn,
          token_type: 'Bearer',
          refresh_token: session.refreshToken,
          id_token: session.idToken,
          user_id: session.account.uid,
          project_id: accounts.projectId,
        };
      }
      default:
        return undefined;
    }
  }

  private sendOobCode(body: Record<string, unknown>, req: IncomingMessage): unknown {
    const requestType = body.requestType;
    let email = body.email;
    // A signed-in user can ask for the check mail without naming an address; it is then taken from
    // the account behind the ID token.
    if (requestType === 'VERIFY_EMAIL' && email === undefined) email = this.accounts.lookup(body.idToken).email;
    if (requestType !== 'PASSWORD_RESET' && requestType !== 'VERIFY_EMAIL') throw new AuthError('INVALID_REQ_TYPE');
    // counted whether or not an account has the address, so that a refusal tells nothing of one
    if (!this.mailAskers.take(req.socket.remoteAddress ?? '')) throw new AuthError('TOO_MANY_ATTEMPTS_TRY_LATER');
    if (!this.mailRecipients.take(typeof email === 'string' ? normaliseEmail(email).slice(0, 320) : ''))
      throw new AuthError('TOO_MANY_ATTEMPTS_TRY_LATER');
    const made = this.accounts.createOobCode(requestType, email);
    const language = String(req.headers['x-firebase-locale'] ?? '').slice(0, 8);
    // Without a matching account no mail is recorded, yet the answer below is the same and only
    // repeats the address from the request.
    if (made) {
      const mode = requestType === 'PASSWORD_RESET' ? 'resetPassword' : 'verifyEmail';
      const link = `${this.origin()}${ACTION_PATH}?mode=${mode}&oobCode=${encodeURIComponent(made.code)}&lang=${encodeURIComponent(language || 'en')}`;
      const text =
        requestType === 'PASSWORD_RESET'
          ? `Hello,\n\nFollow this link to reset the password of your account ${made.account.email}:\n${link}\n\nIf you did not ask for it, ignore this message.`
          : `Hello,\n\nFollow this link to confirm your address ${made.account.email}:\n${link}`;
      // The recipient is the address stored with the account, not the spelling that the caller
      // sent.
      this.outbox.record({
        channel: 'email',
        recipient: made.account.email,
        language,
        subject: requestType === 'PASSWORD_RESET' ? 'Reset your password' : 'Confirm your e-mail address',
        text,
      });
    }
    return { kind: 'identitytoolkit#GetOobConfirmationCodeResponse', email: typeof email === 'string' ? email : '' };
  }

  /** The page behind a reset or address-check link: a form, then the result. */
  private async action(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    let fields: Record<string, unknown> = Object.fromEntries(url.searchParams);
    if (req.method === 'POST') {
      try {
        // Fields of the form win over those of the query. The reset form posts to the bare path,
        // so its mode and code arrive only in the body.
        fields = { ...fields, ...parseFieldsBody(req, await readBody(req, 16 * 1024)) };
      } catch {
        sendPage(res, 400, 'Something went wrong', '<p>The form could not be read.</p>');
        return;
      }
    } else if (req.method !== 'GET') {
      sendPage(res, 405, 'Something went wrong', '<p>This page takes GET and POST.</p>');
      return;
    }
    const code = fields.oobCode;
    // Shows the text for a known refusal; the details of an unexpected error stay out of the page.
    const failed = (error: unknown) => {
      const message = error instanceof AuthError ? (actionErrors[error.code] ?? error.code) : 'Something went wrong.';
      sendPage(res, 400, 'Something went wrong', `<p>${escapeHtml(message)}</p>`);
    };
    try {
      // Opening the link is enough here: confirming an address has no form in between.
      if (fields.mode === 'verifyEmail') {
        const email = this.accounts.verifyEmail(code);
        sendPage(res, 200, 'Address confirmed', `<p>${escapeHtml(email)} is confirmed.</p>`);
        return;
      }
      if (fields.mode !== 'resetPassword') {
        sendPage(res, 400, 'Something went wrong', '<p>This link is not valid.</p>');
        return;
      }
      if (req.method === 'GET') {
        // Called without a password, resetPassword only checks the code and names its account, so
        // the code can still be used when the form is sent. A spent or expired link fails here,
        // before anyone types a password.
        const email = await this.accounts.resetPassword(code);
        sendPage(
          res,
          200,
          'Reset your password',
          `<p>for ${escapeHtml(email)}</p><form method="post" action="${ACTION_PATH}">
<input type="hidden" name="mode" value="resetPassword"><input type="hidden" name="oobCode" value="${escapeHtml(String(code))}">
<input type="password" name="newPassword" placeholder="New password" autocomplete="new-password" required minlength="6">
<button type="submit">Save</button></form>`,
        );
        return;
      }
      // A missing field is passed as an empty text, not as undefined. Undefined would make this
      // the mere check used for GET, and the page would then report a change that did not happen.
      await this.accounts.resetPassword(code, fields.newPassword ?? '');
      sendPage(res, 200, 'Password changed', '<p>You can now sign in with your new password.</p>');
    } catch (error) {
      // Refusals such as a spent link are ordinary and stay out of the log; both kinds still get
      // the error page.
      if (!(error instanceof AuthError)) logger.error('reset page failed', error);
      failed(error);
    }
  }
}
