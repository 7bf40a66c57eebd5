/*
 * Follows the driver's share of a race price through the detail screen, the database and the bill.
 * The fleet's commission reaches the screen in its params, and the tests compare the amount shown
 * with the one stored under driverPrice, then check which share or commission settings are handed
 * to GenerateBill. The setup signs Chris in and stores a Paris price list that the re-quote needs.
 * He plays driver or office according to the params given to open, not by signing in again.
 */
import { fireEvent, render, waitFor } from '@testing-library/react-native';
import React from 'react';

import { raceDateText } from '#/lib/raceDates';
import { startAppBackend } from '#server/testing/appBackend';
import type { TestBackend } from '#server/testing/startTestBackend';
import { closeClients, holdClient, signInPerson, type PersonClient } from '#server/testing/testClient';

type Screen = typeof import('./info');
type BillScreen = typeof import('./GenerateBill');

let server: TestBackend;
let RaceInfo: Screen['default'];
let GenerateBill: BillScreen['default'];
let chris: PersonClient;

const HOUR = 3_600_000;
/**
 * Escapes the characters that have a meaning in a regular expression. Without it the parentheses
 * in "(partner : 20.00€)" would form a group and the dot would match any character.
 */
const literal = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** The fleet takes 20 % of his rides and keeps its customer prices from its chauffeurs when it collects them. */
const pricingView = { commissionDriver: 20, hidePriceRaceForDriver: true };
/**
 * Spread into the params next to pricingView. The commission alone does not decide the share: with
 * billMode 'appCompany' the same 20 % yields none.
 */
const doubleBilling = { billMode: 'double' };

/**
 * The default race carries a card charge, so a test about payment on board has to take charge out.
 * The function needs chris.uid and therefore runs only inside tests, after the setup.
 */
const race = (id: string, more: Record<string, unknown> = {}) => {
  const at = Date.now() + 2 * HOUR;
  return {
    id,
    status: 'validate',
    clientName: 'Carl',
    clientLastName: 'Client',
    racePlaceStartName: 'Louvre, Paris',
    racePlaceEndName: 'Gare du Nord, Paris',
    originCoord: { lat: 48.8606, lng: 2.3376 },
    destinationCoord: { lat: 48.8809, lng: 2.3553 },
    raceDate: at,
    raceDateFixed: raceDateText(at),
    estimatePrice: '40-50€',
    moneyID: 'eu',
    carName: 'Berline',
    charge: { chargeID: 'pi_share', amount: 5000, capture: true },
    attributedPartner: { id: chris.uid, text: 'Chris Wheel', car: { brand: 'Peugeot', model: '508' } },
    ...more,
  };
};

beforeAll(async () => {
  server = await startAppBackend();
  RaceInfo = jest.requireActual<Screen>('./info').default;
  GenerateBill = jest.requireActual<BillScreen>('./GenerateBill').default;
  const app = holdClient(jest.requireActual<typeof import('#/backend/BackendClient')>('#/backend/BackendClient').BackendClient);
  chris = await signInPerson(server, { name: 'Chris', lastName: 'Wheel', partner: true, privilegeDriver: 'avance' }, {}, app);
  // the fleet prices Paris by the kilometre and the minute
  await server.database.update({
    'pricing/a1b2c3d4-0000-4000-8000-000000000001': {
      type: 'classic',
      name: 'Paris, France',
      latitude: 48.8566,
      longitude: 2.3522,
      radius: 12,
      price: { type1: { name: 'Berline', passagers: 4, base: 10, km: 2, minute: 0.5, minPrice: 20 } },
    },
  });
});

afterAll(async () => {
  await closeClients();
  await server.stop();
});

/**
 * The default navigation is created anew for each call, so calls do not mix between tests. Pass
 * your own when the test must inspect it. A race is not stored here, only shown.
 */
function open(
  data: { id: string },
  params: Record<string, unknown>,
  navigation = { navigate: jest.fn(), dispatch: jest.fn(), goBack: jest.fn(), setOptions: jest.fn() },
) {
  return render(
    <RaceInfo
      route={{ name: 'RaceInfo', params: { data, viewPhone: 'never', actualUserName: 'Chris', actualUserLastName: 'Wheel', ...params } }}
      navigation={navigation}
    />,
  );
}

describe("the chauffeur's share on his phone", () => {
  it('shows his share in place of a price the fleet collects, and stores it at his first opening', async () => {
    // Given his ride of 40-50 € paid by card, not yet holding his share
    const data = race('share-first');
    await server.database.update({ [`race/${data.id}`]: data });
    // When he opens it
    const view = open(data, { partner: true, privilegeDriver: 'basic', pricingView, ...doubleBilling });
    // Then the price row shows his share, never the customer's price, and the race keeps it
    await waitFor(() => expect(server.database.get(`race/${data.id}/driverPrice`)).toBe('32.00-40.00€'));
    // Both ends of the range lose 20 %: 40 × 0.8 = 32.00 and 50 × 0.8 = 40.00.
    expect(view.getByTestId('race-price')).toHaveTextContent(/32\.00-40\.00€/);
    expect(view.getByTestId('race-price')).not.toHaveTextContent(/40-50€/);
    view.unmount();
  });

  // In the first case the screen shows the share worked out from 40-50€ while the stored 30.00€ is
  // left as it is. In the second the pattern accepts only text without a euro sign. In the third
  // the provider's 10 comes off before the percentage: (100 - 10) × 0.8 = 72.00, whereas the other
  // order would give 70.00.
  it.each([
    ['a share already stored is kept', { driverPrice: '30.00€' }, doubleBilling, '30.00€', /32\.00-40\.00€/],
    ['no commission: no amount at all, nothing stored', {}, { billMode: 'appCompany' }, null, /^((?!€).)*$/],
    [
      "a business provider's fixed commission comes off first",
      { estimatePrice: '100€', providerCommissionFixe: 10 },
      doubleBilling,
      '72.00€',
      /72\.00€/,
    ],
  ])('%s', async (_case, more, profile, stored, shown) => {
    // The id is built from the names of the overridden fields and the bill mode, which keeps the
    // cases on separate records; the case without overrides becomes share--appCompany.
    const data = race(`share-${Object.keys(more).join('-')}-${String(profile.billMode)}`, more);
    await server.database.update({ [`race/${data.id}`]: data });
    const view = open(data, { partner: true, privilegeDriver: 'basic', pricingView, ...profile });
    await waitFor(() => expect(view.getByTestId('race-price')).toHaveTextContent(shown));
    await waitFor(() => expect(server.database.get(`race/${data.id}/driverPrice`)).toBe(stored));
    view.unmount();
  });

  it('stores the share of the new price after he accepts a re-quote', async () => {
    // Given his ride through one stop, paid by card
    const data = race('share-requote', {
      stopList: ['Opéra, Paris'],
      stopListCoord: [{ lat: 48.8719, lng: 2.3316 }],
      estimatePrice: '60€',
      driverPrice: '48.00€',
    });
    await server.database.update({ [`race/${data.id}`]: data });
    // hidePriceRaceForDriver is left out here, so the row shows the customer price with the share
    // beside it, as the last assertion requires.
    const view = open(data, { partner: true, privilegeDriver: 'avance', pricingView: { commissionDriver: 20 }, ...doubleBilling });
    // When he removes the stop and asks for the new price
    fireEvent.press(await view.findByTestId('itinerary-stop-0'));
    // Removing the stop changes the route, which brings up two alerts in turn: the offer to work
    // out a new price, then that price to accept.
    fireEvent.press(await view.findByTestId('itinerary-stop-0-remove'));
    await waitFor(() => expect(view.getByTestId('alert-title')).toHaveTextContent(/^You have modified the journey/));
    fireEvent.press(view.getByTestId('alert-button-0'));
    await waitFor(() => expect(view.getByTestId('alert-title')).toHaveTextContent(/^The new price for this race/));
    fireEvent.press(view.getByTestId('alert-button-0'));
    // Then the race holds the new price and his 80 % of it, beside the price on screen
    await waitFor(() => expect(server.database.get(`race/${data.id}/estimatePrice`)).not.toBe('60€'));
    const priced = String(server.database.get(`race/${data.id}/estimatePrice`));
    // The new price is read from the database rather than fixed in the test, so the expected share
    // follows whatever the price list gives.
    const price = Number(priced.replace('€', ''));
    // Multiplying by 80 gives the share in cents, which is rounded before going back to euros: a
    // price of 25.5 gives 2040 cents, so 20.40€.
    const share = `${(Math.round(price * 80) / 100).toFixed(2)}€`;
    await waitFor(() => expect(server.database.get(`race/${data.id}/driverPrice`)).toBe(share));
    expect(view.getByTestId('race-price')).toHaveTextContent(new RegExp(literal(`${priced} (partner : ${share})`)));
    view.unmount();
  });
});

describe("the chauffeur's share on his bill", () => {
  it('is the share the office forced, handed from the race detail to the bill', async () => {
    // Given his finished ride of 60 €, whose share the office forced to 35 €
    const { charge: _paidOnBoard, ...paid } = race('share-forced-bill', { status: 'finish', estimatePrice: '60€', forceDriverPrice: 35 });
    // This copy has no charge, so the ride counts as unpaid and the bill screen will ask about
    // payment.
    const data = paid;
    await server.database.update({ [`race/${data.id}`]: data });
    const navigation = { navigate: jest.fn(), dispatch: jest.fn(), goBack: jest.fn(), setOptions: jest.fn() };
    const view = open(data, { partner: true, privilegeDriver: 'max', pricingView: { commissionDriver: 20 }, ...doubleBilling }, navigation);
    // When he asks for the bill from the Tools menu
    fireEvent.press(await view.findByTestId('race-menu-tools'));
    fireEvent.press(await view.findByTestId('race-entry-bill'));
    // Then the bill screen receives the forced share
    await waitFor(() =>
      expect(navigation.navigate).toHaveBeenCalledWith(
        'GenerateBill',
        expect.objectContaining({ data: expect.objectContaining({ driverPlaceInfoAdmin: '35€' }) }),
      ),
    );
    // The detail is taken down before the bill is rendered; its navigation mock still holds the
    // params needed next.
    view.unmount();
    // When he confirms the bill, the customer paying on board
    const params = navigation.navigate.mock.calls.find(([name]) => name === 'GenerateBill')?.[1];
    // The bill gets the very params the detail screen passed to navigate, so the test covers the
    // handover between both screens and not a hand-made input.
    const bill = render(<GenerateBill route={{ name: 'GenerateBill', params }} navigation={{ goBack: jest.fn(), dispatch: jest.fn() }} />);
    fireEvent.press(await bill.findByTestId('bill-validate'));
    await waitFor(() => expect(bill.getByTestId('alert-title')).toHaveTextContent(/^The customer has not paid yet/));
    fireEvent.press(bill.getByTestId('alert-button-0'));
    // Then the bill request carries 35 € as his share, not 80 % of the price
    await waitFor(() => expect(server.database.get(`race/${data.id}/status`)).toBe('invoiced'));
    // The share travels as the text '35€' and is stored as the number 35. Taking the commission
    // instead would have given 60 × 0.8 = 48.
    expect(server.database.get(`race/${data.id}/finalPriceDriverTTCEstimate`)).toBe(35);
    bill.unmount();
  });
});

describe("the chauffeur's share on a no-show's bill", () => {
  // The last column is the expected calculateCommission. It is false only when the driver booked
  // the ride himself and is paid on board. 'himself' stands in the table because the rows are
  // evaluated before beforeAll, when chris has no value yet.
  it.each([
    ['his ride paid by card', 'card', undefined, true],
    ['his own ride paid on board', 'onBoard', 'himself', false],
    ['a ride booked by a hotel, paid on board', 'onBoard', 'hotel-1', true],
  ])('is worked out for an administrator who drives and bills his customers, on %s: %s', async (_case, paid, booker, computed) => {
    // Takes the charge out for the rides paid on board. For the card case the race is built a
    // second time under the same id, which keeps its charge.
    const { charge: _card, ...onBoard } = race(`noshow-${paid}-${String(booker)}`, { estimatePrice: '60€' });
    const data = {
      ...(paid === 'card' ? race(onBoard.id, { estimatePrice: '60€' }) : onBoard),
      ...(booker ? { providerID: booker === 'himself' ? chris.uid : booker } : {}),
    };
    await server.database.update({ [`race/${data.id}`]: data });
    const navigation = { navigate: jest.fn(), dispatch: jest.fn(), goBack: jest.fn(), setOptions: jest.fn() };
    const view = open(data, { driver: true, pricingView: { commissionDriver: 20 }, billMode: 'partnerCompany' }, navigation);
    fireEvent.press(await view.findByTestId('race-menu-admin'));
    fireEvent.press(await view.findByTestId('race-entry-noShowBill'));
    // The rate of 20 is passed on in all three cases, so calculateCommission alone tells the bill
    // whether to apply it.
    await waitFor(() =>
      expect(navigation.navigate).toHaveBeenCalledWith(
        'GenerateBill',
        expect.objectContaining({ commission: expect.objectContaining({ calculateCommission: computed, commissionDriver: 20 }) }),
      ),
    );
    view.unmount();
  });
});

describe("the chauffeur's share on the office's detail", () => {
  it('shows the stored share beside the customer price and writes nothing', async () => {
    const data = race('share-office', { estimatePrice: '60€', driverPrice: '45.00€' });
    await server.database.update({ [`race/${data.id}`]: data });
    // The commission is 0 here and 45.00 is not 80 % of 60 either, so the amount on screen can
    // only come from the stored driverPrice.
    const view = open(data, { driver: true, pricingView: { commissionDriver: 0 } });
    await waitFor(() => expect(view.getByTestId('race-price')).toHaveTextContent(/60€\s*\(partner : 45\.00€\)/));
    // Opening the race as the office must leave the stored share as it was, unlike a driver's
    // first opening, which fills it in.
    expect(server.database.get(`race/${data.id}/driverPrice`)).toBe('45.00€');
    view.unmount();
  });
});
