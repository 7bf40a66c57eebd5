/**
 * Serves the deployed functions on a loopback port, as the cloud would, with their
 * context built on the admin SDK and pointed at a local backend instead of a Firebase
 * project. Run by the tests in a process of its own whose NODE_EXTRA_CA_CERTS trusts
 * the backend's TLS certificate (the admin SDK reaches the database over TLS only).
 *
 * Environment: BACKEND_TLS_PORT, BACKEND_DATA_DIR, PROJECT_ID, DATABASE_NAMESPACE, STORAGE_BUCKET; and, for the
 * outside services' stand-ins, MAPS_STAND_IN (the base of the maps and flight-data stand-in) with the keys
 * GOOGLE_MAPS_API_KEY and AVIATIONSTACK_ACCESS_KEY; STRIPE_STAND_IN (the card-payment provider's stand-in) with
 * STRIPE_SECRET_KEY, STRIPE_PUBLISHABLE_KEY, STRIPE_WEBHOOK_SECRET and STRIPE_TERMINAL_READER; PUBLIC_STAND_IN (the registries' and the rail
 * service's stand-in) with SNCF_API_TOKEN.
 * Prints "listening <port>" once it serves.
 */
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import tls from 'node:tls';
import { Storage } from '@google-cloud/storage';
import express from 'express';
import { deleteApp, initializeApp } from 'firebase-admin/app';

import { paramsOf, TRIGGER_PATHS, triggerChange, workOf, type TriggerName } from '../../handlers/triggers';
import { loadServerCredential } from '../../server/serverCredential';
import { adminContext } from '../src/adminContext';
import { deployedFunctions } from '../src/index';
import { serveCheckoutPage, serveWebhook } from '../src/paymentPages';

const vars: Record<string, string | undefined> = { ...process.env };
const env = (name: string): string => {
  const value = vars[name];
  if (!value) throw new Error(`${name} is not set`);
  return value;
};

const tlsPort = Number(env('BACKEND_TLS_PORT'));
const dataDir = env('BACKEND_DATA_DIR');
const projectId = env('PROJECT_ID');

/** Every HTTPS request of the admin SDK (accounts, token certificates) goes to the local backend. */
class LocalBackendAgent extends https.Agent {
  createConnection(): tls.TLSSocket {
    return tls.connect({ host: '127.0.0.1', port: tlsPort, servername: 'localhost' });
  }
}

const { accessToken } = loadServerCredential(dataDir);
const app = initializeApp(
  {
    credential: { getAccessToken: async () => ({ access_token: accessToken, expires_in: 3600 }) },
    projectId,
    databaseURL: `https://127.0.0.1:${tlsPort}?ns=${env('DATABASE_NAMESPACE')}`,
    storageBucket: env('STORAGE_BUCKET'),
    httpAgent: new LocalBackendAgent(),
  },
  'local-backend',
);

// The bucket client the admin SDK hands out, pointed at the backend's storage API with the same credential.
const storage = new Storage({
  apiEndpoint: `https://127.0.0.1:${tlsPort}`,
  projectId,
  useAuthWithCustomEndpoint: true,
  authClient: { getRequestHeaders: async () => ({ Authorization: `Bearer ${accessToken}` }) } as never,
});

const context = adminContext({
  app,
  functionsUrl: () => `https://us-central1-${projectId}.cloudfunctions.net`,
  bucket: (name) => storage.bucket(name),
  senders: { send: async () => undefined },
  keys: () => ({
    googleMapsKey: vars.GOOGLE_MAPS_API_KEY ?? '',
    flightDataKey: vars.AVIATIONSTACK_ACCESS_KEY ?? '',
    stripeSecretKey: vars.STRIPE_SECRET_KEY ?? '',
    stripePublishableKey: vars.STRIPE_PUBLISHABLE_KEY ?? '',
    stripeTerminalReader: vars.STRIPE_TERMINAL_READER ?? '',
    railApiToken: vars.SNCF_API_TOKEN ?? '',
  }),
  bases: {
    ...(vars.MAPS_STAND_IN ? { googleMaps: vars.MAPS_STAND_IN, aviationstack: vars.MAPS_STAND_IN } : {}),
    ...(vars.STRIPE_STAND_IN ? { stripe: vars.STRIPE_STAND_IN } : {}),
    ...(vars.PUBLIC_STAND_IN ? { communes: vars.PUBLIC_STAND_IN, companies: vars.PUBLIC_STAND_IN, rail: vars.PUBLIC_STAND_IN } : {}),
  },
});
const functions = deployedFunctions(() => context);

const server = express();
// The platform hands each function its body unparsed as well.
server.use(express.raw({ type: () => true, limit: '20mb' }), (req, _res, next) => {
  (req as unknown as { rawBody: Buffer }).rawBody = Buffer.isBuffer(req.body) ? req.body : Buffer.alloc(0);
  next();
});
for (const [name, fn] of Object.entries(functions)) server.use(`/${name}`, (req, res) => fn(req as never, res));
// The payment provider's webhook and the payment links' page, as deployed beside the functions.
server.use('/stripeWebhook', (req, res) => void serveWebhook(context, vars.STRIPE_WEBHOOK_SECRET ?? '', req as never, res));
server.use('/checkoutPage', (req, res) => void serveCheckoutPage(context, req as never, res));
// A database trigger as the cloud fires it: POST /trigger/<name> {path, before, after, writer} runs its work on this context.
server.post('/trigger/:name', (req, res) => {
  const name = req.params.name as TriggerName;
  if (!(name in TRIGGER_PATHS)) {
    res.status(404).send('no such trigger');
    return;
  }
  const { path, before, after, writer } = JSON.parse((req.body as Buffer).toString('utf8')) as {
    path: string;
    before: unknown;
    after: unknown;
    writer?: string;
  };
  const params = paramsOf(name, path);
  if (!params) {
    res.status(400).send(`not a record of ${TRIGGER_PATHS[name]}`);
    return;
  }
  void (async () => {
    for (const step of workOf(name)) await step.run([triggerChange(name, params, before, after)], writer ?? null, context);
  })().then(
    () => res.status(200).send('done'),
    (error: unknown) => res.status(500).send(String(error)),
  );
});
const listener = server.listen(0, '127.0.0.1', () => {
  process.stdout.write(`listening ${(listener.address() as AddressInfo).port}\n`);
});
process.on('SIGTERM', () => {
  listener.close();
  void deleteApp(app).finally(() => process.exit(0));
});
