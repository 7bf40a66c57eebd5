/*
 * Runs the quote script as a child process and judges it by its exit code and output alone. The
 * helper turns success and failure into one record, which both tests read. Nothing is mocked, so
 * file reading, pricing and printing are covered together.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..');
const TSX = path.join(ROOT, 'node_modules', '.bin', 'tsx');

function quote(file: string): { code: number; out: string; err: string } {
  try {
    const out = execFileSync(TSX, [path.join(ROOT, 'scripts', 'quote.ts'), file], { cwd: ROOT, encoding: 'utf8', stdio: 'pipe' });
    return { code: 0, out, err: '' };
  } catch (e) {
    // execFileSync throws on a non-zero exit; its error carries the status and both outputs, as
    // strings because an encoding was given.
    const x = e as { status: number; stdout: string; stderr: string };
    return { code: x.status, out: x.stdout, err: x.stderr };
  }
}

describe('quote script', () => {
  it('given the example Paris fleet, when a trip is quoted, then the engine fields are printed as JSON', () => {
    const r = quote(path.join(ROOT, 'scripts', 'quote-example.json'));
    expect(r.code).toBe(0);
    const out = JSON.parse(r.out);
    expect(out.kmEstimation).toBe('7.9 km');
    expect(out.noZone).toBe('a1b2c3d4-0000-4000-8000-000000000001');
    expect(out.estimatePriceGo.map((q: { name: string; realPrice: { priceTotal: number } }) => [q.name, q.realPrice.priceTotal])).toEqual([
      ['Berline', 35],
      ['Van', 46],
    ]);
    expect(out.priceEstimationWithTrafic).toHaveLength(2);
    expect(out.estimatePriceGoTaxi[0].realPrice.priceTotal).toBeGreaterThan(7.3);
    expect(out.effects).toEqual([{ type: 'quoteLog' }]);
  });

  it('given a file that is not JSON, then it fails with a clear message', () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'quote-'));
    const bad = path.join(dir, 'bad.json');
    writeFileSync(bad, '{ nope');
    const r = quote(bad);
    // The script's own fail() exits with 2, whereas an uncaught exception in Node would give 1.
    expect(r.code).toBe(2);
    expect(r.err).toMatch(/^quote: cannot read/);
  });
});
