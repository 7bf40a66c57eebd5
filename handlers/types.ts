import type { EngineConfig } from '#/pricing/engine';

import type { FleetDatabase } from './ports/FleetDatabase';
import type {
  ServerKarhoo,
  ServerLetaxi,
  ServerMaps,
  ServerNameDay,
  ServerPlaces,
  ServerRail,
  ServerRegistries,
  ServerTransferz,
  ServerWeather,
} from './ports/outsideServices';
import type { ProjectIdentity } from './ports/ProjectIdentity';
import type { Senders } from './ports/Senders';
import type { AuthContext, ServerAccounts } from './ports/ServerAccounts';
import type { ServerConfig } from './ports/ServerConfig';
import type { ServerDocuments } from './ports/ServerDocuments';
import type { ServerFiles } from './ports/ServerFiles';
import type { ServerPayments } from './ports/ServerPayments';
import type { WatchedName } from './triggers';

/** The backends whose functions the local backend serves, by the first segment of the address. */
export type FunctionBackend = 'fleet' | 'central' | 'images';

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
    return (
      error instanceof FunctionError ||
      (error instanceof Error && error.name === 'FunctionError' && typeof (error as FunctionError).status === 'number')
    );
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
