/**
 * The boarding code a passenger shows at the pickup: a fresh random code drawn on his
 * device for the race (never the race id, which the tracking link and the booking's
 * messages give out), kept at `boardingCode/<raceId>/<uid>` where only the race's driver
 * reads it. The driver's reader checks a read code against those entries. Pure module;
 * the code is drawn and read through the boarding actions.
 */
export type BoardingCheck = { valid: false } | { valid: true; clientID: string };

/**
 * A code read by the driver's reader: valid when it is the code a passenger of this race
 * drew; for a shuttle the passenger must also stand in the passenger list.
 */
export function checkBoardingCode(
  read: string,
  codes: Record<string, unknown> | null | undefined,
  race: { shuttleMode?: boolean; clientID?: string; passagersList?: Record<string, { clientID?: string }> | { clientID?: string }[] },
): BoardingCheck {
  const entry = Object.entries(codes ?? {}).find(([, code]) => typeof code === 'string' && code === read);
  if (!entry) return { valid: false };
  const [clientID] = entry;
  if (race.shuttleMode === true) {
    const seats = Object.values(race.passagersList ?? {}) as { clientID?: string }[];
    return seats.some((seat) => seat?.clientID === clientID) ? { valid: true, clientID } : { valid: false };
  }
  return clientID === race.clientID ? { valid: true, clientID } : { valid: false };
}
