import crypto from 'node:crypto';
import path from 'node:path';
import type { App } from 'firebase-admin/app';
import { getAuth, type UserRecord } from 'firebase-admin/auth';
import { getDatabase } from 'firebase-admin/database';
import type { getStorage } from 'firebase-admin/storage';

import { storedOrDeploymentKeys, stripePayments } from '../../handlers/central/payments/stripeApi';
import { fleetIdentityFromEnv, readFleetSettings } from '../../handlers/fleetSettings';
import type { AnswerStore } from '../../handlers/FunctionRunner';
import type { FleetDatabase } from '../../handlers/ports/FleetDatabase';
import type { ServerKarhoo, ServerLetaxi, ServerTransferz } from '../../handlers/ports/outsideServices';
import type { ProjectIdentity } from '../../handlers/ports/ProjectIdentity';
import type { Senders } from '../../handlers/ports/Senders';
import type { AdminUser, ServerAccounts } from '../../handlers/ports/ServerAccounts';
import type { ServerFiles } from '../../handlers/ports/ServerFiles';
import { FunctionError, type FunctionBackend, type FunctionContext } from '../../handlers/types';
import { packagedFontFolder, readBillFont } from '../../server/billFonts';
import { threadDocuments } from '../../server/billThread';
import { providerMaps, type MapsKeys } from './mapsProvider';
import { nameDayService } from './nameDayService';
import { placesService } from './placesService';
import { publicRegistries, sncfRail } from './publicServices';
import { weatherService } from './weatherService';

/** A bucket of the project's file storage, as the admin SDK hands it out. */
export type StorageBucket = ReturnType<ReturnType<typeof getStorage>['bucket']>;

/** The database node of the configuration documents (the version check's, …); no client reads it. */
export const CONFIG_NODE = 'serverConfig';
/** The database node of the first answers to calls with an idempotency key; no client reads it. */
export const ANSWERS_NODE = 'functionAnswers';
/** The folder of the bucket that holds the server's own files; the storage rules refuse it to every client. */
export const OWN_FILES_FOLDER = 'server';

/** A folder or file name of the server's own files: one plain segment. */
const PLAIN_NAME = /^[A-Za-z0-9][A-Za-z0-9._-]*$/;

function ownFileName(folder: string, name: string): string {
  if (!PLAIN_NAME.test(folder) || !PLAIN_NAME.test(name)) throw new Error(`invalid file name ${folder}/${name}`);
  return `${OWN_FILES_FOLDER}/${folder}/${name}`;
}

function adminUser(record: UserRecord): AdminUser {
  const lastSignIn = record.metadata.lastSignInTime ? Date.parse(record.metadata.lastSignInTime) : NaN;
  return {
    uid: record.uid,
    email: record.email ?? '',
    displayName: record.displayName ?? null,
    emailVerified: record.emailVerified,
    disabled: record.disabled,
    createdAt: Date.parse(record.metadata.creationTime),
    lastLoginAt: Number.isFinite(lastSignIn) ? lastSignIn : null,
    customClaims: { ...record.customClaims },
  };
}

const notFound = (error: unknown) => (error as { code?: unknown })?.code === 'auth/user-not-found';

async function orUndefined<T>(lookup: Promise<T>): Promise<T | undefined> {
  try {
    return await lookup;
  } catch (error) {
    if (notFound(error)) return undefined;
    throw error;
  }
}

function adminAccounts(app: App): ServerAccounts {
  const auth = getAuth(app);
  return {
    getUser: async (uid) => {
      const found = await orUndefined(auth.getUser(uid));
      return found && adminUser(found);
    },
    getUserByEmail: async (email) => {
      const found = await orUndefined(auth.getUserByEmail(email));
      return found && adminUser(found);
    },
    createUser: async (input) => adminUser(await auth.createUser(input)),
    setDisabled: async (uid, disabled) => {
      await auth.updateUser(uid, { disabled });
    },
    setPassword: async (uid, password) => {
      await auth.updateUser(uid, { password });
    },
    deleteUser: (uid) => auth.deleteUser(uid),
    setCustomClaims: (uid, claims) => auth.setCustomUserClaims(uid, claims),
  };
}

function bucketFiles(bucketOf: (name: string) => StorageBucket, defaultBucket: string): ServerFiles {
  const own = (folder: string, name: string) => bucketOf(defaultBucket).file(ownFileName(folder, name));
  const download = async (file: ReturnType<StorageBucket['file']>) => {
    const [exists] = await file.exists();
    if (!exists) return undefined;
    const [[data], [metadata]] = await Promise.all([file.download(), file.getMetadata()]);
    return { data, contentType: metadata.contentType ?? 'application/octet-stream' };
  };
  return {
    async writeObject(bucket, name, data, contentType, customMetadata) {
      const token = crypto.randomUUID();
      const file = bucketOf(bucket).file(name);
      await file.save(data, {
        contentType,
        resumable: false,
        metadata: { metadata: { ...customMetadata, firebaseStorageDownloadTokens: token } },
      });
      return { bucket, name, contentType, size: String(data.length), downloadTokens: token };
    },
    readObject: (bucket, name) => download(bucketOf(bucket).file(name)),
    async downloadUrl(bucket, name) {
      const file = bucketOf(bucket).file(name);
      const [exists] = await file.exists();
      if (!exists) return undefined;
      const [metadata] = await file.getMetadata();
      const tokens = metadata.metadata?.firebaseStorageDownloadTokens;
      const token = typeof tokens === 'string' ? tokens.split(',')[0] : undefined;
      if (!token) return undefined;
      return `https://firebasestorage.googleapis.com/v0/b/${encodeURIComponent(bucket)}/o/${encodeURIComponent(name)}?alt=media&token=${token}`;
    },
    readOwnFile: async (folder, name) => (await download(own(folder, name)))?.data,
    async writeOwnFile(folder, name, data) {
      // A simple (not resumable) upload lands whole or not at all.
      await own(folder, name).save(data, { resumable: false });
    },
    async removeOwnFile(folder, name) {
      await own(folder, name).delete({ ignoreNotFound: true });
    },
    // the bundle's copy of the fonts lies beside it; from the sources, the package's
    readFont: async (name) => readBillFont(name, [path.join(__dirname, 'fonts'), packagedFontFolder()]),
  };
}

/** An outside service this deployment does not proxy: its requests are refused, not answered wrongly. */
const notSetUp = (service: string) => (): never => {
  throw new FunctionError(503, `The ${service} is not set up on this deployment`);
};
const noLetaxi = async (): Promise<never> => notSetUp('le.taxi relay')();
const refusedLetaxi: ServerLetaxi = { changeStatus: noLetaxi, changePosition: noLetaxi, changeRadius: noLetaxi, createDriver: noLetaxi };
const noTransferz = async (): Promise<never> => notSetUp('Transferz relay')();
const refusedTransferz: ServerTransferz = { sendPosition: noTransferz };
const noKarhoo = async (): Promise<never> => notSetUp('Karhoo connection')();
const refusedKarhoo: ServerKarhoo = {
  config: noKarhoo,
  fleetAccess: noKarhoo,
  setFleetInfo: noKarhoo,
  setCarList: noKarhoo,
  setPrice: noKarhoo,
  setPricing: noKarhoo,
  setMaps: noKarhoo,
  markNotified: noKarhoo,
};

export type AdminContextOptions = {
  app: App;
  senders: Senders;
  /** Base address of each backend's functions, without the trailing "/". */
  functionsUrl: (backend: FunctionBackend) => string;
  /** The project's buckets; the default bucket is the app's `storageBucket`. */
  bucket: (name: string) => StorageBucket;
  clock?: () => number;
  /** The fleet's keys of the outside services, read at each call; a service without its key is refused as not set up. */
  keys?: () => Partial<ProviderKeys>;
  /** Where the outside services answer, when not at their public addresses (a test's stand-ins). */
  bases?: Partial<ProviderBases>;
  /** The fleet's build settings (its identity, country, VAT rates); the process's environment by default. */
  fleetSettings?: Record<string, string | undefined>;
};

/** The keys of the outside services, from the functions' secrets. */
export type ProviderKeys = MapsKeys & {
  stripeSecretKey: string;
  stripePublishableKey: string;
  stripeTerminalReader: string;
  railApiToken: string;
};
/** The addresses of the outside services. */
export type ProviderBases = {
  googleMaps: string;
  aviationstack: string;
  stripe: string;
  communes: string;
  companies: string;
  rail: string;
};

/** The identity of the project the admin app serves, from its options. */
export function adminProjectIdentity(app: App): ProjectIdentity {
  const { projectId, databaseURL, storageBucket } = app.options;
  if (!projectId || !databaseURL || !storageBucket) throw new Error('the admin app needs projectId, databaseURL and storageBucket');
  const url = new URL(databaseURL);
  return { projectId, databaseNamespace: url.searchParams.get('ns') ?? url.hostname.split('.')[0], storageBucket };
}

/**
 * The context of the function handlers in a Firebase project: the realtime database
 * with full rights, token checks and accounts through Firebase Authentication, files in
 * the project's storage, configuration documents in a database node no client reads.
 */
export function adminContext(options: AdminContextOptions): FunctionContext {
  const { app } = options;
  const project = adminProjectIdentity(app);
  const db = getDatabase(app);
  const auth = getAuth(app);
  const ctxDatabase = { get: async (path: string) => (await db.ref(path).get()).val() as unknown };
  const fleet = () => readFleetSettings(ctxDatabase, fleetIdentityFromEnv(options.fleetSettings ?? process.env));
  const keys = (): ProviderKeys => ({
    googleMapsKey: '',
    flightDataKey: '',
    stripeSecretKey: '',
    stripePublishableKey: '',
    stripeTerminalReader: '',
    railApiToken: '',
    ...options.keys?.(),
  });
  const database: FleetDatabase = {
    get: ctxDatabase.get,
    update: (updates) => db.ref().update(updates),
    set: (path, value) => db.ref(path).set(value),
    keysWhere: async (path, child, value) =>
      Object.keys(((await db.ref(path).orderByChild(child).equalTo(value).get()).val() ?? {}) as Record<string, unknown>),
    async childrenBetween(path, child, start, end) {
      const answer = await db.ref(path).orderByChild(child).startAt(start).endAt(end).get();
      const out: { key: string; child: unknown }[] = [];
      answer.forEach((entry) => {
        if (entry.key) out.push({ key: entry.key, child: entry.val() as unknown });
      });
      return out;
    },
    async transaction(path, update, then) {
      const result = await db.ref(path).transaction((current: unknown) => update(current));
      const written = result.snapshot.val() as unknown;
      for (const following of then?.(written) ?? []) await database.transaction(following.path, following.update, following.then);
      return written;
    },
  };
  return {
    project,
    database,
    async verifyIdToken(idToken) {
      try {
        // With the revocation check, a disabled or deleted account's tokens are refused too.
        const decoded = await auth.verifyIdToken(idToken, true);
        return { uid: decoded.uid, token: decoded as unknown as Record<string, unknown> };
      } catch {
        return null;
      }
    },
    accounts: adminAccounts(app),
    senders: options.senders,
    files: bucketFiles(options.bucket, project.storageBucket),
    config: {
      read: async (name) => {
        if (!PLAIN_NAME.test(name)) return undefined;
        const value = (await db.ref(`${CONFIG_NODE}/${name}`).get()).val() as unknown;
        return value ?? undefined;
      },
    },
    maps: providerMaps({
      keys,
      timeZone: async () => (await fleet()).timeZone,
      googleBase: options.bases?.googleMaps,
      aviationBase: options.bases?.aviationstack,
    }),
    registries: publicRegistries({ communeBase: options.bases?.communes, companyBase: options.bases?.companies }),
    rail: sncfRail({ token: () => keys().railApiToken, base: options.bases?.rail }),
    weather: weatherService(() => process.env.WEATHER_API_KEY),
    nameDay: nameDayService(() => process.env.NAME_DAY_SERVICE_URL),
    places: placesService({ key: () => keys().googleMapsKey, base: options.bases?.googleMaps }),
    letaxi: refusedLetaxi,
    transferz: refusedTransferz,
    karhoo: refusedKarhoo,
    payments: stripePayments({
      keys: storedOrDeploymentKeys(database, () => ({ secretKey: keys().stripeSecretKey, publishableKey: keys().stripePublishableKey })),
      database,
      // the provider sends the customer back to the links' page, which tells him it is done
      returnUrl: () => `${options.functionsUrl('central')}/checkoutPage?done=1`,
      checkoutPageUrl: `${options.functionsUrl('central')}/checkoutPage`,
      base: options.bases?.stripe,
      terminalReader: () => keys().stripeTerminalReader,
    }),
    documents: threadDocuments,
    fleet,
    clock: options.clock ?? Date.now,
    functionsUrl: options.functionsUrl,
  };
}

/** The first answers to calls with an idempotency key, in a database node no client reads. */
export function databaseAnswers(ctx: FunctionContext): AnswerStore {
  return {
    async get(key) {
      const stored = (await ctx.database.get(`${ANSWERS_NODE}/${key}`)) as {
        status?: unknown;
        contentType?: unknown;
        body?: unknown;
        fingerprint?: unknown;
      } | null;
      if (!stored || typeof stored.status !== 'number' || typeof stored.contentType !== 'string' || typeof stored.body !== 'string')
        return undefined;
      const fingerprint = typeof stored.fingerprint === 'string' ? stored.fingerprint : null;
      return { status: stored.status, contentType: stored.contentType, body: stored.body, fingerprint };
    },
    put: (key, answer, at) =>
      ctx.database.set(`${ANSWERS_NODE}/${key}`, {
        status: answer.status,
        contentType: answer.contentType,
        body: answer.body,
        fingerprint: answer.fingerprint,
        createdAt: at,
      }),
  };
}
