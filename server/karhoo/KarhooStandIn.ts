import fs from 'node:fs';
import path from 'node:path';

import type { KarhooFleetConfig, KarhooFleetInfo, ServerKarhoo } from '../../handlers/ports/outsideServices';
import { writeAtomically } from '../privateFiles';

/** The most tariffs Karhoo keeps for one fleet. */
export const KARHOO_MAX_TARIFFS = 50;

/** One fleet as the Karhoo stand-in keeps it. */
export type KarhooFleet = KarhooFleetConfig & { fleetInfo?: KarhooFleetInfo; manageMaps?: unknown };

const FILE = 'karhoo.json';

/** The fleets the stand-in holds, keyed by project id, as written to its file in the data folder. */
export function readKarhooFile(dataDir: string): Record<string, KarhooFleet> {
  const file = path.join(dataDir, FILE);
  const text = fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '';
  return text.trim() === '' ? {} : (JSON.parse(text) as Record<string, KarhooFleet>);
}

/**
 * Stands in for Karhoo, the marketplace that passes its partners' rides to fleets: it keeps
 * each fleet's access, vehicle types and Karhoo-only tariffs (at most fifty) in a file of
 * the data folder, and answers the configuration as Karhoo shows it to the fleet.
 */
export function localKarhoo(dataDir: string, clock: () => number): ServerKarhoo {
  const file = path.join(dataDir, FILE);
  const change = (fleet: string, patch: (current: KarhooFleet) => KarhooFleet) => {
    const fleets = readKarhooFile(dataDir);
    fleets[fleet] = patch(fleets[fleet] ?? {});
    writeAtomically(file, Buffer.from(JSON.stringify(fleets)));
  };
  const tooMany = (pricing: Record<string, unknown>) => {
    if (Object.keys(pricing).length > KARHOO_MAX_TARIFFS) throw new Error(`Karhoo keeps at most ${KARHOO_MAX_TARIFFS} tariffs`);
  };
  return {
    async config(fleet) {
      const known = readKarhooFile(dataDir)[fleet];
      if (!known) return {};
      const { carList, carListLastUpdate, karhooLastUpdate, pricing } = known;
      // a fleet that sent its types before its access (the set-up started without a configuration) is asked for the access
      const forceFleetInfo = known.forceFleetInfo === true || !known.fleetInfo ? true : undefined;
      return Object.fromEntries(
        Object.entries({ carList, carListLastUpdate, karhooLastUpdate, pricing, forceFleetInfo }).filter(([, v]) => v !== undefined),
      );
    },
    async fleetAccess(fleet) {
      const info = readKarhooFile(dataDir)[fleet]?.fleetInfo;
      return info ? { clientID: info.clientID } : undefined;
    },
    async setFleetInfo(fleet, info) {
      change(fleet, (current) => {
        const next: KarhooFleet = { ...current, fleetInfo: info };
        delete next.forceFleetInfo;
        return next;
      });
    },
    async setCarList(fleet, list) {
      change(fleet, (current) => ({ ...current, carList: list, carListLastUpdate: clock() }));
    },
    async setPrice(fleet, id, tariff) {
      change(fleet, (current) => {
        const pricing = { ...(current.pricing ?? {}), [id]: tariff };
        tooMany(pricing);
        return { ...current, pricing };
      });
    },
    async setPricing(fleet, pricing) {
      tooMany(pricing);
      change(fleet, (current) => ({ ...current, pricing }));
    },
    async setMaps(fleet, maps) {
      change(fleet, (current) => ({ ...current, manageMaps: maps }));
    },
    async markNotified(fleet) {
      change(fleet, (current) => ({ ...current, karhooLastUpdate: clock() }));
    },
  };
}
