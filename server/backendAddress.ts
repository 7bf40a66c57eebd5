import fs from 'node:fs';
import path from 'node:path';

import { writeAtomically } from './privateFiles';

/** Where a running backend names its addresses in its data folder, for the commands that reach it (the first administrator's). */
export const BACKEND_ADDRESS_FILE = 'backend-address.json';

export type BackendAddress = { origin: string; tlsPort: number };

export function writeBackendAddress(dataDir: string, address: BackendAddress): void {
  writeAtomically(path.join(dataDir, BACKEND_ADDRESS_FILE), JSON.stringify(address));
}

/** The addresses the backend of `dataDir` named when it started; undefined when none ever started there. */
export function readBackendAddress(dataDir: string): BackendAddress | undefined {
  const file = path.join(dataDir, BACKEND_ADDRESS_FILE);
  if (!fs.existsSync(file)) return undefined;
  return JSON.parse(fs.readFileSync(file, 'utf8')) as BackendAddress;
}
