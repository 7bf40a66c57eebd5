/**
 * A small flight schedule standing in for the flight-data service behind `getMapsInfo` on
 * the local backend: the same flights every day, at wall-clock times of the demonstration area.
 */

export type Airport = { iata: string; name: string };

export const airports: Record<string, Airport> = {
  ORY: { iata: 'ORY', name: 'Paris-Orly' },
  CDG: { iata: 'CDG', name: 'Paris-Charles de Gaulle' },
  NCE: { iata: 'NCE', name: "Nice Côte d'Azur" },
  LHR: { iata: 'LHR', name: 'London Heathrow' },
  BCN: { iata: 'BCN', name: 'Barcelona El Prat' },
};

export type Airline = { iata: string; icao: string; name: string };

const airlines: Record<string, Airline> = {
  AF: { iata: 'AF', icao: 'AFR', name: 'Air France' },
  U2: { iata: 'U2', icao: 'EZY', name: 'easyJet' },
  BA: { iata: 'BA', icao: 'BAW', name: 'British Airways' },
  FR: { iata: 'FR', icao: 'RYR', name: 'Ryanair' },
  // a fictitious regional airline, known to no table of logos
  DM: { iata: 'DM', icao: 'DMO', name: 'Demo Air' },
};

/** One leg's end: airport, terminal and gate, its minute of the day, and its delay when reported. */
export type FlightEnd = { airport: string; terminal?: string; gate?: string; at: number; delay?: number; lateBy?: number };

/**
 * One daily flight. `lateBy` moves a leg's estimated time without a reported delay;
 * `cancelled` flights keep their times.
 */
export type DailyFlight = { airline: Airline; number: string; departure: FlightEnd; arrival: FlightEnd; cancelled?: boolean };

const hm = (h: number, m: number) => h * 60 + m;

const named: DailyFlight[] = [
  {
    airline: airlines.AF,
    number: '1234',
    departure: { airport: 'ORY', terminal: '2', gate: 'B12', at: hm(9, 10) },
    arrival: { airport: 'NCE', terminal: '2', at: hm(10, 35) },
  },
  {
    airline: airlines.U2,
    number: '4711',
    departure: { airport: 'NCE', terminal: '1', gate: 'A4', at: hm(7, 0), delay: 20 },
    arrival: { airport: 'ORY', terminal: '3', at: hm(8, 25) },
  },
  {
    airline: airlines.BA,
    number: '307',
    departure: { airport: 'LHR', terminal: '5', at: hm(8, 15) },
    arrival: { airport: 'CDG', terminal: '2E', gate: 'K30', at: hm(10, 30), lateBy: 25 },
  },
  {
    airline: airlines.FR,
    number: '5523',
    departure: { airport: 'BCN', terminal: '2', at: hm(12, 40) },
    arrival: { airport: 'ORY', terminal: '1', at: hm(14, 30) },
    cancelled: true,
  },
  {
    airline: airlines.DM,
    number: '401',
    departure: { airport: 'CDG', terminal: '1', at: hm(16, 5) },
    arrival: { airport: 'LHR', terminal: '4', at: hm(16, 25) },
  },
];

/** The hourly shuttle between Orly and Nice, each way, from 06:00 to 21:00. */
const shuttle: DailyFlight[] = [];
for (let hour = 6; hour <= 21; hour += 1) {
  shuttle.push({
    airline: airlines.AF,
    number: String(6000 + hour),
    departure: { airport: 'ORY', terminal: '2', at: hm(hour, 45) },
    arrival: { airport: 'NCE', terminal: '2', at: hm(hour + 2, 0) },
  });
  shuttle.push({
    airline: airlines.AF,
    number: String(6100 + hour),
    departure: { airport: 'NCE', terminal: '2', at: hm(hour, 20) },
    arrival: { airport: 'ORY', terminal: '2', at: hm(hour + 1, 35) },
  });
}

export const dailyFlights: readonly DailyFlight[] = [...named, ...shuttle];
