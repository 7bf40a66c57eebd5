import { spawn } from 'node:child_process';
import path from 'node:path';

import { startTestBackend, type TestBackend } from '#server/testing/startTestBackend';
import { closeClients, signIn, signInPerson } from '#server/testing/testClient';

import { writeBackendAddress } from '../server/backendAddress';

const root = path.resolve(__dirname, '..');

describe('the first-administrator command on the local backend', () => {
  let server: TestBackend;
  beforeAll(async () => {
    // Given an empty fleet's backend, running with its TLS port as npm start runs it
    server = await startTestBackend({ tlsPort: 0 });
    writeBackendAddress(server.dataDir, { origin: server.origin, tlsPort: server.backend.tlsPort });
  });
  afterAll(async () => {
    await closeClients();
    await server.stop();
  });

  function command(...args: string[]): Promise<{ code: number | null; out: string }> {
    return new Promise((resolve) => {
      const child = spawn(
        process.execPath,
        ['--import', 'tsx', path.join(root, 'scripts', 'firstAdministrator.ts'), '--data', server.dataDir, ...args],
        {
          cwd: root,
          env: { ...process.env, NODE_NO_WARNINGS: '1', FLEET_ENV: '' },
          stdio: ['ignore', 'pipe', 'pipe'],
        },
      );
      let out = '';
      child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
      child.stderr.on('data', (chunk: Buffer) => (out += chunk.toString()));
      child.once('exit', (code) => resolve({ code, out }));
    });
  }
  const record = async (uid: string) => (await server.database.get(`users/${uid}`)) as Record<string, unknown> | null;

  it('makes the first administrator, refuses a second one unless asked, and promotes an account that signed up', async () => {
    // When the command makes the first administrator
    const first = await command('--email', 'Ines@Saphir.example', '--password', 'Saphir-2026', '--name', 'Inès', '--last-name', 'Roy');
    expect(first).toMatchObject({ code: 0 });
    // Then she signs in with her password, and her record is the administrator's
    const ines = await signIn(server, { email: 'ines@saphir.example', password: 'Saphir-2026' }, 'ines');
    expect(await record(ines.uid)).toMatchObject({ driver: true, name: 'Inès', lastName: 'Roy', email: 'ines@saphir.example' });
    // And asked again for her, it changes nothing and succeeds
    expect(await command('--email', 'ines@saphir.example')).toMatchObject({ code: 0 });

    // Given a customer who signed up on his own
    const paul = await signInPerson(server, { name: 'Paul' }, { email: 'paul@saphir.example' });
    // When the command names him while the fleet has its administrator
    const refused = await command('--email', 'paul@saphir.example');
    // Then it is refused, and he stays a customer
    expect(refused.code).toBe(1);
    expect(refused.out).toContain('the fleet has an administrator already');
    expect((await record(paul.uid))?.driver).toBeUndefined();
    // When it is told that another one is wanted
    expect(await command('--email', 'paul@saphir.example', '--again')).toMatchObject({ code: 0 });
    // Then his own account, password and fields untouched, is an administrator
    expect(await record(paul.uid)).toMatchObject({ driver: true, name: 'Paul' });
    await signIn(server, paul.account, 'paul-again');
  });

  it.each([
    ['no e-mail', ['--password', 'Saphir-2026'], '--email needs an e-mail address'],
    ['a new account without a password', ['--email', 'nobody@saphir.example', '--again'], 'give it a --password'],
  ])('refuses %s', async (_case, args, message) => {
    const answer = await command(...args);
    expect(answer.code).toBe(1);
    expect(answer.out).toContain(message);
  });
});
