import fs from 'node:fs';
import path from 'node:path';
import { test as base, expect, type Browser, type BrowserContext, type Page } from '@playwright/test';

import { startBackendProcess } from '#server/testing/startBackendProcess';

import type { ProjectIdentity } from '../handlers/ports/ProjectIdentity';
import { ScreenAudit } from './a11yAudit';

export { expect };

export type DemoKind = 'administrator' | 'manager' | 'chauffeur' | 'customer' | 'provider';
export type DemoAccount = { email: string; password: string; kind: DemoKind; uid: string };

export type Backend = {
  origin: string;
  dataDir: string;
  projectId: string;
  project: ProjectIdentity;
  accounts: DemoAccount[];
  /** The first demonstration account of a kind. */
  account(kind: DemoKind): DemoAccount;
  /** Messages the backend would have sent, newest first. */
  outbox(): Promise<{ channel: string; recipient: string; subject?: string; text: string; [key: string]: unknown }[]>;
  /** Kills the backend's process outright and starts it again on the same data folder and address. */
  restart(): Promise<void>;
  stop(): Promise<void>;
};

const repoRoot = path.resolve(__dirname, '..');
/** The web API key of the demonstration build in local mode (see src/backend/buildSettings.ts). */
const localApiKey = 'local-backend';

/** Starts the backend as `npm start` does, on a free port with a fresh data folder, serving a web build (the app's by default). */
export async function startBackend(web = 'dist'): Promise<Backend> {
  const first = await startBackendProcess({ web: path.join(repoRoot, web), seed: true, timeZone: process.env.E2E_BACKEND_TZ });
  let backend = first;
  const { origin, dataDir, project } = backend;
  const demoFile = path.join(dataDir, 'demo-accounts.json');
  const demo = fs.existsSync(demoFile)
    ? (JSON.parse(fs.readFileSync(demoFile, 'utf8')) as { projectId: string; accounts: DemoAccount[] })
    : { projectId: project.projectId, accounts: [] };
  return {
    origin,
    dataDir,
    projectId: demo.projectId,
    project,
    accounts: demo.accounts,
    account(kind) {
      const found = demo.accounts.find((a) => a.kind === kind);
      if (!found) throw new Error(`no demonstration ${kind}`);
      return found;
    },
    async outbox() {
      const res = await fetch(`${origin}/outbox.json`);
      return (await res.json()) as never;
    },
    async restart() {
      await backend.kill('SIGKILL');
      backend = await startBackendProcess({
        web: path.join(repoRoot, web),
        dataDir,
        rulesFile: backend.rulesFile,
        port: backend.port,
        timeZone: process.env.E2E_BACKEND_TZ,
      });
    },
    async stop() {
      // the first process owns the data folder: it removes it once the latest one has ended
      if (backend !== first) await backend.kill();
      await first.stop();
    },
  };
}

/**
 * Signs a browser context in as it would be after a real sign-in: the account's
 * tokens come from the backend's sign-in endpoint and are placed where the SDK keeps
 * a persisted session, before any page of the context loads.
 */
export async function signInContext(context: BrowserContext, backend: Backend, account: DemoAccount): Promise<void> {
  const res = await fetch(`${backend.origin}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=${localApiKey}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: account.email, password: account.password, returnSecureToken: true }),
  });
  const body = (await res.json()) as { localId: string; idToken: string; refreshToken: string; expiresIn: string };
  if (!res.ok) throw new Error(`sign-in of ${account.email} failed: ${JSON.stringify(body)}`);
  const now = Date.now();
  const user = {
    uid: body.localId,
    email: account.email,
    emailVerified: false,
    isAnonymous: false,
    providerData: [
      { providerId: 'password', uid: account.email, email: account.email, displayName: null, phoneNumber: null, photoURL: null },
    ],
    stsTokenManager: {
      refreshToken: body.refreshToken,
      accessToken: body.idToken,
      expirationTime: now + Number(body.expiresIn) * 1000,
    },
    createdAt: String(now),
    lastLoginAt: String(now),
    apiKey: localApiKey,
    appName: '[DEFAULT]',
  };
  await context.addInitScript(
    ([key, value]) => {
      if (!window.sessionStorage.getItem('e2e-signed-in')) {
        window.localStorage.setItem(key, value);
        window.sessionStorage.setItem('e2e-signed-in', '1');
      }
    },
    [`firebase:authUser:${localApiKey}:[DEFAULT]`, JSON.stringify(user)] as const,
  );
}

type Fixtures = {
  /** Audits every screen the test's pages reach (see a11yAudit.ts); on for every test. */
  screenAudit: ScreenAudit;
  backend: Backend;
  /**
   * A new browser context (one per person) opened on the app, signed in as the given kind or
   * anonymous; in a window of that size when one is given (the browser's default otherwise).
   */
  openAs: (who: DemoKind | 'visitor', viewport?: { width: number; height: number }) => Promise<Page>;
};

type WorkerFixtures = { backendPerFile: { get(file: string): Promise<Backend> } };

export const test = base.extend<Fixtures, WorkerFixtures>({
  backendPerFile: [
    async ({}, use) => {
      const current: { file?: string; backend?: Backend } = {};
      await use({
        async get(file) {
          if (current.file !== file || !current.backend) {
            await current.backend?.stop();
            current.backend = await startBackend();
            current.file = file;
          }
          return current.backend;
        },
      });
      await current.backend?.stop();
    },
    { scope: 'worker' },
  ],
  screenAudit: [
    async ({ browser }, use, testInfo) => {
      const audit = new ScreenAudit(testInfo.titlePath.join(' › '));
      audit.watchBrowser(browser);
      await use(audit);
      await audit.finish(testInfo.status !== testInfo.expectedStatus);
    },
    { auto: true },
  ],
  backend: async ({ backendPerFile }, use, testInfo) => {
    await use(await backendPerFile.get(testInfo.file));
  },
  openAs: async ({ browser, backend, screenAudit }, use, testInfo) => {
    const contexts: BrowserContext[] = [];
    await use(async (who, viewport) => openPage(browser, backend, who, contexts, viewport));
    try {
      // the screens left open are audited before their windows close
      await screenAudit.finish(testInfo.status !== testInfo.expectedStatus);
    } finally {
      for (const context of contexts) await context.close();
    }
  },
});

async function openPage(
  browser: Browser,
  backend: Backend,
  who: DemoKind | 'visitor',
  contexts: BrowserContext[],
  viewport?: { width: number; height: number },
): Promise<Page> {
  const context = await browser.newContext(viewport ? { viewport } : undefined);
  contexts.push(context);
  if (who !== 'visitor') await signInContext(context, backend, backend.account(who));
  const page = await context.newPage();
  page.on('pageerror', (error) => console.log(`[page error] ${error.message}`));
  await page.goto(backend.origin);
  return page;
}
