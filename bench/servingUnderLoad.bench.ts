// A read's answer time while the backend draws the bills of a race whose pickup name is 1 MB, and
// while a visitor asks the card field for 3,000 tokens (goal: p99 under 50 ms each time).
// Three processes: the backend, a reader (the firebase SDK reading the fleet's settings
// again and again, as a screen does), and this one, which drives the load.
// Settings: BENCH_BILLS (1 race billed; more are billed at once), BENCH_TOKENS (3000), BENCH_TOKEN_CLIENTS (50 at a time).
import { fork, type ChildProcess } from 'node:child_process';
import { deleteApp, initializeApp } from 'firebase/app';
import { connectDatabaseEmulator, get, getDatabase, ref } from 'firebase/database';

import { untilStored } from '#server/testing/functionCalls';
import { startTestBackend } from '#server/testing/startTestBackend';

import { backendServices } from '../server/createBackend';
import { LOCAL_PUBLISHABLE_KEY, TEST_CARDS } from '../server/payments/PaymentProvider';

const BILLS = Number(process.env.BENCH_BILLS ?? 1);
const TOKENS = Number(process.env.BENCH_TOKENS ?? 3000);
const TOKEN_CLIENTS = Number(process.env.BENCH_TOKEN_CLIENTS ?? 50);
const GOAL_MS = 50;

/**
 * Made by the backend once it listens and passed on through the parent: the reader needs all three
 * to connect, the token load only the port.
 */
type Started = { port: number; namespace: string; projectId: string };
/**
 * Messages carry no type field: the receivers tell them apart by which key is present, so each
 * variant needs a key of its own.
 */
type ToBackend = { bill: true } | { stop: true };
type FromBackend = { started: Started } | { billed: number };
/**
 * A phase is the label the reader files its timings under; null means reads go on but are not
 * recorded.
 */
type ToReader = { start: Started } | { phase: string | null } | { done: true };
type FromReader = { ready: true } | { samples: Record<string, number[]> };

/**
 * Twelve digits fill the last group of a UUID: 3 gives one ending in 000000000003. Filling,
 * billing and waiting all derive the same key from the same n.
 */
const raceId = (n: number) => `dddddddd-0000-4000-8000-${String(n).padStart(12, '0')}`;

// ---- the backend, in its own process ----

async function runBackend(): Promise<void> {
  const server = await startTestBackend();
  const services = backendServices(server.backend);
  const huge = `Louvre ${'x'.repeat(1024 * 1024)}`;
  // races kept from before their texts were bounded: the server writes them with full rights
  for (let n = 0; n < BILLS; n += 1) {
    // One update per race, so a single write carries about 1 MB however many races are billed.
    await services.database.update({
      [`race/${raceId(n)}`]: {
        status: 'validate',
        clientName: 'Carla',
        clientLastName: 'Bench',
        racePlaceStartName: huge,
        racePlaceEndName: 'Gare de Lyon, Paris',
        raceDateFixed: '28/12/2026 - 10:00',
        moneyID: 'eu',
        estimatePrice: '55€',
        finalPrice: 55,
        notes: 'Merci',
        attributedPartner: { id: 'bench-driver', text: 'Dan Bench' },
        finalPriceDriverTTCEstimate: 44,
      },
    });
  }
  await services.database.update({ 'settings/companyNameBill': 'Tavrin VTC' });
  // Listening starts before `started` is sent, so an order sent in answer to it finds its handler.
  process.on('message', (message: ToBackend) => {
    if ('bill' in message) {
      const started = performance.now();
      // One update moves all the races to WaitingInvoice together, which is what bills them at
      // once.
      void services.database
        .update(Object.fromEntries(Array.from({ length: BILLS }, (_, n) => [`race/${raceId(n)}/status`, 'WaitingInvoice'])))
        .then(async () => {
          // The races are awaited in turn, yet the time sent back is that of the last one
          // invoiced, since they all began with the same update.
          for (let n = 0; n < BILLS; n += 1)
            await untilStored(
              services.realtime,
              () => services.database.get(`race/${raceId(n)}/status`),
              (status) => status === 'invoiced',
            );
          process.send!({ billed: performance.now() - started } satisfies FromBackend);
        });
    } else {
      void server.stop().then(() => process.exit(0));
    }
  });
  process.send!({
    started: { port: server.port, namespace: server.project.databaseNamespace, projectId: server.project.projectId },
  } satisfies FromBackend);
}

// ---- the reader, in its own process ----

async function runReader(start: Started): Promise<void> {
  const app = initializeApp(
    { apiKey: 'bench', projectId: start.projectId, databaseURL: `https://${start.namespace}.firebaseio.com` },
    'bench-reader',
  );
  const db = getDatabase(app);
  // Sends the SDK to the local backend instead of the host in databaseURL; it has to come before
  // the first read.
  connectDatabaseEmulator(db, '127.0.0.1', start.port);
  const samples: Record<string, number[]> = {};
  let phase: string | null = null;
  let running = true;
  process.on('message', (message: ToReader) => {
    if ('phase' in message) phase = message.phase;
    if ('done' in message) running = false;
  });
  // This first read opens the connection and is left untimed, so no sample includes connecting.
  await get(ref(db, 'settings/companyNameBill'));
  process.send!({ ready: true } satisfies FromReader);
  while (running) {
    // The label is taken before the read, so one that spans a change of phase counts for the phase
    // it began in.
    const at = phase;
    const begun = performance.now();
    await get(ref(db, 'settings/companyNameBill'));
    if (at !== null) (samples[at] ??= []).push(performance.now() - begun);
    // Reads go one at a time, each 2 ms after the previous answer; the pause is outside the
    // measured time.
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
  process.send!({ samples } satisfies FromReader);
  await deleteApp(app);
  process.exit(0);
}

// ---- the load ----

function percentile(sorted: number[], p: number): number {
  // Takes the value at that rank without interpolating: of 200 samples p99 is index 198, the
  // second largest; of 100 it is index 99, the largest. The cap keeps p = 100 inside the array.
  return sorted.length === 0 ? NaN : sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

/**
 * A phase without samples arrives as undefined and becomes an empty list: its p99 is NaN, which is
 * not under the goal, so it prints MISS.
 */
function report(label: string, values: number[] = []): void {
  const sorted = [...values].sort((a, b) => a - b);
  const p99 = percentile(sorted, 99);
  console.log(
    `  ${p99 < GOAL_MS ? 'MET ' : 'MISS'} a read ${label}: p50 ${percentile(sorted, 50).toFixed(1)} ms, p99 ${p99.toFixed(1)} ms, max ${sorted[sorted.length - 1]?.toFixed(1)} ms (${sorted.length} reads; goal p99 under ${GOAL_MS} ms)`,
  );
}

/**
 * Resolves with the first message that `holds` accepts and ignores the others. It hears only what
 * arrives after the call, so call it before sending the order whose answer is awaited.
 */
function nextMessage<T>(child: ChildProcess, holds: (message: T) => boolean): Promise<T> {
  return new Promise((resolve) => {
    const on = (message: T) => {
      if (!holds(message)) return;
      child.off('message', on);
      resolve(message);
    };
    child.on('message', on);
  });
}

async function askTokens(port: number): Promise<Map<number, number>> {
  const statuses = new Map<number, number>();
  let next = 0;
  const body = JSON.stringify({ publicKey: LOCAL_PUBLISHABLE_KEY, card: { number: TEST_CARDS.succeeds, expiry: '12/40', cvc: '123' } });
  await Promise.all(
    Array.from({ length: TOKEN_CLIENTS }, async () => {
      // The clients share `next`. Nothing is awaited between the test and the increment, so
      // exactly TOKENS requests go out, about 60 per client with 3,000 and 50.
      while (next < TOKENS) {
        next += 1;
        const answer = await fetch(`http://127.0.0.1:${port}/payments/v1/tokens`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body,
        });
        // Reading the body to its end frees the connection for the client's next request.
        await answer.arrayBuffer();
        statuses.set(answer.status, (statuses.get(answer.status) ?? 0) + 1);
      }
    }),
  );
  return statuses;
}

async function main(): Promise<void> {
  // Each child runs this same file, its role given as the first argument; fork also hands down
  // this process's node flags, so the TypeScript loader applies there too.
  const backend = fork(__filename, ['backend'], { stdio: 'inherit' });
  const { started } = (await nextMessage<FromBackend>(backend, (m) => 'started' in m)) as { started: Started };
  const reader = fork(__filename, ['reader'], { stdio: 'inherit' });
  const readerReady = nextMessage<FromReader>(reader, (m) => 'ready' in m);
  reader.send({ start: started } satisfies ToReader);
  await readerReady;
  const phase = (name: string | null) => reader.send({ phase: name } satisfies ToReader);

  phase('idle');
  await new Promise((resolve) => setTimeout(resolve, 1000));
  // The reader is told the phase before the work is ordered, so reads made during the billing are
  // not filed under idle.
  phase('bills');
  const billed = nextMessage<FromBackend>(backend, (m) => 'billed' in m);
  backend.send({ bill: true } satisfies ToBackend);
  const { billed: billMs } = (await billed) as { billed: number };
  phase('tokens');
  const tokensStarted = performance.now();
  const statuses = await askTokens(started.port);
  const tokenMs = performance.now() - tokensStarted;
  // Reads begun from here on are dropped, so the wind-down does not weigh on the token figures.
  phase(null);

  const samples = nextMessage<FromReader>(reader, (m) => 'samples' in m);
  reader.send({ done: true } satisfies ToReader);
  const { samples: byPhase } = (await samples) as { samples: Record<string, number[]> };
  // The backend stops only after the reader has handed over its samples, as the reader's last read
  // still needs an answer.
  backend.send({ stop: true } satisfies ToBackend);
  await new Promise((resolve) => backend.once('exit', resolve));

  console.log(`serving under load (the backend, the reader and the load each in a process of its own):`);
  report('on an idle backend', byPhase.idle);
  report(
    `while the bills of ${BILLS === 1 ? 'a race' : `${BILLS} races`} with a 1 MB pickup name are drawn (${billMs.toFixed(0)} ms in all)`,
    byPhase.bills,
  );
  // Any status counts as an answer, so the line shows how the load was met: 2,990 of 200 and 10 of
  // 500 print as "2990 × 200, 10 × 500".
  const answered = [...statuses].map(([status, count]) => `${count} × ${status}`).join(', ');
  report(
    `while one visitor asks for ${TOKENS} card tokens, ${TOKEN_CLIENTS} at a time (${tokenMs.toFixed(0)} ms in all; answers ${answered})`,
    byPhase.tokens,
  );
}

const role = process.argv[2];
/**
 * Exit code 1 marks an error in this process; a missed goal is only printed and leaves the code at
 * 0.
 */
const fail = (error: unknown) => {
  console.error(error);
  process.exit(1);
};
if (role === 'backend') runBackend().catch(fail);
else if (role === 'reader') process.once('message', (message: ToReader) => 'start' in message && runReader(message.start).catch(fail));
else main().catch(fail);
