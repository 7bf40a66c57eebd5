/*
 * Checks how one race's fields become the cells of its table line. A base race is varied field by
 * field, passed through `simplifiedCells` with fixed texts and the Paris zone, and compared as
 * plain objects. The first case fills nearly everything; the others change the customer or take
 * the driver and destination away.
 */
import type { RevenueRace } from '#/billing/revenueModel/revenueData';

import type { RevenueRow } from './revenueRows';
import { addressParts, simplifiedCells } from './simplifiedRows';

const zone = 'Europe/Paris';
// 5 March 2025, 09:15 in Paris
const at = Date.UTC(2025, 2, 5, 8, 15);
/**
 * `fields` is spread last, so it overrides the base race, and an explicit undefined blanks a
 * value. `date` and `clientInfo` can stay empty because `simplifiedCells` does not read them.
 */
const row = (fields: Partial<RevenueRace>): RevenueRow => ({
  id: 'r1',
  race: {
    id: 'r1',
    raceDate: at,
    estimateTimeValue: 0,
    clientName: 'Ann',
    clientLastName: 'Lee',
    clientPhone: '+33611223344',
    racePlaceStartName: 'Gare de Lyon, Place Louis-Armand, 75012 Paris, France',
    ...fields,
  } as RevenueRace,
  date: '',
  clientInfo: '',
  priceRace: '55€',
  priceRaceExplication: 'On board',
});
const texts = { provider: 'Provider', bill: 'Bill' };

describe('the simplified revenue table', () => {
  it('writes a race on one line: its times, customer, driver and car, way, payment with its bill number and amount', () => {
    const cells = simplifiedCells(
      row({
        estimateTimeValue: 5400,
        racePlaceEndName: 'Orly, , 94390',
        stopList: ['Louvre'],
        billNumber: 12,
        attributedPartner: {
          id: 'd',
          text: 'Dan',
          car: { brand: 'Tesla', model: 'Y', immatriculation: 'AB-123' },
        } as RevenueRace['attributedPartner'],
      }),
      zone,
      texts,
    );
    // 5400 seconds after 09:15 is 10:45. "France" goes as the fourth address part, and the blank
    // middle part of the destination is dropped.
    expect(cells).toEqual({
      date: '05/03',
      hour: '09:15 - 10:45',
      client: { name: 'Ann Lee', phone: '+33611223344' },
      driver: { name: 'Dan', car: 'Tesla Y (AB-123)' },
      trip: { start: ['Gare de Lyon', 'Place Louis-Armand', '75012 Paris'], stops: true, end: ['Orly', '94390'] },
      payment: { label: 'On board', bill: 'Bill n° 12' },
      amount: '55€',
    });
  });

  // The enterprise case keeps the base phone number, so it is the enterprise that removes it from
  // the result.
  const clients: [string, Partial<RevenueRace>, SimplifiedClient][] = [
    ['an enterprise hides the phone', { clientEnterprise: 'Acme' } as Partial<RevenueRace>, { enterprise: 'Acme', name: 'Ann Lee' }],
    ['a phone of only the dial code is not shown', { clientPhone: '+33' }, { name: 'Ann Lee' }],
    [
      'a provider’s ride names him',
      { clientPhone: null, providerName: 'Hotel', providerLastName: 'Lux' } as Partial<RevenueRace>,
      { name: 'Ann Lee', origin: 'Provider Hotel Lux' },
    ],
    [
      'a ride through the partner API says so',
      { clientPhone: null, viaAPI: true } as Partial<RevenueRace>,
      { name: 'Ann Lee', origin: 'Provider API' },
    ],
  ];
  it.each(clients)('%s', (_case, fields, client) => {
    expect(simplifiedCells(row(fields), zone, texts).client).toEqual(client);
  });

  // The base race has no `stopList`, which gives false rather than a missing key.
  it('shows a ride without a driver or a destination as such', () => {
    const cells = simplifiedCells(row({ attributedPartner: undefined, racePlaceEndName: undefined }), zone, texts);
    expect([cells.driver, cells.trip.end, cells.trip.stops]).toEqual([{ name: '---' }, undefined, false]);
    expect(addressParts(' , ,x')).toEqual(['x']);
  });
});

/**
 * Derived from the function's return type, so the expected customers above follow any change to
 * the cell.
 */
type SimplifiedClient = ReturnType<typeof simplifiedCells>['client'];
