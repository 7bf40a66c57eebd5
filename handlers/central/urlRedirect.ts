/**
 * The store links of a fleet's app and the page its promotion QR code opens: the office
 * records the App Store and Play Store addresses of its build (`setQRcode`), reads them
 * back (`getQRcode`), and `urlRedirect/app?app=<build>` sends a phone to its store (or any
 * other device to the fleet's web app).
 */
import { hasManagerRight, isAdministrator, isManager } from '#/accounts/UserRecord';
import { backendOperations } from '#/contract/backendOperations';

import { served, type ReadRequest } from '../servedOperation';
import { FunctionError, Reply, type FunctionContext, type FunctionDefinition } from '../types';

const linksPath = (bundle: string) => `storeLinks/${bundle.replace(/[.#$[\]/]/g, '_')}`;

/** The build a call is for: the one its body names, else the page's `app` parameter. */
function bundleOf(request: ReadRequest, named: unknown): string {
  const bundle = named ?? request.query.app;
  if (typeof bundle !== 'string' || bundle === '' || bundle.length > 200)
    throw new FunctionError(400, 'bundleIdentifer must name the build');
  return bundle;
}

/** The office's settings may be changed by the administrator and the managers with the settings right. */
async function checkOffice(request: ReadRequest, ctx: FunctionContext): Promise<void> {
  const uid = request.caller?.uid;
  if (!uid) throw new FunctionError(401, 'Sign in first');
  const user = (await ctx.database.get(`users/${uid}`)) as { driver?: unknown; manager?: unknown; managerInfo?: unknown } | null;
  if (!user || !(isAdministrator(user) || (isManager(user) && hasManagerRight(user, 'settings'))))
    throw new FunctionError(403, 'Only the office may set the store links');
}

type StoreLinks = { ios: string; android: string; web?: string };

// the office is checked before the body is read: anyone else is refused whatever he sent
export const getQRcode = served(backendOperations.central['urlRedirect/getQRcode'], {
  requiresCaller: true,
  gate: checkOffice,
  async handler(body, request, ctx) {
    const links = (await ctx.database.get(linksPath(bundleOf(request, body.bundle)))) as StoreLinks | null;
    return links ? { ios: links.ios, android: links.android } : { notFound: true };
  },
});

export const setQRcode = served(backendOperations.central['urlRedirect/setQRcode'], {
  requiresCaller: true,
  gate: checkOffice,
  async handler({ bundle, ...links }, request, ctx) {
    await ctx.database.set(linksPath(bundleOf(request, bundle)), links);
    return { ok: true };
  },
});

const attribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** The page the QR code opens: a phone goes to its store, any other device to the web app. */
export const redirectPage: FunctionDefinition = {
  methods: ['GET'],
  async handler(request, ctx) {
    const links = (await ctx.database.get(linksPath(bundleOf(request, request.body.bundleIdentifer)))) as StoreLinks | null;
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
