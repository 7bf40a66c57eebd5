/**
 * The passenger tablet's reading of the followed race: which body the live stage shows,
 * the race's fields the bodies need, the route read from a directions answer, the
 * arrival line and the header's texts. Pure module: no React, no I/O.
 */
import type { PassengerEntry, RaceRecord } from '#/booking/RaceRecord';
import { hourText, raceDateInstant } from '#/lib/raceDates';
import { calculateMapRegion, decode } from '#/pricing/engine/mapGeometry';
import { parseAnswer } from '#/pricing/engine/route';
import type { MapRegion, PathPoint } from '#/pricing/engine/types';

/** The body shown; the last five only from the tablet's menu. */
export type TabletView = 'passenger' | 'waiting' | 'bye' | 'radio' | 'hotel' | 'resto' | 'agenda' | 'museum';

type LatLng = { lat: number; lng: number };

/** The race's part of the tablet's state: what one race update sets. */
export type TabletRace = {
  uuid: string;
  raceDate?: number;
  shuttleMode?: boolean;
  passagersList: PassengerEntry[];
  qrVerifRequested?: boolean;
  passengerName: string;
  nbPassenger: number;
  providerID?: string;
  karhooAccountID?: string;
  providerName?: string;
};

export type TabletRoute = {
  trajet: PathPoint[];
  markersOnlyTrajet: { coordinates: PathPoint; destination?: true }[];
  endPoint?: LatLng;
  mapRegion: MapRegion;
  /** Expected trip duration in seconds. */
  estimateFinishRace: number;
};

/** What a trip's end clears, so that no name, route or picture of it stays on screen. */
export const clearedRace = {
  trajet: undefined,
  markersOnlyTrajet: [],
  goodOnes: [],
  passagersList: [],
  nbPassenger: 1,
  providerPicture: false as const,
  uuid: '',
  passengerName: '',
  providerID: '',
  immediateMode: '',
  destAddr: '',
  startAddr: '',
  qrVerifRequested: undefined,
  karhooAccountID: undefined,
  providerName: undefined,
  originCoord: undefined,
  destinationCoord: undefined,
};

/**
 * The body the stage asks for, the first rule that applies: on the way or at the pickup the
 * welcome card; just after the pickup a 10 s hold (the welcome card stays); on board the
 * trip view; any other stage leaves the body as it is.
 */
export function viewOfStage(stage: string, afterPickUp: boolean, holding: boolean): { view?: TabletView; startHold?: true } {
  if (stage === 'driverNavigateToCustomer' || stage === 'driverArrivate') return { view: 'waiting' };
  if (afterPickUp && !holding) return { startHold: true };
  if (stage === 'raceInProgress' && !holding) return { view: 'passenger' };
  return {};
}

/** The fields one update of the followed race sets (its stage and places are handled apart). */
export function racePatch(id: string, race: RaceRecord): TabletRace {
  const list = race.passagersList;
  const planned = raceDateInstant(race.raceDateFixed);
  const name = [race.clientName, race.clientLastName].filter((part) => typeof part === 'string' && part !== '').join(' ');
  const raw = race as RaceRecord & { karhooAccountID?: unknown };
  return {
    uuid: id,
    raceDate:
      typeof race.realRaceDate === 'number'
        ? race.realRaceDate
        : (planned ?? (typeof race.raceDate === 'number' ? race.raceDate : undefined)),
    shuttleMode: race.shuttleMode === true,
    passagersList: list ?? [],
    qrVerifRequested: race.qrVerifRequested === true,
    passengerName: race.shuttleMode === true ? '' : name,
    nbPassenger: list ? list.length : typeof race.passagers === 'number' ? race.passagers : 1,
    providerID: race.providerID,
    karhooAccountID: typeof raw.karhooAccountID === 'string' ? raw.karhooAccountID : undefined,
    providerName: race.providerLastName ? `${race.providerName ?? ''} ${race.providerLastName}` : undefined,
  };
}

/** The route, markers, region and expected duration of a directions answer; undefined without a route. */
export function routeOf(answer: unknown): TabletRoute | undefined {
  let doc: {
    status?: string;
    routes?: { overview_polyline?: { points?: string }; legs?: { duration?: { value?: number }; end_location?: LatLng }[] }[];
  } | null;
  try {
    doc = parseAnswer(answer) as typeof doc;
  } catch {
    return undefined;
  }
  const route = doc?.routes?.[0];
  if (!doc || doc.status === 'ZERO_RESULTS' || !route) return undefined;
  const trajet = decode(route.overview_polyline?.points ?? '');
  if (trajet.length === 0) return undefined;
  const legs = route.legs ?? [];
  const seconds = legs.reduce((sum, leg) => sum + (typeof leg.duration?.value === 'number' ? leg.duration.value : 0), 0);
  return {
    trajet,
    markersOnlyTrajet: [{ coordinates: trajet[0] }, { destination: true, coordinates: trajet[trajet.length - 1] }],
    endPoint: legs[0]?.end_location,
    mapRegion: calculateMapRegion(trajet),
    estimateFinishRace: 1.3 * seconds,
  };
}

/** Hours and minutes of a moment on the fleet's clock, "HH:mm". */
export function clockText(at: number): string {
  return hourText(at);
}

/**
 * The arrival moment shown: the trip's start plus its expected duration, or two minutes
 * from now once that is less than 30 s away (or past), so the time keeps moving. Undefined
 * while no start or duration is known.
 */
export function arrivalMoment(raceDate: number | undefined, estimateFinishRace: number | undefined, now: number): number | undefined {
  if (typeof raceDate !== 'number' || typeof estimateFinishRace !== 'number') return undefined;
  const end = raceDate + 1000 * estimateFinishRace;
  return now > end - 30000 ? now + 120000 : end;
}

type Texts = {
  welcome?: string;
  andPassager?: string;
  andPassagers?: string;
  travel?: string;
  tabletYourAreArrival?: string;
  hotels?: string;
  restos?: string;
  agenda?: string;
  activity?: string;
};

const VIEW_TITLES = { hotel: 'hotels', resto: 'restos', agenda: 'agenda', museum: 'activity' } as const;

/** The header's title: none over the welcome and goodbye cards, a menu view's name, else the welcome and the passenger's name. */
export function headerTitle(view: TabletView, passengerName: string, texts: Texts): string {
  if (view === 'waiting' || view === 'bye') return '';
  if (view === 'radio') return 'Radio';
  if (view in VIEW_TITLES) return texts[VIEW_TITLES[view as keyof typeof VIEW_TITLES]] ?? '';
  return `${texts.welcome ?? ''} ${passengerName}`;
}

/** The passenger-count line beside the title: nothing for one passenger or a shuttle, nor over the cards and the radio. */
export function headerPlusOne(view: TabletView, shuttle: boolean, count: number, texts: Texts): string {
  if (view === 'waiting' || view === 'bye' || view === 'radio' || shuttle || count <= 1) return '';
  return count === 2 ? (texts.andPassager ?? '').toUpperCase() : (texts.andPassagers ?? '').toLowerCase();
}

/** The welcome card's first line: the goodbye, or the fleet's brand and "travel". */
export function welcomeLine(view: TabletView, brand: string, texts: Texts): string {
  if (view === 'bye') return texts.tabletYourAreArrival ?? '';
  return `${brand.toUpperCase()} ${(texts.travel ?? '').toUpperCase()}`;
}

/** The first name a name-of-the-day answer celebrates (the first key of `response.prenoms.majeurs`); empty when it has none. */
export function nameOfTheDay(raw: unknown): string {
  let answer: { response?: { prenoms?: { majeurs?: unknown } } } | null;
  try {
    answer = parseAnswer(raw) as typeof answer;
  } catch {
    return '';
  }
  const names = answer?.response?.prenoms?.majeurs;
  return names && typeof names === 'object' && !Array.isArray(names) ? (Object.keys(names)[0] ?? '') : '';
}
