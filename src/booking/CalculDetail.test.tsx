/*
 * Feeds a quote from the real pricing engine into the breakdown screen, so a change in the quote's
 * shape fails here as well as a change in the display. Each test prices its own trip through
 * `zoneQuote`, with a fixed clock and directions from a local road model instead of a network
 * service.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { AppConfig } from '#/backend/AppConfig';
import { engineStateFromStored, priceTrip, type EngineConfig, type VehicleQuote } from '#/pricing/engine';

import { answerDirections } from '../../server/maps/roadModel';
import CalculDetail from './CalculDetail';

const euro = { symbole: '€', position: 'right' };

/** A quote of a zone tariff as the engine prices it for a trip across Paris at a weekday noon. */
async function zoneQuote(): Promise<VehicleQuote> {
  // Months count from 0, so 2 is March: Tuesday 10 March 2026, in the machine's local time.
  const noon = new Date(2026, 2, 10, 12, 0).getTime();
  // The empty `majoration` keeps surcharges out. The vehicle name, capacities, zone name and rate
  // of 1.9 are repeated in the expectations below, so change them together.
  const tree = {
    majoration: {},
    pricing: {
      zone: {
        type: 'classic',
        name: 'Paris, France',
        latitude: 48.8566,
        longitude: 2.3522,
        radius: 12,
        price: { type1: { name: 'Berline', passagers: 4, luggageMax: 3, base: 8, km: 1.9, minute: 0.45, minPrice: 20 } },
      },
    },
  };
  // The ride time is given as text and as milliseconds; keep both on the same moment.
  const state = engineStateFromStored(
    tree,
    { id: 'u1' },
    {
      mapFrom: {
        description: 'Gare de Lyon, Paris, France',
        userDescription: 'Gare de Lyon',
        coordinates: { latitude: 48.8443, longitude: 2.3744 },
      },
      mapTo: {
        description: 'Tour Eiffel, Paris, France',
        userDescription: 'Tour Eiffel',
        coordinates: { latitude: 48.8584, longitude: 2.2945 },
      },
      date: '10/03/2026 - 12:00',
      integerDate: noon,
    },
  );
  const outcome = await priceTrip(state, {
    config: AppConfig as unknown as EngineConfig,
    // 86,400,000 ms is 24 hours, so the trip is priced one day ahead.
    now: () => noon - 86_400_000,
    getMapsInfo: async (body) => answerDirections(body, { now: noon }),
  });
  // The tariff has a single vehicle type, so its quote is the first.
  return (outcome.state.estimatePriceGo as VehicleQuote[])[0];
}

describe('CalculDetail, the price breakdown', () => {
  it('lays out a quote of the engine line by line, to the administrator with its tariff', async () => {
    // Given a zone quote priced by the engine
    const quote = await zoneQuote();
    const basis = quote.explicationPricing as unknown as Record<string, string | number>;
    // When the administrator opens its breakdown with whole units
    render(<CalculDetail route={{ name: 'CalculDetail', params: { carList: [quote], adminMode: true, money: euro, precision: 1 } }} />);
    // Then the vehicle, its capacity, the tariff and each line of the quote show
    await waitFor(() => expect(screen.getByText('Berline')).toBeTruthy());
    expect(screen.getByText('4 passengers - 3 pieces of luggage max')).toBeTruthy();
    expect(screen.getByText('Zone : Paris, France')).toBeTruthy();
    const lines = screen.getAllByTestId('breakdown-line').map((l) => l.props.children);
    expect(lines).toHaveLength(5);
    // The distance comes from the quote, not from a constant. The amount is rounded after
    // multiplying: 7.6 km would show as 8km but cost 14€ (14.44), not 15€.
    const km = Number(basis.distance);
    expect(screen.getByText(`${Math.round(km)}km x 1.9€/km`)).toBeTruthy();
    expect(screen.getByText(`+ ${Math.round(km * 1.9)}€`)).toBeTruthy();
    // the sub-total and the total: no surcharge applies at a weekday noon
    expect(screen.getAllByText(`${String(quote.realPrice?.priceTotal)}€`)).toHaveLength(2);
  });

  it('tells the administrator when customers may not see it, and shows a customer no tariff', async () => {
    const quote = await zoneQuote();
    const { unmount } = render(<CalculDetail params={{ carList: [quote], adminMode: true, viewCalcPrice: false }} />);
    expect(screen.getByText('Only admin can see this screen')).toBeTruthy();
    // Removes the administrator's screen first, so only the customer's is mounted for the checks
    // on absent texts.
    unmount();
    render(<CalculDetail params={{ carList: [quote] }} />);
    expect(screen.queryByText('Zone : Paris, France')).toBeNull();
    expect(screen.queryByText('Only admin can see this screen')).toBeNull();
  });
});
