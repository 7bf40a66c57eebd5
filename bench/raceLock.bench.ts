// The race lock under 50 chauffeurs asking for one race at once, 20 races in turn:
// answer times of getTokenForTheRace (goal: p99 within 50 ms on the local backend).
import { closeClients, signInPerson } from '../server/testing/testClient';
import { startTestBackend } from '../server/testing/startTestBackend';

const ASKERS = 50;
const ROUNDS = 20;

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

async function main(): Promise<void> {
  const server = await startTestBackend({ limits: { signUpsPerAddress: ASKERS + 10 } });
  try {
    const askers = await Promise.all(Array.from({ length: ASKERS }, (_, i) => signInPerson(server, { name: `D${i}`, lastName: 'Bench', partner: true })));
    const bodies = await Promise.all(askers.map(async (a) => ({ userID: a.uid, token: await a.user.getIdToken() })));
    const times: number[] = [];
    let granted = 0;
    for (let round = 0; round < ROUNDS; round += 1) {
      const raceID = `bench-race-${round}`;
      await server.database.set(`race/${raceID}`, { status: 'waiting', orderDate: Date.now(), desiredDriver: { other: [] } });
      const answers = await Promise.all(
        bodies.map(async (body) => {
          const start = performance.now();
          const answer = await fetch(`${server.origin}/fleet/getTokenForTheRace`, { method: 'POST', body: JSON.stringify({ ...body, raceID }) });
          const value = (await answer.json()) as { authorised?: boolean };
          times.push(performance.now() - start);
          return value.authorised === true;
        }),
      );
      granted += answers.filter(Boolean).length;
    }
    times.sort((a, b) => a - b);
    console.log(`race lock, ${ASKERS} concurrent askers x ${ROUNDS} races: p50 ${percentile(times, 50).toFixed(1)} ms, p99 ${percentile(times, 99).toFixed(1)} ms, max ${times[times.length - 1].toFixed(1)} ms; grants ${granted} of ${ROUNDS}`);
  } finally {
    await closeClients();
    await server.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
