import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { backendServices } from './createBackend';
import { startTestBackend } from './testing/startTestBackend';

/** Every entry below `dir` (itself included) that another local user could open. */
function openToOthers(dir: string): string[] {
  const found: string[] = [];
  const visit = (at: string) => {
    const stat = fs.statSync(at);
    if ((stat.mode & 0o077) !== 0) found.push(`${path.relative(dir, at) || '.'} ${(stat.mode & 0o777).toString(8)}`);
    if (stat.isDirectory()) for (const name of fs.readdirSync(at)) visit(path.join(at, name));
  };
  visit(dir);
  return found;
}

describe('the data folder', () => {
  it('is closed to other local users: the folder 0700, every file in it 0600', async () => {
    // Given a backend started on a folder that does not exist yet, under the usual umask, also serving TLS
    const parent = fs.mkdtempSync(path.join(os.tmpdir(), 'fleet-private-'));
    const dataDir = path.join(parent, 'data');
    const server = await startTestBackend({ dataDir, tlsPort: 0 });
    try {
      // When each service writes what it keeps: an account, a database write, a message, a file, a picture
      const { accounts, database, outbox, storage } = backendServices(server.backend);
      const user = await accounts.createUser({ email: 'private@example.com', password: 'secret-1' });
      await database.set(`users/${user.uid}/name`, 'Pat');
      outbox.record({ channel: 'email', recipient: 'private@example.com', language: 'en', text: 'reset link' });
      storage.writeObject('tavrin-demo.appspot.com', 'bill/race-1/bill.pdf', Buffer.from('%PDF-1.4'), 'application/pdf');
      const token = accounts.tokens.issue({ uid: user.uid, email: user.email, emailVerified: false }, Math.floor(Date.now() / 1000));
      const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex').toString('base64');
      const answer = await fetch(`${server.origin}/images/upload`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ userID: user.uid, token, data: png, dataType: 'png', pictureUsage: 'ads' }),
      });
      expect(answer.status).toBe(200);

      // Then nothing in the folder is open to another user
      expect(openToOthers(dataDir)).toEqual([]);
    } finally {
      await server.stop();
      fs.rmSync(parent, { recursive: true, force: true });
    }
  });
});
