import fs from 'node:fs';
import path from 'node:path';

import type { ServerTransferz, VehicleCoords } from '../../handlers/ports/outsideServices';

/** One position the Transferz stand-in received for a journey. */
export type TransferzPosition = { journeyId: string; coords: VehicleCoords; time: number };

const FILE = 'transferz.jsonl';

/** The positions the stand-in received, oldest first, as written to its file in the data folder. */
export function readTransferzFile(dataDir: string): TransferzPosition[] {
  const file = path.join(dataDir, FILE);
  if (!fs.existsSync(file)) return [];
  return fs
    .readFileSync(file, 'utf8')
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line) => JSON.parse(line) as TransferzPosition);
}

/**
 * Stands in for Transferz, the partner platform that follows its rides by the positions
 * the vehicle reports: each position is appended to a file of the data folder.
 */
export function localTransferz(dataDir: string, clock: () => number): ServerTransferz {
  const file = path.join(dataDir, FILE);
  return {
    async sendPosition(journeyId, coords) {
      fs.appendFileSync(file, `${JSON.stringify({ journeyId, coords, time: clock() })}\n`);
    },
  };
}
