import { twoDigits } from '#/lib/raceDates';

import { airports, dailyFlights, type DailyFlight, type FlightEnd } from './flightData';

const DAY = 86400000;

/** The wall-clock day and minute of an instant in a time zone. */
function wallClock(ms: number, timeZone: string): { day: string; minute: number } {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-GB', {
      timeZone,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    })
      .formatToParts(new Date(ms))
      .map((p) => [p.type, p.value]),
  );
  return { day: `${parts.year}-${parts.month}-${parts.day}`, minute: Number(parts.hour) * 60 + Number(parts.minute) };
}

/** "2026-12-26T09:10:00+00:00": the local digits, with the zone suffix the service writes. */
function timeText(day: string, minute: number): string {
  const [y, m, d] = day.split('-').map(Number);
  const date = new Date(Date.UTC(y, m - 1, d) + minute * 60000);
  return `${date.getUTCFullYear()}-${twoDigits(date.getUTCMonth() + 1)}-${twoDigits(date.getUTCDate())}T${twoDigits(date.getUTCHours())}:${twoDigits(date.getUTCMinutes())}:00+00:00`;
}

function end(e: FlightEnd, day: string) {
  const airport = airports[e.airport];
  return {
    airport: airport.name,
    iata: airport.iata,
    terminal: e.terminal ?? null,
    gate: e.gate ?? null,
    delay: e.delay ?? null,
    scheduled: timeText(day, e.at),
    estimated: timeText(day, e.at + (e.lateBy ?? 0)),
  };
}

/** One flight of one day in the flight-data service's record form. */
function record(f: DailyFlight, day: string) {
  return {
    flight_date: day,
    flight_status: f.cancelled ? 'cancelled' : 'scheduled',
    departure: end(f.departure, day),
    arrival: end(f.arrival, day),
    airline: { name: f.airline.name, iata: f.airline.iata, icao: f.airline.icao },
    flight: { number: f.number, iata: `${f.airline.iata}${f.number}`, icao: `${f.airline.icao}${f.number}` },
  };
}

/** The flights of the local backend's `getMapsInfo`, from the bundled daily schedule. */
export function localFlights(timeZone: string) {
  return {
    /** The flight with this code (IATA or ICAO, any case) on the day of `date`. */
    flight(code: string, date: number) {
      const wanted = code.replace(/\s+/g, '').toUpperCase();
      const { day } = wallClock(date, timeZone);
      const found = dailyFlights.filter((f) => `${f.airline.iata}${f.number}` === wanted || `${f.airline.icao}${f.number}` === wanted);
      return { data: found.map((f) => record(f, day)) };
    },
    /** The next day's worth of departures or arrivals of an airport from `now`, in time order. */
    airportBoard(iata: string, kind: 'departures' | 'arrivals', now: number) {
      const today = wallClock(now, timeZone);
      const tomorrow = wallClock(now + DAY, timeZone).day;
      const leg = (f: DailyFlight) => (kind === 'departures' ? f.departure : f.arrival);
      const mine = dailyFlights.filter((f) => leg(f).airport === iata.toUpperCase());
      const later = mine.filter((f) => leg(f).at >= today.minute).map((f) => ({ f, day: today.day, at: leg(f).at }));
      const next = mine.filter((f) => leg(f).at < today.minute).map((f) => ({ f, day: tomorrow, at: leg(f).at + 1440 }));
      return { data: [...later, ...next].sort((a, b) => a.at - b.at).map(({ f, day }) => record(f, day)) };
    },
  };
}
