import { act, fireEvent, render, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Linking } from 'react-native';

import { raceDateText } from '#/lib/raceDates';
import { startAppBackend } from '#server/testing/appBackend';
import { phoneToken, registeredPhone } from '#server/testing/functionCalls';
import type { TestBackend } from '#server/testing/startTestBackend';
import { closeClients, holdClient, signInPerson } from '#server/testing/testClient';

type Screen = typeof import('./info');

let server: TestBackend;
let RaceInfo: Screen['default'];

const at = Date.now() + 48 * 3_600_000;
const race = (id: string, extra: Record<string, unknown>) => ({
  id,
  status: 'validate',
  clientName: 'Julie',
  clientLastName: 'Martin',
  clientPhone: '+33611223344',
  racePlaceStartName: 'Gare de Lyon, Paris',
  racePlaceEndName: 'Orly',
  raceDate: at,
  raceDateFixed: raceDateText(at),
  estimateTimeValue: 1800,
  estimatePrice: '40€',
  carName: 'Berline',
  ...extra,
});

beforeAll(async () => {
  server = await startAppBackend();
  RaceInfo = jest.requireActual<Screen>('./info').default;
  const app = holdClient(jest.requireActual<typeof import('#/backend/BackendClient')>('#/backend/BackendClient').BackendClient);
  await signInPerson(server, { name: 'Ada', lastName: 'Office', driver: true }, {}, app);
});

afterAll(async () => {
  await closeClients();
  await server.stop();
});

async function openAsOffice(data: ReturnType<typeof race>) {
  await server.database.update({ [`race/${data.id}`]: data });
  const navigation = { navigate: jest.fn(), dispatch: jest.fn(), goBack: jest.fn(), setOptions: jest.fn() };
  const params = { data, driver: true, actualUserName: 'Ada', actualUserLastName: 'Office' };
  const view = render(<RaceInfo route={{ name: 'RaceInfo', params }} navigation={navigation} />);
  return { view, navigation };
}

/** The params of the last navigation to a route. */
const lastParams = (navigation: { navigate: jest.Mock }, route: string) =>
  navigation.navigate.mock.calls.filter(([name]) => name === route).at(-1)?.[1];

describe('the office files a race’s customer and changes its business provider on the phone', () => {
  it('files the customer once as a manual client, then gives the race to another provider with a notice for the server', async () => {
    // Given a provider's race whose customer has no account
    const data = race('office-provider', {
      providerID: 'hotel-1',
      providerName: 'Paul',
      providerLastName: 'Hotel',
      providerEnterprise: 'Hôtel du Parc',
      clientEmail: 'julie@example.com',
    });
    const { view, navigation } = await openAsOffice(data);
    // When he opens the customer detail and asks to create an account
    fireEvent.press(await view.findByTestId('race-customer-edit'));
    fireEvent.press(await view.findByTestId('race-create-account'));
    // Then the account form opens filled with the race's customer
    const account = lastParams(navigation, 'Account');
    expect(account).toMatchObject({
      newClient: true,
      prefill: { name: 'Julie', lastName: 'Martin', phone: '+33611223344', email: 'julie@example.com' },
    });
    // When the form is validated
    await act(() =>
      account.update({
        name: 'Julie',
        lastName: 'Martin',
        phone: '611223344',
        countryPhoneIID: '+33',
        email: 'julie@example.com',
        enterprise: '',
      }),
    );
    // Then the manual client and the race's mark are stored, the success shows, and the button is gone
    await waitFor(() => expect(view.getByTestId('alert-title')).toHaveTextContent('The customer has been created!'));
    const users = server.database.get('users') as Record<string, Record<string, unknown>>;
    expect(Object.values(users).filter((u) => u.manualClient === true)).toEqual([
      { name: 'Julie', lastName: 'Martin', manualClient: true, phone: '+33611223344', email: 'julie@example.com' },
    ]);
    expect(server.database.get(`race/${data.id}/createClientAlready`)).toBe(true);
    expect(view.queryByTestId('race-create-account')).toBeNull();

    // When he opens the provider block and picks another professional client
    fireEvent.press(view.getByTestId('race-provider-row-edit'));
    fireEvent.press(await view.findByTestId('race-provider-change'));
    await server.database.update({ 'users/pro-2': { name: 'Léa', lastName: 'Durand', enterprise: 'Lutetia', customerPro: true } });
    const picker = lastParams(navigation, 'Clients');
    expect(picker).toMatchObject({ selectClient: true, selectOnlyPro: true, driver: true });
    await act(() => picker.onClientSelected({ clientID: 'pro-2', name: 'Léa', lastName: 'Durand', enterprise: 'Lutetia' }));
    // Then the server gets the change notice and makes him the race's provider; no audit entry is written, and the block shows him
    await waitFor(() =>
      expect(server.database.get(`modifyRace/${data.id}`)).toEqual({
        changeProvider: true,
        oldProvider: 'hotel-1',
        newProvider: 'pro-2',
        applied: true,
      }),
    );
    expect(server.database.get(`race/${data.id}`)).toMatchObject({
      providerID: 'pro-2',
      providerName: 'Léa',
      providerLastName: 'Durand',
      providerEnterprise: 'Lutetia',
    });
    expect(server.database.get(`traceLocation/${data.id}/modification`)).toBeNull();
    await waitFor(() => expect(view.getByTestId('race-provider-row')).toHaveTextContent(/Lutetia/));
    view.unmount();
  });

  it('locks the provider of a race in deferred payment, and says why', async () => {
    // Given a provider's race billed in deferred payment
    const data = race('office-deferred', { providerID: 'hotel-1', providerLastName: 'Hotel', deferredPayment: true });
    const { view } = await openAsOffice(data);
    // When he opens its provider block, its names cannot be typed in, and the lock says why
    fireEvent.press(await view.findByTestId('race-provider-row-edit'));
    expect(view.getByTestId('race-provider-lastname').findAll((node) => node.props.editable === true)).toEqual([]);
    fireEvent.press(view.getAllByTestId('race-provider-lock')[0]);
    await waitFor(() =>
      expect(view.getByTestId('alert-title')).toHaveTextContent('You cannot modify this element because the race is in deferred payment'),
    );
    view.unmount();
  });
});

describe('the office hands a race on from the phone', () => {
  it('sends its details to another driver without a recipient, and opens the customer’s file', async () => {
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // Given a race of a customer with an account
    const data = race('office-summary', { clientID: 'julie-uid', description: 'Two bags' });
    const { view, navigation } = await openAsOffice(data);
    // When he sends the race to another driver by SMS
    fireEvent.press(await view.findByTestId('race-menu-contacts'));
    fireEvent.press(await view.findByTestId('race-entry-anotherDriver'));
    await waitFor(() => expect(view.getByTestId('alert-title')).toHaveTextContent('Send message'));
    expect(view.queryByText('How do you prefer to contact customer?')).toBeNull();
    fireEvent.press(view.getByTestId('alert-button-0'));
    // Then the composer opens without recipient with the race's details
    await waitFor(() => expect(opened).toHaveBeenCalled());
    const link = String(opened.mock.calls.at(-1)?.[0]);
    expect(link.startsWith('sms:&body=') || link.startsWith('sms:?body=')).toBe(true);
    expect(decodeURIComponent(link.split('body=')[1])).toMatch(
      /^Information for the race of Julie Martin :\nPhone : \+33611223344\n[\s\S]*Ride info : Two bags\nPrice : 40€$/,
    );
    // When he opens the customer's file from the Admin menu
    fireEvent.press(view.getByTestId('race-menu-admin'));
    fireEvent.press(await view.findByTestId('race-entry-customerFile'));
    // Then the account screen shows that customer, read-only
    expect(lastParams(navigation, 'Account')).toEqual({ adminView: true, disabledChange: true, findClientById: 'julie-uid' });
    opened.mockRestore();
    view.unmount();
  });

  it('calls the customer of a waiting race from the Admin menu', async () => {
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // Given a race still waiting for a driver, which has no Contacts menu
    const { view } = await openAsOffice(race('office-waiting-call', { status: 'waiting' }));
    fireEvent.press(await view.findByTestId('race-menu-admin'));
    expect(view.queryByTestId('race-menu-contacts')).toBeNull();
    // When he taps "Call customer"
    fireEvent.press(await view.findByTestId('race-entry-callWaiting'));
    // Then the phone dials the customer
    await waitFor(() => expect(opened).toHaveBeenCalledWith('tel:+33611223344'));
    opened.mockRestore();
    view.unmount();
  });
});

describe('the office removes a shuttle passenger on the phone', () => {
  it('takes the seat out of the passenger’s races, lists him no more and tells him', async () => {
    // Given a shuttle race with two booked seats, one of them with a pending cancellation request
    await server.database.update({ 'users/seat-1': { name: 'Sam', lastName: 'Seat' } });
    await server.database.update(registeredPhone('seat-1'));
    const data = race('office-shuttle', {
      shuttleMode: true,
      passagersList: [
        { name: 'Sam', lastName: 'Seat', clientID: 'seat-1', price: { price: 12 } },
        { name: 'Tia', lastName: 'Two', clientID: 'seat-2', price: { price: 12 } },
      ],
      passagersListCancel: ['seat-1'],
      passagers: 3,
    });
    await server.database.update({
      [`usersRace/seat-1/${data.id}`]: { status: 'validate' },
      [`usersRace/seat-2/${data.id}`]: { status: 'validate' },
    });
    const { view } = await openAsOffice(data);
    // When he opens the travellers and deletes the first one
    fireEvent.press(await view.findByTestId('race-customer-edit'));
    expect(view.getByTestId('race-passenger-0')).toHaveTextContent(/Cancellation requested/);
    fireEvent.press(view.getByTestId('race-passenger-0-remove'));
    // Then his copy is gone, the list and the count follow, the other seat stays, and he has his push
    await waitFor(() => expect(server.database.get(`race/${data.id}/passagers`)).toBe(2));
    expect(server.database.get(`usersRace/seat-1/${data.id}`)).toBeNull();
    expect(server.database.get(`usersRace/seat-2/${data.id}`)).not.toBeNull();
    expect(Object.values(server.database.get(`race/${data.id}/passagersList`) as object)).toEqual([
      { name: 'Tia', lastName: 'Two', clientID: 'seat-2', price: { price: 12 } },
    ]);
    const pushedTo = async (uid: string) =>
      ((await (await fetch(`${server.origin}/outbox.json`)).json()) as { channel: string; recipient?: string }[]).some(
        (m) => m.channel === 'push' && m.recipient === phoneToken(uid),
      );
    await waitFor(async () => expect(await pushedTo('seat-1')).toBe(true));
    view.unmount();
  });
});
