/**
 * The cells of the simplified revenue table (the web's one line per race): its day and
 * times on the fleet's calendar, its customer with where the ride came from, its driver
 * and car, its way, how it was paid with its bill number, and its amount. Pure.
 */
import { clockText, dayMonthText } from '#/billing/revenueModel/zoneClock';

import type { RevenueRow } from './revenueRows';

/**
 * Optional keys are left out when there is nothing to show, whereas `stops` is always a boolean
 * and `driver.name` falls back to "---".
 */
export type SimplifiedCells = {
  date: string;
  hour: string;
  client: { enterprise?: string; name: string; phone?: string; origin?: string };
  driver: { name: string; car?: string };
  trip: { start: string[]; stops: boolean; end?: string[] };
  payment: { label: string; bill?: string };
  amount: string;
};

export type SimplifiedTexts = { provider: string; bill: string };

/** Up to the first three comma-separated parts of an address, without the empty ones. */
export function addressParts(address: string | undefined): string[] {
  // The cut to three comes before the blanks are dropped, so a blank part uses up a place:
  // "a,,b,c" gives a and b. An undefined address gives an empty list.
  return (address ?? '')
    .split(',')
    .slice(0, 3)
    .filter((part) => part !== '' && part !== ' ')
    .map((part) => part.trim());
}

/**
 * Turns null, undefined and other non-strings into '', so the callers below only test for an empty
 * string.
 */
const text = (value: unknown): string => (typeof value === 'string' ? value : '');

function origin(r: RevenueRow['race'], t: SimplifiedTexts): string | undefined {
  const via = r as {
    viaAPI?: unknown;
    karhooProvider?: unknown;
    journeyID?: unknown;
    providerName?: unknown;
    providerLastName?: unknown;
    providerEnterprise?: unknown;
  };
  if (via.viaAPI === undefined && via.providerName === undefined && via.karhooProvider === undefined && via.journeyID === undefined)
    return undefined;
  // The order decides when several marks are present: the API first, then `karhooProvider`, then
  // `journeyID`. Only after these is the provider named, by enterprise if there is one, otherwise
  // by first and last name.
  const who = via.viaAPI
    ? 'API'
    : via.karhooProvider
      ? 'Karhoo'
      : via.journeyID
        ? 'Transferz'
        : text(via.providerEnterprise) || `${text(via.providerName)} ${text(via.providerLastName)}`;
  return `${t.provider} ${who}`;
}

/**
 * `raceDate` is in milliseconds and `estimateTimeValue` in seconds, hence the factor of 1000 for
 * the end time; a zero estimate shows the start time alone. The label and amount are taken from
 * the row as already written.
 */
export function simplifiedCells(row: RevenueRow, zone: string, t: SimplifiedTexts): SimplifiedCells {
  const r = row.race;
  const enterprise = text((r as { clientEnterprise?: unknown }).clientEnterprise);
  // Shown only if it holds more than the bare "+33" and the race has no enterprise.
  const phone = text(r.clientPhone);
  const car = (r.attributedPartner as { car?: { brand?: unknown; model?: unknown; immatriculation?: unknown } } | undefined)?.car;
  const plate = text(car?.immatriculation);
  // Empty pieces are filtered out before joining, so a car without a plate gives "Tesla Y", with
  // no stray space or parentheses.
  const carText = car ? [text(car.brand), text(car.model), plate ? `(${plate})` : ''].filter((s) => s !== '').join(' ') : '';
  // Computed ahead of the result because an empty list omits `trip.end` altogether, while
  // `trip.start` stays a list even when empty.
  const end = addressParts(r.racePlaceEndName);
  return {
    date: dayMonthText(r.raceDate, zone),
    hour: clockText(r.raceDate, zone) + (r.estimateTimeValue > 0 ? ` - ${clockText(r.raceDate + r.estimateTimeValue * 1000, zone)}` : ''),
    client: {
      ...(enterprise ? { enterprise } : {}),
      name: `${r.clientName ?? ''} ${r.clientLastName ?? ''}`,
      ...(phone !== '' && phone !== '+33' && !enterprise ? { phone } : {}),
      ...(origin(r, t) ? { origin: origin(r, t) } : {}),
    },
    driver: { name: text(r.attributedPartner?.text) || '---', ...(carText ? { car: carText } : {}) },
    trip: {
      start: addressParts(r.racePlaceStartName),
      stops: Array.isArray(r.stopList) && r.stopList.length > 0,
      ...(end.length > 0 ? { end } : {}),
    },
    payment: {
      label: row.priceRaceExplication,
      ...(r.billNumber !== undefined && r.billNumber !== null ? { bill: `${t.bill} n° ${String(r.billNumber)}` } : {}),
    },
    amount: row.priceRace,
  };
}
