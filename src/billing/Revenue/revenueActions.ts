/**
 * The revenue screen's reads and hand-outs: the signed-in viewer and the fleet's time
 * zone, the races of a period (the office by date; a chauffeur by his own id, which is
 * the only race query the database lets him make), the saved parameters and the CSV file.
 */
import { endAt, get, orderByChild, query, ref, startAt, equalTo } from 'firebase/database';

import { hasManagerRight, isAdministrator, readUserRecord } from '#/accounts/UserRecord';
import { auth, database } from '#/app/BackendClient';
import { publicFileAddress } from '#/app/publicFileAddress';
import { readStoredRace } from '#/booking/RaceRecord';
import { DEFAULT_FLEET_ZONE, inPeriod, type Period } from '#/billing/revenue/period';
import type { RevenueRace } from '#/billing/revenue/revenueData';
import { CSV_FILE_NAME } from '#/billing/revenue/revenueCsv';
import { exportFile } from '#/platform/exportFile';
import { getItem, setItem } from '#/platform/KeyValueStore';

export type Viewer = { uid: string; office: boolean };

/** The signed-in person and whether he sees the whole fleet (administrator, manager with the revenue right). */
export async function readViewer(): Promise<Viewer | undefined> {
  await auth.authStateReady();
  const uid = auth.currentUser?.uid;
  if (!uid) return undefined;
  const user = readUserRecord((await get(ref(database, `users/${uid}`))).val());
  return { uid, office: isAdministrator(user) || hasManagerRight(user, 'revenu') };
}

/** The fleet's time zone, that of the demonstration area when the settings name none or an unknown one. */
export async function readFleetZone(): Promise<string> {
  const value: unknown = (await get(ref(database, 'settings/timeZone'))).val();
  if (typeof value !== 'string' || value.trim() === '') return DEFAULT_FLEET_ZONE;
  try {
    new Intl.DateTimeFormat('en', { timeZone: value.trim() });
    return value.trim();
  } catch {
    return DEFAULT_FLEET_ZONE;
  }
}

function racesOf(value: unknown): RevenueRace[] {
  const out: RevenueRace[] = [];
  if (value === null || typeof value !== 'object') return out;
  for (const [id, raw] of Object.entries(value as Record<string, unknown>)) {
    const race = readStoredRace(raw);
    if (race) out.push({ ...race, id } as RevenueRace);
  }
  return out;
}

/** The races of the period the viewer may read. */
export async function loadRaces(viewer: Viewer, period: Period): Promise<RevenueRace[]> {
  if (viewer.office) {
    const answer = await get(query(ref(database, 'race'), orderByChild('raceDate'), startAt(period.start), endAt(period.last)));
    return racesOf(answer.val());
  }
  const answer = await get(query(ref(database, 'race'), orderByChild('attributedPartner/id'), equalTo(viewer.uid)));
  return racesOf(answer.val()).filter((r) => inPeriod(period, r.raceDate));
}

export const readSaved = (key: string): Promise<string | undefined> => getItem(key);
export const save = (key: string, value: unknown): void => void setItem(key, JSON.stringify(value));

/** The download address of a bill written into the CSV. */
export const billAddress = (path: string): string => publicFileAddress(path);

/** Hands the CSV text out as "export.csv". */
export function exportCsv(text: string): void {
  exportFile({ fileName: CSV_FILE_NAME, text });
}
