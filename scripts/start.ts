// `npm start`: the app against the local backend, with the demonstration fleet or, with
// --empty, a fleet of its own that holds nothing yet. Loads the fleet's settings file when
// FLEET_ENV names one, builds the web app when it is missing or older than its sources or
// settings, then serves it with every backend service on one port (PORT, default 8080) and
// data in .data/ (--data DIR for another folder).
import fs from 'node:fs';
import path from 'node:path';

import { writeBackendAddress } from '../server/backendAddress';
import { backendServices, serveWhileLoading } from '../server/createBackend';
import { DEMO_ACCOUNTS_FILE, describeDemoAccounts } from '../server/demo/demoFleet';
import { boundHeapGrowth } from '../server/idleHeapRelease';
import { closeOnSignals, runCommand } from '../server/processLifecycle';
import { buildWeb } from './buildWeb';
import { loadFleetEnv } from './fleetEnv';

const root = path.resolve(__dirname, '..');
const usage = 'usage: npm start -- [--empty] [--data DIR]';

function parseArgs(argv: string[]): { empty: boolean; data: string } {
  const cli = { empty: false, data: path.join(root, '.data') };
  for (let i = 0; i < argv.length; i += 1) {
    if (argv[i] === '--empty') cli.empty = true;
    else if (argv[i] === '--data' && argv[i + 1]) cli.data = path.resolve(argv[++i]);
    else throw new Error(`${usage} (not understood: ${argv[i]})`);
  }
  return cli;
}

async function main(): Promise<void> {
  const cli = parseArgs(process.argv.slice(2));
  const fleetFile = loadFleetEnv();
  const port = Number(process.env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error('PORT must be a port number');
  if (cli.empty && fs.existsSync(path.join(cli.data, DEMO_ACCOUNTS_FILE))) {
    throw new Error(`${cli.data} holds the demonstration fleet: give an empty fleet a folder of its own (--data DIR)`);
  }
  if (fleetFile) console.log(`the fleet's settings: ${fleetFile}`);
  // an empty fleet's version check sends visitors to the app at once (and an invitation link to its sign-up)
  const versionCheck = path.join(cli.data, 'version-check.json');
  if (cli.empty && !fs.existsSync(versionCheck)) {
    fs.mkdirSync(cli.data, { recursive: true, mode: 0o700 });
    fs.copyFileSync(path.join(root, 'version-check.json'), versionCheck);
  }
  buildWeb();
  // the page is served while the database loads; what it asks of the services waits for them
  const { backend, ready } = await serveWhileLoading({
    port,
    // the first-administrator command reaches the backend through the admin SDK, which speaks TLS only
    tlsPort: 0,
    host: '127.0.0.1',
    dataDir: cli.data,
    rulesFile: path.join(root, 'database.rules.json'),
    webDir: path.join(root, 'dist'),
    seed: !cli.empty,
  });
  console.log(`\nThe app runs at ${backend.origin}/`);
  // a stop asked while the services load (the demonstration fleet being made) waits for them
  closeOnSignals(backend);
  await ready;
  boundHeapGrowth();
  writeBackendAddress(cli.data, { origin: backend.origin, tlsPort: backend.tlsPort });
  const { demoAccounts } = backendServices(backend);
  console.log(`Messages the backend would have sent (SMS, mail, push): ${backend.origin}/outbox`);
  if (demoAccounts) {
    console.log(`\nDemonstration accounts (also in ${path.join(cli.data, DEMO_ACCOUNTS_FILE)}):\n${describeDemoAccounts(demoAccounts)}\n`);
  } else {
    console.log(
      `\nNo demonstration fleet: the data folder ${cli.data} holds the fleet's own accounts. Make its first administrator with npm run first-admin.\n`,
    );
  }
}

runCommand(main);
