// `npm start`: the app against the local backend with the demonstration fleet.
// Builds the web app when it is missing or older than its sources, then serves it
// with every backend service on one port (PORT, default 8080) and data in .data/.
import path from 'node:path';

import { backendServices, createBackend } from '../server/createBackend';
import { closeOnSignals, runCommand } from '../server/processLifecycle';
import { describeDemoAccounts } from '../server/demo/demoFleet';
import { buildWeb } from './buildWeb';

const root = path.resolve(__dirname, '..');

async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error('PORT must be a port number');
  buildWeb();
  const backend = await createBackend({
    port,
    host: '127.0.0.1',
    dataDir: path.join(root, '.data'),
    rulesFile: path.join(root, 'database.rules.json'),
    webDir: path.join(root, 'dist'),
    seed: true,
  });
  await backend.listen();
  const { demoAccounts } = backendServices(backend);
  console.log(`\nThe app runs at ${backend.origin}/`);
  console.log(`Messages the backend would have sent (SMS, mail, push): ${backend.origin}/outbox`);
  if (demoAccounts) {
    console.log(`\nDemonstration accounts (also in .data/demo-accounts.json):\n${describeDemoAccounts(demoAccounts)}\n`);
  } else {
    console.log('\nThe data folder .data/ holds accounts of its own; no demonstration fleet was loaded.\n');
  }
  closeOnSignals(backend);
}

runCommand(main);
