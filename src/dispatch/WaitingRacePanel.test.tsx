import { fireEvent, render, waitFor, within, type RenderAPI } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';

import { startAppBackend } from '#server/testing/appBackend';
import type { TestBackend } from '#server/testing/startTestBackend';
import { closeClients, holdClient, signInPerson, type PersonClient } from '#server/testing/testClient';

type Screen = typeof import('./Calendar');

let server: TestBackend;
let Calendar: Screen['default'];
let ada: PersonClient;

const waiting = (n: number, extra: Record<string, unknown> = {}) => ({
  status: 'waiting',
  clientID: 'carl',
  clientName: 'Carl',
  clientLastName: 'Client',
  clientEmail: 'carl@example.com',
  languageID: 'en',
  racePlaceStartName: `Gare ${n}`,
  racePlaceEndName: 'Orly',
  raceDateFixed: `1${n}/02/2027 - 09:30`,
  estimatePrice: '40€',
  moneyID: 'eu',
  carName: 'Berline',
  orderDate: Date.now(),
  ...extra,
});

beforeAll(async () => {
  server = await startAppBackend();
  Calendar = jest.requireActual<Screen>('./Calendar').default;
  const app = holdClient(jest.requireActual<typeof import('#/backend/BackendClient')>('#/backend/BackendClient').BackendClient);
  ada = await signInPerson(server, { name: 'Ada', lastName: 'Office', driver: true }, {}, app);
  await server.database.update({ 'users/chris': { partner: true, name: 'Chris', lastName: 'Wheel' } });
});

afterAll(async () => {
  await closeClients();
  await server.stop();
});

/** Opens the queue on the given waiting races, as the home screen hands them over, as the administrator. */
async function openQueue(races: Record<string, Record<string, unknown>>): Promise<RenderAPI> {
  await server.database.update(Object.fromEntries(Object.entries(races).map(([id, race]) => [`race/${id}`, race])));
  const navigation = { navigate: jest.fn(), dispatch: jest.fn() };
  return render(
    <Calendar
      route={{
        name: 'CalendarWait',
        params: { findRace: true, info: { driver: true, name: 'Ada', lastName: 'Office', raceWaiting: races } },
      }}
      navigation={navigation}
    />,
  );
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** The main text of each dialog button (the last line it shows), in order. */
const alertButtons = (view: RenderAPI) =>
  within(view.getByTestId('alert'))
    .getAllByTestId(/^alert-button-\d+$/)
    .map((b) =>
      within(b)
        .getAllByText(/.+/)
        .map((t) => String(t.props.children))
        .pop()
        ?.toLowerCase(),
    );
const press = (view: RenderAPI, text: string) =>
  fireEvent.press(within(view.getByTestId('alert')).getAllByText(new RegExp(`^${escaped(text)}$`, 'i'))[0]);

describe('the administrator on the waiting-race panel', () => {
  it('changes the price, forces the driver’s, takes the race and tells the provider’s customer by WhatsApp', async () => {
    // Given a hotel's waiting race for a customer with a phone and an e-mail
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    const view = await openQueue({
      hotel: waiting(1, { providerID: 'hotel', providerName: 'Hotel', providerEmail: 'desk@hotel.example', clientPhone: '0611223344' }),
    });
    // When Ada changes the customer price to 55 and forces the driver's to 45
    fireEvent.press(await view.findByText('40€'));
    await waitFor(() => expect(view.getByTestId('alert-title')).toHaveTextContent('Price settings'));
    // (a price with letters in it is refused, and says so, leaving the stored one)
    fireEvent.changeText(view.getByTestId('alert-input'), '4x5');
    press(view, 'Confirm');
    await waitFor(() => expect(view.getByTestId('alert-title')).toHaveTextContent('Incorrect amount'));
    expect(server.database.get('race/hotel/estimatePrice')).toBe('40€');
    press(view, 'OK');
    fireEvent.press(await view.findByText('40€'));
    await waitFor(() => expect(view.getByTestId('alert-title')).toHaveTextContent('Price settings'));
    fireEvent.changeText(view.getByTestId('alert-input'), '55');
    press(view, 'Confirm');
    await waitFor(() => expect(view.getByTestId('alert-title')).toHaveTextContent("Do you want to force the driver's price?"));
    press(view, 'Yes');
    await waitFor(() => expect(view.getByTestId('alert-title')).toHaveTextContent('Price settings'));
    fireEvent.changeText(view.getByTestId('alert-input'), '45');
    press(view, 'Confirm');
    await waitFor(() => expect(server.database.get('race/hotel/forceDriverPrice')).toBe(45));
    expect(server.database.get('race/hotel/estimatePrice')).toBe('55€');
    // And takes the race himself
    fireEvent.press(view.getByTestId('panel-accept'));
    await waitFor(() => expect(view.getByTestId('alert-title')).toHaveTextContent('Who do you want to assign the ride to?'));
    press(view, 'To me');
    // Then the race is his with the driver price he set, and he is offered every way of telling them, in order
    await waitFor(() => expect(view.getByTestId('alert-title')).toHaveTextContent('Ride validation'));
    expect(server.database.get('race/hotel')).toMatchObject({
      status: 'validate',
      attributedPartner: { id: ada.uid, text: 'Ada Office' },
      driverPrice: '45€',
    });
    expect(alertButtons(view)).toEqual(['via the app', 'by email', 'by sms', 'by whatsapp', 'by email', 'by email', 'do not notify']);
    // When he chooses WhatsApp, the phone's WhatsApp opens on the customer's French number with the filled template
    press(view, 'By WhatsApp');
    await waitFor(() => expect(open).toHaveBeenCalled());
    const text = 'Hello, we are pleased to confirm your reservation for 11/02/2027 - 09:30. ';
    expect(open.mock.calls[0][0]).toMatch(new RegExp(`^whatsapp://send\\?text=${escaped(encodeURIComponent(text))}.*&phone=33611223344$`));
    view.unmount();
    open.mockRestore();
  });

  it('removes a Transferz race with the reason he picks, and tells the customer nothing', async () => {
    const view = await openQueue({ transferz: waiting(3, { transferzID: 'tz-1' }) });
    fireEvent.press(await view.findByTestId('panel-refuse'));
    await waitFor(() => expect(view.getByTestId('alert-title')).toHaveTextContent('Why are you declining this Transferz race?'));
    fireEvent.press(view.getByTestId('alert-item-Strike'));
    press(view, 'OK');
    await waitFor(() => expect(server.database.get('race/transferz/status')).toBe('remove'));
    expect(server.database.get('race/transferz/transferzCancelReason')).toBe('STRIKE');
    await waitFor(() => expect(view.getByTestId('alert-title')).toHaveTextContent('There are no bookings to validate left'));
    view.unmount();
  });

  it('offers a race again to every driver with a long press on accept', async () => {
    const view = await openQueue({
      stale: waiting(2, { desiredDriver: { id: 'dan', text: 'Dan', other: [] }, desiredDriverDecline: { chris: { decline: true } } }),
    });
    fireEvent(await view.findByTestId('panel-accept'), 'longPress');
    await waitFor(() =>
      expect(view.getByTestId('alert-title')).toHaveTextContent('Has this race been waiting for acceptance for a long time?'),
    );
    press(view, 'Yes');
    // the server makes every chauffeur a candidate and forgets the declines
    await waitFor(() => expect(server.database.get('race/stale/desiredDriver/noPartner')).toBe(true));
    const race = server.database.get('race/stale') as { desiredDriver: { other: object }; desiredDriverDecline?: unknown };
    expect(Object.values(race.desiredDriver.other)).toContainEqual({ id: 'chris', text: 'Chris Wheel' });
    expect(race.desiredDriverDecline).toBeUndefined();
    view.unmount();
  });
});
