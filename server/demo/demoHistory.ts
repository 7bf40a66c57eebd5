import crypto from 'node:crypto';

import { DEFAULT_FLEET_ZONE } from '#/lib/fleetZone';
import { localClock } from '#/pricing/engine';
import { raceDateTextIn } from '../../handlers/dates';
import { BILL_SEQUENCE } from '../../handlers/fleet/bills/billNumbers';

/** The people of the demonstration fleet the past rides name. */
export type HistoryPeople = {
  customer: { uid: string; name: string; lastName: string; email: string };
  chauffeurs: { uid: string; text: string }[];
};

const TRIPS = [
  { start: 'Gare de Lyon, Paris, France', end: 'Aéroport de Paris-Orly, Orly, France', price: 45, km: '18.5 km', car: 'Berline' },
  { start: 'Gare du Nord, Paris, France', end: 'Aéroport Paris-Charles de Gaulle, Roissy-en-France, France', price: 62, km: '27.9 km', car: 'Van' },
  { start: 'Opéra, Paris, France', end: 'La Défense, Puteaux, France', price: 38, km: '10.2 km', car: 'Berline' },
  { start: 'Place de la Bastille, Paris, France', end: 'Gare Montparnasse, Paris, France', price: 27, km: '5.9 km', car: 'Berline' },
] as const;

export const HISTORY_RACES = 42;
const DAY = 86_400_000;

/**
 * The fleet's past: billed rides spread over the last two months (a ride every day and a
 * half, at hours of the working day and the evening), numbered as the server numbers bills,
 * so that the statistics have a history to show on a fresh demonstration fleet. Hours and
 * date texts are the fleet's wall clock (its zone), whatever the zone of the machine.
 */
export function demoHistory(now: number, people: HistoryPeople, timeZone = DEFAULT_FLEET_ZONE): Record<string, unknown> {
  const clock = localClock(timeZone);
  const updates: Record<string, unknown> = {};
  const numbers: Record<string, { billNumber: number; billNumberDriver: number }> = {};
  for (let i = 0; i < HISTORY_RACES; i += 1) {
    const trip = TRIPS[i % TRIPS.length];
    const driver = people.chauffeurs[i % people.chauffeurs.length];
    const day = Math.floor((now - DAY * (2 + i * 1.4)) / 60_000) * 60_000;
    const at = clock.atTime(day, 7 + ((i * 5) % 16), (i * 17) % 60);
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
