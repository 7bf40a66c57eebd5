/*
 * Pins the slot check at two levels. The first suite calls `slotAnswer` directly with hand-built
 * intervals, so the edges and the jump over several races are tested without a database. The
 * second posts to a running handler backend, where the races come from the seeded database, the
 * estimated time arrives in seconds and malformed bodies must be refused.
 */
import { handlerBackend } from '#server/testing/handlerBackend';

import { backendServices } from '../../../server/createBackend';
import { slotAnswer } from './testRace';

const H = 3_600_000;
const M = 60_000;
const day = Date.UTC(2026, 11, 28, 0, 0);

describe('slot answers from the booked races', () => {
  // Booked: 10:00–11:00 and 11:30–12:00.
  const busy = [
    { start: day + 10 * H, end: day + 11 * H },
    { start: day + 11 * H + 30 * M, end: day + 12 * H },
  ];
  // Slots that merely touch a race are free because both overlap comparisons are strict: 9:30 plus
  // 30 minutes gives 10:00, which is not past the start. The 45-minute case at 10:30 loops twice:
  // later moves to 11:00, still hits the 11:30 race, then moves to 12:00, while earlier is 10:00
  // minus 45 minutes, 9:15.
  it.each([
    ['a free slot well before', 8 * H, 30 * M, { ok: true }],
    ['a slot ending exactly when a race starts', 9 * H + 30 * M, 30 * M, { ok: true }],
    ['a slot starting exactly when a race ends', 11 * H, 30 * M, { ok: true }],
    ['a slot inside a race', 10 * H + 15 * M, 30 * M, { dateMin: day + 9 * H + 30 * M, dateMax: day + 11 * H }],
    [
      'a slot too long for the gap: later jumps over both races',
      10 * H + 30 * M,
      45 * M,
      { dateMin: day + 9 * H + 15 * M, dateMax: day + 12 * H },
    ],
    ['a race of seconds in a gap', 11 * H + 10 * M, 600, { ok: true }],
  ])('%s', (_why, at, duration, expected) => {
    expect(slotAnswer(busy, day + at, duration)).toEqual(expected);
  });
});

describe('testRace, the slot check of the local backend', () => {
  const backend = handlerBackend();
  beforeAll(async () => {
    // Given a waiting race of one hour at 10:00 and a cancelled one at 14:00
    await backendServices(backend.server.backend).database.update({
      'race/aaaaaaaa-0000-4000-8000-000000000001': { raceDate: day + 10 * H, estimateTimeValue: 3600, status: 'waiting' },
      'race/aaaaaaaa-0000-4000-8000-000000000002': { raceDate: day + 14 * H, estimateTimeValue: 3600, status: 'cancel' },
    });
  });

  async function testRace(body: unknown): Promise<{ status: number; body: any }> {
    const answer = await fetch(`${backend.server.origin}/fleet/testRace`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });
    return { status: answer.status, body: await answer.json() };
  }

  it('frees the slot of a cancelled race and offers the nearest times around a booked one', async () => {
    expect((await testRace({ raceDate: day + 14 * H, timeEstimation: 1800 })).body).toEqual({ ok: true });
    // The 1800 seconds become 30 minutes in milliseconds, so 10:20 to 10:50 hits the 10:00 race:
    // 10:00 minus 30 minutes gives 9:30, and its end gives 11:00.
    expect((await testRace({ raceDate: day + 10 * H + 20 * M, timeEstimation: 1800 })).body).toEqual({
      dateMin: day + 9 * H + 30 * M,
      dateMax: day + 11 * H,
    });
  });

  it.each([[{}], [{ raceDate: 'tomorrow', timeEstimation: 60 }], [{ raceDate: day, timeEstimation: -1 }], [{ type: 'unknownKind' }]])(
    'refuses %j with a 400 and a message',
    async (body) => {
      const answer = await testRace(body);
      expect(answer.status).toBe(400);
      expect(typeof answer.body.error).toBe('string');
    },
  );
});
