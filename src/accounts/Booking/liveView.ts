/**
 * The live view a listed race opens: the race as stored, with its display fields and
 * the driver's last position. Pure.
 */
import { hourText } from '#/lib/raceDates';
import type { LiveCardData } from '#/race/RaceCardLive';

import { dayText, type DayNames } from './myRaces';

export function liveViewOf(raceID: string, race: Record<string, unknown> | null, names: DayNames, picture?: string): LiveCardData & { raceID: string } {
  if (!race) return { status: 'error', raceID };
  const at = typeof race.raceDate === 'number' ? race.raceDate : 0;
  const duration = typeof race.estimateTimeValue === 'number' ? race.estimateTimeValue : 0;
  const partner = (race.attributedPartner ?? {}) as { coor?: LiveCardData['coor']; lastPositionDate?: number };
  return {
    ...(race as LiveCardData),
    raceID,
    uuid: raceID,
    picture,
    date: dayText(at, names),
    hour: hourText(at),
    hourDestination: hourText(at + duration * 1000),
    coor: partner.coor,
    lastPositionDate: partner.lastPositionDate,
  };
}
