import v8 from 'node:v8';

import { afterHeapRelease, defaultHeapRelease, releaseDue, releaseHeap, releaseHeapWhenIdle, type HeapSample } from './idleHeapRelease';

const MB = 1024 * 1024;

describe('when the heap is released', () => {
  const cases: [string, HeapSample, boolean][] = [
    ['idle, grown 200 MB over 50 MB: due', { heldBytes: 250 * MB, leftBytes: 50 * MB, utilization: 0.02 }, true],
    ['busy, grown as much: not yet', { heldBytes: 250 * MB, leftBytes: 50 * MB, utilization: 0.6 }, false],
    ['idle, grown less than 64 MB: not due', { heldBytes: 100 * MB, leftBytes: 50 * MB, utilization: 0 }, false],
    ['idle, grown 80 MB over 400 MB: less than half of it: not due', { heldBytes: 480 * MB, leftBytes: 400 * MB, utilization: 0 }, false],
    ['idle, shrunk below what the last release left: not due', { heldBytes: 40 * MB, leftBytes: 50 * MB, utilization: 0 }, false],
  ];
  it.each(cases)('%s', (_label, sample, due) => {
    expect(releaseDue(sample, defaultHeapRelease)).toBe(due);
  });
});

describe('a release of the heap', () => {
  it.each([
    ['compacting every page', true],
    ['without compacting (a thread leaving the flag to the serving one)', false],
  ])('gives back the garbage a burst left, keeping what is still reachable, %s', async (_label, compact) => {
    // Given a heap collected once, then a burst that kept 300,000 records long enough to be promoted, and one that stays
    const settings = { ...defaultHeapRelease, compact };
    const before = await releaseHeap(settings);
    let burst: { key: string; value: number[] }[] | null = [];
    for (let i = 0; i < 300_000; i += 1) burst.push({ key: `record ${i}`, value: [i, i + 1, i + 2] });
    const kept = burst[299_999];
    const grown = v8.getHeapStatistics().used_heap_size;
    burst = null;
    // When the heap is released
    const after = await releaseHeap(settings);
    // Then the burst's garbage is gone, the record still reachable is intact
    expect(grown - before).toBeGreaterThan(20 * MB);
    expect(after).toBeLessThan(before + 8 * MB);
    expect(kept).toEqual({ key: 'record 299999', value: [299_999, 300_000, 300_001] });
    expect(burst).toBeNull();
  });
});

describe('a release of a heap whose survivors are scattered', () => {
  it('moves them together, so that the pages they were spread over go back', async () => {
    // Given a released heap, then a burst of 600,000 records promoted together, every third one staying
    const base = await releaseHeap();
    const baseCommitted = v8.getHeapStatistics().total_physical_size;
    let burst: { key: string; value: number[] }[] | null = [];
    for (let i = 0; i < 600_000; i += 1) burst.push({ key: `record ${i}`, value: [i, i + 1, i + 2] });
    const kept = burst.filter((_, i) => i % 3 === 0);
    burst = null;
    // When the heap is released
    const used = await releaseHeap();
    // Then the heap holds about what stays reachable, not the part-filled pages of the burst
    const committed = v8.getHeapStatistics().total_physical_size - baseCommitted;
    expect(used - base).toBeGreaterThan(20 * MB);
    expect(committed).toBeLessThan(2.5 * (used - base));
    expect(kept[66_666]).toEqual({ key: 'record 199998', value: [199_998, 199_999, 200_000] });
  });
});

describe('the threads that follow the release of the heap', () => {
  it('are told once its collections are done, and no more once they stopped following', async () => {
    // Given a follower that stops following, and one that stays
    const told: string[] = [];
    const stopped = afterHeapRelease(() => told.push('stopped'));
    stopped();
    let release: (() => void) | undefined;
    const released = new Promise<void>((resolve) => (release = resolve));
    const stays = afterHeapRelease(() => {
      told.push('stays');
      release!();
    });
    // When a release is due at once (any growth counts, the thread always idle)
    const stop = releaseHeapWhenIdle({ ...defaultHeapRelease, everyMs: 5, idleBelow: 2, growthBytes: -1, growthShare: -1 });
    await released;
    stop();
    stays();
    // Then only the follower that stayed was told
    expect(told[0]).toBe('stays');
    expect(told).not.toContain('stopped');
  });
});
