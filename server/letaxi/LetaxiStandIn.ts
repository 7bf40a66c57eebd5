import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { LetaxiRegistration, ServerLetaxi, TaxiStatus } from '../../handlers/ports/outsideServices';
import { writeAtomically } from '../privateFiles';

/** One taxi as the le.taxi stand-in knows it. */
export type LetaxiTaxi = {
  status?: TaxiStatus;
  statusTime?: number;
  latitude?: number;
  longitude?: number;
  positionTime?: number;
  radius?: number;
  registration?: LetaxiRegistration;
  registrationTime?: number;
};

const FILE = 'letaxi.json';

/** The taxis the stand-in holds, as written to its file in the data folder. */
export function readLetaxiFile(dataDir: string): Record<string, LetaxiTaxi> {
  const file = path.join(dataDir, FILE);
  const text = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
  return text.trim() === '' ? {} : (JSON.parse(text) as Record<string, LetaxiTaxi>);
}

/**
 * Stands in for le.taxi, the outside service that receives the availability and
 * position of registered taxis: it keeps each taxi's registration, radius, last status and position in a
 * file of the data folder.
 */
export function localLetaxi(dataDir: string, clock: () => number): ServerLetaxi {
  const file = path.join(dataDir, FILE);
  const change = (taxiId: string, patch: LetaxiTaxi) => {
    const taxis = readLetaxiFile(dataDir);
    taxis[taxiId] = { ...taxis[taxiId], ...patch };
    writeAtomically(file, Buffer.from(JSON.stringify(taxis)));
  };
  return {
    async changeStatus(taxiId, status) {
      change(taxiId, { status, statusTime: clock() });
    },
    async changePosition(taxiId, point) {
      change(taxiId, { latitude: point.latitude, longitude: point.longitude, positionTime: clock() });
    },
    async changeRadius(taxiId, radius) {
      if (!readLetaxiFile(dataDir)[taxiId]) throw new Error(`le.taxi knows no taxi ${taxiId}`);
      change(taxiId, { radius });
    },
    async createDriver(registration) {
      // le.taxi's ids are its own; a short random text stands for one
      const id = randomUUID().replace(/-/g, '').slice(0, 12);
      change(id, { registration, registrationTime: clock() });
      return id;
    },
  };
}
