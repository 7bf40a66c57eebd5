/**
 * Race reader benchmark: 50,000 stored races of a realistic mix (billed history rides,
 * whole bookings with their candidate list, options, stops and travellers, live rides)
 * read from a query's answer through the race record's reader.
 *
 *   npx tsx bench/raceReader.bench.ts
 */

import { readRaceMap } from '#/booking/RaceRecord';

import { timedRuns, verdict } from './benchProcesses';
import { mixedRaces } from './raceFixtures';

const RACES = 50_000;
const GOAL_MS = 300;

function median(run: () => void, times: number): { median: number; low: number; high: number } {
  const runs = timedRuns(run, times);
  return { median: runs[Math.floor(runs.length / 2)], low: runs[0], high: runs[runs.length - 1] };
}

function main(): void {
  const answer = JSON.parse(JSON.stringify(mixedRaces(RACES))) as Record<string, unknown>;
  let count = 0;
  const run = () => {
    count = Object.keys(readRaceMap(answer) ?? {}).length;
  };
  median(run, 3); // warm-up: the first runs go to compiling the reader
  const read = median(run, 15);
  if (count !== RACES) throw new Error(`read ${count} races of ${RACES}`);
  console.log(
    `race reader, ${RACES} races of a query's answer: ${read.low.toFixed(0)}–${read.high.toFixed(0)} ms, ${((read.median * 1000) / RACES).toFixed(1)} µs a race`,
  );
  verdict(`race reader, ${RACES} races of a query's answer (median)`, read.median, GOAL_MS, { unit: ' ms' });
}

if (process.env.RACE_READER_PROFILE) {
  const answer = JSON.parse(JSON.stringify(mixedRaces(RACES))) as Record<string, unknown>;
  for (let r = 0; r < 20; r++) readRaceMap(answer);
} else if (require.main === module) main();
