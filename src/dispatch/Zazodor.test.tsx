import { act, fireEvent, render, within } from '@testing-library/react-native';
import React from 'react';

import { fleetInstant } from '#/lib/fleetZone';
import { startAppBackend } from '#server/testing/appBackend';
import type { TestBackend } from '#server/testing/startTestBackend';
import { closeClients, holdClient, signInPerson } from '#server/testing/testClient';

type Screen = typeof import('./Zazodor');

let server: TestBackend;
let Zazodor: Screen['default'];

beforeAll(async () => {
  server = await startAppBackend();
  Zazodor = jest.requireActual<Screen>('./Zazodor').default;
  const app = holdClient(jest.requireActual<typeof import('#/backend/BackendClient')>('#/backend/BackendClient').BackendClient);
  await signInPerson(server, { name: 'Ada', lastName: 'Office', driver: true }, {}, app);
});

afterAll(async () => {
  await closeClients();
  await server.stop();
});

type Navigation = { goBack: jest.Mock; navigate: jest.Mock; setOptions: jest.Mock };

/** Presses the back button the screen put in its header. */
const pressBack = (navigation: Navigation) =>
  act(() =>
    (
      navigation.setOptions.mock.calls.find(([options]) => options.headerLeft)?.[0].headerLeft() as React.ReactElement<{
        onPress: () => void;
      }>
    ).props.onPress(),
  );

const at = (month: number, day: number, hour: number) => fleetInstant(2026, month, day, hour, 30);

describe('the more-tools screen on a phone', () => {
  it('lists the unbooked requests by day on race cards, goes back to its menu and opens the guide', async () => {
    // Given three priced trips nobody booked: two on 5 March (one an hourly hire), one on 25 December
    await server.database.update({
      unbookedrace: {
        'aaaaaaaa-0000-4000-8000-000000000001': {
          from: { description: 'Gare de Lyon' },
          to: { description: 'Orly' },
          intermediate: [{ description: 'Louvre' }],
          raceDate: at(2, 5, 9),
          duration: 1800,
          testDate: 1,
          name: 'Carl',
          lastName: 'Client',
          km: '18.4 km',
          moneyID: 'eu',
          price: [
            { name: 'Berline', price: 45 },
            { name: 'Van', price: 60 },
          ],
        },
        'aaaaaaaa-0000-4000-8000-000000000002': {
          from: { description: 'Opéra' },
          raceDate: at(2, 5, 14),
          duration: 7200,
          testDate: 2,
          name: 'Dora',
          lastName: 'Hire',
          moneyID: 'eu',
          price: [{ name: 'Berline', price: 120 }],
        },
        'aaaaaaaa-0000-4000-8000-000000000003': {
          from: { description: 'Orly' },
          to: { description: 'Louvre' },
          raceDate: at(11, 25, 8),
          duration: 2400,
          testDate: 3,
          name: 'Eve',
          lastName: 'Late',
          moneyID: 'eu',
          price: [{ name: 'Berline', price: 50 }],
        },
      },
    });
    // When the administrator opens the screen from the drawer, the fleet logging unbooked trips
    const navigation = { goBack: jest.fn(), navigate: jest.fn(), setOptions: jest.fn() };
    const view = render(<Zazodor route={{ name: 'Zazodor', params: { unbookedrace: true } }} navigation={navigation} />);
    const title = () => navigation.setOptions.mock.calls.filter(([options]) => 'title' in options).pop()?.[0].title;
    expect(title()).toBe('More Tools');
    // Then the unbooked requests come second in the menu
    expect(
      within(view.getByTestId('tools-menu'))
        .getAllByTestId(/^tools-row-/)
        .map((row) => row.props.testID),
    ).toEqual([
      'tools-row-stats',
      'tools-row-unbookedrace',
      'tools-row-notif',
      'tools-row-qr',
      'tools-row-webApp',
      'tools-row-tuto',
      'tools-row-help',
      'tools-row-blog',
    ]);
    // When he opens them
    fireEvent.press(view.getByTestId('tools-row-unbookedrace'));
    expect(title()).toBe('Unbooked races');
    // Then December comes before March, each day under its name
    const first = await view.findByTestId('unbooked-aaaaaaaa-0000-4000-8000-000000000001');
    const days = view.getAllByTestId(/^unbooked-day-/).map((group) => group.props.testID);
    expect(days).toEqual(['unbooked-day-1125', 'unbooked-day-205']);
    expect(within(view.getByTestId('unbooked-day-205')).getByText('Thursday 5 March')).toBeTruthy();
    // And a trip shows its start time, stop, destination and end time, its traveller with the distance, and its quotes
    for (const text of ['Gare de Lyon', ' 09:30', 'Louvre', 'Orly', '10:00', 'Carl Client', '18.4 km', 'PRICE Berline : 45€ - Van : 60€'])
      expect(within(first).getByText(text)).toBeTruthy();
    // And the hourly hire shows the hire's label in place of a destination, with its end time
    const hire = view.getByTestId('unbooked-aaaaaaaa-0000-4000-8000-000000000002');
    for (const text of ['Opéra', 'Per hour', '16:30', 'Dora Hire']) expect(within(hire).getByText(text)).toBeTruthy();
    expect(within(hire).queryByText('Stop')).toBeNull();
    // When he goes back from the header
    const back = () => pressBack(navigation);
    back();
    // Then the menu shows again under the screen's title; back once more leaves the screen
    expect(view.getByTestId('tools-menu')).toBeTruthy();
    expect(title()).toBe('More Tools');
    expect(navigation.goBack).not.toHaveBeenCalled();
    // And the guide at the end of the menu opens in the PDF viewer
    fireEvent.press(view.getByTestId('tools-guide'));
    expect(navigation.navigate).toHaveBeenCalledWith('QivPDF', {
      mode: 'viewer',
      url: expect.stringMatching(/\.pdf$/),
      title: 'Guide de démarrage',
    });
    back();
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('shows an answer under its question, and every question folded again on the next visit', async () => {
    // Given the screen on the questions and answers
    const navigation = { goBack: jest.fn(), navigate: jest.fn(), setOptions: jest.fn() };
    const view = render(<Zazodor route={{ name: 'Zazodor', params: {} }} navigation={navigation} />);
    expect(view.queryByTestId('tools-row-unbookedrace')).toBeNull();
    fireEvent.press(view.getByTestId('tools-row-help'));
    const answer = () => view.queryByText(/^Activez 'Réglages' > 'Options' > 'Réservation immédiate'/);
    expect(answer()).toBeNull();
    // When the first question is opened
    fireEvent.press(view.getByTestId('help-0-label'));
    // Then its answer shows
    expect(answer()).toBeTruthy();
    // When the view is left for the menu and entered again
    pressBack(navigation);
    fireEvent.press(view.getByTestId('tools-row-help'));
    // Then the question is folded
    expect(answer()).toBeNull();
  });
});
