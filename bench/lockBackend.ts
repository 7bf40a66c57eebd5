// The backend as the race-lock benchmark runs it, as its own process: the whole backend
// with open database rules, room for the benchmark's sign-ups, and one function more,
// `echoToken`, that checks the caller's token as every function does and answers at once
// (the floor of any call that names its caller).
import { Reply } from '../handlers/types';
import { backendServices, createBackend } from '../server/createBackend';
import { closeOnSignals, runCommand } from '../server/processLifecycle';

async function main(): Promise<void> {
  const [dataDir, rulesFile] = process.argv.slice(2);
  const backend = await createBackend({ port: 0, host: '127.0.0.1', dataDir, rulesFile, limits: { signUpsPerAddress: 1000 } });
  backendServices(backend).functions.register('fleet', 'echoToken', {
    handler: async (request) => Reply.json({ authorised: request.caller !== null, ip: request.ip }),
    requiresCaller: true,
  });
  await backend.listen();
  console.log(`listening on ${backend.origin}`);
  closeOnSignals(backend);
}

runCommand(main);
