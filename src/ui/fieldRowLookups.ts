import { AppConfig } from '#/backend/AppConfig';
import { call } from '#/backend/backendCall';
import { NotSignedInError } from '#/backend/requestEnvelope';
import { fleetClock } from '#/lib/fleetZone';
import { generateUUID } from '#/lib/generateUUID';
import { logger } from '#/lib/logger';
import { clearNamedTimer, setNamedTimeout } from '#/lib/NamedTimers';
import { twoDigits } from '#/lib/twoDigits';

import { CarModelList } from './CarModelList';
import type { SuggestionKind } from './FieldRowProps';

/** "SAINT-DENIS" and "saint-denis" both become "Saint-denis". */
export function capitalizeFirstLetter(text: string | undefined | null): string {
  const t = (text ?? '').toLowerCase();
  return t.charAt(0).toUpperCase() + t.slice(1);
}

export type AddressSuggestion = { name: string; placeID: string; list: string[] };
export type CitySuggestion = { name: string; inseeCode: string; postalCode: string; departement: string };
export type CompanySuggestion = { name: string; adress: string; city: string; siret?: string };
export type TrainSuggestion = { journey: string; name: string; hourTrain: string; trainName: string; adress: string; city: string };

/** The station of a "train" row and the time of the ride. */
export type TrainStation = { stationCoor?: { latitude: number; longitude: number; type: 'arrival' | 'departure' }; raceDate?: number };

export type AccountSuggestion = {
  clientID: string;
  name: string;
  lastName: string;
  email?: string;
  phone?: string;
  enterprise?: string;
  adressBill?: string;
  cityBill?: string;
  usersMoreInfosDriver?: string;
};

type CustomerEntry = { name?: string; lastName?: string; enterprise?: string; [field: string]: unknown };

/** What a row gives its look-ups: its kind and options, and where the answers go. */
export type LookupHost = {
  kind(): SuggestionKind | undefined;
  driverMode(): boolean;
  /** Replaces the suggestion list; `limit` keeps the grid to the first items. */
  show(list: unknown[] | null, limit?: number): void;
  /** The station and ride time of a "train" row. */
  station?(): TrainStation;
  /** The name of the station found for a "train" row. */
  setStationName?(name: string): void;
};

/** How a look-up reaches a registry (the platform's HTTP client). */
export type RegistryFetch = (address: string, init: { headers: Record<string, string> }) => Promise<{ text(): Promise<string> }>;

const defaultFetch: RegistryFetch = (address, init) => globalThis.fetch(address, init);

/** The registries answer lists of up to this many, and the grid offers as many communes and categories. */
const MAX_SHOWN = 10;
/** How long a commune or company answer holds further look-ups back. */
const LOCK_DELAY = 200;

/**
 * The look-ups behind a row's suggestion grid. Answers may arrive in any order: each
 * request takes a ticket, and an answer is shown only when no later request has been
 * shown already, so an older text's answer never replaces a newer one. The customer
 * answer is kept and reused, filtered, for texts that extend the text it answered.
 */
export class RowLookups {
  lockSearch = false;
  sessiontoken?: number;
  oldAccountText?: string;
  oldAccountSuggestions?: Record<string, CustomerEntry>;
  private issued = 0;
  private shown = 0;
  private alive = true;
  private readonly lockTimer = `rowLookupLock#${generateUUID()}`;

  constructor(
    private readonly host: LookupHost,
    private readonly fetchRegistry: RegistryFetch = defaultFetch,
    private readonly now: () => number = Date.now,
  ) {}

  /** Mount steps of the row's kind: the address session token, the car categories. */
  mount(): Promise<void> {
    const kind = this.host.kind();
    if (kind === 'adress') this.sessiontoken = Math.floor(this.now() / 1000) * 1000;
    if (kind === 'carListAll') return this.findCarSuggestion();
    if (kind === 'train') return this.findPlaceSNCF();
    return Promise.resolve();
  }

  unmount(): void {
    this.alive = false;
    clearNamedTimer(this.lockTimer);
  }

  /** The suggestions were cleared (a tap or a reset): answers still on their way are dropped. */
  cleared(): void {
    this.shown = ++this.issued;
  }

  /** Called after every change of the row's main text. */
  suggestionsSearch(text: string): Promise<void> {
    switch (this.host.kind()) {
      case 'car':
        return Promise.resolve(this.suggestionsCar(text));
      case 'enterprise':
        return this.suggestionsSearchEnterprise(text);
      case 'cityINSEE':
        return this.suggestionsSearchCityINSEE(text);
      case 'name':
        return this.suggestionsSearchAccount(text, 'name');
      case 'lastName':
        return this.suggestionsSearchAccount(text, 'lastName');
      case 'adress':
        return this.suggestionsSearchAdress(text);
      case 'carListAll':
        return this.findCarSuggestion();
      default:
        return Promise.resolve();
    }
  }

  /** Shows a list now; answers to earlier requests can no longer replace it. */
  private showNow(list: unknown[] | null, limit?: number): void {
    this.shown = ++this.issued;
    this.host.show(list, limit);
  }

  /** Runs one request; `apply` turns its answer into a list (or nothing) when the answer is still the newest. */
  private async request<T>(send: () => Promise<T>, apply: (answer: T) => void): Promise<void> {
    const ticket = ++this.issued;
    let answer: T;
    try {
      answer = await send();
    } catch (error) {
      if (!(error instanceof NotSignedInError)) logger.error('suggestion look-up', error instanceof Error ? error.message : error);
      return;
    }
    if (!this.alive || ticket <= this.shown) return;
    this.shown = ticket;
    apply(answer);
  }

  private async registry(address: string, contentType = 'application/json'): Promise<unknown> {
    const answer = await this.fetchRegistry(address, { headers: { 'Content-Type': contentType } });
    return JSON.parse(await answer.text()) as unknown;
  }

  /** Finds the station nearest to the row's point, then its trains; once, at mount. */
  async findPlaceSNCF(): Promise<void> {
    const { stationCoor } = this.host.station?.() ?? {};
    if (!stationCoor) return;
    let answer: unknown;
    try {
      answer = await this.registry(
        `${AppConfig.railJourneyUrl}/v1/coverage/sncf/places/${stationCoor.longitude}%3B${stationCoor.latitude}/places_nearby?`,
        RAIL_CONTENT_TYPE,
      );
    } catch (error) {
      logger.error('station look-up', error instanceof Error ? error.message : error);
      return;
    }
    const place = (answer as { places_nearby?: { id?: string; name?: string }[] } | null)?.places_nearby?.[0];
    if (!this.alive || !place?.id) return;
    this.host.setStationName?.(String(place.name ?? ''));
    await this.findStationInfo(place.id);
  }

  findStationInfo(stopAreaId: string): Promise<void> {
    const { stationCoor, raceDate } = this.host.station?.() ?? {};
    const arrival = stationCoor?.type === 'arrival';
    const kind = arrival ? 'arrivals' : 'departures';
    const from = railTime((raceDate ?? this.now()) + (arrival ? -15 : 5) * 60000);
    return this.request(
      () =>
        this.registry(
          `${AppConfig.railJourneyUrl}/v1/coverage/sncf/stop_areas/${stopAreaId}/${kind}?from_datetime=${from}&`,
          RAIL_CONTENT_TYPE,
        ),
      (answer) => {
        const items = (answer as Record<string, unknown> | null)?.[kind];
        this.host.show(trainSuggestions(Array.isArray(items) ? items : [], arrival));
      },
    );
  }

  private lock(): void {
    this.lockSearch = true;
    // Each row has its own timer, so another row's answer never holds this row's lock.
    setNamedTimeout(
      this.lockTimer,
      () => {
        this.lockSearch = false;
      },
      LOCK_DELAY,
    );
  }

  suggestionsCar(text: string): void {
    if (text.length < 3) {
      this.showNow([]);
      return;
    }
    const wanted = text.toLowerCase();
    this.showNow(CarModelList.filter((row) => row.brand.toLowerCase().includes(wanted)).map((row) => ({ ...row })));
  }

  suggestionsSearchCityINSEE(text: string): Promise<void> {
    if (text.length <= 3 || this.lockSearch) return Promise.resolve();
    const address = `${AppConfig.communeRegistryUrl}/communes?nom=${encodeURIComponent(text)}&fields=nom,codesPostaux,codeDepartement&format=json&geometry=centre`;
    return this.request(
      () => this.registry(address),
      (answer) => {
        if (!Array.isArray(answer) || answer.length === 0) return;
        this.host.show(
          answer.slice(0, MAX_SHOWN).map((c: { nom?: string; code?: string; codesPostaux?: string[]; codeDepartement?: string }) => ({
            name: capitalizeFirstLetter(c.nom),
            inseeCode: String(c.code ?? ''),
            postalCode: String(c.codesPostaux?.[0] ?? ''),
            departement: String(c.codeDepartement ?? ''),
          })),
        );
        this.lock();
      },
    );
  }

  suggestionsSearchEnterprise(text: string): Promise<void> {
    if (text.length <= 3 || this.lockSearch) return Promise.resolve();
    const address = `${AppConfig.companyRegistryUrl}/search?q=${encodeURIComponent(text)}&page=1&per_page=10`;
    return this.request(
      () => this.registry(address),
      (answer) => {
        const results = (answer as { results?: unknown } | null)?.results;
        if (!Array.isArray(results)) return;
        this.host.show(results.map(companySuggestion));
        this.lock();
      },
    );
  }

  suggestionsSearchAccount(text: string, field: 'name' | 'lastName'): Promise<void> {
    if (text.length < 3) {
      this.showNow(null);
      return Promise.resolve();
    }
    const cached = this.oldAccountSuggestions;
    if (this.oldAccountText !== undefined && cached && text.startsWith(this.oldAccountText)) {
      // The cached answer holds every entry whose field contains the older text, so it holds all that contain this one.
      const wanted = text.toLowerCase();
      this.showNow(
        triAccountSuggestion(
          Object.entries(cached).filter(([, entry]) =>
            String(entry?.[field] ?? '')
              .toLowerCase()
              .includes(wanted),
          ),
        ),
        9,
      );
      return Promise.resolve();
    }
    return this.request(
      () => call('fleet', 'getUsersFavorite', { driverMode: this.host.driverMode(), suggestion: field, text }, { identity: 'userID' }),
      (answer) => {
        const entries = answer !== null && typeof answer === 'object' ? answer : {};
        this.oldAccountText = text;
        this.oldAccountSuggestions = entries;
        this.host.show(triAccountSuggestion(Object.entries(entries)), 9);
      },
    );
  }

  suggestionsSearchAdress(text: string): Promise<void> {
    if (text.length < 3) return Promise.resolve();
    // The maps key is added by the backend: the app carries none.
    const paramsRqs = `fields=${encodeURIComponent('geometry, description')}&language=fr&sessiontoken=${encodeURIComponent(String(this.sessiontoken ?? ''))}`;
    return this.request(
      () =>
        call(
          'central',
          'getMapsInfo',
          { searchWord: encodeURIComponent(text), paramsRqs, type: 'autocomplete' },
          { withBundleIdentifer: false },
        ),
      (answer) => {
        const predictions = answer?.predictions;
        if (!Array.isArray(predictions)) return;
        this.host.show(
          predictions.map((p) => ({
            name: String(p.description ?? ''),
            placeID: String(p.place_id ?? ''),
            list: String(p.description ?? '').split(', '),
          })),
        );
      },
    );
  }

  findCarSuggestion(): Promise<void> {
    return this.request(
      () => call('fleet', 'api', { type: 'getCarList' }, { identity: 'userID' }),
      (answer) => {
        const list = answer?.carList;
        if (list === null || typeof list !== 'object') return;
        this.host.show(Object.keys(list).slice(0, MAX_SHOWN));
      },
    );
  }
}

const RAIL_CONTENT_TYPE = 'application/x-www-form-urlencoded';

/** A moment on the fleet's clock as the rail service takes it: "20261226T094500". */
export function railTime(ms: number): string {
  const d = fleetClock(ms);
  return `${d.year}${twoDigits(d.month0 + 1)}${twoDigits(d.day)}T${twoDigits(d.hours)}${twoDigits(d.minutes)}00`;
}

type BoardItem = {
  display_informations?: { trip_short_name?: string; commercial_mode?: string };
  stop_date_time?: { base_arrival_date_time?: string; base_departure_date_time?: string };
  links?: { id?: string }[];
};

/** The trains of a station's board that have a scheduled time, in order. */
export function trainSuggestions(items: BoardItem[], arrival: boolean): TrainSuggestion[] {
  const out: TrainSuggestion[] = [];
  for (const item of items) {
    const base = arrival ? item.stop_date_time?.base_arrival_date_time : item.stop_date_time?.base_departure_date_time;
    const time = base ? /T(\d{2})(\d{2})/.exec(base) : null;
    if (!time) continue;
    out.push({
      journey: String(item.links?.[1]?.id ?? ''),
      name: String(item.display_informations?.trip_short_name ?? ''),
      hourTrain: `${arrival ? 'Arrivée prévue à' : 'Départ prévu à'} ${time[1]}:${time[2]}`,
      trainName: String(item.display_informations?.commercial_mode ?? ''),
      adress: '',
      city: '',
    });
  }
  return out;
}

function companySuggestion(result: {
  nom_raison_sociale?: string;
  siege?: {
    numero_voie?: string;
    type_voie?: string;
    libelle_voie?: string;
    code_postal?: string;
    libelle_commune?: string;
    siret?: string;
  };
}): CompanySuggestion {
  const name = capitalizeFirstLetter(result.nom_raison_sociale);
  const siege = result.siege;
  if (!siege) return { name, adress: '', city: '' };
  // A part the registry leaves out is left out, with its blank.
  const street = capitalizeFirstLetter([siege.type_voie, siege.libelle_voie].filter(Boolean).join(' '));
  return {
    name,
    adress: [siege.numero_voie, street].filter(Boolean).join(' '),
    city: [siege.code_postal, capitalizeFirstLetter(siege.libelle_commune)].filter(Boolean).join(' '),
    siret: siege.siret,
  };
}

/** One suggestion per customer entry, in the entries' order. */
export function triAccountSuggestion(entries: [string, CustomerEntry][]): AccountSuggestion[] {
  return entries.map(([clientID, entry]) => {
    const out: AccountSuggestion = {
      ...(entry as object),
      clientID,
      name: capitalizeFirstLetter(entry.name),
      lastName: capitalizeFirstLetter(entry.lastName),
    };
    if (entry.enterprise !== undefined) out.enterprise = capitalizeFirstLetter(entry.enterprise);
    return out;
  });
}
