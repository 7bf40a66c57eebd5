/**
 * The store links of a fleet's app and the page its promotion QR code opens: the office
 * records the App Store and Play Store addresses of its build (`setQRcode`), reads them
 * back (`getQRcode`), and `urlRedirect/app?app=<build>` sends a phone to its store (or any
 * other device to the fleet's web app).
 */
import { hasManagerRight, isAdministrator, isManager } from '#/accounts/UserRecord';
import { APP_STORE_PREFIX, PLAY_STORE_PREFIX } from '#/contract/storeLinks';

import { FunctionError, Reply, type FunctionContext, type FunctionDefinition, type FunctionRequest } from '../types';

const linksPath = (bundle: string) => `storeLinks/${bundle.replace(/[.#$[\]/]/g, '_')}`;

function bundleOf(request: FunctionRequest): string {
  const bundle = request.body.bundleIdentifer ?? request.query.app;
  if (typeof bundle !== 'string' || bundle === '' || bundle.length > 200)
    throw new FunctionError(400, 'bundleIdentifer must name the build');
  return bundle;
}

/** The office's settings may be changed by the administrator and the managers with the settings right. */
async function checkOffice(request: FunctionRequest, ctx: FunctionContext): Promise<void> {
  const uid = request.caller?.uid;
  if (!uid) throw new FunctionError(401, 'Sign in first');
  const user = (await ctx.database.get(`users/${uid}`)) as { driver?: unknown; manager?: unknown; managerInfo?: unknown } | null;
  if (!user || !(isAdministrator(user) || (isManager(user) && hasManagerRight(user, 'settings'))))
    throw new FunctionError(403, 'Only the office may set the store links');
}

type StoreLinks = { ios: string; android: string; web?: string };

export const getQRcode: FunctionDefinition = {
  requiresCaller: true,
  async handler(request, ctx) {
    await checkOffice(request, ctx);
    const links = (await ctx.database.get(linksPath(bundleOf(request)))) as StoreLinks | null;
    return links ? { ios: links.ios, android: links.android } : { notFound: true };
  },
};

export const setQRcode: FunctionDefinition = {
  requiresCaller: true,
  async handler(request, ctx) {
    await checkOffice(request, ctx);
    const { ios, android, web } = request.body;
    if (typeof ios !== 'string' || !ios.startsWith(APP_STORE_PREFIX))
      throw new FunctionError(400, `ios must be an App Store link (${APP_STORE_PREFIX}…)`);
    if (typeof android !== 'string' || !android.startsWith(PLAY_STORE_PREFIX))
      throw new FunctionError(400, `android must be a Play Store link (${PLAY_STORE_PREFIX}…)`);
    const links: StoreLinks = { ios, android, ...(typeof web === 'string' && /^https?:\/\//.test(web) ? { web } : {}) };
    await ctx.database.set(linksPath(bundleOf(request)), links);
    return { ok: true };
  },
};

const attribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** The page the QR code opens: a phone goes to its store, any other device to the web app. */
export const redirectPage: FunctionDefinition = {
  methods: ['GET'],
  async handler(request, ctx) {
    const links = (await ctx.database.get(linksPath(bundleOf(request)))) as StoreLinks | null;
    if (!links)
      return Reply.html(
        '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>App</title></head><body><p>This app has no store links yet.</p></body></html>',
        404,
      );
    const targets = JSON.stringify({ ios: links.ios, android: links.android, web: links.web ?? links.android }).replace(/</g, '\\u003c');
    return Reply.html(
      '<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>App</title></head><body>' +
        `<p><a id="ios" href="${attribute(links.ios)}">App Store</a> · <a id="android" href="${attribute(links.android)}">Play Store</a></p>` +
        `<script>var t=${targets};var u=navigator.userAgent;location.replace(/iPhone|iPad|iPod/.test(u)?t.ios:/Android/.test(u)?t.android:t.web);</script>` +
        '</body></html>',
    );
  },
};
