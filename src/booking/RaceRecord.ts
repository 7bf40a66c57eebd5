/**
 * The record of one booked ride (a race) under `race/<raceId>`, the same shape in the
 * staging nodes `raceWaitingStripe` and `raceWaitingQuotation` and in the server's
 * per-user copies `usersRace/<uid>/<raceId>` and `partnersRace/<driverId>/<raceId>`.
 *
 * `Book` creates it whole; every other screen changes single fields. Flags are stored
 * as true or left out. Pure module: no I/O, no React.
 */
export * from '#/contract/race/raceRecord';
export * from '#/contract/race/readRace';
export * from '#/contract/race/raceWrites';
