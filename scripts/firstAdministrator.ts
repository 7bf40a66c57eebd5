/**
 * Makes a fleet's first administrator, through the admin SDK with the server's rights:
 *
 *   npm run first-admin -- --email E [--password P] [--name N] [--last-name L] [--data DIR] [--again]
 *
 * An account of that e-mail is made with the password (or, when someone signed up with it
 * already, kept as it is) and becomes the administrator (`driver`) of the fleet. A fleet that
 * has an administrator is refused unless `--again` says that another one is wanted.
 *
 * Which fleet: the one of the settings file FLEET_ENV names. A production fleet's Firebase
 * project is reached with the machine's Google credentials (GOOGLE_APPLICATION_CREDENTIALS or
 * `gcloud auth application-default login`); otherwise the local backend running on the data
 * folder (`--data`, `.data` by default), through its TLS port and server credential.
 */
import { spawnSync } from 'node:child_process';
import https from 'node:https';
import path from 'node:path';
import tls from 'node:tls';
import { deleteApp, initializeApp, type App } from 'firebase-admin/app';
import { getAuth } from 'firebase-admin/auth';
import { getDatabase } from 'firebase-admin/database';

import { readBackendAddress } from '../server/backendAddress';
import { runCommand } from '../server/processLifecycle';
import { projectIdentity } from '../server/projectIdentity';
import { loadServerCredential } from '../server/serverCredential';
import { TLS_CERT_FILE } from '../server/tlsIdentity';
import { loadFleetEnv } from './fleetEnv';

const root = path.resolve(__dirname, '..');
const usage = 'usage: npm run first-admin -- --email E [--password P] [--name N] [--last-name L] [--data DIR] [--again]';

export type FirstAdministrator = { email: string; password?: string; name: string; lastName: string };
export type FirstAdministratorResult = { uid: string; created: boolean };

/** Refusals a person can act on, printed as they stand. */
export class FirstAdministratorRefusal extends Error {}

/**
 * Makes `person` the fleet's administrator: his account found by e-mail or made, then his
 * record marked `driver`. Refused when the fleet has an administrator other than him, unless
 * `again`.
 */
export async function makeFirstAdministrator(app: App, person: FirstAdministrator, again = false): Promise<FirstAdministratorResult> {
  const auth = getAuth(app);
  const database = getDatabase(app);
  const admins = Object.keys(
    ((await database.ref('users').orderByChild('driver').equalTo(true).get()).val() ?? {}) as Record<string, unknown>,
  );
  const existing = await auth.getUserByEmail(person.email).catch((error: { code?: string }) => {
    if (error.code === 'auth/user-not-found') return undefined;
    throw error;
  });
  if (existing && admins.includes(existing.uid)) return { uid: existing.uid, created: false };
  if (admins.length > 0 && !again) {
    throw new FirstAdministratorRefusal(`the fleet has an administrator already (${admins.length}); give --again to make another one`);
  }
  let uid = existing?.uid;
  if (!uid) {
    if (!person.password || person.password.length < 6)
      throw new FirstAdministratorRefusal(`no account has the e-mail ${person.email}: give it a --password of 6 characters or more`);
    const displayName = [person.name, person.lastName].filter((t) => t !== '').join(' ');
    uid = (await auth.createUser({ email: person.email, password: person.password, ...(displayName ? { displayName } : {}) })).uid;
  }
  const fields: Record<string, unknown> = { driver: true, email: person.email };
  if (person.name !== '') fields.name = person.name;
  if (person.lastName !== '') fields.lastName = person.lastName;
  if (!existing) fields.creationDate = Date.now();
  await database.ref(`users/${uid}`).update(fields);
  return { uid, created: !existing };
}

type Cli = FirstAdministrator & { data: string; again: boolean };

function parseArgs(argv: string[]): Cli {
  const cli: Cli = { email: '', name: '', lastName: '', data: path.join(root, '.data'), again: false };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    const value = () => {
      const next = argv[i + 1];
      if (next === undefined) throw new FirstAdministratorRefusal(`${arg} needs a value\n${usage}`);
      i += 1;
      return next;
    };
    if (arg === '--email') cli.email = value().trim().toLowerCase();
    else if (arg === '--password') cli.password = value();
    else if (arg === '--name') cli.name = value().trim();
    else if (arg === '--last-name') cli.lastName = value().trim();
    else if (arg === '--data') cli.data = path.resolve(value());
    else if (arg === '--again') cli.again = true;
    else throw new FirstAdministratorRefusal(`not understood: ${arg}\n${usage}`);
  }
  if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(cli.email)) throw new FirstAdministratorRefusal(`--email needs an e-mail address\n${usage}`);
  return cli;
}

/** Every request of the admin SDK's accounts API goes to the local backend's TLS port. */
class LocalBackendAgent extends https.Agent {
  constructor(private readonly port: number) {
    super();
  }
  createConnection(): tls.TLSSocket {
    return tls.connect({ host: '127.0.0.1', port: this.port, servername: 'localhost' });
  }
}

/** The admin app of the local backend that runs on `dataDir`, in a process that trusts its certificate. */
function localAdminApp(dataDir: string): App | undefined {
  const address = readBackendAddress(dataDir);
  if (!address)
    throw new FirstAdministratorRefusal(
      `no backend has named its TLS port in ${dataDir}: start it with npm start (or npm run backend -- --tls-port 0 --data ${dataDir})`,
    );
  const cert = path.join(dataDir, TLS_CERT_FILE);
  // Node reads the certificates it trusts when it starts: the command runs again, trusting the backend's.
  if (process.env.NODE_EXTRA_CA_CERTS !== cert) {
    const again = spawnSync(process.execPath, [...process.execArgv, ...process.argv.slice(1)], {
      stdio: 'inherit',
      env: { ...process.env, NODE_EXTRA_CA_CERTS: cert },
    });
    process.exit(again.status ?? 1);
  }
  const project = projectIdentity();
  const { accessToken } = loadServerCredential(dataDir);
  return initializeApp(
    {
      credential: { getAccessToken: async () => ({ access_token: accessToken, expires_in: 3600 }) },
      projectId: project.projectId,
      databaseURL: `https://127.0.0.1:${address.tlsPort}?ns=${project.databaseNamespace}`,
      httpAgent: new LocalBackendAgent(address.tlsPort),
    },
    'first-administrator',
  );
}

/** The admin app of the fleet's Firebase project, with the machine's Google credentials. */
function projectAdminApp(): App {
  const project = projectIdentity();
  const databaseURL = process.env.EXPO_PUBLIC_FIREBASE_DATABASE_URL || `https://${project.projectId}-default-rtdb.firebaseio.com`;
  return initializeApp({ projectId: project.projectId, databaseURL }, 'first-administrator');
}

async function main(): Promise<void> {
  const cli = parseArgs(process.argv.slice(2));
  loadFleetEnv();
  const production = process.env.EXPO_PUBLIC_BACKEND_MODE === 'production';
  const app = production ? projectAdminApp() : localAdminApp(cli.data);
  if (!app) return;
  try {
    const { uid, created } = await makeFirstAdministrator(app, cli, cli.again);
    const where = production ? `the project ${projectIdentity().projectId}` : `the local backend of ${cli.data}`;
    console.log(`${cli.email} (${uid}) is an administrator of ${where}${created ? ', with a new account' : ''}: sign in with it.`);
  } finally {
    await deleteApp(app);
  }
}

if (require.main === module) {
  // an answer that never comes ends the command with a message rather than a wait without end
  const silence = setTimeout(() => {
    console.error('no answer from the backend within 60 s: is it running, and is it the fleet of FLEET_ENV?');
    process.exit(1);
  }, 60_000);
  silence.unref();
  runCommand(async () => {
    await main();
    process.exit(0);
  });
}
