/** The store links of the fleet's app kept by the central backend's redirect service; each request is made once. */
import { AppConfig } from '#/backend/AppConfig';
import { call } from '#/backend/backendCall';
import { callAddress } from '#/backend/requestEnvelope';

export type StoreLinks = { ios?: string; android?: string };

/** The address the promotion QR code opens: the redirect page of the build. */
export const qrCodeURL = () => `${callAddress('central', 'urlRedirect/app')}?app=${encodeURIComponent(AppConfig.bundleIdentifer)}`;

/** The links kept for the build, or `notFound` when none were set yet. */
export function readStoreLinks(): Promise<StoreLinks & { notFound?: boolean }> {
  return call('central', 'urlRedirect/getQRcode', {}, { identity: 'userID' });
}

/** Keeps the two store links, and the web app's address for every other device. */
export function writeStoreLinks(links: StoreLinks): Promise<unknown> {
  return call(
    'central',
    'urlRedirect/setQRcode',
    { ios: links.ios, android: links.android, web: AppConfig.trackLink },
    { identity: 'userID' },
  );
}
