/** The row builders and shared records of the access table's areas. */
import { appStatusMoves, readStatus } from '#/race/raceStatusMachine';

import { RACE_STATUSES, raceIds, statusRaceIds, type Actor } from '../accessFixtures';

export type QuerySpec = { orderByChild: string; equalTo?: string | number | boolean; startAt?: string | number; endAt?: string | number };

export type AccessRow = {
  as: Actor;
  allow: boolean;
  /** Why, when the row is not self-explaining. */
  why?: string;
  /** One read of a path (`get`). */
  read?: string;
  /** An ordered query on a path. */
  query?: { path: string } & QuerySpec;
  /** One multi-path update at the root. */
  update?: Record<string, unknown>;
  /** After an allowed update: values the tree then holds (checked with full rights). */
  then?: Record<string, unknown>;
};

export const R = raceIds;

export const read = (as: Actor, path: string, allow: boolean, why?: string): AccessRow => ({ as, read: path, allow, why });
export const query = (as: Actor, path: string, spec: QuerySpec, allow: boolean, why?: string): AccessRow => ({
  as,
  query: { path, ...spec },
  allow,
  why,
});
export const update = (
  as: Actor,
  updates: Record<string, unknown>,
  allow: boolean,
  why?: string,
  then?: Record<string, unknown>,
): AccessRow => ({
  as,
  update: updates,
  allow,
  why,
  then,
});

/** A booking as the booking screen writes it. */
export const booking = (extra: Record<string, unknown>) => ({
  clientName: 'Carla',
  clientLastName: 'Test',
  racePlaceStartName: 'Louvre',
  estimatePrice: '30 €',
  moneyID: 'eu',
  carName: 'Berline',
  estimateKm: '5.0 km',
  orderDate: 1766700000000,
  raceDate: 1766720000000,
  estimateTimeValue: 600,
  raceDateFixed: '26/12/2026 - 12:00',
  languageID: 'fr',
  passagers: 1,
  description: '',
  desiredDriver: { noPartner: true, other: [{ id: -1, text: 'noMatter' }] },
  status: 'waiting',
  ...extra,
});

/** The chauffeur's acceptance of the customer's waiting race, with the race's charge as he writes it. */
export const takeWith = (charge: Record<string, unknown>) => ({
  [`race/${R.waiting}/status`]: 'validate',
  [`race/${R.waiting}/attributedPartner`]: { id: '{chauffeur}', text: 'Chris' },
  [`race/${R.waiting}/charge`]: charge,
});

/**
 * Every status move the office may try, allowed exactly when the app's status machine
 * allows it: the rules and the app read the same table. The moves are made on quotes,
 * which carry the races' status rule, so that no bill or push follows a move.
 */
export const statusMoveRows: AccessRow[] = Object.entries(statusRaceIds).flatMap(([from, id]) =>
  RACE_STATUSES.map((to) => {
    const allowed = appStatusMoves[readStatus(from) ?? 'none'].includes(to);
    return update(
      'admin',
      { [`raceWaitingQuotation/${id}/status`]: to },
      allowed,
      `${from} → ${to}`,
      allowed ? { [`raceWaitingQuotation/${id}/status`]: to } : undefined,
    );
  }),
);

/** The other chauffeur's race (his level is "basic"), live, on its way to the pickup. */
export const basic = (field: string) => `race/${R.otherDriver}/${field}`;
