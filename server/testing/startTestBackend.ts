import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createBackend } from '../createBackend';
import type { BackendOptions, LocalBackend } from '../LocalBackend';

export type TestBackend = {
  backend: LocalBackend;
  origin: string;
  port: number;
  dataDir: string;
  stop(): Promise<void>;
};

const repoRoot = path.resolve(__dirname, '..', '..');

/** Starts a whole local backend on a free port with a fresh data folder. */
export async function startTestBackend(options: Partial<BackendOptions> = {}): Promise<TestBackend> {
  const dataDir = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'fleet-backend-'));
  const backend = await createBackend({
    port: 0,
    host: '127.0.0.1',
    rulesFile: path.join(repoRoot, 'database.rules.json'),
    seed: false,
    ...options,
    dataDir,
  });
  await backend.listen();
  return {
    backend,
    origin: backend.origin,
    port: backend.port,
    dataDir,
    async stop() {
      await backend.close();
      if (!options.dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
