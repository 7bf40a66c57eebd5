/**
 * The price engine: pure operations shared by `Main`, `Book`, `RaceInfo` and
 * the backend's re-quote. See engine.ts for the state-driven operations.
 */
export * from './types';
export * from './records';
export * from './geometry';
export * from './mapGeometry';
export * from './clock';
export * from './holidays';
export {
  analysePrice,
  buildShuttleStationGraph,
  driverTariffOwner,
  getMajoration,
  getOwnPrice,
  getPrice,
  getProviderPrice,
  getProvisionPrice,
  type AnalyseKind,
  type FleetTariffPatch,
} from './tariffLoading';
export { findTaxiZone, firstZoneContaining, isValidAtDate, testClassic, testForfait, whereInTaxiZone, type MatchTrip } from './matching';
export * from './route';
export * from './surcharges';
export * from './priceLists';
export * from './shuttle';
export * from './finalPrices';
export * from './engine';
export * from './storedState';
