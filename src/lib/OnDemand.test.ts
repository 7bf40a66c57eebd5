import { redirectLogs, type LogLine } from './logger';
import { OnDemand } from './OnDemand';

/** A part whose arrival the test lets through; `made` counts the parts asked for. */
function delayedPart() {
  let arrive: (part: string[]) => void = () => undefined;
  let fail: (error: Error) => void = () => undefined;
  const asked = { made: 0 };
  const part = new OnDemand('part', () => {
    asked.made += 1;
    return new Promise<string[]>((resolve, reject) => {
      arrive = resolve;
      fail = reject;
    });
  });
  return { part, asked, arrive: (value: string[]) => arrive(value), fail: (error: Error) => fail(error) };
}

describe('a part made on demand', () => {
  test('runs the actions asked while it arrives in their order, then at once', async () => {
    // Given two actions asked before the part is there
    const { part, asked, arrive } = delayedPart();
    const first = part.use((log) => log.push('follow'));
    const second = part.use((log) => log.push('panel'));
    expect(part.loaded).toBeUndefined();
    // When it arrives
    const log: string[] = [];
    arrive(log);
    await Promise.all([first, second]);
    // Then both ran in order on one part, and a later action runs without waiting
    void part.use((l) => l.push('now'));
    expect(log).toEqual(['follow', 'panel', 'now']);
    expect(asked.made).toBe(1);
  });

  test.each([
    ['before it arrives', false],
    ['once it is there', true],
  ])('dropped %s, is stopped once and runs no action any more', async (_case, arrivedFirst) => {
    const { part, arrive } = delayedPart();
    const log: string[] = [];
    const waiting = part.use((l) => l.push('start'));
    if (arrivedFirst) {
      arrive(log);
      await waiting;
      log.length = 0;
    }
    // When the screen goes, then the part arrives or is asked again
    part.drop((l) => l.push('stop'));
    arrive(log);
    await waiting;
    await part.use((l) => l.push('late'));
    // Then only the stop ran, on the part that arrived
    expect(log).toEqual(['stop']);
  });

  test('logs a part that failed to arrive and asks for it again with the next action', async () => {
    const lines: LogLine[] = [];
    const restore = redirectLogs((line) => lines.push(line));
    const { part, asked, arrive, fail } = delayedPart();
    const lost = part.use((l) => l.push('lost'));
    fail(new Error('chunk not fetched'));
    await lost;
    expect(lines).toMatchObject([{ level: 'error', context: 'part' }]);
    const log: string[] = [];
    const again = part.use((l) => l.push('again'));
    arrive(log);
    await again;
    expect(log).toEqual(['again']);
    expect(asked.made).toBe(2);
    restore();
  });
});
