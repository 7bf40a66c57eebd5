/** The boarding codes of a race: this passenger's drawn and recorded, the driver's reader reading them all. */
import { generateUUID } from '#/lib/generateUUID';
import { readRecord, writeUpdates, type Database } from '#/live/liveActions';

/** Draws and records this passenger's code for the race; the code the QR shows. */
export async function drawBoardingCode(database: Database, raceId: string, uid: string): Promise<string> {
  const code = generateUUID();
  await writeUpdates(database, { [`boardingCode/${raceId}/${uid}`]: code });
  return code;
}

/** The codes the passengers of a race drew, by passenger. */
export async function readBoardingCodes(database: Database, raceId: string): Promise<Record<string, unknown> | null> {
  return (await readRecord(database, `boardingCode/${raceId}`)) as Record<string, unknown> | null;
}
