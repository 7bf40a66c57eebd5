/*
 * Drives the demonstration car screen against a running test backend, then reads the database to
 * see what was stored. One server and one signed-in person serve both tests, so each test first
 * writes the movingCar node it needs and unmounts its view at the end. Screen actions do not wait
 * for their writes, which is why the checks on the stored list go through waitFor.
 */
import { fireEvent, render, waitFor } from '@testing-library/react-native';
import React from 'react';

import { startAppBackend } from '#server/testing/appBackend';
import type { TestBackend } from '#server/testing/startTestBackend';
import { closeClients, holdClient, signInPerson } from '#server/testing/testClient';

type Screen = typeof import('.');

let server: TestBackend;
let OptionGestion: Screen['default'];

beforeAll(async () => {
  server = await startAppBackend();
  // The screen is loaded here, after the server has started; the import type at the top leaves
  // nothing behind at run time.
  OptionGestion = jest.requireActual<Screen>('.').default;
  // Both requires go through the same Jest module registry, so the person is signed in on the
  // client instance that the screen's own modules get.
  const app = holdClient(jest.requireActual<typeof import('#/backend/BackendClient')>('#/backend/BackendClient').BackendClient);
  await signInPerson(server, { name: 'Ada', lastName: 'Office', driver: true }, {}, app);
});

afterAll(async () => {
  await closeClients();
  await server.stop();
});

/**
 * A stored car of two points. The first has no duration, the second has one, the same shape the
 * first test expects from a calculated route.
 */
const car = (origin: string) => ({
  origin,
  destination: 'Orly',
  coor: [
    { latitude: 48.8, longitude: 2.3, lat: 48.8, lng: 2.3 },
    { latitude: 48.7, longitude: 2.3, duration: 1000, rotation: 180 },
  ],
});

describe('the administrator sets the demonstration cars', () => {
  it('adds a car on the road route between two places, asking for both first', async () => {
    // Writing null deletes the node, so the list starts empty and the new car is the one at row 0.
    await server.database.update({ movingCar: null });
    const view = render(<OptionGestion route={{ name: 'OptionGestion', params: { fakeCar: true } }} />);
    fireEvent.press(await view.findByTestId('fake-car-add'));
    fireEvent.changeText(view.getByTestId('fake-car-origin-input'), 'Gare de Lyon, Paris, France');
    fireEvent.press(view.getByTestId('fake-car-calculate'));
    // With the destination still empty, the press must raise the alert and start no route. Its
    // button is pressed to dismiss it before the form is completed.
    await waitFor(() => expect(view.getByTestId('alert-title')).toBeTruthy());
    fireEvent.press(view.getByTestId('alert-button-0'));
    fireEvent.changeText(view.getByTestId('fake-car-destination-input'), 'Gare du Nord, Paris, France');
    // Taken before the press, so it is a lower bound for the update time checked further down.
    const before = Date.now();
    fireEvent.press(view.getByTestId('fake-car-calculate'));
    await waitFor(() => expect(server.database.get('movingCar/list')).toBeTruthy());
    // Object.values reads the list whether the database returns it as an array or as an object
    // with numeric keys.
    const [stored] = Object.values(server.database.get('movingCar/list') as object) as {
      origin: string;
      destination: string;
      coor: Record<string, { duration?: number }>;
    }[];
    expect(stored).toMatchObject({ origin: 'Gare de Lyon, Paris, France', destination: 'Gare du Nord, Paris, France' });
    const steps = Object.values(stored.coor);
    expect(steps.length).toBeGreaterThan(1);
    expect(steps[0].duration).toBeUndefined();
    // A set of size one means that all steps after the first carry the same duration.
    expect(new Set(steps.slice(1).map((p) => p.duration)).size).toBe(1);
    expect(server.database.get('settings/movingCarLastUpdate')).toBeGreaterThanOrEqual(before);
    expect(view.getByTestId('fake-car-0')).toBeTruthy();
    view.unmount();
  });

  it('removing the second of three keeps the first and the third, in order', async () => {
    await server.database.update({ movingCar: { list: [car('A'), car('B'), car('C')] } });
    const view = render(<OptionGestion route={{ name: 'OptionGestion', params: { fakeCar: true } }} />);
    // Row identifiers count from 0, so this removes B. Expecting exactly A then C would catch a
    // wrong index as well as a changed order.
    fireEvent.press(await view.findByTestId('fake-car-1-remove'));
    await waitFor(() =>
      expect(Object.values(server.database.get('movingCar/list') as object).map((c: { origin: string }) => c.origin)).toEqual(['A', 'C']),
    );
    view.unmount();
  });
});
