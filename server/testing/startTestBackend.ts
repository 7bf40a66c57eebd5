import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { ProjectIdentity } from '../../handlers/ports/ProjectIdentity';
import type { FunctionBackend, FunctionDefinition } from '../../handlers/types';
import { backendServices, createBackend } from '../createBackend';
import type { BackendOptions, LocalBackend } from '../LocalBackend';
import type { LocalDatabase } from '../localContext';
import { projectRulesFile, removeRulesFolder, writeRulesFolder } from './rulesFolder';

export type TestBackend = {
  backend: LocalBackend;
  origin: string;
  port: number;
  dataDir: string;
  project: ProjectIdentity;
  /** Full-rights access to the fleet's database, as the server's own functions have it. */
  database: LocalDatabase;
  /** Serves a function of the running backend by the test's own handler (a slow or failing answer). */
  registerFunction(backend: FunctionBackend, name: string, definition: FunctionDefinition): void;
  stop(): Promise<void>;
};

export type TestBackendOptions = Partial<BackendOptions> & {
  /** Database rules of the test's own (in Firebase's format) instead of the project's file. */
  rules?: unknown;
};

/** Starts a whole local backend in this process, on a free port with a fresh data folder. */
export async function startTestBackend({ rules, ...options }: TestBackendOptions = {}): Promise<TestBackend> {
  const dataDir = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'fleet-backend-'));
  const ownRules = rules === undefined ? undefined : writeRulesFolder(rules);
  const backend = await createBackend({
    port: 0,
    host: '127.0.0.1',
    rulesFile: ownRules ?? projectRulesFile,
    seed: false,
    ...options,
    dataDir,
  });
  await backend.listen();
  const services = backendServices(backend);
  return {
    backend,
    origin: backend.origin,
    port: backend.port,
    dataDir,
    project: services.project,
    database: services.database,
    registerFunction(functionBackend, name, definition) {
      services.functions.register(functionBackend, name, definition);
    },
    async stop() {
      await backend.close();
      if (!options.dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
      if (ownRules) removeRulesFolder(ownRules);
    },
  };
}
