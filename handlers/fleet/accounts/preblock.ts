import crypto from 'node:crypto';

import type { backendOperations } from '#/contract/backendOperations';

import type { AdminUser } from '../../ports/ServerAccounts';
import type { ServedKind } from '../../servedOperation';
import { FunctionError, type FunctionContext, type FunctionRequest } from '../../types';

type Api = typeof backendOperations.fleet.api.byType;

/**
 * The pre-block of new accounts. When the fleet setting `preblockAccount` is on, an
 * account made by sign-up is marked `preblock` in its record before the sign-up is
 * answered; with `preblockAccountMail` a verification code is e-mailed to the account's
 * address. The person types it (`api` type "removePreblock") and the server lifts the
 * block; "resendEmailPreblock" mails a new code. Codes are kept hashed in the server's
 * own node `preblockCodes/<uid>`, which no client reads or writes.
 */

/** Wrong codes allowed per account within one window; then every check is refused until the window moves on. */
export const MAX_FAILED_CODES = 5;
export const FAILURE_WINDOW_MS = 15 * 60 * 1000;
/** A code stays valid this long after it was mailed. */
export const CODE_LIFETIME_MS = 24 * 60 * 60 * 1000;
/** New codes: at most one a minute and five a day per account. */
export const RESEND_INTERVAL_MS = 60 * 1000;
export const MAX_MAILS_PER_DAY = 5;
const DAY_MS = 24 * 60 * 60 * 1000;

/** What the server keeps of the code of one pre-blocked account. */
export type PreblockCodeRecord = {
  salt: string;
  hash: string;
  expiresAt: number;
  /** Language of the mails (from the sign-up). */
  language: string;
  /** When codes were mailed (the last day's). */
  mailedAt: number[];
  /** When wrong codes were typed (the current window's). */
  failedAt: number[];
};

const codePath = (uid: string) => `preblockCodes/${uid}`;

function hashCode(code: string, salt: string): string {
  return crypto.createHmac('sha256', salt).update(code).digest('hex');
}

function sameHash(a: string, b: string): boolean {
  const x = Buffer.from(a, 'hex');
  const y = Buffer.from(b, 'hex');
  return x.length === y.length && crypto.timingSafeEqual(x, y);
}

function numbers(value: unknown): number[] {
  if (value === null || typeof value !== 'object') return [];
  return Object.values(value as Record<string, unknown>).filter((n): n is number => typeof n === 'number');
}

function readCodeRecord(value: unknown): PreblockCodeRecord | undefined {
  if (value === null || typeof value !== 'object') return undefined;
  const v = value as Record<string, unknown>;
  if (typeof v.salt !== 'string' || typeof v.hash !== 'string' || typeof v.expiresAt !== 'number') return undefined;
  return {
    salt: v.salt,
    hash: v.hash,
    expiresAt: v.expiresAt,
    language: typeof v.language === 'string' ? v.language : '',
    mailedAt: numbers(v.mailedAt),
    failedAt: numbers(v.failedAt),
  };
}

const mailTexts: Record<string, { subject: string; text: (code: string) => string }> = {
  en: {
    subject: 'Your verification code',
    text: (code) =>
      `Hello,\n\nThank you for registering. Your verification code is:\n\n${code}\n\nType it in the application to complete your registration. It is valid for 24 hours.`,
  },
  fr: {
    subject: 'Votre code de vérification',
    text: (code) =>
      `Bonjour,\n\nMerci pour votre inscription. Votre code de vérification est :\n\n${code}\n\nSaisissez-le dans l'application pour finaliser votre inscription. Il est valable 24 heures.`,
  },
  es: {
    subject: 'Tu código de verificación',
    text: (code) =>
      `Hola:\n\nGracias por registrarte. Tu código de verificación es:\n\n${code}\n\nIntrodúcelo en la aplicación para completar tu registro. Es válido durante 24 horas.`,
  },
  it: {
    subject: 'Il tuo codice di verifica',
    text: (code) =>
      `Ciao,\n\ngrazie per la registrazione. Il tuo codice di verifica è:\n\n${code}\n\nInseriscilo nell'applicazione per completare la registrazione. È valido per 24 ore.`,
  },
};

/** The language id of a locale tag ("fr-FR" → "fr"), English when unknown. */
function mailLanguage(tag: string): string {
  const id = tag.toLowerCase().split(/[-_]/)[0];
  return id in mailTexts ? id : 'en';
}

/**
 * Makes a new six-digit code, mails it to the account's address and returns the stored
 * form to write (the caller writes it in the same update as anything else).
 */
async function mailNewCode(
  ctx: FunctionContext,
  email: string,
  language: string,
  mailedAt: number[],
  failedAt: number[],
): Promise<PreblockCodeRecord> {
  const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
  const salt = crypto.randomBytes(16).toString('hex');
  const now = ctx.clock();
  const lang = mailLanguage(language);
  const texts = mailTexts[lang];
  await ctx.senders.send({ channel: 'email', recipient: email, language: lang, subject: texts.subject, text: texts.text(code) });
  return { salt, hash: hashCode(code, salt), expiresAt: now + CODE_LIFETIME_MS, language: lang, mailedAt: [...mailedAt, now], failedAt };
}

const settingOn = async (ctx: FunctionContext, key: string) => (await ctx.database.get(`settings/${key}`)) === true;

/**
 * Runs for every account made by sign-up, before the sign-up is answered: the record
 * gets its creation date and, when the fleet pre-blocks new accounts, `preblock` (and a
 * mailed code when the fleet unblocks by code).
 */
export async function onNewAccount(user: AdminUser, details: { language: string }, ctx: FunctionContext): Promise<void> {
  const updates: Record<string, unknown> = { [`users/${user.uid}/creationDate`]: ctx.clock() };
  if (await settingOn(ctx, 'preblockAccount')) {
    updates[`users/${user.uid}/preblock`] = true;
    if (await settingOn(ctx, 'preblockAccountMail'))
      updates[codePath(user.uid)] = await mailNewCode(ctx, user.email, details.language, [], []);
  }
  await ctx.database.update(updates);
}

/** The account a pre-block request is for: always the caller's own (checked before the body is read). */
function ownAccount(request: FunctionRequest): string {
  const caller = request.caller;
  if (!caller) throw new FunctionError(401, 'Sign in first: this call needs a token');
  const named = request.body.userID;
  if (named !== undefined && named !== caller.uid) throw new FunctionError(403, 'A pre-block is lifted only by its own account');
  return caller.uid;
}

const isPreblocked = async (ctx: FunctionContext, uid: string) => (await ctx.database.get(`users/${uid}/preblock`)) === true;

export type PreblockAnswer = {
  error: boolean;
  reason?: 'wrongCode' | 'tooManyAttempts' | 'expired' | 'noCode' | 'tooSoon' | 'tooManyMails';
};

/** `api` type "removePreblock" {code}: checks a typed code and lifts the pre-block when it is right. */
export const removePreblock: ServedKind<Api['removePreblock']> = {
  gate: ownAccount,
  async handler({ code }, request, ctx): Promise<PreblockAnswer> {
    const uid = request.caller?.uid ?? '';
    if (!(await isPreblocked(ctx, uid))) return { error: false };
    // a code that is no text is refused only once the account is found pre-blocked
    if (code === undefined) throw new FunctionError(400, 'code must be a text');
    const typed = code.trim();
    let answer: PreblockAnswer = { error: true, reason: 'noCode' };
    // Decided and recorded in one transaction, so that parallel checks count one by one. Every
    // decision writes (at least the record as it stands), so that one taken on a stale copy runs again.
    await ctx.database.transaction(codePath(uid), (current) => {
      const stored = readCodeRecord(current);
      if (!stored) {
        answer = { error: true, reason: 'noCode' };
        return current;
      }
      const now = ctx.clock();
      const failedAt = stored.failedAt.filter((t) => now - t < FAILURE_WINDOW_MS);
      if (failedAt.length >= MAX_FAILED_CODES) {
        answer = { error: true, reason: 'tooManyAttempts' };
        return current;
      }
      if (/^[0-9]{1,12}$/.test(typed) && sameHash(hashCode(typed, stored.salt), stored.hash)) {
        answer = now > stored.expiresAt ? { error: true, reason: 'expired' } : { error: false };
        return current;
      }
      answer = { error: true, reason: 'wrongCode' };
      return { ...(current as Record<string, unknown>), failedAt: [...failedAt, now] };
    });
    if (!answer.error) await ctx.database.update({ [`users/${uid}/preblock`]: null, [codePath(uid)]: null });
    return answer;
  },
};

/** `api` type "resendEmailPreblock": mails a new code (the old one stops working). */
export const resendEmailPreblock: ServedKind<Api['resendEmailPreblock']> = {
  gate: ownAccount,
  async handler(_body, request, ctx): Promise<PreblockAnswer> {
    const uid = request.caller?.uid ?? '';
    if (!(await isPreblocked(ctx, uid)) || !(await settingOn(ctx, 'preblockAccountMail'))) return { error: true, reason: 'noCode' };
    const account = await ctx.accounts.getUser(uid);
    if (!account) throw new FunctionError(404, 'No such account');
    const stored = readCodeRecord(await ctx.database.get(codePath(uid)));
    const now = ctx.clock();
    const mailedAt = (stored?.mailedAt ?? []).filter((t) => now - t < DAY_MS);
    const last = mailedAt.length > 0 ? Math.max(...mailedAt) : undefined;
    if (last !== undefined && now - last < RESEND_INTERVAL_MS) return { error: true, reason: 'tooSoon' };
    if (mailedAt.length >= MAX_MAILS_PER_DAY) return { error: true, reason: 'tooManyMails' };
    const failedAt = (stored?.failedAt ?? []).filter((t) => now - t < FAILURE_WINDOW_MS);
    await ctx.database.update({ [codePath(uid)]: await mailNewCode(ctx, account.email, stored?.language ?? '', mailedAt, failedAt) });
    return { error: false };
  },
};
