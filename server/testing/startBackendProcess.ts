import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { ProjectIdentity } from '../../handlers/ports/ProjectIdentity';
import { readFleetFile } from '../../scripts/fleetEnv';
import { projectIdentity } from '../projectIdentity';
import { projectRulesFile, removeRulesFolder, writeRulesFolder } from './rulesFolder';

const repoRoot = path.resolve(__dirname, '..', '..');

export type BackendProcessOptions = {
  /** Data folder to start on (a restart); by default a fresh one, removed by `stop`. */
  dataDir?: string;
  /** Database rules of the caller's own (in Firebase's format) instead of the project's file. */
  rules?: unknown;
  /** A rules file (for a restart on the same rules). */
  rulesFile?: string;
  /** Folder of the web build to serve at `/`. */
  web?: string;
  /** Load the demonstration fleet into the empty data folder. */
  seed?: boolean;
  /** Port to listen on (a restart keeps its address); by default a free one. */
  port?: number;
  /** Pass the process's error output through (else it is kept for the failure message). */
  showErrors?: boolean;
  /** The compiled backend's entry (scripts/buildBackend.ts) to run instead of the sources. */
  compiled?: string;
  /** A fleet's settings file (FLEET_ENV) that the backend reads, as the commands of that fleet do. */
  fleetEnv?: string;
  /** Open a TLS port too (0: any), named in the data folder for the first-administrator command. */
  tlsPort?: number;
  /** The time zone of the server's own clock ('' for the machine's), when it differs from the caller's. */
  timeZone?: string;
};

export type BackendProcess = {
  origin: string;
  port: number;
  dataDir: string;
  rulesFile: string;
  project: ProjectIdentity;
  child: ChildProcess;
  /** Sends a signal and resolves when the process has exited; its data folder stays. */
  kill(signal?: NodeJS.Signals): Promise<void>;
  /** Ends the process (if it still runs) and removes the folders it was started with. */
  stop(): Promise<void>;
};

/**
 * Starts the local backend as its own process, as `npm start` does, on a free port. The
 * process is node itself (not a wrapper), so that a signal reaches the server.
 */
export async function startBackendProcess(options: BackendProcessOptions = {}): Promise<BackendProcess> {
  const ownData = options.dataDir === undefined;
  const dataDir = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'fleet-process-'));
  const ownRules = options.rulesFile === undefined && options.rules !== undefined;
  const rulesFile = options.rulesFile ?? (ownRules ? writeRulesFolder(options.rules) : projectRulesFile);
  const args = [
    ...(options.compiled ? [options.compiled] : ['--import', 'tsx', 'server/main.ts']),
    '--port',
    String(options.port ?? 0),
    '--data',
    dataDir,
    '--rules',
    rulesFile,
  ];
  if (options.web) args.push('--web', options.web);
  if (options.seed) args.push('--seed');
  if (options.tlsPort !== undefined) args.push('--tls-port', String(options.tlsPort));
  const env: NodeJS.ProcessEnv = options.fleetEnv
    ? { ...process.env, FLEET_ENV: path.resolve(repoRoot, options.fleetEnv) }
    : { ...process.env };
  if (options.timeZone !== undefined) {
    if (options.timeZone === '') delete env.TZ;
    else env.TZ = options.timeZone;
  }
  const child = spawn(process.execPath, args, { cwd: repoRoot, env, stdio: ['ignore', 'pipe', options.showErrors ? 'inherit' : 'pipe'] });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const removeFolders = () => {
    if (ownData) fs.rmSync(dataDir, { recursive: true, force: true });
    if (ownRules) removeRulesFolder(rulesFile);
  };
  let output = '';
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const origin = await new Promise<string>((resolve, reject) => {
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const found = /listening on (http:\/\/\S+)/.exec(output);
      if (found) resolve(found[1]);
    });
    child.once('exit', (code) => reject(new Error(`backend exited (${code}) before listening:\n${output}`)));
  }).catch((error: unknown) => {
    removeFolders();
    throw error;
  });
  const kill = async (signal: NodeJS.Signals = 'SIGTERM') => {
    if (child.exitCode === null && child.signalCode === null) child.kill(signal);
    await exited;
  };
  return {
    origin,
    port: Number(new URL(origin).port),
    dataDir,
    rulesFile,
    project: projectIdentity(
      options.fleetEnv ? { ...process.env, ...readFleetFile(path.resolve(repoRoot, options.fleetEnv)) } : { ...process.env },
    ),
    child,
    kill,
    async stop() {
      await kill('SIGTERM');
      removeFolders();
    },
  };
}
