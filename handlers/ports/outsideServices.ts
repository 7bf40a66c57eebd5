import type { LetaxiRegistration, TaxiStatus } from '#/contract/operations/api';
import type { PlaceFilter } from '#/contract/operations/maps';
import type { GeoPoint } from '#/lib/GeoPoint';

/** The maps provider: directions, address suggestions, geocoding and place details, each in the provider's answer form. */
export interface ServerMaps {
  /**
   * Directions for the request the app forwards. `pricing` is the fleet's `/pricing`
   * node: a taxi approach route starts at a station named by its zone.
   */
  directions(request: Record<string, unknown>, options: { now: number; pricing: unknown }): unknown;
  autocomplete(input: string, near?: GeoPoint): unknown;
  geocode(address: string): unknown;
  reverseGeocode(point: GeoPoint): unknown;
  placeDetails(placeId: string): unknown;
  /** The area's base map as a GeoJSON collection, for browser maps without a tile address; a provider that serves tiles has none. */
  baseMap?(): unknown;
  /** The flight-data service: one flight by its code on the day of `date` ({data: [record]}). */
  flight(code: string, date: number): unknown;
  /** An airport's next departures or arrivals from `now` ({data: records}). */
  airportBoard(iata: string, kind: 'departures' | 'arrivals', now: number): unknown;
}

/** A taxi's availability at le.taxi. */
export type { LetaxiRegistration, TaxiStatus };

/** le.taxi, the outside service that receives the availability and position of registered taxis. */
export interface ServerLetaxi {
  changeStatus(taxiId: string, status: TaxiStatus): Promise<void>;
  changePosition(taxiId: string, point: GeoPoint): Promise<void>;
  /** The radius, in metres, around the taxi within which le.taxi offers it customers. */
  changeRadius(taxiId: string, radius: number): Promise<void>;
  /** Registers a driver with his taxi licence and vehicle; answers the driver's le.taxi id. */
  createDriver(registration: LetaxiRegistration): Promise<string>;
}

/** One live position of a vehicle, as the device read it. */
export type VehicleCoords = { latitude: number; longitude: number; accuracy?: number; heading?: number; speed?: number };

/** Transferz, the partner platform whose rides report the vehicle's live position to it. */
export interface ServerTransferz {
  sendPosition(journeyId: string, coords: VehicleCoords): Promise<void>;
}

/** What Karhoo keeps of one fleet: its vehicle types, its Karhoo-only tariffs and the two time stamps. */
export type KarhooFleetConfig = {
  carList?: unknown[];
  carListLastUpdate?: number;
  karhooLastUpdate?: number;
  pricing?: Record<string, unknown>;
  forceFleetInfo?: boolean;
};

/** The access Karhoo uses to reach the fleet backend, with the fleet's route preferences. */
export type KarhooFleetInfo = { clientID: string; clientSecret: string; url: string; manageMaps?: unknown };

/** Karhoo, the partner marketplace: what it keeps of each fleet, keyed by the fleet's project id. */
export interface ServerKarhoo {
  /** The fleet's configuration; an empty object when Karhoo does not know the fleet yet. */
  config(fleet: string): Promise<KarhooFleetConfig>;
  /** The fleet's current access (without its secret), when one was given. */
  fleetAccess(fleet: string): Promise<{ clientID: string } | undefined>;
  setFleetInfo(fleet: string, info: KarhooFleetInfo): Promise<void>;
  setCarList(fleet: string, list: unknown[]): Promise<void>;
  setPrice(fleet: string, id: string, tariff: unknown): Promise<void>;
  setPricing(fleet: string, pricing: Record<string, unknown>): Promise<void>;
  setMaps(fleet: string, maps: unknown): Promise<void>;
  /** Marks the adviser told of the vehicle types now. */
  markNotified(fleet: string): Promise<void>;
}

/** The public registries the forms look companies and communes up in, each in its own answer form. */
export interface ServerRegistries {
  /** Communes whose name matches, best first (the commune registry's records). */
  communes(name: string): Promise<unknown[]>;
  /** One page of the companies that match a query (the company registry's answer). */
  companies(
    query: string,
    page: number,
    perPage: number,
  ): Promise<{ results: unknown[]; total_results: number; page: number; per_page: number }>;
}

/** The rail journey service: stations near a point, a station's arrivals or departures, one train's stops; each in the service's answer form. */
export interface ServerRail {
  placesNearby(longitude: number, latitude: number): Promise<unknown>;
  /** From a local time written "YYYYMMDDTHHMMSS". */
  stationBoard(stopAreaId: string, kind: 'arrivals' | 'departures', from: string): Promise<unknown>;
  /** The disruptions reported at a station from a local time ("YYYYMMDDTHHMMSS"). */
  trafficReports(stopAreaId: string, from: string): Promise<unknown>;
  vehicleJourney(id: string): Promise<unknown>;
}

/**
 * The weather forecast service: the forecast at a point, in the Open-Meteo answer form
 * (hourly temperatures and weather codes from midnight of the day in `timeZone`, and the
 * days' codes, extremes, sunrises and sunsets), its times read in that zone.
 */
export interface ServerWeather {
  forecast(latitude: number, longitude: number, timeZone: string): Promise<unknown>;
}

/** The name-of-the-day service: the first names celebrated on a day ("MM-DD"), in its answer form ({response: {prenoms: {majeurs: {<name>: …}}}}). */
export interface ServerNameDay {
  namesOf(monthDay: string): Promise<unknown>;
}

/** The kinds of places the passenger tablet looks for around the car (the maps operation's reader checks them). */
export { PLACE_FILTERS, type PlaceFilter } from '#/contract/operations/maps';

/**
 * The tourism data service: the places of one kind within a distance (km) of a point, in
 * its answer form (entries with `id`, `name`, `description`, texts by language, `picture`,
 * `icon`, `geometry` {lat, lon} and lists of `phone`, `email`, `url`); and the picture and
 * logo each place's web page shows, one element per address asked, named by its `elem`.
 */
export interface ServerPlaces {
  nearby(lat: number, lon: number, distanceKm: number, filter: PlaceFilter): Promise<unknown[]>;
  pageAttributes(pages: { url: string; elem: number }[]): Promise<{ elem: number; image?: string; icon?: string }[]>;
}
