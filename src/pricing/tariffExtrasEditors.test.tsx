import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { startAppBackend } from '#server/testing/appBackend';
import type { TestBackend } from '#server/testing/startTestBackend';
import { closeClients, holdClient, signInPerson } from '#server/testing/testClient';

import type { EngineDeps, VehicleQuote } from './engine';

type Engine = typeof import('./engine');
let server: TestBackend;
let engine: Engine;
let Majoration: typeof import('./Majoration').default;
let PriceProvision: typeof import('./PriceProvision').default;
let PromoCode: typeof import('./PromoCode').default;
let DaysOffView: typeof import('./DaysOffView').default;
let LoyaltyView: typeof import('./LoyaltyView').default;

const PICKUP = { latitude: 48.8443, longitude: 2.3744 };
const DEST = { latitude: 48.8584, longitude: 2.2945 };
/** A fleet zone around the pickup: 10 + 2 per km + 0.5 per minute. */
const pricing = {
  paris: {
    type: 'classic',
    name: 'Paris',
    latitude: 48.8566,
    longitude: 2.3522,
    radius: 12,
    price: { type1: { name: 'Berline', base: 10, km: 2, minute: 0.5, minPrice: 20 } },
  },
};

/** The route of the trip, as the maps service would answer: 10 km, 20 minutes. */
const deps: EngineDeps = {
  config: { priceCoeffMin: 1, priceCoeffMax: 1, tvaPercentClassic: 10, tvaPercentDispo: 20, countryCode: 'fr' },
  now: () => Date.UTC(2026, 5, 1, 9, 0),
  timeZone: 'UTC',
  async getMapsInfo() {
    return {
      status: 'OK',
      routes: [
        {
          legs: [
            {
              distance: { text: '', value: 10000 },
              duration: { text: '', value: 1200 },
              start_address: 'a',
              end_address: 'b',
              start_location: { lat: 0, lng: 0 },
              end_location: { lat: 0, lng: 0 },
            },
          ],
          overview_polyline: { points: '' },
        },
      ],
    };
  },
  async testRace() {
    return { passagersMax: 'full' };
  },
};

const navigation = () => ({ goBack: jest.fn(), navigate: jest.fn(), setOptions: jest.fn() });

/** The stored tree the engine reads, as any device would read it now. */
async function stored() {
  const [majoration, pricingProvision] = await Promise.all([server.database.get('majoration'), server.database.get('pricingProvision')]);
  return { pricing, majoration, pricingProvision };
}

beforeAll(async () => {
  server = await startAppBackend();
  engine = jest.requireActual<Engine>('./engine');
  Majoration = jest.requireActual<typeof import('./Majoration')>('./Majoration').default;
  PriceProvision = jest.requireActual<typeof import('./PriceProvision')>('./PriceProvision').default;
  PromoCode = jest.requireActual<typeof import('./PromoCode')>('./PromoCode').default;
  DaysOffView = jest.requireActual<typeof import('./DaysOffView')>('./DaysOffView').default;
  LoyaltyView = jest.requireActual<typeof import('./LoyaltyView')>('./LoyaltyView').default;
  const app = holdClient(jest.requireActual<typeof import('#/backend/BackendClient')>('#/backend/BackendClient').BackendClient);
  // Given the fleet's administrator signed in on the app's own client
  await signInPerson(server, { driver: true, name: 'Ada' }, {}, app);
});

afterAll(async () => {
  await closeClients();
  await server.stop();
});

describe('from the editors to the quote', () => {
  it('a night surcharge typed in the surcharge editor raises the price of a night trip, the other stored fields kept', async () => {
    // Given a fleet table with a child-seat amount and a Sunday surcharge
    await server.database.update({ majoration: { childSeats: 10, sunday: 1.1 } });
    const nav = navigation();
    render(<Majoration navigation={nav} route={{ name: 'Majoration', params: { majorationType: 'global' } }} />);
    expect(await screen.findByDisplayValue('10€')).toBeTruthy();
    // When the night coefficient is typed with a comma and Confirm is pressed
    fireEvent.changeText(screen.getByTestId('majo-night-input'), '1,5');
    expect(screen.getByTestId('majoration-thinkSave')).toBeTruthy();
    fireEvent.press(screen.getByTestId('majoration-confirm'));
    await waitFor(() => expect(nav.goBack).toHaveBeenCalled());
    // Then the node holds the whole table
    expect(await server.database.get('majoration')).toEqual({ childSeats: 10, sunday: 1.1, night: 1.5 });
    // And a trip on a Monday at 22:00 is priced with half its base price on top; at noon with nothing
    const priced = async (hour: number) => {
      const at = Date.UTC(2026, 5, 8, hour, 0);
      const state = engine.engineStateFromStored(
        await stored(),
        { id: 'c1' },
        {
          mapFrom: { description: 'Gare de Lyon', coordinates: PICKUP },
          mapTo: { description: 'Tour Eiffel', coordinates: DEST },
          date: 'd',
          integerDate: at,
        },
      );
      const out = await engine.drawRoute(state, deps);
      return (out.state.estimatePriceGo as VehicleQuote[])[0].realPrice as { priceBasic: number; majorationDate: { amount: number } };
    };
    const night = await priced(22);
    expect(night.priceBasic).toBe(40); // 10 + 2 × 10 + 0.5 × 20
    expect(night.majorationDate.amount).toBe(20);
    expect((await priced(12)).majorationDate.amount).toBe(0);
  });

  it('a vehicle added in the hourly-hire editor prices a hire of 2 h 30', async () => {
    // Given a fleet without hourly hire
    const nav = navigation();
    render(<PriceProvision navigation={nav} route={{ name: 'PriceProvision' }} />);
    // When the administrator adds a Berline priced 60, 50, 45, 45, 45 and 40 further, and confirms
    fireEvent.press(await screen.findByTestId('provision-add'));
    fireEvent.changeText(screen.getByTestId('provision-default-type1-name-input'), 'Berline');
    const prices: [string, string][] = [
      ['1', '60'],
      ['2', '50'],
      ['3', '45'],
      ['4', '45'],
      ['5', '45'],
      ['more', '40'],
    ];
    for (const [hour, price] of prices) fireEvent.changeText(screen.getByTestId(`provision-default-type1-hour-${hour}-input`), price);
    // (each amount gets its currency sign back a moment after typing)
    await waitFor(() => expect(screen.getAllByDisplayValue('45€')).toHaveLength(3));
    fireEvent.press(screen.getByTestId('provision-confirm'));
    await waitFor(() => expect(nav.goBack).toHaveBeenCalled());
    // Then the table holds the row and the engine prices 2 h 30 from it
    expect(await server.database.get('pricingProvision')).toEqual({
      type1: { '1': 60, '2': 50, '3': 45, '4': 45, '5': 45, more: 40, passagers: 1, name: 'Berline' },
    });
    const state = engine.engineStateFromStored(
      { ...(await stored()), majoration: null },
      { id: 'c1' },
      {
        mapFrom: { description: 'Gare de Lyon', coordinates: PICKUP },
        provisionDuration: 9000,
      },
    );
    const out = await engine.provisionCalc(state, deps);
    const quote = (out.state.priceEstimation as VehicleQuote[])[0];
    expect(quote.price).toBe(132.5);
    expect(quote.explicationPricing).toEqual({ type: 'provision', 1: 60, 2: 50, other: 22.5 });
  });

  it('a promo code saved in its editor keeps the uses the server recorded', async () => {
    // Given a code already used by one customer
    await server.database.update({
      'promoCode/p1': {
        codeName: 'SUMMER',
        codeReduc: 10,
        dateStart: '',
        dateEnd: '',
        users: { c1: { e1: { clientName: 'Carla', clientLastName: 'Diaz' } } },
      },
    });
    const nav = navigation();
    const updateCode = jest.fn();
    render(
      <PromoCode
        navigation={nav}
        route={{
          name: 'PromoCode',
          params: {
            updateCode,
            data: {
              id: 'p1',
              codeName: 'SUMMER',
              codeReduc: 10,
              dateStart: '',
              dateEnd: '',
              users: [{ clientName: 'Carla', clientLastName: 'Diaz' }],
            },
          },
        }}
      />,
    );
    expect(screen.getByTestId('promo-used').props.children).toMatch(/^1 /);
    // When its discount becomes 15 and the user count is capped at 25
    fireEvent.changeText(screen.getByTestId('promo-reduc-input'), '15');
    fireEvent.press(screen.getByTestId('promo-confirm'));
    await waitFor(() => expect(updateCode).toHaveBeenCalled());
    // Then the record has the new discount and still its users
    expect(await server.database.get('promoCode/p1')).toEqual({
      codeName: 'SUMMER',
      codeReduc: 15,
      dateStart: '',
      dateEnd: '',
      users: { c1: { e1: { clientName: 'Carla', clientLastName: 'Diaz' } } },
    });
    expect(nav.goBack).toHaveBeenCalled();
  });

  it('the fleet’s days off: a new entry is checked before it is saved, and deleting a stored one rewrites its list without the unsaved one', async () => {
    // Given a fleet closed for one stored period and on Wednesday lunchtimes
    const period = { startDate: Date.UTC(2026, 6, 2), endDate: Date.UTC(2026, 6, 7), text: { en: 'Closed for the parade' } };
    const weekly = { validityFrom: '12:00', validityTo: '14:00', validityDay: { '2': true } };
    await server.database.update({ 'settings/daysOff': { ponctual: [period], recurring: [weekly] } });
    const updateDaysoff = jest.fn();
    render(<DaysOffView params={{ daysOff: { ponctual: [period], recurring: [weekly] }, updateDaysoff }} />);
    // When the administrator adds a one-off period and saves it without dates
    fireEvent.press(screen.getByTestId('daysOff-add'));
    fireEvent.press(await screen.findByTestId('alert-button-0'));
    fireEvent.press(await screen.findByTestId('daysOff-ponctual-1-save'));
    // Then he is asked to fill every field and nothing is written
    expect((await screen.findByTestId('alert-title')).props.children).toBe('Please fill all the fields correctly');
    fireEvent.press(screen.getByTestId('alert-button-0'));
    // When he deletes the stored period
    fireEvent.press(screen.getByTestId('daysOff-ponctual-0-label'));
    fireEvent.press(await screen.findByTestId('daysOff-ponctual-0-remove'));
    // Then the stored list is rewritten without it (the unsaved entry is not written), the weekly one untouched
    await waitFor(() => expect(updateDaysoff).toHaveBeenCalledWith('ponctual', [{ new: true }]));
    expect(await server.database.get('settings/daysOff')).toEqual({ recurring: { 0: weekly } });
  });
});

describe('the loyalty settings', () => {
  it('an amount typed with a comma is stored after validation, and switching the programme off hides its controls but not the advantages', async () => {
    // Given a programme on, one point per 2 € spent, and one advantage
    const loyalty = {
      enable: true,
      points: { eur: { amount: 1, points: 2 } },
      advantages: { a1: { codeName: 'GIFT', codeReduc: 5, points: 150 } },
    };
    await server.database.update({ 'settings/loyalty': loyalty });
    const updateLoyalty = jest.fn();
    render(<LoyaltyView params={{ loyalty, updateLoyalty }} />);
    // When the points row is opened, Then the example prices a trip of 10€ at 20 points
    fireEvent.press(screen.getByTestId('loyalty-value-label'));
    expect(await screen.findByText(/10€.*20|20.*10€/)).toBeTruthy();
    // When the amount becomes 2,5 and is validated
    fireEvent.changeText(screen.getByTestId('loyalty-amount-input'), '2,5');
    fireEvent.press(screen.getByTestId('loyalty-points-validate'));
    // Then the points map is stored with 2.5
    await waitFor(async () => expect(await server.database.get('settings/loyalty/points')).toEqual({ eur: { amount: 2.5, points: 2 } }));
    // When the programme is switched off
    fireEvent.press(screen.getByTestId('loyalty-enable-switch'));
    // Then the opener learns it, the switch is deleted from the settings, and only the advantage stays
    await waitFor(() => expect(updateLoyalty).toHaveBeenCalledWith(expect.objectContaining({ enable: false })));
    await waitFor(async () => expect(await server.database.get('settings/loyalty/enable')).toBeNull());
    expect(screen.queryByTestId('loyalty-add')).toBeNull();
    expect(screen.queryByTestId('loyalty-value')).toBeNull();
    expect(screen.getByTestId('loyalty-advantage-a1')).toBeTruthy();
  });
});
