import path from 'node:path';

import { loadFleetEnv } from '../scripts/fleetEnv';
import { writeBackendAddress } from './backendAddress';
import { backendServices, createBackend } from './createBackend';
import { describeDemoAccounts } from './demo/demoFleet';
import { boundHeapGrowth, releaseHeapWhenIdle } from './idleHeapRelease';
import { closeOnSignals, runCommand } from './processLifecycle';

type Cli = { port: number; host: string; data: string; rules: string; web?: string; seed: boolean; tlsPort?: number };

function parseArgs(argv: string[]): Cli {
  const root = path.resolve(__dirname, '..');
  const cli: Cli = {
    port: Number(process.env.PORT ?? 8080),
    host: '127.0.0.1',
    data: path.join(root, '.data'),
    rules: path.join(root, 'database.rules.json'),
    seed: false,
  };
  for (let i = 0; i < argv.length; i += 1) {
    const arg = argv[i];
    const value = () => {
      const next = argv[i + 1];
      if (next === undefined) throw new Error(`${arg} needs a value`);
      i += 1;
      return next;
    };
    if (arg === '--port') cli.port = Number(value());
    else if (arg === '--host') cli.host = value();
    else if (arg === '--data') cli.data = path.resolve(value());
    else if (arg === '--rules') cli.rules = path.resolve(value());
    else if (arg === '--web') cli.web = path.resolve(value());
    else if (arg === '--seed') cli.seed = true;
    // the first-administrator command reaches the backend through the admin SDK, which speaks TLS only
    else if (arg === '--tls-port') cli.tlsPort = Number(value());
    else throw new Error(`Unknown option ${arg}`);
  }
  if (!Number.isInteger(cli.port) || cli.port < 0 || cli.port > 65535) throw new Error('--port must be a port number');
  if (cli.tlsPort !== undefined && (!Number.isInteger(cli.tlsPort) || cli.tlsPort < 0 || cli.tlsPort > 65535))
    throw new Error('--tls-port must be a port number');
  return cli;
}

/**
 * `npm run backend -- [--port P] [--data DIR] [--web DIR] [--rules FILE] [--host H] [--seed] [--tls-port P]`: the
 * local backend alone, serving the web build of `--web` (none without it), for the project
 * of the fleet's settings file when FLEET_ENV names one (its clients are refused otherwise).
 */
async function main(): Promise<void> {
  const cli = parseArgs(process.argv.slice(2));
  const fleetFile = loadFleetEnv();
  if (fleetFile) console.log(`the fleet's settings: ${fleetFile}`);
  // the heap that the start's replay or a burst of writes grew goes back to the system once the process is idle
  releaseHeapWhenIdle();
  const backend = await createBackend({
    port: cli.port,
    tlsPort: cli.tlsPort,
    host: cli.host,
    dataDir: cli.data,
    rulesFile: cli.rules,
    webDir: cli.web,
    seed: cli.seed,
  });
  await backend.listen();
  // after the start's replay, which builds the whole tree at V8's own pace
  boundHeapGrowth();
  if (cli.tlsPort !== undefined) writeBackendAddress(cli.data, { origin: backend.origin, tlsPort: backend.tlsPort });
  console.log(`listening on ${backend.origin}`);
  const { demoAccounts } = backendServices(backend);
  if (cli.seed && demoAccounts) console.log(`demonstration accounts:\n${describeDemoAccounts(demoAccounts)}`);
  closeOnSignals(backend);
}

runCommand(main);
