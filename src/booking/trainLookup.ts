/**
 * The rules of the train look-up: the number as typed on a race, the station's side of the
 * ride, the time the station's lists are asked from, and a train's hour and delay read from a
 * station board. Pure module: no React, no I/O.
 */
import { twoDigits } from '#/lib/raceDates';
import { railTime } from '#/ui/fieldRowLookups';

export type RailKind = 'departures' | 'arrivals';

/** Words a train number is often typed with, each taken out once, in this order. */
const TRAIN_WORDS = ['TGV INOUI', 'TGV', 'TER', 'INTERCITES', 'INTERCITE', 'NUMERO', 'NUM', 'N°'];

/** "tgv inoui 6504" is 6504; "TER 12 34" is 1234; absent is the empty text. */
export function normaliseTrainNumber(numero: string | undefined | null): string {
  let text = (numero ?? '').toUpperCase();
  for (const word of TRAIN_WORDS) text = text.replace(word, '');
  return text.replace(/ /g, '');
}

/**
 * Whether the station is the ride's destination: its end names a station ("GARE", any
 * case) and its start does not. The train then leaves from there ("departures").
 */
export function stationIsDestination(start: string | undefined, end: string | undefined): boolean {
  return (end ?? '').toUpperCase().includes('GARE') && !(start ?? '').toUpperCase().includes('GARE');
}

/** The station list a ride's train is looked for in. */
export function railKindOf(start: string | undefined, end: string | undefined): RailKind {
  return stationIsDestination(start, end) ? 'departures' : 'arrivals';
}

/** The station lists are asked from 15 minutes before the ride, or from now without a ride date. */
export function railRequestTime(raceDate: number | undefined, now: number): string {
  return railTime(raceDate === undefined ? now : raceDate - 900000);
}

/** A rail date-time "YYYYMMDDTHHMMSS" read as the device's local time; undefined when unreadable. */
export function railInstant(text: string | undefined): number | undefined {
  const m = text ? /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})?/.exec(text) : null;
  if (!m) return undefined;
  return new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5]), Number(m[6] ?? 0)).getTime();
}

/** "20261226T101700" is shown 10:17; an absent time "--:--". */
export function railHour(text: string | undefined): string {
  const m = text ? /T(\d{2})(\d{2})/.exec(text) : null;
  return m ? `${m[1]}:${m[2]}` : '--:--';
}

/** A delay of more than an hour reads 1h15; a shorter one "12 minutes" (the `minutes` text lower-cased). */
export function delayWording(minutes: number, minutesText: string): string {
  if (minutes > 60) return `${Math.floor(minutes / 60)}h${twoDigits(minutes % 60)}`;
  return `${minutes} ${minutesText.toLowerCase()}`;
}

export type RailBoardEntry = {
  display_informations?: { commercial_mode?: string; trip_short_name?: string; headsign?: string };
  stop_date_time?: {
    base_arrival_date_time?: string;
    arrival_date_time?: string;
    base_departure_date_time?: string;
    departure_date_time?: string;
  };
  route?: { direction?: { stop_area?: { name?: string } } };
  links?: { id?: string }[];
};

export type TrainFound = { trainName: string; journey: string; hourTrain: string; realHourTrain?: string; delay?: string };

/** More than this late counts as late. */
const ON_TIME_MS = 300000;

/**
 * The train `numTrain` in a station list: the last entry carrying the number, with its
 * scheduled hour and, when it runs more than 5 minutes late, its real hour and delay.
 */
export function findTrain(list: RailBoardEntry[], numTrain: string, kind: RailKind, minutesText: string): TrainFound | undefined {
  let found: TrainFound | undefined;
  for (const entry of list) {
    const d = entry.display_informations ?? {};
    if (d.trip_short_name !== numTrain && d.headsign !== numTrain) continue;
    const t = entry.stop_date_time ?? {};
    const scheduled = kind === 'arrivals' ? t.base_arrival_date_time : t.base_departure_date_time;
    const real = kind === 'arrivals' ? t.arrival_date_time : (t.departure_date_time ?? scheduled);
    const s = railInstant(scheduled);
    const r = railInstant(real);
    const late = s !== undefined && r !== undefined && r - s > ON_TIME_MS;
    found = {
      trainName: String(d.commercial_mode ?? ''),
      journey: String(entry.links?.[1]?.id ?? ''),
      hourTrain: railHour(t.base_arrival_date_time),
      ...(late ? { realHourTrain: railHour(t.arrival_date_time), delay: delayWording(Math.round((r - s) / 60000), minutesText) } : {}),
    };
  }
  return found;
}

export type RailDisruption = { impacted_objects?: { pt_object?: { trip?: { name?: string } } }[]; severity?: { effect?: string } };

/** Whether a station's traffic reports say the train does not run. */
export function trainCancelled(disruptions: RailDisruption[], numTrain: string): boolean {
  return disruptions.some((d) => d.impacted_objects?.[0]?.pt_object?.trip?.name === numTrain && d.severity?.effect === 'NO_SERVICE');
}

/** The pictures of the carriers, by the train's `commercial_mode`. */
export type CarrierLogo = 'ouigo' | 'inouiLight' | 'inouiDark' | 'ter' | 'rer' | 'thalys' | 'lyria' | 'sncf';

/**
 * A carrier's logo: on a board row every unknown carrier shows the rail operator's; in the
 * number view it shows the generic train icon (undefined), and a cancelled train the operator's.
 */
export function carrierLogo(
  mode: string | undefined,
  themeMode: string | undefined,
  where: 'board' | 'number',
  cancelled = false,
): CarrierLogo | undefined {
  if (where === 'number' && cancelled) return 'sncf';
  switch (mode) {
    case 'OUIGO':
      return 'ouigo';
    case 'TGV INOUI':
      return themeMode === 'light' ? 'inouiLight' : 'inouiDark';
    case 'TER':
      return 'ter';
    case 'RER':
      return 'rer';
    case 'Thalys':
      return 'thalys';
    case 'TGV Lyria':
      return 'lyria';
    case 'TGV':
      return 'sncf';
    default:
      return where === 'board' ? 'sncf' : undefined;
  }
}
