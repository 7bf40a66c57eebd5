import type { GeoPoint } from '#/lib/GeoPoint';
import type { EngineConfig } from '#/pricing/engine';

import type { AdminUser } from '../server/auth/Accounts';
import type { BillDocument, BillFonts } from './fleet/bills/billDocument';
import type { BillFontName } from '../server/billFonts';
import type { AuthContext } from '../server/auth/tokens';
import type { OutboxEntry } from '../server/outbox/Outbox';
import type { CheckoutRequest, HoldRequest, Payment, PaymentEvent, SavedCard, Transfer, TransferRequest } from '../server/payments/PaymentProvider';
import type { ProjectIdentity } from '../server/projectIdentity';
import type { WatchedName } from './triggers';

/** The backends whose functions the local backend serves, by the first segment of the address. */
export type FunctionBackend = 'fleet' | 'central' | 'images';

/** Full-rights access to the fleet's database (one namespace), as the server API of the database offers it. */
export interface FleetDatabase {
  /** The value at a path; null when there is none. */
  get(path: string): Promise<unknown>;
  /** A multi-path update at the root, durable when it resolves. */
  update(updates: Record<string, unknown>): Promise<void>;
  set(path: string, value: unknown): Promise<void>;
  /**
   * Replaces the value at a path by `update(current)` atomically: when another write
   * came first, `update` runs again on the newer value (null deletes). Resolves with the value written.
   * `then` names the transactions that follow from the value written (each may name its
   * own): the local backend runs them at the same moment and stores them in the same
   * commit; elsewhere they run one after the other once it is stored. It resolves once all are.
   */
  transaction(path: string, update: (current: unknown) => unknown, then?: (written: unknown) => FollowingTransaction[]): Promise<unknown>;
  /**
   * Settles once the values at these paths, as they read now, are on disk: an answer that
   * rests on them waits for it. Only the local backend has it (it reads its commits before
   * they are stored); elsewhere what a read answers is stored already.
   */
  durableAt?(paths: string[]): Promise<void>;
  /**
   * A transaction on the named children of `path` alone (see childrenTransaction.ts), for
   * a database that can read and write them at once without the rest of the node.
   */
  transactionOfChildren?(path: string, children: readonly string[], update: (current: Record<string, unknown>) => Record<string, unknown>): Promise<Record<string, unknown>>;
}

/** A transaction that follows from the value another one wrote (see `FleetDatabase.transaction`). */
export type FollowingTransaction = { path: string; update: (current: unknown) => unknown; then?: (written: unknown) => FollowingTransaction[] };

/**
 * Files with full rights: objects of the storage buckets (bills and the like), and the
 * server's own files (the image server's pictures), kept apart from the buckets.
 */
export interface ServerFiles {
  /** Stores an object of a bucket, with its custom metadata (texts); answers its metadata. */
  writeObject(bucket: string, name: string, data: Buffer, contentType: string, customMetadata?: Record<string, string>): Promise<Record<string, unknown>>;
  readObject(bucket: string, name: string): Promise<{ data: Buffer; contentType: string } | undefined>;
  /** The public download address of a stored object; undefined when there is none. */
  downloadUrl(bucket: string, name: string): Promise<string | undefined>;
  /** One of the server's own files, by folder and plain file name; undefined when there is none. */
  readOwnFile(folder: string, name: string): Promise<Buffer | undefined>;
  /** Stores one of the server's own files durably, whole or not at all. */
  writeOwnFile(folder: string, name: string, data: Buffer): Promise<void>;
  removeOwnFile(folder: string, name: string): Promise<void>;
  /** A font file the server ships for the documents it draws (bill PDFs); undefined when it is missing. */
  readFont(name: BillFontName): Promise<Uint8Array | undefined>;
}

/** The backend's configuration documents, read afresh on every call so that a change takes effect at once. */
export interface ServerConfig {
  /** The named document (a JSON value); undefined when there is none or it cannot be read. */
  read(name: string): Promise<unknown>;
}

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
  /** The flight-data service: one flight by its code on the day of `date` ({data: [record]}). */
  flight(code: string, date: number): unknown;
  /** An airport's next departures or arrivals from `now` ({data: records}). */
  airportBoard(iata: string, kind: 'departures' | 'arrivals', now: number): unknown;
}

/** Administration of the fleet's accounts. */
export interface ServerAccounts {
  getUser(uid: string): Promise<AdminUser | undefined>;
  getUserByEmail(email: string): Promise<AdminUser | undefined>;
  createUser(input: { email: string; password: string; displayName?: string; emailVerified?: boolean }): Promise<AdminUser>;
  setDisabled(uid: string, disabled: boolean): Promise<void>;
  setPassword(uid: string, password: string): Promise<void>;
  deleteUser(uid: string): Promise<void>;
  /**
   * Replaces the custom claims of an account (null removes them); ID tokens issued
   * after carry them, those already issued keep theirs until refreshed.
   */
  setCustomClaims(uid: string, claims: Record<string, unknown> | null): Promise<void>;
}

/**
 * The outside senders: push, SMS, WhatsApp and e-mail. The local backend records every
 * message in its outbox; in production each goes out through its provider.
 */
export interface Senders {
  /** Resolves once the message is sent (or recorded); rejects when the provider refused it. */
  send(message: OutboxEntry): Promise<void>;
}

/** A taxi's availability at le.taxi. */
export type TaxiStatus = 'free' | 'occupied' | 'off';

/** le.taxi, the outside service that receives the availability and position of registered taxis. */
export interface ServerLetaxi {
  changeStatus(taxiId: string, status: TaxiStatus): Promise<void>;
  changePosition(taxiId: string, point: GeoPoint): Promise<void>;
  /** The radius, in metres, around the taxi within which le.taxi offers it customers. */
  changeRadius(taxiId: string, radius: number): Promise<void>;
  /** Registers a driver with his taxi licence and vehicle; answers the driver's le.taxi id. */
  createDriver(registration: LetaxiRegistration): Promise<string>;
}

/** A driver as le.taxi registers him: licence, commune licence and vehicle (texts). */
export type LetaxiRegistration = {
  driverInfo: { departement: { numero: string }; professional_licence: string; first_name: string; last_name: string };
  ads: { insee: string; numero: string };
  driver: { departement: string; professional_licence: string };
  vehicle: { licence_plate: string; constructor: string; model: string };
};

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
  companies(query: string, page: number, perPage: number): Promise<{ results: unknown[]; total_results: number; page: number; per_page: number }>;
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

/** The kinds of places the passenger tablet looks for around the car. */
export const PLACE_FILTERS = ['Hotels', 'Restaurants', 'Events', 'Activities'] as const;
export type PlaceFilter = (typeof PLACE_FILTERS)[number];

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

export type { Payment, PaymentEvent, SavedCard };

/**
 * The card payment provider: saved cards per customer, holds, captures, releases,
 * refunds, hosted checkouts and terminal payments. Card numbers never pass here: a
 * card is saved from the token its card field made. A refusal throws an error with a
 * `code` (see `paymentRefusal`).
 */
export interface ServerPayments {
  /** The publishable key of the provider account in use (what the card field and the pages need); empty when there is none. */
  publicKey(): Promise<string>;
  cards(customer: string): Promise<SavedCard[]>;
  saveCard(customer: string, tokenId: string): Promise<SavedCard>;
  removeCard(customer: string, cardId: string): Promise<boolean>;
  payment(id: string): Promise<Payment | undefined>;
  hold(request: HoldRequest): Promise<Payment>;
  checkout(request: CheckoutRequest): Promise<{ sessionId: string; payment: Payment }>;
  terminal(request: { customer: string; amount: number; currency: string; reference: string }): Promise<Payment>;
  capture(id: string, amount?: number): Promise<Payment>;
  release(id: string): Promise<Payment>;
  /** A refund asked again with the same idempotency key gives nothing more. */
  refund(id: string, amount?: number, idempotencyKey?: string): Promise<Payment>;
  /** Sends cents to a driver's connected account; asked again with the same key, it sends nothing more. */
  transfer(request: TransferRequest): Promise<Transfer>;
  /** Opens a connected account for a person (a driver paid by transfers); asked again for him, it answers the same account. */
  openConnectedAccount(person: string, details: { email?: string }): Promise<string>;
  /** The one-use address where a connected account's holder gives his bank details, valid for minutes; `returnUrl` is where it ends. */
  onboardingLink(account: string, returnUrl: string): Promise<{ url: string; expiresAt: number }>;
  /** The hosted checkout page, without its query. */
  checkoutPageUrl: string;
}

/** The provider's refusal code of an error, when the error is one. */
export function paymentRefusal(error: unknown): string | undefined {
  const code = error instanceof Error ? (error as Error & { code?: unknown }).code : undefined;
  return typeof code === 'string' ? code : undefined;
}

/** The documents the server draws (bill PDFs), off the thread that serves requests. */
export interface ServerDocuments {
  renderBill(bill: BillDocument, fonts?: BillFonts): Promise<Buffer>;
}

/** The fleet's identity and settings, as the texts the server composes carry them. */
export type FleetSettings = {
  brand: string;
  /** The seller the bills name: name, address, city, phone, e-mail, VAT number (empty when the fleet has none). */
  billName: string;
  address: string;
  city: string;
  phone: string;
  email: string;
  vatNumber: string;
  /** The build's identifier (the support mails name it). */
  appIdentifier: string;
  /** Base address of the tracking links, without the trailing "/"; empty when the fleet has none. */
  trackLinkBase: string;
  /** The fleet's time zone (IANA name): every date the server writes or prints reads in it. */
  timeZone: string;
  /** The fleet's country (its id): a national phone number takes its dial code. */
  countryCode: string;
  /** The build's values the price engine reads (VAT rates, price coefficients, country). */
  pricing: EngineConfig;
  /** The built-in test accounts' sign-in e-mails: their own deletion keeps the sign-in account. */
  testAccountEmails?: readonly string[];
};

/** What a function may use on the server; it knows nothing of HTTP. */
export type FunctionContext = {
  project: ProjectIdentity;
  database: FleetDatabase;
  /** The caller behind an ID token; null when the token is refused (forged, expired, revoked, or its account disabled). */
  verifyIdToken(idToken: string): Promise<AuthContext>;
  accounts: ServerAccounts;
  senders: Senders;
  files: ServerFiles;
  config: ServerConfig;
  maps: ServerMaps;
  registries: ServerRegistries;
  rail: ServerRail;
  weather: ServerWeather;
  nameDay: ServerNameDay;
  places: ServerPlaces;
  letaxi: ServerLetaxi;
  transferz: ServerTransferz;
  karhoo: ServerKarhoo;
  payments: ServerPayments;
  documents: ServerDocuments;
  /** The fleet's identity and settings, read afresh (the office may change them). */
  fleet(): Promise<FleetSettings>;
  /** Milliseconds since the epoch. */
  clock(): number;
  /** Base address of a backend's functions, without the trailing "/" (for links in answers and messages). */
  functionsUrl(backend: FunctionBackend): string;
};

/**
 * One record a database write changed, at one of the record paths some work follows
 * (`race/{raceId}`, …): the record whole as it stood before the write and as the write
 * left it (null where there is none), whatever the write's shape. The deployed triggers
 * hand what the database's own trigger gives; the local backend the same (see
 * server/triggerDispatch.ts). Values are shared: read them, never change them.
 */
export type WriteChange = {
  /** The record path it lies at, by name. */
  at: WatchedName;
  /** The record's path ("race/<id>"). */
  path: string;
  /** The keys of the path's pattern ({ raceId: "<id>" }). */
  params: Readonly<Record<string, string>>;
  before: unknown;
  after: unknown;
};

/** The person a call is made by, as checked from its token. */
export type Caller = {
  uid: string;
  claims: Record<string, unknown>;
  /** The caller's user record marks an administrator (or a manager with dispatch or phone-book rights). */
  administrator: boolean;
};

export type FunctionRequest = {
  backend: FunctionBackend;
  name: string;
  /** Further segments of a path-form call (after the function name), decoded. */
  path: string[];
  method: string;
  /** The JSON body (an empty object when there is none). */
  body: Record<string, unknown>;
  query: Record<string, string>;
  /** The checked caller; null for calls that name nobody. */
  caller: Caller | null;
  /** The caller's address as the server sees it. */
  ip: string;
};

/** An answer in another form than a JSON value with status 200. */
export class Reply {
  private constructor(
    readonly status: number,
    readonly contentType: string,
    readonly body: string | Buffer,
  ) {}

  /** A plain text answer ("ok"). */
  static text(text: string, status = 200): Reply {
    return new Reply(status, 'text/plain; charset=utf-8', text);
  }

  /** A JSON value with a status other than 200. */
  static json(value: unknown, status = 200): Reply {
    return new Reply(status, 'application/json; charset=utf-8', JSON.stringify(value));
  }

  /** A JSON text holding JSON (the callers read the answer as JSON twice). */
  static jsonText(value: unknown, status = 200): Reply {
    return new Reply(status, 'application/json; charset=utf-8', JSON.stringify(JSON.stringify(value)));
  }

  static html(page: string, status = 200): Reply {
    return new Reply(status, 'text/html; charset=utf-8', page);
  }

  /** File content (pictures), never kept for a repeated call. */
  static bytes(data: Buffer, contentType: string): Reply {
    return new Reply(200, contentType, data);
  }

  /** A redirection to another address. */
  static redirect(location: string): Reply {
    const reply = new Reply(302, 'text/plain; charset=utf-8', `See ${location}`);
    reply.location = location;
    return reply;
  }

  location?: string;
}

/** A refusal with an HTTP status; the caller gets `{error: message}`. */
export class FunctionError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'FunctionError';
  }

  /** Also true of a function error made by another copy of this module (a test's isolated registry). */
  static is(error: unknown): error is FunctionError {
    return error instanceof FunctionError || (error instanceof Error && error.name === 'FunctionError' && typeof (error as FunctionError).status === 'number');
  }
}

export type FunctionAnswer = Reply | unknown;

export type FunctionHandler = (request: FunctionRequest, ctx: FunctionContext) => FunctionAnswer | Promise<FunctionAnswer>;

export type FunctionDefinition = {
  handler: FunctionHandler;
  /** Methods the function takes; POST when not said. */
  methods?: ('POST' | 'GET')[];
  /** Whether the call must come from a signed-in user even when it names nobody. */
  requiresCaller?: boolean;
  /**
   * Whether a user named without a token is taken as nobody rather than refused (calls
   * that send a user id as a hint only, such as the shuttle look-ups).
   */
  hintIdentity?: boolean;
  /** Whether further path segments may follow the name. */
  pathForm?: boolean;
  /** Largest body accepted, in bytes (1 MB when not said). */
  bodyLimit?: number;
  /** The body of a refusal of the envelope (a missing or foreign token), for functions that always answer in their own form. */
  refusal?: (message: string, ip: string) => Record<string, unknown>;
};
