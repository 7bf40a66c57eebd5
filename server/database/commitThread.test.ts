/*
 * Tests the path a batch of journal rows takes to the commit thread and back from disk. The first
 * tests check the pure part: batchMessages splits rows by length into part messages and one
 * closing batch message, and packRows and unpackRows must undo each other. The last test runs the
 * real JournalWriter on a temporary SQLite file and reads the file back through JournalStore, so
 * splitting, writing order and on-disconnect writes are checked together.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { JournalStore } from './JournalStore';
import { batchMessages, JournalWriter, packRows, unpackRows } from './JournalWriter';
import type { StoredWrite } from './Namespace';

const NS = 'tavrin-demo-default-rtdb';
const row = (text: string) => ({ ns: NS, text });
const noOps = new Map<string, { ns: string; text: string | null }>();

describe('the messages that carry a batch to the commit thread', () => {
  const [a, b, c] = ['a'.repeat(40), 'b'.repeat(40), 'c'.repeat(40)].map(row);
  const long = row('L'.repeat(150));
  const cases: [string, { ns: string; text: string }[], unknown[]][] = [
    ['a batch within the length: one message with the writes', [a, b], [{ id: 7, batch: [a, b], ops: noOps }]],
    ['an empty batch: one message', [], [{ id: 7, batch: [], ops: noOps }]],
    [
      'rows beyond the length: parts first, the last rows with the writes',
      [a, b, c],
      [
        { id: 7, part: [a, b] },
        { id: 7, batch: [c], ops: noOps },
      ],
    ],
    [
      'a row longer than the length: a message of its own',
      [a, long, b],
      [
        { id: 7, part: [a] },
        { id: 7, part: [long] },
        { id: 7, batch: [b], ops: noOps },
      ],
    ],
  ];
  // The length given below is 100. Rows a and b make 80 characters and share a message; c would
  // make 120, so it starts the next one.
  it.each(cases)('%s', (_label, batch, messages) => {
    const packed = (rows: unknown) => packRows(rows as { ns: string; text: string }[]);
    const expected = (messages as Record<string, unknown>[]).map((m) =>
      'part' in m ? { ...m, part: packed(m.part) } : { ...m, batch: packed(m.batch) },
    );
    expect(batchMessages(7, batch, noOps, 100)).toEqual(expected);
  });

  it('carries the rows back as they were, namespaces and order kept', () => {
    const rows = [row('[["/a",1]]'), { ns: 'other', text: '[["/b","x\\ny"]]' }, { ns: 'other', text: '[]' }, row('[["/c",{}]]')];
    const packed = packRows(rows);
    // Neighbouring rows of one namespace form a run. NS appears twice because joining its first
    // and last row would lose their order.
    expect(packed.runs).toEqual([
      [NS, 1],
      ['other', 2],
      [NS, 1],
    ]);
    expect(unpackRows(packed)).toEqual(rows);
    expect(unpackRows(packRows([]))).toEqual([]);
  });
});

describe('a batch bigger than one message', () => {
  it('is written whole, in order, with its on-disconnect writes', async () => {
    // Given a journal and its commit thread
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'db-commits-'));
    const file = path.join(dir, 'database.sqlite');
    new JournalStore(file).close();
    const writer = new JournalWriter(file);
    // When a batch of 300 rows of about 1,000 characters goes, then a small one after it
    const rows = Array.from({ length: 300 }, (_, i) =>
      row(JSON.stringify([[`/race/r${i}`, { place: `${i} rue de Rivoli €`, pad: 'x'.repeat(1000) }]])),
    );
    const ops = new Map([['s1', { ns: NS, text: '[["/presence/d1","offline"]]' }]]);
    const append = (batch: typeof rows, with_: Parameters<typeof writer.append>[1]) =>
      new Promise<void>((resolve, reject) => writer.append(batch, with_, (error) => (error ? reject(error) : resolve())));
    await append(rows, ops);
    await append([row('[["/race/last",1]]')], noOps);
    await writer.close();
    // Then a start reads every row back in order, the on-disconnect writes with them
    const entries: StoredWrite[][] = [];
    const store = new JournalStore(file);
    const { disconnectOps } = store.load({ snapshot: () => {}, entry: (_ns, writes) => entries.push(writes) });
    store.close();
    expect(entries).toEqual([...rows.map((r) => JSON.parse(r.text) as StoredWrite[]), [['/race/last', 1]]]);
    // The second batch carried an empty map, and the write of s1 is still stored: an empty map
    // removes nothing.
    expect(disconnectOps).toEqual([{ session: 's1', ns: NS, text: '[["/presence/d1","offline"]]' }]);
    fs.rmSync(dir, { recursive: true, force: true });
  });
});
