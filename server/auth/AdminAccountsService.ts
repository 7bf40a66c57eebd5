/*
 * Routes administrator requests to the shared Accounts object and turns its results and refusals
 * into JSON answers. handleRequest matches the path, serve checks the credential and then the
 * project before it reads the body, and act runs the one operation that the path names. Refusals
 * travel as thrown AuthError values from act or claimsText up to serve, which writes the answer.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { BodyError } from '../../handlers/ports/BodyError';
import { parseJsonBody, readBody } from '../http/requestBody';
import { sendJson, type BackendModule } from '../LocalBackend';
import { bearerToken } from '../serverCredential';
import { AuthError, checkedCustomClaims, type Accounts } from './Accounts';

/** Where Google publishes the certificates of the keys that sign ID tokens. */
export const ID_TOKEN_CERTIFICATES_PATH = '/robot/v1/metadata/x509/securetoken@system.gserviceaccount.com';

/**
 * Group 1 is the project id and group 2 the action: /v1/projects/demo/accounts:update gives demo
 * and update, while /v1/projects/demo/accounts leaves group 2 undefined, which handleRequest reads
 * as create. Any other action does not match at all, and the default case in act relies on that.
 */
const ACCOUNTS_PATH = /^\/v1\/projects\/([^/]+)\/accounts(?::(lookup|update|delete))?$/;

/** The claims of a `customAttributes` text, or the API's refusal. */
function claimsText(text: string): Record<string, unknown> | null {
  // Blank text stands for no claims and must be caught here, since JSON.parse throws on it and the
  // call would end as INVALID_CLAIMS.
  if (text.trim() === '') return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new AuthError('INVALID_CLAIMS');
  }
  return checkedCustomClaims(value);
}

/**
 * Only arrays are read, so a lone string gives an empty list; ['a', 1] gives ['a'].
 */
const strings = (value: unknown): string[] => (Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : []);

/**
 * The administrator's side of the accounts API, as the admin SDK calls it with the
 * server credential: look-up, creation, change and deletion of accounts under
 * /v1/projects/<id>/accounts, and the certificates of the ID token signing key, from
 * which the SDK checks tokens. Calls without the server credential (the emulators'
 * "owner" among them) are refused.
 */
export class AdminAccountsService implements BackendModule {
  constructor(
    private readonly accounts: Accounts,
    private readonly isServerCredential: (token: unknown) => boolean,
  ) {}

  handleRequest(req: IncomingMessage, res: ServerResponse, url: URL): boolean | Promise<boolean> {
    // Answered before serve is reached, so fetching the certificates takes no credential. Clients
    // may reuse their copy for 3600 seconds, one hour.
    if (url.pathname === ID_TOKEN_CERTIFICATES_PATH && req.method === 'GET') {
      res.writeHead(200, { 'content-type': 'application/json; charset=utf-8', 'cache-control': 'public, max-age=3600' });
      res.end(JSON.stringify(this.accounts.tokens.certificates()));
      return true;
    }
    const found = ACCOUNTS_PATH.exec(url.pathname);
    if (!found || req.method !== 'POST') return false;
    return this.serve(req, res, found[1], found[2] ?? 'create').then(() => true);
  }

  private async serve(req: IncomingMessage, res: ServerResponse, projectId: string, action: string): Promise<void> {
    if (!this.isServerCredential(bearerToken(req.headers.authorization))) {
      // The body is still unread at this point; resume drains it so that it does not hold up the
      // connection.
      req.resume();
      sendJson(res, 401, {
        error: { code: 401, message: 'UNAUTHENTICATED: the server credential is required', status: 'UNAUTHENTICATED' },
      });
      return;
    }
    if (projectId !== this.accounts.projectId) {
      req.resume();
      sendJson(res, 404, { error: { code: 404, message: 'PROJECT_NOT_FOUND', status: 'NOT_FOUND' } });
      return;
    }
    try {
      const body = parseJsonBody(await readBody(req, 64 * 1024)) as Record<string, unknown>;
      sendJson(res, 200, await this.act(action, body));
    } catch (error) {
      // An error of any other kind rejects the promise that handleRequest returned, so the caller
      // has to deal with it.
      if (error instanceof AuthError) sendJson(res, 400, { error: { code: 400, message: error.code, status: 'INVALID_ARGUMENT' } });
      else if (error instanceof BodyError) sendJson(res, error.status, { error: { code: error.status, message: error.message } });
      else throw error;
    }
  }

  private async act(action: string, body: Record<string, unknown>): Promise<Record<string, unknown>> {
    const uid = typeof body.localId === 'string' ? body.localId : '';
    switch (action) {
      case 'lookup': {
        const byUid = strings(body.localId).map((id) => this.accounts.getUser(id)?.uid);
        const byEmail = strings(body.email).map((email) => this.accounts.getUserByEmail(email)?.uid);
        // Ids that matched nothing are dropped. An account asked for by both its uid and its
        // address is listed twice.
        const users = [...byUid, ...byEmail].flatMap((id) => (id ? [this.record(id)] : []));
        return users.length > 0
          ? { kind: 'identitytoolkit#GetAccountInfoResponse', users }
          : { kind: 'identitytoolkit#GetAccountInfoResponse' };
      }
      case 'create': {
        const user = await this.accounts.createUser({
          email: String(body.email ?? ''),
          password: String(body.password ?? ''),
          displayName: typeof body.displayName === 'string' ? body.displayName : undefined,
          emailVerified: body.emailVerified === true,
        });
        return { localId: user.uid };
      }
      case 'update': {
        if (!this.accounts.getUser(uid)) throw new AuthError('USER_NOT_FOUND');
        // An absent field leaves its setting alone, and disableUser false enables the account. The
        // changes run in this order: a step that throws stops the later ones, and nothing here
        // undoes the earlier ones.
        if (typeof body.disableUser === 'boolean') this.accounts.setDisabled(uid, body.disableUser);
        if (typeof body.password === 'string') await this.accounts.setPassword(uid, body.password);
        // the admin SDK sends custom claims as one JSON text; "{}" or an empty text removes them
        if (typeof body.customAttributes === 'string') this.accounts.setCustomClaims(uid, claimsText(body.customAttributes));
        return { localId: uid };
      }
      default: {
        // Only delete gets here, because ACCOUNTS_PATH lets no other action through.
        if (!this.accounts.getUser(uid)) throw new AuthError('USER_NOT_FOUND');
        this.accounts.deleteUser(uid);
        return { kind: 'identitytoolkit#DeleteAccountResponse' };
      }
    }
  }

  /** An account as the accounts API describes it to an administrator. */
  private record(uid: string): Record<string, unknown> {
    const account = this.accounts.store.byUid(uid);
    if (!account) return { localId: uid };
    // Fields without a value are left out instead of being sent as null, and createdAt,
    // lastLoginAt and validSince go out as text.
    return {
      localId: account.uid,
      email: account.email,
      emailVerified: account.emailVerified,
      ...(account.displayName ? { displayName: account.displayName } : {}),
      disabled: account.disabled,
      createdAt: String(account.createdAt),
      ...(account.lastLoginAt !== null ? { lastLoginAt: String(account.lastLoginAt) } : {}),
      passwordUpdatedAt: account.passwordUpdatedAt,
      validSince: String(account.validSince),
      ...(account.customClaims ? { customAttributes: JSON.stringify(account.customClaims) } : {}),
      providerUserInfo: [{ providerId: 'password', email: account.email, federatedId: account.email, rawId: account.email }],
    };
  }
}
