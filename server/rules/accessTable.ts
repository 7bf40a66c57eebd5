/**
 * The table of what each kind of person may and may not do in the database. Each row is
 * one read, query or multi-path update through the firebase SDK, with the expected
 * answer; `{role}` in a path, key or text stands for that role's uid. Add rows in the
 * area's file of accessRows/: every row runs against a fresh copy of the fixture fleet
 * (accessFixtures.ts).
 */
import { billRows } from './accessRows/billRows';
import { bookingRows } from './accessRows/bookingRows';
import { chauffeurRows } from './accessRows/chauffeurRows';
import { fleetRows } from './accessRows/fleetRows';
import { officeRaceRows } from './accessRows/officeRaceRows';
import { publicRows } from './accessRows/publicRows';
import { raceMoveRows } from './accessRows/raceMoveRows';
import type { AccessRow } from './accessRows/rowHelpers';
import { userRows } from './accessRows/userRows';

export type { AccessRow, QuerySpec } from './accessRows/rowHelpers';

export const accessTable: Record<string, AccessRow[]> = {
  ...raceMoveRows,
  ...publicRows,
  ...bookingRows,
  ...chauffeurRows,
  ...officeRaceRows,
  ...userRows,
  ...fleetRows,
  ...billRows,
};
