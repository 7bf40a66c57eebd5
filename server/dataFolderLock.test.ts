import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { projectRulesFile } from './testing/rulesFolder';
import { startBackendProcess } from './testing/startBackendProcess';

const repoRoot = path.resolve(__dirname, '..');

/**
 * A backend whose parent does not reap it (a supervisor that has not yet noticed its end):
 * killed, it stays in the process table as a zombie, its pid still answering signals.
 */
async function unreapedBackend(dataDir: string) {
  const backend = `node --import tsx server/main.ts --port 0 --data '${dataDir}' --rules '${projectRulesFile}'`;
  const parent = spawn('/bin/sh', ['-c', `${backend} & echo "pid $!"; exec sleep 600`], {
    cwd: repoRoot,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const pid = await new Promise<number>((resolve, reject) => {
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const found = /pid (\d+)[\s\S]*listening on/.exec(output);
      if (found) resolve(Number(found[1]));
    };
    parent.stdout.on('data', read);
    parent.stderr.on('data', read);
    parent.once('exit', () => reject(new Error(output)));
  });
  return { pid, parent };
}

/** The state letter of a process in the process table ("Z" for a zombie), or undefined once it is gone. */
const stateOf = (pid: number): string | undefined => {
  try {
    return /\) (\S)/.exec(fs.readFileSync(`/proc/${pid}/stat`, 'utf8'))?.[1];
  } catch {
    return undefined;
  }
};

async function untilDead(pid: number): Promise<void> {
  while (stateOf(pid) !== undefined && stateOf(pid) !== 'Z') await new Promise((resolve) => setTimeout(resolve, 20));
}

let supervisor: ReturnType<typeof spawn> | undefined;
afterEach(() => {
  supervisor?.kill('SIGKILL');
  supervisor = undefined;
});

describe('the claim on the data folder', () => {
  it('dies with a backend killed outright, before its pid is reaped, and still refuses a live one', async () => {
    // Given a backend serving a folder, killed with SIGKILL, its pid not yet reaped
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'fleet-claim-'));
    const killed = await unreapedBackend(dataDir);
    supervisor = killed.parent;
    process.kill(killed.pid, 'SIGKILL');
    await untilDead(killed.pid);
    expect(stateOf(killed.pid)).toBe('Z');

    // When a backend starts on the folder at once, it serves
    const restarted = await startBackendProcess({ dataDir, rulesFile: projectRulesFile });

    // Then a second live backend on it is refused, naming the one that holds it
    await expect(startBackendProcess({ dataDir, rulesFile: projectRulesFile })).rejects.toThrow(
      `is in use by another backend (process ${restarted.child.pid})`,
    );
    await restarted.kill('SIGKILL');
    fs.rmSync(dataDir, { recursive: true, force: true });
  });
});
