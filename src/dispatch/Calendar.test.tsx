import { act, fireEvent, render, waitFor } from '@testing-library/react-native';
import React from 'react';

import { startAppBackend } from '#server/testing/appBackend';
import { phoneToken, registeredPhone } from '#server/testing/functionCalls';
import type { TestBackend } from '#server/testing/startTestBackend';
import { closeClients, holdClient, signInPerson, type PersonClient } from '#server/testing/testClient';

type Screen = typeof import('./Calendar');

let server: TestBackend;
let Calendar: Screen['default'];
let chris: PersonClient;
let dana: PersonClient;

const race = (n: number, other: { id: string; text: string }[]) => ({
  status: 'waiting',
  clientName: 'Carl',
  clientLastName: 'Client',
  racePlaceStartName: `Gare ${n}`,
  racePlaceEndName: 'Orly',
  raceDateFixed: `1${n}/01/2027 - 09:30`,
  estimatePrice: '40€',
  carName: 'Berline',
  orderDate: Date.now(),
  desiredDriver: { other },
});

beforeAll(async () => {
  server = await startAppBackend();
  Calendar = jest.requireActual<Screen>('./Calendar').default;
  const app = holdClient(jest.requireActual<typeof import('#/backend/BackendClient')>('#/backend/BackendClient').BackendClient);
  chris = await signInPerson(server, { name: 'Chris', lastName: 'Wheel', partner: true }, {}, app);
  dana = await signInPerson(server, { name: 'Dana', lastName: 'Road', partner: true });
});

afterAll(async () => {
  await closeClients();
  await server.stop();
});

describe('a chauffeur’s calendar on his phone', () => {
  it('lists his next races from his own copies, with their day, in the view the header button chooses', async () => {
    // Given a past and a coming race of Chris's, and a coming race of Dana's
    const given = (n: number, driver: PersonClient, date: string) => ({
      ...race(n, []),
      status: 'validate',
      attributedPartner: { id: driver.uid, text: 'x' },
      raceDateFixed: date,
      raceDate: Date.parse('2020-01-01'),
    });
    await server.database.update({
      'race/past': given(4, chris, '02/01/2020 - 08:00'),
      'race/coming': { ...given(5, chris, '03/03/2031 - 08:00'), raceDate: Date.UTC(2031, 2, 3, 8) },
      'race/danas': { ...given(6, dana, '04/03/2031 - 08:00'), raceDate: Date.UTC(2031, 2, 4, 8) },
    });
    await waitFor(() => expect(server.database.get(`partnersRace/${chris.uid}/coming`)).not.toBeNull());
    const navigation = { navigate: jest.fn(), dispatch: jest.fn(), setOptions: jest.fn() };
    const view = render(
      <Calendar
        route={{ name: 'Calendar', params: { info: { partner: true, name: 'Chris', lastName: 'Wheel' } } }}
        navigation={navigation}
      />,
    );
    // When he chooses the next 20 races with the header's View button
    const header = navigation.setOptions.mock.calls[0][0] as { headerRight: () => React.ReactElement<{ onPress: () => void }> };
    act(() => header.headerRight().props.onPress());
    await waitFor(() => expect(view.getByTestId('alert-title')).toHaveTextContent('Select the display mode'));
    fireEvent.press(view.getByText(/^20 upcoming rides$/i));
    // Then only his coming race is listed, with its day
    await waitFor(() => expect(view.queryByTestId('calendar-row-coming')).not.toBeNull());
    expect(view.getByTestId('calendar-row-coming')).toHaveTextContent(/03\/03/);
    expect(view.queryByTestId('calendar-row-past')).toBeNull();
    expect(view.queryByTestId('calendar-row-danas')).toBeNull();
    view.unmount();
  });
});

describe('a chauffeur answers the races offered to him on his phone', () => {
  it('is told he is too late for a race another chauffeur holds, and takes the next one', async () => {
    // Given two waiting races offered to Chris and Dana, and Dana answering the first one on her phone
    const both = [
      { id: chris.uid, text: 'Chris Wheel' },
      { id: dana.uid, text: 'Dana Road' },
    ];
    const waiting = { first: race(1, both), second: race(2, both) };
    await server.database.update({ 'race/first': waiting.first, 'race/second': waiting.second });
    const lock = await fetch(`${server.origin}/fleet/getTokenForTheRace`, {
      method: 'POST',
      body: JSON.stringify({ raceID: 'first', userID: dana.uid, token: await dana.user.getIdToken() }),
    });
    expect(((await lock.json()) as { authorised: boolean }).authorised).toBe(true);
    // When Chris opens the queue that the home screen hands over, and accepts the first race
    const navigation = { navigate: jest.fn(), dispatch: jest.fn() };
    const view = render(
      <Calendar
        route={{
          name: 'CalendarWait',
          params: { findRace: true, info: { partner: true, name: 'Chris', lastName: 'Wheel', raceWaiting: waiting } },
        }}
        navigation={navigation}
      />,
    );
    expect(await view.findByText('Gare 1')).toBeTruthy();
    fireEvent.press(view.getByTestId('panel-accept'));
    // Then he reads that he is too late, and nothing is written for him
    await waitFor(() => expect(view.getByTestId('alert-title')).toHaveTextContent("Sorry, it's to late"));
    expect(server.database.get('race/first/status')).toBe('waiting');
    fireEvent.press(view.getByText('OK'));

    // When the queue shows the second race and he accepts it
    expect(await view.findByText('Gare 2')).toBeTruthy();
    fireEvent.press(view.getByTestId('panel-accept'));
    // Then it is his, and the queue ends
    await waitFor(() => expect(server.database.get('race/second/status')).toBe('validate'));
    expect(server.database.get('race/second/attributedPartner')).toEqual({ id: chris.uid, text: 'Chris Wheel' });
    await waitFor(() => expect(view.getByTestId('alert-title')).toHaveTextContent('There are no bookings to validate left'));
    view.unmount();
  });

  it('takes an immediate race for himself and tells the customer he comes in 10 minutes', async () => {
    // Given an immediate race of a customer with an account
    await server.database.update({ 'users/carl': { name: 'Carl', language: 'en' } });
    await server.database.update(registeredPhone('carl'));
    const now = { ...race(3, [{ id: chris.uid, text: 'Chris Wheel' }]), immediate: true, clientID: 'carl', languageID: 'en' };
    await server.database.update({ 'race/asap': now });
    const navigation = { navigate: jest.fn(), dispatch: jest.fn() };
    const view = render(
      <Calendar
        route={{
          name: 'CalendarWait',
          params: { findRace: true, info: { partner: true, name: 'Chris', lastName: 'Wheel', raceWaiting: { asap: now } } },
        }}
        navigation={navigation}
      />,
    );
    // When Chris accepts it, he is asked when he leaves, and answers in 10 minutes
    fireEvent.press(await view.findByTestId('panel-accept'));
    await waitFor(() =>
      expect(view.getByTestId('alert-title')).toHaveTextContent('The customer requested a departure as soon as possible'),
    );
    expect(server.database.get('race/asap')).toMatchObject({ status: 'validate', immediateMode: 'driverNavigateToCustomer' });
    fireEvent.press(view.getByText(/^in 10 minutes$/i));
    // Then the customer is pushed the delay, and the queue ends
    await waitFor(async () => {
      const outbox = (await (await fetch(`${server.origin}/outbox.json`)).json()) as { recipient: string; text: string }[];
      expect(outbox.filter((m) => m.recipient === phoneToken('carl')).map((m) => m.text)).toContain(
        'Chris Wheel has completed a ride and will start heading to your pickup point in 10 min',
      );
    });
    await waitFor(() => expect(view.getByTestId('alert-title')).toHaveTextContent('There are no bookings to validate left'));
    view.unmount();
  });
});
