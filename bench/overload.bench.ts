// Overload: BENCH_CLIENTS SDK clients (4,000, in BENCH_WORKERS processes) each write their own
// driver position, first at a light offer (BENCH_IDLE_OFFER writes a second in all, 1,000),
// then at BENCH_OFFER (16,000) for BENCH_SECONDS (10), while 2 office screens listen on the
// parent node (each in a process of its own); the backend and the durable relay of relays.ts take turns with the same clients.
// Past its capacity a server must slow its writers (TCP pushes back) rather than queue
// without bound. Goals, at the same offer: the backend acknowledges at least 90 % of what the
// durable relay does a second; its write → acknowledgement p99 stays within 10× its own at
// the light offer; its memory within 1.5× its own at the light offer. Once the offer stops,
// every write is acknowledged, and the database holds each client's last one.
// BENCH_TIMELINE=1 prints the acknowledgement delays by half second (writes/p50/p99 ms) and the memory readings.
import { fork, spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import { get, onChildChanged, onValue, ref, set } from 'firebase/database';

import {
  closeSdkClients,
  load,
  median,
  percentile,
  repoRoot,
  sdkClient,
  startBackend,
  stopServer,
  verdict,
  waitForPort,
  type Served,
} from './benchProcesses';
import { runRelay, type RelayKind } from './relays';

const CLIENTS = Number(process.env.BENCH_CLIENTS ?? 4000);
const WORKERS = Number(process.env.BENCH_WORKERS ?? 8);
const IDLE_OFFER = Number(process.env.BENCH_IDLE_OFFER ?? 1000);
const OFFER = Number(process.env.BENCH_OFFER ?? 16000);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
/** The light phase's length, and how long the start of a phase is left out of its figures. */
const IDLE_SECONDS = 6;
const SETTLE_SECONDS = 2;
/** How long the writes left once the offer stops may take to be acknowledged. */
const DRAIN_SECONDS = 60;

const now = () => performance.timeOrigin + performance.now();

type ToWriter = { start: { port: number; first: number; count: number } } | { offer: number } | { stop: true };
/** [sent, acknowledged] times of writes. */
type FromWriter =
  { acks: [number, number][] } | { connected: true } | { drained: { sent: number; acked: number; last: Record<string, number> } };

// ---- a process of writing clients ----

function runWriters(port: number, first: number, count: number): void {
  const clients = Array.from({ length: count }, (_, i) => ({ db: sdkClient(port), key: `d${first + i}`, seq: 0 }));
  let acks: [number, number][] = [];
  let sent = 0;
  let acked = 0;
  let connected = 0;
  let timer: NodeJS.Timeout | undefined;
  const flush = setInterval(() => {
    if (acks.length > 0) process.send!({ acks } satisfies FromWriter);
    acks = [];
  }, 200);
  const write = (client: (typeof clients)[number]) => {
    client.seq += 1;
    const sentAt = now();
    sent += 1;
    void set(ref(client.db, `driverPosition/${client.key}`), { lat: 48.85 + Math.random() / 100, lng: 2.35, seq: client.seq }).then(() => {
      acked += 1;
      acks.push([sentAt, now()]);
      if (client.seq === 1 && (connected += 1) === count) process.send!({ connected: true } satisfies FromWriter);
    });
  };
  // the clients take turns at a steady pace: `offer` writes a second from this process in all
  const pace = (offer: number) => {
    clearInterval(timer);
    if (offer <= 0) return;
    const tick = 10;
    let owed = 0;
    let next = 0;
    timer = setInterval(() => {
      owed += (offer * tick) / 1000;
      for (; owed >= 1; owed -= 1) write(clients[(next = (next + 1) % count)]);
    }, tick);
  };
  process.on('message', (message: ToWriter) => {
    if ('offer' in message) pace(message.offer);
    if ('stop' in message) {
      pace(0);
      const started = now();
      const wait = setInterval(() => {
        if (acked < sent && now() - started < DRAIN_SECONDS * 1000) return;
        clearInterval(wait);
        clearInterval(flush);
        const last = Object.fromEntries(clients.map((c) => [c.key, c.seq]));
        process.send!({ acks } satisfies FromWriter);
        process.send!({ drained: { sent, acked, last } } satisfies FromWriter, undefined, {}, () => {
          void closeSdkClients().then(() => process.exit(0));
        });
      }, 100);
    }
  });
  clients.forEach((client) => write(client));
}

// ---- an office screen, in a process of its own ----

function runScreen(port: number): void {
  const db = sdkClient(port);
  let events = 0;
  onChildChanged(ref(db, 'driverPosition'), () => (events += 1));
  void new Promise((resolve) => onValue(ref(db, 'driverPosition'), resolve, { onlyOnce: true })).then(() => process.send!({ ready: true }));
  setInterval(() => {
    process.send!({ events });
    events = 0;
  }, 200);
}

// ---- the run ----

function startRelay(kind: RelayKind): Promise<Served> {
  const child = spawn(process.execPath, ['--import', 'tsx', __filename, 'relay', kind], {
    cwd: repoRoot,
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return waitForPort(child, '');
}

function residentBytes(pid: number): number {
  const line = /VmRSS:\s+(\d+) kB/.exec(fs.readFileSync(`/proc/${pid}/status`, 'utf8'));
  return line ? Number(line[1]) * 1024 : NaN;
}

type Phase = { from: number; to: number };
type Figures = {
  idleP99: number;
  idleRss: number;
  rate: number;
  p99: number;
  rss: number;
  screens: number;
  sent: number;
  acked: number;
  kept: boolean;
};

async function overloadRun(kind: 'backend' | RelayKind): Promise<Figures> {
  const served = kind === 'backend' ? await startBackend() : await startRelay(kind);
  const pid = served.child.pid!;
  const screens = [0, 1].map(() => fork(__filename, ['screen', String(served.port)], { stdio: 'inherit' }));
  const screenEvents: [number, number][] = [];
  await Promise.all(
    screens.map(
      (screen) =>
        new Promise<void>((resolve) =>
          screen.on('message', (message: { ready?: true; events?: number }) => {
            if (message.ready) resolve();
            if (message.events !== undefined) screenEvents.push([now(), message.events]);
          }),
        ),
    ),
  );
  const acks: [number, number][] = [];
  const writers: ChildProcess[] = [];
  const connected: Promise<void>[] = [];
  const drained: Promise<{ sent: number; acked: number; last: Record<string, number> }>[] = [];
  const share = Math.ceil(CLIENTS / WORKERS);
  for (let w = 0; w * share < CLIENTS; w += 1) {
    const child = fork(__filename, ['writer'], { stdio: 'inherit' });
    writers.push(child);
    connected.push(new Promise((resolve) => child.on('message', (m: FromWriter) => 'connected' in m && resolve())));
    drained.push(new Promise((resolve) => child.on('message', (m: FromWriter) => 'drained' in m && resolve(m.drained))));
    child.on('message', (m: FromWriter) => 'acks' in m && acks.push(...m.acks));
    child.send({ start: { port: served.port, first: w * share, count: Math.min(share, CLIENTS - w * share) } } satisfies ToWriter);
  }
  await Promise.all(connected);
  const rss: [number, number][] = [];
  const sampling = setInterval(() => rss.push([now(), residentBytes(pid)]), 250);
  const phase = async (offer: number, seconds: number): Promise<Phase> => {
    writers.forEach((child) => child.send({ offer: offer / writers.length } satisfies ToWriter));
    const started = now();
    await new Promise((resolve) => setTimeout(resolve, seconds * 1000));
    return { from: started + SETTLE_SECONDS * 1000, to: now() };
  };
  const idle = await phase(IDLE_OFFER, IDLE_SECONDS);
  const busy = await phase(OFFER, SECONDS);
  writers.forEach((child) => child.send({ stop: true } satisfies ToWriter));
  const ends = await Promise.all(drained);
  clearInterval(sampling);
  // the last write of every client is the one the database holds
  const reader = sdkClient(served.port);
  const stored = ((await get(ref(reader, 'driverPosition'))).val() ?? {}) as Record<string, { seq?: number }>;
  await closeSdkClients();
  const last = Object.assign({}, ...ends.map((end) => end.last)) as Record<string, number>;
  const kept = Object.entries(last).every(([key, seq]) => stored[key]?.seq === seq);
  screens.forEach((screen) => screen.kill());
  await stopServer(served);

  const within = ({ from, to }: Phase, at: number) => at >= from && at < to;
  const delays = (p: Phase) =>
    acks
      .filter(([sentAt]) => within(p, sentAt))
      .map(([sentAt, ackAt]) => ackAt - sentAt)
      .sort((a, b) => a - b);
  const seconds = (p: Phase) => (p.to - p.from) / 1000;
  const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);
  const inPhase = <T>(samples: [number, T][], p: Phase) => samples.filter(([at]) => within(p, at)).map(([, v]) => v);
  const figures: Figures = {
    idleP99: percentile(delays(idle), 99),
    idleRss: median(inPhase(rss, idle)),
    rate: acks.filter(([, ackAt]) => within(busy, ackAt)).length / seconds(busy),
    // a write still waiting at the end of the phase counts with the time it took in the end
    p99: percentile(delays(busy), 99),
    rss: Math.max(...inPhase(rss, busy)),
    screens: sum(inPhase(screenEvents, busy)) / seconds(busy) / 2,
    sent: sum(ends.map((end) => end.sent)),
    acked: sum(ends.map((end) => end.acked)),
    kept,
  };
  if (process.env.BENCH_TIMELINE) {
    const slots = new Map<number, number[]>();
    for (const [sentAt, ackAt] of acks) {
      const slot = Math.floor((sentAt - idle.from) / 500);
      (slots.get(slot) ?? slots.set(slot, []).get(slot)!).push(ackAt - sentAt);
    }
    console.log(
      [...slots]
        .sort(([a], [b]) => a - b)
        .map(([slot, d]) => {
          d.sort((x, y) => x - y);
          return `${slot / 2}s ${d.length}/${percentile(d, 50).toFixed(0)}/${percentile(d, 99).toFixed(0)}`;
        })
        .join(', '),
    );
    console.log(rss.map(([at, b]) => `${((at - idle.from) / 1000).toFixed(1)}:${(b / 1e6).toFixed(0)}`).join(' '));
  }
  const mb = (bytes: number) => `${(bytes / 1e6).toFixed(0)} MB`;
  console.log(
    `  ${kind}: light offer p99 ${figures.idleP99.toFixed(1)} ms, ${mb(figures.idleRss)}; at ${OFFER}/s acknowledged ${figures.rate.toFixed(0)}/s, each screen got ${figures.screens.toFixed(0)}/s, p99 ${figures.p99.toFixed(1)} ms, at most ${mb(figures.rss)}; ${figures.acked} of ${figures.sent} writes acknowledged in the end (${load()})`,
  );
  return figures;
}

async function main(): Promise<void> {
  console.log(`overload: ${CLIENTS} SDK clients, ${IDLE_OFFER} then ${OFFER} writes a second for ${SECONDS} s, 2 screens listening`);
  const relay = await overloadRun('durable');
  const backend = await overloadRun('backend');
  verdict(`acknowledged a second at ${OFFER} offered, backend / durable relay`, backend.rate / relay.rate, 0.9, { atLeast: true });
  verdict(`write → acknowledgement p99 at ${OFFER} offered / at ${IDLE_OFFER}`, backend.p99 / backend.idleP99, 10);
  verdict(`memory at ${OFFER} offered / at ${IDLE_OFFER}`, backend.rss / backend.idleRss, 1.5);
  const whole = backend.acked === backend.sent && backend.kept;
  console.log(`  ${whole ? 'MET ' : 'MISS'} every write acknowledged once the offer stops, the last of each client stored (${load()})`);
}

const role = process.argv[2];
const fail = (error: unknown) => {
  console.error(error);
  process.exit(1);
};
if (role === 'relay') runRelay(process.argv[3] as RelayKind);
else if (role === 'screen') runScreen(Number(process.argv[3]));
else if (role === 'writer')
  process.once('message', (message: ToWriter) => {
    if ('start' in message) runWriters(message.start.port, message.start.first, message.start.count);
  });
else main().then(() => process.exit(0), fail);
