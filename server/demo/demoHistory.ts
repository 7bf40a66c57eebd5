import crypto from 'node:crypto';

import { DEFAULT_FLEET_ZONE } from '#/lib/fleetZone';
import { localClock, type LocalClock } from '#/pricing/engine';

import { raceDateTextIn } from '../../handlers/dates';
import { BILL_SEQUENCE } from '../../handlers/fleet/bills/billNumbers';

/** The people of the demonstration fleet the past rides name. */
export type HistoryPeople = {
  customer: { uid: string; name: string; lastName: string; email: string };
  chauffeurs: { uid: string; text: string }[];
};

const TRIPS = [
  { start: 'Gare de Lyon, Paris, France', end: 'Aéroport de Paris-Orly, Orly, France', price: 45, km: '18.5 km', car: 'Berline' },
  {
    start: 'Gare du Nord, Paris, France',
    end: 'Aéroport Paris-Charles de Gaulle, Roissy-en-France, France',
    price: 62,
    km: '27.9 km',
    car: 'Van',
  },
  { start: 'Opéra, Paris, France', end: 'La Défense, Puteaux, France', price: 38, km: '10.2 km', car: 'Berline' },
  { start: 'Place de la Bastille, Paris, France', end: 'Gare Montparnasse, Paris, France', price: 27, km: '5.9 km', car: 'Berline' },
] as const;

export const HISTORY_RACES = 48;
/** Rides of the current month: enough for the statistics to show the month (they ask for 20). */
export const MONTH_RACES = 24;
const DAY = 86_400_000;
const HOUR = 3_600_000;
/** The VAT rate of passenger transport in the fleet's country. */
const VAT = 0.1;

/**
 * When the i-th past ride took place: the first MONTH_RACES spread over the current month
 * before today (up to an hour ago on its first day), the others a day and a half apart before the month.
 */
function rideTime(now: number, i: number, clock: LocalClock): number {
  const today = new Date(now);
  // midnight on the universal clock is already the month in the fleet's zone, east of it
  const first = Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), 1);
  if (i < MONTH_RACES) {
    // before today in the fleet's zone, a day that the office's own figures start from, unless the month starts today
    const beforeToday = Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate()) - 2 * HOUR;
    const last = beforeToday - first > 6 * HOUR ? beforeToday : now - Math.min(HOUR, (now - first) / 2);
    return Math.floor(first + ((last - first) * i) / MONTH_RACES);
  }
  // at hours of the fleet's wall clock, whatever the zone of the machine
  const day = Math.floor((first - DAY * (1 + (i - MONTH_RACES) * 1.4)) / 60_000) * 60_000;
  return clock.atTime(day, 7 + ((i * 5) % 16), (i * 17) % 60);
}

/**
 * The fleet's past: billed rides of the current month and of the two before (a ride every
 * day and a half, at hours of the working day and the evening), numbered as the server
 * numbers bills, with their driver's name and their price before VAT as a bill leaves them,
 * so that the statistics and the revenue have a history to show on a fresh demonstration fleet.
 * Date texts are the fleet's wall clock (its zone), whatever the zone of the machine.
 */
export function demoHistory(now: number, people: HistoryPeople, timeZone = DEFAULT_FLEET_ZONE): Record<string, unknown> {
  const clock = localClock(timeZone);
  const updates: Record<string, unknown> = {};
  const numbers: Record<string, { billNumber: number; billNumberDriver: number }> = {};
  for (let i = 0; i < HISTORY_RACES; i += 1) {
    const trip = TRIPS[i % TRIPS.length];
    const driver = people.chauffeurs[i % people.chauffeurs.length];
    const at = rideTime(now, i, clock);
    const id = crypto.randomUUID();
    const price = trip.price + (i % 3) * 4;
    numbers[id] = { billNumber: i + 1, billNumberDriver: i + 1 };
    updates[`race/${id}`] = {
      status: 'invoiced',
      clientID: people.customer.uid,
      clientName: people.customer.name,
      clientLastName: people.customer.lastName,
      clientEmail: people.customer.email,
      racePlaceStartName: trip.start,
      racePlaceEndName: trip.end,
      raceDate: at,
      raceDateFixed: raceDateTextIn(at, timeZone),
      orderDate: at - DAY,
      estimatePrice: `${price}€`,
      finalPrice: price,
      finalPriceHT: Math.round((price / (1 + VAT)) * 100) / 100,
      driverName: driver.text,
      moneyID: 'eu',
      carName: trip.car,
      estimateKm: trip.km,
      languageID: 'en',
      attributedPartner: { id: driver.uid, text: driver.text },
      billNumber: i + 1,
      billNumberDriver: i + 1,
    };
  }
  updates[BILL_SEQUENCE] = { customer: HISTORY_RACES, driver: HISTORY_RACES, races: numbers };
  return updates;
}
