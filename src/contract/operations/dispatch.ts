import { operation } from '../operation';

/** The dispatch operations: the lock of a waiting race. */

/** Whether the lock is the caller's, and why not. */
export type RaceLockAnswer = { authorised: boolean; ip: string; reason?: string };

export type RaceLockBody = {
  /** The race; checked by the handler, which answers every refusal in the lock's own form. */
  raceID: unknown;
  /** "attribution": a validated race, locked to give it to another driver. */
  purpose?: 'attribution';
};

export const getTokenForTheRace = operation<RaceLockAnswer>()((raw): RaceLockBody => ({
  raceID: raw.raceID,
  ...(raw.purpose === 'attribution' ? { purpose: 'attribution' as const } : {}),
}));
