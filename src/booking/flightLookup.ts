import { fleetInstant } from '#/lib/fleetZone';
import { hourText as fleetHour } from '#/lib/raceDates';

/**
 * The rules of the flight look-up: the number as typed on a race, whether the ride goes to
 * the airport, and a flight's hours, delay and legs read from the flight data. Pure module:
 * no React, no I/O.
 */

/** Words a flight number is often typed with, each taken out once, in this order. */
const FLIGHT_WORDS = ['AIR FRANCE', 'EASYJET', 'VOLOVEA', 'RYANAIR', 'TRANSAVIA', 'NUMERO', 'NUM', 'N°'];

/** "Air France af 1234" is AF1234; "easyJet U2 1234" is U21234; absent is the empty text. */
export function normaliseFlightNumber(numero: string | undefined | null): string {
  let text = (numero ?? '').toUpperCase();
  for (const word of FLIGHT_WORDS) text = text.replace(word, '');
  return text.replace(/ /g, '');
}

/** The ride ends at an airport: its destination names one (AEROPORT, AÉROPORT or AIRPORT, any case). */
export function airportIsDestinationOf(end: string | undefined): boolean {
  const text = (end ?? '').toUpperCase();
  return ['AEROPORT', 'AIRPORT', 'AÉROPORT'].some((word) => text.includes(word));
}

export type FlightEnd = {
  airport?: string;
  terminal?: string | null;
  gate?: string | null;
  scheduled?: string | null;
  estimated?: string | null;
  delay?: number | null;
};

export type FlightRecord = {
  flight_status?: string;
  departure?: FlightEnd;
  arrival?: FlightEnd;
  airline?: { name?: string; iata?: string };
  flight?: { icao?: string };
};

/** One leg in the flight's detail. */
export type FlightLegSummary = { name: string; terminal?: string; gate?: string; date: string; newDate?: string };

/** A flight date-time "yyyy-mm-ddThh:mm…" read on the fleet's clock (a zone suffix is ignored). */
export function flightInstant(text: string | null | undefined): number | undefined {
  const m = text ? /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})/.exec(text) : null;
  return m ? fleetInstant(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5])) : undefined;
}

/** The HH:MM of an instant on the fleet's clock; the empty text without one. */
export function hourText(ms: number | undefined): string {
  return ms === undefined ? '' : fleetHour(ms);
}

/** A board row's hour: characters 11-12 and 14-15 of the time; an absent time "--:--". */
export function boardHour(text: string | null | undefined): string {
  return text && text.length >= 16 ? `${text.slice(11, 13)}:${text.slice(14, 16)}` : '--:--';
}

const late = (delay: number | null | undefined, over: number): delay is number => typeof delay === 'number' && delay > over;

export type FlightFound = {
  companyName: string;
  airlineCode: string;
  hourFlight: string;
  hourFlightReal?: string;
  /** Minutes between the scheduled and the expected hour of the leg that matters. */
  delay?: number;
  departure: FlightLegSummary;
  arrival: FlightLegSummary;
  noService: boolean;
};

function leg(end: FlightEnd | undefined): FlightLegSummary {
  const summary: FlightLegSummary = { name: String(end?.airport ?? ''), date: hourText(flightInstant(end?.estimated)) };
  if (end?.terminal) summary.terminal = String(end.terminal);
  if (end?.gate) summary.gate = String(end.gate);
  return summary;
}

const plusMinutes = (ms: number | undefined, minutes: number) => (ms === undefined ? undefined : ms + Math.round(minutes) * 60000);

/**
 * What the flight view shows of a flight. The leg that matters is the departure for a
 * ride to the airport, else the arrival. A departure late by more than 15 minutes, with no
 * delay reported at the arrival, is expected to land later by 0.8 times that delay.
 */
export function readFlight(f: FlightRecord, airportIsDestination: boolean): FlightFound {
  const dep = f.departure ?? {};
  const arr = f.arrival ?? {};
  const departure = leg(dep);
  const arrival = leg(arr);
  const depEstimated = flightInstant(dep.estimated);
  const arrEstimated = flightInstant(arr.estimated);
  if (late(dep.delay, 5)) departure.newDate = hourText(plusMinutes(depEstimated, dep.delay));
  const relevant = airportIsDestination ? dep : arr;
  const scheduled = flightInstant(relevant.scheduled);
  let expected = flightInstant(relevant.estimated);
  if (late(arr.delay, 5)) arrival.newDate = hourText(plusMinutes(arrEstimated, arr.delay));
  else if ((arr.delay === undefined || arr.delay === null) && late(dep.delay, 15)) {
    const projected = plusMinutes(arrEstimated, 0.8 * dep.delay);
    arrival.newDate = hourText(projected);
    if (!airportIsDestination) expected = projected;
  }
  const hourFlight = hourText(scheduled);
  const shown = hourText(expected);
  const found: FlightFound = {
    companyName: String(f.airline?.name ?? ''),
    airlineCode: String(f.airline?.iata ?? ''),
    hourFlight,
    departure,
    arrival,
    noService: f.flight_status === 'cancelled',
  };
  if (hourFlight !== '' && shown !== '' && shown !== hourFlight && scheduled !== undefined && expected !== undefined) {
    found.hourFlightReal = shown;
    found.delay = Math.round((expected - scheduled) / 60000);
  }
  return found;
}

/** The airlines whose logo the look-ups show, by IATA code (only the logo shows: names come from the flight data). */
export const AirlineTable: Readonly<Record<string, { name: string }>> = {
  AA: { name: 'American Airlines' },
  B0: { name: 'La Compagnie' },
  BA: { name: 'British Airways' },
  AT: { name: 'Royal Air Maroc' },
  SU: { name: 'AEROFLOT' },
  EK: { name: 'Emirates' },
  TK: { name: 'Turkish Airlines' },
  FR: { name: 'Ryanair' },
  TP: { name: 'TAP' },
  V7: { name: 'Volotea' },
  BJ: { name: 'Nouvelair' },
  UA: { name: 'United Airlines' },
  VY: { name: 'Vueling' },
  IB: { name: 'Iberia' },
  MU: { name: 'China Eastern Airlines' },
  SN: { name: 'Brussels Airlines' },
  XK: { name: 'Corsica' },
  EW: { name: 'Eurowings' },
  EY: { name: 'ETIHAD' },
  QR: { name: 'Qatar Airways' },
  AH: { name: 'Air Algerie' },
  W6: { name: 'WIZZ AIR' },
  D8: { name: 'Norwegian' },
  LG: { name: 'Luxair' },
  LX: { name: 'SWISS' },
  AZ: { name: 'ITA' },
  LH: { name: 'Luftansa' },
  KL: { name: 'KLM' },
  U2: { name: 'Eazyjet' },
  AF: { name: 'Air France' },
  DL: { name: 'Delta' },
  CZ: { name: 'China Southern Airlines' },
  WN: { name: 'Southwest Airlines' },
  HV: { name: 'Transavia' },
};

/** The airline's logo code when the table has it, else undefined (the generic flight icon). */
export function airlineLogo(iata: string | undefined): string | undefined {
  return iata && Object.prototype.hasOwnProperty.call(AirlineTable, iata) ? iata : undefined;
}
